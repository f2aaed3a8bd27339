import type { RealEstateAvailableDatesData } from "../../data/model/real_estate/real_estate_available_dates";
import type { RealEstateAvailableTimesData } from "../../data/model/real_estate/real_estate_available_times_data";
import type { RealEstateContractsData } from "../../data/model/real_estate/real_estate_contracts_data";
import type { RealEstateUpcommingBookingData } from "../../data/model/real_estate/upcomming_booking_data";
import type { ResponseListener } from "../request";

/** The real-estate booking screen, as its five calls report to it. */
export interface RealEstateContractsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  /** The check's answer; `data` is undefined when a 200 carried none (no upcoming booking). */
  setRealEstateUpcommingBooking(data: RealEstateUpcommingBookingData | undefined, message?: string): void;
  /** `data` is undefined when a 200 carried none. */
  setRealEstateContracts(data: RealEstateContractsData | undefined): void;
  setRealEstateAvailableDates(data: RealEstateAvailableDatesData): void;
  setRealEstateAvailableHours(data: RealEstateAvailableTimesData): void;
  realEstateBookedSuccessfully(): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  /** No connection: the screen's full-page no-network view. */
  showImageNetworkError(): void;
}
