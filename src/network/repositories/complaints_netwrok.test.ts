import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { callTable } from "../../test_support/call_table";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { AddComplaintResponseListener } from "../listeners/add_complaint_response_listener";
import type { ComplaintDetailsResponseListener } from "../listeners/complaint_details_response_listener";
import type { ComplaintsResponseListener } from "../listeners/complaints_response_listener";
import { callRecorder, outcome } from "./call_recorder.test_helper";
import { ComplaintsNetwork } from "./complaints_netwrok";

const standIn = withStandIn();
let fake: FakePlatform;
/**
 * Kept apart from LocalSettings so that tests can compare it with the Authorization header that
 * was sent.
 */
let token: string;

/**
 * One recorder has to serve every call, whichever of the three listeners it expects.
 */
type Any = ComplaintsResponseListener & ComplaintDetailsResponseListener & AddComplaintResponseListener;

beforeEach(async () => {
  fake = installFakePlatform();
  // Quiet unless DBG is set in the environment. The lines then go to console.log, because calling
  // console.debug from its own mock would loop.
  vi.spyOn(console, "debug").mockImplementation((...a) => {
    if (process.env.DBG) console.log(...a);
  });
  token = `bearer ${(await standIn.session(10001)).token}`;
  LocalSettings.token = token;
});

/**
 * The Arabic file name is there to show that the multipart header carries it unescaped.
 */
const photo = () => ({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), name: "شكوى.jpg" });

const CALLS = {
  getComplaints: [
    "POST",
    "complaint/complaints",
    (l: Any) => new ComplaintsNetwork().getComplaints(1, true, l),
  ],
  getComplaintDetails: [
    "POST",
    "complaint/view",
    (l: Any) => new ComplaintsNetwork().getComplaintDetails(499, l),
  ],
  dismissFromDetails: [
    "POST",
    "complaint/dismiss",
    (l: Any) => new ComplaintsNetwork().removeComplaintDetails(500, l, null),
  ],
  dismissFromList: [
    "POST",
    "complaint/dismiss",
    (l: Any) => new ComplaintsNetwork().removeComplaintDetails(500, null, l),
  ],
  addComplaintForm: [
    "POST",
    "complaint/add",
    (l: Any) => new ComplaintsNetwork().addComplaint("نص", null, "11", l),
  ],
  addComplaintPhoto: [
    "POST",
    "complaint/add",
    (l: Any) => new ComplaintsNetwork().addComplaint("نص", photo(), "11", l),
  ],
  getAdministrativesList: [
    "GET",
    "complaint/administratives",
    (l: Any) => new ComplaintsNetwork().getAdministrativesList(l),
  ],
} as const;
type Name = keyof typeof CALLS;

const { run, queue } = callTable(standIn, CALLS);

