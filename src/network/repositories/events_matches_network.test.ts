import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Event } from "../../data/model/events/event";
import type { EventsData } from "../../data/model/events/events_data";
import type { Match } from "../../data/model/matches/match";
import type { TeamsData } from "../../data/model/matches/teams_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { AUTH, callTable, G, H, L, msg, S } from "../../test_support/call_table";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { EventDetailsResponseListener } from "../listeners/event_details_response_listener";
import type { EventsResponseListener } from "../listeners/events_response_listener";
import type { MatchDetailsResponseListener } from "../listeners/match_details_response_listener";
import type { MatchesResponseListener } from "../listeners/matches_response_listener";
import { type Call, type CallRecorder, callRecorder } from "./call_recorder.test_helper";
import { EventsNetwork } from "./events_network";
import { MatchesNetwork } from "./matches_network";

const standIn = withStandIn();
let fake: FakePlatform;
const events = new EventsNetwork();
const matches = new MatchesNetwork();

beforeEach(() => {
  fake = installFakePlatform();
  // The guest cases expect an empty Authorization or a refusal, so no token may be left over from
  // a test that signed in.
  LocalSettings.token = "";
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * One recorder stands in for all four listeners, so every entry of CALLS can take the same
 * parameter type.
 */
type Any = EventsResponseListener &
  EventDetailsResponseListener &
  MatchesResponseListener &
  MatchDetailsResponseListener;
const pad = (n: number) => String(n).padStart(2, "0");
const now = new Date();
/**
 * Built from local date parts because toISOString would give the UTC day, which can differ around
 * midnight. getMonth counts from 0, so 5 March gives 2 + 1 = 3, padded to "03". It is computed
 * once, so requests and expected bodies agree even when midnight passes during the run.
 */
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

/**
 * The arguments are part of the expectations: event "2", match "101" and today's date reappear in
 * the bodies and results checked below. getEventsPage2 passes false for the overlay. The flags of
 * reactEvent are going, interested, not interested, so true, false, false means going. `as const`
 * keeps the names literal for CallName.
 */
const CALLS = {
  getEvents: ["POST", "events/list", (l: Any) => events.getEvents(today, 1, true, l)],
  getEventsPage2: ["POST", "events/list", (l: Any) => events.getEvents(today, 2, false, l)],
  getInterestsEvents: ["POST", "events/interests", (l: Any) => events.getInterestsEvents(today, 1, true, l)],
  getEventDetails: ["POST", "events/single", (l: Any) => events.getEventDetails("2", l)],
  reactEvent: ["POST", "events/react", (l: Any) => events.reactEvent("2", true, false, false, l)],
  getMatches: ["POST", "matchs/list", (l: Any) => matches.getMatches("today", l)],
  getInterestsMatches: ["POST", "matchs/interests", (l: Any) => matches.getInterestsMatches("today", l)],
  getMatchDetails: ["POST", "matchs/single", (l: Any) => matches.getMatchDetails("101", l)],
} as const;
type CallName = keyof typeof CALLS;

const { run, queue, requestsTo, signIn } = callTable(standIn, CALLS, 10003);
/**
 * Keeps the order of the log, so at(-1) is the latest request to a path and [0] the first.
 */
const bodies = async (path: string) => (await requestsTo(path)).map((e) => e.body);

describe("status dispatch", () => {
  // Each row gives the call, the status, the body and the complete list of listener calls in
  // order. A 200 with "{}" has no data and stops after the overlay closes, whereas an empty data
  // object is still delivered, with has_interest false. Page 2 never opens the overlay but still
  // closes it, and reactEvent touches it neither way. A 403 or 404 needs a message to reach S;
  // with "{}" it ends in G.
  it.each<[CallName, number, string, Call[]]>([
    [
      "getEvents",
      200,
      '{"data":{"events":[{"id":"1"}]}}',
      [L, H, ["setEvents", { events: [{ id: "1" }], has_interest: false }]],
    ],
    ["getEvents", 200, '{"data":{}}', [L, H, ["setEvents", { events: undefined, has_interest: false }]]],
    ["getEvents", 200, "{}", [L, H]],
    ["getEvents", 403, msg, [L, H, S]],
    ["getEvents", 404, "{}", [L, H, G]],
    ["getEvents", 400, "{}", [L, H, AUTH]],
    ["getEvents", 500, msg, [L, H, G]],
    [
      "getEventsPage2",
      200,
      '{"data":{"events":[]}}',
      [H, ["setEvents", { events: [], has_interest: false }]],
    ],
    [
      "getInterestsEvents",
      200,
      '{"data":{"events":[],"has_interest":true}}',
      [L, H, ["setEvents", { events: [], has_interest: true }]],
    ],
    ["getEventDetails", 200, '{"data":{"event_single":{"id":"2"}}}', [L, H, ["setEvent", { id: "2" }]]],
    ["getEventDetails", 200, '{"data":{}}', [L, H]],
    ["getEventDetails", 404, msg, [L, H, S]],
    ["getEventDetails", 403, "{}", [L, H, G]],
    ["getEventDetails", 400, "{}", [L, H, AUTH]],
    ["reactEvent", 200, "{}", []],
    ["reactEvent", 404, msg, [S]],
    ["reactEvent", 403, "{}", [G]],
    ["reactEvent", 400, "{}", [AUTH]],
    ["reactEvent", 500, "{}", [G]],
    [
      "getMatches",
      200,
      '{"data":{"teams":[{"name":"ك","matchs":[{"id":"1","home_points":"2","away_points":"1"}]}]}}',
      [
        L,
        H,
        [
          "setTeams",
          {
            teams: [{ name: "ك", matchs: [{ id: "1", home_points: "2", away_points: "1" }] }],
            has_interest: false,
          },
        ],
      ],
    ],
    [
      "getMatches",
      200,
      '{"data":{"has_interest":null}}',
      [L, H, ["setTeams", { teams: undefined, has_interest: false }]],
    ],
    ["getMatches", 404, msg, [L, H, S]],
    ["getMatches", 403, "{}", [L, H, G]],
    ["getInterestsMatches", 400, "{}", [L, H, AUTH]],
    ["getInterestsMatches", 502, "{}", [L, H, G]],
    ["getMatchDetails", 200, '{"data":{"team":{"id":"7"}}}', [L, H, ["setMatch", { id: "7" }]]],
    ["getMatchDetails", 200, '{"data":{"team":null}}', [L, H]],
    ["getMatchDetails", 404, msg, [L, H, S]],
    ["getMatchDetails", 400, "{}", [L, H, AUTH]],
  ])("%s answered %i %s", async (name, status, body, expected) => {
    await queue(name, { status, body });
    // The whole list is compared, so an additional call fails too. toEqual treats an undefined
    // property like an absent one, so the rows with `events: undefined` only demand that no list
    // arrives.
    expect((await run(name)).calls).toEqual(expected);
  });

  // A 200 whose body does not fit the model counts as a failed request: a number where text is
  // expected, "yes" for a boolean, an object for the gallery. A null has_interest is not such a
  // case; the table above expects it to become false.
  it.each<[CallName, string]>([
    ["getEvents", '{"data":{"events":[{"id":5}]}}'],
    ["getEvents", '{"data":{"has_interest":"yes"}}'],
    ["getEventDetails", '{"data":{"event_single":{"post_gallery":{}}}}'],
    ["getMatches", '{"data":{"teams":[{"matchs":[{"home_points":2}]}]}}'],
    ["getMatches", "not json"],
    ["getMatchDetails", '{"data":{"team":{"id":7}}}'],
  ])("%s with %s takes the failure road", async (name, body) => {
    await queue(name, { status: 200, body });
    // Only the last two calls matter here; the opening of the overlay is covered by the table
    // above.
    expect((await run(name)).calls.slice(-2)).toEqual([H, G]);
  });

  it("a 404 whose body is not JSON: the general error", async () => {
    await standIn.queue("POST", "matchs/single", { status: 404, body: "<html>" });
    expect((await run("getMatchDetails")).calls.slice(-2)).toEqual([H, G]);
  });
});

describe("failure road", () => {
  // The second column is how the call ends with a connection, the third without one. Offline, the
  // first page of a list asks for the full image view, while page 2 and a reaction only call
  // showNetworkError.
  it.each<[CallName, Call[], Call[]]>([
    ["getEvents", [H, G], [H, ["showImageNetworkError"]]],
    ["getEventsPage2", [H, G], [H, ["showNetworkError"]]],
    ["getEventDetails", [H, G], [H, ["showImageNetworkError"]]],
    ["reactEvent", [G], [["showNetworkError"]]],
    ["getMatches", [H, G], [H, ["showImageNetworkError"]]],
    ["getMatchDetails", [H, G], [H, ["showImageNetworkError"]]],
  ])("%s without a reply", async (name, online, offline) => {
    // Two drops, because the call runs twice: once while the platform reports a connection and
    // once after it reports none.
    await queue(name, { drop: true, times: 2 });
    const a = await run(name);
    // The slice is as long as the expected list, so an opening showLoading is left out of the
    // comparison.
    expect(a.calls.slice(-online.length)).toEqual(online);
    fake.reachability.set("none");
    const b = await run(name);
    expect(b.calls.slice(-offline.length)).toEqual(offline);
    // A reaction has no overlay, so its list must match in full; the slice above would let an
    // earlier showLoading pass.
    if (name === "reactEvent") expect(b.calls).toEqual(offline);
  });
});

describe("against the stand-in", () => {
  // Gives an empty list both when setEvents brought no events and when it was not called.
  const eventsOf = (l: CallRecorder<Any>) =>
    (l.calls.find((c) => c[0] === "setEvents")?.[1] as EventsData | undefined)?.events ?? [];

  it("sends page, limit and filter_date; a guest with an empty Authorization", async () => {
    await run("getEvents");
    const [entry] = (await standIn.log()).filter((e) => e.path === "events/list");
    // Compared as text, so the order of the keys counts as well as their values.
    expect(entry!.body).toBe(`{"page":1,"limit":10,"filter_date":"${today}"}`);
    expect(entry!.headers.authorization).toBe("");
  });

  it("pages the month of 23 events until an empty page; other months differ", async () => {
    const counts: number[] = [];
    // 23 events at 10 a page give 10, 10 and 3, and page 4 is the empty one that ends the paging.
    // Each page needs its own recorder, since eventsOf reads the first setEvents it finds.
    for (const page of [1, 2, 3, 4]) {
      const l = callRecorder<Any>();
      await events.getEvents(today, page, false, l);
      counts.push(eventsOf(l).length);
    }
    expect(counts).toEqual([10, 10, 3, 0]);
    const far = callRecorder<Any>();
    await events.getEvents("1999-01-01", 1, false, far);
    expect(eventsOf(far)).toEqual([]);
  });

  it("the member's event interests only for a member; has_interest tells whether he chose any", async () => {
    expect((await run("getInterestsEvents")).calls.at(-1)).toEqual(AUTH);
    // Member 10001 has chosen no interests and 10003 has some, which is what separates
    // has_interest false from a filled list.
    await signIn(10001);
    const none = callRecorder<Any>();
    await events.getInterestsEvents(today, 1, true, none);
    expect(none.calls.at(-1)).toEqual(["setEvents", { events: [], has_interest: false }]);
    await signIn(10003);
    const mine = callRecorder<Any>();
    await events.getInterestsEvents(today, 1, true, mine);
    expect(eventsOf(mine).length).toBeGreaterThan(0);
  });

  it("a reaction changes the interest status that the event shows later; a guest is refused", async () => {
    expect((await run("reactEvent")).calls).toEqual([AUTH]);
    await signIn();
    const before = (await run("getEventDetails")).calls.at(-1)?.[1] as Event;
    // The starting state must be empty, or "going" at the end would not prove that the reaction
    // caused it.
    expect(before.interest_status).toBe("");
    expect((await run("reactEvent")).calls).toEqual([]);
    // The last request is taken because the guest's refused attempt went to the same path first.
    expect((await bodies("events/react")).at(-1)).toBe(
      '{"event_id":"2","interested":false,"not_interested":false,"going":true}',
    );
    const after = (await run("getEventDetails")).calls.at(-1)?.[1] as Event;
    expect(after.interest_status).toBe("going");
    expect(after.comment_before).toBe("");
  });

  it("matches of a day by team; an unknown day is refused; the member's own teams only", async () => {
    const l = await run("getMatches");
    const data = l.calls.at(-1)?.[1] as TeamsData;
    expect(data.teams?.map((t) => t.name)).toEqual(["كرة القدم", "كرة السلة", "كرة اليد", "السباحة"]);
    // Points are text, not numbers: a postponed match carries a word in home_points. That is why
    // the numeric 2 above is refused.
    expect(data.teams?.flatMap((t) => t.matchs ?? []).some((m) => m.home_points === "مؤجلة")).toBe(true);
    const odd = callRecorder<Any>();
    await matches.getMatches("someday", odd);
    expect(odd.calls.at(-1)).toEqual(G);
    await signIn(10003);
    const mine = (await run("getInterestsMatches")).calls.at(-1)?.[1] as TeamsData;
    expect(mine).toMatchObject({ has_interest: true });
    expect(mine.teams?.map((t) => t.name)).toEqual(["كرة القدم"]);
  });

  it("one match, and 404 with a message for an unknown id", async () => {
    const match = (await run("getMatchDetails")).calls.at(-1)?.[1] as Match;
    expect(match.id).toBe("101");
    const l = callRecorder<Any>();
    await matches.getMatchDetails("9999", l);
    expect(l.calls.at(-1)).toEqual(["showServerError", "المباراة غير موجودة"]);
    // The first request is the one for "101"; the call for "9999" went to the same path
    // afterwards.
    expect((await bodies("matchs/single"))[0]).toBe('{"match_id":"101"}');
  });
});
