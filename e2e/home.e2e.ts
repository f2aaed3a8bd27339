// The home shell as a guest meets it: the home screen with its advertisement, the arc menu, the tab bar,
// the "more" panel and its emergency numbers, and targets opened by a link or a notification.
import type { Page } from "@playwright/test";
import { control, expect, pressBack, shot, test, toast } from "./support";

/** Opens the app and closes the advertisement that greets every run. */
async function openHome(page: Page, path = "/") {
  await page.goto(path);
  await expect(page.getByTestId("full-ads-image")).toBeVisible();
  await page.getByTestId("full-ads").getByRole("button", { name: "إغلاق" }).click();
  await expect(page.getByTestId("full-ads")).toHaveCount(0);
}

/** Taps the dimmed area around a dialog. */
async function tapOutsideDialog(page: Page) {
  const barrier = page.getByTestId("dialog-barrier");
  // A dialog takes taps once it has settled on screen; before that the barrier drops them.
  await expect(barrier).not.toHaveClass(/taps-settling/);
  await barrier.click({ position: { x: 10, y: 10 } });
}

const pagesOnStack = (page: Page) => page.locator("ion-nav > .ion-page").count();

test("a guest sees the home screen, and its advertisement once per run", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await expect(page.getByTestId("full-ads-image")).toBeVisible();
  await shot(page, "home-advertisement");

  await page.getByTestId("full-ads").getByRole("button", { name: "إغلاق" }).click();
  await expect(page.getByTestId("full-ads")).toHaveCount(0);
  const home = page.getByTestId("home");
  await expect(home).toHaveAttribute("dir", "ltr");
  for (const label of [
    "الرحلات",
    "الفعاليات",
    "النتائج",
    "الأخبـار",
    "المطاعم",
    "الخدمات",
    "العروض",
    "الشكاوى والاراء",
    "شاتل باص",
  ]) {
    await expect(home.getByRole("button", { name: label, exact: true })).toBeVisible();
  }
  // Each entry shows its own ninth of the icons' picture, and that picture is there to be drawn.
  const faces = await home.locator(".flow-menu__face").evaluateAll(async (spans) => {
    const styles = spans.map((s) => getComputedStyle(s));
    const url = /url\("?([^")]+)"?\)/.exec(styles[0]?.backgroundImage ?? "")?.[1] ?? "";
    const picture = new Image();
    picture.src = url;
    await picture.decode().catch(() => {});
    return {
      positions: new Set(styles.map((s) => s.backgroundPosition)).size,
      ninths: picture.naturalWidth / Math.max(1, picture.naturalHeight),
    };
  });
  expect(faces).toEqual({ positions: 9, ninths: 9 });
  // The home pictures arrived: the carousel replaced the placeholder.
  await expect(page.getByTestId("home-slider")).toBeVisible();
  await expect(page.getByTestId("more-strip")).toContainText("المزيد");
  await shot(page, "home");

  // Away to the tab bar and back home through its logo: the advertisement stays closed.
  await page.getByTestId("arc-2").click();
  await expect(page.getByTestId("menu-tabbar")).toBeVisible();
  await page.getByRole("button", { name: "الرئيسية" }).click();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect.poll(() => pagesOnStack(page)).toBe(1);
  await expect(page.getByTestId("full-ads")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the arc entries sit on their ellipse, on the normal and the small layout", async ({ page }) => {
  const layouts = [
    // screen height; entry, icon centre from the menu area's top left
    [
      844,
      [
        [0, 45, 30],
        [5, 265, 260],
        [8, 174.3, 446.1],
      ],
    ],
    [
      605,
      [
        [0, 45, 30],
        [5, 225, 210],
        [8, 150.8, 355.6],
      ],
    ],
  ] as const;
  for (const [height, centres] of layouts) {
    await page.setViewportSize({ width: 390, height });
    await openHome(page);
    const area = (await page.locator(".flow-menu").boundingBox())!;
    for (const [i, x, y] of centres) {
      const icon = (await page.getByTestId(`arc-${i}`).boundingBox())!;
      expect(icon.x + icon.width / 2 - area.x).toBeCloseTo(x, 0);
      expect(icon.y + icon.height / 2 - area.y).toBeCloseTo(y, 0);
    }
  }
});

test("member-only entries ask a guest to sign in", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("arc-0").click();
  const dialog = page.getByRole("dialog", { name: "برجاء تسجيل الدخول" });
  await expect(dialog).toContainText("تحتاج إلى تسجيل الدخول لعرض الميزات الكاملة");
  await shot(page, "home-sign-in-required");
  await tapOutsideDialog(page);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();

  // The bell asks too; the dialog's button leaves the sign-in screen alone on the stack.
  await page.getByTestId("home-bell").click();
  await dialog.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("home")).toHaveCount(0);
  await expect.poll(() => pagesOnStack(page)).toBe(1);
});

test("entries a guest may open, open without a dialog", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("arc-4").click();
  await expect(page.getByTestId("restaurants-screen")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the tab bar: guest tabs, member tabs and the logo", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("arc-2").click();
  const tabBar = page.getByTestId("menu-tabbar");
  await expect(tabBar.getByTestId("tab-2")).toHaveAttribute("aria-selected", "true");
  await expect(tabBar.getByTestId("matches-list")).toContainText("كل الفرق");
  await shot(page, "tab-bar-results");

  await tabBar.getByTestId("tab-0").click();
  await expect(page.getByRole("dialog", { name: "برجاء تسجيل الدخول" })).toBeVisible();
  await tapOutsideDialog(page);
  await expect(tabBar.getByTestId("tab-2")).toHaveAttribute("aria-selected", "true");

  await tabBar.getByTestId("tab-1").click();
  await expect(tabBar.getByTestId("news-list")).toContainText("كل الأخبار");
  await tabBar.getByTestId("tab-3").click();
  await expect(tabBar.getByTestId("more-full")).toContainText("خدمات نادي فيلمورا");
  await shot(page, "tab-bar-more");

  await page.getByRole("button", { name: "الرئيسية" }).click();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect.poll(() => pagesOnStack(page)).toBe(1);
});

