// Texts and fields drawn whole and in place, as the member meets them at phone size: the code digits over
// their bars, header titles clear of the header's buttons at every stage, payment notes above their web
// views, texts with their blanks as written and words kept whole.
import type { Locator, Page } from "@playwright/test";
import {
  boxOf,
  drawnLines,
  expect,
  expectApart,
  expectDrawn,
  sendCodeBy,
  shot,
  startAsGuest,
  startSignedIn,
  tapOn,
  test,
} from "./support";

/**
 * Where each typed digit of a one-line code field is drawn, against the bar under it: the digits' centres
 * measured with the field's own font and spacing, shifted by what the field has scrolled.
 */
async function digitsOverBars(input: Locator, bars: Locator) {
  // Bars come back in document order and are matched to digits by index, so the first bar belongs
  // to the first digit. Their edges are viewport coordinates, the same system as the digit centres
  // computed below.
  const barBoxes = await bars.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  );
  const field = await input.evaluate((el: HTMLInputElement) => {
    const s = getComputedStyle(el);
    // This canvas is never added to the page. It only measures text, because an input gives no
    // boxes for its single characters.
    const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    ctx.letterSpacing = s.letterSpacing;
    // The left edge of the text area in the viewport: the field's own left plus its border and
    // padding. Centres are counted rightwards from here, so the sum holds for digits that run left
    // to right from that edge.
    const start =
      el.getBoundingClientRect().left +
      Number.parseFloat(s.borderLeftWidth) +
      Number.parseFloat(s.paddingLeft);
    const centres = [...el.value].map((digit, k) => {
      // The width of the digits before this one, with the letter spacing that follows each of
      // them. With digits 10px wide and 30px of spacing, the third digit (k = 2) has 80 before it
      // and its centre at start + 85.
      const before = ctx.measureText(el.value.slice(0, k)).width;
      // Spacing is off while the digit itself is measured. Left on, it would widen the digit and
      // push the centre right by half the spacing: 20 instead of 5 in a 10px digit with 30px of
      // spacing. It goes back on afterwards, since the next prefix needs it.
      ctx.letterSpacing = "0px";
      const own = ctx.measureText(digit).width;
      ctx.letterSpacing = s.letterSpacing;
      return start - el.scrollLeft + before + own / 2;
    });
    return { scrollLeft: el.scrollLeft, centres };
  });
  // An empty field gives an empty `misplaced`. Otherwise it holds one sentence for each digit off
  // its bar, so a failed comparison prints which digit is off and by how much.
  return {
    scrollLeft: field.scrollLeft,
    misplaced: field.centres.flatMap((x, k) => {
      const bar = barBoxes[k];
      // The centre must lie strictly between the bar's edges. A digit with no bar at its index
      // counts as misplaced too, and is reported with "none".
      return bar && x > bar.left && x < bar.right
        ? []
        : [`digit ${k + 1} at ${Math.round(x)}, bar ${bar ? `${bar.left}–${bar.right}` : "none"}`];
    }),
  };
}

/** Types the code one digit at a time; after each, every digit stands over its own bar, unscrolled. */
async function typeDigitByDigit(page: Page, input: Locator, bars: Locator, code: string, name: string) {
  // The count is awaited first because `evaluateAll` in `digitsOverBars` does not wait: it would
  // measure whatever bars exist at that moment.
  await expect(bars).toHaveCount(4);
  await expectDrawn(input);
  await tapOn(input);
  // `keyboard.type` sends keys to whatever holds the focus, so typing may start only once the
  // field has it.
  await expect(input).toBeFocused();
  // Round 0 types nothing and checks the empty field; each later round adds one digit. A code of
  // four digits therefore gives five rounds.
  for (let n = 0; n <= code.length; n++) {
    if (n > 0) await page.keyboard.type(code[n - 1] as string);
    await expect(input).toHaveValue(code.slice(0, n));
    await expectDrawn(input);
    // The measurement is a single reading, so the value is awaited above before it is taken. The
    // scroll is compared as well as the places: a field that has moved its text sideways fails
    // even if the digits still land on bars.
    expect(await digitsOverBars(input, bars), `${n} digits`).toEqual({ scrollLeft: 0, misplaced: [] });
  }
  await shot(page, name);
}

