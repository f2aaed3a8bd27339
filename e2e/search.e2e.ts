// The search of each kind, opened from its list's header button (the lists not built yet carry it too).
import type { Page } from "@playwright/test";
import { control, expect, shot, startSignedIn, test } from "./support";

/**
 * Goes from home through the list named by `label` to its search. It returns once the idle view
 * shows, so a caller can use the field at once and starts with no results on screen.
 */
async function searchFromArc(page: Page, label: string) {
  await page.getByTestId("home").getByRole("button", { name: label, exact: true }).click();
  // More than one page in the document may carry a button of this name; `last()` takes the one on
  // the page opened latest.
  await page.getByRole("button", { name: "بحث" }).last().click();
  await expect(page.getByTestId("search-idle")).toBeVisible();
}

/**
 * Picks the searches out of the logged requests: a path that ends in `search`, or `trips` on the
 * booking server, which the first pattern would miss. The log is read once, without retrying, so a
 * test first waits for what the answer draws.
 */
const searches = async () =>
  (await control.log()).filter(
    (e) => /search$/.test(e.path) || (e.server === "booking" && e.path === "trips"),
  );

test("offers: idle view, an empty submit sends nothing, pages to the end, a row opens its details", async ({
  page,
}) => {
  await startSignedIn(page, 10001);
  await searchFromArc(page, "العروض");
  const screen = page.getByTestId("search");
  await expect(screen.getByText("قم بالبحث هنا")).toBeVisible();
  await expect(screen.getByRole("searchbox", { name: "بحث" })).toBeFocused();
  await shot(page, "search-01-idle");

  const field = screen.getByRole("searchbox", { name: "بحث" });
  await field.press("Enter");
  // A request that left later would escape this reading, but not the exact list of three bodies
  // below, where it would stand as an extra entry.
  expect(await searches()).toEqual([]);

  await field.fill("المطاعم");
  await field.press("Enter");
  const rows = screen.getByTestId("search-row");
  await expect(rows).toHaveCount(10);
  await shot(page, "search-02-offers");
  // Reaching the end asks for the next page: 10 rows are a full page 1, and 12 mean that page 2
  // brought 2.
  await screen.getByTestId("search-body").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(12);
  // A page shorter than its limit does not end the list: page 3 is still asked for, and the loader
  // is gone after it.
  await screen.getByTestId("search-body").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(screen.getByTestId("load-more")).toHaveCount(0);
  expect((await searches()).map((e) => JSON.parse(e.body))).toEqual([
    { page: 1, limit: 10, search: "المطاعم" },
    { page: 2, limit: 10, search: "المطاعم" },
    { page: 3, limit: 10, search: "المطاعم" },
  ]);

  await rows.first().click();
  const details = page.getByTestId("placeholder-page").filter({ hasText: "OfferServiceDetails" });
  await expect(details.getByTestId("placeholder-args")).toContainText('"isOffer": true');
  await details.getByRole("button", { name: "رجوع" }).click();
  // Coming back keeps the 12 rows; a search run anew would show the 10 of page 1.
  await expect(rows).toHaveCount(12);

  // Clear: back to the idle view; a text without results shows the kind's no-data text.
  await screen.getByRole("button", { name: "مسح" }).click();
  await expect(page.getByTestId("search-idle")).toBeVisible();
  await field.fill("لا شيء هنا");
  await field.press("Enter");
  await expect(screen.getByText("لا يوجد عروض")).toBeVisible();
  await shot(page, "search-03-no-offers");
});

