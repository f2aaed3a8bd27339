import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../base/navigator";
import { setHomePage } from "../base/routes";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { withStandIn } from "../test_support/stand_in";
import { LocalSettings } from "./local_settings";
import { TokenUtilities } from "./token_utilities";

const standIn = withStandIn();
const Home = () => null;
setHomePage(Home);
let fake: FakePlatform;
let replaceAll: ReturnType<typeof vi.spyOn>;

/**
 * TokenUtilities starts its writes to the secure store without awaiting them, so a resolved
 * refresh does not mean they are done. Wait here before reading the store.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));
/**
 * Each call makes a new TokenUtilities, as the screens do, so a shared renewal has to come from
 * module state and not from the instance.
 */
const refresh = (context?: object) => new TokenUtilities(new LocalSettings()).refreshToken(context);

async function signedIn(): Promise<{ token: string; refresh_token: string }> {
  const pair = await standIn.session(10001);
  // The bare token goes in; the cases below expect it back with the "bearer " prefix.
  await new LocalSettings().setToken(pair.token);
  await new LocalSettings().setRefreshToken(pair.refresh_token);
  return pair;
}

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue(undefined);
  // Spying on a method that is already spied on can return the same spy with its earlier calls, so
  // the count is cleared for each case.
  replaceAll.mockClear();
  LocalSettings.token = "";
  LocalSettings.refreshToken = "";
});

describe("silent token refresh", () => {
  it("stores the new pair in the bearer form and shows the home screen alone", async () => {
    const old = await signedIn();
    await refresh();
    expect(LocalSettings.token).toMatch(/^bearer [0-9a-f]+$/);
    expect(LocalSettings.token).not.toBe(`bearer ${old.token}`);
    expect(LocalSettings.refreshToken).not.toBe(old.refresh_token);
    await flush();
    expect(await fake.secure.get("token")).toBe(LocalSettings.token);
    expect(await fake.secure.get("refresh_token")).toBe(LocalSettings.refreshToken);
    expect(replaceAll).toHaveBeenCalledExactlyOnceWith(Home, {}, { name: "Home" });
    // The renewal goes out without the expired access token; the refresh token in the form body is
    // what identifies the session.
    const [request] = await standIn.log();
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.body).toBe(`refreshToken=${old.refresh_token}`);
  });

  it("keeps the old refresh token when the reply carries none", async () => {
    const old = await signedIn();
    await standIn.queue("POST", "user/refresh_token", { body: '{"data":{"token":"new-access"}}' });
    await refresh();
    expect(LocalSettings.token).toBe("bearer new-access");
    expect(LocalSettings.refreshToken).toBe(old.refresh_token);
    expect(replaceAll).toHaveBeenCalledOnce();
  });

  // These statuses end in showAuthError, which removes the session without a toast or a change of
  // screen.
  it.each([400, 401, 403])(
    "a %i refusal removes the session silently and navigates nowhere",
    async (status) => {
      await signedIn();
      await standIn.queue("POST", "user/refresh_token", { status, body: '{"message":"x"}' });
      await refresh();
      expect(LocalSettings.token).toBeNull();
      await flush();
      expect(await fake.secure.get("token")).toBeNull();
      expect(replaceAll).not.toHaveBeenCalled();
      expect(fake.toasts.shown).toEqual([]);
    },
  );

  // A reply that neither brings a token nor refuses the session must keep the pair, so that a
  // server error or a dropped connection does not sign the member out.
  it.each([
    ["404", { status: 404, body: '{"message":"x"}' }],
    ["500", { status: 500, body: "" }],
    ["no data", { status: 200, body: "{}" }],
    ["a failed request", { drop: true }],
  ])("%s changes nothing", async (_n, reply) => {
    const pair = await signedIn();
    await standIn.queue("POST", "user/refresh_token", reply);
    await refresh();
    expect(LocalSettings.token).toBe(`bearer ${pair.token}`);
    expect(await fake.secure.get("refresh_token")).toBe(pair.refresh_token);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it("several screens meeting the auth status at once share one renewal", async () => {
    await signedIn();
    // The first call sets inFlight before it returns, so the other two get the same promise and
    // send nothing.
    await Promise.all([refresh({}), refresh({}), refresh({})]);
    expect((await standIn.log()).filter((e) => e.path === "user/refresh_token")).toHaveLength(1);
    expect(replaceAll).toHaveBeenCalledOnce();
    expect(LocalSettings.token).not.toBeNull();
  });

  it("a late auth error from a request sent with the old token starts no second renewal", async () => {
    await signedIn();
    // The same object must go to send and later to refresh, since lastAuthorizationSent looks up
    // the header by it. Its empty showAuthError keeps send from starting a renewal itself.
    const screen = { showAuthError() {} };
    // The screen's request went out with the token of that time...
    const { send } = await import("../network/request");
    await standIn.queue("POST", "adver/list_ads", { status: 400, body: "{}" });
    await send(screen, { method: "POST", path: "adver/list_ads", headers: "J", on: { 400: "auth" } });
    // Awaited to the end, so inFlight is null again and just the comparison of the sent token with
    // the current one can stop the next call.
    await refresh({});
    // ...and its 400 is handled after another screen's renewal.
    await refresh(screen);
    expect((await standIn.log()).filter((e) => e.path === "user/refresh_token")).toHaveLength(1);
    expect(LocalSettings.token).not.toBeNull();
  });

  it("does nothing without a refresh token", async () => {
    LocalSettings.token = "bearer x";
    LocalSettings.refreshToken = null;
    await refresh();
    expect(await standIn.log()).toEqual([]);
    expect(LocalSettings.token).toBe("bearer x");
  });

  it("a refusal that lands after the member signed out and in again keeps the new session", async () => {
    await signedIn();
    await standIn.queue("POST", "user/refresh_token", { status: 403, body: "{}" });
    const pending = refresh();
    // Signing out during the request changes the session epoch. The 403 then finds an epoch other
    // than the one it started with, and showAuthError returns before it can remove the new
    // session.
    await new LocalSettings().removeSession();
    LocalSettings.token = "bearer fresh";
    await pending;
    await flush();
    expect(LocalSettings.token).toBe("bearer fresh");
  });

  it("a refresh that lands after sign-out does not sign the member in again", async () => {
    await signedIn();
    // Left pending on purpose: the successful reply must meet the epoch check in showSuccessLogin,
    // which comes before any token is stored or the home screen is shown.
    const pending = refresh();
    await new LocalSettings().removeSession();
    await pending;
    await flush();
    expect(LocalSettings.token).toBeNull();
    expect(await fake.secure.get("token")).toBeNull();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});
