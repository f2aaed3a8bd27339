// The member's complaints, ten a page as the list scrolls to its end. A solved complaint can be swiped away
// or dismissed from its details; filing, a dismissal and a complaint push load the first page again.
import { memo, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { lazyPage, navigatorKey } from "../../base/navigator";
import { PagedList, type PageTicket } from "../../base/paged_list";
import { RequestScreenState } from "../../base/request_screen_state";
import { ownDrags } from "../../base/row_drags";
import { useScreenState } from "../../base/screen_state";
import type { Complaint } from "../../data/model/complaints/complaint";
import type { ComplaintsData } from "../../data/model/complaints/complaints_data";
import type { ComplaintsDelegate } from "../../delegates/complaints_delegate";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { ComplaintsResponseListener } from "../../network/listeners/complaints_response_listener";
import { ComplaintsNetwork } from "../../network/repositories/complaints_netwrok";
import { claimForegroundHandler, pushType } from "../../platform/foreground_handler";
import type { SecondPushNotification } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { TokenUtilities } from "../../utilities/token_utilities";
import { CircularProgress } from "../../widgets/circular_progress";
import { inGroups, ListEnd } from "../../widgets/long_list";
import { NoData } from "../../widgets/no_data";
import { NoNetwork } from "../../widgets/no_network";
import { BackButton } from "../../widgets/page_bar";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { Pages } from "../pages";
import { ComplaintStatusBadge, complaintTitle } from "./complaint_views";
import "./complaints.css";

export const COMPLAINTS_TEXTS = {
  title: "الشكاوى والاراء",
  empty: "لم تقم بإرسال شكوى",
} as const;

export type ComplaintsListProps = Record<string, never>;

/**
 * The form's module is loaded through a dynamic import, so its code stays out of this module's
 * static imports.
 */
const AddComplaintPage = lazyPage<{ delegate: ComplaintsDelegate }>(
  "AddComplaint",
  async () => (await import("./add_complaint")).AddComplaint,
);

/**
 * Two kinds of request report back here by different roads. Page loads use a listener built per
 * ticket by `_pageListener`, so their replies can be matched to the list they were asked for. A
 * dismissal passes the screen itself as the listener, and its success arrives in
 * `clearComplaints`. Both end in `list`, which the render reads through `complaints`.
 */
export class ComplaintsListState
  extends RequestScreenState<ComplaintsListProps>
  implements ComplaintsResponseListener, ComplaintsDelegate, NoNewrokDelagate
{
  readonly list = new PagedList<Complaint>();
  /**
   * Starts false, so the "no complaints" text does not show before a first reply has been judged.
   * `setComplaints` recomputes it from the rows.
   */
  isEmpty = false;
  /**
   * While true, the no-network view replaces the whole list. The rows stay in `list`, and the next
   * page that carries posts clears the flag.
   */
  networkError = false;
  /** The complaint whose dismissal from the list is under way. */
  removingId: number | null = null;
  readonly network = new ComplaintsNetwork();

  get complaints(): readonly Complaint[] {
    return this.list.items;
  }

  override initState(): void {
    this._loadPage(true);
    this.own(claimForegroundHandler((n) => this.onForegroundNotification(n)));
  }

  /** Asks for the next page under a ticket, so a reply for a list that was reset since is dropped. */
  private _loadPage(withOverlay: boolean): void {
    const ticket = this.list.begin();
    // No ticket means no request: `begin` decides whether a page may be asked for now.
    if (!ticket) return;
    // A load without the overlay needs this redraw for the spinner at the list's end, which is
    // drawn from `list.isLoadingMore`.
    if (!withOverlay) this.setState();
    const listener = this.list.listenerFor(this._pageListener(ticket), ticket);
    // This step runs after successful requests too. The result of `fail` tells whether the ticket
    // was still open, so a page that has already been settled causes no extra redraw.
    void this.network.getComplaints(ticket.page, withOverlay, listener).then(() => {
      // A reply that told the list nothing (no data) must not keep paging stuck.
      if (this.list.fail(ticket)) this.setState();
    });
  }

  /**
   * Builds the listener for one page request. Every error path closes the ticket before it passes
   * the error to the screen, so the screen's handler already finds paging released, whatever it
   * starts next.
   */
  private _pageListener(ticket: PageTicket): ComplaintsResponseListener {
    const failed = () => {
      if (this.list.fail(ticket)) this.setState();
    };
    // Inside the getter below, `this` would be the listener object and not the screen, hence the
    // alias. The arrow functions keep the outer `this` and need none.
    const screen = this;
    return {
      // A getter, so each check reads the screen's present state. A plain property would keep the
      // value from the moment the request was sent.
      get mounted() {
        return screen.mounted;
      },
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
      // The ticket is added here because the reply itself does not say which request it answers.
      // Without one, `setComplaints` ignores the data.
      setComplaints: (data) => this.setComplaints(data, ticket),
      // Nothing to do for a page load: this call belongs to a dismissal, which is sent with the
      // screen as its listener.
      clearComplaints: () => {},
      showServerError: (m) => {
        failed();
        this.showServerError(m);
      },
      showGeneralError: () => {
        failed();
        this.showGeneralError();
      },
      showAuthError: () => {
        failed();
        this.showAuthError();
      },
      showNetworkError: () => {
        failed();
        this.showNetworkError();
      },
      showImageNetworkError: () => {
        failed();
        this.showImageNetworkError();
      },
    };
  }

  /** Start a new list from page 1, keeping `rows` on screen until it arrives. */
  private _reload(rows: readonly Complaint[] = []): void {
    // The order matters. The reset ends the old tickets first, then the kept rows are put in as a
    // fresh array, and the load comes last so that its ticket belongs to the new list.
    this.list.reset();
    this.list.items = [...rows];
    this._loadPage(true);
  }

  /**
   * The ticket is optional only to fit the listener interface, which passes the data alone. A call
   * without it changes nothing.
   */
  setComplaints(data: ComplaintsData, ticket?: PageTicket): void {
    if (!ticket) return;
    this.setState(() => {
      // A reply without `posts` counts as a failed page and keeps the rows, while an empty `posts`
      // array is a valid page. On page 1 an empty array therefore clears the kept rows.
      if (!data.posts) {
        this.list.fail(ticket);
      } else {
        // The first page replaces whatever was kept on screen while it loaded.
        if (ticket.page === 1 && this.list.isCurrent(ticket)) this.list.items = [];
        // Has to follow the clearing above, or the first page would be added to the kept rows.
        // Later pages skip the clearing and extend the list. The `isCurrent` check keeps an
        // outdated page 1 from wiping the rows of a newer list.
        this.list.accept(ticket, data.posts);
        this.networkError = false;
      }
      // Computed for both branches, so a first reply without `posts` also leads to the empty view.
      this.isEmpty = this.list.items.length === 0;
    });
  }

  /**
   * Called when the scroll reaches the list's end, possibly several times for one page; the guard
   * lets a repeated call pass without effect. It loads without the overlay, so the rows stay
   * usable.
   */
  getMoreData(): void {
    if (this.list.noMoreData || this.list.isLoadingMore) return;
    this._loadPage(false);
  }

  /** A solved complaint swiped away: dismissed on the server, then the list reloads. */
  removeComplaint(complaint: Complaint): void {
    // A missing id becomes 0, the same fallback that `clearComplaints` uses when it compares rows.
    const id = complaint.complaint_id ?? 0;
    // The id has to be stored before the request goes out, because the success call brings no
    // argument to tell which complaint was dismissed.
    this.setState(() => {
      this.isLoading = true;
      this.removingId = id;
    });
    void this.network.removeComplaintDetails(id, null, this);
  }

  /**
   * The dismissal succeeded. With rows 7, 8 and 9 and `removingId` 8, rows 7 and 9 stay on screen
   * while page 1 loads again. If `removingId` is null, the filter matches no row and all are kept.
   */
  clearComplaints(): void {
    const id = this.removingId;
    this.removingId = null;
    this.setState(() => {
      this.isLoading = false;
      this._reload(this.list.items.filter((c) => (c.complaint_id ?? 0) !== id));
    });
  }

  /**
   * Reloads without keeping rows, so the old list leaves the screen at once and the new complaint
   * comes with page 1.
   */
  addComplaintSuccessfully(): void {
    this.setState(() => this._reload());
  }

  /**
   * Waits until the details page closes. Any result other than undefined is taken to mean that the
   * complaint is gone, and its row is removed locally without a new request.
   */
  async openComplaint(complaint: Complaint): Promise<void> {
    const id = complaint.complaint_id ?? 0;
    const result = await navigatorKey.pushForResult(
      Pages.ComplaintDetails,
      { complaintId: id },
      {
        name: "ComplaintDetails",
      },
    );
    if (result === undefined) return;
    // By id: the rows may have been reloaded while the details were open.
    this.setState(() => {
      this.list.items = this.list.items.filter((c) => (c.complaint_id ?? 0) !== id);
      this.isLoading = false;
    });
  }

  /**
   * The form receives this screen as its delegate, which is the way back to
   * `addComplaintSuccessfully`.
   */
  addComplaint(): void {
    void navigatorKey.push(AddComplaintPage, { delegate: this }, { name: "AddComplaint" });
  }

  /**
   * Pushes of other types, pushes without data and those that come after the screen has gone are
   * ignored. A complaint push drops the shown rows and starts again from page 1.
   */
  onForegroundNotification(notification: SecondPushNotification): void {
    if (!this.mounted || !notification.additionalData) return;
    if (pushType(notification) !== "complaint") return;
    this.setState(() => this._reload());
  }

  /**
   * The retry of the no-network view. `networkError` is left as it is, so that view stays under
   * the overlay until a page with posts arrives.
   */
  reloadAction(): void {
    this._loadPage(true);
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  showImageNetworkError(): void {
    this.setState(() => {
      this.networkError = true;
    });
  }
}

/**
 * Horizontal pixels that separate a tap from a swipe: a press that moves 7 px still opens the
 * complaint, one that moves 8 px starts dragging the card.
 */
const SWIPE_SLOP = 8;

// Rows keep their identity across pages, so appending a page draws only the new ones.
const ComplaintRow = memo(function ComplaintRow({
  complaint,
  state,
}: {
  complaint: Complaint;
  /**
   * Passed whole and not as ready-made callbacks: handlers created in the parent's render would be
   * new each time and defeat `memo`.
   */
  state: ComplaintsListState;
}) {
  const onOpen = () => void state.openComplaint(complaint);
  const onRemove = () => state.removeComplaint(complaint);
  // The card's shift in pixels, from minus half its width (open) to 0 (closed).
  const [offset, setOffset] = useState(0);
  // The pane and the rounded clip are there only while the card is moved or sliding back: a row at rest
  // is the card alone, one layer.
  const [uncovered, setUncovered] = useState(false);
  // A ref, since changing it needs no redraw; null when no press is under way. `start` holds the
  // shift at the press, so a drag on an open card goes on from where it stands.
  const drag = useRef<{ x: number; start: number; moved: boolean; width: number } | null>(null);
  // Decides whether the pane holds the delete button. A row with another status can still be
  // dragged, but uncovers an empty pane.
  const removable = complaint.complaint_status === "done";
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, start: offset, moved: false, width: e.currentTarget.clientWidth };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // The threshold applies until the drag has begun. After that small distances count too, so the
    // card can follow the finger back to its start.
    if (!d.moved && Math.abs(dx) < SWIPE_SLOP) return;
    if (!d.moved) {
      // Capturing the pointer keeps the move and release events coming to this card after the
      // finger has left it. The optional call covers elements without that method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setUncovered(true);
    }
    // The shift is clamped to half the width. On a 360 px card closed at the press, a move of -250
    // gives max(-180, -250) = -180, and a move of +40 gives 0.
    d.moved = true;
    // The pane is at the start side (the right edge): dragging to the left uncovers it.
    setOffset(Math.max(-d.width / 2, Math.min(0, d.start + dx)));
  };
  // Ends a press. Without movement it is a tap, which closes an open card or opens the details of
  // a closed one; after a drag the card settles in one of its two resting places.
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (!d.moved) {
      if (offset !== 0) setOffset(0);
      else onOpen();
      return;
    }
    // A quarter of the width decides. On a 360 px card the limit is -90: released at -100 it
    // settles open at -180, released at -60 it goes back to 0.
    const to = offset < -d.width / 4 ? -d.width / 2 : 0;
    setOffset(to);
    // Nothing slides back: no transition end comes to cover the row again.
    if (to === 0 && offset === 0) setUncovered(false);
  };
  return (
    <div
      className={uncovered ? "complaint-row complaint-row--uncovered" : "complaint-row"}
      data-testid="complaint-row"
      data-id={complaint.complaint_id}
      ref={ownDrags}
    >
      {uncovered ? (
        <div className="complaint-row__pane">
          {removable ? (
            <button
              type="button"
              className="complaint-row__delete"
              aria-label="مسح"
              data-testid="complaint-delete"
              onClick={() => {
                // The card closes at once; the row itself leaves when the server has answered and
                // `clearComplaints` runs.
                setOffset(0);
                onRemove();
              }}
            >
              <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
                <path fill="#fff" d="M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7zm4 2v8h1.5v-8zm3 0v8h1.5v-8z" />
              </svg>
            </button>
          ) : null}
        </div>
      ) : null}
      <div
        className="complaint-card"
        role="button"
        tabIndex={0}
        onKeyDown={(e) => {
          // A `div` with the button role gets no key handling from the browser, so Enter and Space
          // are wired by hand.
          if (e.key === "Enter" || e.key === " ") onOpen();
        }}
        style={offset !== 0 ? { transform: `translateX(${offset}px)` } : undefined}
        onTransitionEnd={() => {
          // Removes the pane once the card is back at 0. It stays when the slide ended open, or
          // when a new press has begun in the meantime.
          if (offset === 0 && drag.current === null) setUncovered(false);
        }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          drag.current = null;
        }}
      >
        <p className="complaint-card__title">{complaintTitle(complaint.complaint_id)}</p>
        <p className="complaint-card__content">
          <ServerText text={complaint.content} />
        </p>
        <div className="complaint-card__footer">
          <ComplaintStatusBadge complaint={complaint} />
          <span className="complaint-card__date">
            <ServerText text={complaint.date} />
          </span>
        </div>
      </div>
    </div>
  );
});

