// The member-data update in the built app: from the services list through the membership number, the
// proof (national ID or birth date) and the new phone and e-mail; and from the profile, which then shows
// the new phone and keeps it over a restart.
import type { Page } from "@playwright/test";
import { expect, shot, test } from "./support";

/**
 * Just the one call that startSignedIn needs: a member number goes in, and the token pair the app
 * would hold after signing in comes out.
 */
type Control = { session(n: number): Promise<{ token: string; refresh_token: string }> };

/**
 * The test id sits on a wrapper, while fill and toHaveValue need the form control itself, so the
 * locator goes down to the inner input. Attributes set on the wrapper, such as readonly in step
 * three, are checked on the test id directly.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator("input");
/**
 * hasText matches a part of the text, and filtering by it keeps a toast with another message from
 * satisfying the check.
 */
const toast = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });

/** Starts the app with a stored session of member 10001, as a sign-in leaves it. */
async function startSignedIn(page: Page, standIn: Control) {
  // The tokens are fetched here, in the test process, because the init script below runs inside
  // the browser and sees only what is passed to it as an argument.
  const { token, refresh_token } = await standIn.session(10001);
  // The script has to be registered before goto, so that storage is filled before the app's own
  // code first reads it. It runs again on every later load, reloads included.
  await page.addInitScript(
    ([t, r]) => {
      // sessionStorage outlives a reload in the same tab, so the seeding happens once per test
      // page. Without this guard the reload in the profile test would write 01001234567 back over
      // the updated phone, and the restart check would fail.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      // The access token is stored with the "bearer " prefix, the refresh token below it bare.
      localStorage.setItem("velmora.secure.token", `bearer ${t}`);
      localStorage.setItem("velmora.secure.refresh_token", r);
      // The value is "s:" followed by JSON. The tests below rely on this phone: it is what the
      // profile shows first, and what must still be stored after another member's data is updated.
      localStorage.setItem(
        "velmora.store.user",
        `s:${JSON.stringify({ user_name: "أحمد محمود السيد", membership_no: 10001, phone: "01001234567", user_email: "ahmed.elsayed@velmora.example", national_id: "28503120101234" })}`,
      );
    },
    [token, refresh_token] as const,
  );
  await page.goto("/");
  await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
  // isVisible answers at once without waiting, so the ad is closed only if it is already up when
  // Home has painted, and a start without an ad goes straight on.
  const ads = page.getByTestId("full-ads");
  if (await ads.isVisible()) await ads.getByRole("button", { name: "إغلاق" }).click();
}

/**
 * Takes the path to step one without its checks and screenshots, and returns only once the
 * membership page is visible, so the caller can fill the number straight away.
 */
async function openUpdateFromServices(page: Page) {
  await page.getByRole("button", { name: "الخدمات" }).first().click();
  await expect(page.getByTestId("services-list")).toBeVisible();
  await page.getByRole("button", { name: "تحديث  البيانات" }).click();
  await expect(page.getByTestId("update-membership-page")).toBeVisible();
}

