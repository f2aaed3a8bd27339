// The club's services in two groups (electronic and public), by category, 10 a page; the electronic
// group's first page is led by the app's own e-services. Tab 0 of the tab bar and a page of its own.

import { navigatorKey } from "../../base/navigator";
import type { PageTicket } from "../../base/paged_list";
import { useScreenState } from "../../base/screen_state";
import type { Offer } from "../../data/model/offers_services/offer";
import type {
  ServiceCategoriesData,
  ServiceCategoryItem,
} from "../../data/model/offers_services/offers_data";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import { Pages } from "../pages";
import { CatalogueFrame, CatalogueListState, hasToken } from "./catalogue_list";

export type OffersServicesListProps = { isOffers: boolean };

export const ServicesTexts = {
  electronic: "الخدمات الالكترونية",
  public: " الخدمات العامه",
  noData: "لا توجد خدمات",
  renewal: "تجديد الاشتراك السنوي",
  update: "تحديث  البيانات",
  trips: "حجز رحلات اونلاين",
  realEstate: "خدمة الشهر العقاري",
} as const;

/**
 * Built-in entries carry no id, which is one of the marks that later tells them from services of
 * the server.
 */
const builtIn = (title: string, image: string): Offer => ({
  title,
  image,
  interest: false,
  display_interest: false,
});

/** The app's own e-services, at the head of the electronic group. */
export const BUILT_IN: readonly Offer[] = [
  builtIn(ServicesTexts.renewal, "assets/membership.png"),
  builtIn(ServicesTexts.update, "assets/update_info.png"),
  builtIn(ServicesTexts.trips, "assets/online_trip.png"),
  builtIn(ServicesTexts.realEstate, "assets/real_state_ic.png"),
];

/**
 * Adds the two groups to the shared list. The categories of both arrive in one reply and are kept,
 * so switching groups only needs a new page request. isElectronicSelected decides which chips are
 * shown and whether the built-in entries lead.
 */
export class OffersServicesListState extends CatalogueListState<OffersServicesListProps> {
  readonly isOffers = false;
  readonly ads = new AdsSlot(this, "list_services");
  protected readonly eventName = "services_list";
  protected readonly pushLine = "setNotificationReceivedHandler in offers service ";
  isElectronicSelected = true;
  serviceCategoriesData: ServiceCategoriesData | null = null;

  /**
   * Gives a copy, so that changes to the list's rows cannot reach the shared constant.
   */
  protected override leadingRows(_ticket: PageTicket): Offer[] {
    return this.isElectronicSelected ? [...BUILT_IN] : [];
  }

  override setCategories(data: ServiceCategoriesData): void {
    if (!data.categories) return;
    this.setState(() => {
      this.serviceCategoriesData = data;
      // The chips start with the electronic group, matching the initial value of
      // isElectronicSelected.
      this.categories = [...(data.categories?.electronic_services ?? [])];
      if (this.categories.length > 0) this.selectedCategoryId = this.categories[0]!.id ?? "";
    });
    // Sent even when the electronic group has no categories; the request then goes out without
    // one.
    this.load(true);
  }

  /**
   * Gives an empty list when the categories have not arrived or the group is absent, so callers
   * need only check the length.
   */
  private groupOf(electronic: boolean): ServiceCategoryItem[] {
    const c = this.serviceCategoriesData?.categories;
    return [...((electronic ? c?.electronic_services : c?.public_services) ?? [])];
  }

  /**
   * Clears the old messages and sets the group before any rows are loaded, because leadingRows
   * reads isElectronicSelected.
   */
  changeServicesSelection(electronic: boolean): void {
    const chips = this.groupOf(electronic);
    this.setState(() => {
      this.isNoData = false;
      this.isNetworkError = false;
      this.isElectronicSelected = electronic;
      this.categories = chips;
    });
    if (chips.length === 0) {
      // Nothing to ask for: the electronic group still has its own entries.
      this.setState(() => {
        this.selectedCategoryId = "";
        // The reset comes before the rows are set, since it empties the list.
        this.paged.reset();
        if (electronic) this.paged.items = [...BUILT_IN];
        else this.isNoData = true;
      });
      return;
    }
    // Selected before resetData, whose request is sent for this category.
    this.setState(() => (this.selectedCategoryId = chips[0]!.id ?? ""));
    this.resetData();
  }

