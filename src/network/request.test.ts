/*
 * Runs `send`, `requestEnvelope` and `InfoNetwork` against a local test server and a fake
 * platform, and checks what reaches the listener and in which order. A test first queues a reply
 * for a method and path and sets the fake reachability, then makes the call, and last compares the
 * recorded listener calls, the logged request or the values left in `LocalSettings`. With nothing
 * queued, the server answers from its own data. `LocalSettings` and `RequestSettings` are shared
 * between tests, so hooks put them back to known values.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RequestScreenState } from "../base/request_screen_state";
import { mountForTest } from "../base/screen_state";
import { LoginData } from "../data/model/login_data";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { withStandIn } from "../test_support/stand_in";
import { LocalSettings } from "../utilities/local_settings";
import { GENERAL_ERROR, NETWORK_ERROR } from "../utilities/messages";
import { InfoNetwork } from "./repositories/info_network";
import { type HeaderSet, ok, RequestSettings, requestEnvelope, send } from "./request";

const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // `authorizationValue` passes the stored token on unchanged, so the header table below expects
  // this exact text, lower-case "bearer" included.
  LocalSettings.token = "bearer member-token";
  LocalSettings.advertisements = null;
  LocalSettings.adsNetworkError = false;
  // Keeps the output quiet, and also serves as the spy that the "null" count test reads.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * `mounted` is writable here, unlike in `ResponseListener`, so that a test can let the screen go
 * while its call is under way.
 */
type Recorder = {
  calls: string[];
  mounted: boolean;
  showLoading(): void;
  hideLoading(): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showNetworkError(): void;
  showAuthError(): void;
  showSuccessLogin(d?: LoginData): void;
};

/**
 * Each operation adds one entry to a shared list: the bare name without an argument, name and text
 * for a string, and name with "data" for anything else. So `showServerError("x")` gives
 * "showServerError:x" and `showSuccessLogin(model)` gives "showSuccessLogin:data". Comparing the
 * whole list therefore checks order and repeats as well.
 */
