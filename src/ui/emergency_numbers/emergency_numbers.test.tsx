/*
 * Checks the emergency dialog by its Arabic button names, against a fake platform that records
 * what its URL opener is given. One test renders the component alone and compares the recorded
 * dials; the other opens the dialog through showEmergencyNumbers and tests what closes it. Each
 * test starts with a new fake and an empty body, so no recorded call carries over.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { EmergencyNumbers, showEmergencyNumbers } from "./emergency_numbers";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  document.body.innerHTML = "";
});

/**
 * A zero timeout lets promise callbacks that are already waiting run first, so dials handed on
 * asynchronously are recorded before the comparison.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

it("dials each number as received; a missing number does nothing, an empty one hands over tel: alone", async () => {
  render(<EmergencyNumbers emergency={{ clinic: "0225550101", golf_car: "" }} onClose={() => {}} />);
  fireEvent.click(screen.getByRole("button", { name: "اتصل بالعيادة" }));
  fireEvent.click(screen.getByRole("button", { name: "اتصل بالأمن" }));
  fireEvent.click(screen.getByRole("button", { name: "اتصل بجولف كار" }));
  await settle();
  expect(fake.urlOpener.opened).toEqual(["tel:0225550101", "tel:"]);
});

it("stays open when the dim area is tapped and after a call; only its close icon closes it", async () => {
  showEmergencyNumbers({ clinic: "1" });
  const barrier = await screen.findByTestId("dialog-barrier");
  // The dialog takes taps once it has settled on screen.
  await waitFor(() => expect(barrier).not.toHaveClass("taps-settling"));
  fireEvent.click(barrier);
  fireEvent.click(screen.getByRole("button", { name: "اتصل بالعيادة" }));
  expect(screen.getByRole("dialog", { name: "أرقام الطوارئ" })).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
  expect(screen.queryByRole("dialog")).toBeNull();
});
