// The sign-in road in the built app: from the guest's home screen through the membership number, the
// channel and confirmation dialogs and the one-time code, to the home screen as a member.
import type { Page } from "@playwright/test";
import { SignInTexts } from "../server/content/user_sign_in";
import { expect, sendCodeBy, shot, test } from "./support";

/**
 * Both texts are matched as part of a toast's text, so they must stay letter for letter as the app
 * shows them. GENERAL_ERROR is expected when a request fails while the browser is online,
 * NETWORK_ERROR when the browser itself is offline.
 */
const GENERAL_ERROR = "حدث خطأ ما برجاء اعادة المحاولة";
const NETWORK_ERROR = "خطأ فى الإتصال, برجاء التأكد من اللإتصال بالشبكة وإعادة المحاولة";

/**
 * Waits for the home_first_paint entry instead of trusting the load event, so callers can look at
 * the screen straight away. The entry is also expected for a link start such as
 * "/?link=trip&id=12", where the sign-in page follows.
 */
async function startAsGuest(page: Page, path = "/") {
  await page.goto(path);
  await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
}

/** The guest taps a member entry (the bell) and then the dialog's sign-in button. */
async function openLogin(page: Page) {
  await startAsGuest(page);
  const ads = page.getByTestId("full-ads");
  // isVisible answers at once and does not wait, so a start without an advertisement passes
  // straight on. That works because startAsGuest has already waited for the first paint.
  if (await ads.isVisible()) await ads.getByRole("button", { name: "إغلاق" }).click();
  await page.getByTestId("home-bell").click();
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
}

/** A screenshot once page transitions and overlay animations have come to rest. */
async function still(page: Page, name: string) {
  // Both conditions must hold in the same poll. While one page moves over another, two children of
  // ion-nav are not hidden and the count is 2; when it is back to 1, a dialog may still be fading,
  // which the animation check catches. An animation that runs without end would make this time
  // out.
  await page.waitForFunction(
    () =>
      document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)").length === 1 &&
      document.getAnimations().every((a) => a.playState !== "running"),
  );
  // A toast fades in inside its own shadow tree, which the check above does not see.
  if ((await page.locator("ion-toast").count()) > 0) await page.waitForTimeout(500);
  await shot(page, name);
}

/**
 * The test id sits on a wrapper and the input is inside it. The locator is looked up again on each
 * use, so it also finds a field that was drawn anew. An element that is an input itself, such as
 * birth-date-field, is addressed without this helper.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator("input");
const toast = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });

/** Membership number, channel, confirmation: ends on the code screen. */
async function requestCode(
  page: Page,
  number: string,
  channel: "رسالة قصيرة" | "البريد الالكتروني" = "رسالة قصيرة",
) {
  await field(page, "membership-field").fill(number);
  // Without exact, the name would match every button whose label contains this word, and a click
  // on more than one match fails.
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  // Where this leads depends on the member: 10001 reaches the code screen, while 10100 gets the
  // not-found box. Nothing is asserted here, so the caller checks the outcome.
  await sendCodeBy(page, channel);
}

/**
 * fill replaces what the field holds, so a second call corrects a wrong code without clearing it
 * first. The outcome is not awaited: the caller looks for a toast or for the home.
 */
async function typeCode(page: Page, code: string) {
  await field(page, "code-field").fill(code);
  await page.getByRole("button", { name: "تأكيد" }).click();
}

