// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BASES, json, route, type StandIn, startStandIn } from "./index";
import { call, control, form } from "./test_support";

let s: StandIn;
/**
 * Functions returned by `route`, one for each server, that take the test route away again.
 */
const removers: Array<() => void> = [];
const content = (p: string) => `${s.contentOrigin}${BASES.content}${p}`;
const booking = (p: string) => `${s.bookingOrigin}${BASES.booking}${p}`;

// One member-only route on each server echoes the member number, so a test can see both whether a
// token was accepted and whose it was.
beforeAll(async () => {
  s = await startStandIn();
  for (const server of ["content", "booking"] as const) {
    removers.push(
      route(server, "POST", "test/whoami", { auth: "member", body: "none" }, (ctx) =>
        json(200, { membership_no: ctx.member?.membership_no }),
      ),
    );
  }
});
afterAll(async () => {
  for (const remove of removers) remove();
  await s.close();
});
afterEach(() => s.state.reset());

describe("member-only routes", () => {
  it.each([
    ["no Authorization header", undefined],
    ["an empty Authorization header", ""],
    ["an unknown token", "bearer 0123456789abcdef"],
    ["a token without a scheme word", "TOKEN"],
    ["another scheme", "Basic dXNlcjpwYXNz"],
  ])("refuse %s with the auth status of each server", async (_case, header) => {
    const headers: Record<string, string> = header === undefined ? {} : { Authorization: header };
    // The same header goes to both servers because they refuse differently: content with 400 and a
    // code, booking with 401 and a fixed message.
    const c = await call(content("test/whoami"), { headers });
    expect(c.status).toBe(400);
    const body = c.json() as Record<string, unknown>;
    expect(body.code).toBe("jwt_auth_invalid_token");
    expect(typeof body.message).toBe("string");
    expect(body).not.toHaveProperty("data");

    const b = await call(booking("test/whoami"), { headers });
    expect(b.status).toBe(401);
    expect(b.json()).toEqual({ message: "Unauthenticated." });
  });

  it.each(["bearer", "Bearer", "BEARER"])("accept a live token with the scheme word %s", async (scheme) => {
    // One session is used on both servers, which shows that they share their sessions and that the
    // scheme word is matched in any case.
    const { token } = s.state.issueSession(10002);
    for (const url of [content("test/whoami"), booking("test/whoami")]) {
      const r = await call(url, { headers: { Authorization: `${scheme} ${token}` } });
      expect(r.status).toBe(200);
      expect(r.json()).toEqual({ membership_no: 10002 });
    }
  });

  it("refuses a token once its lifetime has passed", async () => {
    let now = Date.now();
    // The state reads its time from this function, so the test moves the clock by changing `now`
    // instead of waiting.
    s.state.now = () => now;
    const { token } = s.state.issueSession(10001);
    const auth = { Authorization: `bearer ${token}` };
    // Tests both sides of the limit: one millisecond before the lifetime ends the token works, and
    // at exactly the full lifetime it is refused.
    now += s.state.accessTokenTtlMs - 1;
    expect((await call(content("test/whoami"), { headers: auth })).status).toBe(200);
    now += 1;
    expect((await call(content("test/whoami"), { headers: auth })).status).toBe(400);
    expect((await call(booking("test/whoami"), { headers: auth })).status).toBe(401);
  });

  it("expires only the token named to the control API, and all of them without one", async () => {
    const a = (await control(s.contentOrigin, "POST", "session", { membership_no: 10001 })).json() as {
      token: string;
    };
    const b = s.state.issueSession(10003);
    // The token is issued through the content server and expired through the booking server, with
    // its scheme word left on. The count of 1 and the two calls below show that member 10003's
    // session is untouched.
    expect((await control(s.bookingOrigin, "POST", "expire", { token: `Bearer ${a.token}` })).json()).toEqual(
      {
        expired: 1,
      },
    );
    expect(
      (await call(content("test/whoami"), { headers: { Authorization: `bearer ${a.token}` } })).status,
    ).toBe(400);
    expect(
      (await call(content("test/whoami"), { headers: { Authorization: `bearer ${b.token}` } })).status,
    ).toBe(200);
    // With no token in the request, the remaining session is expired too.
    await control(s.contentOrigin, "POST", "expire");
    expect(
      (await call(booking("test/whoami"), { headers: { Authorization: `bearer ${b.token}` } })).status,
    ).toBe(401);
  });
});

