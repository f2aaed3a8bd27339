/*
 * Drives the "more" screen mostly through its state: entries are looked up by title and tapped,
 * and the listener methods are called directly in place of a network reply. Navigation is spied
 * on, so a test can see which page a tap would open. The last test renders the real component,
 * because it is about what disappears from the panel. The token in LocalSettings decides between
 * guest and member, and each test starts as a guest.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { LocalSettings } from "../../utilities/local_settings";
import { TokenUtilities } from "../../utilities/token_utilities";
import { Pages } from "../pages";
import { More, MoreState } from "./more";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  document.body.innerHTML = "";
  // Puts the navigator's real methods back, so calls counted in one test do not show up in the
  // next.
  vi.restoreAllMocks();
  LocalSettings.token = null;
});

const props = { isFullSettings: false, backgroundColor: "transparent" };
/**
 * Returns the first match over all three lists. The events and trips titles occur in both the full
 * and the member sections, so this finds the full section's entry.
 */
const entry = (state: MoreState, title: string) =>
  [...state.fullSections(), ...state.memberSections(), ...state.settingsEntries()].find(
    (e) => e.title === title,
  )!;

describe("the emergency numbers reply", () => {
  it("opens the dialog only when it carries the numbers", async () => {
    const state = mountForTest(MoreState, props);
    // A reply without the numbers must pass quietly; the second one, with a clinic, opens the
    // dialog.
    act(() => state.setData({}));
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => state.setData({ emergency: { clinic: "1" } }));
    expect(await screen.findByRole("dialog", { name: "أرقام الطوارئ" })).toBeInTheDocument();
  });
});

describe("entries", () => {
  it("a member entry asks a guest to sign in, checked at the moment of the tap", async () => {
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const state = mountForTest(MoreState, { ...props, isFullSettings: true });
    LocalSettings.token = "bearer t";
    // The entry is built while a token is set and tapped after it is gone, so a check made when
    // the list was built would wrongly let the tap through.
    const events = entry(state, "الفعاليات");
    LocalSettings.token = null;
    act(() => state.tap(events));
    expect(push).not.toHaveBeenCalled();
    expect(await screen.findByRole("dialog", { name: "برجاء تسجيل الدخول" })).toBeInTheDocument();
  });

  it("the news entry clears the chosen category even when it ends in the sign-in dialog", () => {
    const state = mountForTest(MoreState, props);
    LocalSettings.newsId = "12";
    // The tap comes from a guest and the entry needs a session, so the category can only have been
    // cleared by `before`, which runs ahead of the check.
    act(() => state.tap(entry(state, "الأخبـار")));
    expect(LocalSettings.newsId).toBeNull();
  });

  it("the trips entries open their lists under their route names", () => {
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    LocalSettings.token = "bearer t";
    const state = mountForTest(MoreState, props);
    // The same title stands in two lists, so each is searched by itself: the full section's entry
    // asks for the member's own trips, the other for all.
    state.tap(state.fullSections().find((e) => e.title === "الرحلات")!);
    state.tap(state.memberSections().find((e) => e.title === "الرحلات")!);
    expect(push.mock.calls).toEqual([
      [
        Pages.TripsList,
        { backToHome: false, isShowMyTripsOnly: true, noMonthFilter: false },
        { name: "TripsWeb" },
      ],
      [
        Pages.TripsList,
        { backToHome: false, isShowMyTripsOnly: false, noMonthFilter: false },
        { name: "TripsList" },
      ],
    ]);
  });

  it("the last settings entry signs a guest in and offers a member the sign-out", () => {
    const state = mountForTest(MoreState, props);
    // The list is built anew on each call, so one state gives both titles as the token changes.
    expect(state.settingsEntries().at(-1)!.title).toBe("تسجيل الدخول");
    LocalSettings.token = "bearer t";
    expect(state.settingsEntries().at(-1)!.title).toBe("تسجيل الخروج");
  });
});

describe("signing out", () => {
  it("drops the session and leaves the sign-in screen alone on the stack", () => {
    const replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
    LocalSettings.token = "bearer t";
    LocalSettings.playerId = "p1";
    const state = mountForTest(MoreState, props);
    // Called as the network would after a successful unsubscription. The token is checked straight
    // after it with no await, so the session has to be cleared synchronously.
    state.showLogoutSuccess();
    expect(LocalSettings.token).toBeNull();
    expect(LocalSettings.playerId).toBe("");
    expect(replaceAll).toHaveBeenCalledWith(Pages.Login, {});
  });

  it("a server message keeps the member signed in", () => {
    const replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
    LocalSettings.token = "bearer t";
    const state = mountForTest(MoreState, props);
    state.showServerError("تعذر الخروج");
    expect(LocalSettings.token).toBe("bearer t");
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe("a session removed while the panel is open", () => {
  it("redraws the panel as a guest's, silently, and its member entries then ask for sign-in", async () => {
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
    LocalSettings.token = "bearer t";
    LocalSettings.refreshToken = "r1";
    // Rendered as a component, since the guest's view comes from a redraw and not from a field of
    // the state.
    render(<More isFullSettings={false} backgroundColor="transparent" />);
    expect(await screen.findByText("تسجيل الخروج")).toBeInTheDocument();
    expect(screen.getByText("النتائج")).toBeInTheDocument();
    // What a refused renewal of the session does.
    act(() => new TokenUtilities(new LocalSettings()).showAuthError());
    // Checked without waiting: the redraw must already have happened inside `act`. The results
    // entry goes too, because the member sections are not drawn for a guest.
    expect(screen.queryByText("تسجيل الخروج")).toBeNull();
    expect(screen.getByText("تسجيل الدخول")).toBeInTheDocument();
    expect(screen.queryByText("النتائج")).toBeNull();
    expect(fake.toasts.shown).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
    act(() => {
      // The profile entry stays listed for guests but needs a session, so its tap leads to the
      // sign-in dialog.
      fireEvent.click(screen.getByText("الحساب الشخصي"));
    });
    expect(await screen.findByRole("dialog", { name: "برجاء تسجيل الدخول" })).toBeInTheDocument();
    expect(push).not.toHaveBeenCalled();
  });
});
