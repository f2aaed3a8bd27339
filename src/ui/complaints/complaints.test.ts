import { fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { installImagePicker } from "../../platform/image_picker";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { GENERAL_ERROR, NETWORK_ERROR } from "../../utilities/messages";
import { type AddComplaintProps, AddComplaintState } from "./add_complaint";
import { ComplaintDetails, ComplaintDetailsState, DETAILS_TEXTS } from "./complaint_details";
import { ComplaintsListState } from "./complaints_list";

const standIn = withStandIn();
const NO_CONNECTION = "لا يوجد اتصال بالانترنت";
let fake: FakePlatform;

// The fake platform and the token must be in place before a test mounts a state, because mounting
// already sends the first request.
beforeEach(async () => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});

// Undoes the navigator spies and the image picker that single tests install, so they do not leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  installImagePicker(null);
});

/**
 * Rows are compared by id, since a reload brings new objects for the same complaints.
 */
const ids = (s: ComplaintsListState) => s.complaints.map((c) => c.complaint_id);

/**
 * Returns only after page 1 with its ten rows is in, so the tests start from a settled list.
 */
async function openList() {
  const s = mountForTest(ComplaintsListState, {});
  await vi.waitFor(() => expect(s.complaints).toHaveLength(10));
  return s;
}

/**
 * Waits twice: first until one more request is logged, then until the list has finished with the
 * answer. It expects a request to go out, so it does not suit a list that has already reached its
 * end.
 */
async function scrollToEnd(s: ComplaintsListState) {
  const before = (await standIn.log()).length;
  s.getMoreData();
  await vi.waitFor(async () => expect((await standIn.log()).length).toBe(before + 1));
  await vi.waitFor(() => expect(s.list.isLoadingMore).toBe(false));
}

