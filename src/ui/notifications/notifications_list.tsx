// The member's notifications, 20 a page: unread cards tinted, a tap opens what the notification points to
// (or its details), a swipe deletes one, the header's link deletes all. While shown it keeps the unread
// flag at 0 and reloads when a push arrives in the foreground.
import { memo, useId, useRef, useState } from "react";
import { withOverrides } from "../../base/listener_overrides";
import { navigatorKey } from "../../base/navigator";
import { PagedList, type PageTicket } from "../../base/paged_list";
import { requestPage } from "../../base/paged_request";
import { RequestScreenState } from "../../base/request_screen_state";
import { homePage } from "../../base/routes";
import { ownDrags } from "../../base/row_drags";
import { useScreenState } from "../../base/screen_state";
import { useBackLayer } from "../../base/system_back";
import type { Notification } from "../../data/model/notifications/notification";
import type { NotificationsData } from "../../data/model/notifications/notifications_data";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { NotificationsResponseListener } from "../../network/listeners/notifications_response_listener";
import { NotificationsNetwork } from "../../network/repositories/notifications_network";
import { platform } from "../../platform/platform";
import { openExternalUrl } from "../../platform/url_policy";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { serverLabel } from "../../utilities/server_label";
import { TokenUtilities } from "../../utilities/token_utilities";
import { CircularProgress } from "../../widgets/circular_progress";
import { useDialogFocus } from "../../widgets/dialog_focus";
import { inGroups, ListEnd } from "../../widgets/long_list";
import { NoData } from "../../widgets/no_data";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { Pages } from "../pages";
import "./notifications.css";

export type NotificationsListProps = { fromPush?: boolean };

export const ListTexts = {
  title: "الاشعارات",
  deleteAll: "مسح كل الاشعارات",
  noData: "لا توجد اشعارات",
} as const;

/**
 * Pictures by the icon name a notification carries. A name that is not listed here, complaint_icon
 * among them, gets the fallback in notificationIcon.
 */
const ICONS: Record<string, string> = {
  team_icon: "assets/results_ic.png",
  new_icon: "assets/news_intersets.png",
  event_icon: "assets/events_ic.png",
  trip_icon: "assets/trips_ic.png",
  admin_icon: "assets/admin_notif_ic.png",
};

export function notificationIcon(icon: string): string {
  return ICONS[icon] ?? "assets/not_complain_ic.png";
}

/**
 * A missing status counts as unread, so such a row stays tinted until tap sets its status to
 * "read".
 */
export const isUnread = (n: Notification) => (n.status ?? "unread") === "unread";