// Goes through the dialogs step by step instead of calling requestCode, so that each one can be
// checked and photographed before it is answered.
test("a member signs in by SMS code and lands on the home screen as a member", async ({ page, standIn }) => {
  await openLogin(page);
  await still(page, "sign-in-01-login");
  await field(page, "membership-field").fill("10001");
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  const channel = page.getByRole("dialog", { name: "حدد اختيارا" });
  await expect(channel).toBeVisible();
  await still(page, "sign-in-02-channel-dialog");
  await channel.getByRole("button", { name: "رسالة قصيرة" }).click();
  const confirm = page.getByRole("dialog", { name: "رسالة التأكيد" });
  await expect(confirm).toContainText("4567");
  await still(page, "sign-in-03-confirmation-dialog");
  await confirm.getByRole("button", { name: "تأكيد الارسال" }).click();
  await expect(page.getByTestId("verify-page")).toBeVisible();
  await expect(page.getByTestId("countdown")).toHaveText("00:02:00");
  await still(page, "sign-in-04-code-screen");

  // The code is read only once the code screen is up, when the request for it has already gone
  // out. The recorded channel shows that the choice in the dialog reached the server.
  const { code, channel: sentBy } = await standIn.otp(10001);
  expect(sentBy).toBe("sms");
  await field(page, "code-field").fill(code);
  // The picture changes because the field is filled; nothing has been submitted yet.
  await expect(page.getByTestId("submit-image")).toHaveAttribute("src", "assets/verified_btn.png");
  await page.getByRole("button", { name: "تأكيد" }).click();
  await expect(page.getByTestId("home")).toBeVisible();
  // A count of 0 means the code screen has left the document, not merely that the home covers it.
  await expect(page.getByTestId("verify-page")).toHaveCount(0);

  const stored = await page.evaluate(() => localStorage.getItem("velmora.secure.token"));
  // The stored scheme word is lower case, while the requests right after sign-in carry "Bearer".
  // Cutting off the 7 characters of "bearer " leaves the 64 hex digits that both forms share.
  expect(stored).toMatch(/^bearer [0-9a-f]{64}$/);
  const token = stored!.slice("bearer ".length);
  const log = await standIn.log("content");
  // find gives undefined when the request was not made. The header check then fails first, so the
  // lines that use sub! are reached only with a real entry.
  const sub = log.find((e) => e.path === "user/sub_notification");
  expect(sub?.headers.authorization).toBe(`Bearer ${token}`);
  // The device's messaging token (the web build keeps one of its own) is what gets registered.
  const deviceToken = await page.evaluate(() => localStorage.getItem("velmora.push.web_token"));
  expect(JSON.parse(sub!.body)).toEqual({ device_token: deviceToken, device_type: 1 });
  // The advertisement list is fetched again with the new token.
  await expect
    .poll(async () =>
      (await standIn.log("content"))
        .filter((e) => e.path === "adver/list_ads")
        .map((e) => e.headers.authorization),
    )
    .toEqual(["", `Bearer ${token}`]);
  // The one-time code went nowhere but the code request; nothing was kept of it.
  // Compared as a whole number: four random digits turn up inside the stored tokens and the member's
  // record by chance every few hundred runs.
  const keptCode = await page.evaluate(
    (c) => new RegExp(`(^|[^0-9a-f])${c}([^0-9a-f]|$)`, "i").test(JSON.stringify(localStorage)),
    code,
  );
  // With the code 4821, a stored "4821" between quotes counts as kept, while a4821f inside a hex
  // token does not, because a hex digit on either side rules the match out.
  expect(keptCode).toBe(false);

  await still(page, "sign-in-05-home-as-member");
  // As a member the bell opens the notification list instead of the sign-in dialog.
  await page.getByTestId("home-bell").click();
  await expect(page.getByTestId("notifications-list")).toBeVisible();
});

