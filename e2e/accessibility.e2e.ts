// Every control named and one heading per page, on the main screens as a member and a guest meet them.
import type { Page } from "@playwright/test";
import {
  control,
  expect,
  expectAccessible,
  expectDrawn,
  sendCodeBy,
  shot,
  startAsGuest,
  startSignedIn,
  tapOn,
  test,
  waitForHome,
} from "./support";

/** Named controls (axe) and exactly one page heading in view. */
async function expectNamedAndHeaded(page: Page, what: string, heading: string | RegExp): Promise<void> {
  // Role queries leave out elements hidden from the accessibility tree, so a heading on a page
  // kept hidden beneath does not count. The count is settled first because the name check needs
  // the locator to match a single element.
  const headings = page.getByRole("heading", { level: 1 });
  await expect(headings, `one heading on ${what}`).toHaveCount(1);
  // A string must equal the whole accessible name, while a pattern only has to be found in it.
  // Screens whose title comes from data therefore pass a pattern.
  await expect(headings).toHaveAccessibleName(heading);
  await expectAccessible(page, what);
}

test("the home, the news tab, a news item and its gallery in full", async ({ page }) => {
  await startSignedIn(page);
  await expectNamedAndHeaded(page, "the home", "نادي فيلمورا");

  await page.getByTestId("home").getByRole("button", { name: "الأخبـار", exact: true }).click();
  const list = page.getByTestId("news-list");
  // The rows arrive after the tab itself, so the first one is awaited. Otherwise the pass could
  // run over a list that is still empty.
  await expect(list.getByTestId("news-row").first()).toBeVisible();
  await expectNamedAndHeaded(page, "the news tab", "أخباري");

  await list.getByRole("button", { name: "أخبار النادي" }).click();
  // `nth` counts from zero, so this opens the fifth row. That is why the heading of the details is
  // expected to contain "(5)".
  await list.getByTestId("news-row").nth(4).click();
  const details = page.getByTestId("news-details");
  await expect(details.locator(".post-gallery")).toBeVisible();
  await expectNamedAndHeaded(page, "a news item", /\(5\)/);

  // The carousel starts as the member scrolls near it.
  await details.locator(".post-gallery").evaluate((el) => el.scrollIntoView({ block: "center" }));
  // The total is left open, so the gallery may grow or shrink. The anchors hold the name to
  // exactly this form: "صورة 1 من 7" matches, and a button with more words around it does not.
  const picture = details.getByRole("button", { name: /^صورة 1 من \d+$/ });
  // `evaluate` waits for the button to exist, so this step also waits for the carousel to have put
  // its first picture in place before the click.
  await picture.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await picture.click();
  const full = page.getByRole("dialog", { name: "عرض الصورة" });
  await expect(full).toBeVisible();
  await shot(page, "accessible-gallery-full-image");
  // Only the axe pass runs here, without the one-heading rule, because what is in front is a
  // dialog and not a page with a title of its own.
  await expectAccessible(page, "a gallery picture in full");
});

test("the services, results and more tabs", async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId("home").getByRole("button", { name: "الأخبـار", exact: true }).click();
  await expect(page.getByTestId("menu-tabbar")).toBeVisible();
  // `as const` keeps each row a tuple, so `tab` stays a number and `heading` a string instead of
  // both widening to a union. Index 1 is not in the list; the news tab has its checks in the test
  // above.
  for (const [tab, what, heading] of [
    [0, "the services tab", "الخدمات الالكترونية"],
    [2, "the results tab", "فرقي"],
    [3, "the more tab", "الأقسام"],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    // The selected state is awaited before the heading is read, so the checks that follow belong
    // to the tab just pressed and not to the one being left.
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute("aria-selected", "true");
    await expectNamedAndHeaded(page, what, heading);
    await shot(page, `accessible-tab-${tab}`);
  }
});

test("the restaurants and a menu page in full", async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId("home").getByRole("button", { name: "المطاعم", exact: true }).click();
  const screen = page.getByTestId("restaurants-screen");
  // All three menus must be in the page before the pass, since axe judges only what is there at
  // the moment it runs.
  await expect(screen.getByTestId("restaurant-menu")).toHaveCount(3);
  await expect(screen.getByRole("button", { name: "قائمة الطعام 2" })).toBeVisible();
  await expectNamedAndHeaded(page, "the restaurants", "المطاعم");
  await screen.getByRole("button", { name: "قائمة الطعام 2" }).click();
  await expect(page.getByRole("dialog", { name: "عرض الصورة" })).toBeVisible();
  await expectAccessible(page, "a menu page in full");
});