export function ComplaintsList(props: ComplaintsListProps) {
  const state = useScreenState(ComplaintsListState, props);
  let body: React.ReactNode;
  // The order sets the priority: a network error hides rows that are already loaded, and the empty
  // text shows only when there is no such error.
  if (state.networkError) body = <NoNetwork delegate={state} />;
  else if (state.isEmpty) body = <NoData message={COMPLAINTS_TEXTS.empty} />;
  else {
    // `ListEnd` sits after the rows and the spinner and asks for the next page; `getMoreData`
    // itself decides whether one is due. The spinner's block disappears when `noMoreData` is set.
    body = (
      <div className="complaints-scroll" data-testid="complaints-scroll">
        {inGroups(
          state.complaints.map((c, i) => (
            <ComplaintRow
              // Ids are unique per member; a row without one is keyed by its position.
              key={c.complaint_id !== undefined ? `id-${c.complaint_id}` : `at-${i}`}
              complaint={c}
              state={state}
            />
          )),
        )}
        {state.list.noMoreData ? null : (
          <div
            className="complaints-progress"
            style={{ opacity: state.list.isLoadingMore ? 1 : 0 }}
            data-testid="complaints-progress"
          >
            {/* Keeps its place while hidden; no spinner turns unseen. */}
            {state.list.isLoadingMore ? <CircularProgress size={30} /> : null}
          </div>
        )}
        <ListEnd onEnd={() => state.getMoreData()} rows={state.complaints.length} />
      </div>
    );
  }
  return (
    <div className="ion-page complaints-page" dir="rtl" data-testid="complaints-page">
      <div className="complaints-header">
        <BackButton className="complaints-header__back" />
        <h1 className="complaints-header__title">{COMPLAINTS_TEXTS.title}</h1>
        <button
          type="button"
          className="complaints-header__add"
          aria-label="شكوى جديدة"
          data-testid="complaints-add"
          onClick={() => state.addComplaint()}
        >
          <img src="assets/add_btn.png" alt="" />
        </button>
      </div>
      <div className="complaints-body">{body}</div>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
