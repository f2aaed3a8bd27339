// How the controls look as drawn: the booking steps' ticks and headers, the month picker's arrows, the
// settings' switches, the suggested-stations field, and where the offer details' no-network view stands.
import type { Locator, Page } from "@playwright/test";
import { bookFirstTrip, chooseRoom, fillPhonesAndGoOn } from "./booking_road";
import { onLineSwitch } from "./offline";
import { boxOf, control, expect, expectDrawn, shot, startSignedIn, tapOn, test } from "./support";

/**
 * Written the way `getComputedStyle` reports a colour, so that the two strings can be compared
 * directly.
 */
const ORANGE = "rgb(255, 92, 70)";

/** Every tick of a step is the drawn box, none the browser's own; a tap fills it orange. */
async function expectDrawnTicks(step: Locator): Promise<void> {
  // A native checkbox also answers to the checkbox role, so the query below would accept one. That
  // is why its absence is checked separately.
  await expect(step.locator('input[type="checkbox"]')).toHaveCount(0);
  const ticks = step.getByRole("checkbox");
  // `all()` takes the ticks present at that moment and does not wait. Callers must first see the
  // step's content on screen, or there would be nothing to go through.
  for (const tick of await ticks.all()) await expect(tick.locator(".booking-tick__box")).toHaveCount(1);
}

/**
 * Reads the colour once, without retrying. The tests call it after `toBeChecked` has passed, when
 * the tick has taken its new state.
 */
const boxColour = (tick: Locator) =>
  tick.locator(".booking-tick__box").evaluate((el) => getComputedStyle(el).backgroundColor);

/** A step's header picture is the named asset and it loaded. */
async function expectHeader(step: Locator, name: string): Promise<void> {
  const header = step.locator(".rooms-number__header");
  await expect(header).toHaveAttribute("src", `assets/${name}`);
  // `naturalWidth` stays 0 while a picture is loading and also when it fails. A positive value
  // therefore means that the file was really found and read.
  await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

test("the booking steps: one drawn tick for companions, bus seats, deposit and terms; the step headers", async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByTestId("home").getByRole("button", { name: "الرحلات", exact: true }).click();
  await bookFirstTrip(page);
  await chooseRoom(page);
  await page.getByTestId("rooms-number").getByRole("button", { name: "التالي" }).click();

  const ids = page.getByTestId("enter-ids");
  await expect(ids.getByTestId("follower")).toHaveCount(4);
  await expectHeader(ids, "header_step2.png");
  await expectDrawnTicks(ids);
  const seats = ids.getByTestId("bus-seats").getByRole("checkbox");
  // Ticked and then unticked, so both directions are tried. The bus seats are left off for the
  // rest of the booking.
  await tapOn(seats);
  await expect(seats).toBeChecked();
  expect(await boxColour(seats)).toBe(ORANGE);
  await tapOn(seats);
  await expect(seats).not.toBeChecked();
  const wife = ids.getByRole("checkbox", { name: "سارة علي حسن" });
  await tapOn(wife);
  await expect(wife).toBeChecked();
  expect(await boxColour(wife)).toBe(ORANGE);
  await shot(page, "look-booking-ids");
  // `fillIds` is not used here because it would tick the companion itself. In this test that was
  // done by a tap, to look at the colour, so only the phones are left to fill in.
  await fillPhonesAndGoOn(page);

  const summary = page.getByTestId("payment-type");
  await expect(summary).toBeVisible();
  await expectHeader(summary, "header_step3.png");
  await expectDrawnTicks(summary);
  const deposit = summary.getByRole("checkbox", { name: "دفع مقدم حجز" });
  // The deposit tick is brought to the middle of the screen first, so that the tap lands on it and
  // not on something at the edge.
  await deposit.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await tapOn(deposit);
  await expect(deposit).toBeChecked();
  expect(await boxColour(deposit)).toBe(ORANGE);
  await shot(page, "look-booking-summary");
});

/** The trips of the more panel, with the month chip, and the month picker open. */
async function openMonthPicker(page: Page): Promise<Locator> {
  await page.getByTestId("more-strip").click();
  await page.getByTestId("more-compact").getByRole("button", { name: "الرحلات", exact: true }).last().click();
  await page.getByTestId("month-chip").click();
  return page.getByTestId("month-picker");
}