test("the trips, the month picker and a trip", async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId("more-strip").click();
  // More than one button inside the strip can carry this name, and a click on several matches is
  // an error, so the last one is picked explicitly.
  await page.getByTestId("more-compact").getByRole("button", { name: "الرحلات", exact: true }).last().click();
  const list = page.getByTestId("trips-list");
  await expect(list.getByTestId("trip-card").first()).toBeVisible();
  await expectNamedAndHeaded(page, "the trips", "كل الرحلات");

  await page.getByTestId("month-chip").click();
  await expect(page.getByRole("dialog", { name: "اختر الشهر" })).toBeVisible();
  await expectAccessible(page, "the month picker");
  // The picker is cancelled before going on, because an open dialog would take the click meant for
  // the trip card beneath it.
  await page.getByTestId("month-picker").getByRole("button", { name: "إلغاء" }).click();

  await list.getByTestId("trip-card").first().click();
  await expect(page.getByTestId("trip-details")).toBeVisible();
  // The title is the trip's own, so any text will do. The pattern still fails on a heading with an
  // empty name.
  await expectNamedAndHeaded(page, "a trip", /.+/);
});

test("the complaints and a complaint with its picture", async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId("home").getByRole("button", { name: "الشكاوى والاراء", exact: true }).click();
  await expect(page.getByTestId("complaint-row").first()).toBeVisible();
  await expectNamedAndHeaded(page, "the complaints", "الشكاوى والاراء");
  await page.getByTestId("complaint-row").first().click();
  const details = page.getByTestId("complaint-details-page");
  // The picture is found as a button by its name, so this line checks that it is named as well as
  // waiting for it to show before the pass.
  await expect(details.getByRole("button", { name: "صورة الشكوى" })).toBeVisible();
  await expectNamedAndHeaded(page, "a complaint", /شكوى رقم/);
});

test("the shuttle packages: one choice each, nothing focusable inside", async ({ page }) => {
  await startSignedIn(page);
  await page.getByRole("button", { name: "شاتل باص", exact: true }).click();
  await page.getByTestId("shuttle-hub").getByRole("button", { name: "حجز شاتل باص" }).click();
  // Looking packages up by the radio role is itself a check: a package drawn as a plain button or
  // card would not be counted in the two expected below.
  const packages = page.getByRole("radio");
  await expect(packages).toHaveCount(2);
  await expectNamedAndHeaded(page, "the shuttle packages", "شاتل باص");
  await packages.first().click();
  await expect(packages.first()).toBeChecked();
  // Choosing the first must leave the second unchosen. The axe pass is then repeated, because the
  // choice changes the state that the controls announce.
  await expect(packages.nth(1)).not.toBeChecked();
  await expectAccessible(page, "a chosen shuttle package");
});

test("the ride map, and the contacts map with its zoom buttons named in Arabic", async ({ page }) => {
  await startSignedIn(page);
  await page.getByRole("button", { name: "شاتل باص", exact: true }).click();
  await page.getByTestId("shuttle-hub").getByRole("button", { name: "تتبع رحلتك" }).click();
  await page.getByTestId("swvl-ride").first().click();
  await expect(page.getByTestId("swvl-details").getByTestId("swvl-legend")).toBeVisible();
  await expectNamedAndHeaded(page, "the ride map", "تتبع رحلتك");

  // Loading the app afresh leaves the ride screens behind, so the more panel can be opened from
  // the home without walking back through them.
  await page.goto("/");
  await waitForHome(page);
  await page.getByTestId("more-strip").click();
  const panel = page.getByTestId("more-panel");
  await expect(panel).toHaveAttribute("data-settled", "true");
  await panel.getByRole("button", { name: "وسائل التواصل" }).click();
  const contacts = page.getByTestId("contacts-page");
  // Leaflet names its zoom buttons in English unless told otherwise. Finding them by these Arabic
  // names shows that the app's own names are in place.
  await expectDrawn(contacts.getByRole("button", { name: "تكبير" }));
  await expectDrawn(contacts.getByRole("button", { name: "تصغير" }));
  await expectAccessible(page, "the contacts map");
});

