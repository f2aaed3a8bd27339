// The club's services and offers: the services tab with its two groups and built-in entries, the offers
// list with paging, the details with the interest button and sharing, and the member's activities.
import type { Page } from "@playwright/test";
import { control, expect, shot, startAsGuest, startSignedIn, test, toast } from "./support";

/**
 * Replaces navigator.share with a recorder that keeps each payload in window.__shared and resolves
 * at once, so the app sees a share that succeeded and no system sheet opens. Call it before the
 * page loads: an init script runs only in documents loaded after it is added, and each new load
 * starts with an empty list.
 */
async function recordShares(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    navigator.share = async (data) => {
      w.__shared.push(data);
    };
  });
}

/**
 * Scrolls the "collapsing-page" element inside the given screen, not the window. It jumps to the
 * height the list has at that moment, so wait for the new rows before calling it again, or the
 * second jump may land on the same end.
 */
const scrollToEnd = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .getByTestId("collapsing-page")
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

const scrollToTop = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .getByTestId("collapsing-page")
    .evaluate((el) => el.scrollTo({ top: 0 }));

/**
 * Gives the parsed bodies of the requests logged for exactly this path, in the order of the log.
 * It reads the log once and does not wait, so first expect something on screen that shows the
 * requests are answered. A body that is not JSON makes it throw.
 */
const bodies = async (path: string) =>
  (await control.log("content")).filter((e) => e.path === path).map((e) => JSON.parse(e.body));

