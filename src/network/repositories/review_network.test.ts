import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { ReviewResponseListener } from "../listeners/review_response_listener";
import { type CallRecorder, callRecorder, outcome } from "./call_recorder.test_helper";
import { ReviewNetwork } from "./review_network";

/**
 * The server is shared by the whole file, and the tests that add a review of post 3 count on
 * finding none there yet.
 */
const standIn = withStandIn();
let fake: FakePlatform;
let token: string;

// The token is stored with its `bearer ` prefix, just as the Authorization header is expected to
// carry it; the copy in `token` lets a test compare the header even though `LocalSettings` can
// change.
beforeEach(async () => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  token = `bearer ${(await standIn.session(10001)).token}`;
  LocalSettings.token = token;
});

/**
 * Builds a new image for each call. The Arabic file name matters: the multipart test looks for it
 * unescaped in the request body.
 */
const photo = () => ({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), name: "طبق.jpg" });
const net = () => new ReviewNetwork();
type L = ReviewResponseListener;

/**
 * Awaits the call before returning, so the recorder already holds everything the listener was
 * told.
 */
async function record(call: (l: L) => Promise<void>): Promise<CallRecorder<L>> {
  const l = callRecorder<L>();
  await call(l);
  return l;
}

/**
 * Adds a review of post 3 with rate 4. As `isUpdate` is false, the empty comment id and the
 * `imageChanged` value are not sent.
 */
const add = (l: L, image = false, isEvent = false) =>
  net().setReview("3", 4, "جيد جداً", image ? photo() : null, false, "", false, isEvent, l);

/**
 * Adds a review and digs its id out of the success data, where the inner `comment` is the number.
 * It needs the add to succeed: a refusal delivers a text there, and reading the id from it throws.
 */
async function addedId(isEvent = false): Promise<number> {
  const l = await record((x) => add(x, false, isEvent));
  const [, data] = outcome(l.calls)[0]!;
  return (data as { comment: { comment: number } }).comment.comment;
}

describe("reviews against the stand-in", () => {
  it("a new restaurant review without a photo is JSON with exactly the three fields", async () => {
    const l = await record((x) => add(x));
    // The rate goes in as the number 4 and comes back as the text "4", since `setReview` turns it
    // into a string.
    expect(outcome(l.calls)).toEqual([["showSuccess", { comment: expect.objectContaining({ rate: "4" }) }]]);
    const request = (await standIn.log()).at(-1)!;
    expect(request.path).toBe("user/add_review");
    // Comparing the whole object also proves that `comment_id` and `update_image` are absent from
    // a new review.
    expect(JSON.parse(request.body)).toEqual({ post_id: "3", review_rate: "4", review_message: "جيد جداً" });
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers.authorization).toBe(token);
  });

  it("a second add for the same post is refused with the server's message", async () => {
    // This first add has to go through, or the second one would have nothing to collide with.
    await addedId();
    const l = await record((x) => add(x));
    expect(outcome(l.calls)).toEqual([["showServerError", "لقد قمت بالتقييم من قبل"]]);
  });

  it("an event review goes to the events family, and loads back", async () => {
    const id = await addedId(true);
    expect((await standIn.log()).at(-1)!.path).toBe("events/add_review");
    // The event flag must match the one used for adding, because it picks the path family for
    // loading too.
    const l = await record((x) => net().getReview("3", String(id), true, x));
    expect(outcome(l.calls)).toEqual([
      ["setReview", { comment: { rate: "4", comment_content: "جيد جداً", image: undefined, comment: id } }],
    ]);
  });

  it("with a photo: multipart with the text parts, then the image; Accept and Authorization kept", async () => {
    const l = await record((x) => add(x, true));
    expect(outcome(l.calls)[0]![0]).toBe("showSuccess");
    const request = (await standIn.log()).at(-1)!;
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.accept).toBe("application/json");
    expect(request.headers.authorization).toBe(token);
    // Finds where each part starts in the raw body. The positions must already be ascending, so
    // they are compared with a sorted copy; sorting the array itself would change both sides.
    const order = ["post_id", "review_rate", "review_message", 'name="image"; filename="طبق.jpg"'].map((n) =>
      request.body.indexOf(n),
    );
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  // The flag follows `changed`, not the presence of a file: "removed" sends no photo but still
  // says true. Columns are the label, `changed`, the file, the expected flag, and whether an image
  // remains afterwards.
  it.each([
    ["kept", false, null, "false", true],
    ["removed", true, null, "true", false],
    ["replaced", true, "photo", "true", true],
  ])("an update with the photo %s sends update_image %s", async (_, changed, file, flag, hasImage) => {
    // Starts from a review that has a photo; otherwise "kept" and "removed" would look the same
    // when loaded back.
    const l0 = await record((x) => add(x, true));
    const id = (outcome(l0.calls)[0]![1] as { comment: { comment: number } }).comment.comment;
    await record((x) =>
      net().setReview("3", 2, "سيء", file ? photo() : null, true, String(id), changed as boolean, false, x),
    );
    const request = (await standIn.log()).at(-1)!;
    expect(request.path).toBe("user/update_review");
    // Looks for the flag as plain text because the body is JSON for "kept" and "removed" but
    // multipart for "replaced".
    expect(request.body).toContain(flag as string);
    // Loads the review again to see what the server stored, not just what was sent.
    const view = await record((x) => net().getReview("3", String(id), false, x));
    const review = (outcome(view.calls)[0]![1] as { comment: { image?: string; rate: string } }).comment;
    expect(review.rate).toBe("2");
    expect(review.image !== undefined).toBe(hasImage);
  });

  it("loading a review that does not exist shows the server's message", async () => {
    const l = await record((x) => net().getReview("3", "12345", false, x));
    expect(outcome(l.calls)).toEqual([["showServerError", "التقييم غير موجود"]]);
  });

  it.each([
    ["getReview", (x: L) => net().getReview("3", "1", false, x)],
    ["setReview JSON", (x: L) => add(x)],
    ["setReview multipart", (x: L) => add(x, true)],
  ])("%s with a stale token is the auth status", async (_, call) => {
    // Replaces the valid token from the setup, so the refusal comes from the server's own check.
    LocalSettings.token = "bearer stale";
    const l = await record(call);
    expect(outcome(l.calls)).toEqual([["showAuthError"]]);
  });
});

