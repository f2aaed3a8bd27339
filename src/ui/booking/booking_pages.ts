// The booking flow's own pages, each its own chunk. They are opened only from within the flow.
import { lazyPage } from "../../base/navigator";
import type { RoomsNumberProps } from "./rooms_number";
import type { SeatsNumberProps } from "./seats_number";
import type { SessionExpiredProps } from "./session_expired";

export const BookingPages = {
  SeatsNumber: lazyPage<SeatsNumberProps>(
    "SeatsNumber",
    async () => (await import("./seats_number")).SeatsNumber,
  ),
  RoomsNumber: lazyPage<RoomsNumberProps>(
    "RoomsNumber",
    async () => (await import("./rooms_number")).RoomsNumber,
  ),
  SessionExpired: lazyPage<SessionExpiredProps>(
    "SessionExpired",
    async () => (await import("./session_expired")).SessionExpired,
  ),
};