describe("complaints list", () => {
  it("pages until an empty page, then asks for no more", async () => {
    const s = await openList();
    await scrollToEnd(s);
    await scrollToEnd(s);
    // Ten rows from opening, ten from the first scroll and three from the second make 23. The
    // short third page does not end the paging; the empty page after it does.
    expect(s.complaints).toHaveLength(23);
    await scrollToEnd(s);
    expect(s.list.noMoreData).toBe(true);
    const count = (await standIn.log()).length;
    s.getMoreData();
    // The log is compared before and after the extra scroll, which shows that noMoreData stops the
    // request itself and not just the adding of rows.
    expect((await standIn.log()).length).toBe(count);
    expect(s.isEmpty).toBe(false);
  });

  it("a second scroll while a page loads asks once", async () => {
    const s = await openList();
    s.getMoreData();
    // Called in the same tick as the line above, while the first request is still open.
    s.getMoreData();
    await vi.waitFor(() => expect(s.complaints).toHaveLength(20));
    // Two requests in all: page 1 from opening the list and a single one for both scrolls.
    expect((await standIn.log()).filter((e) => e.path === "complaint/complaints")).toHaveLength(2);
  });

  it("an empty first page shows the empty view", async () => {
    // Queued before mounting, so that the list's very first request receives the empty page.
    await standIn.queue("POST", "complaint/complaints", { body: '{"data":{"posts":[]}}' });
    const s = mountForTest(ComplaintsListState, {});
    await vi.waitFor(() => expect(s.isEmpty).toBe(true));
    expect(s.list.noMoreData).toBe(true);
  });

  it("no connection on page 1 shows the no-network view; retry brings the rows", async () => {
    fake.reachability.kind = "none";
    await standIn.queue("POST", "complaint/complaints", { drop: true });
    const s = mountForTest(ComplaintsListState, {});
    await vi.waitFor(() => expect(s.networkError).toBe(true));
    fake.reachability.kind = "wifi";
    s.reloadAction();
    await vi.waitFor(() => expect(s.complaints).toHaveLength(10));
    expect(s.networkError).toBe(false);
  });

  it("a later page failing keeps the rows, shows the toast, and is asked again at the next scroll", async () => {
    const s = await openList();
    fake.reachability.kind = "none";
    await standIn.queue("POST", "complaint/complaints", { drop: true });
    await scrollToEnd(s);
    // With rows already on screen the failure is told by a toast, unlike on page 1, where the
    // no-network view appears.
    expect(fake.toasts.shown).toContain(NETWORK_ERROR);
    expect(s.complaints).toHaveLength(10);
    fake.reachability.kind = "wifi";
    await scrollToEnd(s);
    // Reaching 20 shows that the failed page still counted as unread and was asked for again.
    expect(s.complaints).toHaveLength(20);
  });

  it("a swipe dismissal drops that complaint and reloads page 1", async () => {
    const s = await openList();
    const done = s.complaints.find((c) => c.complaint_status === "done")!;
    s.removeComplaint(done);
    await vi.waitFor(() => expect(ids(s)).not.toContain(done.complaint_id));
    // The row disappears before the list has settled; this wait covers the reload that follows.
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // Ten again and not nine, because the reloaded page 1 fills the gap left by the dismissed row.
    expect(s.complaints).toHaveLength(10);
    expect(s.list.page).toBe(2);
  });

  it("a refused dismissal keeps every row and shows the server's message", async () => {
    const s = await openList();
    s.removeComplaint(s.complaints[1]!);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(fake.toasts.shown).toContain("لا يمكن مسح شكوى لم يتم حلها");
    expect(s.complaints).toHaveLength(10);
  });

  it("the details' result drops the row of that id even after the list moved", async () => {
    const s = await openList();
    let close: (r: unknown) => void = () => {};
    // The promise is resolved by hand through close, which keeps the details "open" while the test
    // changes the list underneath.
    vi.spyOn(navigatorKey, "pushForResult").mockReturnValue(new Promise((r) => (close = r)));
    const target = s.complaints[3]!;
    const opened = s.openComplaint(target);
    // The list reloads meanwhile (a push): the row's position changes.
    s.list.items = [{ complaint_id: 1 }, ...s.list.items];
    close("removed");
    await opened;
    expect(ids(s)).not.toContain(target.complaint_id);
    // The inserted row stays first, so removal went by id; removing at the remembered position 3
    // would have taken a different row.
    expect(ids(s)[0]).toBe(1);
    // Ten rows, plus the inserted one, minus the dismissed one.
    expect(s.complaints).toHaveLength(10);
  });

  it("closing the details without a result changes nothing", async () => {
    const s = await openList();
    // A plain back from the details gives undefined as the result.
    vi.spyOn(navigatorKey, "pushForResult").mockResolvedValue(undefined);
    await s.openComplaint(s.complaints[0]!);
    expect(s.complaints).toHaveLength(10);
  });

  it("a complaint push reloads page 1; another push does nothing; a closed list hears nothing", async () => {
    const before = vi.fn();
    // Stands for whoever held the push slot before the list was opened.
    fake.secondPush.setForegroundHandler(before);
    const s = await openList();
    await scrollToEnd(s);
    expect(s.complaints).toHaveLength(20);
    fake.secondPush.emitForeground({ additionalData: { type: "news", post_id: "1" } });
    expect(s.complaints).toHaveLength(20);
    fake.secondPush.emitForeground({ additionalData: { type: "complaint", post_id: "9" } });
    // Falling from 20 rows to 10 shows that the list started over from page 1 and did not append
    // to what it had.
    await vi.waitFor(() => expect(s.complaints).toHaveLength(10));
    s._dispose();
    fake.secondPush.emitForeground({ additionalData: { type: "complaint" } });
    // One call comes from the push sent after disposal. The two earlier pushes went to the list
    // alone, or the count would be higher.
    expect(before).toHaveBeenCalledTimes(1);
  });

  it("a stale page that arrives after a reload is dropped", async () => {
    const s = await openList();
    await standIn.queue("POST", "complaint/complaints", { body: '{"data":{"posts":[{"complaint_id":1}]}}' });
    // This request takes the queued answer holding id 1; the reload started right after it makes
    // that answer stale.
    s.getMoreData();
    s.addComplaintSuccessfully();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // Leaves time for a late page to arrive, as its absence could otherwise mean only that it was
    // still on the way.
    await new Promise((r) => setTimeout(r, 20));
    expect(ids(s)).not.toContain(1);
  });
});

