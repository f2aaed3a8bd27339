// The booking road shared by the browser tests: from a trips list to the rooms, the member IDs and the summary.
import type { Page } from "@playwright/test";
import { expect } from "./support";

/** From a trips list on screen: the first trip, «الحجز والدفع», two places held, on to the rooms step. */
export async function bookFirstTrip(page: Page): Promise<void> {
  await page.getByTestId("trip-card").first().click();
  await page.getByTestId("trip-details").getByRole("button", { name: "الحجز والدفع" }).click();
  const dialog = page.getByTestId("seats-dialog");
  await dialog.getByRole("combobox").selectOption("2");
  await dialog.getByRole("button", { name: "تأكيد العدد" }).click();
  await expect(page.getByTestId("rooms-number")).toBeVisible();
}

/** A double room on the sea in the nth room slot. */
export async function chooseRoom(page: Page, n = 0): Promise<void> {
  const slot = page.getByTestId("room-slot").nth(n);
  await slot.getByTestId("room-type").selectOption({ label: "غرفة مزدوجة" });
  await slot.getByTestId("room-view").selectOption({ label: "على البحر" });
}

/** The member IDs step: the member's wife along, both phones, then on to the summary. */
export async function fillIds(page: Page): Promise<void> {
  const ids = page.getByTestId("enter-ids");
  await expect(ids.getByTestId("follower")).toHaveCount(4);
  await ids.getByRole("checkbox", { name: "سارة علي حسن" }).check();
  await fillPhonesAndGoOn(page);
}

/** The member IDs step's two phones, then on to the summary. */
export async function fillPhonesAndGoOn(page: Page): Promise<void> {
  const ids = page.getByTestId("enter-ids");
  await ids.getByPlaceholder("رقم الهاتف الاول").fill("01001234567");
  await ids.getByPlaceholder("رقم الهاتف الثاني").fill("01112223334");
  await ids.getByRole("button", { name: "التالي" }).click();
  await expect(page.getByTestId("payment-type")).toBeVisible();
}
