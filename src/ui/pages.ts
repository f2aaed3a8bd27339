// Every page that is opened from outside its own feature, by name; each loads its screen's code when it
// is first opened.
import { afterFirstScreen } from "../base/first_screen";
import { type LazyPage, lazyPage, navigatorKey, rehearsePage } from "../base/navigator";
import { platform } from "../platform/platform";
import { LocalSettings } from "../utilities/local_settings";
import type { EventDetailsProps } from "./events/event_details";
import type { EventsListProps } from "./events/events_list_state";
import { asset } from "./home/assets";
import type { ArcKey } from "./home/widgets/arc_geometry";
import type { InterestsProps } from "./interests/interests";
import type { MatchDetailsProps } from "./matches/match_details";
import type { MatchesListProps } from "./matches/matches_list_state";
import type { NewsDetailsProps } from "./news/news_details";
import type { NewsListProps } from "./news/news_list_state";
import type { NotificationsListProps } from "./notifications/notifications_list";
import type { MyActivitiesProps } from "./offers_services/my_activities";
import type { OfferServiceDetailsProps } from "./offers_services/offer_service_details";
import type { OffersListProps } from "./offers_services/offers_list";
import type { OffersServicesListProps } from "./offers_services/services_list";
import type { ProfileProps } from "./profile/profile";
import type { AddReviewProps } from "./review/add_review";
import type { SearchProps } from "./search/search";
import type { TripDetailsProps } from "./trips/trip_details_state";
import type { TripsListProps } from "./trips/trips_list_state";
import type { OnlineWebMembershipPaymentProps } from "./Update_membership/online_web_membership_payment";
import type { OtpAuthenicationProps } from "./Update_membership/opt_authenication";
import type { PaymentMembershipProps } from "./Update_membership/payment_membership";
import type { RegisterMembershipProps } from "./Update_membership/register_membership";
import type { UpdateMembershipProps } from "./Update_membership/update/update_membership";
import type { UpdateMembershipStepThreeProps } from "./Update_membership/update/update_step_three";
import type { UpdateMembershipStepTwoProps } from "./Update_membership/update/update_step_two";

