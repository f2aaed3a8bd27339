// The shuttle screens, each its own chunk, and the two roads back over the bookings hub.
import { lazyPage, navigatorKey, type Page } from "../../base/navigator";
import type { OnlineBookingPayment } from "../../data/model/shuttle_bus/online_shuttle_payment";
import { Pages } from "../pages";
import type { ShuttleSelectionSummaryProps } from "./screens/shuttle_selection_summury_screen";

export const HUB = "MyShuttleBookingsScreen";

export const ShuttlePages = {
  SelectShuttleBusPackageScreen: lazyPage<Record<string, never>>(
    "SelectShuttleBusPackageScreen",
    async () => (await import("./screens/select_shuttle_bus_package")).SelectShuttleBusPackageScreen,
  ),
  ShuttleSelectionSummaryScreen: lazyPage<ShuttleSelectionSummaryProps>(
    "ShuttleSelectionSummaryScreen",
    async () => (await import("./screens/shuttle_selection_summury_screen")).ShuttleSelectionSummaryScreen,
  ),
  OnlineShuttlePayment: lazyPage<{ payment: OnlineBookingPayment }>(
    "OnlineShuttlePayment",
    async () => (await import("./screens/online_shuttle_payment")).OnlineShuttlePayment,
  ),
  ShuttleDetailsScreen: lazyPage<{ bookingId: string }>(
    "ShuttleDetailsScreen",
    async () => (await import("./screens/shuttle_details_screen")).ShuttleDetailsScreen,
  ),
  TrafficLineListScreen: lazyPage<Record<string, never>>(
    "TrafficLineListScreen",
    async () => (await import("./screens/traffic_line_screen")).TrafficLineListScreen,
  ),
};

/** Routes above the topmost hub, or null when no hub is on the stack. */
function aboveHub(): number | null {
  const names = navigatorKey.stackNames;
  const at = names.lastIndexOf(HUB);
  return at < 0 ? null : names.length - at - 1;
}

/**
 * Closes the booking flow down to the hub and opens `page` over it. `flow` is how many routes the flow
 * holds when no hub is found, so nothing below the flow is ever popped.
 */
export function openOverHub<P>(page: Page<P>, props: P, name: string, flow: number): Promise<void> {
  return navigatorKey.popThenPush(aboveHub() ?? flow, page, props, { name });
}

/** Leaves a screen opened over the hub: that screen and the hub go, and a new hub loads from page 1. */
export function replaceHub(): Promise<void> {
  const above = aboveHub();
  return navigatorKey.popThenPush(
    above === null ? 1 : above + 1,
    Pages.MyShuttleBookingsScreen,
    {},
    {
      name: HUB,
    },
  );
}
