/*
 * Checks that callCaptain turns a written phone number into a tel address of plain digits with an
 * optional leading plus, and opens nothing for text without digits.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../../../platform/fakes";
import { callCaptain } from "./swvl_details_screen";

describe("the captain's call button", () => {
  it.each([
    ["01001000000", "tel://01001000000"],
    ["0100 100 0000", "tel://01001000000"],
    ["+20 100 100 0000", "tel://+201001000000"],
    ["٠١٠٠-١٠٠-٠٠٠٠", "tel://01001000000"],
    ["(0100) 100 0000", "tel://01001000000"],
  ])("dials %j as %s", async (phone, address) => {
    // callCaptain does not return the opener's promise, so the result is polled for below.
    const fake = installFakePlatform();
    callCaptain(phone);
    await expect.poll(() => fake.urlOpener.opened).toEqual([address]);
  });

  it.each([undefined, "", "غير متاح"])("does nothing for %j", async (phone) => {
    const fake = installFakePlatform();
    callCaptain(phone);
    await Promise.resolve();
    expect(fake.urlOpener.asked).toEqual([]);
  });
});