  override isOwnRow(index: number): boolean {
    return this.isBuiltIn(index);
  }

  /**
   * The position alone is not enough: the row must also still be the built-in entry that belongs
   * there. In the public group, index 0 is an ordinary service.
   */
  private isBuiltIn(index: number): boolean {
    return (
      this.isElectronicSelected && index < BUILT_IN.length && this.items[index] === this.builtInAt(index)
    );
  }

  /**
   * Looks among the first four rows for the one at this index, and accepts it only without an id
   * and with the title of the same entry in BUILT_IN. A server row with an id at index 2 gives
   * undefined.
   */
  private builtInAt(index: number): Offer | undefined {
    return this.paged.items
      .slice(0, BUILT_IN.length)
      .find((o, i) => i === index && o.id === undefined && o.title === BUILT_IN[index]?.title);
  }

  override imageOf(item: Offer, index: number): { src: string; asset: boolean } | null {
    if (item.image === undefined) return null;
    // Built-in pictures are files shipped with the app, so they are marked as assets; the base
    // class handles the pictures of the other rows.
    if (this.isBuiltIn(index)) return { src: item.image, asset: true };
    return super.imageOf(item, index);
  }

  open(item: Offer, index: number): void {
    if (this.isBuiltIn(index)) {
      // The case numbers are positions in BUILT_IN. Reordering that list without changing these
      // cases would open the wrong screens.
      switch (index) {
        case 0:
          void navigatorKey.push(Pages.RegisterMembership, {}, { name: "RegisterMembership" });
          return;
        case 1:
          void navigatorKey.push(Pages.UpdateMembership, {}, { name: "UpdateMembership" });
          return;
        case 2:
          void navigatorKey.push(
            Pages.TripsList,
            { backToHome: false, isShowMyTripsOnly: false, noMonthFilter: false },
            { name: "TripsList" },
          );
          return;
        case 3:
          void navigatorKey.push(Pages.RealEstateBookingScreen, {}, { name: "RealEstateBookingScreen" });
          return;
      }
    }
    // Reached by rows that are not built in; each case above returns first.
    void navigatorKey.push(Pages.OfferServiceDetails, { id: item.id ?? 0, isOffer: false, fromPush: false });
  }
}

export function OffersServicesList(props: OffersServicesListProps) {
  const state = useScreenState(OffersServicesListState, props);
  // Without a token the button of the electronic group is not drawn, which leaves only the public
  // one.
  const member = hasToken();
  return (
    <CatalogueFrame
      state={state}
      testId="services-list"
      noData={ServicesTexts.noData}
      middle={(shrink) => {
        // Past 90 the head has room for the chosen group alone, so label() returns null for the
        // other.
        const small = shrink > 90;
        const label = (electronic: boolean, text: string) => {
          // Compares the button's own group with the selected one, so at most one button is on at
          // a time.
          const on = state.isElectronicSelected === electronic;
          if (small && !on) return null;
          const group = (
            <button
              type="button"
              className={`catalogue-group${on ? " catalogue-group--on" : ""}`}
              aria-pressed={on}
              onClick={() => state.changeServicesSelection(electronic)}
            >
              {text}
              {on && shrink < 90 && <img src="assets/arrow_down_ic.png" alt="" width={14} height={14} />}
            </button>
          );
          // The chosen group is the page's title.
          return on ? (
            <h1 key={text} className="heading-frame">
              {group}
            </h1>
          ) : (
            group
          );
        };
        return (
          <div className={`catalogue-groups${small ? " catalogue-groups--small" : ""}`}>
            {member && label(true, ServicesTexts.electronic)}
            {label(false, ServicesTexts.public)}
          </div>
        );
      }}
    />
  );
}
