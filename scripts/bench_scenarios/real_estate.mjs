// Registry office: from the tap on «حُجزات الشهر العقاري» to 500 reservations painted, and from «اختيار»
// on the date wheel to a cloud of 200 slots painted, at the bench's CPU slowdown.
import { benchRuns } from "../bench_context.mjs";

export const name = "real estate: 500 reservations, 200 slots";

const RUNS = benchRuns(5);
const P = "real_estate_booking/";

function reservations(n) {
  // Row i takes month i % 12 + 1 and day i % 27 + 1, so i = 13 gives 2026-02-14. The day stops at
  // 27, which keeps each date valid even in February. One row in three has a null subCategory, so
  // both tile shapes are drawn.
  const bookings = Array.from({ length: n }, (_, i) => ({
    id: 9000 - i,
    parentCategory: i % 3 === 0 ? "توكيل رسمي عام" : "عقد بيع وشراء",
    subCategory: i % 3 === 0 ? null : "بيع شقة سكنية",
    bookingDate: `2026-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 27) + 1).padStart(2, "0")}`,
    bookingFrom: "09:20 AM",
    bookingTo: "09:40 AM",
  }));
  return JSON.stringify({ data: { bookings }, code: 200 });
}

function slots(n) {
  // Takes minutes since midnight. The "|| 12" turns hour 0 into 12, so 480 gives "08:00 AM" and
  // 720 gives "12:00 PM". With 200 slots of 3 minutes the last one runs from 1077 to 1080, "05:57
  // PM" to "06:00 PM".
  const clock = (m) =>
    `${String(Math.floor(m / 60) % 12 || 12).padStart(2, "0")}:${String(m % 60).padStart(2, "0")} ${m < 720 ? "AM" : "PM"}`;
  const list = Array.from({ length: n }, (_, i) => ({
    start: clock(480 + i * 3),
    end: clock(483 + i * 3),
    total: `slot-${i}`,
    count: i % 4,
    disable: i % 9 === 0,
  }));
  return JSON.stringify({ data: { slots: list, capacity: "3" }, code: 200 });
}

/** Starts the clock at the next tap, then waits until `count` elements are in the page and a frame has drawn them. */
async function timeTap(page, locator, selector, count) {
  // The capture listener stamps the time before the tapped button's own handler runs, so that
  // handler's work is counted. It has to be in place before the click below.
  await page.evaluate(() => {
    window.__tapAt = 0;
    document.addEventListener("click", () => (window.__tapAt ||= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await locator.click();
  await page.waitForFunction(([s, n]) => document.querySelectorAll(s).length >= n, [selector, count], {
    polling: "raf",
    timeout: 30_000,
  });
  // A requestAnimationFrame callback runs before its frame is drawn; the timeout set inside it
  // fires afterwards, so the figure includes layout and paint.
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__tapAt), 0)),
      ),
  );
}

/**
 * An even count averages the two middle values: 3, 5, 9, 11 gives 7. The copy leaves the caller's
 * array unsorted.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export async function run(ctx) {
  const list = [];
  const cloud = [];
  const listBody = reservations(500);
  const slotBody = slots(200);
  for (let i = 0; i < RUNS; i++) {
    await ctx.control("POST", "reset");
    const { page, close } = await ctx.newPage({ membershipNo: 10001 });
    try {
      await ctx.openHome(page);
      await ctx.control("POST", "queue", {
        method: "GET",
        path: `${P}bookings`,
        status: 200,
        body: listBody,
      });
      await page.getByTestId("more-strip").click();
      await page.getByRole("button", { name: "الحساب الشخصي" }).click();
      const line = page.getByTestId("profile-page").getByRole("button", { name: "حُجزات الشهر العقاري" });
      await line.waitFor();
      list.push(await timeTap(page, line, '[data-testid="reservation-tile"]', 500));

      // Loading the app again drops the reservations from the page, so their 500 tiles don't weigh
      // on the slot measurement.
      await page.goto(`${ctx.appUrl}/`);
      await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
      const ads = page.getByTestId("full-ads");
      // isVisible answers at once without waiting, so the ads are closed only if they are already
      // showing.
      if (await ads.isVisible()) await ads.getByRole("button", { name: "إغلاق" }).click();
      await page.getByRole("button", { name: "الخدمات" }).first().click();
      await page.getByRole("button", { name: "خدمة الشهر العقاري" }).click();
      const form = page.getByTestId("booking-form");
      await form.waitFor();
      await page.getByTestId("progress-overlay").waitFor({ state: "detached" });
      await ctx.control("POST", "queue", {
        method: "POST",
        path: `${P}avaliable_times`,
        status: 200,
        body: slotBody,
      });
      await form.getByTestId("date-field").click();
      // The clock starts at this button's tap, which leaves opening the date wheel out of the
      // figure.
      const choose = page.getByRole("dialog").getByRole("button", { name: "اختيار" });
      await choose.waitFor();
      cloud.push(await timeTap(page, choose, ".real-estate-slot", 200));
    } finally {
      await close();
    }
  }
  return {
    "tap to 500 reservations painted (median ms)": median(list),
    "«اختيار» to 200 slots painted (median ms)": median(cloud),
    runs: RUNS,
  };
}
