// The shuttle bus subscriptions in the built app against the stand-in: the bookings hub, the booking form,
// the totals, the payment page, the details with the receipt, and the lines list.
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import {
  boxOf,
  type control,
  drawnLines,
  expect,
  expectApart,
  expectDrawn,
  shot,
  startSignedIn,
  test,
  toast,
} from "./support";

/**
 * The membership number decides what the server holds: 10001 has bookings, 10002 has none, and
 * 10003 gets a booking at price 0 that needs no payment.
 */
async function openHub(page: Page, membershipNo = 10001) {
  await startSignedIn(page, membershipNo);
  await page.getByRole("button", { name: "شاتل باص", exact: true }).click();
  await expect(page.getByTestId("shuttle-hub")).toBeVisible();
}

/**
 * Both are looked up anew at each use and take the last match. After a payment a new hub or form
 * opens while the old one may still be in the document, and two matches would make a strict
 * locator fail. Checks that only one page is left therefore count the test id directly.
 */
const hub = (page: Page) => page.getByTestId("shuttle-hub").last();
const form = (page: Page) => page.getByTestId("shuttle-form").last();

/**
 * Jumps to the end of the rows loaded so far, not of the whole list; a list with more pages needs
 * another call after each page has arrived.
 */
async function scrollToEnd(page: Page, testId: string) {
  await page
    .getByTestId(testId)
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Hub → form with the first type chosen and the first allowed member and line ticked. */
async function fillForm(page: Page, price = "") {
  await hub(page).getByRole("button", { name: "حجز شاتل باص" }).click();
  await expect(form(page).getByTestId("shuttle-package")).toHaveCount(2);
  await form(page).getByTestId("shuttle-package").first().click();
  // The footer message shows that the type has been taken. A tick before that would be refused
  // with a toast, so the form is not touched until the message stands.
  await expect(form(page).getByTestId("shuttle-footer-message")).toContainText("الاشتراك من 1 يناير 2027");
  const first = form(page).getByTestId("shuttle-member").first();
  await first.getByRole("checkbox").click();
  // The price appears only on a ticked member, so this also proves the tick. A caller that names
  // no price expects 595.0; the test of member 10003 passes 0.0 instead.
  await expect(first.getByTestId("shuttle-member-price")).toHaveText(price || "595.0 جنيه");
  await form(page).getByTestId("shuttle-line").first().getByRole("checkbox").click();
}

/**
 * The receipt's text as poppler reads it back, without its direction marks, the letters' joined forms
 * folded to the letters themselves as search and copying do.
 */
function pdfText(file: string): string {
  // Needs poppler's command line tools on the path. The `-` sends the text to standard output, and
  // `-layout` keeps words of one row on one line. A failing command throws and so fails the test.
  return execFileSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" })
    .replace(/[\u202a-\u202e]/g, "")
    .normalize("NFKC");
}

test("a member books, pays and prints the receipt; a new hub lists the booking", async ({ page }) => {
  await openHub(page);
  await expect(hub(page).getByTestId("shuttle-booking")).toHaveCount(7);
  await expect(hub(page).getByTestId("shuttle-booking").first()).toContainText("رقم الحجز");
  await shot(page, "shuttle-01-hub");
  // The hub starts with 7 bookings; the end of the list loads the 3 others.
  await scrollToEnd(page, "shuttle-bookings");
  await expect(hub(page).getByTestId("shuttle-booking")).toHaveCount(10);

  await hub(page).getByRole("button", { name: "قائمة الأسعار" }).click();
  await expect(page.getByTestId("full-image")).toBeVisible();
  await shot(page, "shuttle-02-prices");
  await page.getByTestId("full-image").getByRole("button", { name: "إغلاق" }).click();
  await expect(page.getByTestId("full-image")).toHaveCount(0);

  await hub(page).getByRole("button", { name: "حجز شاتل باص" }).click();
  await expect(form(page).getByTestId("shuttle-package")).toHaveCount(2);
  // Nothing can be ticked before a type is chosen.
  await form(page).getByRole("checkbox", { name: "أحمد السيد" }).click();
  // The form names one missing thing at a time, and the steps below walk through them in order:
  // first the type, then the members, then the line.
  await expect(toast(page, "اختر نوع الاشتراك اولا")).toBeVisible();
  await form(page).getByTestId("shuttle-package").first().click();
  // The third member already rides monthly: ticked in grey and inert.
  const third = form(page).getByRole("checkbox", { name: "يوسف السيد" });
  await expect(third).toHaveAttribute("aria-disabled", "true");
  // A normal click would wait for the box to become enabled, which it never does here. `force`
  // skips that check, so the click really lands and the missing price proves that it had no
  // effect.
  await third.click({ force: true });
  await expect(form(page).getByTestId("shuttle-member-price")).toHaveCount(0);
  await form(page).getByRole("button", { name: "التالي" }).click();
  await expect(toast(page, "من فضلك اختار الأعضاء")).toBeVisible();
  await form(page).getByRole("checkbox", { name: "أحمد السيد" }).click();
  await form(page).getByRole("checkbox", { name: "سارة السيد" }).click();
  // The second member pays a tenth less: 595.0 less 59.5 is 535.5. The array also pins the order
  // and that no third price shows.
  await expect(form(page).getByTestId("shuttle-member-price")).toHaveText(["595.0 جنيه", "535.5 جنيه"]);
  await form(page).getByRole("button", { name: "التالي" }).click();
  await expect(toast(page, "من فضلك اختر خط واحد على الأقل")).toBeVisible();
  await form(page).getByTestId("shuttle-line").nth(1).getByRole("checkbox").click();
  await form(page).getByRole("textbox", { name: "إضافة محطة مقترحة" }).fill("محطة مول العرب");
  await shot(page, "shuttle-03-form");
  await form(page).getByRole("button", { name: "التالي" }).click();

  const summary = page.getByTestId("shuttle-summary");
  await expect(summary.getByTestId("summary-count")).toContainText("2");
  // The sum of the two prices, 595.0 + 535.5.
  await expect(summary.getByTestId("summary-total")).toContainText("1130.5 جنيه");
  await shot(page, "shuttle-04-summary");
  await summary.getByRole("button", { name: "الدفع" }).click();

  const payment = page.getByTestId("shuttle-payment");
  const note = payment.getByTestId("shuttle-payment-note");
  await expect(note).toHaveText("يرجي تكملة الدفع الاكتروني خلال ١٥ دقيقة و الا سيعتبر الحجز لاغي");
  // The payment page is a document of its own inside the iframe, which locators of the outer page
  // do not reach into. It writes the amount its own way, with two decimals: 1130.50 for the app's
  // 1130.5.
  const frame = page.frameLocator("iframe.payment-web-view");
  await expect(frame.getByText("1130.50 L.E").first()).toBeVisible();
  // The note, on two lines at this width, stays whole above the web view.
  await expectDrawn(note);
  await expectApart(note, payment.locator("iframe.payment-web-view"));
  await shot(page, "shuttle-05-payment");
  // No card is chosen here, and the payment goes through with the one the page starts with; the
  // declined case has to pick its card first.
  await frame.getByRole("button", { name: "ادفع الآن" }).click();
  await expect(payment.getByTestId("shuttle-payment-note")).toHaveText(
    "سيتم الرجوع لقائمة الحجوزات بعد 5 ثواني",
  );

  const details = page.getByTestId("shuttle-details");
  // The app first waits out the five seconds that the note announces, so this check is given 15
  // seconds.
  await expect(details.getByTestId("details-price")).toContainText("1130.5 جنيه", { timeout: 15_000 });
  await expect(details).toContainText("سارة السيد");
  await shot(page, "shuttle-06-details");
  // The number is read from the screen because the server gives it to the new booking; the
  // receipt's file has to carry the same one.
  const bookingId =
    (await details.getByTestId("details-id").locator(".shuttle-detail-row__value").textContent()) ?? "";

  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
  // download that begins at once.
  const download = page.waitForEvent("download");
  await details.getByRole("button", { name: "طباعه الايصال" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${bookingId}.pdf`);
  mkdirSync("test-results/receipts", { recursive: true });
  const path = `test-results/receipts/${bookingId}.pdf`;
  await file.saveAs(path);
  const text = pdfText(path);
  expect(text).toContain("Shuttle bus");
  for (const words of ["رقم الحجز", "عدد الافراد", "نوع الاشتراك", "المبلغ الاجمالى", "سارة السيد"]) {
    expect(text).toContain(words);
  }
  // Poppler drops the blank where a number meets Arabic; on the page the two stand apart.
  expect(text).toMatch(/1130\.5\s*جنيه/);
  // One page in A4, whose 210 by 297 mm are 595.28 by 841.89 points. `[\s\S]*` crosses the lines
  // that `pdfinfo` prints between the two values, which a plain dot would not.
  expect(execFileSync("pdfinfo", [path], { encoding: "utf8" })).toMatch(
    /Pages:\s+1\n[\s\S]*Page size:\s+595\.28 x 841\.89/,
  );

  await details.getByRole("button", { name: "رجوع" }).click();
  await expect(hub(page).getByTestId("shuttle-booking").first()).toContainText("اشتراك شهري");
  // The hub from before the booking must be gone, not left under the new one.
  await expect(page.getByTestId("shuttle-hub")).toHaveCount(1);
  await shot(page, "shuttle-07-new-hub");

  // This label has a blank after the «و», while the button of the empty hub is written without it.
  // The name is matched as a piece of text, so the two spellings are not interchangeable.
  await hub(page).getByRole("button", { name: "خطوط السير و المواعيد" }).click();
  const lines = page.getByTestId("shuttle-lines-page");
  // 12 a page; a page that does not fill the screen asks for the next one at once.
  await expect(lines.getByTestId("traffic-line").nth(11)).toBeVisible();
  await shot(page, "shuttle-08-lines");
  // One scroll reaches only the end of the loaded rows, so the block scrolls again until 12 + 12 +
  // 6 = 30 rows stand. The short inner timeout makes a failed count lead quickly to the next
  // scroll.
  await expect(async () => {
    await scrollToEnd(page, "shuttle-lines-list");
    await expect(lines.getByTestId("traffic-line")).toHaveCount(30, { timeout: 1000 });
  }).toPass();
  // The last page holds 6 rows, each line once.
  await expect(lines.getByTestId("traffic-line").last()).toContainText("خط 30");
  await lines.getByTestId("traffic-line").first().click();
  await expect(page.getByTestId("full-image")).toBeVisible();
  await page.getByTestId("full-image").getByRole("button", { name: "إغلاق" }).click();
  await lines.getByRole("button", { name: "لإقتراح خطوط أو محطات جديدة إضغط هنا" }).click();
  await expect(page.getByTestId("complaints-page")).toBeVisible();
});

test("a member without bookings sees the empty hub with its four buttons", async ({ page }) => {
  await openHub(page, 10002);
  const empty = hub(page).getByTestId("shuttle-no-data");
  await expect(empty).toContainText("ليس لديك حجوزات شاتل باص");
  for (const label of ["حجز شاتل باص", "خطوط السير والمواعيد", "قائمة الأسعار", "تتبع رحلتك"]) {
    await expect(empty.getByRole("button", { name: label })).toBeVisible();
  }
  // On an empty hub the buttons belong to the no-data view; the action bar of a filled hub must
  // not repeat them.
  await expect(hub(page).getByTestId("shuttle-actions")).toHaveCount(0);
  await shot(page, "shuttle-09-empty-hub");
  await empty.getByRole("button", { name: "تتبع رحلتك" }).click();
  await expect(page.getByTestId("swvl-list")).toBeVisible();
});

test("an offline first page shows the offline view; its retry loads the bookings", async ({
  page,
  context,
}) => {
  await openHub(page);
  await expect(hub(page).getByTestId("shuttle-booking")).toHaveCount(7);
  await hub(page).getByRole("button", { name: "رجوع" }).click();
  // The first hub has to be gone before the network is cut; otherwise `hub` could still find its
  // loaded bookings. The second opening then asks for the first page again, this time offline.
  await expect(page.getByTestId("shuttle-hub")).toHaveCount(0);
  await context.setOffline(true);
  await page.getByRole("button", { name: "شاتل باص", exact: true }).click();
  const offline = hub(page).getByTestId("shuttle-no-network");
  await expect(offline).toContainText("لا يوجد اتصال بالنت");
  await shot(page, "shuttle-10-offline");
  // The network returns before the tap, as the retry is a single new request.
  await context.setOffline(false);
  await offline.getByRole("button", { name: "حاول مرة اخرى" }).click();
  await expect(hub(page).getByTestId("shuttle-booking")).toHaveCount(7);
  await expect(hub(page).getByTestId("shuttle-no-network")).toHaveCount(0);
});

test("a declined payment opens a new form over the hub; the booking is not listed", async ({
  page,
  standIn,
}) => {
  await openHub(page);
  await fillForm(page);
  await form(page).getByRole("button", { name: "التالي" }).click();
  await page.getByTestId("shuttle-summary").getByRole("button", { name: "الدفع" }).click();
  const frame = page.frameLocator("iframe.payment-web-view");
  await expect(frame.getByText("595.00 L.E").first()).toBeVisible();
  // Waits for the page's entrance to finish, so taps land where they are aimed.
  await shot(page, "shuttle-11-payment-declined");
  await frame.getByLabel("بطاقة 0002 •••• (مرفوضة)").check();
  await frame.getByRole("button", { name: "ادفع الآن" }).click();
  // A declined card brings the same note as an accepted one; the outcome shows only in where the
  // app goes after the wait.
  await expect(page.getByTestId("shuttle-payment-note")).toHaveText(
    "سيتم الرجوع لقائمة الحجوزات بعد 5 ثواني",
  );
  // A second verdict in the wait changes nothing.
  await frame.getByLabel("بطاقة 4242 •••• (مقبولة)").check();
  // The first verdict already counts, so this accepted card must not lead to the details: the new
  // form below and the single decline in the log depend on it.
  await frame.getByRole("button", { name: "ادفع الآن" }).click();
  await expect(page.getByTestId("shuttle-payment")).toHaveCount(0, { timeout: 15_000 });
  await expect(form(page).getByTestId("shuttle-package")).toHaveCount(2);
  // The form that led to the payment is replaced, not kept under the new one, so a single step
  // back reaches the hub.
  await expect(page.getByTestId("shuttle-form")).toHaveCount(1);
  await expect(page.getByTestId("shuttle-summary")).toHaveCount(0);
  await shot(page, "shuttle-12-new-form");
  const log = await standIn.log("booking");
  // Exactly one: a repeated verdict must not report the decline to the server again.
  expect(log.filter((e) => e.path.endsWith("/decline"))).toHaveLength(1);
  await form(page).getByRole("button", { name: "رجوع" }).click();
  await expect(hub(page).getByTestId("shuttle-booking")).toHaveCount(7);
  await expect(page.getByTestId("shuttle-hub")).toHaveCount(1);
  await expect(page.getByTestId("home")).toHaveCount(1);
});

test("a booking the server confirms at once opens its details over the hub", async ({ page }) => {
  await openHub(page, 10003);
  // The price is 0, so the amount handed over replaces the usual 595.0 that `fillForm` would wait
  // for.
  await fillForm(page, "0.0 جنيه");
  await form(page).getByRole("button", { name: "التالي" }).click();
  await expect(page.getByTestId("shuttle-summary").getByTestId("summary-total")).toContainText("0.0 جنيه");
  await page.getByTestId("shuttle-summary").getByRole("button", { name: "الدفع" }).click();
  const details = page.getByTestId("shuttle-details");
  await expect(details.getByTestId("details-price")).toContainText("0.0 جنيه");
  // Neither payment, form nor summary stays under the details, so stepping back cannot submit the
  // confirmed booking again.
  await expect(page.getByTestId("shuttle-payment")).toHaveCount(0);
  await expect(page.getByTestId("shuttle-form")).toHaveCount(0);
  await expect(page.getByTestId("shuttle-summary")).toHaveCount(0);
  await shot(page, "shuttle-13-confirmed-details");
});

/** The hub's first booking opened on the details screen, the server answering with `type` and `name`. */
async function openDetailsOf(page: Page, standIn: typeof control, type: string, name: string) {
  await openHub(page);
  // The reply has to be queued before the row is tapped, because the tap asks for the details. The
  // subscription type travels in the field `date`, and the booking itself lies two `data` levels
  // deep.
  await standIn.queue({
    server: "content",
    method: "POST",
    path: "shuttle_bus/booking_details",
    status: 200,
    body: JSON.stringify({
      code: 200,
      data: {
        data: {
          id: "77",
          date: type,
          price: "250",
          booking_members_count: 1,
          members: [{ name, member_id: "10001-1" }],
        },
      },
    }),
  });
  await hub(page).getByTestId("shuttle-booking").first().click();
  const details = page.getByTestId("shuttle-details");
  // This member number comes from the queued reply, so its appearance shows that the details drawn
  // are those and not the server's usual ones.
  await expect(details).toContainText("10001-1");
  return details;
}

test("a receipt whose subscription type and member name are each one long word keeps every row", async ({
  page,
  standIn,
}) => {
  // Neither text has a blank to break at: the type is 6 + 1 + 150 = 157 characters long and the
  // name 4 + 120 = 124. The receipt has to break inside the word.
  const type = `اشتراك_${"ش".repeat(150)}`;
  const name = `محمد${"م".repeat(120)}`;
  const details = await openDetailsOf(page, standIn, type, name);
  const download = page.waitForEvent("download");
  await details.getByRole("button", { name: "طباعه الايصال" }).click();
  mkdirSync("test-results/receipts", { recursive: true });
  const path = "test-results/receipts/long-words.pdf";
  await (await download).saveAs(path);
  // The extra lines have to fit on the one page rather than push rows onto a second.
  expect(execFileSync("pdfinfo", [path], { encoding: "utf8" })).toMatch(/Pages:\s+1\n/);
  const text = pdfText(path);
  for (const words of [
    "Shuttle bus",
    "رقم الحجز",
    "عدد الافراد",
    "نوع الاشتراك",
    "المبلغ الاجمالى",
    "10001-1",
  ]) {
    expect(text).toContain(words);
  }
  // The price stands in a row of its own, so finding it shows that the long type did not push it
  // off the page.
  expect(text).toMatch(/250\s*جنيه/);
  // Each long word comes back whole and in order from the lines it was broken into.
  const joined = text.replace(/\s+/g, "");
  expect(joined).toContain(type);
  expect(joined).toContain(name);
});

test("the details card wraps a subscription type and a member name of one long word inside the card and the screen", async ({
  page,
  standIn,
}) => {
  const details = await openDetailsOf(page, standIn, `اشتراك_${"ش".repeat(80)}`, `محمد${"م".repeat(60)}`);
  const card = details.getByTestId("shuttle-details-card");
  // The type is the value beside its label, whereas a member's name is itself the label of its
  // row. The piece of the name with its repeated letter is enough to find that row.
  const texts = {
    type: card
      .locator(".shuttle-detail-row")
      .filter({ hasText: "نوع الاشتراك" })
      .locator(".shuttle-detail-row__value"),
    name: card.locator(".shuttle-detail-row__label").filter({ hasText: "محمدمم" }),
  };
  const { width } = page.viewportSize()!;
  const cardBox = await boxOf(card);
  // Left and right edge both have to lie on the screen; a card widened by its content could still
  // hold the text and yet leave the viewport.
  expect(cardBox.x).toBeGreaterThanOrEqual(0);
  expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(width);
  for (const [what, text] of Object.entries(texts)) {
    // The text's own lines, not only its box: a word drawn past its box overflows the box unseen.
    const ink = await text.evaluate((el) => {
      // A range over the contents measures the text as laid out, including a part that sticks out
      // of the element's box.
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    expect(ink.left, what).toBeGreaterThanOrEqual(cardBox.x);
    expect(ink.right, what).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    // More than one line proves that the word was really wrapped and did not just happen to fit.
    expect((await drawnLines(text)).length, what).toBeGreaterThan(1);
  }
  await shot(page, "shuttle-14-long-words");
});

test("the receipt draws the brackets of a subscription type facing in", async ({ page, standIn }) => {
  // Mixes right-to-left words, an Arabic digit, brackets and a Latin end, so the brackets have to
  // be mirrored for the direction of the text they enclose.
  const details = await openDetailsOf(page, standIn, "اشتراك شهري (٣ شهور) - Term 2", "سارة السيد");
  const download = page.waitForEvent("download");
  await details.getByRole("button", { name: "طباعه الايصال" }).click();
  mkdirSync("test-results/receipts", { recursive: true });
  const path = "test-results/receipts/brackets.pdf";
  await (await download).saveAs(path);
  // Poppler's words with their places: each line's glyphs left to right as they stand on the page.
  const words = [
    ...execFileSync("pdftotext", ["-bbox", path, "-"], { encoding: "utf8" })
      .normalize("NFKC")
      .matchAll(/xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>([^<]*)</g),
  ].map(([, x, y, text]) => ({ x: Number(x), y: Number(y), text: text ?? "" }));
  // `Term` occurs only in the type, so its height picks out that row. If the word were missing, no
  // height would be found, the line would stay empty and the match below would fail.
  const y = words.find((w) => w.text === "Term")?.y;
  // Sorted by x, the words stand as the eye meets them from the left: `Term 2`, the dash, the
  // opening bracket with the word for months, the ٣ with the closing bracket, and last the two
  // words that begin the type.
  const line = words
    .filter((w) => w.y === y)
    .sort((a, b) => a.x - b.x)
    .map((w) => w.text)
    .join(" ");
  // «(» to the left of the bracketed words, «)» to their right.
  expect(line).toMatch(/^Term 2 - \([^()]+ ٣\) [^()]+$/);
});
