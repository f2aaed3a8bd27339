// Texts and fields drawn whole and in place, as the member meets them at phone size: the code digits over
// their bars, header titles clear of the header's buttons at every stage, payment notes above their web
// views, texts with their blanks as written and words kept whole.
import type { Locator, Page } from "@playwright/test";
import { expect, expectApart, expectDrawn, shot, startAsGuest, startSignedIn, tapOn, test } from "./support";

/**
 * Where each typed digit of a one-line code field is drawn, against the bar under it: the digits' centres
 * measured with the field's own font and spacing, shifted by what the field has scrolled.
 */
async function digitsOverBars(input: Locator, bars: Locator) {
  const barBoxes = await bars.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  );
  const field = await input.evaluate((el: HTMLInputElement) => {
    const s = getComputedStyle(el);
    const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    ctx.letterSpacing = s.letterSpacing;
    const start =
      el.getBoundingClientRect().left +
      Number.parseFloat(s.borderLeftWidth) +
      Number.parseFloat(s.paddingLeft);
    const centres = [...el.value].map((digit, k) => {
      const before = ctx.measureText(el.value.slice(0, k)).width;
      ctx.letterSpacing = "0px";
      const own = ctx.measureText(digit).width;
      ctx.letterSpacing = s.letterSpacing;
      return start - el.scrollLeft + before + own / 2;
    });
    return { scrollLeft: el.scrollLeft, centres };
  });
  return {
    scrollLeft: field.scrollLeft,
    misplaced: field.centres.flatMap((x, k) => {
      const bar = barBoxes[k];
      return bar && x > bar.left && x < bar.right
        ? []
        : [`digit ${k + 1} at ${Math.round(x)}, bar ${bar ? `${bar.left}–${bar.right}` : "none"}`];
    }),
  };
}

/** Types the code one digit at a time; after each, every digit stands over its own bar, unscrolled. */
async function typeDigitByDigit(page: Page, input: Locator, bars: Locator, code: string, name: string) {
  await expect(bars).toHaveCount(4);
  await expectDrawn(input);
  await tapOn(input);
  await expect(input).toBeFocused();
  for (let n = 0; n <= code.length; n++) {
    if (n > 0) await page.keyboard.type(code[n - 1] as string);
    await expect(input).toHaveValue(code.slice(0, n));
    await expectDrawn(input);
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
    await page
      .getByRole("dialog", { name: "حدد اختيارا" })
      .getByRole("button", { name: "رسالة قصيرة" })
      .click();
    await page
      .getByRole("dialog", { name: "رسالة التأكيد" })
      .getByRole("button", { name: "تأكيد الارسال" })
      .click();
    const screen = page.getByTestId("verify-page");
    await expect(screen).toBeVisible();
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
    await typeDigitByDigit(
      page,
      screen.getByTestId("otp-code"),
      screen.getByTestId("otp-marks").locator("span"),
      code,
      "drawn-renewal-code",
    );
  });
});
