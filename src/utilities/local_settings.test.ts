/*
 * Checks how the settings keep two copies of the session in step: static fields in memory, and the
 * stored copy, which is split between a secure store for the tokens and an ordinary store for the
 * rest. The tests write or read through one instance, then look at the static fields and at the
 * fake stores directly. Missing, empty and unreadable values are told apart throughout, and the
 * last tests cover signing out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { LocalSettings } from "./local_settings";

let fake: FakePlatform;
/**
 * Built before any fake is installed, so it has to look the platform up at the time of a call, not
 * keep one from construction.
 */
const settings = new LocalSettings();

beforeEach(() => {
  fake = installFakePlatform();
  // These fields are static and outlive a test, so each one goes back to a known start value.
  LocalSettings.token = "";
  LocalSettings.refreshToken = "";
  LocalSettings.user = null;
  LocalSettings.interests = [];
  LocalSettings.playerId = "";
  LocalSettings.notificationsCount = 0;
});

/**
 * A zero timer runs after the promise callbacks already waiting, which lets writes that a method
 * did not await settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("LocalSettings", () => {
  it("keeps the session tokens in the secure store, the token with its scheme word", async () => {
    const writing = settings.setToken("abc");
    // The field still has its start value straight after the call and changes by the time the
    // promise resolves.
    expect(LocalSettings.token).toBe("");
    await writing;
    expect(LocalSettings.token).toBe("bearer abc");
    await settings.setRefreshToken("r1");
    expect(await fake.secure.get("token")).toBe("bearer abc");
    expect(await fake.secure.get("refresh_token")).toBe("r1");
    // The ordinary store must hold no copy of either token.
    expect(await fake.store.getString("token")).toBeNull();
    expect(await fake.store.getString("refresh_token")).toBeNull();
  });

  it("reads a missing token as null, and an empty stored token as the empty text", async () => {
    expect(await settings.getToken()).toBeNull();
    expect(LocalSettings.token).toBeNull();
    await fake.secure.set("token", "");
    expect(await settings.getToken()).toBe("");
    expect(LocalSettings.token).toBe("");
  });

  it("reads a secure store that cannot be read as no session, not as the start value", async () => {
    await fake.secure.set("token", "bearer kept");
    await fake.secure.set("refresh_token", "r1");
    const unreadable = () => Promise.reject(new Error("keystore cannot decrypt"));
    // Replaces the read on this test's fake, so both getters meet a rejected promise.
    fake.secure.get = unreadable;
    expect(await settings.getToken()).toBeNull();
    // Null differs from the start value set in beforeEach, so this tells a field that was
    // overwritten from one left alone.
    expect(LocalSettings.token).toBeNull();
    expect(await settings.getRefreshToken()).toBeNull();
    expect(LocalSettings.refreshToken).toBeNull();
  });

  it("stores no player id as the empty text and keeps null in memory", async () => {
    await settings.setPlayerId(null);
    expect(await fake.store.getString("player_id")).toBe("");
    expect(LocalSettings.playerId).toBeNull();
  });

  it("leaves the interests alone when none are stored, and keeps a stored list a list", async () => {
    expect(await settings.getInterests()).toBeNull();
    expect(LocalSettings.interests).toEqual([]);
    await settings.setInterests(["كرة القدم", "السباحة"]);
    // Emptied in memory so that the list found afterwards can have come from the store alone.
    LocalSettings.interests = [];
    expect(await settings.getInterests()).toEqual(["كرة القدم", "السباحة"]);
    expect(LocalSettings.interests).toEqual(["كرة القدم", "السباحة"]);
  });

  it("keeps the unread flag an integer", async () => {
    expect(await settings.getNotificationsCount()).toBeNull();
    await settings.setNotificationsCount(1);
    expect(await settings.getNotificationsCount()).toBe(1);
  });

  it("gives an empty member when none is stored", async () => {
    const user = await settings.getUser();
    expect(user.national_id).toBe("");
    // Apart from national_id, a field may be present but must be undefined.
    expect(Object.entries(user).filter(([k, v]) => k !== "national_id" && v !== undefined)).toEqual([]);
  });

  it("writes all fourteen keys in order, a missing national id as the empty text", async () => {
    // The cast gets an undefined national_id past the type, to reach the case of a missing one.
    await settings.setUser({
      national_id: undefined as unknown as string,
      display_name: "منى",
      membership_no: 7,
    });
    await flush();
    const stored = JSON.parse((await fake.store.getString("user")) ?? "");
    // JSON text keeps the order in which keys were written, so comparing the lists checks order as
    // well as presence.
    expect(Object.keys(stored)).toEqual([
      "first_name",
      "last_name",
      "user_name",
      "display_name",
      "user_email",
      "national_id",
      "ID",
      "phone",
      "user_login",
      "membership_no",
      "user_login_before",
      "notification_status",
      "notification_sound",
      "user_photo",
    ]);
    expect(stored.national_id).toBe("");
    // Missing fields are stored as null, since JSON.stringify would drop undefined ones and leave
    // fewer than fourteen keys. What remains, in key order, is the display name, the empty
    // national id and 7.
    expect(Object.values(stored).filter((v) => v !== null)).toEqual(["منى", "", 7]);
    expect(LocalSettings.user?.display_name).toBe("منى");
    expect((await settings.getUser()).membership_no).toBe(7);
  });

  it("fails getUser on an unreadable record and keeps the member in memory", async () => {
    LocalSettings.user = { national_id: "1" };
    // Valid JSON with a number where the phone should be text; the second record is not JSON at
    // all. Both must fail before the member in memory is touched.
    await fake.store.setString("user", '{"phone":5}');
    await expect(settings.getUser()).rejects.toThrow();
    await fake.store.setString("user", "not json");
    await expect(settings.getUser()).rejects.toThrow();
    expect(LocalSettings.user).toEqual({ national_id: "1" });
  });

  it("removeSession clears every session field at once and keeps is_opened_before", async () => {
    await settings.setToken("t");
    await settings.setRefreshToken("r");
    await settings.setInterests(["a"]);
    await settings.setPlayerId("p");
    await settings.setNotificationsCount(1);
    await settings.setOpenedBefore();
    LocalSettings.user = { national_id: "" };
    await settings.removeSession();
    // Read before the flush, so the fields in memory must be clear as soon as removeSession
    // resolves; the stores are checked after it.
    expect([
      LocalSettings.token,
      LocalSettings.refreshToken,
      LocalSettings.user,
      LocalSettings.playerId,
      LocalSettings.notificationsCount,
    ]).toEqual([null, null, null, null, null]);
    expect(LocalSettings.interests).toEqual([]);
    await flush();
    expect(await fake.secure.get("token")).toBeNull();
    expect(await fake.secure.get("refresh_token")).toBeNull();
    // Read raw: a typed read of a list or an integer as text would be null even if the key stayed.
    for (const key of ["user", "player_id", "interests", "notifications_count"]) {
      expect(fake.store.contents.has(key)).toBe(false);
    }
    expect(await settings.isOpenedBefore()).toBe(true);
  });

  it("a token write that was under way when the member signed out does not sign them in again", async () => {
    // Left unawaited on purpose, so that signing out overtakes the write.
    const writing = settings.setToken("late");
    await settings.removeSession();
    // Lets the older write finish before the checks, as its late end is what could bring the token
    // back.
    await writing;
    await flush();
    expect(LocalSettings.token).toBeNull();
    expect(await fake.secure.get("token")).toBeNull();
  });
});
