// The club's restaurants, one at a time, chosen with the picker in the header: menus, description, managers,
// place, features, galleries, the advertisement "in_restuarant" and the review icon. Guests may look too.
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { Category } from "../../data/model/category";
import type { Restaurant } from "../../data/model/restaurants/restaurant";
import type { RestaurantsData } from "../../data/model/restaurants/restaurants_data";
import type { AddReviewDelegate } from "../../delegates/add_review_delegate";
import type { NewsDeleagte } from "../../delegates/news_deleagte";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { RestaurantResponseListener } from "../../network/listeners/restaurant_response_listener";
import { RestaurantsNetwork } from "../../network/repositories/restaurants_network";
import { claimForegroundHandler } from "../../platform/foreground_handler";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { TokenUtilities } from "../../utilities/token_utilities";
import { AdsView } from "../../widgets/advertisement/ads_view";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import { CollapsingPage } from "../../widgets/collapsing_header";
import { openFullImage } from "../../widgets/full_image";
import { HtmlContent } from "../../widgets/html_content";
import { NoNetwork } from "../../widgets/no_network";
import { PostGallery } from "../../widgets/post_gallery";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { PictureOnceDrawn } from "../../widgets/row_picture";
import { ServerText } from "../../widgets/server_text";
import { openSubCategories } from "../../widgets/sub_categories/news_sub_categories";
import { TickMark } from "../../widgets/tick_mark";
import { Pages } from "../pages";
import "./restaurants.css";

/**
 * kids and birthdays label the two tick rows, which stay on the page whether ticked or not; title
 * also serves as the picker's label.
 */
export const RESTAURANTS_TEXTS = {
  title: "المطاعم",
  menu: "قائمة الطعام",
  managers: "المدير المسؤول",
  place: "مكان المطعم",
  kids: "مناسب لاصطحاب الأطفال",
  birthdays: "مناسب لاقامة أعياد الميلاد",
} as const;

/**
 * Handed to CollapsingPage as maxExtent; the offsets in THRESHOLDS all lie below it.
 */
export const RESTAURANTS_MAX_EXTENT = 220;
// The header's looks change at these offsets: the picker hides, the title turns to the name, the bar fills.
const THRESHOLDS = [20, 101, 140] as const;

export type RestaurantsListProps = Record<string, never>;

/** A manager's line: the name, then five spaces and the phone when there is one. */
export function ManagerLine({ m }: { m: { name?: string; phone?: string } }) {
  // Each part is tested against undefined, so an empty string counts as present. The spaces sit in
  // a string expression because JSX would drop them as plain indentation. With a name and "0100"
  // the line reads name, five spaces, 0100; with a phone alone it starts with the spaces.
  return (
    <p className="restaurant-manager">
      {m.name !== undefined ? <ServerText text={m.name} /> : null}
      {m.phone !== undefined ? (
        <>
          {"     "}
          <ServerText text={m.phone} />
        </>
      ) : null}
    </p>
  );
}

/**
 * The values double as asset file names, and null means that no button is drawn.
 */
export type ReviewIcon = "review_nr.png" | "review_ic.png" | null;

/**
 * comment_id has three meanings: undefined gives no icon, an empty string means the member has not
 * reviewed yet, and any other text is the id of the member's review. With "57" the result is
 * "review_ic.png".
 */
export function reviewIcon(restaurant: Restaurant): ReviewIcon {
  if (restaurant.comment_id === undefined) return null;
  return restaurant.comment_id === "" ? "review_nr.png" : "review_ic.png";
}

/**
 * Holds the screen's data and is at the same time the listener for network replies, the picker's
 * delegate, the review form's delegate and the retry target of the no-network view. The list reply
 * fills both the picker and the first restaurant; later picks go through _resetData, which either
 * reuses that first restaurant or fetches another.
 */