describe("the status tables", () => {
  // Pairs each call with the path its reply is queued on. The two `setReview` rows share a path
  // and differ by the photo, which selects another status table.
  const CALLS = {
    getReview: ["user/view_review", (x: L) => net().getReview("3", "1", false, x)],
    json: ["user/add_review", (x: L) => add(x)],
    multipart: ["user/add_review", (x: L) => add(x, true)],
  } as const;
  type Row = [keyof typeof CALLS, number, string, unknown[]];
  // The pairs to compare are 404 and 403: the JSON call shows the server's message, the multipart
  // call the general error. A 200 without data is still a success for both, but calls nothing for
  // `getReview`.
  it.each<Row>([
    [
      "getReview",
      200,
      '{"data":{"comment":{"rate":"5","comment":7}}}',
      [["setReview", { comment: { rate: "5", comment: 7, comment_content: undefined, image: undefined } }]],
    ],
    ["getReview", 200, '{"data":null}', []],
    ["getReview", 404, '{"message":"غير موجود"}', [["showServerError", "غير موجود"]]],
    ["getReview", 403, "{}", [["showGeneralError"]]],
    ["getReview", 400, "{}", [["showAuthError"]]],
    ["getReview", 500, "", [["showGeneralError"]]],
    ["json", 200, '{"data":{"comment":{"comment":57}}}', [["showSuccess", { comment: { comment: 57 } }]]],
    ["json", 200, '{"data":{}}', [["showSuccess", {}]]],
    ["json", 200, "{}", [["showSuccess", {}]]],
    ["json", 404, '{"message":"غير متاح"}', [["showServerError", "غير متاح"]]],
    ["json", 403, '{"message":"مرفوض"}', [["showServerError", "مرفوض"]]],
    ["json", 400, "{}", [["showAuthError"]]],
    ["json", 500, "", [["showGeneralError"]]],
    [
      "multipart",
      200,
      '{"data":{"comment":{"comment":58}}}',
      [["showSuccess", { comment: { comment: 58 } }]],
    ],
    ["multipart", 404, '{"message":"غير متاح"}', [["showGeneralError"]]],
    ["multipart", 403, '{"message":"مرفوض"}', [["showGeneralError"]]],
    ["multipart", 400, "{}", [["showAuthError"]]],
    ["multipart", 502, "", [["showGeneralError"]]],
  ])("%s answered %i with %s", async (name, status, body, expected) => {
    // The reply has to be queued before the call that is meant to receive it.
    await standIn.queue("POST", CALLS[name][0], { status, body });
    const l = await record(CALLS[name][1]);
    // Loosens rows that carry a `comment`, so extra members of the parsed comment do not matter. A
    // row such as `["showGeneralError"]` has no second element and must stay one long, as `[n,
    // undefined]` would not equal it.
    expect(outcome(l.calls)).toEqual(
      (expected as [string, unknown][]).map(([n, v]) =>
        v && typeof v === "object" && "comment" in v
          ? [n, { comment: expect.objectContaining(v.comment) }]
          : v === undefined
            ? [n]
            : [n, v],
      ),
    );
  });

  // The types are strict both ways: `rate` must be a text and the comment id a number, so 5 and
  // "57" are each rejected.
  it.each([
    ["getReview", '{"data":{"comment":{"rate":5}}}'],
    ["json", '{"data":{"comment":{"comment":"57"}}}'],
    ["multipart", '{"data":{"comment":{"comment":"57"}}}'],
    ["getReview", '{"data":{"comment":'],
  ] as const)("%s: a wrongly typed or truncated reply (%s) is the general error", async (name, body) => {
    await standIn.queue("POST", CALLS[name][0], { status: 200, body });
    const l = await record(CALLS[name][1]);
    expect(outcome(l.calls)).toEqual([["showGeneralError"]]);
  });

  it.each(Object.keys(CALLS) as (keyof typeof CALLS)[])(
    "%s without a connection is the network error",
    async (name) => {
      // Takes both steps: the dropped reply makes the request fail, and the fake reports that
      // there is no connection.
      fake.reachability.kind = "none";
      await standIn.queue("POST", CALLS[name][0], { drop: true });
      const l = await record(CALLS[name][1]);
      // Compares the full record, loading calls included, to pin that the overlay closes before
      // the error appears.
      expect(l.calls).toEqual([["showLoading"], ["hideLoading"], ["showNetworkError"]]);
    },
  );
});
