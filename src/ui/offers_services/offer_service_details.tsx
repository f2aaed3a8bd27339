// One offer or service: the details frame with its title and category chips, the picture (services only),
// the "inner_offers"/"inner_services" banner, the sanitised body, the galleries and, for offers that allow
// it, the interest button. Opened from outside (a push, a link) its back goes home alone.
import { useEffect } from "react";
import { navigatorKey } from "../../base/navigator";
import { homePage } from "../../base/routes";
import { useScreenState } from "../../base/screen_state";
import { Offer } from "../../data/model/offers_services/offer";
import type { OfferServiceDetailsResponseListener } from "../../network/listeners/offers_services_response_listener";
import { OffersServicesNetwork } from "../../network/repositories/offers_services_network";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { showLongToast } from "../../utilities/messages";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import {
  DetailsAds,
  DetailsFrame,
  DetailsGallery,
  DetailsHtml,
  DetailsNoNetwork,
  DetailsPicture,
} from "../../widgets/details_frame/details_frame";
import { DetailsScreenState } from "../../widgets/details_frame/details_state";
import "./offer_service_details.css";

/**
 * isOffer decides which request, ad slot, share kind and analytics event are used, while fromPush
 * matters only to back().
 */
export type OfferServiceDetailsProps = { id: number; isOffer: boolean; fromPush: boolean };

export const DetailsTexts = {
  interest: "أرغب بالاشتراك",
  informed: "لقد تم إبلاغ الادارة برغبتك بالعرض ",
  signInFirst: "يجب عليك تسجيل الدخول اولا",
} as const;

type BackEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * initState sends the request, and the reply comes back through the listener methods: setData
 * fills the page, the error methods end the wait. The view only reads isLoaded, isLoading,
 * isNetworkError and offer. The field initialisers read this.props, so the base class must have it
 * in place before they run.
 */
export class OfferServiceDetailsState
  extends DetailsScreenState<OfferServiceDetailsProps>
  implements OfferServiceDetailsResponseListener
{
  readonly id = this.props.id;
  readonly isOffer = this.props.isOffer;
  readonly fromPush = this.props.fromPush;
  readonly offersServicesNetwork = new OffersServicesNetwork();
  readonly ads = new AdsSlot(this, this.props.isOffer ? "inner_offers" : "inner_services");
  /**
   * Never null: the frame reads the title and categories from it before anything has loaded.
   */
  offer: Offer = Offer.empty();

  override initState(): void {
    log(String(this.id));
    void this.offersServicesNetwork.getOffersOrServicesDetails(this.isOffer, this.id, this);
    this.ads.getAds();
    // Losing the connection while the item loads ends the wait at once; the request goes on.
    this.own(
      platform().reachability.onChange((kind) => {
        // Only a full loss during loading counts. A switch from wifi to mobile is ignored, and so
        // is a loss once the item is shown.
        if (kind !== "none" || !this.isLoading) return;
        log("no network listner");
        // Lowering the overlay first makes isLoading false, so a second loss finds nothing to
        // report until another load starts.
        this.hideLoading();
        this.showNetworkError();
      }),
    );
  }

  /**
   * Repeats the details request only. The ads and the connection listener from initState stay as
   * they are.
   */
  reloadAction(): void {
    void this.offersServicesNetwork.getOffersOrServicesDetails(this.isOffer, this.id, this);
  }

  override hideLoading(): void {
    log("hide Loading");
    super.hideLoading();
  }

  /**
   * The offer has to be stored before the link and the event are built, since both read this.offer
   * rather than the argument.
   */
  setData(item: Offer): void {
    this.setState(() => {
      this.isLoaded = true;
      // An absent item still counts as loaded and shows an empty page instead of failing on null.
      this.offer = item ?? Offer.empty();
      this.isNetworkError = false;
    });
    void this.shareLink.build({
      kind: this.isOffer ? "offer" : "service",
      id: String(this.offer.id ?? this.id),
      title: this.offer.title,
      imageUrl: this.offer.image,
    });
    if (this.isOffer) this.logEvent("offer_details", { offer_title: this.offer.title ?? "" });
    else this.logEvent("service_details", { service_title: this.offer.title ?? "" });
  }

  showInterestedSuccessfully(): void {
    this.setState(() => {
      // A copy replaces the item, so the object handed to setData is not changed. The new flag
      // turns the button to its informed text and stops further clicks from sending.
      this.offer = { ...this.offer, interest: true };
    });
  }

  override showNetworkError(): void {
    log("showNetworkError");
    super.showNetworkError();
  }

  /** The interest button: a guest is asked to sign in and nothing is sent. */
  setInterest(): void {
    log("_setInterest");
    // An empty token counts as a guest, the same as none at all.
    if (!LocalSettings.token) {
      showLongToast(DetailsTexts.signInFirst);
      return;
    }
    void this.offersServicesNetwork.interestOfferOrServices(this.isOffer, this.id, this);
  }

  get showsInterestButton(): boolean {
    // The strict comparison hides the button when the flag is absent. A service never shows it,
    // even if its data says display_interest is true.
    return this.isOffer && this.offer.display_interest === true;
  }

  back(): void {
    if (this.fromPush) void navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
    else void navigatorKey.pop();
  }

  /** The system back does what the header's back does. */
  onSystemBack(event: BackEvent): void {
    // A details page that is covered by another one leaves the event to the page on top.
    if (!navigatorKey.isTop(this)) return;
    // Ionic runs the registered handler with the highest priority, so this one wins over those
    // registered below 120.
    event.detail.register(120, () => this.back());
  }
}

