// One event: the details frame with its title, category chip and the review control; the picture with the
// calendar label and the three reactions, the "inner_events" banner, the sanitised description and the
// galleries. Opened after sign-in for a pending link, back leads to a fresh home screen.
import { navigatorKey } from "../../base/navigator";
import { useScreenState } from "../../base/screen_state";
import { useSystemBack } from "../../base/system_back";
import { Event } from "../../data/model/events/event";
import type { EventDetailsResponseListener } from "../../network/listeners/event_details_response_listener";
import { EventsNetwork } from "../../network/repositories/events_network";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { showLongToast } from "../../utilities/messages";
import { AdsSlot, parseAdInstant } from "../../widgets/advertisement/advertising";
import {
  DetailsAds,
  DetailsFrame,
  DetailsGallery,
  DetailsHtml,
  DetailsNoNetwork,
  DetailsPicture,
} from "../../widgets/details_frame/details_frame";
import { DetailsScreenState } from "../../widgets/details_frame/details_state";
import { ServerText } from "../../widgets/server_text";
import { asset } from "../home/assets";
import { Pages } from "../pages";
import "./events.css";

export type EventDetailsProps = { eventId: string; fromOutside: boolean };

export const EventDetailsTexts = {
  interested: "مهتم",
  notInterested: "غير مهتم",
  going: "أنوي الحضور",
  reviewTooEarly: "يجب التقييم بعد انتهاء ميعاد الحدث",
} as const;

type Marks = { going: boolean; interested: boolean; notInterested: boolean };
type Reaction = keyof Marks;

/**
 * Local midnight of the date's day, so two times on the same local calendar day give the same
 * number.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** A review may be written from the calendar day after the event; an unreadable date may not. */
export function reviewOpen(dateTotal: string | undefined, now: Date = new Date()): boolean {
  // Only a missing date takes the fallback, which is long past and so opens the review; an empty
  // string goes to the parser as it is.
  const date = parseAdInstant(dateTotal ?? "2000-01-01");
  if (!date) return false;
  // For an event on 10 May at 18:00, 20:00 that evening passes the first test but fails the
  // second, being the same day; 00:05 on 11 May passes both. An event still to come fails the
  // first test.
  return date.getTime() < now.getTime() && startOfDay(date) !== startOfDay(now);
}

/**
 * Holds the loaded event and its marks, and is the listener for both the details request and the
 * reactions. At most one mark is true: setEvent derives all three from a single status, and react
 * clears them before setting one. The view reads event and marks and calls back through react,
 * addReview and back.
 */
export class EventDetailsState
  extends DetailsScreenState<EventDetailsProps>
  implements EventDetailsResponseListener
{
  /**
   * Read once at construction, so requests, reactions and the review all use the id the screen
   * opened with; fromOutside is read from the props each time.
   */
  readonly eventId = this.props.eventId;
  readonly eventsNetwork = new EventsNetwork();
  readonly ads = new AdsSlot(this, "inner_events");
  event: Event = Event.empty();
  isGoing = false;
  isInterested = false;
  isNotInterested = false;
  private _reacting = false;
  /**
   * The newest marks waiting for the request on its way, or null when nothing waits. It holds one
   * set, not a queue.
   */
  private _pending: Marks | null = null;

  get fromOutside(): boolean {
    return this.props.fromOutside;
  }

  override initState(): void {
    log(this.eventId);
    void this.eventsNetwork.getEventDetails(this.eventId, this);
    this.ads.getAds();
  }

  override dispose(): void {
    LocalSettings.link = "";
    log("dispose");
  }

  reloadAction(): void {
    void this.eventsNetwork.getEventDetails(this.eventId, this);
  }

  setEvent(event: Event): void {
    this.showItem(() => {
      this.event = event ?? Event.empty();
      // The marks follow from the one status string; an absent or different value leaves all three
      // false.
      this.isGoing = this.event.interest_status === "going";
      this.isInterested = this.event.interest_status === "interest";
      this.isNotInterested = this.event.interest_status === "not_interested";
    });
    // The title and the share data are read from this.event, so the callback above must have
    // stored the new event by now.
    this.logEvent("event_details", { event_title: this.event.title ?? "" });
    void this.shareLink.build({
      kind: "event",
      id: this.event.id ?? this.eventId,
      title: this.event.title,
      imageUrl: this.event.image,
    });
  }

  get marks(): Marks {
    return { going: this.isGoing, interested: this.isInterested, notInterested: this.isNotInterested };
  }

  /** A tap marks the item alone, or unmarks everything when it was the one marked. */
  react(item: Reaction): void {
    // Taken before the reset below; read after it, the mark would look unset and a second tap
    // could not clear it. With going marked, a tap on going gives was = true and leaves all three
    // false; a tap on interested gives was = false and marks interested alone.
    const was = this.marks[item];
    this.setState(() => {
      this.isGoing = false;
      this.isInterested = false;
      this.isNotInterested = false;
      if (item === "going") this.isGoing = !was;
      if (item === "interested") this.isInterested = !was;
      if (item === "notInterested") this.isNotInterested = !was;
    });
    // The getter builds a new object from the fields just set, so marks kept as pending do not
    // change with later taps.
    this._sendReaction(this.marks);
  }

  /**
   * One reaction request at a time, in tap order; taps made meanwhile collapse into the latest marks, sent
   * when the one on its way has ended, so the server never ends on an older reaction than the screen shows.
   */
  private _sendReaction(marks: Marks): void {
    // A tap on interested is sent at once; if going is then tapped twice, those taps only replace
    // _pending, the last with all three false. When the first request ends, that last set is sent
    // and going alone is not.
    if (this._reacting) {
      this._pending = marks;
      return;
    }
    this._reacting = true;
    void this.eventsNetwork
      .reactEvent(this.eventId, marks.going, marks.interested, marks.notInterested, this)
      .then(() => {
        // Both fields are cleared before the next call. With _reacting still true the call would
        // only store the marks and send nothing; with _pending still set the same marks would be
        // sent again after their own request.
        this._reacting = false;
        const next = this._pending;
        this._pending = null;
        if (next) this._sendReaction(next);
      });
  }

  addReview(now: Date = new Date()): void {
    // An empty string means no review exists yet, and any other string is the id of the one to
    // update: "57" gives isUpdate true and commentId "57". Null also counts as not an update.
    const before = this.event.comment_before;
    const isUpdate = before != null && before !== "";
    if (!reviewOpen(this.event.date_total, now)) {
      showLongToast(EventDetailsTexts.reviewTooEarly);
      return;
    }
    void navigatorKey.push(
      Pages.AddReview,
      {
        postId: this.eventId,
        isUpdate,
        reviewAvailable: true,
        isEvent: true,
        commentId: isUpdate ? (before ?? "") : "",
        delegate: this,
      },
      { name: "AddReview" },
    );
  }

  /** The review screen stored a new review: the control now opens it as an update. */
  addReviewSuccessfully(id: number): void {
    this.setState(() => {
      // The id becomes a string because addReview and the review icon both compare comment_before
      // with the empty string.
      this.event = { ...this.event, comment_before: String(id) };
    });
  }

  back(): void {
    LocalSettings.link = "";
    this.leave(this.fromOutside);
  }

  /** The system back action: the same road, leaving the link to dispose. */
  onSystemBack(): void {
    this.leave(this.fromOutside);
  }
}

