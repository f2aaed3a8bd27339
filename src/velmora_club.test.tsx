/*
 * Mounts the app's root state against fake stores and checks what start-up decides: which root
 * page comes first, whether the member is read, and whether the first-open event is sent. Stored
 * token, notification flag and platform are set before start, because the state reads them while
 * it mounts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "./base/navigator";
import { mountForTest } from "./base/screen_state";
import type { User } from "./data/model/user/user";
import { type FakePlatform, installFakePlatform } from "./platform/fakes";
import { Pages } from "./ui/pages";
import { LocalSettings } from "./utilities/local_settings";
import { _VelmoraClubState } from "./velmora_club";

let fake: FakePlatform;
/**
 * Mounting starts asynchronous reads that start cannot await directly; a zero timeout lets the
 * pending promise callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fake = installFakePlatform({ os: "android" });
  // The flag is static and outlives a test, so it is lowered before each one.
  LocalSettings.open_notificatonlist = false;
});

async function start(): Promise<_VelmoraClubState> {
  const root = mountForTest(_VelmoraClubState, {});
  await settle();
  return root;
}

describe("first screen", () => {
  // Page 2 needs both a stored token and the raised flag, and choosing it lowers the flag. Without
  // a token the flag stays raised. An empty string still counts as a token; null does not.
  it.each([
    ["no stored token, flag raised", null, true, 1, true],
    ["stored token, flag not raised", "bearer t", false, 1, false],
    ["stored token, flag raised", "bearer t", true, 2, false],
    ["empty stored token counts as a token", "", true, 2, false],
  ])("%s", async (_name, stored, flag, rootPage, flagAfter) => {
    if (stored !== null) await fake.secure.set("token", stored);
    LocalSettings.open_notificatonlist = flag;
    const root = await start();
    expect(root.rootPage).toBe(rootPage);
    expect(LocalSettings.open_notificatonlist).toBe(flagAfter);
  });

  it("shows the notification list, as from a push, for a stored session opened by a type-less notification", async () => {
    const replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
    await fake.secure.set("token", "bearer t");
    // The notification is opened before the stored token has been read.
    LocalSettings.open_notificatonlist = true;
    const root = await start();
    // Root page 2 leads to the notification list; fromPush is passed although no push is simulated
    // here.
    root.setAppRoot(root.rootPage);
    expect(replaceAll).toHaveBeenLastCalledWith(
      Pages.NotificationsList,
      { fromPush: true },
      { animated: false, yielding: true },
    );
    expect(LocalSettings.open_notificatonlist).toBe(false);
  });

  it.each([
    ["a secure store that cannot be read", true],
    ["no stored token", false],
  ])("starts on the home screen as a guest with %s", async (_, unreadable) => {
    await fake.secure.set("token", "bearer t");
    // A read that rejects must end like a missing token, even though one is stored: start-up
    // continues as a guest.
    if (unreadable) fake.secure.get = () => Promise.reject(new Error("keystore cannot decrypt"));
    else fake.secure.contents.clear();
    // Set to an empty string first, so the null expected below has to come from start-up itself.
    LocalSettings.token = "";
    LocalSettings.open_notificatonlist = true;
    const root = await start();
    expect(root.rootPage).toBe(1);
    expect(LocalSettings.token).toBeNull();
    expect(LocalSettings.open_notificatonlist).toBe(true);
  });

  it("reads the member only when a token is stored", async () => {
    await fake.store.setString("user", '{"display_name":"منى"}');
    LocalSettings.user = null;
    await start();
    expect(LocalSettings.user).toBeNull();
    await fake.secure.set("token", "bearer t");
    await start();
    // The compiler still takes the field for null after the assignment above, hence the cast.
    expect((LocalSettings.user as User | null)?.display_name).toBe("منى");
  });
});

describe("first-open event", () => {
  it.each([
    ["android", "Android"],
    ["ios", "iOS"],
  ] as const)("is sent once per installation on %s", async (os, event) => {
    fake.facts.os = os;
    // Both starts share one fake store, so the second finds is_opened_before set and sends no
    // event.
    await start();
    await start();
    expect(fake.analytics.events.map((e) => e.name)).toEqual([event]);
    expect(await fake.store.getBool("is_opened_before")).toBe(true);
  });

  it("survives sign-out", async () => {
    await start();
    // Removing the session must leave is_opened_before in the store, or the next start would count
    // as a first opening again.
    await new LocalSettings().removeSession();
    await start();
    expect(fake.analytics.events).toHaveLength(1);
  });
});
