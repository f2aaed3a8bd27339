// The club's offers by category, 10 a page. Opened from the home arc menu for guests and members alike.
import { navigatorKey } from "../../base/navigator";
import { useScreenState } from "../../base/screen_state";
import type { CategoriesData } from "../../data/model/categories_data";
import type { Offer } from "../../data/model/offers_services/offer";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import { Pages } from "../pages";
import { CatalogueFrame, CatalogueListState } from "./catalogue_list";

export type OffersListProps = { isOffers: boolean };

export const OffersTexts = { title: "العروض", noData: "لا يوجد عروض" } as const;

/**
 * Supplies what differs for offers: the ad slot, the event name, how categories are taken in and
 * what a tap opens. Paging and chip selection come from the base class.
 */
export class OffersListState extends CatalogueListState<OffersListProps> {
  readonly isOffers = true;
  readonly ads = new AdsSlot(this, "list_offers");
  protected readonly eventName = "offers_list";
  protected readonly pushLine = "setNotificationReceivedHandler in offers  ";

  override setOffersCategories(data: CategoriesData): void {
    if (!data.categories) return;
    const list = data.categories;
    this.setState(() => {
      // Only id and title are kept, which is what a chip needs.
      this.categories = list.map((c) => ({ id: c.id, title: c.title }));
      // An empty list leaves selectedCategoryId as it was, and the first page is then asked for
      // with an empty category.
      if (this.categories.length > 0) this.selectedCategoryId = this.categories[0]!.id ?? "";
    });
    // Has to follow the selection, because the request carries the selected category.
    this.load(true);
  }

  open(item: Offer): void {
    // A row without an id opens the details with id 0.
    void navigatorKey.push(Pages.OfferServiceDetails, { id: item.id ?? 0, isOffer: true, fromPush: false });
  }
}

export function OffersList(props: OffersListProps) {
  const state = useScreenState(OffersListState, props);
  return (
    <CatalogueFrame
      state={state}
      testId="offers-list"
      noData={OffersTexts.noData}
      middle={(shrink) => (
        <h1 className={`catalogue-head__title${shrink > 100 ? " catalogue-head__title--small" : ""}`}>
          {OffersTexts.title}
        </h1>
      )}
    />
  );
}
