import { RealEstateAvailableDatesData } from "../../data/model/real_estate/real_estate_available_dates";
import { RealEstateAvailableTimesData } from "../../data/model/real_estate/real_estate_available_times_data";
import { RealEstateBookingsData } from "../../data/model/real_estate/real_estate_bookings_data";
import { RealEstateContractsData } from "../../data/model/real_estate/real_estate_contracts_data";
import { RealEstateUpcommingBookingData } from "../../data/model/real_estate/upcomming_booking_data";
import type { ModelType } from "../../data/response/model_type";
import { log } from "../../utilities/log";
import type { RealEstateBookingsResponseListener } from "../listeners/real_estate_bookings_response_listener";
import type { RealEstateContractsResponseListener } from "../listeners/real_estate_contracts_response_listener";
import { type Reply, type RequestSpec, send, serverMessage } from "../request";

type Screen = RealEstateContractsResponseListener;
type AnyScreen = Screen | RealEstateBookingsResponseListener;
type Act<L> = "S" | "G" | "auth" | ((reply: Reply, l: L) => void);

type Call<L> = Omit<RequestSpec<L>, "on" | "onFailure" | "loading" | "headers"> & {
  /** Whether the call raises the overlay itself (the working days run under the check's). */
  raise: boolean;
  /** A 200 leaves the overlay up: the screen goes on with the next call of its chain under it. */
  keepUpOn200?: boolean;
  on: { 200: (reply: Reply, l: L) => void; 404: Act<L>; 403: Act<L>; 400: Act<L> };
};

function act<L extends AnyScreen>(action: Act<L>, reply: Reply, l: L): void {
  if (action === "S") serverMessage(reply, l);
  else if (action === "G") l.showGeneralError();
  else if (action === "auth") l.showAuthError();
  else action(reply, l);
}

/**
 * The road of every call of this feature: the overlay is lowered exactly once, when the reply or the
 * failure arrives, except on the 200s that hand the overlay on to the next call.
 */
function call<L extends AnyScreen>(screen: L, spec: Call<L>): Promise<void> {
  let lowered = false;
  const lower = (l: L) => {
    if (lowered) return;
    lowered = true;
    l.hideLoading();
  };
  const then =
    (status: 200 | 404 | 403 | 400 | "other") =>
    (reply: Reply, l: L): void => {
      if (!(status === 200 && spec.keepUpOn200)) lower(l);
      act(status === "other" ? "G" : spec.on[status], reply, l);
    };
  if (spec.raise && screen.mounted !== false) screen.showLoading();
  return send(screen, {
    ...spec,
    headers: "J",
    loading: false,
    on: { 200: then(200), 404: then(404), 403: then(403), 400: then(400), other: then("other") },
    onFailure: (connected, l) => {
      lower(l);
      if (connected) l.showGeneralError();
      else l.showImageNetworkError();
    },
  });
}

/** Hands the data of a 200 on, or undefined when the reply carries none. */
function data<T, L>(type: ModelType<T>, then: (data: T | undefined, l: L, message?: string) => void) {
  return (reply: Reply, l: L) => {
    log("success");
    const envelope = reply.envelope(type);
    then(envelope.data, l, envelope.message);
  };
}

/** Hands the data of a 200 on only when the reply carries it. */
function dataOnly<T, L>(type: ModelType<T>, then: (data: T, l: L) => void) {
  return data<T, L>(type, (d, l) => {
    if (d !== undefined) then(d, l);
  });
}

const PATH = "real_estate_booking/";

/** The registry office's appointments on the content server. */
export class RealEstateNetwork {
  /** Whether the member already has an upcoming booking; a 200 without data means none. */
  checkUpcommingBooking(screen: Screen): Promise<void> {
    return call(screen, {
      method: "GET",
      path: `${PATH}check_upcomming_booking`,
      raise: true,
      keepUpOn200: true,
      log: { reply: false },
      on: {
        200: data(RealEstateUpcommingBookingData, (d, l: Screen, message) =>
          l.setRealEstateUpcommingBooking(d, message),
        ),
        404: "S",
        403: "S",
        400: "auth",
      },
    });
  }

  /** The contract types; a 200 without data gives none. */
  getRealEstateContracts(screen: Screen): Promise<void> {
    return call(screen, {
      method: "GET",
      path: `${PATH}contracts`,
      raise: true,
      keepUpOn200: true,
      on: {
        200: data(RealEstateContractsData, (d, l: Screen) => l.setRealEstateContracts(d)),
        404: "S",
        403: "S",
        400: "auth",
      },
    });
  }

  /** The working days, under the overlay of the check, which this reply lowers. Its 400 is no token refusal. */
  getRealEstateAvailableDates(screen: Screen): Promise<void> {
    return call(screen, {
      method: "GET",
      path: `${PATH}avaliable_work_hours`,
      raise: false,
      on: {
        200: dataOnly(RealEstateAvailableDatesData, (d, l: Screen) => l.setRealEstateAvailableDates(d)),
        404: "S",
        403: "S",
        400: "G",
      },
    });
  }

  getRealEstateAvailableHours(screen: Screen, contractType: string, bookingDate: string): Promise<void> {
    return call(screen, {
      method: "POST",
      path: `${PATH}avaliable_times`,
      raise: true,
      json: { contract_type: contractType, booking_date: bookingDate },
      on: {
        200: dataOnly(RealEstateAvailableTimesData, (d, l: Screen) => l.setRealEstateAvailableHours(d)),
        404: "S",
        403: "S",
        400: "auth",
      },
    });
  }

  /** Any 200 is a booking, whatever its body. This call refuses a token with 403 and a booking with 400. */
  requestRealEstateBooking(
    screen: Screen,
    contractType: string,
    bookingDate: string,
    subContractType: string,
    bookingSlot: string,
  ): Promise<void> {
    return call(screen, {
      method: "POST",
      path: `${PATH}create_booking`,
      raise: true,
      json: {
        contract_type: contractType,
        booking_date: bookingDate,
        sub_contract_type: subContractType,
        booking_slot: bookingSlot,
      },
      log: { reply: false },
      on: {
        200: (_, l) => {
          log("success");
          l.realEstateBookedSuccessfully();
        },
        404: "S",
        403: "auth",
        400: "S",
      },
    });
  }

  getRealEstateBookings(screen: RealEstateBookingsResponseListener): Promise<void> {
    return call(screen, {
      method: "GET",
      path: `${PATH}bookings`,
      raise: true,
      log: { reply: false },
      on: {
        200: dataOnly(RealEstateBookingsData, (d, l: RealEstateBookingsResponseListener) =>
          l.setRealEstateBookings(d),
        ),
        404: "S",
        403: "S",
        400: "auth",
      },
    });
  }
}
