// Rating a restaurant or an event that is over: stars, a text of up to 255 characters and a photo; in update
// mode the member's review is loaded first. A new review tells the opener its id.
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { ReviewData } from "../../data/model/review/review_data";
import type { AddReviewDelegate } from "../../delegates/add_review_delegate";
import type { ReviewResponseListener } from "../../network/listeners/review_response_listener";
import { ReviewNetwork } from "../../network/repositories/review_network";
import { compressForUpload, type PickedImage } from "../../platform/image_picker";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { showLongToast } from "../../utilities/messages";
import { TokenUtilities } from "../../utilities/token_utilities";
import { FormBody, SendButton, TextBox } from "../../widgets/form_parts";
import { ImageAttachment } from "../../widgets/image_attachment/image_attachment";
import { attachmentDialogs, ImageAttachmentView } from "../../widgets/image_attachment/image_attachment_view";
import { BackButton } from "../../widgets/page_bar";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import "./add_review.css";

export const REVIEW_TEXTS = {
  title: "اضف رأي وتقييم",
  rating: "تقييم",
  opinion: "إضافة رأي",
  hint: "اكتب رأيك هنا",
  noRate: "من فضلك اضف التقييم",
  notAvailable: "! التقييم غير متاح بعد",
} as const;

/**
 * Ordered from one star to five, so the label for n stars is at n - 1: two stars read "سيء".
 */
export const RATE_LABELS = ["سيء للغاية", "سيء", "جيد", "جيد جداً", "ممتاز"] as const;
/**
 * Used by the text box, by setMessage and by setReview, so typed and loaded text obey one limit.
 */
export const REVIEW_MAX_LENGTH = 255;

/**
 * commentId matters in update mode and is empty for a new review. reviewAvailable is consulted for
 * events only. delegate may be null when nobody needs the new id.
 */
export type AddReviewProps = {
  postId: string;
  isUpdate: boolean;
  reviewAvailable: boolean;
  isEvent: boolean;
  commentId: string;
  delegate: AddReviewDelegate | null;
};

/** A rating written as decimal text, as a whole number from 0 to 5 (0 for none or unreadable). */
export function rateOf(text: string | undefined): number {
  // Handled separately because Number would read blank text as 0 only by coincidence of its
  // conversion rules, and undefined as NaN.
  if (text === undefined || text.trim() === "") return 0;
  const n = Number(text);
  // Rounds first, then holds the result within the range: "3.6" gives 4, "9" gives 5, "-2" gives
  // 0, and "abc" is NaN and gives 0.
  return Number.isFinite(n) ? Math.min(5, Math.max(0, Math.round(n))) : 0;
}

export class AddReviewState extends RequestScreenState<AddReviewProps> implements ReviewResponseListener {
  message = "";
  /**
   * 0 means that no star has been chosen, and submitReview refuses to send it.
   */
  rateValue = 0;
  rateLabel = "";
  readonly network = new ReviewNetwork();
  // The picker keeps review photos small on Android.
  readonly attachment = new ImageAttachment(this, attachmentDialogs, () =>
    platform().facts.os === "android" ? { maxWidth: 600, maxHeight: 600 } : {},
  );
  /** The member's review arrived in update mode: only then may its photo be removed. */
  reviewLoaded = false;
  /**
   * Guards against a second tap. It is separate from the loading state because compression runs
   * before the request starts.
   */
  private _submitting = false;

  override initState(): void {
    // Registered before anything else, so the attachment is released on closing in either mode.
    this.own(() => this.attachment.dispose());
    // The reply comes back through setReview. Until then the form is empty but usable.
    if (this.props.isUpdate) {
      log("get Review");
      void this.network.getReview(this.props.postId, this.props.commentId, this.props.isEvent, this);
    } else log("doesn't have Review");
  }

  rate(value: number): void {
    this.setState(() => {
      this.rateValue = value;
      // The bounds keep the index inside RATE_LABELS. A value of 0, as from an unreadable loaded
      // rating, leaves the label as it was.
      if (value >= 1 && value <= 5) this.rateLabel = RATE_LABELS[value - 1]!;
    });
  }

  setMessage(text: string): void {
    this.setState(() => {
      // Counts UTF-16 units as JavaScript strings do, so an emoji outside the basic range uses two
      // of the 255.
      this.message = text.slice(0, REVIEW_MAX_LENGTH);
    });
  }

  setReview(data: ReviewData): void {
    log("setReview");
    const review = data.comment;
    // A reply without a review leaves reviewLoaded false, so an empty preview is still not taken
    // as a wish to remove the photo.
    if (!review) return;
    this.setState(() => {
      this.message = (review.comment_content ?? "").slice(0, REVIEW_MAX_LENGTH);
      // No photo on the server becomes an empty preview address, the same value that imageChanged
      // tests for.
      this.attachment.setServerImage(review.image ?? "");
      this.reviewLoaded = true;
    });
    // Goes through rate so that the stars and the label change together.
    this.rate(rateOf(review.rate));
  }