export const Pages = {
  // Sign-in and account
  Login: lazyPage("Login", async () => (await import("./login/login")).Login),
  UpdateInfoFirstStep: lazyPage(
    "UpdateInfoFirstStep",
    async () => (await import("./update_info/update_info_first_step")).UpdateInfoFirstStep,
  ),
  // Member data update and membership renewal
  UpdateMembership: lazyPage<UpdateMembershipProps>(
    "UpdateMembership",
    async () => (await import("./Update_membership/update/update_membership")).UpdateMembership,
  ),
  UpdateMembershipStepTwo: lazyPage<UpdateMembershipStepTwoProps>(
    "UpdateMembershipStepTwo",
    async () => (await import("./Update_membership/update/update_step_two")).UpdateMembershipStepTwo,
  ),
  UpdateMembershipStepThree: lazyPage<UpdateMembershipStepThreeProps>(
    "UpdateMembershipStepThree",
    async () => (await import("./Update_membership/update/update_step_three")).UpdateMembershipStepThree,
  ),
  RegisterMembership: lazyPage<RegisterMembershipProps>(
    "RegisterMembership",
    async () => (await import("./Update_membership/register_membership")).RegisterMembership,
  ),
  OtpAuthenication: lazyPage<OtpAuthenicationProps>(
    "OtpAuthenication",
    async () => (await import("./Update_membership/opt_authenication")).OtpAuthenication,
  ),
  PaymentMembership: lazyPage<PaymentMembershipProps>(
    "PaymentMembership",
    async () => (await import("./Update_membership/payment_membership")).PaymentMembership,
  ),
  OnlineWebMembershipPayment: lazyPage<OnlineWebMembershipPaymentProps>(
    "OnlineWebMembershipPayment",
    async () =>
      (await import("./Update_membership/online_web_membership_payment")).OnlineWebMembershipPayment,
  ),
  Profile: lazyPage<ProfileProps>("Profile", async () => (await import("./profile/profile")).Profile),
  // Notifications and interests
  NotificationsList: lazyPage<NotificationsListProps>(
    "NotificationsList",
    async () => (await import("./notifications/notifications_list")).NotificationsList,
  ),
  NotificationsSettings: lazyPage<Record<string, never>>(
    "NotificationsSettings",
    async () => (await import("./notifications/notifications_settings")).NotificationsSettings,
  ),
  Interests: lazyPage<InterestsProps>(
    "Interests",
    async () => (await import("./interests/interests")).Interests,
  ),
  // The shell
  MenuTabBar: lazyPage<{ initialTab: number; postId: number }>("MenuTabBar", async () => {
    // The tab bar draws one of its tab screens at once: their code comes in the same round as its own.
    for (const tab of [Pages.OffersServicesList, Pages.NewsList, Pages.MatchesList])
      void tab.load().catch(() => {});
    return (await import("./menu_tabbar/menu_tabbar")).MenuTabBar;
  }),
  // Trips
  TripsList: lazyPage<TripsListProps>(
    "TripsList",
    async () => (await import("./trips/trips_list")).TripsList,
  ),
  TripDetails: lazyPage<TripDetailsProps>(
    "TripDetails",
    async () => (await import("./trips/trip_details")).TripDetails,
  ),
  // News, events and matches
  NewsList: lazyPage<NewsListProps>("NewsList", async () => (await import("./news/news_list")).NewsList),
  // Search of one kind: "NEWS", "EVENTS", "TRIPS", "OFFERS" or "SERVICES".
  Search: lazyPage<SearchProps>("Search", async () => (await import("./search/search")).Search),
  NewsDetails: lazyPage<NewsDetailsProps>(
    "NewsDetails",
    async () => (await import("./news/news_details")).NewsDetails,
  ),
  EventsList: lazyPage<EventsListProps>(
    "EventsList",
    async () => (await import("./events/events_list")).EventsList,
  ),
  EventDetails: lazyPage<EventDetailsProps>(
    "EventDetails",
    async () => (await import("./events/event_details")).EventDetails,
  ),
  MatchesList: lazyPage<MatchesListProps>(
    "MatchesList",
    async () => (await import("./matches/matches_list")).MatchesList,
  ),
  MatchDetails: lazyPage<MatchDetailsProps>(
    "MatchDetails",
    async () => (await import("./matches/match_details")).MatchDetails,
  ),
  // Offers, services and activities
  OffersServicesList: lazyPage<OffersServicesListProps>(
    "OffersServicesList",
    async () => (await import("./offers_services/services_list")).OffersServicesList,
  ),
  OffersList: lazyPage<OffersListProps>(
    "OffersList",
    async () => (await import("./offers_services/offers_list")).OffersList,
  ),
  OfferServiceDetails: lazyPage<OfferServiceDetailsProps>(
    "OfferServiceDetails",
    async () => (await import("./offers_services/offer_service_details")).OfferServiceDetails,
  ),
  MyActivities: lazyPage<MyActivitiesProps>(
    "MyActivities",
    async () => (await import("./offers_services/my_activities")).MyActivities,
  ),
  // Restaurants, complaints and club contacts
  RestaurantsList: lazyPage<Record<string, never>>(
    "RestaurantsList",
    async () => (await import("./restaurants/restaurants_list")).RestaurantsList,
  ),
  ComplaintsList: lazyPage<Record<string, never>>(
    "ComplaintsList",
    async () => (await import("./complaints/complaints_list")).ComplaintsList,
  ),
  ComplaintDetails: lazyPage<{ complaintId: number }>(
    "ComplaintDetails",
    async () => (await import("./complaints/complaint_details")).ComplaintDetails,
  ),
  AddReview: lazyPage<AddReviewProps>(
    "AddReview",
    async () => (await import("./review/add_review")).AddReview,
  ),
  ContactUs: lazyPage<Record<string, never>>(
    "ContactUs",
    async () => (await import("./contact_us/contact_us")).ContactUs,
  ),
  ContactingInfo: lazyPage<Record<string, never>>(
    "ContactingInfo",
    async () => (await import("./contacting_info/contacting_info")).ContactingInfo,
  ),
  // Real estate and the shuttle bus
  RealEstateReservationsScreen: lazyPage<Record<string, never>>(
    "RealEstateReservationsScreen",
    async () => (await import("./real_estate/real_estate_reservations")).RealEstateReservationsScreen,
  ),
  RealEstateBookingScreen: lazyPage<Record<string, never>>(
    "RealEstateBookingScreen",
    async () => (await import("./real_estate/real_estate_booking")).RealEstateBookingScreen,
  ),
  MyShuttleBookingsScreen: lazyPage<Record<string, never>>(
    "MyShuttleBookingsScreen",
    async () => (await import("./book_shuttle_bus/screens/my_shuttle_bookings")).MyShuttleBookingsScreen,
  ),
  SwvlLineListScreen: lazyPage<Record<string, never>>(
    "SwvlLineListScreen",
    async () => (await import("./swvl/screens/swvl_line_list")).SwvlLineListScreen,
  ),
};