test("services tab: electronic group first with its built-in entries, the public group, paging", async ({
  page,
}) => {
  await startSignedIn(page, 10001);
  await page.getByRole("button", { name: "الخدمات" }).first().click();
  const list = page.getByTestId("services-list");
  const rows = list.getByTestId("catalogue-row");
  // Four built-in entries, checked by name below, and a first page of 10 from the server.
  await expect(rows).toHaveCount(14);
  await expect(rows.nth(0)).toContainText("تجديد الاشتراك السنوي");
  // The two spaces do not matter here: Playwright folds runs of white space before it compares a
  // string with an element's text.
  await expect(rows.nth(1)).toContainText("تحديث  البيانات");
  await expect(rows.nth(2)).toContainText("حجز رحلات اونلاين");
  await expect(rows.nth(3)).toContainText("خدمة الشهر العقاري");
  await expect(list.getByRole("button", { name: "الخدمات الالكترونية" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shot(page, "services-01-electronic");
  // Comparing the whole array also proves that opening the tab sends one request and no more. It
  // has to come before the scrolling, which adds further pages to the log.
  expect(await bodies("services/list")).toEqual([{ page: 1, limit: 10, cat: "31" }]);

  await scrollToEnd(page, "services-list");
  // The second page brings only 4 more: 4 built-in + 10 + 4 = 18.
  await expect(rows).toHaveCount(18);
  await scrollToEnd(page, "services-list");
  await expect(list.getByTestId("load-more")).toHaveCount(0);
  // A short page does not end the paging: after the 4 rows of page 2 the list still asks for page
  // 3, and only that empty answer removes "load-more". The wait for its removal is what lets the
  // log be read here.
  expect((await bodies("services/list")).map((b) => b.page)).toEqual([1, 2, 3]);

  // The public group: its first category, no built-in entries; an empty category says so.
  await scrollToTop(page, "services-list");
  await list.getByRole("button", { name: "الخدمات العامه" }).click();
  // Now 10 and not 14: the server's page alone, without the four built-in entries.
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).not.toContainText("تجديد الاشتراك السنوي");
  await list.getByRole("button", { name: "حمام السباحة" }).click();
  await expect(list.getByText("لا توجد خدمات")).toBeVisible();
  await shot(page, "services-02-public-empty");

  // A foreground push turns the bell to unread; the bell opens the notifications.
  await page.evaluate(() =>
    (
      window as unknown as { __velmoraPlatform: { secondPush: { emitForeground(n: unknown): void } } }
    ).__velmoraPlatform.secondPush.emitForeground({ title: "t", body: "b", additionalData: {} }),
  );
  await expect(list.getByTestId("list-bell")).toHaveAttribute("data-unread", "true");
  await list.getByTestId("list-bell").click();
  await expect(page.getByTestId("notifications-list")).toBeVisible();
});

test("offers: chips, paging to the first empty page, a row opens its details, interest and share", async ({
  page,
}) => {
  // Must stand before the sign-in, which loads the page; added later, the recorder would miss that
  // load.
  await recordShares(page);
  await startSignedIn(page, 10001);
  // Without exact, the name would match as a part of longer names too, and a click on more than
  // one match fails.
  await page.getByRole("button", { name: "العروض", exact: true }).click();
  const list = page.getByTestId("offers-list");
  const rows = list.getByTestId("catalogue-row");
  await expect(list.getByRole("heading", { name: "العروض", exact: true })).toBeVisible();
  await expect(rows).toHaveCount(10);
  await shot(page, "offers-01-list");
  await scrollToEnd(page, "offers-list");
  await expect(rows).toHaveCount(12);
  await scrollToEnd(page, "offers-list");
  await expect(list.getByTestId("load-more")).toHaveCount(0);
  // The chips show only while the header is open.
  await scrollToTop(page, "offers-list");
  await list.getByRole("button", { name: "الصحة والجمال" }).click();
  await expect(list.getByText("لا يوجد عروض")).toBeVisible();
  await list.getByRole("button", { name: "السفر والسياحة" }).click();
  await expect(rows).toHaveCount(10);
  // Each entry is category:page. Category 11 is read to its empty third page (10 + 2 + 0 rows), 13
  // is empty at once, and 12 has its first page only because nobody scrolls it. Choosing a chip
  // therefore starts again at page 1.
  expect((await bodies("promotions/list")).map((b) => `${b.cat}:${b.page}`)).toEqual([
    "11:1",
    "11:2",
    "11:3",
    "13:1",
    "12:1",
  ]);

  // The third offer of the category asks for the member's interest.
  await rows.nth(2).click();
  const details = page.getByTestId("offer-service-details");
  // nth counts from zero, so nth(2) is the offer whose title ends in 3. Waiting for this title
  // also makes the count of no pictures below meaningful: on a screen not yet drawn it would pass
  // for nothing.
  await expect(details.getByTestId("details-title")).toHaveText("هدية للأعضاء السفر والسياحة 3");
  await expect(details.getByTestId("details-chips")).toContainText("السفر والسياحة");
  await expect(details.locator(".details-picture")).toHaveCount(0);
  const button = details.getByTestId("interest-button");
  await expect(button).toHaveText("أرغب بالاشتراك");
  await shot(page, "offers-02-details");
  await button.click();
  // The changed text is awaited before the log is read, so the request has had its time. The space
  // at the end is ignored in the comparison.
  await expect(button).toHaveText("لقد تم إبلاغ الادارة برغبتك بالعرض ");
  expect(await bodies("promotions/interest")).toEqual([{ promotion_id: "1015" }]);

  await details.getByRole("button", { name: "مشاركة" }).click();
  await expect(page.getByTestId("progress-overlay")).toBeVisible();
  // This read does not retry; the overlay awaited above is the sign that the share has begun.
  const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
  expect(shared).toHaveLength(1);
  expect(shared[0]!.title).toBe("Velmora Club");
  // Only the parts that lead back to the offer are checked, the rest of the text is free to
  // change. The id is the same 1015 that was sent as promotion_id.
  expect(shared[0]!.text).toContain("link=offer");
  expect(shared[0]!.text).toContain("id=1015");
  await shot(page, "offers-03-shared");
  // Nothing here closes the overlay: it has to go by itself, within 7 seconds.
  await expect(page.getByTestId("progress-overlay")).toHaveCount(0, { timeout: 7000 });

  // Back in the list and in again: the server now says the member is interested.
  await details.getByRole("button", { name: "رجوع" }).click();
  await rows.nth(2).click();
  await expect(page.getByTestId("interest-button")).toHaveText("لقد تم إبلاغ الادارة برغبتك بالعرض ");
});

test("a guest: offers without a bell, the interest button asks to sign in and sends nothing", async ({
  page,
}) => {
  await startAsGuest(page);
  await page.getByRole("button", { name: "العروض", exact: true }).click();
  const list = page.getByTestId("offers-list");
  await expect(list.getByTestId("catalogue-row")).toHaveCount(10);
  // Checked after the ten rows are in, so the bell is missing from a drawn list and not from one
  // still loading.
  await expect(list.getByTestId("list-bell")).toHaveCount(0);
  await list.getByTestId("catalogue-row").first().click();
  await page.getByTestId("interest-button").click();
  await expect(toast(page, "يجب عليك تسجيل الدخول اولا")).toBeVisible();
  // The toast comes first: it shows that the click was handled, so an empty log means nothing was
  // sent, not that it was read too early.
  expect(await bodies("promotions/interest")).toEqual([]);
});

test("a service's details show its picture and a body without scripts; my activities", async ({ page }) => {
  const errors: string[] = [];
  // Listens from before the sign-in, so an uncaught error on any screen of this walk is gathered
  // and fails the last expectation.
  page.on("pageerror", (e) => errors.push(e.message));
  await startSignedIn(page, 10001);
  await page.getByRole("button", { name: "الخدمات" }).first().click();
  const list = page.getByTestId("services-list");
  // The first four rows are the built-in entries, so nth(4) is the first service that came from
  // the server.
  await list.getByTestId("catalogue-row").nth(4).click();
  const details = page.getByTestId("offer-service-details");
  await expect(details.locator(".details-picture")).toHaveCount(1);
  await expect(details.getByTestId("interest-button")).toHaveCount(0);
  await expect(details.locator("table")).toBeVisible();
  await shot(page, "services-03-details");
  // Each back button is looked up within its own screen, because the details and the list both
  // have one of this name.
  await details.getByRole("button", { name: "رجوع" }).click();
  await list.getByRole("button", { name: "رجوع" }).click();

  await page.getByTestId("more-strip").click();
  await page.getByRole("button", { name: "الحساب الشخصي" }).click();
  await page.getByRole("button", { name: "نشاطاتي" }).click();
  const screen = page.getByTestId("my-activities");
  await expect(screen.getByTestId("activities-trips").locator(".activity-row")).toHaveCount(2);
  await expect(screen.getByTestId("activities-services").locator(".activity-row")).toHaveCount(2);
  await expect(screen.getByTestId("activities-offers").locator(".activity-row")).toHaveCount(1);
  await shot(page, "activities-01");
  // evaluateAll gives the sections in document order, so this checks their order and also that
  // there is no fourth one.
  const order = await screen
    .locator("section")
    .evaluateAll((s) => s.map((e) => e.getAttribute("data-testid")));
  expect(order).toEqual(["activities-trips", "activities-services", "activities-offers"]);
  await screen.getByTestId("activities-trips").locator(".activity-row").first().click();
  await expect(page.getByTestId("trip-details")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a member with nothing sees only the empty text", async ({ page }) => {
  await startSignedIn(page, 10002);
  await page.getByTestId("more-strip").click();
  await page.getByRole("button", { name: "الحساب الشخصي" }).click();
  await page.getByRole("button", { name: "نشاطاتي" }).click();
  await expect(page.getByTestId("my-activities").getByText("لا توجد نشاطات")).toBeVisible();
  await shot(page, "activities-02-empty");
});

test("a body with scripts runs none of them; the galleries show", async ({ page }) => {
  await startSignedIn(page, 10001);
  // Queued before the details are opened, as it replaces the answer to services/view. The list
  // keeps its own answer, so whichever service row is clicked shows this body. Its script, its
  // image and its link each set __ran to a different number.
  await control.queue({
    server: "content",
    method: "POST",
    path: "services/view",
    status: 200,
    body: JSON.stringify({
      data: {
        service: {
          id: 5001,
          title: "خدمة",
          image: "",
          content:
            '<p>نص</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">رابط</a>',
          post_gallery: [{ gallery_title: "صور", gallery: ["/static/offers/gallery.svg"] }],
        },
      },
    }),
  });
  await page.getByRole("button", { name: "الخدمات" }).first().click();
  await page.getByTestId("services-list").getByTestId("catalogue-row").nth(4).click();
  const details = page.getByTestId("offer-service-details");
  await expect(details.getByText("نص")).toBeVisible();
  // A javascript: address runs only when its link is followed, so the check needs this click. The
  // link's text must survive for it.
  await details.getByText("رابط").click();
  // One check for all three ways: a 1 would point to the script element, a 2 to the image's
  // onerror, a 3 to the link.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  // The element itself must be gone from the body, not merely have failed to run.
  await expect(details.locator("script")).toHaveCount(0);
  // An empty picture address shows no picture.
  await expect(details.locator(".details-picture")).toHaveCount(0);
  await shot(page, "services-04-hostile-body");
});
