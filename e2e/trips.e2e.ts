// Trips from the three openers, one trip with its share link, the waiting list, and a booking request with
// its countdown, its expiry on the way back and the screen shown when the time runs out.
import type { Page } from "@playwright/test";
import { lowestContrastUnder } from "./painted";
import {
  boxOf,
  CONTENT_ORIGIN,
  control,
  expect,
  expectDrawn,
  pressBack,
  shot,
  startSignedIn,
  test,
  toast,
} from "./support";

async function tripsControl(path: string, body: unknown) {
  const res = await fetch(`${CONTENT_ORIGIN}/__control/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

/** The priorities of the back handlers the screens register now (they register only while on top). */
const backPriorities = (page: Page) =>
  page.evaluate(() => {
    // The event carries a `register` that just writes down each priority offered, so the handlers
    // are listed and none of them is run.
    const handlers: number[] = [];
    const register = (p: number) => handlers.push(p);
    // Dispatching is synchronous: the listeners have run by the next line, so the list is complete
    // without waiting.
    document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register } }));
    return handlers;
  });

/** The data-testid of the screen on top of the navigator. */
const topScreen = (page: Page) =>
  page.locator("ion-nav > .ion-page:not(.ion-page-hidden)").last().locator(":scope > [data-testid]");

/**
 * Waits for the first card as well as the screen, so that callers can tap, count or scroll at
 * once.
 */
async function openFromArc(page: Page) {
  await page.getByTestId("home").getByRole("button", { name: "الرحلات", exact: true }).click();
  await expect(page.getByTestId("trips-list")).toBeVisible();
  await expect(page.getByTestId("trip-card").first()).toBeVisible();
}

async function openMorePanel(page: Page) {
  await page.getByTestId("more-strip").click();
}

test("the arc menu's trips: inner trips page by page to the end, no month filter, the banner third", async ({
  page,
}) => {
  await startSignedIn(page);
  await openFromArc(page);
  const list = page.getByTestId("trips-list");
  await expect(list.getByRole("button", { name: "رحلات داخلية" })).toHaveAttribute("aria-pressed", "true");
  // The more panel's list shows this chip; the one opened from the arc menu must not.
  await expect(page.getByTestId("month-chip")).toHaveCount(0);
  await expect(list).toContainText("اﻷماكن المتاحة");
  await expect(list).toContainText("انتهاء الحجز");
  // The first card's picture is asked for once its row is drawn, and comes in over the placeholder.
  const picture = page.getByTestId("trip-card").first().locator(".row-picture__image");
  await expect(picture).toHaveClass(/row-picture__image--in/);
  // `evaluate` reads once and does not retry, so the class is awaited first. A width of 0 would
  // mean no picture was loaded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(picture).toBeInViewport();
  await shot(page, "trips-list-arc");
  // Scroll to the end until the empty page ends the list: 15 inner trips.
  const scroller = list.locator(".trips-list__scroll");
  // The first page holds 10 trips, the second 5, and the third is empty. Five rounds are more than
  // that takes, so a list that kept asking would show a fourth page in the log.
  for (let i = 0; i < 5; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(page.getByTestId("trip-card")).toHaveCount(15);
  await expect(page.getByTestId("trips-progress")).toHaveCount(0);
  // The path is compared whole, which leaves out requests about a single trip, such as its
  // bookings.
  const requests = (await control.log("booking")).filter((e) => e.path === "trips");
  expect(requests.map((e) => e.query.page)).toEqual(["1", "2", "3"]);
  // Looks for the key itself, so a filter sent with an empty value would fail too.
  expect(requests.every((e) => !("monthFilter" in e.query))).toBe(true);
  await shot(page, "trips-list-end");
});

test("a page that comes back without data ends its loading row and is asked again; pictures that never come keep the cards' size", async ({
  page,
}) => {
  // The trips' own pictures never answer.
  await page.route(
    (url) => url.pathname.startsWith("/static/trips/"),
    () => {},
  );
  // The route above has to stand before the app opens, because requests already sent are not
  // intercepted.
  await startSignedIn(page);
  await openFromArc(page);
  const list = page.getByTestId("trips-list");
  const cards = list.getByTestId("trip-card");
  await expect(cards).toHaveCount(10);
  const scroller = list.locator(".trips-list__scroll");
  // A function rather than a value, so that each round of the poll below reads the log afresh.
  const tripPages = async () =>
    (await control.log("booking")).filter((e) => e.path === "trips").map((e) => e.query.page);

  // Queued once the first ten cards are in: a queued reply goes to the next matching request, so
  // an earlier one would be spent on page 1.
  await control.queue({
    server: "booking",
    method: "GET",
    path: "trips",
    status: 200,
    body: '{"data":null}',
  });
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(tripPages).toEqual(["1", "2"]);
  // The loading row is still in the document here, at opacity 0. At the real end of the list it is
  // removed, as the test above checks.
  await expect(page.getByTestId("trips-progress")).toHaveCSS("opacity", "0");
  await expect(cards).toHaveCount(10);

  // Back up a little and to the end again: the same page, this time with its trips.
  await scroller.evaluate((el) => el.scrollBy(0, -300));
  // Scroll events come at most once a frame. Without a pause the jump up and the jump down could
  // merge, and the list would see no movement to react to.
  await page.waitForTimeout(100);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(15);
  // Page 2 appears twice: an answer without data must not move the page number on, or trips 11 to
  // 15 would be skipped.
  expect(await tripPages()).toEqual(["1", "2", "2"]);

  const sizes = await cards.evaluateAll((els) =>
    els.map((el) => {
      const picture = el.querySelector(".trip-card__picture")!.getBoundingClientRect();
      return [el.getBoundingClientRect().height, picture.width, picture.height];
    }),
  );
  // Each card gives one string: its height, then its picture's width and height. A set drops
  // duplicates, so matching a set of one entry proves all 15 cards alike.
  expect(new Set(sizes.map((s) => s.join("×")))).toEqual(new Set(["125×120×125"]));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expectDrawn(cards.last());
  await shot(page, "trips-list-pictures-never-come");
});

test("the more panel's trips: the month chip filters, and a category chip resets to page 1", async ({
  page,
}) => {
  await startSignedIn(page);
  await openMorePanel(page);
  await page.getByTestId("more-compact").getByRole("button", { name: "الرحلات", exact: true }).last().click();
  const list = page.getByTestId("trips-list");
  await expect(list).toBeVisible();
  await expect(page.getByTestId("month-chip")).toBeVisible();
  await list.getByRole("button", { name: "رحلات خارجية" }).click();
  await expect(list.getByRole("button", { name: "رحلات خارجية" })).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("month-chip").click();
  await shot(page, "trips-month-picker");
  const picker = page.getByTestId("month-picker");
  const next = new Date();
  // The day is set to 1 together with the month, because today's day may not exist in the next
  // one: from 31 January, moving the month alone would land in March. In December, month 12 rolls
  // over to January of the next year.
  next.setMonth(next.getMonth() + 1, 1);
  await picker.getByRole("button", { name: "السنة التالية" }).click();
  // A year forward and a year back tries both arrows and ends on the year the picker opened with,
  // which the choice below counts from.
  await picker.getByRole("button", { name: "السنة السابقة" }).click();
  const months = [
    "يناير",
    "فبراير",
    "مارس",
    "أبريل",
    "مايو",
    "يونيو",
    "يوليو",
    "أغسطس",
    "سبتمبر",
    "أكتوبر",
    "نوفمبر",
    "ديسمبر",
  ];
  // True in December alone, when the next month belongs to the next year.
  if (next.getFullYear() > new Date().getFullYear())
    await picker.getByRole("button", { name: "السنة التالية" }).click();
  // getMonth counts from 0, which is also the array's index: January is 0.
  await picker.getByRole("button", { name: months[next.getMonth()] }).click();
  await expect(page.getByTestId("month-chip")).toContainText(months[next.getMonth()]!);
  await expect(page.getByTestId("trip-card").first()).toBeVisible();
  const last = (await control.log("booking")).filter((e) => e.path === "trips").at(-1)!;
  // Category and month narrow the same request, and the paging starts over. Query values are
  // strings, hence "1" and not 1.
  expect(last.query).toMatchObject({ category: "1", page: "1" });
  // The month travels as its first day, zero-padded: 2031-02-01 would pass, 2031-2-1 would not.
  expect(last.query.monthFilter).toMatch(/^\d{4}-\d{2}-01$/);
  await shot(page, "trips-list-month");
});

test("the more panel's my trips: the member's interests choose the chips", async ({ page }) => {
  // Signs in as 10003 instead of the default 10001, because the chips depend on who is signed in:
  // this member gets the trips abroad and no chip for inner trips.
  await startSignedIn(page, 10003);
  await page.getByTestId("arc-2").click();
  await page.getByTestId("menu-tabbar").getByTestId("tab-3").click();
  await page.getByTestId("more-full").getByRole("button", { name: "الرحلات", exact: true }).click();
  const list = page.getByTestId("trips-list");
  await expect(list).toContainText("رحلاتي");
  await expect(list.getByRole("button", { name: "رحلات خارجية" })).toHaveAttribute("aria-pressed", "true");
  await expect(list.getByRole("button", { name: "رحلات داخلية" })).toHaveCount(0);
  await expect(page.getByTestId("trip-card").first()).toBeVisible();
  await shot(page, "trips-list-mine");
});

test("trip details: the blocks, the prices, share, and the waiting list of a full trip", async ({ page }) => {
  await startSignedIn(page);
  await openFromArc(page);
  // The fourth inner trip's booking closed yesterday.
  await page.getByTestId("trip-card").nth(3).click();
  const details = page.getByTestId("trip-details");
  await expect(details).toContainText("تاريخ الرحلة");
  await expect(details).toContainText("كود الرحلة");
  await expect(details.getByTestId("prices")).toContainText("اشتراك الفرد");
  await expect(details.getByTestId("prices")).toContainText("جنيه مصري");
  // A trip closed for booking offers the waiting list, where the tests below find the button for
  // booking and payment.
  await expect(details.getByRole("button", { name: "حجز في قائمة الانتظار" })).toBeVisible();
  await shot(page, "trip-details-full");
  await details.getByTestId("share").click();
  await shot(page, "trip-details-share");

  await details.getByRole("button", { name: "حجز في قائمة الانتظار" }).click();
  const dialog = page.getByTestId("seats-dialog");
  await expect(dialog).toContainText("قم بإضافة عدد الافراد على قائمة الانتظار");
  await expect(details).toBeVisible();
  await shot(page, "seats-dialog-waiting");
  // The number of seats is confirmed as the dialog proposes it, without choosing one.
  await dialog.getByRole("button", { name: "تأكيد العدد" }).click();
  await expect(toast(page, "سيتم التواصل معك في حال توافر أماكن متاحة بالرحلة")).toBeVisible();
  // Joining the waiting list ends on the trip's details, whereas confirming seats for a booking
  // leads on to the rooms step.
  await expect(dialog).toHaveCount(0);
  await expect(details).toBeVisible();
});

test("a booking request: the rooms step counts down, back expires the request and shows the dialog", async ({
  page,
}) => {
  await startSignedIn(page);
  await openFromArc(page);
  await page.getByTestId("trip-card").first().click();
  const details = page.getByTestId("trip-details");
  await details.getByRole("button", { name: "الحجز والدفع" }).click();
  const dialog = page.getByTestId("seats-dialog");
  await expect(dialog).toContainText("قم بإضافة عدد الافراد");
  await dialog.getByRole("combobox").selectOption("3");
  await shot(page, "seats-dialog");
  await dialog.getByRole("button", { name: "تأكيد العدد" }).click();
  const rooms = page.getByTestId("rooms-number");
  await expect(rooms).toBeVisible();
  await expect(rooms).toContainText("سيتم الغاء الحجز تلقائياً بعد");
  const first = await rooms.getByTestId("countdown").textContent();
  // Both minutes are allowed because a second may pass before the text is read: 00:15:00 and
  // 00:14:59 are equally right.
  expect(first).toMatch(/^00:1[45]:\d\d$/);
  // Longer than one second, so the clock must tick at least once wherever within a second the
  // first reading fell.
  await page.waitForTimeout(1200);
  expect(await rooms.getByTestId("countdown").textContent()).not.toBe(first);
  await shot(page, "rooms-number-frame");
  await rooms.getByRole("button", { name: "رجوع" }).click();
  await expect(dialog).toBeVisible();
  await expect(rooms).toHaveCount(0);
  // Polled, because the request may reach the log after the screens have changed. Any numeric id
  // will do, since it is not known here.
  await expect
    .poll(async () =>
      (await control.log("booking")).some((e) => /^bookings\/requests\/\d+\/expire$/.test(e.path)),
    )
    .toBe(true);
});

test("the time runs out on the rooms step: the expired screen and both of its ways out", async ({ page }) => {
  await startSignedIn(page);
  // Set before any places are held. It is not changed again, so each of the three booking requests
  // in this test runs out after 3 s, well inside the 8 s waits.
  await tripsControl("trips/request_ttl", { seconds: 3 });
  await openFromArc(page);
  await page.getByTestId("trip-card").first().click();
  await page.getByTestId("trip-details").getByRole("button", { name: "الحجز والدفع" }).click();
  await page.getByTestId("seats-dialog").getByRole("button", { name: "تأكيد العدد" }).click();
  const expired = page.getByTestId("session-expired");
  await expect(expired).toBeVisible({ timeout: 8000 });
  await expect(expired).toContainText("انتهى الوقت المتاح لك للحجز");
  // The clock stops at zero, and the rooms step is still in the document beneath the expired
  // screen.
  await expect(page.getByTestId("rooms-number").getByTestId("countdown")).toHaveText("00:00:00");
  await shot(page, "session-expired");
  await expired.getByRole("button", { name: "تفاصيل الرحلة" }).click();
  // Asks for the screen on top rather than a visible one, and retries while the transition is
  // still under way.
  await expect(topScreen(page)).toHaveAttribute("data-testid", "trip-details");

  await page.getByTestId("trip-details").getByRole("button", { name: "الحجز والدفع" }).click();
  await page.getByTestId("seats-dialog").getByRole("button", { name: "تأكيد العدد" }).click();
  await expect(page.getByTestId("session-expired")).toBeVisible({ timeout: 8000 });
  // The screen may be visible before its back handler is registered, and a press in that gap would
  // go to another handler. pressBack waits until Ionic takes the key, not for a given priority.
  await expect.poll(() => backPriorities(page)).toContain(120);
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute("data-testid", "trip-details");

  await page.getByTestId("trip-details").getByRole("button", { name: "الحجز والدفع" }).click();
  await page.getByTestId("seats-dialog").getByRole("button", { name: "تأكيد العدد" }).click();
  // Needs no separate wait for the time to run out: the click itself waits for the button to
  // appear.
  await page.getByTestId("session-expired").getByRole("button", { name: "العودة لجميع الرحلات" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-testid", "trips-list");
  await shot(page, "trips-list-after-expiry");
});

// The date ribbon of a trip, on the trips list and in the search's results: the white month on the band
// (contrast of normal text), the green day on the page (contrast of large text).
test.describe("a trip's date ribbon reads: the month whole on its band, the day on a light page", () => {
  // `open` brings up the screen and returns the ribbon's locator; `month` and `day` are selectors
  // looked up inside that ribbon.
  const cases = [
    {
      where: "the trips list",
      name: "trip-ribbon-list",
      open: async (page: Page) => {
        await openFromArc(page);
        return page.getByTestId("trip-card").first().locator(".trip-card__calendar");
      },
      month: ".trip-card__month",
      day: ".trip-card__day",
    },
    {
      where: "the search's results",
      name: "trip-ribbon-search",
      // Passes through the trips list first, because the search is opened from there.
      open: async (page: Page) => {
        await openFromArc(page);
        await page.getByRole("button", { name: "بحث" }).last().click();
        const field = page.getByTestId("search").getByRole("searchbox", { name: "بحث" });
        await field.fill("رحلة");
        await field.press("Enter");
        return page.getByTestId("search-row").first().getByTestId("trip-badge");
      },
      month: ".search-trip__month",
      day: ".search-trip__day",
    },
  ];
  // Runs while the tests are being collected and declares one test per case, so a failure names
  // the place it happened in.
  for (const { where, name, open, month, day } of cases) {
    test(where, async ({ page }) => {
      await startSignedIn(page);
      const ribbon = await open(page);
      await expectDrawn(ribbon);
      const [monthText, dayText] = [ribbon.locator(month), ribbon.locator(day)];
      // Anchored at both ends: an empty text, a space or a Western digit beside the month's name
      // would fail.
      await expect(monthText).toHaveText(/^[\u0600-\u06FF]+$/);
      await expect(dayText).toHaveText(/^\d{1,2}$/);
      const [box, monthBox] = [await boxOf(ribbon), await boxOf(monthText)];
      // The month must not start above the ribbon's top edge. Both boxes are measured from the
      // viewport, so their `y` values can be compared directly.
      expect(monthBox.y).toBeGreaterThanOrEqual(box.y);
      expect(await lowestContrastUnder(monthText), "the month on its band").toBeGreaterThanOrEqual(4.5);
      expect(await lowestContrastUnder(dayText), "the day on its page").toBeGreaterThanOrEqual(3);
      await shot(page, name);
    });
  }
});
