// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BASES, json, type LogEntry, type RouteOptions, route, type StandIn, startStandIn } from "./index";
import { call, control, form } from "./test_support";

let s: StandIn;
/**
 * Routes are registered through a module-level call that takes no server instance, so closing the
 * servers is not what takes them away. Each echo route leaves its remover here for afterAll to
 * run.
 */
const removers: Array<() => void> = [];
/**
 * The URL is built at call time because the ports are unknown until beforeAll has filled s. Paths
 * are relative to the server's base.
 */
const content = (p: string) => `${s.contentOrigin}${BASES.content}${p}`;
const booking = (p: string) => `${s.bookingOrigin}${BASES.booking}${p}`;

// Echo routes that show what the parser made of a body.
function echo(server: "content" | "booking", path: string, options: RouteOptions) {
  // The reply has to survive JSON: an absent ctx.json becomes null, as an undefined value would
  // vanish from the object, and file bytes travel as base64 so they can be compared exactly.
  removers.push(
    route(server, "POST", path, options, (ctx) =>
      json(200, {
        form: ctx.form,
        json: ctx.json ?? null,
        files: ctx.files.map((f) => ({ ...f, data: f.data.toString("base64") })),
      }),
    ),
  );
}

beforeAll(async () => {
  s = await startStandIn({ contentPort: 0, bookingPort: 0 });
  echo("content", "test/form", { auth: "none", body: "form", required: ["name", "note"] });
  echo("booking", "test/json", { auth: "none", body: "json", required: ["seatsCount"] });
  echo("content", "test/upload", {
    auth: "none",
    body: "multipart",
    required: ["title"],
    requiredFiles: ["image"],
  });
  echo("booking", "test/checked", {
    auth: "none",
    body: "form",
    // The id is not listed as required, so the validator must cope with its absence: a missing id
    // becomes an empty string, which the pattern refuses. Null means the body is accepted.
    validate: (ctx) => (/^\d+$/.test(ctx.form.id ?? "") ? null : { id: "The id must be a number." }),
  });
});
afterAll(async () => {
  for (const remove of removers) remove();
  await s.close();
});
// All tests share one pair of servers, so the log, queue, sessions and codes must be emptied after
// each one. Tests that count log entries depend on it.
afterEach(() => s.state.reset());

