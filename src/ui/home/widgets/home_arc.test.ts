/*
 * Checks which arc-menu entries a tap opens while the advertisement list is marked as failed
 * offline. Taps go through the real `onEntryTap`, with a fake platform recording toasts and a
 * stubbed `push` recording navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../../base/navigator";
import { type FakePlatform, installFakePlatform } from "../../../platform/fakes";
import { LocalSettings } from "../../../utilities/local_settings";
import { NETWORK_ERROR } from "../../../utilities/messages";
import { Pages } from "../../pages";
import { buildData, onEntryTap } from "./home_arc";

let fake: FakePlatform;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = installFakePlatform();
  push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
  // Entries 7 and 8 need a member; without a token they would show the sign-in dialog and `push`
  // would not be reached.
  LocalSettings.token = "bearer t";
});

afterEach(() => {
  LocalSettings.adsNetworkError = false;
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * Built once for the whole file: the entries hold no settings, since the flag and the token are
 * read at each tap.
 */
const entries = buildData();

describe("the arc menu while the advertisement list failed offline", () => {
  it.each(entries.slice(0, 7).map((e, i) => [i, e.label] as const))(
    "entry %i (%s) shows the network toast and opens nothing",
    (i) => {
      LocalSettings.adsNetworkError = true;
      onEntryTap(entries[i]!);
      expect(fake.toasts.shown).toEqual([NETWORK_ERROR]);
      expect(push).not.toHaveBeenCalled();
    },
  );

  it.each([
    [7, Pages.ComplaintsList],
    [8, Pages.MyShuttleBookingsScreen],
  ])("entry %i still opens", (i, page) => {
    LocalSettings.adsNetworkError = true;
    onEntryTap(entries[i]!);
    expect(fake.toasts.shown).toEqual([]);
    expect(push.mock.calls[0]?.slice(0, 2)).toEqual([page, {}]);
  });

  // Only a flag of exactly true refuses, so null lets the tap through as false does.
  it.each([null, false])("a flag of %j refuses nothing", (flag) => {
    LocalSettings.adsNetworkError = flag;
    onEntryTap(entries[2]!);
    expect(fake.toasts.shown).toEqual([]);
    expect(push).toHaveBeenCalledWith(Pages.MenuTabBar, { initialTab: 2, postId: 0 });
  });
});