test("the more panel and the emergency numbers", async ({ page }) => {
  await openHome(page);
  await page.getByTestId("more-strip").click();
  const panel = page.getByTestId("more-panel");
  await expect(panel).toHaveAttribute("data-open", "true");
  await expect(panel).toHaveAttribute("data-settled", "true");
  const more = panel.getByTestId("more-compact");
  // A guest: the settings block only, ending with the sign-in entry, then the version.
  await expect(more.getByText("الإعدادات")).toBeVisible();
  await expect(more.getByText("الأقسام")).toHaveCount(0);
  await expect(more.getByRole("button").last()).toContainText("تسجيل الدخول");
  await expect(more.getByTestId("app-version")).toHaveText(/^ نسخة التطبيق {2}\d+\.\d+\.\d+$/);
  await shot(page, "home-more-panel");

  await more.getByRole("button", { name: "أرقام الطوارئ" }).click();
  const dialog = page.getByRole("dialog", { name: "أرقام الطوارئ" });
  for (const label of ["اتصل بالعيادة", "اتصل بالأمن", "اتصل بجولف كار"]) {
    await expect(dialog.getByRole("button", { name: label })).toBeVisible();
  }
  await shot(page, "emergency-numbers");
  await tapOutsideDialog(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "إغلاق" }).click();
  await expect(dialog).toHaveCount(0);

  const requests = (await control.log("content")).filter((e) => e.path === "contact_info/emergency");
  expect(requests).toHaveLength(1);
  expect(requests[0]!.headers.authorization ?? "").toBe("");
});

test("a deep link in the page's query opens its target", async ({ page }) => {
  await page.goto("/?link=news&id=5");
  await expect(page.getByTestId("news-details").getByTestId("details-title")).toContainText("(5)");
  await shot(page, "deep-link-news");
});

test("an opened notification opens its target; a forged id opens nothing", async ({ page }) => {
  await openHome(page);
  await page.evaluate(() =>
    window.__velmoraPlatform?.secondPush.emitOpened({ additionalData: { type: "offer", post_id: "../9" } }),
  );
  await page.evaluate(() =>
    window.__velmoraPlatform?.secondPush.emitOpened({ additionalData: { type: "offer", post_id: 9 } }),
  );
  // No offer 9 on the stand-in: the details screen ends on the server's message.
  await expect(page.getByTestId("offer-service-details")).toBeVisible();
  await expect(toast(page, "العرض غير موجود")).toBeVisible();
  const views = (await control.log("content")).filter((e) => e.path === "promotions/view");
  expect(views.map((e) => JSON.parse(e.body))).toEqual([{ promotion_id: "9" }]);
  await expect.poll(() => pagesOnStack(page)).toBe(2);
});

test("a member: the panel's sections, the arc's member entries and signing out", async ({ page }) => {
  const { token } = await control.session(10001);
  await page.addInitScript((t) => {
    // Only once: the sign-out below must not be undone by the next page load.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("velmora.secure.token", `bearer ${t}`);
  }, token);
  await openHome(page);

  await page.getByTestId("arc-0").click();
  // The arc's trips list has no month filter.
  const trips = page.getByTestId("trips-list");
  await expect(trips.getByTestId("trip-card").first()).toBeVisible();
  await expect(trips.getByTestId("month-chip")).toHaveCount(0);
  await trips.getByRole("button", { name: "رجوع" }).click();
  await expect(page.getByTestId("home")).toBeVisible();

  await page.getByTestId("more-strip").click();
  const panel = page.getByTestId("more-panel");
  await expect(panel).toHaveAttribute("data-settled", "true");
  const more = panel.getByTestId("more-compact");
  await expect(more.getByText("الأقسام")).toBeVisible();
  await expect(more.getByRole("button").last()).toContainText("تسجيل الخروج");
  await shot(page, "home-more-panel-member");
  await more.getByTestId("more-close").click();
  await expect(panel).toHaveAttribute("data-open", "false");

  // Back from a page opened out of the open panel returns to the panel; the next back closes it.
  await page.getByTestId("more-strip").click();
  await expect(panel).toHaveAttribute("data-settled", "true");
  await more.getByRole("button", { name: "الاشعارات", exact: true }).click();
  await expect(page.getByTestId("notifications-list")).toBeVisible();
  // The navigator knows its new top once the page transition has ended.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
  await page.waitForTimeout(100);
  await pressBack(page);
  await expect.poll(() => pagesOnStack(page)).toBe(1);
  await expect(panel).toHaveAttribute("data-open", "true");
  await pressBack(page);
  await expect(panel).toHaveAttribute("data-open", "false");

  await page.getByTestId("more-strip").click();
  await more.getByRole("button", { name: "تسجيل الخروج" }).click();
  const dialog = page.getByRole("dialog", { name: "تسجيل الخروج" });
  await expect(dialog).toContainText("هل تريد الخروج من التطبيق ؟ لن تستقبل اشعارات بخروجك من التطبيق");
  await dialog.getByRole("button", { name: "نعم" }).click();
  await expect(page.getByTestId("home")).toHaveCount(0);
  await expect.poll(() => pagesOnStack(page)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem("velmora.secure.token"))).toBeNull();
  // No push registration was stored, so nothing was sent to unregister it.
  const unsubscribes = (await control.log("content")).filter((e) => e.path === "user/unsub_notification");
  expect(unsubscribes).toHaveLength(0);
});