test("trips: the query in order and encoded, the badge, the waiting list only when not 0", async ({
  page,
}) => {
  await startSignedIn(page, 10001);
  await searchFromArc(page, "الرحلات");
  const screen = page.getByTestId("search");
  const field = screen.getByRole("searchbox", { name: "بحث" });
  await field.fill("رحلة دهب");
  await field.press("Enter");
  const rows = screen.getByTestId("search-row");
  await expect(rows).toHaveCount(3);
  const [entry] = await searches();
  // These values come from the address, so the numbers are strings here, unlike those in the JSON
  // bodies of the offers search, and the Arabic text with its blank has to come back decoded.
  expect(entry!.query).toEqual({ query: "رحلة دهب", page: "1", limit: "10" });
  // The first of them has no start date: an empty badge.
  await expect(rows.first().getByTestId("trip-badge")).toHaveText("");
  await expect(rows.first().getByTestId("trip-waiting")).toContainText("قائمة الانتظار");

  await screen.getByRole("button", { name: "مسح" }).click();
  await field.fill("رحلة");
  await field.press("Enter");
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText("اﻷماكن المتاحة");
  await expect(rows.first().getByTestId("trip-badge")).toHaveText("يناير1");
  await expect(rows.first().getByTestId("trip-waiting")).toHaveCount(0);
  await expect(rows.nth(1).getByTestId("trip-waiting")).toContainText("قائمة الانتظار");
  await shot(page, "search-04-trips");
  await rows.first().click();
  const details = page.getByTestId("placeholder-page").filter({ hasText: "TripDetails" });
  await expect(details.getByTestId("placeholder-args")).toContainText('"tripId": 700');
});

test("events, and services offline on the first page with a retry", async ({ page }) => {
  await startSignedIn(page, 10001);
  await searchFromArc(page, "الفعاليات");
  let field = page.getByTestId("search").getByRole("searchbox", { name: "بحث" });
  await field.fill("حفل");
  await field.press("Enter");
  await expect(page.getByTestId("search-row")).toHaveCount(4);
  await shot(page, "search-05-events");
  await page.getByTestId("search").getByRole("button", { name: "رجوع" }).click();
  await page.getByTestId("events-list").getByRole("button", { name: "رجوع" }).click();

  // A page that does not answer while offline: the no-network view; a tap asks the same page again.
  await page.getByTestId("home").getByRole("button", { name: "الخدمات", exact: true }).click();
  await page.getByTestId("services-list").getByRole("button", { name: "بحث" }).click();
  field = page.getByTestId("search").getByRole("searchbox", { name: "بحث" });
  // The network goes only after the search page is open, so nothing but the search itself meets
  // the outage.
  await page.context().setOffline(true);
  await field.fill("حجز");
  await field.press("Enter");
  await expect(page.getByText("لا يوجد اتصال بالانترنت")).toBeVisible();
  await shot(page, "search-06-offline");
  await page.context().setOffline(false);
  await page.getByRole("button", { name: "لا يوجد اتصال بالانترنت" }).last().click();
  await expect(page.getByTestId("search-row").first()).toBeVisible();
  await expect(field).toHaveValue("حجز");
  // The log still holds the first half of this test, so the path keeps the events search out of
  // the comparison.
  const sent = (await searches()).filter((e) => e.path === "services/search").map((e) => JSON.parse(e.body));
  // The offline attempt never reached the server; the retry asked page 1 again.
  expect(sent).toEqual([{ page: 1, limit: 10, search: "حجز" }]);
});

test("a stale session on the trip search starts the token refresh", async ({ page }) => {
  const pair = await startSignedIn(page, 10001);
  await searchFromArc(page, "الرحلات");
  // The token expires only now, with the search already open, so that the trip search is the
  // request that meets the stale session.
  await control.expire(pair.token);
  const field = page.getByTestId("search").getByRole("searchbox", { name: "بحث" });
  await field.fill("رحلة");
  await field.press("Enter");
  // The renewed session replaces every page by a new home screen.
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
  await expect(page.getByTestId("home")).toBeVisible();
  // The trip search goes to the booking server, but the refresh has to appear in the content
  // server's log.
  expect((await control.log("content")).some((e) => e.path === "user/refresh_token")).toBe(true);
});