describe("guest-or-member routes", () => {
  it.each([
    ["absent", {}],
    ["empty", { Authorization: "" }],
  ])("serve a guest whose Authorization is %s", async (_case, headers) => {
    expect((await call(content("adver/list_ads"), { headers })).status).toBe(200);
  });

  // The headers are functions because the table is built before `beforeAll` has set `s`; the
  // session can only be issued once the test runs.
  it.each([
    ["unknown", () => "bearer feedface"],
    [
      "expired",
      () => {
        const { token } = s.state.issueSession(10001);
        s.state.expire(token);
        return `bearer ${token}`;
      },
    ],
  ])("still refuse an %s token rather than treat it as a guest", async (_case, header) => {
    // This route serves guests, so a 400 here proves that a bad token is not quietly dropped.
    const r = await call(content("adver/list_ads"), { headers: { Authorization: header() } });
    expect(r.status).toBe(400);
    expect((r.json() as { code: string }).code).toBe("jwt_auth_invalid_token");
  });
});

describe("user/refresh_token", () => {
  const refresh = (refreshToken: string) => call(content("user/refresh_token"), form({ refreshToken }));

  it("issues a new pair with the member, and the old pair stops working", async () => {
    const old = s.state.issueSession(10001);
    // The access token is expired first, as it would be when an app needs to refresh; the refresh
    // token must outlive it.
    s.state.expire(old.token);
    const r = await refresh(old.refresh_token);
    expect(r.status).toBe(200);
    const data = (r.json() as { data: Record<string, unknown> }).data;
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(data.refresh_token).toMatch(/^[0-9a-f]{64}$/);
    expect(data.token).not.toBe(old.token);
    expect(data.interest).toEqual(["news", "trips"]);
    expect(data.user).toMatchObject({ membership_no: 10001, ID: 501, display_name: "أحمد محمود السيد" });
    expect(Object.keys(data.user as object)).toHaveLength(14);

    // A refresh token works once: using it again gives 403, while the new one is accepted at the
    // end of the test.
    expect((await refresh(old.refresh_token)).status).toBe(403);
    const before = await call(content("test/whoami"), { headers: { Authorization: `bearer ${old.token}` } });
    expect(before.status).toBe(400);
    const after = await call(content("test/whoami"), { headers: { Authorization: `bearer ${data.token}` } });
    expect(after.status).toBe(200);
    expect((await refresh(data.refresh_token as string)).status).toBe(200);
  });

  // Here the old access token has not expired, so the 401 can only come from the refresh. It is
  // checked on the booking server although the refresh went to content.
  it("also retires a live access token when its refresh token is used", async () => {
    const old = s.state.issueSession(10002);
    expect((await refresh(old.refresh_token)).status).toBe(200);
    const r = await call(booking("test/whoami"), { headers: { Authorization: `bearer ${old.token}` } });
    expect(r.status).toBe(401);
  });

  // "ACCESS" is a marker that the test replaces with a live access token, since no session exists
  // when the table is built.
  it.each([
    ["empty", ""],
    ["unknown", "not-a-refresh-token"],
    ["an access token", "ACCESS"],
  ])("refuses an %s refresh token with 403 and a message", async (_case, value) => {
    const pair = s.state.issueSession(10003);
    // A live access token must not pass as a refresh token, even though both belong to the same
    // session.
    const r = await refresh(value === "ACCESS" ? pair.token : value);
    expect(r.status).toBe(403);
    expect(typeof (r.json() as { message: unknown }).message).toBe("string");
  });

  it("needs no Authorization header and ignores a stale one", async () => {
    const pair = s.state.issueSession(10001);
    // These headers replace any that `form` supplies, so the content type has to be given again
    // beside the stale token.
    const r = await call(content("user/refresh_token"), {
      ...form({ refreshToken: pair.refresh_token }),
      headers: { "Content-Type": "application/x-www-form-urlencoded", Authorization: "bearer stale" },
    });
    expect(r.status).toBe(200);
  });
});
