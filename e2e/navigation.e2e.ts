// The page stack as a finger and the back key drive it: a dialog page shown again over the page below it,
// the back key closing a screen's card or dialog before the screen, a row's swipe at the screen's edge,
// and the way back to all trips after paying from the member's own trips.
import type { Locator, Page } from "@playwright/test";
import { bookFirstTrip, chooseRoom, fillIds } from "./booking_road";
import {
  boxOf,
  control,
  expect,
  expectDrawn,
  pressBack,
  shot,
  startSignedIn,
  tapOn,
  test,
  toast,
  touchDrag,
} from "./support";

/** Waits until no page transition is running (a tap mid-way lands on the page sliding away). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

const seatsRequests = async () =>
  (await control.log("booking")).filter((e) => e.path === "trips/101/bookings/requests/create").length;

async function openFromMore(page: Page, entry: string) {
  await page.getByTestId("more-strip").click();
  await page.getByTestId("more-panel").getByRole("button", { name: entry, exact: true }).click();
}

/**
 * A finger drawn leftwards from inside the row and inside the band at the screen's right edge where the
 * page's back swipe starts.
 */
async function dragFromRightEdge(page: Page, row: Locator) {
  const box = await boxOf(row);
  const y = box.y + box.height / 2;
  const x = (page.viewportSize()?.width ?? 390) - 30;
  expect(box.x + box.width).toBeGreaterThan(x);
  await touchDrag(page, { x, y }, { x: 40, y }, { steps: 12 });
  await settled(page);
}

test("the seats dialog shown again by the rooms step's back arrow is on top and sends a new request", async ({
  page,
}) => {
  await startSignedIn(page);
  await tapOn(page.getByTestId("home").getByRole("button", { name: "الرحلات", exact: true }));
  await settled(page);
  const card = page.getByTestId("trip-card").first();
  await expectDrawn(card);
  await tapOn(card);
  const book = page.getByTestId("trip-details").getByRole("button", { name: "الحجز والدفع" });
  await expect(book).toBeVisible();
  await settled(page);
  // The button is at the end of the trip; a finger scrolls there first.
  await book.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await expectDrawn(book);
  await tapOn(book);
  const dialog = page.getByTestId("seats-dialog");
  const confirm = dialog.getByRole("button", { name: "تأكيد العدد" });
  await settled(page);
  await expectDrawn(confirm);
  await tapOn(confirm);
  const rooms = page.getByTestId("rooms-number");
  await expect(rooms).toBeVisible();
  await settled(page);
  expect(await seatsRequests()).toBe(1);

  await tapOn(rooms.getByRole("button", { name: "رجوع" }));
  await expect(rooms).toHaveCount(0);
  await settled(page);
  await expectDrawn(confirm);
  // The trip stays in view under the dialog's veil.
  await expect(page.getByTestId("trip-details")).toBeVisible();
  await shot(page, "navigation-seats-dialog-again");
  await tapOn(confirm);
  await expect(page.getByTestId("rooms-number")).toBeVisible();
  expect(await seatsRequests()).toBe(2);
});

test("the back key closes the interests' sub-categories card, then the screen", async ({ page }) => {
  await startSignedIn(page, 10001);
  await openFromMore(page, "الحساب الشخصي");
  await page.getByRole("button", { name: "تعديل الاهتمامات" }).click();
  const screen = page.getByTestId("interests");
  await screen.getByRole("button", { name: "أخبار النادي" }).click();
  const card = page.getByTestId("news-sub-categories");
  await expect(card).toBeVisible();
  await card.getByRole("button", { name: "اختيار الكل" }).click();
  await pressBack(page);
  await expect(card).toHaveCount(0);
  await expectDrawn(screen.getByRole("button", { name: "أخبار النادي" }));
  await shot(page, "navigation-interests-after-back");
  // The choice made in the card is still there when it opens again.
  await screen.getByRole("button", { name: "أخبار النادي" }).click();
  await expect(card.locator(".interests-popup__row").nth(1)).toHaveAttribute("aria-pressed", "true");
  await pressBack(page);
  await expect(card).toHaveCount(0);
  await pressBack(page);
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId("profile-page")).toBeVisible();
});