test.describe("the code field draws every digit over its own bar", () => {
  test("at sign-in", async ({ page, standIn }) => {
    await startAsGuest(page);
    await page.getByTestId("home-bell").click();
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    await page.getByTestId("membership-field").locator("input").fill("10001");
    await page.getByRole("button", { name: "التسجيل", exact: true }).click();
    await sendCodeBy(page);
    const screen = page.getByTestId("verify-page");
    await expect(screen).toBeVisible();
    // The code is asked for only after the verify page is visible, when the steps that lead to it
    // are done.
    const { code } = await standIn.otp(10001);
    await typeDigitByDigit(
      page,
      screen.getByTestId("code-field").locator("input"),
      screen.locator(".verify-code__bar"),
      code,
      "drawn-sign-in-code",
    );
  });

  test("at renewal", async ({ page, standIn }) => {
    await startSignedIn(page, 10001);
    await page.getByRole("button", { name: "الخدمات" }).first().click();
    await page.getByRole("button", { name: "تجديد الاشتراك السنوي" }).click();
    await page.getByTestId("renewal-membership").locator("input").fill("10001");
    await page.getByTestId("renewal-phone").locator("input").fill("01001234567");
    await page.getByRole("button", { name: "التالي" }).click();
    const screen = page.getByTestId("otp-page");
    await expect(screen).toBeVisible();
    const { code } = await standIn.otp(10001);
    // Here the test id sits on the input itself and the bars are plain spans, while at sign-in the
    // input is inside the marked element. The typing check is the same for both.
    await typeDigitByDigit(
      page,
      screen.getByTestId("otp-code"),
      screen.getByTestId("otp-marks").locator("span"),
      code,
      "drawn-renewal-code",
    );
  });
});

/** Scrolls a collapsing page to an offset. */
async function scrollTo(screen: Locator, offset: number) {
  // The browser cuts `scrollTop` to what the content allows, and scroll handlers run after the
  // assignment. Callers must therefore wait for the header to react before they measure it.
  await screen.getByTestId("collapsing-page").evaluate((el, top) => {
    el.scrollTop = top;
  }, offset);
}

/** The title's font size and the number of lines its text is drawn on. */
const titleLook = (title: Locator) =>
  title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A range gives a rectangle for each piece of text, possibly several on one line. Rounded tops
    // merge those: pieces at 40.2 and 40.4 both become 40 and count as one line.
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    return { size: getComputedStyle(el).fontSize, lines };
  });

/** A header stage: the scroll offset, the title's size there, and whether it is then drawn whole on one line. */
type Stage = { offset: number; size: string; oneLine?: boolean; check?: () => Promise<void> };

/** At each stage: the title has its look and stays clear of every header control given. */
async function expectHeaderStages(
  screen: Locator,
  title: Locator,
  controls: Locator[],
  stages: Stage[],
  name: string,
) {
  // Stages run in the order given on the same page, each scrolling on from where the last one
  // stopped.
  for (const stage of stages) {
    await test.step(`at ${stage.offset}`, async () => {
      await scrollTo(screen, stage.offset);
      // Polled because the size changes in answer to the scroll. Lines and distances are read only
      // after the expected size is there.
      await expect.poll(async () => (await titleLook(title)).size).toBe(stage.size);
      // A stage without `oneLine` lets the title wrap, so neither its line count nor its full
      // drawing is asked for there.
      if (stage.oneLine) {
        expect((await titleLook(title)).lines).toBe(1);
        await expectDrawn(title);
      }
      for (const control of controls) {
        await expectDrawn(control);
        await expectApart(title, control);
      }
      await stage.check?.();
      // The offset in the name gives each stage its own picture, such as drawn-news-details-111.
      await shot(screen.page(), `${name}-${stage.offset}`);
    });
  }
}

/**
 * The title switches size between 110 and 111, so both sides of that step are listed. The large
 * title may wrap; from 111 on the small one must fit on one line.
 */
const DETAILS_STAGES: Stage[] = [
  { offset: 0, size: "22px" },
  { offset: 110, size: "22px" },
  { offset: 111, size: "18px", oneLine: true },
  { offset: 140, size: "18px", oneLine: true },
  { offset: 169, size: "18px", oneLine: true },
  { offset: 174, size: "18px", oneLine: true },
];

test.describe("the details header keeps its title clear of the back arrow and the share control", () => {
  test("news details", async ({ page }) => {
    await startAsGuest(page);
    await page.getByRole("button", { name: "الأخبـار", exact: true }).click();
    // `nth` counts from zero, so this is the fifth row, whose title is then expected to contain
    // "(5)".
    await page.getByTestId("news-list").getByTestId("news-row").nth(4).click();
    const details = page.getByTestId("news-details");
    const title = details.getByTestId("details-title");
    await expect(title).toContainText("(5)");
    await expectHeaderStages(
      details,
      title,
      [details.getByRole("button", { name: "رجوع" }), details.getByRole("button", { name: "مشاركة" })],
      DETAILS_STAGES,
      "drawn-news-details",
    );
  });

  test("event details", async ({ page }) => {
    await startSignedIn(page, 10003);
    await page.getByRole("button", { name: "الفعاليات", exact: true }).click();
    await page.getByTestId("events-list").getByTestId("event-row").filter({ hasText: "(4)" }).click();
    const details = page.getByTestId("event-details");
    const title = details.getByTestId("details-title");
    await expect(title).toContainText("(4)");
    await expectHeaderStages(
      details,
      title,
      [details.getByRole("button", { name: "رجوع" }), details.getByRole("button", { name: "مشاركة" })],
      DETAILS_STAGES,
      "drawn-event-details",
    );
  });
});

