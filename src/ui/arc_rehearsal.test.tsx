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

it.each([
  ["a member", 10001],
  ["a guest", null],
])(
  "draws every arc screen ahead for %s without a request, an analytics event, a toast or a setting changed",
  async (_, member) => {
    LocalSettings.token = member === null ? "" : `bearer ${(await standIn.session(member)).token}`;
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
