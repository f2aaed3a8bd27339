// The member's own activities on one page: booked trips, then services, then offers. Loaded once when it
// opens, and again when a trip booking started here reports back.
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { Offer } from "../../data/model/offers_services/offer";
import type { ActivityData } from "../../data/model/offers_services/offers_data";
import type { Trip } from "../../data/model/trips/trip";
import type { User } from "../../data/model/user/user";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { ReloadTripsDelagate } from "../../delegates/reload_trips_delegate";
import type { ActivitiesResponseListener } from "../../network/listeners/offers_services_response_listener";
import { OffersServicesNetwork } from "../../network/repositories/offers_services_network";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { serverLabel } from "../../utilities/server_label";
import { TokenUtilities } from "../../utilities/token_utilities";
import { CollapsingPage } from "../../widgets/collapsing_header";
import { NoData } from "../../widgets/no_data";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { Pages } from "../pages";
import "./my_activities.css";

export type MyActivitiesProps = { flag?: boolean };

export const ActivitiesTexts = {
  title: "نشاطاتي",
  trips: "الرحلات",
  services: "الخدمات",
  offers: "العروض",
  noData: "لا توجد نشاطات",
} as const;

/**
 * One request fills all three lists: getActivities answers through setData, which appends what it
 * gets and settles the two status flags. Because setData appends, reloadTripsAfterBooking empties
 * the lists before asking again. openTrip hands this state to the trip page as its delegate, and
 * that is how a booking made there gets back to the reload.
 */
export class MyActivitiesState
  extends RequestScreenState<MyActivitiesProps>
  implements ActivitiesResponseListener, ReloadTripsDelagate, NoNewrokDelagate
{
  readonly repository = new OffersServicesNetwork();
  /**
   * Set by showImageNetworkError and cleared only by setData, so the error view stays up during a
   * retry until an answer arrives.
   */
  networkError = false;
  noData = false;
  offers: Offer[] = [];
  services: Offer[] = [];
  trips: Trip[] = [];

  override initState(): void {
    void this.repository.getActivities(this);
  }

  setData(activities: ActivityData, bookings: Trip[] | undefined): void {
    log("ttt");
    this.setState(() => {
      // Each part of the reply may be missing, and a missing part leaves its list as it is.
      // Promotions are what this page shows as offers.
      if (activities?.promotions) this.offers.push(...activities.promotions);
      if (activities?.services) this.services.push(...activities.services);
      if (bookings) this.trips.push(...bookings);
      this.networkError = false;
      // Both lists must be present and empty. With promotions [] and services [] this is true;
      // with promotions [] and services missing it is false, since a list that did not come says
      // nothing about being empty.
      this.noData =
        activities?.promotions !== undefined &&
        activities.promotions.length === 0 &&
        activities.services !== undefined &&
        activities.services.length === 0;
    });
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  showImageNetworkError(): void {
    // Leaves the lists alone: rows that are already loaded stay on the page next to the error
    // view.
    this.setState(() => (this.networkError = true));
  }

  /**
   * Called by the NoNetwork view, which gets this state as its delegate.
   */
  reloadAction(): void {
    void this.repository.getActivities(this);
  }

  reloadTripsAfterBooking(_user?: User | null): void {
    // Without emptying first, the new answer would be added behind the old rows and each activity
    // would appear twice. The member passed in is not used.
    this.setState(() => {
      this.offers = [];
      this.trips = [];
      this.services = [];
    });
    void this.repository.getActivities(this);
  }

  openTrip(trip: Trip): void {
    // `delegate: this` lets the details page call reloadTripsAfterBooking. A trip without an id is
    // opened with 0.
    void navigatorKey.push(
      Pages.TripDetails,
      { tripId: trip.id ?? 0, delegate: this, returnToTripsList: false, backToHome: false },
      { name: "TripDetails" },
    );
  }

  /**
   * Services and offers share the Offer type, so the item cannot tell which it is; the section
   * that drew the row passes isOffer.
   */
  openItem(item: Offer, isOffer: boolean): void {
    void navigatorKey.push(Pages.OfferServiceDetails, { id: item.id ?? 0, isOffer, fromPush: false });
  }

  back(): void {
    void navigatorKey.pop();
  }
}

/**
 * The placeholder is always drawn and the real picture is added after it, so the row has something
 * to show while the lazy image loads. An undefined and a blank src are treated alike: placeholder
 * only.
 */
function Thumb({ src }: { src: string | undefined }) {
  return (
    <span className="activity-row__picture">
      <img src="assets/placeholder_2.png" alt="" />
      {src !== undefined && src !== "" && <img src={src} alt="" loading="lazy" />}
    </span>
  );
}

function Section(props: { title: string; children: React.ReactNode; testId: string }) {
  return (
    <section className="activities-section" data-testid={props.testId}>
      <h2 className="activities-section__title">{props.title}</h2>
      <div className="activities-card">{props.children}</div>
    </section>
  );
}

/**
 * Serves both the services and the offers section; isOffer is only passed through to openItem.
 * Index keys hold because a reload replaces the rows as a whole.
 */
function ItemRows({ state, items, isOffer }: { state: MyActivitiesState; items: Offer[]; isOffer: boolean }) {
  return (
    <>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one load's rows, in server order
        <button key={i} type="button" className="activity-row" onClick={() => state.openItem(item, isOffer)}>
          <Thumb src={item.image} />
          <span className="activity-row__texts">
            <span className="activity-row__title">
              <ServerText text={item.title} />
            </span>
            <span className="activity-row__date">
              <ServerText text={item.date} />
            </span>
          </span>
        </button>
      ))}
    </>
  );
}