test("a quick double tap on the channel does not also confirm the sending", async ({ page, standIn }) => {
  await openLogin(page);
  await field(page, "membership-field").fill("10001");
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  const channel = page.getByRole("dialog", { name: "حدد اختيارا" });
  await expect(channel).toBeVisible();
  // Waits until the channel dialog no longer carries the settling class, so the first tap is an
  // ordinary one and the test is about the second tap alone.
  await expect(page.getByTestId("login-dialog")).not.toHaveClass(/taps-settling/);
  // The second tap of the double tap: it lands, wherever the finger is, the moment the confirmation shows.
  await page.evaluate(() => {
    // The observer is set up before the first tap and runs right after the change that adds the
    // confirm button. That is earlier than a click sent from the test process could arrive.
    const observer = new MutationObserver(() => {
      const confirm = [...document.querySelectorAll("button")].find((b) => b.textContent === "تأكيد الارسال");
      if (!confirm) return;
      // Stops before clicking: the click may change the document again, and a second callback
      // would add another tap.
      observer.disconnect();
      const box = confirm.getBoundingClientRect();
      // Asks what lies on top at the button's centre instead of clicking the button directly, so a
      // layer over it takes the tap as it would from a finger. A button at x 40 that is 100 wide
      // is hit at x 90.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      (hit as HTMLElement | null)?.click();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await channel.getByRole("button", { name: "رسالة قصيرة" }).click();
  const confirm = page.getByRole("dialog", { name: "رسالة التأكيد" });
  await expect(confirm).toContainText("4567");
  // A request that must not happen cannot be polled for, so the test gives it 400 ms to show up in
  // the log before looking. The dialog must then still be open and usable, which the real tap
  // below proves.
  await page.waitForTimeout(400);
  expect((await standIn.log("content")).map((e) => e.path)).not.toContain("user/request_code");
  await expect(confirm).toBeVisible();
  await still(page, "sign-in-double-tap-confirmation-stays");
  await confirm.getByRole("button", { name: "تأكيد الارسال" }).click();
  await expect(page.getByTestId("verify-page")).toBeVisible();
});

test("a wrong number is refused, an empty one is asked for", async ({ page }) => {
  await openLogin(page);
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  await expect(page.getByText("برجاء إدخال رقم العضوية")).toBeVisible();
  await still(page, "sign-in-06-empty-number");
  await field(page, "membership-field").fill("99999");
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  await expect(toast(page, "رقم العضوية غير موجود")).toBeVisible();
  // The absences are checked after the toast, when the refusal has arrived; checked earlier, the
  // missing channel dialog would prove nothing. The message for an empty field must not outlive a
  // filled one.
  await expect(page.getByText("برجاء إدخال رقم العضوية")).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "حدد اختيارا" })).toHaveCount(0);
  await still(page, "sign-in-07-wrong-number");
});

test("a wrong code is refused and can be corrected; an expired code asks for a resend", async ({
  page,
  standIn,
}) => {
  await openLogin(page);
  await requestCode(page, "10001", "البريد الالكتروني");
  await expect(page.getByTestId("verify-page")).toBeVisible();
  const { code, channel } = await standIn.otp(10001);
  expect(channel).toBe("email");
  // Cannot equal the real code: if that is 0000 the test types 1111, and for any other code it
  // types 0000.
  const wrong = code === "0000" ? "1111" : "0000";
  await typeCode(page, wrong);
  await expect(toast(page, SignInTexts.wrongCode)).toBeVisible();
  // The refused code stays in the field, so the member can correct it instead of starting over.
  await expect(field(page, "code-field")).toHaveValue(wrong);
  await still(page, "sign-in-08-wrong-code");

  // Queued only after the wrong attempt, so that attempt got its own answer and this reply meets
  // the next one. The right code is typed then, which leaves expiry as the only reason for the
  // refusal.
  await standIn.queue({
    server: "content",
    method: "POST",
    path: "user/verify",
    status: 404,
    body: JSON.stringify({ message: SignInTexts.expired }),
  });
  await typeCode(page, code);
  await expect(toast(page, SignInTexts.expired)).toBeVisible();
  await expect(page.getByTestId("verify-page")).toBeVisible();
  await still(page, "sign-in-09-expired-code");
});

test("the code can be sent again once the countdown has run out", async ({ page, standIn }) => {
  await openLogin(page);
  // The order matters: the home has started on the real clock, and the countdown, which begins
  // after requestCode, is created on the fake one and can be run forward.
  await page.clock.install();
  await requestCode(page, "10001");
  await expect(page.getByTestId("verify-page")).toBeVisible();
  // Lets the page transition finish under the fake clock; less than one countdown step.
  await page.clock.runFor(1000);
  await expect(page.getByTestId("countdown")).toHaveText("00:02:00");
  // The sending time is kept for comparison, not the code, because two random four-digit codes can
  // come out equal.
  const first = (await standIn.otp(10001)).sentAt;
  // 120 steps of 2 seconds each.
  await page.clock.runFor(120 * 2000);
  // By now 1000 + 240,000 ms have run on the fake clock, which is past the last countdown step.
  // The button takes the countdown's place, and after a tap the two swap back.
  const resend = page.getByRole("button", { name: "إعادة إرسال كود التفعيل" });
  await expect(resend).toBeVisible();
  await expect(page.getByTestId("countdown")).toHaveCount(0);
  await still(page, "sign-in-10-resend-offered");
  await resend.click();
  await expect(page.getByTestId("countdown")).toHaveText("00:02:00");
  await expect(resend).toHaveCount(0);
  // The countdown can restart before the new request is recorded, so this polls until the sending
  // time changes. Only then is the code read, otherwise the old one could be typed.
  await expect.poll(async () => (await standIn.otp(10001)).sentAt).not.toBe(first);
  await typeCode(page, (await standIn.otp(10001)).code);
  await expect(page.getByTestId("home")).toBeVisible();
});

test("without a network the sign-in says so and keeps the form", async ({ page, context }) => {
  await openLogin(page);
  // The web build loads its toast view with the first toast; that first toast must come while online.
  await field(page, "membership-field").fill("99999");
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  await expect(toast(page, "رقم العضوية غير موجود")).toBeVisible();
  // Waits for the refusal of 99999 to go, so that it does not run into the offline step and its
  // screenshot.
  await expect(toast(page, "رقم العضوية غير موجود")).toBeHidden();
  await field(page, "membership-field").fill("10001");
  await context.setOffline(true);
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  await expect(toast(page, NETWORK_ERROR)).toBeVisible();
  // The number survives the failure. Once the network is back, the same button is pressed with
  // nothing retyped and the channel dialog opens, so the failed attempt left nothing locked.
  await expect(field(page, "membership-field")).toHaveValue("10001");
  await still(page, "sign-in-11-no-network");
  await context.setOffline(false);
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "حدد اختيارا" })).toBeVisible();
});