  /**
   * Whether the server's photo is to be replaced or removed: a new photo replaces it; an empty preview
   * removes it, but only a photo the member has seen (the review loaded).
   */
  get imageChanged(): boolean {
    if (this.attachment.image) return true;
    // Without the second condition, a form whose review failed to load would ask the server to
    // delete a photo that was never displayed. For a new review reviewLoaded stays false, so only
    // a picked photo counts as a change.
    return this.attachment.imageUrl === "" && this.reviewLoaded;
  }

  /**
   * Checks first, then compresses, then sends. The refusals happen before the flag is set, so a
   * member who is told to add a rating can try again at once.
   */
  async submitReview(): Promise<void> {
    log("_submitReview");
    // Takes the focus off the text box, which closes the on-screen keyboard. The optional calls
    // allow for no focused element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (this._submitting) return;
    if (this.rateValue === 0) {
      showLongToast(REVIEW_TEXTS.noRate);
      return;
    }
    if (this.props.isEvent && !this.props.reviewAvailable) {
      showLongToast(REVIEW_TEXTS.notAvailable);
      return;
    }
    // Set before the first await, so a second tap cannot slip in while the photo is being
    // compressed.
    this._submitting = true;
    try {
      // Read together with the picture, before the wait, so the flag and the file describe the
      // same choice even if the attachment changes during compression.
      const changed = this.imageChanged;
      let file: PickedImage | null = null;
      if (this.attachment.image) file = await compressForUpload(this.attachment.image);
      // Compression takes time and the member may have left by then; nothing is sent in that case,
      // and finally still runs.
      if (!this.mounted) return;
      const { postId, isUpdate, commentId, isEvent } = this.props;
      await this.network.setReview(
        postId,
        this.rateValue,
        this.message,
        file,
        isUpdate,
        commentId,
        changed,
        isEvent,
        this,
      );
    } catch (error) {
      // If compression throws, the request is never reached, and the form stays open with its
      // contents.
      log("compression failed", error);
    } finally {
      // Runs after success, failure and the early return alike, so the form can be sent again.
      this._submitting = false;
    }
  }

  /**
   * The opener hears of a new review before the form closes, so its icon is already right when it
   * comes back into view. An update, or a reply without an id, only closes the form.
   */
  showSuccess(data: ReviewData): void {
    const id = data.comment?.comment;
    if (!this.props.isUpdate && id !== undefined) this.props.delegate?.addReviewSuccessfully(id);
    void navigatorKey.pop();
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }
}

/**
 * Hidden from screen readers because the button around it already carries the star's number as its
 * label.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
      <path
        fill={filled ? "#FFC107" : "#43A047"}
        d="M12 2.8l2.8 5.7 6.3.9-4.6 4.4 1.1 6.2L12 17l-5.6 3 1.1-6.2L2.9 9.4l6.3-.9z"
      />
    </svg>
  );
}

export function AddReview(props: AddReviewProps) {
  const state = useScreenState(AddReviewState, props);
  // Star n is filled and pressed when rateValue is at least n, so a rating of 3 fills the first
  // three. The text box shows state.message, which means that text cut by setMessage is also cut
  // on screen.
  return (
    <div className="ion-page review-page" dir="rtl" data-testid="review-page">
      <div className="review-page__art" />
      <div className="review-bar">
        <BackButton className="review-bar__back" />
      </div>
      <SendButton className="review-submit" testId="review-submit" onSend={() => void state.submitReview()} />
      <FormBody className="review-form">
        <h1 className="review-form__title">{REVIEW_TEXTS.title}</h1>
        <p className="review-form__caption">{REVIEW_TEXTS.rating}</p>
        <div className="review-stars" data-testid="review-stars">
          {[1, 2, 3, 4, 5].map((n) => (
            <button
              key={n}
              type="button"
              aria-label={`${n}`}
              aria-pressed={state.rateValue >= n}
              data-testid={`star-${n}`}
              onClick={() => state.rate(n)}
            >
              <Star filled={state.rateValue >= n} />
            </button>
          ))}
        </div>
        <p className="review-form__label" data-testid="rate-label">
          {state.rateLabel}
        </p>
        <div className="review-form__scroll">
          <p className="review-form__section">{REVIEW_TEXTS.opinion}</p>
          <TextBox
            className="review-form__box"
            rows={5}
            maxLength={REVIEW_MAX_LENGTH}
            placeholder={REVIEW_TEXTS.hint}
            value={state.message}
            testId="review-text"
            onChange={(text) => state.setMessage(text)}
          />
          <ImageAttachmentView attachment={state.attachment} />
        </div>
      </FormBody>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
