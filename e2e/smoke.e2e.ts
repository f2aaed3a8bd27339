/*
 * Opens the app and checks direction, some visible text and no uncaught page error, listening from
 * before the page loads.
 */
import { expect, shot, test } from "./support";

test("the app starts right to left and shows its first screen", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await page.waitForFunction(() => document.documentElement.dir === "rtl");
  await expect(page.locator("body")).toHaveText(/\S/);
  await shot(page, "smoke-home");
  expect(errors).toEqual([]);
});
