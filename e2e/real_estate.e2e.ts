// Appointments at the registry office in the built app: book a slot from the services list (after one
// refusal), see the upcoming booking, cancel it on its page and get the form back; the reservations from
// the profile; and the check failing offline with its retry.
import type { Page } from "@playwright/test";
import { CONTENT_ORIGIN, control, expect, shot, startSignedIn, test, toast } from "./support";

/**
 * Start of the paths for both the queued answers and the log lookups; the two must agree with what
 * the app calls.
 */
const P = "real_estate_booking/";

/** From the home screen, or (`again`) from the services list that going back from the screen left on top. */
async function openBooking(page: Page, again = false) {
  if (!again) await page.getByRole("button", { name: "الخدمات" }).first().click();
  await expect(page.getByTestId("services-list")).toBeVisible();
  await page.getByRole("button", { name: "خدمة الشهر العقاري" }).click();
  const screen = page.getByTestId("real-estate-booking");
  await expect(screen).toBeVisible();
  // Returns only when the overlay is gone, so a caller can go straight to the form or to the
  // upcoming booking, whichever the check led to.
  await expect(screen.getByTestId("progress-overlay")).toHaveCount(0);
  return screen;
}

async function back(page: Page) {
  // Ionic keeps the pages below in the document and marks them hidden, so the last one not hidden
  // is the page on top, and only its back button is clicked.
  await page.locator(".ion-page:not(.ion-page-hidden)").last().getByRole("button", { name: "رجوع" }).click();
}

