// A server that takes the connection and never answers: start-up goes on after its wait for the
// advertisement list, and a call under the overlay ends on the failure road after the request timeout.
// The page's clock is moved on instead of waiting the real seconds.
import { expect, shot, test, toast } from "./support";

const GENERAL_ERROR = "حدث خطأ ما برجاء اعادة المحاولة";

// The page's fake clock keeps no performance marks, so the first screen is looked for itself.
async function logged(standIn: { log(): Promise<{ path: string }[]> }, path: string) {
  await expect.poll(async () => (await standIn.log()).some((e) => e.path === path)).toBe(true);
}

test("start-up waits for an unanswered advertisement request only so long, then shows the home screen", async ({
  page,
  standIn,
}) => {
  await standIn.queue({ server: "content", method: "POST", path: "adver/list_ads", hold: true });
  await page.clock.install();
  await page.goto("/");
  await logged(standIn, "adver/list_ads");
  await page.clock.runFor(7000);
  await expect(page.getByTestId("home")).toHaveCount(0);
  // The home's first view is laid out while the request is out, but shown only after it.
  await expect(page.locator("#home-first-frame")).toBeHidden();
  await page.clock.runFor(1500);
  await expect(page.getByTestId("home")).toBeVisible();
  // As after a failed request: no advertisement to show, and no error either.
  await expect(page.getByTestId("full-ads")).toHaveCount(0);
  await expect(page.locator("ion-toast")).toHaveCount(0);
  await shot(page, "hanging-start-up-home");
});

test("a call that is never answered gives up after the request timeout and frees the screen", async ({
  page,
  standIn,
}) => {
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByTestId("full-ads-image")).toBeVisible();
  await page.getByTestId("full-ads").getByRole("button", { name: "إغلاق" }).click();
  await page.getByTestId("home-bell").click();
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();

  await standIn.queue({ server: "content", method: "POST", path: "user/check_memberid", hold: true });
  await page.getByTestId("membership-field").locator("input").fill("10001");
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  await logged(standIn, "user/check_memberid");
  await expect(page.getByTestId("progress-overlay")).toBeVisible();
  await page.clock.runFor(25_000);
  await expect(page.getByTestId("progress-overlay")).toBeVisible();
  await page.clock.runFor(6000);
  await expect(page.getByTestId("progress-overlay")).toHaveCount(0);
  await expect(toast(page, GENERAL_ERROR)).toBeVisible();
  await shot(page, "hanging-call-general-error");
  // The screen takes taps again: the next try goes out and is answered.
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "حدد اختيارا" })).toBeVisible();
});