/** A whole decimal number, or null: such ids alone can open the news and complaint screens. */
function wholeNumber(text: string): number | null {
  // "101" gives 101 and "007" gives 7, while "10x", "7.5" and "-3" fail the digits test. The
  // safe-integer check refuses ids too large for a number to hold exactly: "9007199254740993"
  // would otherwise be rounded to 9007199254740992 and point to a different record.
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/**
 * Holds the list's data and actions; the components below draw from it and call back into it. It
 * is itself the listener for deletions, the seen mark and the token refresh, whereas page replies
 * go through a listener made for their own request in load. Changes that must show on screen go
 * through setState.
 */
export class NotificationsListState
  extends RequestScreenState<NotificationsListProps>
  implements NotificationsResponseListener, NoNewrokDelagate
{
  /**
   * The one holder of the rows and of the paging position. The notifications getter and the flags
   * for loading more and for the end all read from it.
   */
  readonly paged = new PagedList<Notification>();
  networkError = false;
  noData = false;
  /** The notification whose details dialog is open. */
  dialog: Notification | null = null;
  /**
   * Field initialisers run right after the base constructor, so props must already be set by then.
   * A missing fromPush counts as false.
   */
  readonly fromPush = this.props.fromPush === true;
  readonly repository = new NotificationsNetwork(new LocalSettings());
  readonly settings = new LocalSettings();

  get notifications(): readonly Notification[] {
    return this.paged.items;
  }

  /**
   * Drives the small spinner under the rows. It stays false while the overlay is up, so the two
   * indicators are not shown together.
   */
  get isLoadingMore(): boolean {
    return this.paged.isLoadingMore && !this.isLoading;
  }

  override initState(): void {
    this.load(true);
    // Opening the screen counts as having seen the news, so the flag is cleared without waiting
    // for the list. The empty catch keeps a failed write from becoming an unhandled rejection.
    void this.settings.setNotificationsCount(0).catch(() => {});
    platform().secondPush.setForegroundHandler(() => {
      log("setNotificationReceivedHandler in notifications list");
      // The flag goes to 1 here and returns to 0 when the reloaded page 1 is answered, in
      // acceptPage. The count is read back after the write has finished, so the log shows the
      // stored value.
      void this.settings
        .setNotificationsCount(1)
        .then(() => this.settings.getNotificationsCount())
        .then((count) => log(`latest count: ${count}`))
        .catch(() => {});
      // A push can reach this handler when the screen is no longer mounted. The flag is then still
      // stored, but no list is reset or requested.
      if (this.mounted) this.resetData();
    });
  }

  /** Asks for the current page; one page at a time, none after the last. */
  load(showLoader: boolean): void {
    // The ticket ties a reply to the request that asked for it: the same ticket supplies the page
    // number sent and is handed to acceptPage with the data. This is why replies are not taken
    // through the class's own setNotifications, which would not know their page.
    requestPage<NotificationsResponseListener, Notification>(
      this,
      this.paged,
      showLoader,
      (ticket) => ({ setNotifications: (data) => this.acceptPage(ticket, data) }),
      (ticket, listener) => this.repository.getNotifications(ticket.page, showLoader, listener),
    );
  }

  private acceptPage(ticket: PageTicket, data: NotificationsData): void {
    // A reply for page 1 means the newest notifications are on screen, so the flag is cleared
    // again. Later pages leave it alone. This runs before the check for rows, so a page 1 reply
    // without them clears it too.
    if (ticket.page === 1) void this.settings.setNotificationsCount(0).catch(() => {});
    const rows = data.notifications;
    // Without a rows field nothing is accepted: the paging position stays where it was and the
    // next load asks for the same page. An empty array is different and goes on to be accepted.
    if (!rows) return;
    this.setState(() => {
      // The rows must be accepted before noData is worked out, since it is taken from the whole
      // list. With 25 rows held, an empty page 3 leaves it false; an empty page 1 makes it true.
      this.paged.accept(ticket, rows);
      this.networkError = false;
      this.noData = this.paged.items.length === 0;
    });
  }

  setNotifications(_data: NotificationsData): void {
    // Pages arrive through the listener of their own request (see load).
  }

  getMoreData(): void {
    // The end of the list can ask repeatedly while it is in view, so repeated calls must cost
    // nothing. The isLoading check also holds paging back while a deletion has the overlay up.
    if (this.paged.noMoreData || this.paged.isLoadingMore || this.isLoading) return;
    log("load more");
    this.load(false);
  }

  /**
   * The reset has to come before the load: it empties the rows, takes paging back to page 1 and
   * makes a reply still on its way stale. In the other order the request would be made for the old
   * position.
   */
  resetData(): void {
    log("_resetData");
    this.setState(() => this.paged.reset());
    this.load(true);
  }

  /**
   * Body shows the no-network view in place of the rows while this flag is set. The next accepted
   * page clears it.
   */
  showImageNetworkError(): void {
    this.setState(() => (this.networkError = true));
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  /**
   * Called from the no-network view. It repeats the current page without resetting, so a failed
   * page 1 is asked as page 1 again.
   */
  reloadAction(): void {
    this.load(true);
  }

  // ---------- taps ----------

  tap(n: Notification): void {
    // The record is changed in place and stays the same object in the list. This is a local mark;
    // nothing is sent to the server from here.
    this.setState(() => {
      n.status = "read";
    });
    // The choice depends on post_id being absent, not on the icon: a row without it opens its
    // details whatever its icon is.
    if (n.post_id === undefined) this.showDetails(n);
    else this.navigateToDetails(n);
  }

  navigateToDetails(n: Notification): void {
    const id = n.post_id;
    if (id === undefined) return;
    // Match and event ids are passed on as the text they arrived in, while news and complaints
    // need a number. An icon without a branch, such as trip_icon, or no icon at all ends in the
    // default and opens nothing.
    switch (n.icon) {
      case "team_icon":
        void navigatorKey.push(
          Pages.MatchDetails,
          { matchId: id, fromOutside: false },
          { name: "MatchDetails" },
        );
        return;
      case "event_icon":
        void navigatorKey.push(
          Pages.EventDetails,
          { eventId: id, fromOutside: false },
          { name: "EventDetails" },
        );
        return;
      case "new_icon": {
        // An id that is not a whole number leaves the user on the list, with the row already
        // marked read by tap.
        const postId = wholeNumber(id);
        if (postId !== null)
          void navigatorKey.push(Pages.NewsDetails, { postId, fromOutside: false }, { name: "NewsDetails" });
        return;
      }
      case "complaint_icon": {
        const complaintId = wholeNumber(id);
        if (complaintId !== null)
          void navigatorKey.push(Pages.ComplaintDetails, { complaintId }, { name: "ComplaintDetails" });
        return;
      }
      case "admin_icon":
        log("admin no action");
        return;
      default:
        return;
    }
  }

  showDetails(n: Notification): void {
    log("add image click");
    // The dialog opens at once, without waiting for the server to acknowledge that the
    // notification was seen.
    void this.repository.setNotificationsSeen(n.id, this);
    this.setState(() => (this.dialog = n));
  }

  closeDetails(): void {
    this.setState(() => (this.dialog = null));
  }

  openLink(url: string): void {
    void openExternalUrl(url);
  }

  // ---------- deleting ----------

  deleteOne(n: Notification): void {
    this.showLoading();
    // The override remembers which notification was asked to be deleted, as the success callback
    // receives no argument to tell it. Everything else is still handled by this object.
    const listener = withOverrides<NotificationsResponseListener>(this, {
      showSucessDelete: () => {
        // By id, not by position: the list may have been reloaded meanwhile.
        this.paged.items = this.paged.items.filter(
          (row) => row !== n && (n.id === undefined || row.id !== n.id),
        );
        this.hideLoading();
      },
    });
    void this.repository.deleteSpecficNotification(n.id, listener);
  }

  /**
   * Required by the listener interface. The removal itself is done by the override in deleteOne,
   * which knows the row.
   */
  showSucessDelete(): void {}

  deleteAll(): void {
    this.showLoading();
    // No row has to be remembered here, so the state itself serves as the listener and
    // showSucessDeleteAll finishes the work.
    void this.repository.deleteAllNotification(this);
  }

  showSucessDeleteAll(): void {
    // Lowering the overlay, emptying the rows and raising noData happen in one change, so no blank
    // list shows in between. noData also hides the header's delete link.
    this.setState(() => {
      this.isLoading = false;
      this.paged.items = [];
      this.noData = true;
    });
  }

  back(): void {
    // Replaces the whole stack rather than popping one page, so home is left with nothing beneath
    // it, however this screen was reached.
    void navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
  }
}

/** A row that slides to show its delete action at the start edge (the right, right to left). */
function SwipeRow(props: { children: React.ReactNode; onDelete(): void; label: string }) {
  // open is the resting position and dx the offset now drawn, from minus half the row's width up
  // to 0. The refs below serve the gesture alone and need no redraw: start is null when no drag is
  // under way, and moved tells a drag from a tap.
  const [open, setOpen] = useState(false);
  const [dx, setDx] = useState(0);
  const start = useRef<number | null>(null);
  const moved = useRef(false);
  const width = useRef(0);
  const onDown = (e: React.PointerEvent<HTMLDivElement>) => {
    start.current = e.clientX;
    moved.current = false;
    // Measured at each press, so the limits below follow the row's present width.
    width.current = e.currentTarget.clientWidth;
  };
  const onMove = (e: React.PointerEvent<HTMLDivElement>) => {
    // Pointer moves also arrive when nothing is pressed, as with a hovering mouse.
    if (start.current === null) return;
    // An open row starts from its resting offset. At a width of 360, dragging a closed row by -100
    // gives -100, while dragging an open one by 50 gives 50 - 180 = -130.
    const d = e.clientX - start.current + (open ? -width.current / 2 : 0);
    // A finger rarely stays perfectly still, so up to 8 px of travel still counts as a tap.
    if (Math.abs(e.clientX - start.current) > 8) moved.current = true;
    // Keeps the row between fully open and closed: at a width of 360 a pull to -250 stops at -180,
    // and a pull to the right stops at 0.
    setDx(Math.max(-width.current / 2, Math.min(0, d)));
  };
  const onUp = () => {
    if (start.current === null) return;
    start.current = null;
    // Past a sixth of the width the row snaps open, otherwise shut. At 360 the limit is -60, so a
    // closed row opens at -61 but not at -60, and an open one must be pulled back by at least 120
    // to close.
    const shouldOpen = dx < -width.current / 6;
    setOpen(shouldOpen);
    setDx(shouldOpen ? -width.current / 2 : 0);
  };
  return (
    <div className="swipe-row" ref={ownDrags}>
      <div className="swipe-row__pane">
        <button
          type="button"
          className="swipe-row__delete"
          aria-label={props.label}
          onClick={() => {
            // Closes the row first, so it lies at rest if the deletion fails and the row stays in
            // the list.
            setOpen(false);
            setDx(0);
            props.onDelete();
          }}
        >
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path fill="#fff" d="M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7z" />
          </svg>
        </button>
      </div>
      <div
        className="swipe-row__content"
        // At rest no transform: a row has no layer of its own for a long list to repaint and hit-test.
        style={dx !== 0 ? { transform: `translateX(${dx}px)` } : undefined}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onClickCapture={(e) => {
          // The capture phase runs before the card's own click handler. Stopping the event here
          // keeps a drag, or a tap on an open row, from marking the notification read and opening
          // it.
          if (moved.current || open) {
            e.stopPropagation();
            moved.current = false;
            if (open && dx === -width.current / 2 && start.current === null) {
              setOpen(false);
              setDx(0);
            }
          }
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** Redrawn when its notification turns read (the record changes in place), not for every new page. */
const Row = memo(function Row({
  state,
  n,
  unread,
}: {
  state: NotificationsListState;
  n: Notification;
  /**
   * Passed separately because state and n remain the same objects after a tap; memo would see no
   * difference without this value going from true to false.
   */
  unread: boolean;
}) {
  return (
    <SwipeRow onDelete={() => state.deleteOne(n)} label="حذف">
      <button
        type="button"
        className={`notification-card${unread ? " notification-card--unread" : ""}`}
        data-testid="notification-row"
        data-unread={unread}
        onClick={() => state.tap(n)}
      >
        <img className="notification-card__icon" src={notificationIcon(n.icon ?? "")} alt="" />
        <span className="notification-card__texts">
          <span
            className={`notification-card__message${n.icon === "admin_icon" ? "" : " notification-card__message--short"}`}
          >
            <ServerText text={n.message} />
          </span>
          <span className="notification-card__date">
            <ServerText text={n.date} />
          </span>
        </span>
      </button>
    </SwipeRow>
  );
});

/**
 * The backdrop, the close button and the back layer all end in closeDetails. The frame stops its
 * clicks from bubbling, as a click on the text would otherwise reach the backdrop and close the
 * dialog.
 */
export function DetailsDialog({ state, n }: { state: NotificationsListState; n: Notification }) {
  useBackLayer(() => state.closeDetails());
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog);
  const titleId = useId();
  // Decides how the dialog is named for screen readers: by its heading when there is one, else by
  // the list's title, so aria-labelledby does not point to a heading that was not drawn.
  const titled = n.message_title !== undefined;
  return (
    <div
      ref={dialog}
      className="notification-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titled ? titleId : undefined}
      aria-label={titled ? undefined : ListTexts.title}
      data-testid="notification-dialog"
      onClick={() => state.closeDetails()}
    >
      <div className="notification-dialog__frame" onClick={(e) => e.stopPropagation()}>
        <button
          type="button"
          className="notification-dialog__close"
          aria-label="إغلاق"
          onClick={() => state.closeDetails()}
        >
          <img src="assets/close_green_ic.png" alt="" width={36} height={36} />
        </button>
        <div className="notification-dialog__box">
          {n.image !== undefined && n.image !== "" && (
            <img
              className="notification-dialog__image"
              src={n.image}
              alt=""
              onError={(e) => {
                e.currentTarget.onerror = null;
                e.currentTarget.src = "assets/placeholder_2.png";
              }}
            />
          )}
          {n.message_title !== undefined && (
            <h2 id={titleId} className="notification-dialog__title">
              <ServerText text={n.message_title} />
            </h2>
          )}
          {n.message !== undefined && (
            <p className="notification-dialog__message">
              <ServerText text={n.message} />
            </p>
          )}
          {n.link_data !== undefined && (
            <button
              type="button"
              className="notification-dialog__link"
              onClick={() => state.openLink(n.link_data ?? "")}
            >
              {serverLabel(n.link_data)}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The no-network view takes precedence over the empty view. Both return before ListEnd is drawn,
 * so neither of them asks for more pages; with rows shown, ListEnd remains after the last page and
 * getMoreData turns its calls away.
 */
function Body({ state }: { state: NotificationsListState }) {
  if (state.networkError)
    return (
      <div className="list-status">
        <NoNetwork delegate={state} />
      </div>
    );
  if (state.noData)
    return (
      <div className="list-status">
        <NoData message={ListTexts.noData} />
      </div>
    );
  return (
    <>
      {inGroups(
        state.notifications.map((n, i) => (
          <Row key={n.id ?? `row-${i}`} state={state} n={n} unread={isUnread(n)} />
        )),
      )}
      {!state.paged.noMoreData && (
        <div className="list-more" style={{ minHeight: 28 }} data-testid="load-more">
          {/* Keeps its place while hidden; no spinner turns unseen. */}
          {state.isLoadingMore && <CircularProgress size={28} />}
        </div>
      )}
      <ListEnd onEnd={() => state.getMoreData()} rows={state.notifications.length} />
    </>
  );
}

/**
 * The screen state owns the data and the requests; the one thing kept here is whether the header
 * is collapsed, which is purely a matter of drawing.
 */
export function NotificationsList(props: NotificationsListProps) {
  const state = useScreenState(NotificationsListState, props);
  const [collapsed, setCollapsed] = useState(false);
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const shrink = el.scrollTop > 100;
    // Scroll events come in quick succession, so state is set just when the limit is crossed: at
    // 100 px the header is full, at 101 it collapses.
    if (shrink !== collapsed) setCollapsed(shrink);
  };
  return (
    <div className="ion-page notifications-screen" dir="rtl" data-testid="notifications-list">
      <div className="notifications-scroll" onScroll={onScroll} data-testid="notifications-scroll">
        <header className={`notifications-head${collapsed ? " notifications-head--collapsed" : ""}`}>
          <button
            type="button"
            className="notifications-head__back"
            aria-label="رجوع"
            onClick={() => state.back()}
          >
            <img src="assets/back_white.png" alt="" width={24} height={24} />
          </button>
          <h1 className="notifications-head__title">{ListTexts.title}</h1>
          {!state.noData && (
            <button type="button" className="notifications-head__delete" onClick={() => state.deleteAll()}>
              <img src="assets/del_notification.png" alt="" width={20} height={20} />
              <span>{ListTexts.deleteAll}</span>
            </button>
          )}
        </header>
        <div className="notifications-rows">
          <Body state={state} />
        </div>
      </div>
      {state.dialog && <DetailsDialog state={state} n={state.dialog} />}
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