test("the month picker reads right to left: the next year at the left, its arrow pointing left", async ({
  page,
}) => {
  await startSignedIn(page);
  const picker = await openMonthPicker(page);
  const next = picker.getByRole("button", { name: "السنة التالية" });
  const previous = picker.getByRole("button", { name: "السنة السابقة" });
  const year = picker.locator(".month-picker__year > span");
  // The year is taken from the picker itself, so the test holds in any year: if it shows 2030, the
  // tap below must lead to 2031.
  const shown = Number(await year.textContent());
  const [n, y, p] = [await boxOf(next), await boxOf(year), await boxOf(previous)];
  // Each control must end before the next one begins. With the next arrow from 40 to 80, the year
  // from 150 to 210 and the previous arrow from 280, both 80 ≤ 150 and 210 ≤ 280 hold.
  expect(n.x + n.width).toBeLessThanOrEqual(y.x);
  expect(y.x + y.width).toBeLessThanOrEqual(p.x);
  // Drawn as written: a left-pointing mark inside a left-to-right run is not mirrored.
  for (const [button, mark] of [
    [next, "‹"],
    [previous, "›"],
  ] as const) {
    await expect(button).toHaveText(mark);
    expect(await button.locator("span").evaluate((el) => getComputedStyle(el).direction)).toBe("ltr");
  }
  await shot(page, "look-month-picker");
  await tapOn(next);
  await expect(year).toHaveText(String(shown + 1));
});

test("the notification settings' switches are mirrored for right to left", async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId("more-strip").click();
  await page.getByRole("button", { name: "ضبط الاشعارات" }).click();
  const switches = page.getByTestId("notifications-settings").getByRole("switch");
  await expect(switches.first()).toBeVisible();
  // Inside this loop `control` is the switch in hand and hides the imported helper of the same
  // name.
  for (const control of await switches.all()) {
    // This is how the browser reports a flip from left to right: -1 scales the width and turns it
    // round, 1 leaves the height alone, and the zeros mean no skew and no shift.
    expect(await control.locator("img").evaluate((el) => getComputedStyle(el).transform)).toBe(
      "matrix(-1, 0, 0, 1, 0, 0)",
    );
  }
  await shot(page, "look-settings-switches");
});

test("the borderless suggested-stations field draws no focus rectangle", async ({ page }) => {
  await startSignedIn(page);
  await page.getByRole("button", { name: "شاتل باص", exact: true }).click();
  await page.getByTestId("shuttle-hub").getByRole("button", { name: "حجز شاتل باص" }).click();
  const field = page.getByRole("textbox", { name: "إضافة محطة مقترحة" });
  // Scrolled to again until it stays in view: the form may still be laying itself out as the field appears.
  await expect(async () => {
    await field.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await expectDrawn(field);
  }).toPass();
  await tapOn(field);
  // Focus is confirmed before the outline is read. On a field without focus, "none" would say
  // nothing about the focus rectangle.
  await expect(field).toBeFocused();
  expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe("none");
  await shot(page, "look-stations-focused");
});

test("offline, the offer details' no-network view stands (screen height − 250) / 2.6 below the header", async ({
  page,
}) => {
  // The switch is set up before the app starts but used only further down, because the list of
  // offers has to load while the app is still online.
  const setOffline = await onLineSwitch(page);
  await startSignedIn(page);
  await page.getByRole("button", { name: "العروض", exact: true }).click();
  const row = page.getByTestId("offers-list").getByTestId("catalogue-row").first();
  await expect(row).toBeVisible();
  // The request for the details is set to be dropped before the row is tapped, so no answer can
  // arrive and fill the screen in place of the no-network view.
  await control.queue({ server: "content", method: "POST", path: "promotions/view", drop: true });
  await setOffline(true);
  await row.click();
  const details = page.getByTestId("offer-service-details");
  const view = details.locator(".status-view");
  await expect(view).toBeVisible();
  const height = await page.evaluate(() => window.innerHeight);
  // Measured from the top of the parent element and not from the top of the screen, so the height
  // of the header does not enter into the number.
  const lowered = async () => (await boxOf(view)).y - (await boxOf(view.locator(".."))).y;
  // Polled until the view has come to rest. A precision of 0 allows a difference of less than half
  // a pixel. On a screen 900 high the view must stand (900 − 250) / 2.6 = 250 below.
  await expect.poll(lowered).toBeCloseTo((height - 250) / 2.6, 0);
  await shot(page, "look-offer-offline");
});

test("an event's picture loads over the second placeholder", async ({ page }) => {
  // The pictures never arrive: what shows is what stands while they load.
  await page.route(/\/static\/events\//, () => {});
  await startSignedIn(page, 10003);
  await page.getByRole("button", { name: "الفعاليات", exact: true }).click();
  await page.getByTestId("events-list").getByTestId("event-row").filter({ hasText: "(6)" }).click();
  const event = page.getByTestId("event-details").locator(".details-picture__tap .details-picture__image");
  await expect(event).toBeVisible();
  // The placeholder is the background of the picture element, so it shows while the picture itself
  // is missing. The computed value holds a full address, so only its ending is matched.
  expect(await event.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
    /\/assets\/placeholder_2\.png"\)$/,
  );
  await shot(page, "look-event-picture-loading");
});