describe("against the stand-in's own data", () => {
  it("pages of ten until an empty page, the page and limit sent as numbers", async () => {
    const sizes: number[] = [];
    for (const page of [1, 2, 3, 4]) {
      const l = callRecorder<Any>();
      // Only the first page asks for the loading overlay; later pages load without it.
      await new ComplaintsNetwork().getComplaints(page, page === 1, l);
      // Looked up by name because the first page also records showLoading and hideLoading.
      const [, data] = l.calls.find((c) => c[0] === "setComplaints")!;
      sizes.push((data as { posts: unknown[] }).posts.length);
    }
    // 23 complaints in pages of ten. Page 4 is past the end and still arrives as a normal, empty
    // result, which is the sign to stop.
    expect(sizes).toEqual([10, 10, 3, 0]);
    // find() takes the earliest entry, which is the request for page 1.
    const first = (await standIn.log()).find((e) => e.path === "complaint/complaints")!;
    expect(first.body).toBe('{"page":1,"limit":10}');
    expect(first.headers.authorization).toBe(token);
  });

  it("a page without the overlay calls neither showLoading nor hideLoading", async () => {
    const l = callRecorder<Any>();
    await new ComplaintsNetwork().getComplaints(2, false, l);
    // Compares all names, not outcome(), which would hide the very calls that must be absent.
    expect(l.names).toEqual(["setComplaints"]);
  });

  it("details send the id as text and hand over the complaint", async () => {
    const l = await run("getComplaintDetails");
    expect(outcome(l.calls)).toEqual([
      ["setComplaint", expect.objectContaining({ complaint_id: 499, complaint_status: "in_progress" })],
    ]);
    // The number 499 passed in goes out in quotes; the page and limit of the list above do not.
    expect((await standIn.log()).at(-1)!.body).toBe('{"complaint_id":"499"}');
  });

  it.each([
    ["an unknown id", 42, [["showServerError", "الشكوى غير موجودة"]]],
    ["a complaint that is not solved", 499, [["showServerError", "لا يمكن مسح شكوى لم يتم حلها"]]],
    ["a solved complaint", 500, [["closeWithResult", "removed"]]],
  ])("dismissing %s from the details", async (_, id, expected) => {
    const l = callRecorder<Any>();
    await new ComplaintsNetwork().removeComplaintDetails(id as number, l, null);
    expect(outcome(l.calls)).toEqual(expected);
  });

  it("a dismissal from the list tells the list, which reloads by itself", async () => {
    const l = await run("dismissFromList");
    // The full order matters here: the overlay is gone before the list is told to clear itself.
    expect(l.names).toEqual(["showLoading", "hideLoading", "clearComplaints"]);
    const after = callRecorder<Any>();
    await new ComplaintsNetwork().getComplaints(1, true, after);
    const [, data] = after.calls.find((c) => c[0] === "setComplaints")!;
    // The list is fetched again, and 499 is now at its top, not the dismissed 500.
    expect((data as { posts: { complaint_id: number }[] }).posts[0]!.complaint_id).toBe(499);
  });

  it("filing without a photo sends a form with the two fields and Authorization as the only header set", async () => {
    const l = await run("addComplaintForm");
    expect(outcome(l.calls)).toEqual([["showSuccess"]]);
    const request = (await standIn.log()).at(-1)!;
    // The body is compared as raw text, so the order of the two fields is fixed as well. The value
    // is the Arabic text from CALLS in UTF-8, percent-encoded: its two letters become four escaped
    // bytes.
    expect(request.body).toBe("administrative_authority=11&complaint_body=%D9%86%D8%B5");
    expect(request.headers["content-type"]).toBe("application/x-www-form-urlencoded;charset=UTF-8");
    // The JSON calls' Accept header must not leak into this one; the content type above is the one
    // fetch gives a URL-encoded form.
    expect(request.headers.accept).not.toBe("application/json");
    expect(request.headers.authorization).toBe(token);
    const list = callRecorder<Any>();
    await new ComplaintsNetwork().getComplaints(1, true, list);
    const [, data] = list.calls.find((c) => c[0] === "setComplaints")!;
    // The new complaint is expected first on page 1, with the status "new" given by the server.
    expect((data as { posts: unknown[] }).posts[0]).toMatchObject({ complaint_status: "new", content: "نص" });
  });

  it("filing with a photo sends multipart: the text parts, then the image as octet-stream with its name", async () => {
    const l = await run("addComplaintPhoto");
    expect(outcome(l.calls)).toEqual([["showSuccess"]]);
    const request = (await standIn.log()).at(-1)!;
    // Only the beginning is compared, since the boundary after it is free to vary.
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.accept).not.toBe("application/json");
    // The part's headers are matched in exact order and case, with the empty line that separates
    // them from the value. The Arabic text follows as plain UTF-8, not percent-encoded as in the
    // form.
    expect(request.body).toContain(
      'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\ncontent-disposition: form-data; name="complaint_body"\r\n\r\nنص',
    );
    expect(request.body).toContain(
      'content-type: application/octet-stream\r\ncontent-disposition: form-data; name="image"; filename="شكوى.jpg"',
    );
    expect(request.body.indexOf("administrative_authority")).toBeLessThan(
      request.body.indexOf("complaint_body"),
    );
  });

  it("authorities arrive as categories", async () => {
    const l = await run("getAdministrativesList");
    const [, data] = outcome(l.calls)[0]!;
    // The ids are text; a numeric 11 is refused as a wrong shape in a later table.
    expect((data as { administrative: { id: string }[] }).administrative.map((a) => a.id)).toEqual([
      "11",
      "12",
      "13",
      "14",
    ]);
  });

  it.each(Object.keys(CALLS) as Name[])("%s refuses a stale token with the auth status", async (name) => {
    // Replaces the valid token set before the test; the next beforeEach puts a new one back.
    LocalSettings.token = "bearer stale";
    const l = await run(name);
    expect(outcome(l.calls)).toEqual([["showAuthError"]]);
  });
});