describe("complaint details", () => {
  it("shows the complaint; dismissing a solved one closes with removed", async () => {
    const pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    // The state is mounted without a real page, and closeWithResult pops only when the navigator
    // reports it on top.
    vi.spyOn(navigatorKey, "isTop").mockReturnValue(true);
    const s = mountForTest(ComplaintDetailsState, { complaintId: 500 });
    await vi.waitFor(() => expect(s.isLoaded).toBe(true));
    expect(s.canDismiss).toBe(true);
    s.dismiss();
    // Arrives while the first dismissal is still running, and the log must show one request for
    // both.
    s.dismiss();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith("removed"));
    expect((await standIn.log()).filter((e) => e.path === "complaint/dismiss")).toHaveLength(1);
  });

  // The second row differs from the first only in the type of post_id: the text "499" does not
  // match the number 499.
  it.each([
    [{ type: "complaint", post_id: 499 }, true],
    [{ type: "complaint", post_id: "499" }, false],
    [{ type: "complaint", post_id: 7 }, false],
    [{ type: "news", post_id: 499 }, false],
  ])("a push %o reloads: %s", async (data, reloads) => {
    const s = mountForTest(ComplaintDetailsState, { complaintId: 499 });
    await vi.waitFor(() => expect(s.isLoaded).toBe(true));
    const before = (await standIn.log()).length;
    fake.secondPush.emitForeground({ additionalData: data });
    // Checked without waiting, because the handler empties the complaint in the same call that
    // delivers the push.
    expect(s.complaint.complaint_id === undefined).toBe(reloads);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect((await standIn.log()).length - before).toBe(reloads ? 1 : 0);
  });

  it("offline on opening: the no-network view stands in for the content until a complaint arrives", async () => {
    fake.reachability.kind = "none";
    // Drops the first read, so the page has nothing loaded when the no-network view appears.
    await standIn.queue("POST", "complaint/view", { drop: true });
    render(createElement(ComplaintDetails, { complaintId: 500 }));
    const retry = await screen.findByText(NO_CONNECTION);
    expect(screen.queryByText(/شكوى رقم/)).toBeNull();
    fake.reachability.kind = "wifi";
    // The second read fails on the server with the connection back: it shows the general error
    // toast, and the no-network view has to stay for another tap.
    await standIn.queue("POST", "complaint/view", { status: 500, body: "{}" });
    fireEvent.click(retry);
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual([GENERAL_ERROR]));
    fireEvent.click(screen.getByText(NO_CONNECTION));
    expect(await screen.findByText(/شكوى رقم\s+500/)).toBeInTheDocument();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
  });

  it("a dismissal that fails offline shows the no-network view, whose tap reads the complaint and dismisses nothing", async () => {
    const pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    vi.spyOn(navigatorKey, "isTop").mockReturnValue(true);
    const s = mountForTest(ComplaintDetailsState, { complaintId: 500 });
    await vi.waitFor(() => expect(s.isLoaded).toBe(true));
    fake.reachability.kind = "none";
    await standIn.queue("POST", "complaint/dismiss", { drop: true });
    s.dismiss();
    await vi.waitFor(() => expect(s.networkError).toBe(true));
    // The failure is shown by the view alone: the overlay has gone and no toast appears beside it.
    expect([s.isLoading, fake.toasts.shown]).toEqual([false, []]);
    fake.reachability.kind = "wifi";
    s.reloadAction();
    await vi.waitFor(() => expect(s.networkError).toBe(false));
    const paths = (await standIn.log()).map((e) => e.path);
    expect(paths.filter((p) => p === "complaint/dismiss")).toHaveLength(1);
    // Two reads, one from opening and one from the retry, against a single dismissal: the retry
    // did not repeat the failed action.
    expect(paths.filter((p) => p === "complaint/view")).toHaveLength(2);
    expect(pop).not.toHaveBeenCalled();
    expect(s.canDismiss).toBe(true);
  });

  // The heading needs both the status "done" and an answer that is not empty; each false row
  // breaks one of the two.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ["a solved complaint's answer", "done", "تم حل المشكلة", true],
    ["an answer while in progress", "in_progress", "جاري المتابعة", false],
    ["an answer without a status", undefined, "جاري المتابعة", false],
    ["a solved complaint without an answer", "done", "", false],
    ["a solved complaint with no answer at all", "done", undefined, false],
  ])("%s (status %s, answer %j): heading %s", async (_, status, comment, heading) => {
    const complaint = { complaint_id: 500, complaint_status: status, complaint_comment: comment };
    // JSON.stringify leaves out keys whose value is undefined, so those rows test a field that is
    // absent from the answer and not an empty one.
    await standIn.queue("POST", "complaint/view", { body: JSON.stringify({ data: { complaint } }) });
    render(createElement(ComplaintDetails, { complaintId: 500 }));
    expect(await screen.findByTestId("complaint-answer")).toHaveTextContent(comment ?? "");
    expect(screen.queryByText(DETAILS_TEXTS.answer) !== null).toBe(heading);
  });

  it("closing gives the push slot back to the screen beneath", async () => {
    const list = await openList();
    // Mounted after the list, so it takes the push slot from it, as opening the details over the
    // list does.
    const details = mountForTest(ComplaintDetailsState, { complaintId: 499 });
    details._dispose();
    fake.secondPush.emitForeground({ additionalData: { type: "complaint" } });
    // The list starts loading in the same call as the push, which proves that its handler is back
    // in the slot.
    expect(list.isLoading).toBe(true);
  });
});