test("the notification settings", async ({ page }) => {
  await startSignedIn(page);
  await page.getByTestId("more-strip").click();
  await page.getByRole("button", { name: "ضبط الاشعارات" }).click();
  await expect(page.getByTestId("notifications-settings").getByRole("switch").first()).toBeVisible();
  await expectNamedAndHeaded(page, "the notification settings", "ضبط الاشعارات");
});

test("sign-in: the field shows its focus, Enter sends the number and the code", async ({ page }) => {
  await startAsGuest(page);
  await page.getByTestId("home-bell").click();
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expectNamedAndHeaded(page, "the sign-in", "تسجيل الدخول");

  const field = page.getByTestId("membership-field");
  // A function and not a value, so that `expect.poll` below can read the style again until it
  // changes. The outline is read from the field's wrapper, not from the input inside it.
  const ring = () => field.evaluate((el) => getComputedStyle(el).outlineStyle);
  // The state before the tap is pinned down too. Without it, a field that had a solid outline all
  // the time would pass the check after focus.
  expect(await ring()).toBe("none");
  await tapOn(field);
  // The tap lands on the wrapper, so this shows that the wrapper hands focus on to its input. The
  // typing and the Enter key below depend on that.
  await expect(field.locator("input")).toBeFocused();
  await expect.poll(ring).toBe("solid");
  await shot(page, "accessible-sign-in-focused");
  await field.locator("input").pressSequentially("10001");
  await page.keyboard.press("Enter");
  await sendCodeBy(page);

  await expect(page.getByTestId("verify-page")).toBeVisible();
  await expectNamedAndHeaded(page, "the code screen", "كود التفعيل");
  // The code is asked for under the same number that was typed above, and only once the code
  // screen is up, after the sending step has run.
  const { code } = await control.otp(10001);
  const codeField = page.getByTestId("code-field");
  await codeField.locator("input").fill(code);
  // The keyboard closes on the last digit; back in the field, its "go" key sends the code.
  await tapOn(codeField);
  await expect(codeField.locator("input")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("verify-page")).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
});

/** The dialogs that open over a screen, each with the name a screen reader announces. */
const DIALOGS: { what: string; name: string; open(page: Page): Promise<void> }[] = [
  {
    what: "the start-up advertisement",
    name: "إعلان",
    // This one needs only a plain load of the app, where the other entries go through a start
    // helper first.
    open: async (page) => {
      await page.goto("/");
      await expect(page.getByTestId("full-ads-image")).toBeVisible();
    },
  },
  {
    what: "a notification's details",
    name: "تجديد العضوية",
    open: async (page) => {
      await startSignedIn(page, 10001);
      await page.getByTestId("home-bell").click();
      // The fourth row, counted from zero. It has to be the notification whose title is the `name`
      // above, since the dialog is looked up by that title.
      await page.getByTestId("notification-row").nth(3).click();
    },
  },
  {
    what: "the interests' sub-categories card",
    name: "أخبار النادي",
    open: async (page) => {
      await startSignedIn(page, 10001);
      await page.getByTestId("more-strip").click();
      await page.getByTestId("more-panel").getByRole("button", { name: "الحساب الشخصي" }).click();
      await page.getByRole("button", { name: "تعديل الاهتمامات" }).click();
      await page.getByTestId("interests").getByRole("button", { name: "أخبار النادي" }).click();
    },
  },
  {
    what: "the restaurants' picker",
    name: "المطاعم",
    open: async (page) => {
      await startAsGuest(page);
      await page.getByTestId("home").getByRole("button", { name: "المطاعم", exact: true }).click();
      // Tapped where it stands: a scroll into view would collapse the header and take the picker away.
      await expect(page.getByTestId("restaurant-page")).toBeVisible();
      await tapOn(page.getByTestId("restaurants-picker"));
    },
  },
];

// One test for each dialog, so a failure names its dialog and none starts from a state that
// another left behind.
for (const d of DIALOGS) {
  test(`${d.what}: named, and the pass finds nothing over it`, async ({ page }) => {
    await d.open(page);
    // With `exact`, a longer name that merely contains this one does not match. The wait also
    // comes before the pass, which would otherwise judge the screen without its dialog.
    await expect(page.getByRole("dialog", { name: d.name, exact: true })).toBeVisible();
    await expectAccessible(page, d.what);
  });
}
