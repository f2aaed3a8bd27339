// What the services and offers lists share: the chips of a category, its pages of 10 to the first empty
// page, the advertisement row, the bell, the search button and the collapsing header. A page asked for an
// earlier category, group or reset is dropped when it arrives.
import { memo, type ReactNode } from "react";
import { navigatorKey } from "../../base/navigator";
import { PagedList, type PageTicket } from "../../base/paged_list";
import { requestPage } from "../../base/paged_request";
import { RequestScreenState } from "../../base/request_screen_state";
import type { CategoriesData } from "../../data/model/categories_data";
import type { Offer } from "../../data/model/offers_services/offer";
import type { ServiceCategoriesData } from "../../data/model/offers_services/offers_data";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { OffersServicesResponseListener } from "../../network/listeners/offers_services_response_listener";
import { OffersServicesNetwork } from "../../network/repositories/offers_services_network";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { TokenUtilities } from "../../utilities/token_utilities";
import { AdsView } from "../../widgets/advertisement/ads_view";
import { type AdsSlot, listRow } from "../../widgets/advertisement/advertising";
import { CircularProgress } from "../../widgets/circular_progress";
import { CollapsingPage } from "../../widgets/collapsing_header";
import { inGroups } from "../../widgets/long_list";
import { NoData } from "../../widgets/no_data";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { RowPicture } from "../../widgets/row_picture";
import { ServerText } from "../../widgets/server_text";
import { Pages } from "../pages";
import "./catalogue_list.css";

export type Chip = { id?: string; title?: string };

/**
 * A subclass says which list it is (isOffers), supplies the advertisement slot and log texts, and
 * opens rows. Here initState asks just for the categories; pages come through load, whose reply
 * reaches acceptPage together with the ticket of its request. selectChip and resetData start over
 * at page 1, and getMoreData continues from the end of the list. CatalogueFrame and its parts draw
 * from this state and call back into it.
 */
