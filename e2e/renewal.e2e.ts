// The membership renewal in the built app: member number and phone, the one-time code, the dues with the
// server's fees, and the payment page served by the stand-in, which reports on "mobilePayment".
import type { Page } from "@playwright/test";
import { expect, shot, test } from "./support";

type Control = {
  session(n: number): Promise<{ token: string; refresh_token: string }>;
  otp(n: number): Promise<{ code: string; channel: string }>;
};

/**
 * The test id sits on a wrapper around the input, and fill needs the input itself, hence the inner
 * locator. A locator is resolved again at each use, so it outlives a redraw of the form.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator("input");
/**
 * Filtering by text keeps a toast left over from an earlier step from satisfying the check.
 * hasText matches part of the text, so a fragment is enough.
 */
const toast = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });

async function startSignedIn(page: Page, standIn: Control, membershipNo: number) {
  const { token } = await standIn.session(membershipNo);
  // Must be registered before goto, since init scripts run ahead of the page's own and the app has
  // to find the token at its first start. The token travels as an argument because the function is
  // serialised and cannot see the outer variables.
  await page.addInitScript((t) => {
    localStorage.setItem("velmora.secure.token", `bearer ${t}`);
  }, token);
  await page.goto("/");
  // The home screen has to be painted before the advertisement is looked for, because isVisible
  // below answers at once and does not wait.
  await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
  const ads = page.getByTestId("full-ads");
  if (await ads.isVisible()) await ads.getByRole("button", { name: "إغلاق" }).click();
  await page.getByRole("button", { name: "الخدمات" }).first().click();
  await page.getByRole("button", { name: "تجديد الاشتراك السنوي" }).click();
  await expect(page.getByTestId("register-membership-page")).toBeVisible();
}

/** Steps one and two: ends on the dues screen. */
async function reachDues(page: Page, standIn: Control, membershipNo: number, phone: string) {
  await field(page, "renewal-membership").fill(String(membershipNo));
  await field(page, "renewal-phone").fill(phone);
  await page.getByRole("button", { name: "التالي" }).click();
  await expect(page.getByTestId("otp-page")).toBeVisible();
  const { code } = await standIn.otp(membershipNo);
  await page.getByTestId("otp-code").fill(code);
  await page.getByTestId("otp-page").getByRole("button", { name: "التالي" }).click();
  await expect(page.getByTestId("payment-membership-page")).toBeVisible();
}

/**
 * Returns total, fees and total with fees in that order. textContent waits for an element to
 * exist, not for its value to change, and the three reads are separate calls. A caller that has
 * just ticked something must first wait for the new total or poll.
 */
const totals = (page: Page) =>
  Promise.all(
    ["dues-total", "dues-fees", "dues-total-with-fees"].map((id) => page.getByTestId(id).textContent()),
  );

