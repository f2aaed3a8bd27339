// A member's complaints: paging to the end, filing with a photo, the details with their answer, and
// dismissal from the details and by a swipe.
import type { Page } from "@playwright/test";
import { pngOf } from "./images";
import { boxOf, expect, expectDrawn, layersIn, shot, startSignedIn, tapOn, test, touchDrag } from "./support";

/**
 * Ends only when the first page of ten is on screen. The tests below rely on that number for their
 * own counts and for finding rows 500, 499 and 497.
 */
async function openComplaints(page: Page) {
  await startSignedIn(page);
  await page.getByTestId("home").getByRole("button", { name: "الشكاوى والاراء", exact: true }).click();
  await expect(page.getByTestId("complaint-row")).toHaveCount(10);
}

/**
 * The scroll event is sent by hand because setting `scrollTop` to where it already stands fires
 * none. A call made at the very end of the list therefore still reaches whatever listens for
 * scrolling.
 */
async function scrollToEnd(page: Page) {
  await page.getByTestId("complaints-scroll").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event("scroll"));
  });
}

test("complaints page ten at a time until an empty page", async ({ page }) => {
  await openComplaints(page);
  await expect(page.getByTestId("complaint-row").first()).toContainText("شكوى رقم  500");
  await expect(page.getByTestId("complaint-row").first().getByTestId("complaint-badge")).toHaveText(
    "تم حلها",
  );
  await shot(page, "complaints-list");
  await scrollToEnd(page);
  await expect(page.getByTestId("complaint-row")).toHaveCount(20);
  await scrollToEnd(page);
  // The third page brings only three rows: 10 + 10 + 3 = 23. One more scroll follows, and after it
  // the progress mark must be gone.
  await expect(page.getByTestId("complaint-row")).toHaveCount(23);
  await scrollToEnd(page);
  await expect(page.getByTestId("complaints-progress")).toHaveCount(0);
  await shot(page, "complaints-list-end");
});