test("a member books a slot after a refusal, sees it, cancels it on its page and gets the form back", async ({
  page,
}) => {
  await startSignedIn(page);
  let screen = await openBooking(page);
  const form = screen.getByTestId("booking-form");
  await expect(form.getByText("نوع العقد", { exact: true })).toBeVisible();
  await expect(form.locator("ion-radio")).toHaveCount(2);
  await expect(form.getByText("عقد بيع وشراء")).toBeVisible();
  await expect(form.getByTestId("date-field")).toHaveText("--اختيار الموعد--");
  await form.getByTestId("sub-category").selectOption({ label: "بيع قطعة أرض" });
  await shot(page, "real-estate-01-form");

  await form.getByTestId("date-field").click();
  const sheet = page.getByRole("dialog", { name: "تاريخ المقابلة" });
  await expect(sheet.locator("ion-picker-column-option")).toHaveCount(30);
  await shot(page, "real-estate-02-date-wheel");
  const second = sheet.locator("ion-picker-column-option").nth(1);
  // Read before the click, to compare with the date field once the sheet has closed.
  const secondDay = (await second.textContent())?.trim() ?? "";
  await second.click();
  // Wait until the wheel has settled on the second day; confirming sooner could take the option it
  // stood on before.
  await expect(second).toHaveClass(/option-active/);
  await sheet.getByRole("button", { name: "اختيار" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByTestId("date-field")).toHaveText(secondDay);

  const cloud = form.getByTestId("slot-cloud");
  await expect(cloud.getByRole("button").first()).toBeVisible();
  // Keeps a time range reading from start to end on a right-to-left page.
  await expect(cloud).toHaveAttribute("dir", "ltr");
  await expect(cloud.getByRole("button").first()).toHaveText("09:00 AM - 09:20 AM");
  // The first slot of a day is full.
  await cloud.getByRole("button").first().click();
  await expect(toast(page, "هذا الموعد محجوز")).toBeVisible();

  // Confirming now proves that the click on the full slot chose nothing: the app still asks for a
  // time.
  await form.getByRole("button", { name: "تأكيد الحجز" }).click();
  await expect(toast(page, "يجب اختيار الوقت المحدد")).toBeVisible();
  const chip = cloud.locator(".real-estate-slot--open").first();
  const chipText = await chip.textContent();
  await chip.click();
  // Looked up by its text and not through `chip`, which is evaluated afresh on each use: should
  // the chosen slot lose its "open" class, `chip` would mean the next slot.
  const chosen = cloud.getByRole("button", { name: chipText ?? "" });
  await expect(chosen).toHaveAttribute("aria-pressed", "true");
  await shot(page, "real-estate-03-slot-chosen");

  await control.queue({
    server: "content",
    method: "POST",
    path: `${P}create_booking`,
    status: 400,
    body: '{"message":"هذا الموعد مكتمل، برجاء اختيار موعد آخر"}',
  });
  await form.getByRole("button", { name: "تأكيد الحجز" }).click();
  await expect(toast(page, "هذا الموعد مكتمل، برجاء اختيار موعد آخر")).toBeVisible();
  // A refusal leaves the slot chosen, which is why the same button can be pressed again without a
  // new pick.
  await expect(chosen).toHaveAttribute("aria-pressed", "true");
  await shot(page, "real-estate-04-refused");

  await form.getByRole("button", { name: "تأكيد الحجز" }).click();
  await expect(screen.getByText("تم الحجز بنجاح")).toBeVisible();
  await shot(page, "real-estate-05-booked");
  // The refused try went to the same path, so the last entry is the one that booked.
  const [sent] = (await control.log("content")).filter((e) => e.path === `${P}create_booking`).slice(-1);
  // No radio was touched, so contract type "1" is the one chosen from the start; "12" belongs to
  // the sub-category picked by its label above.
  expect(JSON.parse(sent!.body)).toMatchObject({ contract_type: "1", sub_contract_type: "12" });

  await back(page);
  screen = await openBooking(page, true);
  const card = screen.getByTestId("upcoming-booking");
  await expect(card).toContainText("مرحبا بالعضو:  أحمد محمود السيد");
  await expect(card).toContainText("رقم العضويه: 10001");
  await expect(card).toContainText("نوع العقد: عقد بيع وشراء (بيع قطعة أرض)");
  // The card shows only the start of the slot: of a text like "09:00 AM - 09:20 AM" the split
  // keeps "09:00 AM".
  await expect(card.locator('[dir="ltr"]')).toHaveText((chipText ?? "").split(" - ")[0]!);
  await shot(page, "real-estate-06-upcoming");

  await card.getByRole("button", { name: "الغاء الحجز" }).click();
  const cancelPage = screen.getByTestId("cancel-page");
  await expect(cancelPage).toBeVisible();
  // The confirmation button belongs to the page inside the iframe, which ordinary locators of the
  // outer page do not reach.
  const frame = cancelPage.frameLocator("iframe");
  await frame.getByRole("button", { name: "تأكيد الغاء الحجز" }).click();
  await expect(frame.getByText("تم الغاء الحجز بنجاح")).toBeVisible();
  await expect(cancelPage.getByText("يرجى الانتظار ....")).toHaveCount(0);
  // A sandbox without this word would stop the scripts of the framed page.
  await expect(cancelPage.locator("iframe")).toHaveAttribute("sandbox", /allow-scripts/);
  await shot(page, "real-estate-07-cancelled");

  await back(page);
  screen = await openBooking(page, true);
  await expect(screen.getByTestId("booking-form")).toBeVisible();
});

test("the cancellation page shows its wait text until drawn; an address of elsewhere is not opened", async ({
  page,
}) => {
  await startSignedIn(page);
  // Makes the next check report a booking with the given link. The link is put into the JSON text
  // as it is, so it must not hold quotes or backslashes.
  const booking = (link: string) =>
    control.queue({
      server: "content",
      method: "GET",
      path: `${P}check_upcomming_booking`,
      status: 200,
      body: `{"data":{"booking":{"id":"9","booking_code":"RE-9","link":"${link}"}},"message":""}`,
    });
  await booking(`${CONTENT_ORIGIN}/real_estate/cancel/9?t=unknown`);
  // The delay of 1.5 seconds leaves the frame empty long enough for the wait text to be seen. The
  // answer is a 404 on purpose: the wait text goes once a page is drawn, whether or not it reports
  // success.
  await control.queue({
    server: "content",
    method: "GET",
    path: "/real_estate/cancel/9",
    status: 404,
    body: "<p>الحجز غير موجود</p>",
    contentType: "text/html; charset=utf-8",
    delayMs: 1500,
  });
  let screen = await openBooking(page);
  await expect(screen.getByTestId("upcoming-booking")).toContainText("رقم الحجز: RE-9");
  await screen.getByRole("button", { name: "الغاء الحجز" }).click();
  await expect(screen.getByText("يرجى الانتظار ....")).toBeVisible();
  await shot(page, "real-estate-07a-cancel-page-waiting");
  await expect(
    screen.getByTestId("cancel-page").frameLocator("iframe").getByText("الحجز غير موجود"),
  ).toBeVisible();
  await expect(screen.getByText("يرجى الانتظار ....")).toHaveCount(0);

  await back(page);
  // Queued before the screen is opened again, because opening it runs the check anew. This address
  // is not on CONTENT_ORIGIN, so the click ends in a message and the booking stays on screen.
  await booking("http://elsewhere.invalid/cancel");
  screen = await openBooking(page, true);
  await screen.getByRole("button", { name: "الغاء الحجز" }).click();
  await expect(toast(page, "حدث خطأ ما برجاء اعادة المحاولة")).toBeVisible();
  await expect(screen.getByTestId("upcoming-booking")).toBeVisible();
});

test("the reservations from the profile", async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId("more-strip").click();
  await page.getByRole("button", { name: "الحساب الشخصي" }).click();
  await page.getByTestId("profile-page").getByRole("button", { name: "حُجزات الشهر العقاري" }).click();
  const screen = page.getByTestId("real-estate-reservations");
  await expect(screen.getByRole("heading", { name: "حُجزات الشهر العقاري" })).toBeVisible();
  const tiles = screen.getByTestId("reservation-tile");
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toContainText("حجز رقم 4103");
  await expect(tiles.first()).toContainText("عقد بيع وشراء (بيع قطعة أرض)");
  await expect(tiles.nth(1)).toContainText("توكيل رسمي عام");
  // A contract without a sub-category shows no empty brackets; the first tile is the case that has
  // one.
  await expect(tiles.nth(1)).not.toContainText("(");
  await shot(page, "real-estate-08-reservations");
});

