// One complaint in full, with the authority's answer; a solved complaint can be dismissed here, which closes
// the screen with "removed" for the list that opened it.
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { Complaint } from "../../data/model/complaints/complaint";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { ComplaintDetailsResponseListener } from "../../network/listeners/complaint_details_response_listener";
import { ComplaintsNetwork } from "../../network/repositories/complaints_netwrok";
import { claimForegroundHandler, pushType } from "../../platform/foreground_handler";
import type { SecondPushNotification } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { TokenUtilities } from "../../utilities/token_utilities";
import { openFullImage } from "../../widgets/full_image";
import { NoNetwork } from "../../widgets/no_network";
import { BackButton } from "../../widgets/page_bar";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { ComplaintStatusBadge, complaintTitle } from "./complaint_views";
import "./complaints.css";

export const DETAILS_TEXTS = {
  dismiss: "مسح",
  authority: "الجهة المختصة",
  answer: "إجابة الجهة المختصة",
} as const;

export type ComplaintDetailsProps = { complaintId: number };

/**
 * Opening, retrying and a matching push all send the same request and meet again in setComplaint.
 * Dismissing is the one action that changes something on the server.
 */
export class ComplaintDetailsState
  extends RequestScreenState<ComplaintDetailsProps>
  implements ComplaintDetailsResponseListener, NoNewrokDelagate
{
  /**
   * Checked before isLoaded when the page is drawn, so while it is true the no-network view
   * replaces even a complaint that was already loaded.
   */
  networkError = false;
  isLoaded = false;
  /**
   * An empty object instead of null lets canDismiss and the content read fields before anything
   * has arrived; they see undefined.
   */
  complaint: Complaint = {};
  readonly network = new ComplaintsNetwork();
  private _dismissing = false;

  /**
   * Claiming the handler takes foreground pushes away from the screen beneath. The release
   * function it returns is handed to own, so that disposing this state gives the slot back.
   */
  override initState(): void {
    void this.network.getComplaintDetails(this.props.complaintId, this);
    this.own(claimForegroundHandler((n) => this.onForegroundNotification(n)));
  }

  /**
   * The only place that clears networkError, so the no-network view gives way when a complaint has
   * really arrived and not when a retry merely starts.
   */
  setComplaint(complaint: Complaint): void {
    this.setState(() => {
      this.complaint = complaint;
      this.isLoaded = true;
      this.networkError = false;
    });
  }

  /**
   * Holds for the exact status "done"; a complaint not yet loaded or without a status cannot be
   * dismissed.
   */
  get canDismiss(): boolean {
    return this.complaint.complaint_status === "done";
  }

  /**
   * The flag is set before the request starts, so two quick taps send one dismissal. It is cleared
   * in finally whatever the outcome, which lets a failed dismissal be tried again.
   */
  dismiss(): void {
    if (!this.canDismiss || this._dismissing) return;
    this._dismissing = true;
    void this.network.removeComplaintDetails(this.props.complaintId, this, null).finally(() => {
      this._dismissing = false;
    });
  }

  /**
   * Pops only while this page is on top; if another page covered it when the answer came, the pop
   * would close that page instead.
   */
  closeWithResult(result: "removed"): void {
    if (navigatorKey.isTop(this)) void navigatorKey.pop(result);
  }

  /**
   * Reacts only to a push of type "complaint" whose numeric post_id equals this complaint's id.
   * With complaintId 499, a post_id of 7 is ignored and 499 reloads.
   */
  onForegroundNotification(notification: SecondPushNotification): void {
    if (!this.mounted || !notification.additionalData) return;
    if (pushType(notification) !== "complaint") return;
    // A post id sent as text never names this complaint.
    if (notification.additionalData.post_id !== this.props.complaintId) return;
    // Emptying the complaint also hides the dismiss button during the reload, since canDismiss
    // turns false. isLoaded stays true, so the content remains drawn with blank fields under the
    // overlay.
    this.setState(() => {
      this.complaint = {};
      this.isLoading = true;
    });
    void this.network.getComplaintDetails(this.props.complaintId, this);
  }

  /**
   * Called by the no-network view. It only reads the complaint, even when the failure that brought
   * up the view was a dismissal, so a dismissal has to be tapped again.
   */
  reloadAction(): void {
    void this.network.getComplaintDetails(this.props.complaintId, this);
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  /**
   * Leaves complaint and isLoaded untouched, so after a failed dismissal the header still offers
   * the dismiss button above the no-network view.
   */
  showImageNetworkError(): void {
    this.setState(() => {
      this.networkError = true;
    });
  }
}

function Content({ state }: { state: ComplaintDetailsState }) {
  const c = state.complaint;
  // Missing and empty answers are folded into one case. The heading needs both an answer and the
  // status "done"; an answer given while the status is "in_progress" is drawn without it.
  const answer = c.complaint_comment ?? "";
  const image = c.image_url ?? "";
  return (
    <div className="complaint-details">
      <p className="complaint-details__title" role="heading" aria-level={1}>
        {complaintTitle(state.props.complaintId)}
      </p>
      <p className="complaint-details__date">
        <ServerText text={c.date} />
      </p>
      <div className="complaint-details__badge">
        {c.complaint_status === undefined ? (
          <span className="complaint-badge-space" />
        ) : (
          <ComplaintStatusBadge complaint={c} />
        )}
      </div>
      <div className="complaint-details__scroll">
        <div className="complaint-details__card">
          <p className="complaint-details__authority">
            <span className="complaint-details__label">{DETAILS_TEXTS.authority}</span>{" "}
            <ServerText text={c.administrative_name} />
          </p>
          <p className="complaint-details__content">
            <ServerText text={c.content?.trim()} />
          </p>
          {image !== "" ? (
            <button
              type="button"
              className="complaint-details__image"
              data-testid="complaint-image"
              aria-label="صورة الشكوى"
              onClick={() => openFullImage({ url: image, images: [], index: 0 })}
            >
              <img
                src={image}
                alt=""
                onError={(e) => {
                  // The handler is removed before the source changes; if the placeholder failed to
                  // load too, it would otherwise fire again and again.
                  e.currentTarget.onerror = null;
                  e.currentTarget.src = "assets/placeholder_2.png";
                }}
              />
            </button>
          ) : null}
        </div>
        <p className="complaint-details__answer-title">
          {answer !== "" && c.complaint_status === "done" ? DETAILS_TEXTS.answer : ""}
        </p>
        <p className="complaint-details__answer" data-testid="complaint-answer">
          <ServerText text={answer.trim()} />
        </p>
      </div>
    </div>
  );
}

export function ComplaintDetails(props: ComplaintDetailsProps) {
  const state = useScreenState(ComplaintDetailsState, props);
  // Stays null until the first answer, so the page opens as a bare header with the overlay. An
  // error outranks loaded content.
  let body: React.ReactNode = null;
  if (state.networkError) body = <NoNetwork delegate={state} />;
  else if (state.isLoaded) body = <Content state={state} />;
  return (
    <div
      className="ion-page complaints-page complaint-details-page"
      dir="rtl"
      data-testid="complaint-details-page"
    >
      <div className="complaints-header complaints-header--details">
        <BackButton className="complaints-header__back" />
        {state.canDismiss ? (
          <button
            type="button"
            className="complaint-details__dismiss"
            data-testid="complaint-dismiss"
            onClick={() => state.dismiss()}
          >
            <img src="assets/close_ic1.png" alt="" width={20} height={20} />
            <span>{DETAILS_TEXTS.dismiss}</span>
          </button>
        ) : null}
      </div>
      <div className="complaints-body complaint-details-body">{body}</div>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
