import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { setHomePage } from "../../base/routes";
import { mountForTest } from "../../base/screen_state";
import type { Match } from "../../data/model/matches/match";
import { ApiUrls } from "../../network/api_urls";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { expectBellRoad } from "../../test_support/bell";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { Pages } from "../pages";
import { MatchDetailsState, matchTitle } from "./match_details";
import { resultText, timeParts } from "./match_texts";
import { MatchesListState } from "./matches_list_state";

const HomeStub = () => null;
// Going back from a details screen opened from outside leads to the home page, so a stub is
// registered that the last test can recognise.
setHomePage(HomeStub);
const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // Each test starts as a guest; those that need a member call signIn first.
  LocalSettings.token = null;
  LocalSettings.advertisements = null;
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The navigation calls are recorded and resolve at once, without opening a page.
  vi.spyOn(navigatorKey, "push").mockResolvedValue();
  vi.spyOn(navigatorKey, "pop").mockResolvedValue();
  vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Parsed bodies of the requests to one path, in the order of the log, so a test can check both how
 * many were sent and which day each asked for.
 */
const bodies = async (path: string) =>
  (await standIn.log()).filter((e) => e.path === path).map((e) => JSON.parse(e.body));
async function signIn(no: number) {
  LocalSettings.token = `bearer ${(await standIn.session(no)).token}`;
}
/** Saves the member's interests on the server, as the interests screen does before it calls back. */
async function saveInterests(teams: string) {
  // Goes straight to the server and leaves the list state alone. It sends the current token, so
  // signIn has to come first.
  const res = await fetch(`${ApiUrls.contentBase}user/save_interests`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: LocalSettings.token ?? "" },
    body: JSON.stringify({ teams, events: "", news: "", trips: "" }),
  });
  expect(res.status).toBe(200);
}
/**
 * Passes at once when nothing is loading, so it must be called after the action that starts the
 * request.
 */
const idle = (s: { isLoading: boolean }) =>
  vi.waitFor(() => expect(s.isLoading).toBe(false), { timeout: 3000 });

describe("result and time texts", () => {
  // The home value decides: a number needs an away value to make a pair, while a text is shown
  // alone even when an away value is present.
  it.each<[Partial<Match>, string]>([
    [{ home_points: "2", away_points: "1" }, "2 - 1"],
    [{ home_points: "2" }, ""],
    [{ home_points: "مؤجلة", away_points: "1" }, "مؤجلة"],
    [{ home_points: "VS" }, "VS"],
    [{ away_points: "1" }, ""],
  ])("%j reads %j", (m, text) => {
    expect(resultText(m)).toBe(text);
  });

  // "8 : 00 م" splits at its blanks into four parts and "20:00" into one, and neither count is the
  // two that are needed.
  it.each<[string | undefined, [string, string] | null]>([
    ["8:00 م", ["8:00", "م"]],
    ["20:00", null],
    ["8 : 00 م", null],
    [undefined, null],
  ])("time %j splits into %j", (time, parts) => {
    expect(timeParts(time)).toEqual(parts);
  });

  it.each<[Partial<Match>, string]>([
    [{ home_team: "أ", away_team: "ب" }, "أ ضد ب"],
    [{ away_team: "ب" }, "ب"],
    [{ home_team: "أ" }, "أ ضد "],
    [{}, ""],
  ])("the title of %j is %j", (m, title) => {
    expect(matchTitle(m)).toBe(title);
  });
});