test("the list header's title is 26 up to 90 and 17 beyond, its arrow gone from 90", async ({ page }) => {
  await startSignedIn(page, 10001);
  await page.getByTestId("more-strip").click();
  await page.getByRole("button", { name: "الفعاليات", exact: true }).nth(1).click();
  const list = page.getByTestId("events-list");
  await expect(list.getByTestId("event-row")).toHaveCount(10);
  const title = list.getByRole("button", { name: "كل الفعاليات" });
  await expect(title).toBeVisible();
  // Gives back a function, so the arrow is counted when its stage is reached and not while the
  // list of stages is built. Arrow and size change at different offsets: at 90 the arrow is gone
  // but the title is still 26px, and 17px starts at 91.
  const arrows = (n: number) => () => expect(title.locator("img")).toHaveCount(n);
  await expectHeaderStages(
    list,
    title.locator("span"),
    [
      list.getByRole("button", { name: "رجوع" }),
      list.getByRole("button", { name: "بحث" }),
      list.getByTestId("events-bell"),
    ],
    [
      { offset: 0, size: "26px", oneLine: true, check: arrows(1) },
      { offset: 89, size: "26px", oneLine: true, check: arrows(1) },
      { offset: 90, size: "26px", oneLine: true, check: arrows(0) },
      { offset: 91, size: "17px", oneLine: true, check: arrows(0) },
      { offset: 144, size: "17px", oneLine: true, check: arrows(0) },
    ],
    "drawn-events-list",
  );
});

test("my activities' collapsed title stands beside the back arrow", async ({ page }) => {
  await startSignedIn(page, 10001);
  await page.getByTestId("more-strip").click();
  await page.getByRole("button", { name: "الحساب الشخصي" }).click();
  await page.getByRole("button", { name: "نشاطاتي" }).click();
  const screen = page.getByTestId("my-activities");
  await expect(screen.locator(".activity-row").first()).toBeVisible();
  const title = screen.getByRole("heading", { name: "نشاطاتي" });
  const back = screen.getByRole("button", { name: "رجوع" });
  // Right to left, beside the arrow is just left of it.
  const besideBack = async () => {
    const [t, b] = [await boxOf(title), await boxOf(back)];
    // The gap from the title's right edge to the arrow's left edge. A title at 200 with width 110
    // and an arrow at 320 leave 10, which passes; a negative gap would be an overlap, and 16 or
    // more is too far away.
    expect(b.x - (t.x + t.width)).toBeGreaterThanOrEqual(0);
    expect(b.x - (t.x + t.width)).toBeLessThan(16);
  };
  await expectHeaderStages(
    screen,
    title,
    [back],
    [
      { offset: 0, size: "32px", oneLine: true },
      { offset: 100, size: "32px", oneLine: true },
      { offset: 101, size: "20px", oneLine: true, check: besideBack },
      { offset: 164, size: "20px", oneLine: true, check: besideBack },
    ],
    "drawn-activities",
  );
});

test("the review form: stars in reading order from the right, the text's caption below the header art", async ({
  page,
}) => {
  await startSignedIn(page);
  await page.getByTestId("home").getByRole("button", { name: "المطاعم", exact: true }).click();
  await page.getByTestId("restaurants-screen").getByTestId("restaurant-review").click();
  const form = page.getByTestId("review-page");
  const stars = [1, 2, 3, 4, 5].map((n) => form.getByTestId(`star-${n}`));
  for (const star of stars) await expectDrawn(star);
  const xs = await Promise.all(stars.map(async (star) => (await boxOf(star)).x));
  // The copy is sorted from the largest x down, so positions such as 300, 250, 200 match it while
  // any star further right than the one before does not. `sort` works in place, hence the copy.
  expect(xs, "each star left of the one before").toEqual([...xs].sort((a, b) => b - a));
  // Index 2 is the third star. Three pressed buttons in all, with stars 1 to 3 each pressed, means
  // that a tap fills the stars up to the tapped one and no further.
  await tapOn(stars[2] as Locator);
  await expect(form.getByRole("button", { pressed: true })).toHaveCount(3);
  for (const n of [1, 2, 3])
    await expect(form.getByTestId(`star-${n}`)).toHaveAttribute("aria-pressed", "true");

  const caption = form.getByText("إضافة رأي", { exact: true });
  await expectDrawn(caption);
  const art = await boxOf(form.locator(".review-page__art"));
  expect((await boxOf(caption)).y).toBeGreaterThanOrEqual(art.y + art.height);
  await shot(page, "drawn-review");
});

