/*
 * Checks the reservations screen in two halves: its state without any markup, and the tile on its
 * own. The state tests queue a reply for the bookings path, mount the state, which sends its
 * request at once, and wait for isLoading, isNetworkError or a toast to change. A reply therefore
 * has to be queued before mounting. The tile tests skip the network and render bookings built from
 * a few JSON fields.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mountForTest } from "../../base/screen_state";
import { toJsonValue } from "../../data/json";
import { Booking } from "../../data/model/real_estate/booking";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { RealEstateReservationsScreenState } from "./real_estate_reservations";
import { ContractLine, RealEstateReservationTile } from "./widgets/real_estate_reservation_tile";

const standIn = withStandIn();
let fake: FakePlatform;
const PATH = "real_estate_booking/bookings";

// Runs before each mount because initState already sends the request, so the session token has to
// be in place by then.
beforeEach(async () => {
  fake = installFakePlatform();
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Goes through the JSON parser like a reply does, so fields left out are missing in the same way.
 */
const booking = (fields: Record<string, unknown>) =>
  Booking.fromJson(toJsonValue(fields) as Map<string, never>);

describe("the reservations", () => {
  it("lists the member's bookings in the server's order under the overlay until the reply", async () => {
    const state = mountForTest(RealEstateReservationsScreenState, {});
    expect(state.isLoading).toBe(true);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // The ids run downwards, so sorting them upwards on the client would fail here.
    expect(state.bookings.map((b) => b.id)).toEqual([4103, 4102, 4101]);
  });

  // An empty list and a missing one must end alike; the second relies on the fallback in
  // setRealEstateBookings.
  it.each([['{"data":{"bookings":[]}}'], ['{"data":{}}']])(
    "a reply %s gives an empty page without a message",
    async (body) => {
      await standIn.queue("GET", PATH, { body });
      const state = mountForTest(RealEstateReservationsScreenState, {});
      await vi.waitFor(() => expect(state.isLoading).toBe(false));
      expect(state.bookings).toEqual([]);
      expect(fake.toasts.shown).toEqual([]);
    },
  );

  it("offline: the no-network view; its tap loads again", async () => {
    fake.reachability.kind = "none";
    // Only one request is dropped, so the reload below gets the ordinary reply with three
    // bookings.
    await standIn.queue("GET", PATH, { drop: true });
    const state = mountForTest(RealEstateReservationsScreenState, {});
    await vi.waitFor(() => expect(state.isNetworkError).toBe(true));
    fake.reachability.kind = "wifi";
    state.reloadAction();
    // Read without waiting: reloadAction must clear the error and start loading before it returns.
    expect([state.isNetworkError, state.isLoading]).toEqual([false, true]);
    await vi.waitFor(() => expect(state.bookings).toHaveLength(3));
  });

  it("a malformed reply keeps the list and shows the general error", async () => {
    // The id is a string where a number is expected, so the reply is rejected as a whole and the
    // list keeps its initial empty value.
    await standIn.queue("GET", PATH, { body: '{"data":{"bookings":[{"id":"7"}]}}' });
    const state = mountForTest(RealEstateReservationsScreenState, {});
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["حدث خطأ ما برجاء اعادة المحاولة"]));
    expect(state.bookings).toEqual([]);
  });
});

describe("a tile", () => {
  // Without a sub-type the space after the parent stays, so a booking with neither is a single
  // space.
  it.each([
    [{ parentCategory: "عقد بيع", subCategory: "شقة" }, "عقد بيع (شقة)"],
    [{ parentCategory: "توكيل" }, "توكيل "],
    [{}, " "],
  ])("the contract of %j reads %j", (fields, text) => {
    expect(render(<ContractLine booking={booking(fields)} />).container.textContent).toBe(text);
  });

  it("shows the number, the date and the start time left to right", () => {
    render(
      <RealEstateReservationTile
        booking={booking({ id: 12, bookingDate: "2026-12-01", bookingFrom: "09:20 AM" })}
      />,
    );
    expect(screen.getByText("حجز رقم 12")).toBeInTheDocument();
    expect(screen.getByText("09:20 AM")).toHaveAttribute("dir", "ltr");
    render(<RealEstateReservationTile booking={booking({})} />);
    // The second render adds to the same document, hence index 1. Of the two spaces at the end,
    // one belongs to the label and one comes from ContractLine.
    expect(screen.getAllByTestId("reservation-tile")[1]!.textContent).toBe("حجز رقم  ");
  });
});