export class RestaurantsListState
  extends RequestScreenState<RestaurantsListProps>
  implements RestaurantResponseListener, NewsDeleagte, AddReviewDelegate, NoNewrokDelagate
{
  readonly network = new RestaurantsNetwork();
  /**
   * Kept as text, because category ids are text while a restaurant's own id is turned into text
   * before the two are compared.
   */
  selectedRestaurantId = "";
  /**
   * Position in restaurants, used for the picker's title only; requests go by
   * selectedRestaurantId.
   */
  selectedIndex = 0;
  restaurants: Category[] = [];
  networkError = false;
  /**
   * An object without an id means nothing to show, and the page body stays empty.
   */
  restaurant: Restaurant = {};
  /**
   * The details that came with the list, kept so that returning to that restaurant needs no
   * request. While it is on screen, this field and restaurant point to the same object, and
   * addReviewSuccessfully depends on that identity.
   */
  firstRestaurant: Restaurant = {};
  readonly adsSlot = new AdsSlot(this, "in_restuarant");

  override initState(): void {
    void this.network.getRestaurants(this);
    platform().analytics.logEvent("restaurants_list");
    this.adsSlot.getAds();
    // Registered for closing, so the advertisement timer does not outlive the screen.
    this.own(() => this.adsSlot.cancelTimer());
    // claimForegroundHandler returns the function that hands the slot back to the earlier handler;
    // own keeps it until the screen is disposed.
    this.own(
      claimForegroundHandler(() => {
        log("setNotificationReceivedHandler in restaurants service ");
        // A push may still arrive when the screen is no longer mounted; then neither the flag nor
        // the state is touched.
        if (!this.mounted) return;
        this.setState(() => {
          LocalSettings.notificationsCount = 1;
        });
      }),
    );
  }

  /**
   * The two halves of the reply are independent: either may be missing, and the other is still
   * applied.
   */
  setRestaurants(data: RestaurantsData): void {
    if (data.restaurants) {
      const names = data.restaurants;
      this.setState(() => {
        this.networkError = false;
        // A copy, so the screen's list is its own array and not the reply's.
        this.restaurants = [...names];
        // The first entry becomes the chosen one. An empty list leaves the previous id, and an
        // entry without an id is recorded as "0".
        if (names.length > 0) this.selectedRestaurantId = names[0]!.id ?? "0";
      });
    }
    if (data.single_restaurant) {
      const first = data.single_restaurant;
      this.setState(() => {
        this.firstRestaurant = first;
      });
      // Passes the same object on, so that restaurant and firstRestaurant start out identical by
      // reference.
      this.setRestaurantData(first);
    }
  }

  /**
   * Serves both the list reply and a details reply. Details that arrive clear the no-network view;
   * a missing restaurant turns into the empty object, which draws no page.
   */
  setRestaurantData(restaurant?: Restaurant): void {
    this.setState(() => {
      this.networkError = false;
      this.restaurant = restaurant ?? {};
    });
  }

  /**
   * The flag takes precedence over the restaurant in RestaurantsList, so the page gives way to the
   * no-network view until data arrives.
   */
  showImageNetworkError(): void {
    this.setState(() => {
      this.networkError = true;
    });
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  /**
   * Passes this as delegate, and the choice comes back through selectedSubCategory.
   */
  openPicker(): void {
    log("rest1");
    openSubCategories({
      subCategories: this.restaurants,
      delegate: this,
      selectedId: this.selectedRestaurantId,
      label: RESTAURANTS_TEXTS.title,
    });
  }

  /**
   * The new id must be stored before _resetData runs, since that method reads it to decide between
   * cache and request.
   */
  selectedSubCategory(category: Category): void {
    log("selectedSubCategory");
    this.setState(() => {
      this.selectedRestaurantId = category.id ?? "";
      // indexOf compares by reference, so the category has to be an element of restaurants itself.
      // One that is not found gives -1, which is raised to 0.
      this.selectedIndex = Math.max(0, this.restaurants.indexOf(category));
    });
    this._resetData();
  }

  private _resetData(): void {
    log("_resetData");
    // "null" stands for having no first restaurant. A category without an id was stored as "",
    // which does not equal it, so an absent cache is never taken for a match.
    const cached = this.firstRestaurant.id === undefined ? "null" : String(this.firstRestaurant.id);
    // For example, choosing "11" while firstRestaurant.id is 11 compares "11" with "11" and
    // returns without a request.
    if (this.selectedRestaurantId === cached) {
      this.setState(() => {
        this.restaurant = this.firstRestaurant;
      });
      return;
    }
    // Emptied before the request, so the previous restaurant's details are not left under the new
    // title while the reply is on its way.
    this.setState(() => {
      this.restaurant = {};
    });
    this._getDetails(this.selectedRestaurantId);
  }

  /** A details reply for a restaurant that is no longer chosen only closes its overlay. */
  private _getDetails(id: string): void {
    // Evaluated when a reply comes in, not when the request leaves. If 12 is requested and 13 is
    // chosen meanwhile, the reply for 12 compares "13" with "12" and is ignored.
    const current = () => this.selectedRestaurantId === id;
    // Inside the getter below, this would be the view object, so the screen needs a name of its
    // own.
    const screen = this;
    const view: RestaurantResponseListener = {
      // A getter, so each read gives the screen's present state; a plain property would keep the
      // value from the moment of the request.
      get mounted() {
        return screen.mounted;
      },
      // Loading calls pass through without the current() test: a request that has become stale
      // must still end the loading it began.
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
      // Required by the listener interface; a details request has no list to deliver.
      setRestaurants: () => {},
      setRestaurantData: (r) => current() && this.setRestaurantData(r),
      showServerError: (m) => current() && this.showServerError(m),
      showGeneralError: () => current() && this.showGeneralError(),
      // Not tied to the chosen restaurant, because an expired session concerns the whole screen.
      showAuthError: () => this.showAuthError(),
      showImageNetworkError: () => current() && this.showImageNetworkError(),
    };
    void this.network.getRestaurantDetails(id, view);
  }

  /**
   * An empty list means that the first load never delivered, so everything is asked for again.
   * Otherwise only the chosen restaurant is fetched. networkError is not cleared here; the
   * arriving data does that.
   */
  reloadAction(): void {
    if (this.restaurants.length === 0) void this.network.getRestaurants(this);
    else this._getDetails(this.selectedRestaurantId);
  }

  /**
   * Called by the review form once a new review is stored, so the icon changes and the next tap
   * opens an update, without reloading the restaurant.
   */
  addReviewSuccessfully(commentId: number): void {
    this.setState(() => {
      const updated = { ...this.restaurant, comment_id: String(commentId) };
      // The comparison must come before restaurant is replaced. If the first restaurant is on
      // screen, both fields move to the new object and stay identical; if another one is, the
      // cached first restaurant is left alone.
      if (this.firstRestaurant === this.restaurant) this.firstRestaurant = updated;
      this.restaurant = updated;
    });
  }

  submitReview(): void {
    log("_submitReview");
    const r = this.restaurant;
    // Same rule as the icon: only a non-empty id means there is a review to update.
    const isUpdate = r.comment_id !== undefined && r.comment_id !== "";
    // reviewAvailable matters to the form for events only, so with isEvent false it blocks
    // nothing. The screen passes itself as delegate to learn the id of a new review.
    void navigatorKey.push(
      Pages.AddReview,
      {
        postId: String(r.id),
        isUpdate,
        reviewAvailable: true,
        isEvent: false,
        commentId: r.comment_id ?? "",
        delegate: this,
      },
      { name: "AddReview" },
    );
  }

  onNotificationClicked(): void {
    LocalSettings.notificationsCount = 0;
    // The count lives in LocalSettings, outside the screen's state, so an empty setState is needed
    // to redraw the bell.
    this.setState();
    void navigatorKey.push(Pages.NotificationsList, { fromPush: false }, { name: "NotificationsList" });
  }

  /**
   * Empty until the list has arrived, or when the entry has no title.
   */
  get pickerTitle(): string {
    return this.restaurants[this.selectedIndex]?.title ?? "";
  }
}

/**
 * Nothing is put between base and folder, so BASE_URL has to end in a slash: with "/" the back
 * arrow becomes "/assets/back_white.png".
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/**
 * shrink is how far the header has collapsed. The limits used here, 20, 100 and 140, go together
 * with THRESHOLDS and have to be changed along with it. At 0 the picker and the general title
 * show; at 120 the picker is gone and the title is the restaurant's name; at 150 the bar is filled
 * as well.
 */
function Header({ state, shrink }: { state: RestaurantsListState; shrink: number }) {
  // Guests have an empty token and get no bell.
  const bell = Boolean(LocalSettings.token);
  return (
    <div className="restaurants-header">
      <div
        className="restaurants-header__bar"
        style={{ background: shrink >= 140 ? "#43A047" : "transparent" }}
      />
      <img
        className="restaurants-header__background"
        src={asset("offer_bg.png")}
        alt=""
        style={{ objectFit: shrink >= 140 ? "cover" : "fill" }}
      />
      <button
        type="button"
        className="restaurants-header__back"
        aria-label="رجوع"
        onClick={() => void navigatorKey.pop()}
      >
        <img src={asset("back_white.png")} alt="" />
      </button>
      {bell ? (
        <button
          type="button"
          className="restaurants-header__bell"
          aria-label="الإشعارات"
          data-testid="restaurants-bell"
          onClick={() => state.onNotificationClicked()}
        >
          <img
            src={asset((LocalSettings.notificationsCount ?? 0) >= 1 ? "ic_not_ac.png" : "ic_not_nr.png")}
            alt=""
          />
        </button>
      ) : null}
      <h1
        className={`restaurants-header__title${shrink > 100 ? " restaurants-header__title--small" : ""}`}
        data-testid="restaurants-title"
      >
        {shrink > 100 ? <ServerText text={state.restaurant.name} /> : RESTAURANTS_TEXTS.title}
      </h1>
      {state.restaurants.length > 0 && shrink < 20 ? (
        <button
          type="button"
          className="restaurants-picker"
          data-testid="restaurants-picker"
          onClick={() => state.openPicker()}
        >
          <ServerText text={state.pickerTitle} />
          <img src={asset("arrow_down_ic.png")} alt="" width={16} height={16} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * An unticked feature keeps its empty box, so the row still says that the feature does not apply.
 */
function Tick({ on }: { on: boolean }) {
  return (
    <span className={`restaurant-tick${on ? " restaurant-tick--on" : ""}`} data-on={on}>
      {on ? <TickMark spoken /> : null}
    </span>
  );
}

/**
 * Drawn only for a restaurant with an id. Every other field may be missing: no menus gives one
 * placeholder picture, while no managers, galleries or advertisement leaves that block out
 * entirely.
 */
function RestaurantPage({ state }: { state: RestaurantsListState }) {
  const r = state.restaurant;
  const menus = r.menus ?? [];
  const icon = reviewIcon(r);
  // Each menu button keeps the placeholder beneath the small picture, and the full view gets the
  // whole list plus the index, not just the tapped page. The features are texts, so only exactly
  // "1" sets a tick; a missing value leaves it off.
  return (
    <div className="restaurant-page" data-testid="restaurant-page">
      <h2 className="restaurant-section">{RESTAURANTS_TEXTS.menu}</h2>
      <div className="restaurant-menus" data-testid="restaurant-menus">
        {menus.length === 0 ? (
          <img className="restaurant-menu" src={asset("placeholder_2.png")} alt="" />
        ) : (
          menus.map((m, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: menu pages have no ids and never move
              key={i}
              type="button"
              className="restaurant-menu"
              data-testid="restaurant-menu"
              aria-label={`${RESTAURANTS_TEXTS.menu} ${i + 1}`}
              onClick={() => openFullImage({ url: m.large ?? "", images: menus, index: i })}
            >
              <img src={asset("placeholder_2.png")} alt="" className="restaurant-menu__placeholder" />
              {m.small ? <PictureOnceDrawn src={m.small} className="restaurant-menu__image" /> : null}
            </button>
          ))
        )}
      </div>
      <div className="restaurant-description">
        <HtmlContent content={r.description ?? ""} />
      </div>
      <div className="restaurant-row">
        <div className="restaurant-managers" data-testid="restaurant-managers">
          {r.mangers && r.mangers.length > 0 ? (
            <>
              <h2 className="restaurant-section">{RESTAURANTS_TEXTS.managers}</h2>
              {r.mangers.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: managers have no ids
                <ManagerLine key={i} m={m} />
              ))}
            </>
          ) : null}
        </div>
        {icon ? (
          <button
            type="button"
            className="restaurant-review"
            aria-label="تقييم"
            data-testid="restaurant-review"
            data-icon={icon}
            onClick={() => state.submitReview()}
          >
            <img src={asset(icon)} alt="" />
          </button>
        ) : null}
      </div>
      <h2 className="restaurant-section">{RESTAURANTS_TEXTS.place}</h2>
      <p className="restaurant-location">
        <ServerText text={r.location} />
      </p>
      {state.adsSlot.ads ? <AdsView slot={state.adsSlot} form="details" /> : null}
      <div className="restaurant-feature" data-testid="feature-kids">
        <Tick on={r.suitable_for_kids === "1"} />
        <span>{RESTAURANTS_TEXTS.kids}</span>
      </div>
      <div className="restaurant-feature" data-testid="feature-birthdays">
        <Tick on={r.available_for_birthdays === "1"} />
        <span>{RESTAURANTS_TEXTS.birthdays}</span>
      </div>
      {r.post_gallery && r.post_gallery.length > 0 ? <PostGallery galleries={r.post_gallery} /> : null}
    </div>
  );
}

export function RestaurantsList(props: RestaurantsListProps) {
  const state = useScreenState(RestaurantsListState, props);
  // Stays null before the first reply and between a pick and its details, so only the header and
  // the loading overlay show then.
  let body: React.ReactNode = null;
  if (state.networkError) {
    // Places the view a third of the way down the spare height: a window 850 high gives (850 -
    // 250) / 3 = 200. Below 250 the result is negative, and a fixed 60 is used instead.
    const top = (window.innerHeight - 250) / 3;
    body = (
      <div style={{ paddingTop: top < 0 ? 60 : top }}>
        <NoNetwork delegate={state} />
      </div>
    );
  } else if (state.restaurant.id !== undefined) body = <RestaurantPage state={state} />;
  // The header is passed as a function, so it is drawn again with the current shrink; it remains
  // usable above the no-network view as well.
  return (
    <div className="ion-page restaurants-screen" dir="rtl" data-testid="restaurants-screen">
      <CollapsingPage
        maxExtent={RESTAURANTS_MAX_EXTENT}
        thresholds={THRESHOLDS}
        header={(shrink) => <Header state={state} shrink={shrink} />}
      >
        {body}
      </CollapsingPage>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