const REACTIONS: { item: Reaction; label: string; on: string; off: string; colour: string }[] = [
  {
    item: "interested",
    label: EventDetailsTexts.interested,
    on: "interested_ac.png",
    off: "interested_nr.png",
    colour: "#ff5c46",
  },
  {
    item: "notInterested",
    label: EventDetailsTexts.notInterested,
    on: "notinterested_ac.png",
    off: "notinterested_nr.png",
    colour: "#a70000",
  },
  {
    item: "going",
    label: EventDetailsTexts.going,
    on: "going_ac.png",
    off: "going_nr.png",
    colour: "#43a047",
  },
];

function Content({ state }: { state: EventDetailsState }) {
  if (!state.isLoaded) return null;
  const event = state.event;
  const marks = state.marks;
  return (
    <div className="event-details" data-testid="event-details-content">
      <DetailsPicture image={event.image} loading="placeholder_2.png">
        <span className="event-label event-label--picture">
          <img className="event-label__picture" src={asset("calendar_label.png")} alt="" />
          <span className="event-label__date">
            <ServerText text={event.date} />
          </span>
          <span className="event-label__month">
            <ServerText text={event.date_month} />
          </span>
          <span className="event-label__day">
            <ServerText text={event.date_day} />
          </span>
        </span>
        <div className="event-reactions" data-testid="event-reactions">
          {REACTIONS.map((r) => (
            <button
              key={r.item}
              type="button"
              className="event-reaction"
              aria-pressed={marks[r.item]}
              onClick={(e) => {
                // Keeps the tap from bubbling to a click handler on the picture that encloses the
                // buttons, so it counts as a reaction only.
                e.stopPropagation();
                state.react(r.item);
              }}
            >
              <img src={asset(marks[r.item] ? r.on : r.off)} alt="" />
              <span style={{ color: marks[r.item] ? r.colour : "#000" }}>{r.label}</span>
            </button>
          ))}
        </div>
      </DetailsPicture>
      <DetailsAds slot={state.ads} />
      <DetailsHtml html={event.description} />
      <DetailsGallery galleries={event.post_gallery} />
    </div>
  );
}

export function EventDetails(props: EventDetailsProps) {
  const state = useScreenState(EventDetailsState, props);
  // Only while on top, so the key reaches a screen opened above it (the review) instead.
  useSystemBack(state, () => state.onSystemBack());
  const event = state.event;
  // Null leaves the review control out, an empty string shows it as not reviewed, and an id shows
  // it as reviewed.
  const comment = event.comment_before;
  return (
    <DetailsFrame
      testId="event-details"
      title={event.title ?? ""}
      chips={event.category != null ? [{ label: event.category }] : []}
      headerExtra={
        comment != null
          ? () => (
              <button
                type="button"
                className="event-review"
                aria-label="تقييم"
                data-testid="event-review"
                data-reviewed={comment !== ""}
                onClick={() => state.addReview()}
              >
                <img src={asset(comment !== "" ? "review_ic.png" : "review_nr.png")} alt="" />
              </button>
            )
          : undefined
      }
      onBack={() => state.back()}
      onShare={() => state.share()}
      isLoading={state.isLoading}
    >
      {state.isNetworkError ? <DetailsNoNetwork delegate={state} /> : <Content state={state} />}
    </DetailsFrame>
  );
}
