// Stands in for the services list until its feature lands: it carries the list's built-in entries for the
// membership renewal and the member-data update. Drawn as a tab of the tab bar and as a page of its own.
import { useContext } from "react";
import { navigatorKey, PageContext } from "../../base/navigator";
import { Pages } from "../pages";
import "./services_placeholder.css";

export type OffersServicesListProps = { isOffers: boolean };

export const ServicesTexts = {
  title: "الخدمات",
  renewal: "تجديد الاشتراك السنوي",
  update: "تحديث  البيانات",
  realEstate: "خدمة الشهر العقاري",
  comingSoon: "باقي الخدمات قريباً",
} as const;

export function OffersServicesList(_props: OffersServicesListProps) {
  // A back arrow only where the list is a page of its own, not a tab.
  const ownPage = useContext(PageContext)?.name === "OffersServicesList";
  return (
    <div className="services-placeholder" dir="rtl" data-testid="services-list">
      <header className="services-placeholder__bar">
        {ownPage && (
          <button
            type="button"
            className="services-placeholder__back"
            aria-label="رجوع"
            onClick={() => void navigatorKey.pop()}
          >
            <img src="assets/back_white.png" alt="" width={24} height={24} />
          </button>
        )}
        <h1>{ServicesTexts.title}</h1>
        <button
          type="button"
          className="services-placeholder__back"
          aria-label="بحث"
          onClick={() =>
            void navigatorKey.push(Pages.Search, { type: "SERVICES", tripsList: null, searchFrom: "" })
          }
        >
          <img src="assets/ic_search_white.png" alt="" width={24} height={24} />
        </button>
      </header>
      <div className="services-placeholder__list">
        <button
          type="button"
          className="services-placeholder__entry"
          onClick={() => void navigatorKey.push(Pages.RegisterMembership, {}, { name: "RegisterMembership" })}
        >
          <img src="assets/membership.png" alt="" />
          {ServicesTexts.renewal}
        </button>
        <button
          type="button"
          className="services-placeholder__entry"
          onClick={() => void navigatorKey.push(Pages.UpdateMembership, {}, { name: "UpdateMembership" })}
        >
          <img src="assets/update_data.png" alt="" />
          {ServicesTexts.update}
        </button>
        <button
          type="button"
          className="services-placeholder__entry"
          onClick={() =>
            void navigatorKey.push(Pages.RealEstateBookingScreen, {}, { name: "RealEstateBookingScreen" })
          }
        >
          <img src="assets/real_state_ic.png" alt="" />
          {ServicesTexts.realEstate}
        </button>
        <p className="services-placeholder__note">{ServicesTexts.comingSoon}</p>
      </div>
    </div>
  );
}