test("a main member updates the data from the services list, proving it with the national ID", async ({
  page,
  standIn,
}) => {
  await startSignedIn(page, standIn);
  await page.getByRole("button", { name: "الخدمات" }).first().click();
  await expect(page.getByTestId("services-list")).toBeVisible();
  await shot(page, "member-data-01-services-list");
  await page.getByRole("button", { name: "تحديث  البيانات" }).click();
  const stepOne = page.getByTestId("update-membership-page");
  await expect(stepOne).toBeVisible();

  // Step one is tried three times on the same page: empty, then 99999, which is refused in an
  // alert, then 20100, which leads on. The refusals must leave the field usable for the next try.
  await stepOne.getByRole("button", { name: "التالي" }).click();
  await expect(stepOne.getByText("برجاء إدخال رقم العضوية")).toBeVisible();
  await field(page, "membership-field").fill("99999");
  await stepOne.getByRole("button", { name: "التالي" }).click();
  await expect(stepOne.getByRole("alert")).toContainText(
    "رقم عضوية غير صحيح الرجاء معاودة المحاولة في وقت لاحق",
  );
  await shot(page, "member-data-02-step-one-invalid-number");

  // 20100 is not the signed-in member, who is 10001; the storage check near the end depends on
  // that difference. This number makes step two ask for a national ID, where 10002 in the next
  // test gets a birth date.
  await field(page, "membership-field").fill("20100");
  await stepOne.getByRole("button", { name: "التالي" }).click();
  const stepTwo = page.getByTestId("update-step-two-page");
  await expect(stepTwo).toBeVisible();
  // Thirteen digits, one short of the fourteen in the number accepted below, so the field's own
  // message is expected.
  await field(page, "national-id-field").fill("2800115010445");
  await stepTwo.getByRole("button", { name: "التالي" }).click();
  await expect(stepTwo.getByText("الرقم القومى غير صحيح")).toBeVisible();
  // Fourteen digits again, but not this member's number. The refusal now appears in the server
  // box, where the e-mail address is a button of its own.
  await field(page, "national-id-field").fill("28001150109999");
  await stepTwo.getByRole("button", { name: "التالي" }).click();
  const box = stepTwo.getByTestId("server-box");
  await expect(box.getByRole("button", { name: "members@velmora.example" })).toBeVisible();
  await shot(page, "member-data-03-step-two-refused");

  await field(page, "national-id-field").fill("28001150104455");
  await stepTwo.getByRole("button", { name: "التالي" }).click();
  const stepThree = page.getByTestId("update-step-three-page");
  await expect(stepThree).toBeVisible();
  // Step three arrives filled in: the name was never typed in this test, and the national ID is
  // the one just proven. That ID is read-only here, unlike the follower's in the next test.
  await expect(field(page, "step-three-name")).toHaveValue("سامح إبراهيم نصار");
  await expect(field(page, "step-three-national-id")).toHaveValue("28001150104455");
  await expect(page.getByTestId("step-three-national-id")).toHaveAttribute("readonly", "");
  await shot(page, "member-data-04-step-three");

  // Four digits break the message's rule of eleven digits starting with 01. The phone is corrected
  // before the e-mail is spoiled, so each error box is provoked by its own field.
  await field(page, "step-three-phone").fill("0100");
  await stepThree.getByRole("button", { name: "تحديث" }).click();
  await expect(stepThree.getByTestId("phone-box")).toHaveText(
    "رقم الهاتف غير صحيح، يجب أن يتكون من 11 رقماً ويبدأ بـ 01",
  );
  await field(page, "step-three-phone").fill("01012345678");
  await field(page, "step-three-email").fill("sameh@new");
  await stepThree.getByRole("button", { name: "تحديث" }).click();
  await expect(stepThree.getByTestId("email-box")).toBeVisible();
  await shot(page, "member-data-05-step-three-errors");

  await field(page, "step-three-email").fill("sameh.new@velmora.example");
  await stepThree.getByRole("button", { name: "تحديث" }).click();
  await expect(toast(page, "تم تحديث البيانات بنجاح")).toBeVisible();
  await shot(page, "member-data-06-updated");
  // The log holds two entries for this path by now, and the second, at index 1, carries the final
  // values.
  const update = (await standIn.log("content")).filter((e) => e.path === "user/update_step_three");
  expect(update).toHaveLength(2);
  // This body is form-encoded, hence URLSearchParams and not JSON.parse. toEqual also fails on an
  // extra field, so exactly these four may be sent.
  expect(Object.fromEntries(new URLSearchParams(update[1]!.body))).toEqual({
    user_national_id: "28001150104455",
    user_email: "sameh.new@velmora.example",
    user_phone: "01012345678",
    user_membership: "20100",
  });
  // Another member's update leaves the signed-in member on this device as it was.
  const stored = await page.evaluate(() => localStorage.getItem("velmora.store.user"));
  // The raw string is searched, so the "s:" prefix needs no parsing. 01001234567 is the seeded
  // phone; 01012345678 here would mean the update had been written to the wrong member.
  expect(stored).toContain("01001234567");

  // Back through the steps, each as it was left.
  await stepThree.getByRole("button", { name: "رجوع" }).click();
  await expect(field(page, "national-id-field")).toHaveValue("28001150104455");
  await stepTwo.getByRole("button", { name: "رجوع" }).click();
  await expect(field(page, "membership-field")).toHaveValue("20100");
});

