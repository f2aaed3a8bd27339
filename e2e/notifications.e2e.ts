// The member's interests from the profile, the notification list from the home bell, and the notification
// settings from the "more" panel, against the stand-in.
import type { Page } from "@playwright/test";
import { control, expect, layersIn, shot, startSignedIn, test, toast } from "./support";

/**
 * Reads the newest logged request for the path, so call it after the page shows the request's
 * effect. It throws when nothing was logged, which fails the test.
 */
async function lastBody(path: string): Promise<unknown> {
  const entries = (await control.log("content")).filter((e) => e.path === path);
  return JSON.parse(entries[entries.length - 1]!.body);
}

/** A finger drawn from the row's right part towards its left edge. */
async function swipe(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Real touch events are sent through the DevTools protocol, which Playwright offers only on
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // A touchEnd must carry an empty list of points, so the x passed with it is ignored.
  const at = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  // The finger lands 80 pixels inside the row's right edge and moves left in eight steps of 30,
  // 240 in all. On a row from 0 to 390 it goes from 310 to 70. The separate moves let the row
  // follow a drag, where a single jump would give it just one position.
  await at("touchStart", box.x + box.width - 80);
  for (let k = 1; k <= 8; k++) await at("touchMove", box.x + box.width - 80 - k * 30);
  await at("touchEnd", 0);
}

async function openFromMore(page: Page, entry: string) {
  await page.getByTestId("more-strip").click();
  await page.getByRole("button", { name: entry }).click();
}

test("interests: four pages, the sub-categories card, saved only from the last page", async ({ page }) => {
  await startSignedIn(page, 10001);
  await openFromMore(page, "الحساب الشخصي");
  await page.getByRole("button", { name: "تعديل الاهتمامات" }).click();
  const screen = page.getByTestId("interests");
  await expect(screen.getByRole("button", { name: "أخبار النادي" })).toBeVisible();
  await expect(screen.getByText("بتفضل إيه اكتر..")).toBeVisible();
  await shot(page, "interests-01-news");

  await screen.getByRole("button", { name: "الأنشطة الاجتماعية" }).click();
  const card = page.getByTestId("news-sub-categories");
  // Selecting all marks the sub-categories, while the button itself stays unpressed: it is an
  // action and not a choice of its own.
  await card.getByRole("button", { name: "اختيار الكل" }).click();
  await expect(card.getByRole("button", { name: "الأسرة والطفل" })).toHaveAttribute("aria-pressed", "true");
  await expect(card.getByRole("button", { name: "اختيار الكل" })).toHaveAttribute("aria-pressed", "false");
  await shot(page, "interests-02-sub-categories");
  await card.getByRole("button", { name: "تم", exact: true }).click();
  await expect(card).toHaveCount(0);

  await screen.getByRole("button", { name: "التالي" }).click();
  await expect(screen.getByTestId("interests-dot-current")).toBeVisible();
  // The page test ids count from zero, so interests-page-1 is the second page and interests-page-3
  // the last. Scoping the search to one page keeps a button of the same name on another page from
  // matching.
  await screen.getByTestId("interests-page-1").getByRole("button", { name: "كرة السلة" }).click();
  await shot(page, "interests-03-teams");
  await screen.getByRole("button", { name: "التالي" }).click();
  await screen.getByRole("button", { name: "رحلات خارجية" }).click();
  await shot(page, "interests-04-trips");
  await screen.getByRole("button", { name: "التالي" }).click();
  await screen.getByTestId("interests-page-3").getByRole("button", { name: "الندوات" }).click();
  await shot(page, "interests-05-events");
  // Checked on the last page just before saving, so the three presses of the next button are shown
  // to have sent nothing.
  expect((await control.log("content")).some((e) => e.path === "user/save_interests")).toBe(false);
  await screen.getByRole("button", { name: "حفظ" }).click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
  // Each group goes out as one comma-separated string holding the whole choice, not only what
  // changed: trips contains inner, although this test pressed only the outer trips.
  expect(await lastBody("user/save_interests")).toEqual({
    teams: "2",
    events: "22",
    news: "411,421,431,432",
    trips: "outer,inner",
  });

  // The saved choice is what the screen shows next time.
  await page.getByRole("button", { name: "تعديل الاهتمامات" }).click();
  await page.getByTestId("interests").getByRole("button", { name: "التالي" }).click();
  await expect(
    page.getByTestId("interests-page-1").getByRole("button", { name: "كرة السلة" }),
  ).toHaveAttribute("aria-pressed", "true");
  // Back saves nothing.
  await page.getByTestId("interests").getByRole("button", { name: "رجوع" }).click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
  // Still the one request from the save above, so leaving by the back button added none.
  expect((await control.log("content")).filter((e) => e.path === "user/save_interests")).toHaveLength(1);
});