export function MyActivities(props: MyActivitiesProps) {
  // Drawing reads everything from this state object, and the header and row taps call its methods.
  const state = useScreenState(MyActivitiesState, props);
  // The error and no-data views sit between the trips and the other sections and do not replace
  // them: a section shows whenever its list has rows. If both flags are set, the network error
  // wins. In the header the title turns small above 100, so at 101 but not at 100, while the solid
  // background starts at exactly 140; both limits also stand in `thresholds`. Trip dates are set
  // left to right inside the right-to-left page, so their parts keep their order.
  return (
    <div className="ion-page activities-screen" dir="rtl" data-testid="my-activities">
      <CollapsingPage
        maxExtent={220}
        thresholds={[100, 140]}
        header={(shrink) => (
          <div className={`activities-head${shrink >= 140 ? " activities-head--solid" : ""}`}>
            <button
              type="button"
              className="activities-head__back"
              aria-label="رجوع"
              onClick={() => state.back()}
            >
              <img src="assets/back_white.png" alt="" width={24} height={24} />
            </button>
            <h1 className={`activities-head__title${shrink > 100 ? " activities-head__title--small" : ""}`}>
              {ActivitiesTexts.title}
            </h1>
          </div>
        )}
      >
        <div className="activities-body">
          {state.trips.length > 0 && (
            <Section title={ActivitiesTexts.trips} testId="activities-trips">
              {state.trips.map((trip, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one load's rows, in server order
                <button key={i} type="button" className="activity-row" onClick={() => state.openTrip(trip)}>
                  <Thumb src={trip.image === undefined ? undefined : (trip.image.medium ?? "")} />
                  <span className="activity-row__texts">
                    <span className="activity-row__title">
                      <ServerText text={trip.name} />
                    </span>
                    <bdi className="activity-row__date" dir="ltr">
                      {serverLabel(trip.start_date)}
                    </bdi>
                  </span>
                </button>
              ))}
            </Section>
          )}
          {state.networkError ? (
            <div className="list-status">
              <NoNetwork delegate={state} />
            </div>
          ) : state.noData ? (
            <div className="list-status">
              <NoData message={ActivitiesTexts.noData} />
            </div>
          ) : null}
          {state.services.length > 0 && (
            <Section title={ActivitiesTexts.services} testId="activities-services">
              <ItemRows state={state} items={state.services} isOffer={false} />
            </Section>
          )}
          {state.offers.length > 0 && (
            <Section title={ActivitiesTexts.offers} testId="activities-offers">
              <ItemRows state={state} items={state.offers} isOffer={true} />
            </Section>
          )}
        </div>
      </CollapsingPage>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
