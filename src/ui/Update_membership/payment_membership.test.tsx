/*
 * Draws the dues screen from JSON text and checks what a member reads on it. Each case leaves out
 * or varies one part of the dues (the whole block, the items, the case name) and compares the
 * totals, the rows and the pay button. No payment or fee request is made here, since the only tap
 * is on the details switch.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseJsonObject } from "../../data/json";
import { PaymentData } from "../../data/model/payment/payment_data";
import { installFakePlatform } from "../../platform/fakes";
import { PaymentMembership } from "./payment_membership";
import { RenewalTexts } from "./renewal_texts";

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * The JSON goes through `PaymentData.fromJson`, so missing fields and numbers sent as text are
 * tested along with the drawing. The code is never sent.
 */
const draw = (text: string, serverMessage = "") =>
  render(
    <PaymentMembership
      paymentData={PaymentData.fromJson(parseJsonObject(text))}
      serverMessage={serverMessage}
      code="1234"
    />,
  );

/**
 * Total, fees, total with fees, in the order the card draws them.
 */
const amounts = () =>
  ["dues-total", "dues-fees", "dues-total-with-fees"].map((id) => screen.getByTestId(id).textContent);

describe("the dues card", () => {
  it("writes the totals as the club does: 1500.0, fees with three decimals, and the amounts as received", () => {
    draw(
      '{"dataOPayment":{"items":[{"label":"اشتراك","count":"1","price_once":"1200","total":"1200"},{"label":"حمام السباحة","total":"450","serv_Count":false}],"annual_subscription":1500.0,"total_after_fees":1537.5},"member":{"name":"أحمد","member_id":"10001"}}',
    );
    // The fees are the difference: 1537.5 - 1500.0 = 37.5, written "37.500".
    expect(amounts()).toEqual(["L.E 1500.0", "L.E 37.500", "L.E 1537.5"]);
    expect(screen.getByTestId("dues-subscription").textContent).toBe(" L.E 1500.0");
    expect(screen.queryByTestId("dues-items")).toBeNull();
    fireEvent.click(screen.getByText(RenewalTexts.showDetails));
    const table = screen.getByTestId("dues-items");
    // Only the second item carries `serv_Count`, and even `false` earns a box; the first item gets
    // a blank space.
    expect(within(table).getAllByRole("checkbox")).toHaveLength(1);
    // The second item has no `price_once`, which is drawn as 0.
    expect(within(table).getByText("L.E 0")).toBeInTheDocument();
    expect(screen.getByText(RenewalTexts.payNow)).toBeInTheDocument();
  });

  it("shows an empty subscription amount, zero totals and no pay button without a dues block", () => {
    draw('{"member":{"name":"أحمد","member_id":"10001"}}');
    expect(screen.getByText(RenewalTexts.annualSubscription)).toBeInTheDocument();
    // The subscription row stays because only a dues block lacking items hides it; without a block
    // the amount is an empty text.
    expect(screen.getByTestId("dues-subscription").textContent).toBe(" L.E ");
    expect(amounts()).toEqual(["L.E 0.0", "L.E 0.000", "L.E 0.0"]);
    expect(screen.queryByText(RenewalTexts.payNow)).toBeNull();
  });

  it("lists car badges without the subscription row when the dues have no items", () => {
    draw('{"dataOPayment":{"unpaidCars":[{"carnumber":"أ ب 12","value":"250.5"},{"carnumber":"ج 3"}]}}');
    expect(screen.queryByText(RenewalTexts.annualSubscription)).toBeNull();
    const cars = screen.getAllByTestId("dues-car");
    // The second badge has no value, so it shows 0.
    expect(cars.map((c) => c.textContent)).toEqual(["بدجأ ب 12L.E 250.5", "بدجج 3L.E 0"]);
  });

  it.each([
    ["case_processing", RenewalTexts.processing],
    ["case_no_amount", RenewalTexts.noAmount],
    ["case_problem", "رسالة الخادم"],
  ])("shows the %s block, and still the pay button for a non-zero total", (dueCase, text) => {
    // The empty item list counts as present, so "100" still becomes the total and keeps the
    // button.
    draw(`{"dataOPayment":{"items":[],"annual_subscription":"100"},"case":"${dueCase}"}`, "رسالة الخادم");
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId("dues-payment")).toBeNull();
    expect(screen.getByText(RenewalTexts.payNow)).toBeInTheDocument();
  });
});