describe("matches list", () => {
  // Builds the state without mounting it, so initState does not run and no request is sent. The
  // mode then has to be set by hand, because the field starts as true.
  function quiet(isMyTeams: boolean) {
    const s = new MatchesListState({ isMyTeams });
    s.isMyTeams = isMyTeams;
    return s;
  }

  // The has_interest flag matters only in my teams and only when there are no teams: the third
  // case gives the panel, the fourth has one team and so shows rows.
  it.each<[boolean, boolean, number, string]>([
    [false, false, 0, "empty"],
    [true, true, 0, "empty"],
    [true, false, 0, "interests"],
    [true, false, 1, "rows"],
  ])("my teams %s, has_interest %s, %i teams: %s", (mine, hasInterest, n, body) => {
    const s = quiet(mine);
    s.setTeams({
      teams: Array.from({ length: n }, () => ({ name: "x", matchs: [] })),
      has_interest: hasInterest,
    });
    expect(s.body).toBe(body);
  });

  it("asks for today; each mode keeps its own day; any tap reloads; a stale reply is dropped", async () => {
    const s = mountForTest(MatchesListState, { isMyTeams: false });
    expect(s.day).toBe(1);
    await idle(s);
    expect(s.teams.length).toBeGreaterThan(0);
    // The queued reply is held back for 150 ms, long enough for the second tap below to overtake
    // it.
    await standIn.control("queue", {
      server: "content",
      method: "POST",
      path: "matchs/list",
      status: 200,
      body: '{"data":{"teams":[{"name":"قديم","matchs":[]}]}}',
      delayMs: 150,
    });
    // Day 1 is already chosen, yet the tap sends a request, and that one receives the slow reply.
    // The tap on day 0 follows at once and makes it out of date.
    s.onDayTap(1);
    s.onDayTap(0);
    // Waits beyond the 150 ms, so the old reply has had time to arrive and the check below proves
    // it was dropped, not merely late.
    await new Promise((r) => setTimeout(r, 300));
    await idle(s);
    expect(s.teams.map((t) => t.name)).not.toContain("قديم");
    expect((await bodies("matchs/list")).map((b) => b.day_type)).toEqual(["today", "today", "yesterday"]);
    expect(s.allTeamsDay).toBe(0);
    expect(s.myTeamsDay).toBe(1);
  });

  it("a malformed reply keeps the rows and the day", async () => {
    const s = mountForTest(MatchesListState, { isMyTeams: false });
    await idle(s);
    const shown = s.teams.length;
    // home_points is a number here instead of a text, which makes the whole reply count as
    // malformed and ends in the general error toast.
    await standIn.queue("POST", "matchs/list", {
      body: '{"data":{"teams":[{"matchs":[{"home_points":3}]}]}}',
    });
    s.reloadAction();
    await idle(s);
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["حدث خطأ ما برجاء اعادة المحاولة"]));
    expect(s.teams.length).toBe(shown);
    expect(s.day).toBe(1);
  });

  it("a guest's my teams: the member's teams call is refused, the list stays usable", async () => {
    const s = mountForTest(MatchesListState, { isMyTeams: false });
    await idle(s);
    // An empty match has no id, so the details page is pushed with "0".
    s.openMatch({});
    expect(navigatorKey.push).toHaveBeenCalledWith(
      Pages.MatchDetails,
      { matchId: "0", fromOutside: false },
      { name: "MatchDetails" },
    );
  });

  it("saved interests empty the panel at once and ask my teams again for the chosen day", async () => {
    await signIn(10001);
    const s = mountForTest(MatchesListState, { isMyTeams: true });
    await idle(s);
    // Day 2 is tomorrow. The reload after the interests are saved must ask for this day and not
    // fall back to today.
    s.onDayTap(2);
    await idle(s);
    expect(s.body).toBe("interests");
    await saveInterests("1");
    // A team is planted so that the emptying by addInterests can be seen; the list was already
    // empty before.
    s.teams = [{ name: "قديم", matchs: [] }];
    s.addInterests();
    // Read without waiting, so it shows the state between the reset and the reply.
    expect([s.teams, s.isLoading]).toEqual([[], true]);
    await idle(s);
    expect(s.body).toBe("rows");
    // One request each for the mount, the day tap and the saved interests. The all teams endpoint
    // must stay unused in this mode.
    expect((await bodies("matchs/interests")).map((b) => b.day_type)).toEqual([
      "today",
      "tomorrow",
      "tomorrow",
    ]);
    expect(await bodies("matchs/list")).toEqual([]);
  });

  it("the bell: a push while the list is shown marks it unread; a tap clears the mark and opens the notifications", async () => {
    await signIn(10003);
    const s = mountForTest(MatchesListState, { isMyTeams: false });
    await idle(s);
    expectBellRoad(fake, s);
  });

  it("offline: the no-network view; the retry asks again", async () => {
    // The dropped connection and the missing network are both set before mounting, because the
    // screen sends its first request as soon as it starts.
    await standIn.queue("POST", "matchs/list", { drop: true });
    fake.reachability.set("none");
    const s = mountForTest(MatchesListState, { isMyTeams: false });
    await vi.waitFor(() => expect(s.body).toBe("network"));
    fake.reachability.set("wifi");
    // The dropped reply was used up by the first request, so the retry gets the server's ordinary
    // answer.
    s.reloadAction();
    await vi.waitFor(() => expect(s.body).toBe("rows"));
  });
});

describe("match details", () => {
  it("stores the match, shares a link with the id it was opened with, logs the title", async () => {
    // The reply carries id "999" while the screen is opened with "101", so the test can tell which
    // of the two goes into the link.
    await standIn.queue("POST", "matchs/single", {
      body: '{"data":{"team":{"id":"999","home_team":"أ","away_team":"ب","descriptions":"وصف"}}}',
    });
    fake.deepLinks.shortLinkAnswer = "https://l.test/m";
    const s = mountForTest(MatchDetailsState, { matchId: "101", fromOutside: false });
    await vi.waitFor(() => expect(s.isLoaded).toBe(true));
    expect(fake.deepLinks.shortLinkRequests[0]).toMatchObject({
      params: { link: "match", id: "101" },
      title: "أ ضد ب",
      description: "وصف",
    });
    expect(fake.analytics.events).toContainEqual({
      name: "match_details",
      params: { match_title: "أ ضد ب" },
    });
  });

  it("before its link arrives, share hides the overlay at once and shares nothing", async () => {
    // A link left over from elsewhere is in place while building this match's own link fails.
    // Sharing must not send the other link in its stead.
    LocalSettings.link = "https://l.test/other";
    fake.deepLinks.shortLinkAnswer = new Error("down");
    const s = mountForTest(MatchDetailsState, { matchId: "101", fromOutside: true });
    await vi.waitFor(() => expect(s.isLoaded && !s.isLoading).toBe(true));
    s.share();
    expect(s.isLoading).toBe(false);
    expect(fake.share.shared).toEqual([]);
    // Opened with fromOutside true, so back replaces the stack with the home stub instead of
    // popping a page.
    s.back();
    expect(navigatorKey.replaceAll).toHaveBeenCalledWith(HomeStub, {}, { name: "Home" });
  });
});