describe("CORS", () => {
  it("answers a preflight with the caller's origin and the headers the app sends", async () => {
    const r = await call(content("adver/list_ads"), {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,content-type,accept",
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
    expect(r.headers["access-control-allow-methods"]).toBe("GET, POST, PUT, DELETE, OPTIONS");
    // Browsers compare header names without regard to case and order does not matter, so the list
    // is lower-cased, split and checked for containment. Extra allowed headers do not fail the
    // test.
    expect(String(r.headers["access-control-allow-headers"]).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(["authorization", "content-type", "accept"]),
    );
    // A missing header would become NaN here, which also fails the comparison.
    expect(Number(r.headers["access-control-max-age"])).toBeGreaterThan(0);
    // Preflights stay out of the log, so its entries count only the requests the app itself makes.
    expect(s.state.log).toHaveLength(0);
  });

  // The table is evaluated while tests are collected, before beforeAll has run. Each URL is
  // therefore wrapped in a function and built inside the test.
  it.each([
    ["content success", () => content("adver/list_ads")],
    ["content failure", () => content("no/such")],
    ["booking failure", () => booking("no/such")],
  ])("marks every reply (%s) with Allow-Origin", async (_case, url) => {
    const withOrigin = await call(url(), { headers: { Origin: "http://localhost:4173" } });
    expect(withOrigin.headers["access-control-allow-origin"]).toBe("http://localhost:4173");
    const without = await call(url());
    expect(without.headers["access-control-allow-origin"]).toBe("*");
  });
});

describe("unknown paths", () => {
  it("answer like each real server", async () => {
    const c = await call(content("no/such"));
    expect(c.status).toBe(404);
    expect(c.json()).toMatchObject({ code: "rest_no_route", data: { status: 404 } });
    const b = await call(booking("no/such"));
    expect(b.status).toBe(404);
    expect(b.json()).toEqual({ message: "Not Found" });
    // The full booking path on the content port must be unknown too: the two servers share state
    // but not routes.
    expect((await call(`${s.contentOrigin}/api/v1/bookings`, { method: "GET" })).status).toBe(404);
  });

  it("tell a wrong method apart on the booking server only", async () => {
    // The same path answers 200 elsewhere in this suite when no method is given, so the 404 comes
    // from the GET alone. The content server hides a wrong method behind its unknown-route reply.
    expect((await call(content("adver/list_ads"), { method: "GET" })).status).toBe(404);
    const b = await call(booking("test/json"), { method: "GET" });
    expect(b.status).toBe(405);
  });
});

describe("body validation", () => {
  it("parses a form body with Arabic text and an empty field", async () => {
    // The note is required yet empty: a field counts as present once it is sent, whatever its
    // length.
    const r = await call(content("test/form"), form({ name: "منى", note: "" }));
    expect(r.status).toBe(200);
    expect((r.json() as { form: object }).form).toEqual({ name: "منى", note: "" });
  });

  // Lets the table name a server as plain text and pick the URL builder inside the test, once the
  // ports are known.
  const urls = { content, booking } as const;
  // A declared content type has to match the route even if the body itself could be parsed. A JSON
  // list is valid JSON but has no named fields, and even an empty object is too much for a route
  // that takes no body.
  it.each([
    [
      "JSON sent to a form route",
      "content",
      "test/form",
      { "Content-Type": "application/json" },
      '{"name":"x"}',
    ],
    ["a form with no content type", "content", "test/form", {}, "name=x&note="],
    [
      "a form sent to a JSON route",
      "booking",
      "test/json",
      { "Content-Type": "application/x-www-form-urlencoded" },
      "seatsCount=2",
    ],
    ["broken JSON", "booking", "test/json", { "Content-Type": "application/json" }, '{"seatsCount":'],
    ["a JSON list", "booking", "test/json", { "Content-Type": "application/json" }, '["seatsCount"]'],
    [
      "a body to a route that takes none",
      "content",
      "adver/list_ads",
      { "Content-Type": "application/json" },
      "{}",
    ],
  ] as const)("refuses %s with 422", async (_case, server, path, headers, body) => {
    const r = await call(urls[server](path), { headers, body });
    expect(r.status).toBe(422);
    const errors = (r.json() as { errors: Record<string, unknown> }).errors;
    expect(Object.keys(errors).length).toBeGreaterThan(0);
  });

  it("names each missing field, as a text on the content server and a list on the booking server", async () => {
    const c = await call(content("test/form"), form({ note: "x" }));
    expect(c.status).toBe(422);
    expect(c.json()).toMatchObject({ errors: { name: expect.any(String) } });
    expect((c.json() as { errors: object }).errors).not.toHaveProperty("note");

    // Two rules in one request: a charset parameter must not stop the body being read as JSON, and
    // a null value counts as missing. Had the charset been refused, the error would not be about
    // seatsCount.
    const b = await call(booking("test/json"), {
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: '{"seatsCount":null}',
    });
    expect(b.status).toBe(422);
    expect(b.json()).toMatchObject({
      message: expect.any(String),
      errors: { seatsCount: [expect.any(String)] },
    });
  });

  it("runs a route's own validator after the presence checks", async () => {
    expect((await call(booking("test/checked"), form({ id: "12" }))).status).toBe(200);
    // The pattern is anchored at both ends, so "12" passes and "12a" does not, although it begins
    // with digits.
    const r = await call(booking("test/checked"), form({ id: "12a" }));
    expect(r.status).toBe(422);
    expect(r.json()).toMatchObject({ errors: { id: ["The id must be a number."] } });
  });

  it("refuses a body over the limit with 413 and keeps serving", async () => {
    // Lowering the limit to 1024 bytes lets a 2000-character name exceed it without a huge
    // request. The follow-up body is a few bytes long and fits under the same limit.
    s.state.bodyLimitBytes = 1024;
    const r = await call(content("test/form"), form({ name: "x".repeat(2000), note: "" }));
    expect(r.status).toBe(413);
    expect((await call(content("test/form"), form({ name: "x", note: "" }))).status).toBe(200);
  });
});

describe("multipart bodies", () => {
  const boundary = "----stand-in-7MA4YWxkTrZu0gW";
  // A PNG signature followed by bytes chosen to break careless parsing: 0xff is not valid UTF-8,
  // so a round trip through text would damage it, and the final CR LF is data that must not be
  // trimmed along with the line break before the next boundary.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x0d, 0x0a]);
  // The closing delimiter is the boundary with two extra dashes at the end. With no parts, the
  // body is that delimiter alone.
  const multipart = (parts: Buffer[]) => ({
    headers: { "Content-Type": `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
  });
  // A blank line ends the part's headers. The last CR LF belongs to the delimiter that follows, so
  // it must not show up in the value.
  const field = (name: string, value: string) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  // The parts are joined as buffers because putting the data into a template string would decode
  // it and change its bytes.
  const file = (name: string, filename: string, data: Buffer) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      data,
      Buffer.from("\r\n"),
    ]);

  it("keeps text fields and files apart, binary bytes intact", async () => {
    const r = await call(
      content("test/upload"),
      multipart([field("title", "مطعم النادي"), file("image", "صورة.png", png)]),
    );
    expect(r.status).toBe(200);
    const body = r.json() as { form: object; files: Array<Record<string, string>> };
    expect(body.form).toEqual({ title: "مطعم النادي" });
    expect(body.files).toEqual([
      { field: "image", filename: "صورة.png", contentType: "image/png", data: png.toString("base64") },
    ]);
  });

  // The cut-off case borrows only the headers from multipart and replaces the body with one that
  // stops inside a value, with no closing delimiter.
  it.each([
    ["without the required file", multipart([field("title", "x")])],
    [
      "cut off before its end",
      {
        ...multipart([]),
        body: Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nx`),
      },
    ],
    ["without a boundary", { headers: { "Content-Type": "multipart/form-data" }, body: "x" }],
  ])("refuses a multipart body %s", async (_case, request) => {
    expect((await call(content("test/upload"), request)).status).toBe(422);
  });
});

