// The partner operator's rides, relayed by the content server. The ride id goes out as a query value,
// escaped like every other.
import { Rides, SwvlRideResult } from "../../data/model/swvl/swvl_ride";
import { requestEnvelope } from "../request";

export class SwvlRidesNetwork {
  getSwvlRideList(page: number) {
    return requestEnvelope(
      {
        method: "GET",
        path: "swvl/rides",
        headers: "J",
        query: { page: String(page), limit: "10", status: "started" },
        log: { reply: false },
      },
      SwvlRideResult,
    );
  }

  getSwvlRideDetails(id: string) {
    return requestEnvelope(
      { method: "GET", path: "swvl/ride_details", headers: "J", query: { id }, log: { reply: false } },
      Rides,
    );
  }
}
