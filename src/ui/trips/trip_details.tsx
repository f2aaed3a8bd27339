// The trip details screen: a collapsing header with the trip's picture strip, title, code and share
// control, over the trip's dates, places, stay, prices, visa, booking deadline, age notice and the button.
import { useRef, useState } from "react";
import { useScreenState } from "../../base/screen_state";
import { useSystemBack } from "../../base/system_back";
import { Trip } from "../../data/model/trips/trip";
import { Validation } from "../../utilities/validation";
import { AdsView } from "../../widgets/advertisement/ads_view";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { closeKeyboardOnOutsideTap } from "../login/keyboard";
import { type TripDetailsProps, TripDetailsState } from "./trip_details_state";
import { ageNotice, visaPriceText } from "./trip_prices";
import "./trip_details.css";

/**
 * Passed on from the state's module so that a caller can take the screen and its props from one
 * place.
 */
export type { TripDetailsProps };

export const TripDetailsTexts = {
  share: "مشاركة",
  code: "كود الرحلة",
  dates: "تاريخ الرحلة",
  from: "من",
  to: "إلى",
  seats: "عدد الأماكن المتاحة",
  waiting: "قائمة الانتظار",
  stay: "تفاصيل الاقامة",
  optional: "برنامح المزارات الاختيارية",
  prices: "قيمة الاشتراك",
  visaPrice: "قيمة التأشيرة",
  visaDocs: "المستندات المطلوبة للتأشيرة",
  bookingEnd: "معاد انتهاء الحجز",
} as const;

/**
 * The open header's height in pixels. It is also the upper limit of shrink and the height of the
 * spacer above the content, so the three must change together.
 */
const EXPANDED = 230;
const COLLAPSED = 56;
/**
 * Missing text becomes an empty string before its digits are converted, so callers can pass
 * optional fields directly.
 */
const arabic = (t: string | undefined) => Validation.replaceArabicNumber(t ?? "");

/**
 * Draws the header for a shrink between 0 and 230 pixels of scrolling. The height is 230 at rest,
 * 130 at a shrink of 100, and stays at 56 from 174 on. On the way the code disappears at 20, the
 * title turns small above 110 and the bar turns solid at 170. While the code is visible it fades
 * with the scroll: at 10 its opacity is about 0.96.
 */
function Header(props: { state: TripDetailsState; shrink: number }) {
  const { state, shrink } = props;
  // Read from the response data and not from state.trip, so it is undefined until a trip has
  // arrived; the title then has no text and the code line is left out.
  const trip = state.tripDetailsData.trip;
  const big = shrink <= 110;
  return (
    <header className="trip-header" style={{ height: Math.max(COLLAPSED, EXPANDED - shrink) }}>
      <div className={`trip-header__bar${shrink >= 170 ? " trip-header__bar--solid" : ""}`}>
        <button type="button" className="trip-header__icon" aria-label="رجوع" onClick={() => state.back()}>
          <img src="assets/back_white.png" alt="" width={24} height={24} />
        </button>
        <span className="trip-header__spacer" />
        <button
          type="button"
          className="trip-header__share"
          onClick={() => state.share()}
          data-testid="share"
        >
          <img src="assets/share_ic.png" alt="" width={20} height={20} />
          <span>{TripDetailsTexts.share}</span>
        </button>
      </div>
      <h1 className={`trip-header__title${big ? "" : " trip-header__title--small"}`}>
        <ServerText text={trip?.name} />
      </h1>
      {trip?.category?.id !== undefined && shrink < 20 ? (
        <div className="trip-header__code" style={{ opacity: 1 - shrink / EXPANDED }}>
          {TripDetailsTexts.code} <span dir="ltr">{String(trip.id ?? "")}</span>
        </div>
      ) : null}
    </header>
  );
}

/** A server paragraph, digits converted: its own line breaks stay, its edges go. */
function Paragraph({ text }: { text: string | undefined }) {
  // Missing text still gives a paragraph, only an empty one, so a caller that wants nothing at all
  // has to check first. Trimming touches the two ends alone and keeps the breaks between lines.
  return (
    <p className="trip-content__text">
      <ServerText text={arabic(text).trim()} />
    </p>
  );
}

/**
 * Mounted only once a trip has loaded, so it reads state.trip without checking for its presence,
 * though single fields may still be missing. Drawing the button reads bookingButtonText, which can
 * also switch the state to the waiting list; the tap that follows relies on that.
 */
