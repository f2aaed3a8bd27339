import type { User } from "../data/model/user/user";

/** Told after a booking, and by the data update with the member as updated; the profile implements it. */
export interface ReloadTripsDelagate {
  reloadTripsAfterBooking(user?: User | null): void;
}
