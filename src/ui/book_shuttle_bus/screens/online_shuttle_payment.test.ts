/*
 * Checks how the payment page's messages turn into navigation, and which addresses may be opened.
 * Messages are fed straight into onChannelMessage on a mounted state; a verdict then runs through
 * openOverHub to a replaced popThenPush, whose arguments the tests read. Fake timers drive the
 * five-second wait, and a replaced stackNames says how far below the current page the hub lies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../../base/navigator";
import { mountForTest } from "../../../base/screen_state";
import { ShuttlePages } from "../shuttle_pages";
import {
  type OnlineShuttlePaymentProps,
  OnlineWebPaymentState,
  PaymentTexts,
  paymentPageUrl,
} from "./online_shuttle_payment";

let popThenPush: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  popThenPush = vi.spyOn(navigatorKey, "popThenPush").mockResolvedValue();
  // home, hub, form, summary, this page
  vi.spyOn(navigatorKey, "stackNames", "get").mockReturnValue([
    undefined,
    "MyShuttleBookingsScreen",
    "SelectShuttleBusPackageScreen",
    "ShuttleSelectionSummaryScreen",
    "OnlineShuttlePayment",
  ]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The state is mounted without its component, so buildPaymentWebView does not run and no web view
 * opens.
 */
const mount = (bookingId?: number) =>
  mountForTest<OnlineWebPaymentState, OnlineShuttlePaymentProps>(OnlineWebPaymentState, {
    payment: { iframe_url: "https://pay.example/x", booking_id: bookingId },
  });

describe("the payment page's verdict", () => {
  // Only a JSON number equal to 1 counts as paid, so 1.0 passes while "1" and true do not. A
  // missing or null status, or text that is no JSON object, is no verdict, and the page stays.
  it.each([
    ['{"status":1}', "details"],
    ['{"status":1.0}', "details"],
    ['{"status":0}', "form"],
    ['{"status":"1"}', "form"],
    ['{"status":true}', "form"],
    ['{"message":"x"}', null],
    ['{"status":null}', null],
    ["not json", null],
    ["[1]", null],
  ])("%s leads to %s after five seconds", async (message, target) => {
    const state = mount(57);
    state.onChannelMessage(message);
    expect(state.resultReceived).toBe(target !== null);
    // Steps of 4999 ms and 1 ms pin the wait to exactly 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(popThenPush).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    if (target === null) {
      expect(popThenPush).not.toHaveBeenCalled();
      return;
    }
    expect(popThenPush).toHaveBeenCalledTimes(1);
    const [count, page, props] = popThenPush.mock.calls[0]!;
    // The hub is at index 1 and this page at index 4, so 4 − 1 = 3 routes go.
    expect(count).toBe(3);
    if (target === "details") {
      expect(page).toBe(ShuttlePages.ShuttleDetailsScreen);
      expect(props).toEqual({ bookingId: "57" });
    } else expect(page).toBe(ShuttlePages.SelectShuttleBusPackageScreen);
  });

  it("the first verdict wins: a later one neither changes the road nor adds a second", async () => {
    const state = mount(57);
    state.onChannelMessage('{"status":0}');
    // resultReceived is already set, so this message returns before it is parsed and starts no
    // timer.
    state.onChannelMessage('{"status":1}');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(popThenPush).toHaveBeenCalledTimes(1);
    expect(popThenPush.mock.calls[0]![1]).toBe(ShuttlePages.SelectShuttleBusPackageScreen);
  });

  it("going back during the wait cancels the road", async () => {
    const state = mount(57);
    state.onChannelMessage('{"status":1}');
    state._dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(popThenPush).not.toHaveBeenCalled();
  });

  it("without a booking id the details open with the empty id; the note follows the verdict", async () => {
    const state = mount(undefined);
    expect(state.resultReceived ? PaymentTexts.leaving : PaymentTexts.pending).toBe(PaymentTexts.pending);
    state.onChannelMessage('{"status":1}');
    await vi.advanceTimersByTimeAsync(5000);
    expect(popThenPush.mock.calls[0]![2]).toEqual({ bookingId: "" });
  });

  it("pops only the flow above the hub", async () => {
    // With the form and the summary absent, the hub is at index 1 and this page at index 2, so one
    // route is popped although the state passes a flow of 3.
    vi.spyOn(navigatorKey, "stackNames", "get").mockReturnValue([
      undefined,
      "MyShuttleBookingsScreen",
      "OnlineShuttlePayment",
    ]);
    const state = mount(1);
    state.onChannelMessage('{"status":1}');
    await vi.advanceTimersByTimeAsync(5000);
    expect(popThenPush.mock.calls[0]![0]).toBe(1);
  });
});

describe("which payment pages open", () => {
  it.each([
    ["https://pay.example/p", "https://pay.example/p"],
    ["http://127.0.0.1:8788/payment/shuttle/1", "http://127.0.0.1:8788/payment/shuttle/1"],
    ["http://localhost/p", "http://localhost/p"],
    ["http://pay.example/p", null],
    ["javascript:alert(1)", null],
    ["", null],
    [undefined, null],
  ])("%s → %s", (url, expected) => {
    expect(paymentPageUrl(url)).toBe(expected);
  });
});