test("a server that fails while online gives the general error on the code screen", async ({
  page,
  standIn,
}) => {
  await openLogin(page);
  await requestCode(page, "10001");
  await expect(page.getByTestId("verify-page")).toBeVisible();
  // The connection is dropped without a status or body while the browser stays online. From the
  // app's side the request fails much as it does offline, yet the toast must be the general one.
  await standIn.queue({ server: "content", method: "POST", path: "user/verify", drop: true });
  await typeCode(page, (await standIn.otp(10001)).code);
  await expect(toast(page, GENERAL_ERROR)).toBeVisible();
});

test("a member whose phone on record is wrong updates it and signs in after", async ({ page, standIn }) => {
  await openLogin(page);
  // For this member the two dialogs are answered as usual, but the result is the not-found box in
  // place of the code screen.
  await requestCode(page, "10100");
  const box = page.getByTestId("not-found-box");
  await expect(box).toContainText("رقم الهاتف/البريد الالكتروني غير موجود");
  await still(page, "sign-in-12-not-found-box");
  await box.getByRole("button", { name: "يرجى تحديث المعلومات" }).click();
  await expect(page.getByTestId("update-info-page")).toBeVisible();
  // Pressed once with the field empty to see the message that asks for the national number, then
  // again with it filled.
  await page.getByRole("button", { name: "التاكيد و المتابعه" }).click();
  await expect(page.getByText("برجاء إدخال الرقم القومي")).toBeVisible();
  await field(page, "national-id-field").fill("28811020104455");
  await still(page, "sign-in-13-first-login-update");
  await page.getByRole("button", { name: "التاكيد و المتابعه" }).click();

  await expect(page.getByTestId("step-three-phone")).toBeVisible();
  await field(page, "step-three-phone").fill("01009876543");
  await field(page, "step-three-email").fill("sami.elsherif@velmora.example");
  await page.getByRole("button", { name: "تحديث", exact: true }).click();
  // The update ends on the sign-in screen with the number filled in.
  const login = page.getByTestId("login-page").last();
  // The sign-in page from before the update may still be in the document, so last() takes the
  // later one. The dialogs below do the same; requestCode uses plain locators, which fail on two
  // matches.
  await expect(field(page, "membership-field").last()).toHaveValue("10100");
  await still(page, "sign-in-14-back-to-sign-in");
  await login.getByRole("button", { name: "التسجيل", exact: true }).click();
  await page
    .getByRole("dialog", { name: "حدد اختيارا" })
    .last()
    .getByRole("button", { name: "رسالة قصيرة" })
    .click();
  await page
    .getByRole("dialog", { name: "رسالة التأكيد" })
    .last()
    .getByRole("button", { name: "تأكيد الارسال" })
    .click();
  // The same number that led to the not-found box now reaches the code screen, so the update has
  // taken effect on the member's record.
  await expect(page.getByTestId("verify-page")).toBeVisible();
  await typeCode(page, (await standIn.otp(10100)).code);
  await expect(page.getByTestId("home")).toBeVisible();
});

