// Club news as a guest and as a member meet it: the list by category and sub-category with paging, a post
// with its body, gallery, tags and share link, the deep link, the no-interests panel, and offline.
import type { Page } from "@playwright/test";
import { onLineSwitch } from "./offline";
import { control, expect, shot, startAsGuest, startSignedIn, tapInHeader, test } from "./support";

/**
 * Returns the parsed bodies of the logged requests whose path matches exactly, in log order, so a
 * test can check the sequence and number of calls as well as their content. With no such request
 * the result is an empty array, which the no-interests test relies on.
 */
const newsRequests = async (path: string) =>
  (await control.log("content")).filter((e) => e.path === path).map((e) => JSON.parse(e.body));

/**
 * The list scrolls inside its collapsing-page element and not in the window, so the scroll is set
 * on that element.
 */
async function scrollToTop(page: Page) {
  await page
    .getByTestId("news-list")
    .getByTestId("collapsing-page")
    .evaluate((el) => el.scrollTo({ top: 0 }));
}

/**
 * scrollHeight is read at the moment of the call. Rows added afterwards make the element taller,
 * so one call reaches the end of the rows loaded so far and each further page needs another call.
 */
async function scrollToEnd(page: Page) {
  await page
    .getByTestId("news-list")
    .getByTestId("collapsing-page")
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test("a guest reads the news from the arc menu: chips, the sub-category popup, paging, a post, sharing, a chip", async ({
  page,
}) => {
  // Uncaught page errors are gathered from before the app starts and compared with an empty list
  // at the end of the test.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Replaces navigator.share before the app's code can run, so the shared data is recorded in the
  // page and no system sheet opens. A reload would run this again and empty the record, so the
  // test stays in one page load until it is read.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    navigator.share = async (data) => {
      w.__shared.push(data);
    };
  });
  await startAsGuest(page);
  await page.getByRole("button", { name: "الأخبـار", exact: true }).click();
  const list = page.getByTestId("news-list");
  await expect(list.getByTestId("news-row")).toHaveCount(10);
  await expect(list.getByRole("button", { name: "كل الأخبار" })).toBeVisible();
  // A guest has no bell here; the member test further down expects one.
  await expect(list.getByTestId("news-bell")).toHaveCount(0);
  await expect(list.getByTestId("news-sub-category")).toContainText("مجلس الإدارة");
  await expect(list.getByTestId("ads-list_news")).toBeVisible();
  await shot(page, "news-list-guest");

  // الرياضة: its first sub-category holds 23 news.
  await list.getByRole("button", { name: "الرياضة" }).click();
  await expect(list.getByRole("button", { name: "الرياضة" })).toHaveAttribute("aria-pressed", "true");
  await expect(list.getByTestId("news-sub-category")).toContainText("الألعاب الجماعية");
  await expect(list.getByTestId("news-row")).toHaveCount(10);
  // With 23 news in pages of ten, the row count goes 10, 20, 23. Each count is awaited before the
  // next scroll, so that scroll starts from the new end.
  await scrollToEnd(page);
  await expect(list.getByTestId("news-row")).toHaveCount(20);
  await scrollToEnd(page);
  await expect(list.getByTestId("news-row")).toHaveCount(23);
  await scrollToEnd(page);
  // The progress mark has to be gone before the log is read, as the third scroll still sends a
  // request.
  await expect(list.getByTestId("news-progress")).toHaveCount(0);
  // 411 is loaded on opening, then 421 from page 1 after the chip. Page 3 brings only three rows,
  // yet page 4 is still asked for: a short page does not end the paging. The exact match also
  // rules out a page requested twice.
  expect((await newsRequests("news/list")).map((b) => [b.cat, b.page])).toEqual([
    ["411", 1],
    ["421", 1],
    ["421", 2],
    ["421", 3],
    ["421", 4],
  ]);

  await scrollToTop(page);
  await list.getByRole("button", { name: "الرياضة" }).click();
  await list.getByTestId("news-sub-category").click();
  const popup = page.getByTestId("sub-categories");
  await expect(popup.getByRole("button", { name: /الألعاب الجماعية/ })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shot(page, "news-sub-categories");
  await popup.getByRole("button", { name: "الألعاب الفردية" }).click();
  await expect(popup).toHaveCount(0);
  // Choosing in the popup closes it and replaces the 23 rows, so the single row shows that the old
  // list was not added to.
  await expect(list.getByTestId("news-row")).toHaveCount(1);
  await expect(list.getByTestId("news-sub-category")).toContainText("الألعاب الفردية");

  await list.getByRole("button", { name: "إعلانات النادي" }).click();
  await expect(list).toContainText("لا يوجد أخبار");
  await shot(page, "news-list-empty");

  await list.getByRole("button", { name: "أخبار النادي" }).click();
  // nth counts from zero, so index 4 is the fifth row, matching "(5)" in the title and id=5 in the
  // shared link.
  await list.getByTestId("news-row").nth(4).click();
  const details = page.getByTestId("news-details");
  await expect(details.getByTestId("details-title")).toContainText("(5)");
  await expect(details.locator("table")).toBeVisible();
  await expect(details.getByTestId("news-tags")).toContainText("#النادي");
  await expect(details.getByTestId("ads-inner_news")).toBeVisible();
  await expect(details.locator(".post-gallery")).toBeVisible();
  await shot(page, "news-details");

  await details.getByRole("button", { name: "مشاركة" }).click();
  await expect(page.getByTestId("progress-overlay")).toBeVisible();
  const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
  expect(shared).toHaveLength(1);
  expect(shared[0]!.title).toBe("Velmora Club");
  // The shared text carries the same link and id parameters that the deep-link test opens.
  expect(shared[0]!.text).toContain("link=news");
  expect(shared[0]!.text).toContain("id=5");

  // The share raised the progress overlay, so the chip in the post's header is tapped only after a
  // pause of 5.2 seconds.
  await page.waitForTimeout(5200);
  await tapInHeader(details.getByTestId("details-chips").getByRole("button", { name: "مجلس الإدارة" }));
  await expect(page.getByTestId("news-details")).toHaveCount(0);
  await expect(list.getByTestId("news-row").first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("a deep link opens the post; its chip opens the news tab on that category alone", async ({ page }) => {
  await startSignedIn(page, 10001);
  await page.goto("/?link=news&id=5");
  const details = page.getByTestId("news-details");
  await expect(details.getByTestId("details-title")).toContainText("(5)");
  await tapInHeader(details.getByTestId("details-chips").getByRole("button", { name: "مجلس الإدارة" }));
  const list = page.getByTestId("news-list");
  await expect(list.getByRole("button", { name: "أخباري" })).toBeVisible();
  // A single page in the stack means the post was not left under the news tab, and there is
  // nothing to go back to.
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
  await expect(list.getByTestId("news-row").first()).toBeVisible();
  // A member's list comes from news/interests, not the guest's news/list. One request with 411
  // shows that the tab opened directly on the chip's category, without first loading another.
  expect((await newsRequests("news/interests")).map((b) => b.cat)).toEqual(["411"]);
  await shot(page, "news-list-member");
});

test("a post's script never runs", async ({ page, standIn }) => {
  // Four ways for markup to run code, each writing to the same global: a script element, an image
  // that fails to load, a javascript: link and an onclick attribute.
  const body =
    '<p>نص الخبر مع محتوى غير آمن.</p><script>window.__hostile = "script";</script>' +
    '<img src="x" onerror="window.__hostile = \'onerror\'">' +
    "<a href=\"javascript:window.__hostile = 'link'\">رابط خادع</a>" +
    "<p onclick=\"window.__hostile = 'click'\">اضغط هنا</p>";
  // The answer is queued before the page opens, so the post's own request receives this body.
  await standIn.queue({
    server: "content",
    method: "POST",
    path: "news/single",
    status: 200,
    body: JSON.stringify({
      data: {
        post: { id: 6, title: "خبر بمحتوى غير آمن", post_title: "خبر بمحتوى غير آمن", post_content: body },
      },
    }),
  });
  await page.goto("/?link=news&id=6");
  const details = page.getByTestId("news-details");
  await expect(details).toContainText("اضغط هنا");
  // The first two ways need no touch, but the paragraph and the link act only on a click, so both
  // are clicked before the global is read. Undefined means that none of the four ran.
  await details.getByText("اضغط هنا").click();
  await details.getByText("رابط خادع").click();
  expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
  await shot(page, "news-details-hostile");
});

test("a member without news interests gets the panel and the header line, and no news request", async ({
  page,
}) => {
  await startSignedIn(page, 10002);
  await page.getByRole("button", { name: "الأخبـار", exact: true }).click();
  const list = page.getByTestId("news-list");
  await expect(list).toContainText("حدد اخبارك المفضلة من هنا");
  await expect(list).toContainText("لم تحدد اخبارك المفضلة بعد ..!");
  await expect(list.getByTestId("news-bell")).toBeVisible();
  // The empty list matters as much as the panel: without chosen categories the app must not ask
  // for news at all.
  expect(await newsRequests("news/interests")).toEqual([]);
  await shot(page, "news-no-interests");
  await list.getByRole("button", { name: "اختار اخبارك المفضلة" }).click();
  await expect(page.getByTestId("interests")).toBeVisible();
});

test("offline: the no-network view, then the retry", async ({ page }) => {
  const setOffline = await onLineSwitch(page);
  await startAsGuest(page);
  // The categories request hangs for 800 ms and is then dropped. That leaves time to switch the
  // device offline while it is pending, so the failure arrives with no network. The retry
  // afterwards gets a normal answer.
  await control.queue({
    server: "content",
    method: "GET",
    path: "news/categories",
    drop: true,
    delayMs: 800,
  });
  await page.getByRole("button", { name: "الأخبـار", exact: true }).click();
  await setOffline(true);
  const list = page.getByTestId("news-list");
  await expect(list.getByText("لا يوجد اتصال بالانترنت")).toBeVisible();
  await shot(page, "news-list-offline");
  await setOffline(false);
  // The message itself is the retry control: tapping it once the network is back must load the
  // first ten rows.
  await list.getByText("لا يوجد اتصال بالانترنت").click();
  await expect(list.getByTestId("news-row")).toHaveCount(10);
});