describe("new complaint", () => {
  // Waits for the four authorities, since the tests pick one by index. The cast lets the delegate
  // consist of the one method the form calls.
  async function openForm() {
    const delegate = { addComplaintSuccessfully: vi.fn() };
    const s = mountForTest(AddComplaintState, { delegate } as AddComplaintProps);
    await vi.waitFor(() => expect(s.administratives).toHaveLength(4));
    return { s, delegate };
  }

  it("both errors at once and nothing sent", async () => {
    const { s } = await openForm();
    // Sent with nothing filled in, so both flags must turn false in one pass.
    await s.submitComplaint();
    expect([s.administrativeValid, s.complaintValid]).toEqual([false, false]);
    expect((await standIn.log()).some((e) => e.path === "complaint/add")).toBe(false);
  });

  it("cuts the text at 255 and files it; the list is told and the form closes", async () => {
    const pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    const { s, delegate } = await openForm();
    s.setComplaintText("ش".repeat(300));
    s.onChangeDropdownItem(s.administratives[1]!);
    await s.submitComplaint();
    expect(delegate.addComplaintSuccessfully).toHaveBeenCalledOnce();
    expect(pop).toHaveBeenCalledOnce();
    const body = new URLSearchParams((await standIn.log()).at(-1)!.body);
    // Of the 300 characters typed, the 255 kept by the state are what reaches the server.
    expect(body.get("complaint_body")).toHaveLength(255);
    // The id of the second authority, the one chosen above, is sent and not its title.
    expect(body.get("administrative_authority")).toBe("12");
  });

  it("a second tap while sending sends nothing twice", async () => {
    vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    const { s } = await openForm();
    s.setComplaintText("نص");
    s.onChangeDropdownItem(s.administratives[0]!);
    // Both calls start in the same tick; the second finds the first one's flag set and returns
    // without sending.
    await Promise.all([s.submitComplaint(), s.submitComplaint()]);
    expect((await standIn.log()).filter((e) => e.path === "complaint/add")).toHaveLength(1);
  });

  it("a photo whose size cannot be read is sent as picked", async () => {
    vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    const compress = vi.fn();
    // A size of 0 by 0 stands for a photo whose dimensions cannot be read; compress is a spy, so
    // the test can tell that it was skipped.
    installImagePicker(null, { properties: async () => ({ width: 0, height: 0 }), compress });
    const { s } = await openForm();
    // Set directly on the attachment, which leaves the picking dialogs out of the test.
    s.attachment.image = { blob: new Blob([new Uint8Array([1, 2, 3])]), name: "a.png" };
    s.setComplaintText("نص");
    s.onChangeDropdownItem(s.administratives[0]!);
    await s.submitComplaint();
    expect(compress).not.toHaveBeenCalled();
    // The picked name in the sent body shows that the photo went along, although it was not
    // compressed.
    expect((await standIn.log()).at(-1)!.body).toContain('filename="a.png"');
  });
});