test("filing a complaint with a photo puts it on top of the list", async ({ page, standIn }) => {
  await openComplaints(page);
  await page.getByTestId("complaints-add").click();
  const form = page.getByTestId("add-complaint-page");
  await expect(form).toBeVisible();
  // The empty form is sent first: both messages must appear from a single press, and the form must
  // stay open to be filled in afterwards.
  await form.getByTestId("complaint-send").click();
  await expect(form.getByTestId("authority-error")).toHaveText("برجاء إدخال إسم الجهة المختصة");
  await expect(form.getByTestId("complaint-error")).toHaveText("برجاء إدخال نص الرسالة");
  await shot(page, "complaint-new-errors");

  await form.getByTestId("authority-field").click();
  await form.getByTestId("authority-menu").getByRole("button", { name: "إدارة المطاعم" }).click();
  await form.getByTestId("complaint-text").fill("المكيف في قاعة الطعام لا يعمل");
  await form.getByTestId("attach-tile").click();
  // The wait is set up before the click that opens the chooser and is awaited only after it.
  // Started later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "الصور" }).click();
  await (await chooser).setFiles({ name: "قاعة.png", mimeType: "image/png", buffer: pngOf(900, 600) });
  await expect(form.getByTestId("attach-preview")).toContainText("قاعة.png");
  await shot(page, "complaint-new-filled");
  await form.getByTestId("complaint-send").click();

  // The form closes by itself after sending. Only then is the first row read, so that it is the
  // list's row and not something still covered.
  await expect(page.getByTestId("add-complaint-page")).toHaveCount(0);
  const first = page.getByTestId("complaint-row").first();
  await expect(first).toContainText("المكيف في قاعة الطعام لا يعمل");
  await expect(first.getByTestId("complaint-badge")).toHaveText("جديدة");
  // The log is read after the new row has shown, when the request has surely been made. If no
  // entry matched, the next line would fail on the missing value.
  const add = (await standIn.log()).find((e) => e.path === "complaint/add")!;
  expect(add.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  expect(add.headers.accept).not.toBe("application/json");
  // The picked file is called قاعة.png, yet the upload must carry the same name ending in .jpg.
  expect(add.body).toContain('name="image"; filename="قاعة.jpg"');
  await shot(page, "complaints-after-filing");
});

test("a solved complaint's details show the answer and can be dismissed", async ({ page }) => {
  await openComplaints(page);
  await page.getByTestId("complaint-row").first().click();
  const details = page.getByTestId("complaint-details-page");
  await expect(details).toContainText("شكوى رقم  500");
  await expect(details).toContainText("إجابة الجهة المختصة");
  await expect(details.getByTestId("complaint-answer")).toHaveText("تم حل المشكلة، شكراً لتواصلكم");
  await expect(details.getByTestId("complaint-image")).toBeVisible();
  await shot(page, "complaint-details-done");
  await details.getByTestId("complaint-dismiss").click();
  await expect(page.getByTestId("complaint-details-page")).toHaveCount(0);
  await expect(page.locator('[data-testid="complaint-row"][data-id="500"]')).toHaveCount(0);
  // Ten rows were loaded and one was dismissed, so nine are left. The line before pins down that
  // the missing one is 500.
  await expect(page.getByTestId("complaint-row")).toHaveCount(9);

  await page.locator('[data-testid="complaint-row"][data-id="499"]').click();
  await expect(page.getByTestId("complaint-details-page")).toContainText("قيد المراجعة");
  // The status text above is awaited first. An absent button proves something only once the
  // details of this complaint are on screen.
  await expect(page.getByTestId("complaint-dismiss")).toHaveCount(0);
  await shot(page, "complaint-details-in-progress");
});

test("only a solved row uncovers the delete action, which dismisses it", async ({ page }) => {
  await openComplaints(page);
  // Drags one row's card with the mouse towards the left: from 70% of its width, by way of 40%, to
  // 10 pixels from its left edge. For a card at x = 20 that is 350 wide, the pointer goes from 265
  // to 160 to 30.
  const swipe = async (id: number) => {
    const card = page.locator(`[data-testid="complaint-row"][data-id="${id}"] .complaint-card`);
    const box = (await card.boundingBox())!;
    // Away from the right edge, where the page's own swipe-back gesture starts.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.mouse.down();
    // `steps` splits the move into several mouse events, so the page sees a finger sliding and not
    // one jump to the end.
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  };
  await swipe(499);
  // Still on the list: the drag on an unsolved row has neither gone back a page nor opened
  // anything. The absence of the delete action is checked after that.
  await expect(page.getByTestId("complaints-page")).toBeVisible();
  await expect(page.locator('[data-id="499"]').getByTestId("complaint-delete")).toHaveCount(0);
  await swipe(497);
  const del = page.locator('[data-id="497"]').getByTestId("complaint-delete");
  await expect(del).toBeVisible();
  await shot(page, "complaints-swipe");
  await del.click();
  await expect(page.locator('[data-testid="complaint-row"][data-id="497"]')).toHaveCount(0);
  // Ten rows were loaded and 497 has gone, so ten here means that another row has come in to fill
  // the list.
  await expect(page.getByTestId("complaint-row")).toHaveCount(10);
});

test("a card slid back shut leaves its row as it was before the swipe", async ({ page }) => {
  await openComplaints(page);
  const row = page.locator('[data-testid="complaint-row"][data-id="497"]');
  const card = row.locator(".complaint-card");
  const pane = row.locator(".complaint-row__pane");
  // The pane is not merely hidden before a swipe, it is not in the page at all. The same check
  // after the card shuts shows that it is taken out again.
  await expect(pane).toHaveCount(0);
  // The page's own entrance has ended: the card is where the finger finds it.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  // Measured once the entrance has ended, because this position serves twice: for the path of the
  // finger and as the value that the card must return to.
  const rest = await boxOf(card);
  const y = rest.y + rest.height / 2;
  // `y` is the same at both ends, which keeps the drag purely sideways so that it is not taken for
  // a scroll of the list.
  await touchDrag(page, { x: rest.x + rest.width * 0.7, y }, { x: rest.x + 10, y }, { steps: 12 });
  await expectDrawn(row.getByTestId("complaint-delete"));
  // A tap on the open card shuts it, and opens nothing.
  await tapOn(card);
  await expect(pane).toHaveCount(0);
  await expect(page.getByTestId("complaints-page")).toBeVisible();
  // The position is read once, without retrying, and must match exactly. It can be read here
  // because the pane's removal has already been awaited.
  expect((await boxOf(card)).x).toBe(rest.x);
  await expect(row).toHaveCSS("overflow", "visible");
});

test("rows at rest have no layers of their own; only a swiped row holds its pane under the card", async ({
  page,
}) => {
  await openComplaints(page);
  const rows = page.getByTestId("complaint-row");
  // The bound of ten matches the rows that `openComplaints` waits for, so every row of the first
  // page is looked at.
  for (let i = 0; i < 10; i++) expect(await layersIn(rows.nth(i))).toEqual([]);
  const row = page.locator('[data-testid="complaint-row"][data-id="497"]');
  const card = row.locator(".complaint-card");
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const rest = await boxOf(card);
  const y = rest.y + rest.height / 2;
  await touchDrag(page, { x: rest.x + rest.width * 0.7, y }, { x: rest.x + 10, y }, { steps: 12 });
  await expectDrawn(row.getByTestId("complaint-delete"));
  // With the card open the result must not be empty. This also shows that `layersIn` does find
  // layers when there are some, which gives the empty results before and after their weight.
  expect(await layersIn(row)).not.toEqual([]);
  await tapOn(card);
  // The layers are read only after the pane has gone, since `layersIn` is called once and not
  // retried.
  await expect(row.locator(".complaint-row__pane")).toHaveCount(0);
  expect(await layersIn(row)).toEqual([]);
});