test("the back key closes a notification's details, then the list", async ({ page }) => {
  await startSignedIn(page, 10001);
  await page.getByTestId("home-bell").click();
  const list = page.getByTestId("notifications-list");
  const rows = list.getByTestId("notification-row");
  await expect(rows).toHaveCount(20);
  await rows.nth(3).click();
  const dialog = page.getByTestId("notification-dialog");
  await expect(dialog.getByRole("heading", { name: "تجديد العضوية" })).toBeVisible();
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expectDrawn(rows.nth(3));
  await pressBack(page);
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
});

test("a drag that starts on a complaint row at the right edge is the row's, elsewhere the edge goes back", async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByTestId("home").getByRole("button", { name: "الشكاوى والاراء", exact: true }).click();
  const list = page.getByTestId("complaints-page");
  await expect(page.getByTestId("complaint-row")).toHaveCount(10);
  await settled(page);
  // A solved complaint: its pane opens from the right edge.
  const row = page.locator('[data-testid="complaint-row"][data-id="497"]');
  await dragFromRightEdge(page, row);
  await expect(list).toBeVisible();
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(2);
  await expectDrawn(row.getByTestId("complaint-delete"));
  await shot(page, "navigation-complaint-edge-swipe");

  // Off the rows, the same drag from the edge still goes back.
  const bar = await boxOf(list.locator(".complaints-header"));
  const barY = bar.y + bar.height / 2;
  await touchDrag(
    page,
    { x: (page.viewportSize()?.width ?? 390) - 10, y: barY },
    { x: 40, y: barY },
    { steps: 12 },
  );
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
});

test("a drag that starts on a notification row at the right edge is the row's", async ({ page }) => {
  await startSignedIn(page, 10001);
  await page.getByTestId("home-bell").click();
  const list = page.getByTestId("notifications-list");
  const row = list.getByTestId("notification-row").nth(1);
  await expect(row).toBeVisible();
  await settled(page);
  await dragFromRightEdge(page, row);
  await expect(list).toBeVisible();
  await expectDrawn(list.getByRole("button", { name: "حذف" }).nth(1));
});

test("back to all trips after paying from the member's own trips opens the trips list above Home (the terms sheet lowered by the back key)", async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByTestId("arc-2").click();
  await page.getByTestId("menu-tabbar").getByTestId("tab-3").click();
  await page.getByTestId("more-full").getByRole("button", { name: "الرحلات", exact: true }).click();
  await expect(page.getByTestId("trips-list")).toContainText("رحلاتي");
  await bookFirstTrip(page);
  await chooseRoom(page);
  await page.getByTestId("rooms-number").getByRole("button", { name: "التالي" }).click();
  await fillIds(page);
  const summary = page.getByTestId("payment-type");
  await summary.getByRole("checkbox", { name: "أوافق على الشروط والأحكام الخاصة ب" }).click();
  // The terms sheet pulled open: the back key lowers it and leaves the summary where it is.
  const sheet = page.getByTestId("policy-panel");
  await sheet.getByRole("button", { name: "سحب" }).click();
  await expect(sheet).toHaveAttribute("data-open", "true");
  await pressBack(page);
  await expect(sheet).toHaveAttribute("data-open", "false");
  await expect(summary).toBeVisible();
  await sheet.getByRole("button", { name: "إغلاق" }).click();
  await summary.getByRole("button", { name: "الدفع الان" }).click();
  await expect(page.getByTestId("trip-payment-page").locator("iframe")).toBeVisible();
  await settled(page);
  await page
    .getByTestId("trip-payment-page")
    .frameLocator("iframe")
    .getByRole("button", { name: "ادفع الآن" })
    .click();
  await expect(toast(page, "تمت عملية الدفع بنجاح")).toBeVisible();

  const back = summary.getByRole("button", { name: "العودة إلى جميع الرحلات" });
  await settled(page);
  await expectDrawn(back);
  await tapOn(back);
  const trips = page.getByTestId("trips-list");
  await expect(trips).toContainText("كل الرحلات");
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(2);
  await settled(page);
  await expectDrawn(trips.getByTestId("trip-card").first());
  await shot(page, "navigation-all-trips-after-payment");
  await pressBack(page);
  await expect(trips).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
});