test("a follower proves the membership by the birth date picked in the calendar", async ({ page }) => {
  await openLogin(page);
  await field(page, "membership-field").fill("10002");
  await page.getByRole("button", { name: "التسجيل", exact: true }).click();
  await page
    .getByRole("dialog", { name: "حدد اختيارا" })
    .getByRole("button", { name: "تحديث البيانات" })
    .click();
  const update = page.getByTestId("update-info-page");
  await expect(update.getByTestId("birth-date-field")).toBeVisible();
  await update.getByTestId("birth-date-field").click();
  const picker = update.getByRole("dialog", { name: "تاريخ الميلاد" });
  await expect(picker.locator("ion-datetime")).toBeVisible();
  await still(page, "sign-in-16-birth-date-picker");
  // The calendar opens on today; the member's day is set as a tap on it would set it.
  await picker.locator("ion-datetime").evaluate((el) => {
    // The cast is needed because evaluate knows the element only as a general HTML or SVG element,
    // without a value property.
    (el as HTMLElement & { value: string }).value = "1992-07-25";
  });
  // The field is checked only after this button has closed the picker, and it then holds the same
  // year-month-day text that was set on the calendar.
  await picker.getByRole("button", { name: "موافق" }).click();
  await expect(picker).toHaveCount(0);
  await expect(update.getByTestId("birth-date-field")).toHaveValue("1992-07-25");
  await page.getByRole("button", { name: "التاكيد و المتابعه" }).click();
  // Nobody typed this phone number in the test. It is filled in from the member's record, which
  // shows that the birth date was accepted.
  await expect(field(page, "step-three-phone")).toHaveValue("01119876543");
});

test("a link to a trip asks a guest to sign in first, then opens the trip as the only page", async ({
  page,
  standIn,
}) => {
  await startAsGuest(page, "/?link=trip&id=12");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await requestCode(page, "10001");
  await typeCode(page, (await standIn.otp(10001)).code);
  await expect(page.getByTestId("trip-details")).toBeVisible();
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  // An ordinary sign-in ends on the home. Here neither the home nor the sign-in page may be left
  // in the document under the trip.
  await expect(page.getByTestId("home")).toHaveCount(0);
  await still(page, "sign-in-15-trip-after-link");
});