/** The text as drawn: innerText follows the layout, so blanks the screen collapses are gone from it. */
const drawnText = (target: Locator) =>
  // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is what is asked for
  target.evaluate((el: HTMLElement) => el.innerText);

test.describe("texts with two blanks are drawn with both", () => {
  test("a complaint's number, in its row and on its page", async ({ page }) => {
    await startSignedIn(page);
    await page.getByTestId("home").getByRole("button", { name: "الشكاوى والاراء", exact: true }).click();
    const row = page.getByTestId("complaint-row").first();
    await expect(row).toContainText("500");
    // `toContainText` treats a run of blanks as one, so it serves only to wait for the row. The
    // two blanks are compared on the raw `innerText` with `toBe`.
    expect(await drawnText(row.getByText(/^شكوى رقم/))).toBe("شكوى رقم  500");
    await expectDrawn(row);
    await tapOn(row);
    const details = page.getByTestId("complaint-details-page");
    expect(await drawnText(details.getByText(/^شكوى رقم/))).toBe("شكوى رقم  500");
    await shot(page, "drawn-complaint-number");
  });

  test("the services list's data update, the notary booking's welcome", async ({ page, standIn }) => {
    // Queued before signing in, so the answer is already waiting when the booking screen asks for
    // an upcoming booking.
    await standIn.queue({
      server: "content",
      method: "GET",
      path: "real_estate_booking/check_upcomming_booking",
      status: 200,
      body: '{"data":{"booking":{"id":"9","booking_code":"RE-9","link":""}},"message":""}',
    });
    await startSignedIn(page, 10001);
    await page.getByRole("button", { name: "الخدمات" }).first().click();
    const list = page.getByTestId("services-list");
    const update = list.getByTestId("catalogue-row").nth(1);
    await expect(update).toContainText("البيانات");
    expect(await drawnText(update)).toBe("تحديث  البيانات");
    await list.getByRole("button", { name: "خدمة الشهر العقاري" }).click();
    const card = page.getByTestId("real-estate-booking").getByTestId("upcoming-booking");
    await expect(card).toContainText("RE-9");
    // The expected text ends in two blanks with nothing after them. Blanks at the end of a line
    // are dropped under normal wrapping, so this also checks that trailing ones are kept.
    expect(await drawnText(card.getByText(/^مرحبا بالعضو:/))).toBe("مرحبا بالعضو:  ");
    await shot(page, "drawn-real-estate-welcome");
  });
});

test.describe("words stay whole where the screen wraps them", () => {
  test("the contacts' e-mail breaks only after its @ or before a dot", async ({ page }) => {
    await startAsGuest(page);
    await page.getByTestId("more-strip").click();
    const panel = page.getByTestId("more-panel");
    await expect(panel).toHaveAttribute("data-settled", "true");
    await panel.getByRole("button", { name: "وسائل التواصل" }).click();
    const email = page.getByTestId("contacts-page").getByTestId("contacts-email");
    await expect(email).toHaveText("info@velmora.example");
    await expectDrawn(email);
    const lines = await drawnLines(email);
    // Joined with nothing between them, the lines must give back the whole address, so a hyphen
    // added at a break or a lost character fails.
    expect(lines.join("")).toBe("info@velmora.example");
    // Where each line ends, the next starts with a dot or follows an "@".
    lines.slice(0, -1).forEach((line, k) => {
      // The last line has no break after it and is left out; an address on one line passes with
      // nothing to check. Lines "name@", "host" and ".tld" pass: the first ends with the "@", the
      // second is followed by a dot.
      expect(line.endsWith("@") || lines[k + 1]?.startsWith("."), lines.join(" | ")).toBe(true);
    });
    await shot(page, "drawn-contacts-email");
  });

  test("the event's reactions each on one line inside their pill", async ({ page }) => {
    await startSignedIn(page, 10003);
    await page.getByRole("button", { name: "الفعاليات", exact: true }).click();
    await page.getByTestId("events-list").getByTestId("event-row").filter({ hasText: "(4)" }).click();
    const reactions = page.getByTestId("event-details").getByTestId("event-reactions");
    for (const name of ["مهتم", "غير مهتم", "أنوي الحضور"]) {
      // `exact` matters here: the first label is also part of the second, and a loose match would
      // find both pills.
      const pill = reactions.getByRole("button", { name, exact: true });
      await expectDrawn(pill);
      // One entry equal to the whole label means that the text neither wraps nor loses a word.
      expect(await drawnLines(pill)).toEqual([name]);
    }
    await shot(page, "drawn-event-reactions");
  });
});