const LEAD_PICTURES = [
  "back_white.png",
  "background_category.png",
  "ic_search_white.png",
  "arrow_down_ic.png",
  "offer_bg.png",
  "placeholder_2.png",
  "placeholder.png",
  "calender_small.png",
  "calender.png",
  "calendar_label_2.png",
  "review_nr.png",
  "logo.png",
  "service_nr.png",
  "news_tab.png",
  "results_ic_tab.png",
  "more_tab.png",
  "news_tab_act.png",
  "results_ic_tab_ac.png",
  "service_ac.png",
  "more_tab_act.png",
  "velmora_club_logo.png",
  "team_ic.png",
  "membership.png",
  "update_info.png",
  "online_trip.png",
  "real_state_ic.png",
  "shuttle_ic.png",
  "route_ic.png",
  "intersection_3.png",
  "share_ic.png",
  "add_btn.png",
];

/** The screens the home leads to: its arc, its tab bar's tabs, the bell and the sign-in. */
export const LEAD_SCREENS = [
  Pages.TripsList,
  Pages.EventsList,
  Pages.MenuTabBar,
  Pages.RestaurantsList,
  Pages.OffersList,
  Pages.ComplaintsList,
  Pages.MyShuttleBookingsScreen,
  Pages.NotificationsList,
  Pages.Login,
];

/** What an arc entry opens; `rehearse` draws that screen once ahead, out of sight (`rehearsePage`). */
export type ArcRoute = { open(): void; rehearse(container: Element): void };

function arcRoute<P extends object>(
  page: LazyPage<P>,
  props: P,
  options: { name?: string; before?: () => void } = {},
): ArcRoute {
  const { name, before } = options;
  return {
    open: () => {
      before?.();
      void (name === undefined ? navigatorKey.push(page, props) : navigatorKey.push(page, props, { name }));
    },
    rehearse: (container) => {
      if (page.loaded) rehearsePage(page.loaded, props, container);
    },
  };
}

/** The home's arc entries' screens. */
export const ARC_ROUTES: Record<ArcKey, ArcRoute> = {
  trips: arcRoute(
    Pages.TripsList,
    { backToHome: false, isShowMyTripsOnly: false, noMonthFilter: true },
    { name: "TripsList" },
  ),
  events: arcRoute(Pages.EventsList, { isMyEvents: true }),
  results: arcRoute(Pages.MenuTabBar, { initialTab: 2, postId: 0 }),
  news: arcRoute(
    Pages.MenuTabBar,
    { initialTab: 1, postId: 0 },
    {
      before: () => {
        LocalSettings.newsId = null;
      },
    },
  ),
  restaurants: arcRoute(Pages.RestaurantsList, {}),
  services: arcRoute(Pages.MenuTabBar, { initialTab: 0, postId: 0 }),
  offers: arcRoute(Pages.OffersList, { isOffers: true }),
  complaints: arcRoute(Pages.ComplaintsList, {}),
  // Named: the booking flow finds the hub beneath it by this name.
  shuttle: arcRoute(Pages.MyShuttleBookingsScreen, {}, { name: "MyShuttleBookingsScreen" }),
};