function Content({ state }: { state: OfferServiceDetailsState }) {
  // Until setData has run the frame has no body, so the blank initial offer is never drawn as
  // content.
  if (!state.isLoaded) return null;
  const item = state.offer;
  const interested = item.interest === true;
  return (
    <div className="offer-details" data-testid="offer-details-content">
      {!state.isOffer && item.image !== undefined && item.image !== "" && (
        <DetailsPicture image={item.image} />
      )}
      <DetailsAds slot={state.ads} />
      <DetailsHtml html={item.content} />
      <DetailsGallery galleries={item.post_gallery} />
      {state.showsInterestButton && (
        <button
          type="button"
          className={`offer-details__interest${interested ? " offer-details__interest--done" : ""}`}
          data-testid="interest-button"
          onClick={() => {
            // The button stays clickable in its informed state, so the check here is what prevents
            // a second request.
            if (!interested) state.setInterest();
          }}
        >
          {interested ? DetailsTexts.informed : DetailsTexts.interest}
        </button>
      )}
    </div>
  );
}

/** How far below the header the no-network view stands on a screen of this height. */
export function noNetworkTop(screenHeight: number): number {
  // A height of 770 gives (770 - 250) / 2.6 = 200. Below 250 the result turns negative, as with
  // 200, and the fixed 60 is used.
  const top = (screenHeight - 250) / 2.6;
  return top < 0 ? 60 : top;
}

export function OfferServiceDetails(props: OfferServiceDetailsProps) {
  const state = useScreenState(OfferServiceDetailsState, props);
  useEffect(() => {
    // The same function object is added and removed; a fresh arrow function in the cleanup would
    // leave the listener behind.
    const onBack = (e: Event) => state.onSystemBack(e as BackEvent);
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [state]);
  // An item without categories gives no chips, and a category without a title gives a chip with an
  // empty label.
  const chips = (state.offer.categories ?? []).map((c) => ({ label: c.title ?? "" }));
  return (
    <DetailsFrame
      testId="offer-service-details"
      title={state.offer.title ?? ""}
      chips={chips}
      onBack={() => state.back()}
      onShare={() => state.share()}
      isLoading={state.isLoading}
    >
      {state.isNetworkError ? (
        <DetailsNoNetwork delegate={state} top={noNetworkTop(window.innerHeight)} />
      ) : (
        <Content state={state} />
      )}
    </DetailsFrame>
  );
}