test("a follower proves the membership with the birth date picked from the calendar", async ({
  page,
  standIn,
}) => {
  await startSignedIn(page, standIn);
  await openUpdateFromServices(page);
  await field(page, "membership-field").fill("10002");
  await page.getByRole("button", { name: "التالي" }).click();
  const stepTwo = page.getByTestId("update-step-two-page");
  await expect(stepTwo.getByTestId("birth-date-field")).toBeVisible();
  // Going on without a date must give a toast and stay on step two, since the same page is used
  // for the picker next.
  await stepTwo.getByRole("button", { name: "التالي" }).click();
  await expect(toast(page, "برجاء ادخال اي معلومات")).toBeVisible();

  await stepTwo.getByTestId("birth-date-field").click();
  const picker = page.getByRole("dialog", { name: "تاريخ الميلاد" }).locator("ion-datetime");
  await expect(picker).toBeVisible();
  await shot(page, "member-data-07-birth-date-picker");
  // The calendar opens on today; the member's day is set as the wheel would set it.
  await picker.evaluate((el) => {
    // The element's value is set as a property, in ISO form; the cast is there because HTMLElement
    // declares no value. The field is read only after the done button has been pressed.
    (el as HTMLElement & { value: string }).value = "1992-07-25";
  });
  await page.getByTestId("picker-done").click();
  await expect(stepTwo.getByTestId("birth-date-field")).toHaveValue("1992-07-25");
  await stepTwo.getByRole("button", { name: "التالي" }).click();
  const stepThree = page.getByTestId("update-step-three-page");
  await expect(stepThree).toBeVisible();
  await expect(field(page, "step-three-phone")).toHaveValue("01119876543");
  // The counterpart of the main member's check: this membership was proven by birth date, so the
  // national ID stays open for typing.
  await expect(page.getByTestId("step-three-national-id")).not.toHaveAttribute("readonly", "");
  await shot(page, "member-data-08-follower-step-three");
});

test("from the profile the member's new phone shows at once and survives a restart", async ({
  page,
  standIn,
}) => {
  await startSignedIn(page, standIn);
  await page.getByTestId("more-strip").click();
  await page.getByRole("button", { name: "الحساب الشخصي" }).click();
  const profile = page.getByTestId("profile-page");
  await expect(profile).toBeVisible();
  await expect(profile.getByTestId("profile-phone")).toHaveText("01001234567");
  await expect(profile.getByTestId("profile-photo")).toBeVisible();
  await expect(profile.getByTestId("profile-name")).toHaveText("أحمد محمود السيد");
  await shot(page, "member-data-09-profile");

  await profile.getByRole("button", { name: "تحديث البيانات" }).click();
  const stepThree = page.getByTestId("update-step-three-page");
  // The profile leads straight to step three with the signed-in member's number filled in; no
  // membership number or proof is asked for on this path.
  await expect(field(page, "step-three-membership")).toHaveValue("10001");
  await field(page, "step-three-phone").fill("01009998877");
  await field(page, "step-three-email").fill("ahmed.new@velmora.example");
  await stepThree.getByRole("button", { name: "تحديث" }).click();
  await expect(toast(page, "تم تحديث البيانات بنجاح")).toBeVisible();
  await stepThree.getByRole("button", { name: "رجوع" }).click();
  // No reload happens between the update and this check, so the profile must take the new phone
  // while the app keeps running. The photo is checked again because the update must not drop it
  // from the member shown.
  await expect(profile.getByTestId("profile-phone")).toHaveText("01009998877");
  await expect(profile.getByTestId("profile-photo")).toBeVisible();
  await shot(page, "member-data-10-profile-updated");

  // A restart reads the member from the store: the new phone, not the old one.
  await page.reload();
  // The reload starts the app afresh, so the wait for Home's first paint is repeated before
  // storage is read. The init script has run again too, but its guard left the stored member
  // alone.
  await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
  const stored = await page.evaluate(() => localStorage.getItem("velmora.store.user"));
  expect(stored).toContain("01009998877");
  expect(stored).toContain("ahmed.new@velmora.example");
});