/**
 * Draws each arc entry's screen once ahead, one in each idle moment, in the app's root where its pages are
 * drawn: the first tap on an entry opens a screen the engine has met before.
 */
export function rehearseArc(): Promise<void> {
  const container = document.querySelector("ion-app") ?? document.body;
  return inIdleMoments(Object.values(ARC_ROUTES), (route) => route.rehearse(container));
}

/** The details screens their rows open. */
export const LEAD_DETAILS = [
  Pages.TripDetails,
  Pages.EventDetails,
  Pages.NewsDetails,
  Pages.MatchDetails,
  Pages.OfferServiceDetails,
  Pages.ComplaintDetails,
];

const together = (pages: readonly { load(): Promise<unknown> }[]) => ({
  load: () => Promise.allSettled(pages.map((page) => page.load())),
});

/** A size as a sample resolves it the way the screens do: in pixels, or relative to the page's root. */
const PLAIN_SIZE = /^\d+(?:\.\d+)?(?:px|rem)$/;

/** The font sizes the style sheets set, as written, each once. */
export function sheetFontSizes(sheets: Iterable<CSSStyleSheet>): string[] {
  const sizes = new Set<string>();
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && PLAIN_SIZE.test(rule.style.fontSize))
        sizes.add(rule.style.fontSize);
      // Media, supports and layer blocks, and rules nested in rules.
      if ("cssRules" in rule) visit((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    visit(rules);
  }
  return [...sizes];
}

/** A letter, a digit and a Latin letter: each of the app font's faces the screens draw. */
const FONT_SAMPLE = "ب ٣ 3 A";

/** One size's sample, regular and bold, laid out in a box out of sight that is gone again at once. */
function layOutSample(doc: Document, size: string): void {
  const box = doc.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.style.cssText =
    "position:fixed;top:0;left:0;width:1px;height:1px;overflow:hidden;white-space:nowrap;visibility:hidden;pointer-events:none;contain:strict";
  for (const weight of ["400", "700"]) {
    const line = doc.createElement("span");
    // The app font, from the page's body, as the screens have it.
    line.style.fontSize = size;
    line.style.fontWeight = weight;
    line.textContent = FONT_SAMPLE;
    box.append(line);
  }
  doc.body.append(box);
  // Reading its size lays it out now, in this idle moment.
  void box.offsetWidth;
  box.remove();
}

/** What one piece of work done ahead may take of an idle moment at most: a few milliseconds each. */
const PIECE_MS = 10;

/**
 * Does `each` for every item, as many in each idle moment as it has time for: all at once they would make
 * a long task a tap would wait behind.
 */
function inIdleMoments<T>(items: readonly T[], each: (item: T) => void): Promise<void> {
  const left = [...items];
  return new Promise<void>((done) => {
    const slice = (timeLeft: () => number) => {
      let item = left.shift();
      while (item !== undefined) {
        each(item);
        item = timeLeft() > PIECE_MS ? left.shift() : undefined;
      }
      if (left.length > 0) whenIdle(slice);
      else done();
    };
    if (left.length > 0) whenIdle(slice);
    else done();
  });
}

/**
 * Lays a sample out at every size the style sheets set, a few sizes in each idle moment (each size's font
 * set-up takes a few milliseconds): the font set-up is then done before any screen draws that size.
 */
export function warmFontSizes(doc: Document): Promise<void> {
  return inIdleMoments(sheetFontSizes(doc.styleSheets), (size) => layOutSample(doc, size));
}