test("notification list: pages, details, swipe delete, delete all, a foreground push, back home", async ({
  page,
}) => {
  await startSignedIn(page, 10001);
  await page.getByTestId("home-bell").click();
  const list = page.getByTestId("notifications-list");
  const rows = list.getByTestId("notification-row");
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveAttribute("data-unread", "true");
  await shot(page, "notifications-01-list");
  // A row at rest is no layer of its own for the long list to repaint and hit-test.
  for (let i = 0; i < 5; i++) expect(await layersIn(list.locator(".swipe-row").nth(i))).toEqual([]);

  // The last loaded row is brought into view first, then the scroller is pushed to its very end,
  // which must bring the next page.
  await rows.nth(19).scrollIntoViewIfNeeded();
  await list.getByTestId("notifications-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page adds five rows to the first twenty.
  await expect(rows).toHaveCount(25);
  await list.getByTestId("notifications-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The load-more mark goes away only when paging has ended, so the log is read after it has gone.
  await expect(list.getByTestId("load-more")).toHaveCount(0);
  const pages = (await control.log("content"))
    .filter((e) => e.path === "notifications/list")
    .map((e) => JSON.parse(e.body).page);
  // The second page was short, but a third is still requested before the list counts as complete.
  // The exact match also catches a page asked for twice.
  expect(pages).toEqual([1, 2, 3]);

  // A row without a target: its details, and the read mark.
  await list.getByTestId("notifications-scroll").evaluate((el) => el.scrollTo(0, 0));
  await rows.nth(3).click();
  const dialog = page.getByTestId("notification-dialog");
  await expect(dialog.getByRole("heading", { name: "تجديد العضوية" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "https://velmora.example/renewal" })).toBeVisible();
  await shot(page, "notifications-02-details");
  await dialog.getByRole("button", { name: "إغلاق" }).click();
  await expect(rows.nth(3)).toHaveAttribute("data-unread", "false");
  // Ids run downwards from the top of the 25 rows: index 3 is 22 and index 1, deleted below, is
  // 24. They are sent as strings.
  expect(await lastBody("notifications/read")).toEqual({ notification_id: "22" });

  // Swipe the second row open with a finger and delete it.
  await page.waitForTimeout(300);
  await swipe(page, (await rows.nth(1).boundingBox())!);
  await shot(page, "notifications-03-swipe");
  // The delete buttons are found by position, so index 1 belongs to the same second row that was
  // swiped.
  await list.getByRole("button", { name: "حذف" }).nth(1).click();
  await expect(rows).toHaveCount(24);
  expect(await lastBody("notifications/delete")).toEqual({ notification_id: "24" });

  // A push in the foreground reloads the first page.
  await page.evaluate(() =>
    (
      window as unknown as { __velmoraPlatform: { secondPush: { emitForeground(n: unknown): void } } }
    ).__velmoraPlatform.secondPush.emitForeground({ title: "t", body: "b", additionalData: {} }),
  );
  // The list held 24 rows after the deletion. Falling back to 20 shows that the push replaced the
  // loaded pages with the first one and did not merge into them.
  await expect(rows).toHaveCount(20);

  await list.getByRole("button", { name: "مسح كل الاشعارات" }).click();
  await expect(list.getByText("لا توجد اشعارات")).toBeVisible();
  // An empty list has nothing to clear, so the button goes along with the rows.
  await expect(list.getByRole("button", { name: "مسح كل الاشعارات" })).toHaveCount(0);
  await shot(page, "notifications-04-empty");

  await list.getByRole("button", { name: "رجوع" }).click();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
});

test("notification settings: switches follow the server and survive a restart", async ({ page }) => {
  await startSignedIn(page, 10001);
  await openFromMore(page, "ضبط الاشعارات");
  const screen = page.getByTestId("notifications-settings");
  await expect(
    screen.getByTestId("interest-rows").getByRole("switch", { name: "رحلات خارجية" }),
  ).toBeVisible();
  await shot(page, "settings-01");

  await screen.getByRole("switch", { name: "رحلات داخلية" }).click();
  await expect(screen.getByRole("switch", { name: "رحلات داخلية" })).toHaveAttribute("aria-checked", "false");
  // Turning the inner trips off leaves only outer in the list. toMatchObject checks that one field
  // and lets the body carry the other groups.
  expect(await lastBody("user/save_interests_notifications")).toMatchObject({ trips: "outer" });

  // The next save is refused with a 403 and a message. It is queued after the successful change
  // above, so that one is not affected.
  await control.queue({
    server: "content",
    method: "POST",
    path: "user/save_interests_notifications",
    status: 403,
    body: '{"message":"غير متاح الآن"}',
  });
  await screen.getByRole("switch", { name: "كرة القدم" }).click();
  await expect(toast(page, "غير متاح الآن")).toBeVisible();
  // The toast is awaited first, so this reads the switch after the refusal: it must show on, the
  // value the server still holds, and not the tapped one.
  await expect(screen.getByRole("switch", { name: "كرة القدم" })).toHaveAttribute("aria-checked", "true");

  await screen.getByTestId("receive-row").getByRole("switch").click();
  await expect(screen.getByTestId("receive-row").getByRole("switch")).toHaveAttribute(
    "aria-checked",
    "false",
  );
  // With receiving switched off, the interest rows are removed altogether, while the sound row
  // stays.
  await expect(screen.getByTestId("interest-rows")).toHaveCount(0);
  await expect(screen.getByTestId("sound-row")).toBeVisible();
  await shot(page, "settings-02-off");

  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
  const ads = page.getByTestId("full-ads");
  // The restart may show the full-screen ad again, which would cover the panel opened next.
  // isVisible does not wait, so a start without the ad is not delayed.
  if (await ads.isVisible()) await ads.getByRole("button", { name: "إغلاق" }).click();
  await openFromMore(page, "ضبط الاشعارات");
  // The off state is read from a freshly opened screen after the reload, so it cannot be left over
  // from the earlier page.
  await expect(
    page.getByTestId("notifications-settings").getByTestId("receive-row").getByRole("switch"),
  ).toHaveAttribute("aria-checked", "false");
});