test("a member renews and pays: code, dues with the server's fees, a declined card, then payment", async ({
  page,
  standIn,
}) => {
  await startSignedIn(page, standIn, 10001);
  const stepOne = page.getByTestId("register-membership-page");
  // Submitting the empty form first proves that the membership number is demanded before anything
  // else moves on.
  await stepOne.getByRole("button", { name: "التالي" }).click();
  await expect(stepOne.getByText("برجاء إدخال رقم العضوية")).toBeVisible();
  await field(page, "renewal-membership").fill("10001");
  // A well-formed number that differs from the registered one: the form stays on step one and
  // offers the link for updating the member's data.
  await field(page, "renewal-phone").fill("01001112223");
  await stepOne.getByRole("button", { name: "التالي" }).click();
  const phoneBox = stepOne.getByTestId("phone-box");
  await expect(phoneBox).toContainText("رقم الهاتف غير مطابق للرقم المسجل لدينا");
  await expect(phoneBox.getByRole("button", { name: "قم بتحديث بياناتك من هنا" })).toBeVisible();
  await shot(page, "renewal-01-step-one-phone-box");

  await field(page, "renewal-phone").fill("01001234567");
  await stepOne.getByRole("button", { name: "التالي" }).click();
  await expect(toast(page, "سيتم إرسال رسالة نصية بكود التفعيل")).toBeVisible();
  const otp = page.getByTestId("otp-page");
  await expect(otp.getByTestId("otp-message")).toHaveText(
    "تم إرسال كود التفعيل المكون من 4 أرقام إلى رقم الهاتف المسجل",
  );
  const { code, channel } = await standIn.otp(10001);
  expect(channel).toBe("renewal_sms");
  // Picks a code sure to be wrong whatever was issued: if the real one is 0000 it types 1111,
  // otherwise 0000.
  await otp.getByTestId("otp-code").fill(code === "0000" ? "1111" : "0000");
  await otp.getByRole("button", { name: "التالي" }).click();
  await expect(otp.getByTestId("invalid-code-box")).toContainText(
    "كود التفعيل غير صحيح. برجاء المحاولة مرة أخرى",
  );
  await shot(page, "renewal-02-code-refused");
  await otp.getByTestId("otp-code").fill(code);
  await otp.getByRole("button", { name: "التالي" }).click();

  const dues = page.getByTestId("payment-membership-page");
  await expect(dues).toBeVisible();
  await expect(dues.getByTestId("dues-member-name")).toHaveText("أحمد محمود السيد");
  await expect(dues.getByTestId("dues-subscription")).toHaveText("L.E 1500.0");
  // The fees here are 2.5% of the total: 1500 × 0.025 = 37.5, giving 1537.5. The fees are shown
  // with three decimals, so the strings are compared exactly.
  expect(await totals(page)).toEqual(["L.E 1500.0", "L.E 37.500", "L.E 1537.5"]);
  await shot(page, "renewal-03-dues");

  await dues.getByRole("button", { name: "عرض التفاصيل" }).click();
  await dues.getByRole("checkbox", { name: "اشتراك حمام السباحة" }).click();
  // Each tick is awaited on the total before the next step: the pool adds 450 (1500 to 1950) and
  // the car 200 (1950 to 2150). Once 2150 is drawn, the three figures can be read together: 2150 ×
  // 0.025 = 53.75, and 2203.75 in all.
  await expect(dues.getByTestId("dues-total")).toHaveText("L.E 1950.0");
  await dues.getByRole("checkbox", { name: "أ ب ج 1234" }).click();
  await expect(dues.getByTestId("dues-total")).toHaveText("L.E 2150.0");
  expect(await totals(page)).toEqual(["L.E 2150.0", "L.E 53.750", "L.E 2203.75"]);
  await shot(page, "renewal-04-dues-chosen");

  await dues.getByRole("button", { name: "الدفع الان" }).click();
  const web = page.getByTestId("payment-web-page");
  await expect(web).toBeVisible();
  const frame = page.frameLocator("iframe.payment-web-view");
  await expect(frame.getByText("2203.75 L.E")).toBeVisible();
  await shot(page, "renewal-05-payment-page");

  // A message on the channel's name from anywhere but the page the app opened changes nothing.
  await page.evaluate(() => {
    window.postMessage({ channel: "mobilePayment", text: '{"status":1,"message":"مزور"}' }, "*");
  });
  // Nothing visible should follow the forged message, so there is no event to wait for. Without
  // this pause the two checks below would pass before the app had a chance to react.
  await page.waitForTimeout(300);
  await expect(web).toBeVisible();
  await expect(toast(page, "مزور")).toHaveCount(0);

  await frame.getByLabel("بطاقة 0002 •••• (مرفوضة)").check();
  await frame.getByRole("button", { name: "ادفع الآن" }).click();
  await expect(toast(page, "تم رفض البطاقة، برجاء المحاولة ببطاقة أخرى")).toBeVisible();
  // A declined card must leave the payment page open, so the second card is tried in the same
  // frame without asking for a new page.
  await expect(web).toBeVisible();
  await shot(page, "renewal-06-card-declined");

  await frame.getByLabel("بطاقة 4242 •••• (مقبولة)").check();
  await frame.getByRole("button", { name: "ادفع الآن" }).click();
  await expect(toast(page, "تمت عملية الدفع بنجاح")).toBeVisible();
  await expect(web).toHaveCount(0);
  await expect(dues.getByTestId("dues-no-amount")).toHaveText("لا يوجد مستحقات في الفترة الحالية");
  await expect(dues.getByRole("button", { name: "الدفع الان" })).toHaveCount(0);
  await shot(page, "renewal-07-paid");

  const log = await standIn.log("content");
  const payment = log.find((e) => e.path === "user/xpay_iframe");
  // The amount sent is the total without fees, 2150.0 and not 2203.75, and the numbers and flags
  // travel as strings.
  expect(JSON.parse(payment!.body)).toEqual({
    payment_total_cost: "2150.0",
    remaining: "false",
    cars: "أ ب ج 1234",
    has_service: "true",
    user_membership: "10001",
  });
  // The success message led to reading the dues again with the same code.
  const reads = log.filter((e) => e.path === "user/online_payment_step_two");
  // The three reads are the refused code, the accepted code and the reading after payment.
  expect(reads.length).toBe(3);
});

test("leaving the payment page by its back arrow reads the dues again", async ({ page, standIn }) => {
  await startSignedIn(page, standIn, 10002);
  await reachDues(page, standIn, 10002, "01119876543");
  const dues = page.getByTestId("payment-membership-page");
  // This member owes no yearly subscription, so nothing is payable and the pay button is absent
  // until a car is ticked.
  await expect(dues.getByText("الاشتراك السنوي", { exact: true })).toHaveCount(0);
  await expect(dues.getByRole("button", { name: "الدفع الان" })).toHaveCount(0);
  await dues.getByRole("checkbox", { name: "ن هـ و 2468" }).click();
  // Read until the tick's totals are drawn: three reads apart could straddle its render.
  await expect.poll(() => totals(page)).toEqual(["L.E 250.5", "L.E 6.263", "L.E 256.763"]);
  await shot(page, "renewal-08-cars-only");
  await dues.getByRole("button", { name: "الدفع الان" }).click();
  const web = page.getByTestId("payment-web-page");
  await expect(web).toBeVisible();
  // The payment page shows two decimals where the dues show three: 250.5 × 0.025 = 6.2625 is drawn
  // as 6.263, the sum as 256.763, and here as 256.76.
  await expect(page.frameLocator("iframe.payment-web-view").getByText("256.76 L.E")).toBeVisible();
  // Counted just before leaving, so the check below measures only what the back arrow causes,
  // however many reads came earlier.
  const before = (await standIn.log("content")).filter(
    (e) => e.path === "user/online_payment_step_two",
  ).length;
  await web.getByRole("button", { name: "رجوع" }).click();
  await expect(web).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (await standIn.log("content")).filter((e) => e.path === "user/online_payment_step_two").length,
    )
    .toBe(before + 1);
  // Fresh dues: the badge is unticked again and nothing is due until it is chosen.
  await expect(dues.getByRole("checkbox", { name: "ن هـ و 2468" })).not.toBeChecked();
  await expect(dues.getByRole("button", { name: "الدفع الان" })).toHaveCount(0);
});