describe("the status table", () => {
  // These calls show the server's message for 403 and 404. Filing with a photo is left out because
  // it answers both with the general error, and so has rows of its own.
  const messageRoad: Name[] = [
    "getComplaints",
    "getComplaintDetails",
    "dismissFromDetails",
    "dismissFromList",
    "addComplaintForm",
    "getAdministrativesList",
  ];
  type Row = [string, number, string, unknown[]];
  // Six names with five rows each give 30 cases, followed by ten single ones. A 403 without a
  // message falls back to the general error, and 400 counts as an auth error for these calls.
  // Filing and dismissing succeed on the status alone, even with an empty or unreadable body. Null
  // data is silent, while an empty object still reaches the list as a page without posts.
  it.each<Row>([
    ...messageRoad.flatMap((name): Row[] => [
      [name, 404, '{"message":"غير متاح"}', [["showServerError", "غير متاح"]]],
      [name, 403, '{"message":"مرفوض"}', [["showServerError", "مرفوض"]]],
      [name, 403, "{}", [["showGeneralError"]]],
      [name, 400, "{}", [["showAuthError"]]],
      [name, 500, "oops", [["showGeneralError"]]],
    ]),
    ["addComplaintPhoto", 404, '{"message":"غير متاح"}', [["showGeneralError"]]],
    ["addComplaintPhoto", 403, '{"message":"مرفوض"}', [["showGeneralError"]]],
    ["addComplaintPhoto", 400, "{}", [["showAuthError"]]],
    ["addComplaintPhoto", 500, "", [["showGeneralError"]]],
    ["addComplaintPhoto", 200, "not json", [["showSuccess"]]],
    ["addComplaintForm", 200, "", [["showSuccess"]]],
    ["dismissFromDetails", 200, "", [["closeWithResult", "removed"]]],
    ["getComplaints", 200, '{"data":null}', []],
    ["getComplaints", 200, '{"data":{}}', [["setComplaints", { posts: undefined }]]],
    ["getComplaintDetails", 200, '{"data":{}}', []],
  ])("%s answered %i with %s", async (name, status, body, expected) => {
    await queue(name as Name, {
      status: status as number,
      body: body as string,
    });
    const l = await run(name as Name);
    expect(outcome(l.calls)).toEqual(expected);
  });

  // Types are checked strictly: an id as text, a status as a number or an id of 1.5 spoils the
  // whole reply. Cut-off JSON and an HTML page end the same way, so the listener never gets
  // partial data.
  it.each([
    ["getComplaints", '{"data":{"posts":[{"complaint_id":"7"}]}}'],
    ["getComplaints", '{"data":{"posts":[{"complaint_id":7,"complaint_status":1}]}}'],
    ["getComplaintDetails", '{"data":{"complaint":{"complaint_id":1.5}}}'],
    ["getAdministrativesList", '{"data":{"administrative":[{"id":11,"title":"x"}]}}'],
    ["getComplaints", '{"data":{"posts":[{"complaint_id":7}'],
    ["getAdministrativesList", "<html>"],
  ])("%s: a reply of the wrong shape (%s) is the general error", async (name, body) => {
    await queue(name as Name, { status: 200, body });
    const l = await run(name as Name);
    expect(outcome(l.calls)).toEqual([["showGeneralError"]]);
  });

  it.each([
    ["getComplaints", "showImageNetworkError"],
    ["getComplaintDetails", "showImageNetworkError"],
    ["dismissFromDetails", "showImageNetworkError"],
    ["dismissFromList", "showImageNetworkError"],
    ["addComplaintForm", "showNetworkError"],
    ["addComplaintPhoto", "showNetworkError"],
    ["getAdministrativesList", "showNetworkError"],
  ])("%s without a connection ends in %s", async (name, operation) => {
    // The drop alone would not be enough; reachability has to say "none" for the failure to count
    // as a missing connection.
    fake.reachability.kind = "none";
    await queue(name as Name, { drop: true });
    const l = await run(name as Name);
    // Only the last call is compared, so the network error must come after any hideLoading.
    expect(l.calls.at(-1)).toEqual([operation]);
  });

  it("a later page failing without a connection is only a toast", async () => {
    fake.reachability.kind = "none";
    await standIn.queue("POST", "complaint/complaints", { drop: true });
    const l = callRecorder<Any>();
    // Page 3 without the overlay ends in showNetworkError, while the first page in the table above
    // ends in showImageNetworkError.
    await new ComplaintsNetwork().getComplaints(3, false, l);
    expect(outcome(l.calls)).toEqual([["showNetworkError"]]);
  });
});