function recorder(): Recorder {
  const calls: string[] = [];
  const note = (name: string) => (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name}:${typeof arg === "string" ? arg : "data"}`);
  };
  return {
    calls,
    mounted: true,
    showLoading: note("showLoading"),
    hideLoading: note("hideLoading"),
    showServerError: note("showServerError"),
    showGeneralError: note("showGeneralError"),
    showNetworkError: note("showNetworkError"),
    showAuthError: note("showAuthError"),
    showSuccessLogin: note("showSuccessLogin"),
  };
}

/** A content call shaped like most of the app's: J headers, a model on 200, the usual statuses. */
function profileLike(listener: Recorder, headers: HeaderSet = "J") {
  // Statuses without a row of their own, such as 500 and 302, fall to `other` and so to the
  // general error.
  return send(listener, {
    method: "POST",
    path: "adver/list_ads",
    headers,
    on: {
      200: ok(LoginData, (data, l) => l.showSuccessLogin(data)),
      403: "S",
      404: "S",
      400: "auth",
      other: "G",
    },
  });
}

describe("headers", () => {
  it.each([
    ["none", {}],
    ["A", { authorization: "bearer member-token" }],
    ["AA", { accept: "application/json", authorization: "bearer member-token" }],
    [
      "J",
      {
        "content-type": "application/json",
        accept: "application/json",
        authorization: "bearer member-token",
      },
    ],
    ["CA", { "content-type": "application/json", accept: "application/json" }],
  ] as const)("set %s sends exactly its headers", async (set, expected) => {
    await profileLike(recorder(), set);
    const [entry] = await standIn.log();
    // The HTTP client's own default Accept (*/*) is not ours.
    const sent = Object.fromEntries(
      Object.entries(entry?.headers ?? {}).filter(
        ([k, v]) =>
          ["authorization", "accept", "content-type"].includes(k) && !(k === "accept" && v === "*/*"),
      ),
    );
    // After the filter only the three headers of interest are left, so a header too many fails the
    // test just as a missing one does.
    expect(sent).toEqual(expected);
  });

  // Both a null and an empty token end as "": `authorizationValue` replaces null, and an empty
  // text passes through as it is.
  it.each([
    [null, ""],
    ["", ""],
  ])("a guest (token %j) sends an empty Authorization", async (token, sent) => {
    LocalSettings.token = token;
    await profileLike(recorder(), "A");
    expect((await standIn.log())[0]?.headers.authorization ?? "").toBe(sent);
    // The `?? ""` above would also accept a missing header, so this line proves that the header
    // was really sent, though empty.
    expect(Object.keys((await standIn.log())[0]?.headers ?? {})).toContain("authorization");
  });
});

describe("status dispatch", () => {
  // A 200 with null data ends after hideLoading, because `ok` hands on only data that is there.
  // The 403 has no message, so "S" turns into the general error. The 400 may carry HTML, since
  // "auth" never reads the body.
  it.each([
    [200, '{"data":{"token":"t"}}', ["showLoading", "hideLoading", "showSuccessLogin:data"]],
    [200, '{"data":null}', ["showLoading", "hideLoading"]],
    [404, '{"message":"غير موجود"}', ["showLoading", "hideLoading", "showServerError:غير موجود"]],
    [403, "{}", ["showLoading", "hideLoading", "showGeneralError"]],
    [400, "<html>bad</html>", ["showLoading", "hideLoading", "showAuthError"]],
    [500, '{"message":"x"}', ["showLoading", "hideLoading", "showGeneralError"]],
    [302, "", ["showLoading", "hideLoading", "showGeneralError"]],
  ])("%i %s", async (status, body, calls) => {
    await standIn.queue("POST", "adver/list_ads", { status, body });
    const l = recorder();
    await profileLike(l);
    expect(l.calls).toEqual(calls);
  });
});

// Replies that cannot be read end on the failure road: one reachability query, then the general error
// with a connection or the network error without one. Nothing is thrown at the caller.
const huge = `{"data":{"token":"${"x".repeat(900_000)}","refresh_token":5}}`;
/**
 * The order of the rows matters: the offline test takes the first four. Their bodies are not JSON
 * objects, so `Reply.json` throws and the call surely reaches the failure road, where reachability
 * decides. Add new rows after them.
 */
const corpus: [string, number, string][] = [
  ["not JSON", 200, "ok"],
  ["an HTML error page", 404, "<!DOCTYPE html><html><body><h1>404</h1></body></html>"],
  ["a JSON list", 200, "[1,2]"],
  ["a JSON text", 200, '"data"'],
  ["token a number", 200, '{"data":{"token":1}}'],
  ["refresh token an object", 200, '{"data":{"refresh_token":{}}}'],
  ["user a list", 200, '{"data":{"user":[]}}'],
  ["user phone a number", 200, '{"data":{"user":{"phone":1}}}'],
  ["membership number a text", 200, '{"data":{"user":{"membership_no":"7"}}}'],
  ["interest an object", 200, '{"data":{"interest":{}}}'],
  ["data a number", 200, '{"data":5}'],
  ["message a list on 404", 404, '{"message":[]}'],
  ["errors empty on 403", 403, '{"errors":{}}'],
  ["code a text", 200, '{"code":"x","data":{}}'],
  ["a huge body with a wrong kind at its end", 200, huge],
  ["a truncated body", 200, '{"data":{"token":"abc'],
];

describe("malformed replies", () => {
  it.each(corpus)("%s: general error when connected", async (_name, status, body) => {
    await standIn.queue("POST", "adver/list_ads", { status, body });
    const l = recorder();
    await expect(profileLike(l)).resolves.toBeUndefined();
    // A single hideLoading is expected although `send` calls `hide` when the reply arrives and
    // again on the failure road; its `hidden` flag swallows the second. The parse error comes
    // before any result was delivered, so the general error still goes out.
    expect(l.calls).toEqual(["showLoading", "hideLoading", "showGeneralError"]);
  });

  it.each(corpus.slice(0, 4))("%s: network error without a connection", async (_name, status, body) => {
    await standIn.queue("POST", "adver/list_ads", { status, body });
    fake.reachability.set("none");
    const l = recorder();
    await profileLike(l);
    expect(l.calls).toEqual(["showLoading", "hideLoading", "showNetworkError"]);
  });

  // Only Wi-Fi and mobile data count as connected, so a dropped call over ethernet gives the
  // network error too.
  it.each([
    ["wifi", "showGeneralError"],
    ["mobile", "showGeneralError"],
    ["ethernet", "showNetworkError"],
    ["unknown", "showNetworkError"],
    ["none", "showNetworkError"],
  ] as const)("a dropped connection with %s gives %s", async (kind, expected) => {
    await standIn.queue("POST", "adver/list_ads", { drop: true });
    fake.reachability.set(kind);
    const l = recorder();
    await profileLike(l);
    expect(l.calls).toEqual(["showLoading", "hideLoading", expected]);
  });

  it.each([
    ["wifi", GENERAL_ERROR],
    ["none", NETWORK_ERROR],
  ] as const)("a screen on the shared base shows one long toast (%s)", async (kind, toast) => {
    // The subclass overrides nothing, so the toast and the loading state come from the shared base
    // alone.
    class Screen extends RequestScreenState {}
    const screen = mountForTest(Screen, {});
    // The status is 200 but the body cannot be parsed, so the error arises inside the `ok`
    // handler, after the reply has come.
    await standIn.queue("POST", "adver/list_ads", { status: 200, body: "<html>502</html>" });
    fake.reachability.set(kind);
    await send(screen, {
      method: "POST",
      path: "adver/list_ads",
      headers: "J",
      on: { 200: ok(LoginData, () => {}) },
    });
    expect(fake.toasts.shown).toEqual([toast]);
    expect(screen.isLoading).toBe(false);
  });

  it("asks reachability once per failure", async () => {
    await standIn.queue("POST", "adver/list_ads", { status: 200, body: "nope" });
    // The spy still calls through to the fake, so the answer is real while the calls are counted.
    const current = vi.spyOn(fake.reachability, "current");
    await profileLike(recorder());
    expect(current).toHaveBeenCalledTimes(1);
  });
});

describe("a server that never answers", () => {
  // Read while the tests are being collected, before any hook runs, so it holds the normal limit
  // and not the 150 set below.
  const standard = RequestSettings.timeoutMs;
  beforeEach(() => {
    RequestSettings.timeoutMs = 150;
    // Vitest runs a function returned from `beforeEach` after each test, which restores the limit
    // even when the test fails.
    return () => {
      RequestSettings.timeoutMs = standard;
    };
  });

  it.each([
    ["wifi", "showGeneralError"],
    ["none", "showNetworkError"],
  ] as const)("times the call out onto the failure road (%s)", async (kind, expected) => {
    // The held request gets no answer, so the abort timer in `transmit` ends the fetch after 150
    // ms and the error takes the same road as a dropped connection.
    await standIn.queue("POST", "adver/list_ads", { hold: true });
    fake.reachability.set(kind);
    const current = vi.spyOn(fake.reachability, "current");
    const l = recorder();
    await profileLike(l);
    expect(l.calls).toEqual(["showLoading", "hideLoading", expected]);
    expect(current).toHaveBeenCalledTimes(1);
  });

  // A timeout yields no status, so the code comes from the reachability answer: 500 with a
  // connection, 600 without.
  it.each([
    ["wifi", 500],
    ["none", 600],
  ] as const)("gives the view-model road its failure code (%s)", async (kind, code) => {
    await standIn.queue("POST", "adver/list_ads", { hold: true });
    fake.reachability.set(kind);
    const reply = await requestEnvelope({ method: "POST", path: "adver/list_ads", headers: "J" }, LoginData);
    expect(reply.code).toBe(code);
  });

  it("leaves a slow reply that comes within the time alone", async () => {
    // Replaces the 150 ms from the hook, which the 300 ms delay would overrun. The timer is
    // cleared once the body has been read.
    RequestSettings.timeoutMs = 2000;
    await standIn.control("queue", {
      method: "POST",
      path: "adver/list_ads",
      status: 200,
      body: '{"data":{"token":"t"}}',
      delayMs: 300,
    });
    const l = recorder();
    await profileLike(l);
    expect(l.calls).toEqual(["showLoading", "hideLoading", "showSuccessLogin:data"]);
  });
});

describe("screens that have gone", () => {
  it("hear nothing of a reply that arrives after them", async () => {
    const l = recorder();
    // Not awaited on purpose: `send` runs up to its first wait at once, so showLoading is recorded
    // before `mounted` turns false. The later hideLoading and result are then held back by
    // `guard`.
    const pending = profileLike(l);
    l.mounted = false;
    await pending;
    expect(l.calls).toEqual(["showLoading"]);
  });

  it("an error thrown by the screen after its result does not reach it a second time", async () => {
    await standIn.queue("POST", "adver/list_ads", { body: '{"data":{"token":"t"}}' });
    const l = recorder();
    // `guard` marks the result as delivered before it calls this method. The throw therefore ends
    // in `reportLate`, and no error call follows the success.
    l.showSuccessLogin = () => {
      l.calls.push("showSuccessLogin");
      throw new Error("screen bug");
    };
    // In development mode `reportLate` prints the error, which is expected here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await profileLike(l);
    expect(l.calls).toEqual(["showLoading", "hideLoading", "showSuccessLogin"]);
  });
});

describe("InfoNetwork.getAdsList", () => {
  it("stores the list, tells the home, and after sign-in sends the fresh token", async () => {
    const home = { getAds: vi.fn() };
    const verify = recorder();
    const login = { token: (await standIn.session(10001)).token };
    await new InfoNetwork().getAdsList(login, verify, home);
    expect(LocalSettings.advertisements?.advertisement?.[0]?.name).toBe("home_page");
    expect(home.getAds).toHaveBeenCalledOnce();
    expect(verify.calls).toEqual(["showLoading", "hideLoading", "showSuccessLogin:data"]);
    // The token from `login` is sent, not the "bearer member-token" set before each test.
    expect((await standIn.log())[0]?.headers.authorization).toBe(`Bearer ${login.token}`);
  });

  it.each([
    [500, "", false],
    [200, '{"data":null}', false],
  ])("a %i reply lowers the network flag and keeps the former list", async (status, body) => {
    // Both values start different from the defaults, so a flag left alone or a list wiped by the
    // reply would show.
    LocalSettings.adsNetworkError = true;
    LocalSettings.advertisements = { advertisement: [] };
    await standIn.queue("POST", "adver/list_ads", { status, body });
    await new InfoNetwork().getAdsList();
    expect(LocalSettings.adsNetworkError).toBe(false);
    expect(LocalSettings.advertisements).toEqual({ advertisement: [] });
  });

  it("without a connection raises the network flag and still completes", async () => {
    await standIn.queue("POST", "adver/list_ads", { drop: true });
    fake.reachability.set("none");
    await expect(new InfoNetwork().getAdsList()).resolves.toBeUndefined();
    expect(LocalSettings.adsNetworkError).toBe(true);
    expect(LocalSettings.advertisements).toBeNull();
  });

  // Each row lists the calls after showLoading, which the test puts in front. Counts matter as
  // well as order: the 200 that is not JSON expects hideLoading twice, the dropped connection
  // once. Only the offline row raises the flag, and no row stores a list.
  it.each([
    ["200 without data", { status: 200, body: '{"data":null}' }, "wifi", ["hideLoading"], false],
    [
      "200 not JSON",
      { status: 200, body: "ok" },
      "wifi",
      ["hideLoading", "hideLoading", "showGeneralError"],
      false,
    ],
    [
      "404 with a message",
      { status: 404, body: '{"message":"لا يوجد"}' },
      "wifi",
      ["hideLoading", "showServerError:لا يوجد"],
      false,
    ],
    [
      "403 without a message",
      { status: 403, body: "{}" },
      "wifi",
      ["hideLoading", "showGeneralError"],
      false,
    ],
    ["400", { status: 400, body: "{}" }, "wifi", ["hideLoading"], false],
    ["500", { status: 500, body: "" }, "wifi", ["hideLoading"], false],
    ["a failure with Wi-Fi", { drop: true }, "wifi", ["hideLoading", "showGeneralError"], false],
    ["a failure offline", { drop: true }, "none", ["hideLoading", "showNetworkError"], true],
  ] as const)("after sign-in, %s", async (_n, reply, kind, calls, flag) => {
    const verify = recorder();
    await standIn.queue("POST", "adver/list_ads", reply);
    fake.reachability.set(kind);
    await new InfoNetwork().getAdsList({ token: "t" }, verify);
    expect(verify.calls).toEqual(["showLoading", ...calls]);
    expect(LocalSettings.adsNetworkError).toBe(flag);
    expect(LocalSettings.advertisements).toBeNull();
  });

  it.each([
    ["an HTML 404", { status: 404, body: "<html>404</html>" }],
    ["a 200 that is not JSON", { status: 200, body: "ok" }],
  ])("at start-up, %s changes nothing and raises no flag with a connection", async (_n, reply) => {
    await standIn.queue("POST", "adver/list_ads", reply);
    await expect(new InfoNetwork().getAdsList()).resolves.toBeUndefined();
    expect([LocalSettings.adsNetworkError, LocalSettings.advertisements]).toEqual([false, null]);
  });

  it('a list without places is stored as such and its count printed as "null"', async () => {
    await standIn.queue("POST", "adver/list_ads", { body: '{"data":{}}' });
    await new InfoNetwork().getAdsList();
    // `toEqual` treats an undefined property like an absent one, so this holds for an object
    // without places but fails for null.
    expect(LocalSettings.advertisements).toEqual({ advertisement: undefined });
    expect(vi.mocked(console.debug)).toHaveBeenCalledWith("null");
  });

  it("a second showSuccessLogin does not reach a verification screen that has gone", async () => {
    const verify = recorder();
    // Gone before the call starts, so not even showLoading is recorded. The list must still be
    // stored, as it does not belong to that screen.
    verify.mounted = false;
    await new InfoNetwork().getAdsList({ token: (await standIn.session(10001)).token }, verify);
    expect(verify.calls).toEqual([]);
    expect(LocalSettings.advertisements).not.toBeNull();
  });
});

describe("InfoNetwork.getImageList", () => {
  const images = () => {
    const calls: string[] = [];
    return {
      calls,
      showLoading: () => calls.push("showLoading"),
      // Records the number of images, so the test can demand digits without fixing a count; a
      // missing list would give "undefined" and fail the pattern.
      showSuccess: (d: { images?: string[] }) => calls.push(`showSuccess:${d.images?.length}`),
      showServerError: (m: string) => calls.push(`showServerError:${m}`),
      showLoginError: () => calls.push("showLoginError"),
      showNetworkError: () => calls.push("showNetworkError"),
    };
  };

  it("never sends Authorization, even for a member", async () => {
    const l = images();
    await new InfoNetwork().getImageList(l);
    expect(l.calls[0]).toBe("showLoading");
    expect(l.calls[1]).toMatch(/^showSuccess:\d+$/);
    // A member token is set before each test, so the header would show up here if it were sent.
    // The names are checked because an empty value would be easy to miss.
    expect(Object.keys((await standIn.log())[0]?.headers ?? {})).not.toContain("authorization");
  });

  // Without a message, 400 and 404 stay silent after showLoading, and so does 500. With one, 400
  // calls showLoginError without the text, while 403 passes the text on.
  it.each([
    [400, "{}", []],
    [400, '{"message":"x"}', ["showLoginError"]],
    [404, "{}", []],
    [403, '{"message":"ممنوع"}', ["showServerError:ممنوع"]],
    [500, "", []],
  ])("%i %s", async (status, body, calls) => {
    await standIn.queue("POST", "home/images", { status, body });
    const l = images();
    await new InfoNetwork().getImageList(l);
    expect(l.calls).toEqual(["showLoading", ...calls]);
  });
});
