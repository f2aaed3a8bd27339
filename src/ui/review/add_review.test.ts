/*
 * Runs the review form's state class against the server behind standIn, with toasts, navigation
 * and the image picker under the test's control. The update tests first store a real review
 * through addReview and then open the form on its id, so loading and sending are checked together.
 * What the form decided about the photo is read from the last request body in the server's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { installImagePicker } from "../../platform/image_picker";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { type AddReviewProps, AddReviewState, REVIEW_TEXTS, rateOf } from "./add_review";

const standIn = withStandIn();
let fake: FakePlatform;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Success closes the form through pop, and no navigator is running here; the spy also lets a
  // test count the closings.
  pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue();
  // Reviews belong to a member, so each test starts with a signed-in session.
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The picker is installed globally, so the one set by the compression test must not leak into
  // later tests.
  installImagePicker(null);
});

/**
 * A new mock for each form, so calls from the review that was stored first do not count for the
 * update under test.
 */
const delegate = () => ({ addReviewSuccessfully: vi.fn() });
const props = (over: Partial<AddReviewProps> = {}): AddReviewProps => ({
  postId: "3",
  isUpdate: false,
  reviewAvailable: true,
  isEvent: false,
  commentId: "",
  delegate: delegate(),
  ...over,
});
/**
 * Fits requests sent as JSON. An upload with a photo has a different body, which the last test
 * searches as text instead.
 */
const lastBody = async () => JSON.parse((await standIn.log()).at(-1)!.body) as Record<string, string>;

/**
 * Stores a five-star review through the form itself and returns the id that the delegate was
 * given; without that call the last line would throw.
 */
async function addReview(withPhoto = false): Promise<number> {
  const d = delegate();
  const s = mountForTest(AddReviewState, props({ delegate: d }));
  s.rate(5);
  s.setMessage("ممتاز");
  if (withPhoto)
    s.attachment.image = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), name: "a.jpg" };
  await s.submitReview();
  return d.addReviewSuccessfully.mock.calls[0]![0] as number;
}

describe("review form", () => {
  // The label must follow the latest star, downwards as well as upwards: 4 then 2 ends at index 1
  // of RATE_LABELS.
  it.each([
    [4, 2, "سيء"],
    [1, 5, "ممتاز"],
  ])("star %i then %i leaves the label %s", (a, b, label) => {
    const s = mountForTest(AddReviewState, props());
    s.rate(a);
    s.rate(b);
    expect([s.rateValue, s.rateLabel]).toEqual([b, label]);
  });

  // Covers a whole number, a decimal text, three forms of no rating, and a value above the range
  // that is held at 5.
  it.each([
    ["5", 5],
    ["4.0", 4],
    ["", 0],
    ["abc", 0],
    [undefined, 0],
    ["9", 5],
  ])("a loaded rate %s reads as %i", (text, n) => {
    expect(rateOf(text)).toBe(n);
  });

  it("no star: a toast and nothing sent; the text is cut at 255", async () => {
    const s = mountForTest(AddReviewState, props());
    s.setMessage("ا".repeat(300));
    // 300 characters go in and 255 remain, so the limit holds even when text does not come through
    // the text box.
    expect(s.message).toHaveLength(255);
    await s.submitReview();
    expect(fake.toasts.shown).toEqual([REVIEW_TEXTS.noRate]);
    // An empty log shows that the refusal comes before any request.
    expect(await standIn.log()).toHaveLength(0);
  });

  // A star is set first, because the check for a missing rating runs earlier and would hide this
  // one.
  it("an event review that is not available yet is refused", async () => {
    const s = mountForTest(AddReviewState, props({ isEvent: true, reviewAvailable: false }));
    s.rate(3);
    await s.submitReview();
    expect(fake.toasts.shown).toEqual([REVIEW_TEXTS.notAvailable]);
  });

  it("a new review tells the opener its id and closes", async () => {
    const id = await addReview();
    expect(id).toBeGreaterThan(0);
    expect(pop).toHaveBeenCalledOnce();
  });

  it("an update loads the review; sent unchanged it keeps the photo", async () => {
    const id = await addReview(true);
    const d = delegate();
    const s = mountForTest(AddReviewState, props({ isUpdate: true, commentId: String(id), delegate: d }));
    // Sending before the review has loaded would exercise the other path, where the photo counts
    // as not seen.
    await vi.waitFor(() => expect(s.reviewLoaded).toBe(true));
    expect([s.rateValue, s.rateLabel, s.message]).toEqual([5, "ممتاز", "ممتاز"]);
    expect(s.attachment.imageUrl).toMatch(/^http/);
    // The preview holds the server's address and no new picture was chosen, so the photo counts as
    // unchanged.
    await s.submitReview();
    expect((await lastBody()).update_image).toBe("false");
    // The opener already knows the id of an existing review, so an update does not report it.
    expect(d.addReviewSuccessfully).not.toHaveBeenCalled();
  });

  it("an update whose photo was removed sends update_image true", async () => {
    const id = await addReview(true);
    const s = mountForTest(AddReviewState, props({ isUpdate: true, commentId: String(id) }));
    await vi.waitFor(() => expect(s.reviewLoaded).toBe(true));
    // Leaves neither a new picture nor a preview, which after a loaded review means removal.
    s.attachment.clear();
    await s.submitReview();
    expect((await lastBody()).update_image).toBe("true");
  });

  it("when the review failed to load, sending never deletes the photo the member did not see", async () => {
    const id = await addReview(true);
    // Makes only the next loading request fail; the sending that follows is answered normally.
    await standIn.queue("POST", "user/view_review", { status: 500, body: "" });
    const s = mountForTest(AddReviewState, props({ isUpdate: true, commentId: String(id) }));
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // The toast shows that the failure has reached the form, so the rest runs with reviewLoaded
    // still false.
    await vi.waitFor(() => expect(fake.toasts.shown).toHaveLength(1));
    s.rate(2);
    await s.submitReview();
    // The preview is empty here as well, exactly as after a removal; only reviewLoaded tells the
    // two cases apart.
    expect((await lastBody()).update_image).toBe("false");
  });

  it("a second tap while sending sends once", async () => {
    const s = mountForTest(AddReviewState, props());
    s.rate(4);
    // The first call sets its flag before it reaches an await, so the second finds it set and
    // returns.
    await Promise.all([s.submitReview(), s.submitReview()]);
    expect((await standIn.log()).filter((e) => e.path === "user/add_review")).toHaveLength(1);
  });

  it("the photo is sent at two thirds of its size", async () => {
    // Puts the requested size into the file name, which makes it visible in the body that is sent.
    const compress = vi.fn(async (image, target) => ({
      ...image,
      name: `${target.width}x${target.height}.jpg`,
    }));
    installImagePicker(null, { properties: async () => ({ width: 3000, height: 4000 }), compress });
    const s = mountForTest(AddReviewState, props());
    s.rate(4);
    s.attachment.image = { blob: new Blob([new Uint8Array([1])]), name: "big.jpg" };
    await s.submitReview();
    // 3000 × 2/3 is 2000 and 4000 × 2/3 is 2666.67, rounded to 2667.
    expect(compress).toHaveBeenCalledWith(expect.anything(), { width: 2000, height: 2667, quality: 80 });
    expect((await standIn.log()).at(-1)!.body).toContain('filename="2000x2667.jpg"');
  });
});