/** The app's own pictures the home's screens draw first, in the page's image cache, decoded. */
export async function loadLeadPictures(): Promise<void> {
  const decoded: Promise<void>[] = [];
  await inIdleMoments(LEAD_PICTURES, (name) => {
    const img = new Image();
    img.src = asset(name);
    decoded.push(img.decode().catch(() => {}));
  });
  await Promise.all(decoded);
}

/**
 * What the home's screens need, in the order it is fetched once the home is idle. Each group's code is
 * asked for in one round: one chunk after another, the last came seconds after the home, and a member's
 * early tap still waited for it.
 */
export const HOME_LEADS: readonly { load(): Promise<unknown> }[] = [
  together([
    ...LEAD_SCREENS,
    // The app font's Latin faces: the home draws no Latin, the lists' digits, dates and times do.
    {
      load: () =>
        Promise.all(["400", "700"].map((w) => document.fonts.load(`${w} 16px "Noto Kufi Arabic"`, "0"))),
    },
    // The toast's code with the screens', not on a clock of its own: fetched in the middle of a screen's
    // first open, it was a second round of requests that screen waited behind.
    { load: () => platform().toasts.prepare() },
  ]),
  // The arc's screens drawn once, their code in: a first open then runs code the engine has met before.
  { load: rehearseArc },
  // With the screens' sheets in, the text sizes they set: a size first drawn costs the screen that draws it
  // a font set-up of its own in the middle of its first layout.
  { load: () => warmFontSizes(document) },
  // The app's own pictures these screens draw first (headers, tab bar, placeholders), after their code: in
  // the page's image cache, their first open asks for none of them.
  { load: loadLeadPictures },
  // The editors' bodies (restaurants, details screens): the sanitiser's and parser's first run, done ahead.
  { load: async () => (await import("../widgets/html_content")).warmHtmlContent() },
  // The details screens last: a row is tapped only once its list is open.
  together(LEAD_DETAILS),
];

/**
 * Code and style sheets that land while the member scrolls or drags cost a frame of their own (a sheet
 * restyles every row of a long list), so loading ahead waits until the page has been still this long.
 */
const STILL_MS = 400;
let lastMoved = Number.NEGATIVE_INFINITY;
if (typeof window !== "undefined") {
  const moved = () => {
    lastMoved = performance.now();
  };
  // Scroll events do not bubble; caught on the way down, every scroller's are seen.
  for (const type of ["scroll", "touchmove", "wheel"])
    window.addEventListener(type, moved, { capture: true, passive: true });
}

/** How long an idle moment lasts where the browser does not say (its longest). */
const IDLE_MS = 50;

/** Runs `run` in an idle moment while the page is still, with the time that moment has left. */
function whenIdle(run: (timeLeft: () => number) => void): void {
  const stillFor = performance.now() - lastMoved;
  if (stillFor < STILL_MS) {
    setTimeout(() => whenIdle(run), STILL_MS - stillFor);
    return;
  }
  if (typeof requestIdleCallback === "function")
    requestIdleCallback((idle) => run(() => idle.timeRemaining()));
  else
    setTimeout(() => {
      const start = performance.now();
      run(() => Math.max(0, IDLE_MS - (performance.now() - start)));
    }, 50);
}

/** Marked once everything asked for ahead is in (or has failed). */
export const LOADED_AHEAD_MARK = "screens_loaded_ahead";

/**
 * Loads these screens' code once the first screen is drawn and the page idle, one at a time and each in an
 * idle moment of its own while the page is still, so the first tap on one of them waits for its data only.
 */
export function loadWhenIdle(pages: readonly { load(): Promise<unknown> }[]): void {
  const next = (i: number) => {
    const page = pages[i];
    if (!page) {
      // For the bench: first opens are measured from a home whose screens are in.
      performance.mark(LOADED_AHEAD_MARK);
      return;
    }
    whenIdle(() => {
      void page.load().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  afterFirstScreen(() => next(0));
}

// Built apps only: tests load what they use.
if (import.meta.env.PROD && typeof window !== "undefined") loadWhenIdle(HOME_LEADS);