test("offline at the check: the no-network view, and its retry starts again", async ({ page }) => {
  await startSignedIn(page);
  // Drops one request only, so the retry further down gets a real answer. It is queued after the
  // sign-in and before the screen opens, which is when the check is sent.
  await control.queue({ server: "content", method: "GET", path: `${P}check_upcomming_booking`, drop: true });
  // configurable has to be true: without it the second defineProperty below, which brings the
  // connection back, would throw.
  await page.evaluate(() => {
    // The app asks reachability once after the failed call: report no connection for it.
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => false });
  });
  await page.getByRole("button", { name: "الخدمات" }).first().click();
  await page.getByRole("button", { name: "خدمة الشهر العقاري" }).click();
  const screen = page.getByTestId("real-estate-booking");
  await expect(screen.getByText("لا يوجد اتصال بالانترنت")).toBeVisible();
  await shot(page, "real-estate-09-offline");
  await page.evaluate(() => {
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => true });
  });
  // The message itself is the retry control.
  await screen.getByText("لا يوجد اتصال بالانترنت").click();
  await expect(screen.getByTestId("booking-form")).toBeVisible();
  await expect(screen.getByTestId("progress-overlay")).toHaveCount(0);
  const checks = (await control.log("content")).filter((e) => e.path === `${P}check_upcomming_booking`);
  // The dropped call and the one retry: the app must not repeat the check by itself.
  expect(checks).toHaveLength(2);
});
