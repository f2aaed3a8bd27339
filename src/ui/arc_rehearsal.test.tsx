// The home draws each arc entry's screen once ahead: never a request, an analytics event, a toast or a
// setting changed by it, and nothing of it left in the page.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { withStandIn } from "../test_support/stand_in";
import { LocalSettings } from "../utilities/local_settings";
import { ARC_ROUTES, LEAD_SCREENS, rehearseArc } from "./pages";

const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

// The tabs' first chip tells a member's screen from a guest's: a member's own teams and news, a guest's all.
const MEMBER_CHIPS = { results: "فرقي", news: "أخباري" };
const GUEST_CHIPS = { results: "كل الفرق", news: "كل الأخبار" };

it.each([
  ["a member", 10001, MEMBER_CHIPS, GUEST_CHIPS],
  ["a guest", null, GUEST_CHIPS, MEMBER_CHIPS],
])(
  "draws every arc screen ahead for %s without a request, an analytics event, a toast or a setting changed",
  async (_, member, chips, notChips) => {
    // As start-up reads it: a member's session from the secure store, and for a guest nothing stored.
    const settings = new LocalSettings();
    if (member !== null) await settings.setToken((await standIn.session(member)).token);
    await Promise.all([settings.getToken(), settings.getRefreshToken()]);
    expect(LocalSettings.token === null).toBe(member === null);
    await Promise.all(LEAD_SCREENS.map((page) => page.load()));
    // What each page held when it was laid out, just before it was taken away again.
    const drawn: string[] = [];
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains("rehearsal-page")) drawn.push(this.textContent ?? "");
      return 0;
    });
    const app = document.createElement("ion-app");
    document.body.append(app);
    LocalSettings.link = "kept";
    LocalSettings.newsId = "7";

    await rehearseArc();
    // Whatever a drawn screen might have started would have come in by now.
    await new Promise((r) => setTimeout(r, 300));

    expect(drawn).toHaveLength(Object.keys(ARC_ROUTES).length);
    const byEntry = Object.fromEntries(Object.keys(ARC_ROUTES).map((key, i) => [key, drawn[i]]));
    for (const [entry, chip] of Object.entries(chips)) expect(byEntry[entry]).toContain(chip);
    for (const [entry, chip] of Object.entries(notChips)) expect(byEntry[entry]).not.toContain(chip);
    expect(drawn.filter((text) => text.trim() === "")).toEqual([]);
    // Nothing left drawn, no overlay or toast shown, the focus where it was.
    expect(app.children).toHaveLength(0);
    expect([...document.body.children]).toEqual([app]);
    expect(fake.toasts.shown).toEqual([]);
    expect(document.activeElement).toBe(document.body);
    expect(await standIn.log()).toEqual([]);
    expect(fake.analytics.events).toEqual([]);
    expect(fake.analytics.screens).toEqual([]);
    expect([LocalSettings.link, LocalSettings.newsId]).toEqual(["kept", "7"]);
  },
);