describe("control API", () => {
  it("logs requests with lower-case header names, full values and the raw body", async () => {
    await call(`${content("test/form")}?page=2`, {
      headers: {
        "Content-Type": "application/x-www-form-urlencoded",
        Authorization: "bearer abc",
        Accept: "application/json",
      },
      body: "name=%D9%85&note=",
    });
    // Sent without a token and with its reply ignored: the request is logged all the same.
    await call(booking("bookings"), { method: "GET" });
    // Read through the booking server although the first entry came in on the content server, as
    // both write to one log. A length of two also shows that control calls are not logged.
    const log = (await control(s.bookingOrigin, "GET", "log")).json() as LogEntry[];
    expect(log).toHaveLength(2);
    // The path is kept without the base and the query, while the body keeps its percent-encoding
    // as received.
    expect(log[0]).toMatchObject({
      server: "content",
      method: "POST",
      path: "test/form",
      query: { page: "2" },
      body: "name=%D9%85&note=",
    });
    expect(log[0]!.headers).toMatchObject({ authorization: "bearer abc", accept: "application/json" });
    expect(log[1]).toMatchObject({ server: "booking", method: "GET", path: "bookings" });
    expect(Number.isNaN(Date.parse(log[0]!.time))).toBe(false);

    expect((await control(s.contentOrigin, "DELETE", "log")).status).toBe(200);
    expect((await control(s.contentOrigin, "GET", "log")).json()).toEqual([]);
  });

  it("serves a queued reply before the real handler, as often as asked, and logs it", async () => {
    // The lower-case method must still match a POST. The 1500.0 matters as well: parsing and
    // rewriting the body would turn it into 1500, so the text is compared below rather than the
    // parsed value.
    const queued = await control(s.contentOrigin, "POST", "queue", {
      method: "post",
      path: "adver/list_ads",
      status: 500,
      body: '{"message":"عطل مؤقت","total":1500.0}',
      times: 2,
    });
    expect(queued.status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const r = await call(content("adver/list_ads"));
      expect(r.status).toBe(500);
      expect(r.text).toBe('{"message":"عطل مؤقت","total":1500.0}');
    }
    // Two uses exhaust the entry, so the third request reaches the real handler. All three are in
    // the log.
    expect((await call(content("adver/list_ads"))).status).toBe(200);
    expect(s.state.log.map((e) => e.path)).toEqual(["adver/list_ads", "adver/list_ads", "adver/list_ads"]);
  });

  it("answers a queued reply on a path no handler has yet, with the auth checks skipped", async () => {
    // The entry gives the path with its base while the request is matched relative to it, so both
    // spellings must lead to the same route. The HTML body proves that the 401 is the queued one
    // and not an auth failure.
    await control(s.bookingOrigin, "POST", "queue", {
      method: "POST",
      path: "/api/v1/trips/7/bookings/create",
      status: 401,
      body: "<html>gateway</html>",
      contentType: "text/html",
    });
    const r = await call(booking("trips/7/bookings/create"));
    expect(r.status).toBe(401);
    expect(r.headers["content-type"]).toBe("text/html");
    expect(r.text).toBe("<html>gateway</html>");
  });

  it("drops the connection without a reply when asked, after the delay", async () => {
    await control(s.contentOrigin, "POST", "queue", {
      method: "POST",
      path: "home/images",
      drop: true,
      delayMs: 50,
    });
    const started = Date.now();
    await expect(call(content("home/images"))).rejects.toThrow();
    // The threshold sits 5 ms under the requested 50 because timers and the clock round to whole
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect((await call(content("home/images"))).status).toBe(200);
  });

  it("holds a request unanswered until the reset, which drops it", async () => {
    await control(s.contentOrigin, "POST", "queue", { method: "POST", path: "home/images", hold: true });
    let settled = false;
    // Both outcomes are turned into text, so the expected rejection is never unhandled and can be
    // compared later.
    const held = call(content("home/images")).then(
      () => "answered",
      () => "dropped",
    );
    void held.finally(() => {
      settled = true;
    });
    // Gives the request time to arrive and a wrong reply time to come back. The log check then
    // shows that a request is recorded on arrival, not when it is answered.
    await new Promise((r) => setTimeout(r, 150));
    expect(settled).toBe(false);
    expect(s.state.log.map((e) => e.path)).toEqual(["home/images"]);
    await control(s.contentOrigin, "POST", "reset", {});
    expect(await held).toBe("dropped");
    expect((await call(content("home/images"))).status).toBe(200);
  });

  // Each row breaks one rule: hold and drop exclude each other, a method is required, 99 is below
  // the valid status codes, the body must be text, and times must be at least 1.
  it.each([
    [{ method: "POST", path: "x", hold: true, drop: true }],
    [{ path: "x", status: 200, body: "{}" }],
    [{ method: "POST", path: "x", status: 99, body: "{}" }],
    [{ method: "POST", path: "x", status: 200, body: { data: 1 } }],
    [{ method: "POST", path: "x", status: 200, body: "{}", times: 0 }],
  ])("refuses a malformed queue entry %j", async (entry) => {
    expect((await control(s.contentOrigin, "POST", "queue", entry)).status).toBe(400);
  });

  it("reads back the last one-time code sent to a member", async () => {
    s.state.recordOtp(10001, "1111", "sms");
    // A second code for the same member replaces the first, channel included. Member 10002 has
    // none, which gives 404 rather than an empty record.
    s.state.recordOtp(10001, "4821", "email");
    const r = await control(s.contentOrigin, "GET", "otp?membership=10001");
    expect(r.json()).toMatchObject({ code: "4821", channel: "email", sentAt: expect.any(String) });
    expect((await control(s.contentOrigin, "GET", "otp?membership=10002")).status).toBe(404);
  });

  it("issues sessions only for fixture members", async () => {
    // The membership number is accepted as text or as a number. 99999 fails because no fixture
    // member has it.
    expect((await control(s.contentOrigin, "POST", "session", { membership_no: "10003" })).status).toBe(200);
    expect((await control(s.contentOrigin, "POST", "session", { membership_no: 99999 })).status).toBe(404);
  });

  it("resets sessions, codes, queue and log", async () => {
    // Something is put into every store first, since a reset of empty stores would prove nothing.
    // The unknown booking path serves to add a log entry.
    const { token } = s.state.issueSession(10001);
    s.state.recordOtp(10001, "1234", "sms");
    await control(s.contentOrigin, "POST", "queue", {
      method: "POST",
      path: "home/images",
      status: 500,
      body: "",
    });
    await call(booking("anything"));
    await control(s.bookingOrigin, "POST", "reset");
    expect(s.state.log).toEqual([]);
    expect(s.state.authenticate(`bearer ${token}`).kind).toBe("invalid");
    expect(s.state.lastOtp(10001)).toBeUndefined();
    // A surviving queue entry would answer 500 here.
    expect((await call(content("home/images"))).status).toBe(200);
    expect((await control(s.contentOrigin, "GET", "health")).json()).toMatchObject({
      ok: true,
      contentOrigin: s.contentOrigin,
      bookingOrigin: s.bookingOrigin,
    });
  });
});