function Content({ state }: { state: TripDetailsState }) {
  const trip: Trip = state.trip;
  const original = trip.image?.original;
  // The placeholder is always drawn and the trip's own picture lies in the same box, fading in
  // when its load event fires. A picture that fails to load never sets this, so the placeholder
  // stays in view.
  const [loaded, setLoaded] = useState(false);
  // Null, undefined and 0 all leave the waiting list column out.
  const waiting = trip.waiting_list_count;
  // Category id 2 alone brings in the visa price and visa documents sections; a trip without a
  // category counts as not abroad.
  const abroad = trip.category?.id === 2;
  // Null means there is nothing to say about age, and then the divider above the notice is left
  // out with it.
  const notice = ageNotice(Trip.limitAgeText(trip), Trip.maxAgeText(trip));
  return (
    <div className="trip-content" onClick={closeKeyboardOnOutsideTap}>
      <div className="trip-content__picture">
        <img className="trip-content__image" src="assets/placeholder.png" alt="" />
        {original ? (
          <img
            className={`trip-content__image trip-content__fade${loaded ? " trip-content__fade--in" : ""}`}
            src={original}
            alt=""
            onLoad={() => setLoaded(true)}
          />
        ) : null}
      </div>
      {state.adsSlot.ads ? <AdsView slot={state.adsSlot} form="details" /> : null}
      <h2 className="trip-content__title">{TripDetailsTexts.dates}</h2>
      <div className="trip-content__columns">
        <div>
          <div className="trip-content__label">{TripDetailsTexts.from}</div>
          <div>
            <ServerText text={trip.start_date} />
          </div>
        </div>
        <div>
          <div className="trip-content__label">{TripDetailsTexts.to}</div>
          <div>
            <ServerText text={trip.end_date} />
          </div>
        </div>
      </div>
      <hr className="trip-content__divider" />
      <div className="trip-content__columns">
        <div>
          <div className="trip-content__label">{TripDetailsTexts.seats}</div>
          <div data-testid="free-seats">{arabic(trip.available_seats?.toString())}</div>
        </div>
        {waiting != null && waiting !== 0 ? (
          <div className="trip-content__waiting">
            <div className="trip-content__label">{TripDetailsTexts.waiting}</div>
            <div data-testid="waiting-count">{waiting}</div>
          </div>
        ) : null}
      </div>
      <hr className="trip-content__divider" />
      <h2 className="trip-content__title">{TripDetailsTexts.stay}</h2>
      <Paragraph text={trip.accommodation_details} />
      {trip.optional_program_details !== undefined ? (
        <>
          <h2 className="trip-content__title">{TripDetailsTexts.optional}</h2>
          <Paragraph text={trip.optional_program_details} />
        </>
      ) : null}
      <h2 className="trip-content__title">{TripDetailsTexts.prices}</h2>
      <p className="trip-content__text trip-content__prices" data-testid="prices">
        {state.pricesText}
      </p>
      {abroad ? (
        <>
          <h2 className="trip-content__title">{TripDetailsTexts.visaPrice}</h2>
          <p className="trip-content__text">{visaPriceText(trip.visa_price)}</p>
          {trip.visa_requirements !== undefined ? (
            <h2 className="trip-content__title">{TripDetailsTexts.visaDocs}</h2>
          ) : null}
          <Paragraph text={trip.visa_requirements} />
        </>
      ) : null}
      <div className="trip-content__end">
        <span className="trip-content__label">{TripDetailsTexts.bookingEnd}</span>
        <ServerText text={trip.booking_end_date} />
      </div>
      {notice !== null ? (
        <>
          <hr className="trip-content__divider" />
          <p className="trip-content__notice">{notice}</p>
        </>
      ) : null}
      <button type="button" className="trip-content__button" onClick={() => state.bookingAction()}>
        {state.bookingButtonText}
      </button>
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * Puts the scrolling content, the header and the progress overlay together. A network error wins
 * over a loaded trip, and while neither holds only the header and the overlay are drawn. The
 * header sits outside the scrolling element and follows it through shrink, while a spacer of the
 * open header's height starts the content below it.
 */
export function TripDetails(props: TripDetailsProps) {
  const state = useScreenState(TripDetailsState, props);
  const scroller = useRef<HTMLDivElement>(null);
  // Kept within 0 and 230: a bounce above the top counts as 0, and scrolling on past 230 sets the
  // same value again, so the header stops changing.
  const [shrink, setShrink] = useState(0);
  // The system's back takes the same path as the header's arrow, so both follow the rules in the
  // state's back.
  useSystemBack(state, () => state.back());
  // Space above the no-network view, never under 60 pixels. A window 800 high gives 550 / 2.6,
  // about 212; one 400 high would give about 58 and gets 60.
  const offset = Math.max(60, (window.innerHeight - 250) / 2.6);
  return (
    <div className="ion-page trip-details" dir="rtl" data-testid="trip-details">
      <div
        className="trip-details__scroll"
        ref={scroller}
        onScroll={(e) => setShrink(Math.min(EXPANDED, Math.max(0, e.currentTarget.scrollTop)))}
      >
        <div style={{ height: EXPANDED }} />
        {state.networkError ? (
          <div style={{ paddingTop: offset }}>
            <NoNetwork delegate={state} />
          </div>
        ) : state.isTripLoaded ? (
          <Content state={state} />
        ) : null}
      </div>
      <Header state={state} shrink={shrink} />
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
