/*
 * Drives ShareLink through a bare request screen, with a fake platform that records short-link
 * requests and shares. build fetches and keeps a link, then share hands it over and holds the
 * loading overlay on a fake clock. The cases also cover a missing link, answers that arrive out of
 * order and a screen disposed too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestScreenState } from "../base/request_screen_state";
import { mountForTest } from "../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { LocalSettings } from "./local_settings";
import { ShareLink } from "./share_link";

class Details extends RequestScreenState {
  readonly shareLink = new ShareLink(this);
}

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  LocalSettings.link = "";
});
afterEach(() => vi.useRealTimers());

describe("ShareLink", () => {
  it("builds the item's link with its control parameters and shares it with the subject", async () => {
    const screen = mountForTest(Details, {});
    fake.deepLinks.shortLinkAnswer = "https://l.test/5";
    await screen.shareLink.build({ kind: "news", id: "5", title: "خبر", imageUrl: "" });
    // build turns blank optional fields into undefined, so the empty imageUrl is not sent as an
    // empty string.
    expect(fake.deepLinks.shortLinkRequests).toEqual([
      { params: { link: "news", id: "5" }, title: "خبر", description: undefined, imageUrl: undefined },
    ]);
    expect(LocalSettings.link).toBe("https://l.test/5");
    screen.shareLink.share();
    expect(screen.isLoading).toBe(true);
    expect(fake.share.shared).toEqual([{ text: "https://l.test/5", subject: "Velmora Club" }]);
    // SHARE_OVERLAY_MS is 5000: at 4999 ms the overlay is still up, and one more millisecond
    // lowers it.
    vi.advanceTimersByTime(4999);
    expect(screen.isLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.isLoading).toBe(false);
  });

  it.each([
    ["before its own link has arrived", "pending"],
    ["after building it failed", "refused"],
  ] as const)(
    "shares nothing %s, not another screen's link, and lowers the overlay at once",
    async (_, answer) => {
      // This setting is shared between screens, so share must read its own ShareLink's link, which
      // is still null here.
      LocalSettings.link = "https://l.test/other-item";
      const screen = mountForTest(Details, {});
      if (answer === "pending") fake.deepLinks.createShortLink = () => new Promise<string>(() => {});
      else fake.deepLinks.shortLinkAnswer = new Error("refused");
      const building = screen.shareLink.build({ kind: "trip", id: "9" });
      // Awaiting the pending build would hang the test. The refused one does finish, because build
      // catches the error and returns.
      if (answer === "refused") await building;
      screen.shareLink.share();
      expect(fake.share.shared).toEqual([]);
      expect(screen.isLoading).toBe(false);
    },
  );

  it("keeps no link that arrives after the screen has gone or for an item replaced since", async () => {
    const screen = mountForTest(Details, {});
    let answer!: (url: string) => void;
    fake.deepLinks.createShortLink = () => new Promise<string>((r) => (answer = r));
    const first = screen.shareLink.build({ kind: "event", id: "1" });
    // The second build overwrites `answer`, so the first resolver has to be saved before it
    // starts.
    const firstAnswer = answer;
    const second = screen.shareLink.build({ kind: "event", id: "2" });
    // The newer answer lands first. When the older one follows, the current key is "event:2", so
    // the build for "event:1" returns without storing its link.
    answer("https://l.test/2");
    firstAnswer("https://l.test/1");
    await Promise.all([first, second]);
    expect(screen.shareLink.link).toBe("https://l.test/2");

    const gone = mountForTest(Details, {});
    const late = gone.shareLink.build({ kind: "event", id: "3" });
    gone._dispose();
    answer("https://l.test/3");
    await late;
    expect(LocalSettings.link).toBe("https://l.test/2");
  });

  it("cancels the overlay timer with the screen", async () => {
    const screen = mountForTest(Details, {});
    await screen.shareLink.build({ kind: "match", id: "4" });
    screen.shareLink.share();
    // Spying after share leaves the timer as the one thing that could still call hideLoading; 6000
    // ms is well past its due time.
    const hide = vi.spyOn(screen, "hideLoading");
    screen._dispose();
    vi.advanceTimersByTime(6000);
    expect(hide).not.toHaveBeenCalled();
  });
});