export abstract class CatalogueListState<P>
  extends RequestScreenState<P>
  implements OffersServicesResponseListener, NoNewrokDelagate
{
  abstract readonly isOffers: boolean;
  abstract readonly ads: AdsSlot;
  readonly network = new OffersServicesNetwork();
  readonly paged = new PagedList<Offer>();
  /**
   * Read by load at the moment of each request, and by Chips to mark the chosen chip, so it has to
   * be set before a page is asked for.
   */
  selectedCategoryId = "";
  categories: Chip[] = [];
  isNetworkError = false;
  isNoData = false;

  get items(): readonly Offer[] {
    return this.paged.items;
  }

  /**
   * The small spinner under the rows gives way to the full overlay, so the two are not shown
   * together.
   */
  get isLoadingMore(): boolean {
    return this.paged.isLoadingMore && !this.isLoading;
  }

  /** The analytics event and the foreground handler's debug line of the list. */
  protected abstract readonly eventName: string;
  protected abstract readonly pushLine: string;

  override initState(): void {
    void this.network.getCategories(this.isOffers, this);
    // Logging is wrapped so that an exception from it cannot stop the rest of initState, which
    // still has to start the advertisements and set the push handler.
    try {
      platform().analytics.logEvent(this.eventName);
    } catch {
      // Analytics never changes what the screen does.
    }
    LocalSettings.link = "";
    this.ads.getAds();
    platform().secondPush.setForegroundHandler(() => {
      log(this.pushLine);
      // Set to 1 rather than counted up: the frame only asks whether the number is at least 1, so
      // two pushes in a row still leave it at 1.
      LocalSettings.notificationsCount = 1;
      // The count lives in LocalSettings, outside this state, so a bare setState is needed for the
      // bell to redraw.
      this.setState();
    });
  }

  /** Rows that come before the server's (the services' built-in entries). */
  protected leadingRows(_ticket: PageTicket): Offer[] {
    return [];
  }

  /** Asks for the current page of the chosen category; one page at a time, none after the last. */
  load(showLoading: boolean): void {
    // Each request gets a listener of its own whose setData closes over the ticket, so a reply is
    // always matched with the page it was asked for. The page number comes from the ticket, the
    // category from the current selection.
    requestPage<OffersServicesResponseListener, Offer>(
      this,
      this.paged,
      showLoading,
      (ticket) => ({ setData: (rows) => this.acceptPage(ticket, rows) }),
      (ticket, listener) =>
        this.network.getOffersOrServices(
          this.isOffers,
          ticket.page,
          this.selectedCategoryId,
          showLoading,
          listener,
        ),
    );
  }

  private acceptPage(ticket: PageTicket, rows: Offer[]): void {
    this.setState(() => {
      // Built-in rows go in once, when the list is still empty and the reply is for page 1. For
      // page 2, or when rows are already there, lead is empty and the list is left to accept.
      const lead = this.paged.items.length === 0 && ticket.page === 1 ? this.leadingRows(ticket) : [];
      if (lead.length > 0) this.paged.items = [...lead];
      this.paged.accept(ticket, rows);
      this.isNetworkError = false;
      // Judged on the whole list after accept, not on this reply: an empty page 3 after 20 rows
      // ends the paging but does not bring up the no-data view.
      this.isNoData = this.paged.items.length === 0;
    });
  }

  /** Starts the chosen category over at page 1, dropping whatever is on its way. */
  resetData(): void {
    log("_resetData");
    // The reset has to come before load, because load takes its ticket from the paged list.
    this.setState(() => this.paged.reset());
    this.load(true);
  }

  selectChip(chip: Chip): void {
    this.setState(() => {
      this.selectedCategoryId = chip.id ?? "";
    });
    // Runs after the new id is stored, so the page 1 request already carries it. Tapping the chip
    // that is already chosen reloads its list too.
    this.resetData();
  }

  getMoreData(): void {
    // The end of the list can be reported again while a page is on its way; these checks turn such
    // calls into nothing, as they do after the last page.
    if (this.paged.noMoreData || this.paged.isLoadingMore || this.isLoading) return;
    log("load more");
    this.load(false);
  }

  reloadAction(): void {
    // Without categories the failure came before any chip existed, so they are asked for again;
    // otherwise the current page is requested with the overlay.
    if (this.categories.length > 0) this.load(true);
    else void this.network.getCategories(this.isOffers, this);
  }

  setData(_items: Offer[]): void {
    // Pages reach the listener of their own request (see load).
  }

  /**
   * Both category callbacks are empty in this class: filling `categories` and asking for the first
   * page is up to the subclass.
   */
  setCategories(_data: ServiceCategoriesData): void {}
  setOffersCategories(_data: CategoriesData): void {}

  override showServerError(message: string): void {
    super.showServerError(message ?? "");
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  showImageNetworkError(): void {
    this.setState(() => (this.isNetworkError = true));
  }

  onNotificationClicked(): void {
    this.setState(() => {
      // Cleared before the notifications page opens, so the bell already shows the read picture
      // when the member comes back.
      LocalSettings.notificationsCount = 0;
    });
    void navigatorKey.push(Pages.NotificationsList, { fromPush: false });
  }

  openSearch(): void {
    void navigatorKey.push(Pages.Search, {
      type: this.isOffers ? "OFFERS" : "SERVICES",
      tripsList: null,
      searchFrom: "",
    });
  }

  back(): void {
    void navigatorKey.pop();
  }

  /**
   * The index comes along with the item because built-in rows are told apart by position, as in
   * isOwnRow and imageOf.
   */
  abstract open(item: Offer, index: number): void;

  /** Whether a row's texts are the app's own (the services' built-in entries), drawn as written. */
  isOwnRow(_index: number): boolean {
    return false;
  }

  /** The picture of a row; the services' built-in entries draw their own asset. */
  imageOf(item: Offer, _index: number): { src: string; asset: boolean } | null {
    // Null means there is no picture, and RowView then gives RowPicture an undefined src. `asset`
    // chooses between a plain img and RowPicture.
    return item.image === undefined || item.image === "" ? null : { src: item.image, asset: false };
  }
}

export function hasToken(): boolean {
  return LocalSettings.token !== null && LocalSettings.token !== "";
}

/**
 * Drawn through memo, which compares state, item and index by identity. An Offer edited in place
 * would therefore keep its old row; replace the object to have it redrawn.
 */
function RowView<P>({ state, item, index }: { state: CatalogueListState<P>; item: Offer; index: number }) {
  const image = state.imageOf(item, index);
  return (
    <button
      type="button"
      className="catalogue-row"
      data-testid="catalogue-row"
      onClick={() => state.open(item, index)}
    >
      {image?.asset ? (
        <span className="catalogue-row__picture">
          <img src={image.src} alt="" className="catalogue-row__asset" />
        </span>
      ) : (
        <RowPicture src={image?.src} className="catalogue-row__picture" />
      )}
      <span className="catalogue-row__texts">
        <span className="catalogue-row__title">
          {state.isOwnRow(index) ? item.title : <ServerText text={item.title} />}
        </span>
        <span className="catalogue-row__date">
          <ServerText text={item.date} />
        </span>
      </span>
    </button>
  );
}

/** Rows keep their item: a new page draws only its own rows. */
const Row = memo(RowView) as typeof RowView;

export function CatalogueBody<P>({ state, noData }: { state: CatalogueListState<P>; noData: string }) {
  // The order of the checks matters: a network error hides rows that are already loaded, and
  // no-data comes next.
  if (state.isNetworkError)
    return (
      <div className="list-status">
        <NoNetwork delegate={state} />
      </div>
    );
  if (state.isNoData)
    return (
      <div className="list-status">
        <NoData message={noData} />
      </div>
    );
  const n = state.items.length;
  // Before the first reply there are neither rows nor a verdict, so nothing is drawn, not even the
  // load-more strip.
  if (n === 0) return null;
  const rows: ReactNode[] = [];
  // One turn more than there are items, 11 for 10, which leaves a place for the advertisement.
  // listRow decides which position that is and which item belongs to each of the others.
  for (let r = 0; r <= n; r++) {
    const what = listRow(r, n);
    if (what.kind === "ad")
      rows.push(
        <div key="ad" className="catalogue-ad">
          {state.ads.ads ? <AdsView slot={state.ads} form="list" /> : null}
        </div>,
      );
    else
      rows.push(
        <Row key={`row-${what.index}`} state={state} item={state.items[what.index]!} index={what.index} />,
      );
  }
  // The strip at the end stays until the last page is known. Its minimum height equals the
  // spinner's 28, so the spinner coming and going does not move the rows.
  return (
    <>
      {inGroups(rows)}
      {!state.paged.noMoreData && (
        <div className="list-more" style={{ minHeight: 28 }} data-testid="load-more">
          {state.isLoadingMore && <CircularProgress size={28} />}
        </div>
      )}
    </>
  );
}

export function Chips<P>({ state, shrink }: { state: CatalogueListState<P>; shrink: number }) {
  // The chips go as soon as the header has shrunk by 20; at 19 they are still there. The limits 20
  // and 140 also stand in the frame's `thresholds`, so change them in both places.
  if (shrink >= 20) return null;
  return (
    <div className="catalogue-chips" data-testid="catalogue-chips">
      {state.categories.map((chip, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: the chips of one reply, in its order
          key={i}
          className={`catalogue-chip${(chip.id ?? "") === state.selectedCategoryId ? " catalogue-chip--on" : ""}`}
          aria-pressed={(chip.id ?? "") === state.selectedCategoryId}
          onClick={() => state.selectChip(chip)}
        >
          <ServerText text={chip.title} />
        </button>
      ))}
    </div>
  );
}

/** The list frame: header (background, back, search, bell, the middle part, chips), rows, overlay. */
export function CatalogueFrame<P>(props: {
  state: CatalogueListState<P>;
  middle: (shrink: number) => ReactNode;
  noData: string;
  testId: string;
}) {
  const { state } = props;
  // Token and unread count are read from LocalSettings on each draw, so a change shows only after
  // the state redraws. The bell is drawn just for someone with a token.
  const member = hasToken();
  // A missing count is taken as 0. The push handler's 1 makes this true, and opening the
  // notifications makes it false again.
  const unread = (LocalSettings.notificationsCount ?? 0) >= 1;
  return (
    <div className="ion-page catalogue-screen" dir="rtl" data-testid={props.testId}>
      <CollapsingPage
        maxExtent={220}
        thresholds={[20, 90, 100, 140]}
        onEndReached={() => state.getMoreData()}
        rowCount={state.items.length}
        header={(shrink) => (
          <div className={`catalogue-head${shrink >= 140 ? " catalogue-head--solid" : ""}`}>
            <div className="catalogue-head__controls">
              <button
                type="button"
                className="catalogue-head__button"
                aria-label="رجوع"
                onClick={() => state.back()}
              >
                <img src="assets/back_white.png" alt="" width={24} height={24} />
              </button>
              <span className="catalogue-head__end">
                <button
                  type="button"
                  className="catalogue-head__button"
                  aria-label="بحث"
                  onClick={() => state.openSearch()}
                >
                  <img src="assets/ic_search_white.png" alt="" width={24} height={24} />
                </button>
                {member && (
                  <button
                    type="button"
                    className="catalogue-head__button"
                    aria-label="الاشعارات"
                    data-testid="list-bell"
                    data-unread={unread}
                    onClick={() => state.onNotificationClicked()}
                  >
                    <img
                      src={unread ? "assets/ic_not_ac.png" : "assets/ic_not_nr.png"}
                      alt=""
                      width={24}
                      height={24}
                    />
                  </button>
                )}
              </span>
            </div>
            {props.middle(shrink)}
            <Chips state={state} shrink={shrink} />
          </div>
        )}
      >
        <div className="catalogue-rows">
          <CatalogueBody state={state} noData={props.noData} />
        </div>
      </CollapsingPage>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
