// The club's events as a member meets them: his events from the arc menu with paging, an event with its
// reactions, the review rule and sharing; all events with a month picked; offline and the retry.
import type { Page } from "@playwright/test";
import { onLineSwitch } from "./offline";
import { control, expect, shot, startSignedIn, tapInHeader, test, toast } from "./support";

/**
 * Gives the parsed JSON bodies of the requests logged for exactly this path, in the log's order.
 * Without such a request the array is empty, and a body that is not JSON throws.
 */
const bodies = async (path: string) =>
  (await control.log("content")).filter((e) => e.path === path).map((e) => JSON.parse(e.body));

/**
 * Jumps to the bottom as it stands at this moment. Rows that load afterwards make the page taller,
 * so every further page of the list needs another call.
 */
async function scrollToEnd(page: Page, testId: string) {
  await page
    .getByTestId(testId)
    .getByTestId("collapsing-page")
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test("a member's events: paging, an event, reactions, the review rule, sharing", async ({ page }) => {
  // Uncaught page errors are gathered from before the app loads until the last line of the test,
  // which expects none.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the sign-in opens the app. The replaced share function keeps what it is given in `__shared`
  // and resolves at once, with no system dialog.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    navigator.share = async (data) => {
      w.__shared.push(data);
    };
  });
  await startSignedIn(page, 10003);
  await page.getByRole("button", { name: "الفعاليات", exact: true }).click();
  const list = page.getByTestId("events-list");
  await expect(list.getByRole("button", { name: "فعالياتي" })).toBeVisible();
  await expect(list.getByTestId("event-row")).toHaveCount(10);
  await expect(list.getByTestId("events-month")).toContainText(String(new Date().getFullYear()));
  await expect(list.getByTestId("events-bell")).toBeVisible();
  await shot(page, "events-list-member");
  await scrollToEnd(page, "events-list");
  // The next rows arrive some time after the scroll, so the count is polled. Scrolling again
  // before they are in would only reach the old bottom.
  await expect.poll(() => list.getByTestId("event-row").count()).toBeGreaterThan(10);
  await scrollToEnd(page, "events-list");
  await expect(list.getByTestId("events-progress")).toHaveCount(0);
  // Three pages, each asked for once and in order: a skipped, repeated or fourth request fails
  // here. The log is read once, without polling, so the wait for the progress row to go comes
  // first.
  expect((await bodies("events/interests")).map((b) => b.page)).toEqual([1, 2, 3]);

  // The event of yesterday: it may be reviewed.
  await list.getByTestId("event-row").filter({ hasText: "(2)" }).click();
  const details = page.getByTestId("event-details");
  await expect(details.getByTestId("details-title")).toContainText("(2)");
  await expect(details.getByTestId("event-reactions")).toBeVisible();
  await expect(details.getByTestId("event-review")).toHaveAttribute("data-reviewed", "false");
  await shot(page, "event-details");
  await details.getByRole("button", { name: "مهتم", exact: true }).click();
  await expect(details.getByRole("button", { name: "مهتم", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The reactions exclude one another: choosing this one must also release the one pressed before.
  await details.getByRole("button", { name: "أنوي الحضور" }).click();
  await expect(details.getByRole("button", { name: "أنوي الحضور" })).toHaveAttribute("aria-pressed", "true");
  await expect(details.getByRole("button", { name: "مهتم", exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  // The buttons can change before the requests are logged, hence the poll. Two taps make two
  // requests, and the last carries all three flags, with only `going` true, rather than just the
  // change.
  await expect.poll(async () => (await bodies("events/react")).length).toBe(2);
  expect((await bodies("events/react")).at(-1)).toEqual({
    event_id: "2",
    interested: false,
    not_interested: false,
    going: true,
  });
  await shot(page, "event-details-reacted");

  await details.getByRole("button", { name: "مشاركة" }).click();
  // Reads back what the replaced share function recorded: one tap, one share, with the event's
  // link in its text.
  const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
  expect(shared).toHaveLength(1);
  expect(shared[0]!.text).toContain("link=event");
  await page.waitForTimeout(5200);

  await tapInHeader(details.getByTestId("event-review"));
  const review = page.getByTestId("review-page");
  await expect(review).toBeVisible();
  await review.getByRole("button", { name: "رجوع" }).click();
  await expect(review).toHaveCount(0);

  // Today's event cannot be reviewed yet.
  await details.getByRole("button", { name: "رجوع" }).click();
  // Undoes the two scrolls to the end, as today's event is picked from the top of the list.
  await list.getByTestId("collapsing-page").evaluate((el) => el.scrollTo({ top: 0 }));
  // The closing bracket matters: "(1)" does not match a row with "(10)" or "(11)".
  await list.getByTestId("event-row").filter({ hasText: "(1)" }).click();
  await expect(details.getByTestId("details-title")).toContainText("(1)");
  // The same tap that opened the review page for yesterday's event must end in a toast here.
  await tapInHeader(details.getByTestId("event-review"));
  await expect(toast(page, "يجب التقييم بعد انتهاء ميعاد الحدث")).toBeVisible();
  expect(errors).toEqual([]);
});

test("all events with a month picked", async ({ page }) => {
  await startSignedIn(page, 10001);
  await page.getByTestId("more-strip").click();
  // `nth` counts from zero, so this is the second button of that name in document order. The name
  // alone would match more than one and fail.
  await page.getByRole("button", { name: "الفعاليات", exact: true }).nth(1).click();
  const list = page.getByTestId("events-list");
  await expect(list.getByRole("button", { name: "كل الفعاليات" })).toBeVisible();
  await expect(list.getByTestId("event-row")).toHaveCount(10);
  // Tapped where it stands: a scroll into view would collapse the header and take the chip away.
  await expect(list.getByTestId("events-month")).toBeVisible();
  // A dispatched event skips Playwright's own wait for a visible target, which is why visibility
  // is expected just before.
  await list.getByTestId("events-month").dispatchEvent("click");
  const picker = page.locator("ion-datetime");
  await expect(picker).toBeVisible();
  await shot(page, "events-month-picker");
  // The date is set on the element itself instead of tapping through the calendar. Nothing is
  // checked until the done button is tapped.
  await picker.evaluate((el) => {
    (el as HTMLElement & { value: string }).value = "2024-05-17";
  });
  await page.getByTestId("picker-done").click();
  await expect(list).toContainText("لا توجد فعاليات");
  await expect(list.getByTestId("events-month")).toContainText("مايو 2024");
  // The picked day is dropped: 2024-05-17 goes out as 2024-05-01, and paging starts again at 1.
  expect((await bodies("events/list")).at(-1)).toEqual({ page: 1, limit: 10, filter_date: "2024-05-01" });
  await shot(page, "events-list-empty-month");
});

test("a member without event interests gets the panel", async ({ page }) => {
  await startSignedIn(page, 10001);
  await page.getByRole("button", { name: "الفعاليات", exact: true }).click();
  const list = page.getByTestId("events-list");
  await expect(list).toContainText("حدد فعالياتك المفضلة من هنا");
  await list.getByRole("button", { name: "اختار فعالياتك المفضلة" }).click();
  await expect(page.getByTestId("interests")).toBeVisible();
});

test("offline: the no-network view of the events, then the retry", async ({ page }) => {
  const setOffline = await onLineSwitch(page);
  await startSignedIn(page, 10003);
  // The first request is held for 800 ms and then dropped, which leaves time to switch the page
  // offline before it fails. It is queued before the tap that sends it.
  await control.queue({
    server: "content",
    method: "POST",
    path: "events/interests",
    drop: true,
    delayMs: 800,
  });
  await page.getByRole("button", { name: "الفعاليات", exact: true }).click();
  await setOffline(true);
  const list = page.getByTestId("events-list");
  await expect(list.getByText("لا يوجد اتصال بالانترنت")).toBeVisible();
  await shot(page, "events-list-offline");
  await setOffline(false);
  // The message itself is the retry button. The connection is restored first, so that this tap can
  // fill the list.
  await list.getByText("لا يوجد اتصال بالانترنت").click();
  await expect(list.getByTestId("event-row")).toHaveCount(10);
});
