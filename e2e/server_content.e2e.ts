// What the servers send, drawn as the member should meet it: a post's body that paints no further than
// its own place, and server labels that read in their own order whatever direction controls they carry.
import type { Locator, Page } from "@playwright/test";
import { CONTENT_ORIGIN, control, expect, expectDrawn, shot, startSignedIn, test } from "./support";

/**
 * The colour that each intruding block of the post below paints with, as red, green and blue, the
 * form in which `paintedOver` returns a point.
 */
const MAGENTA = [255, 0, 255];

/** A post of the news details as the content server sends it, with the given body. */
function newsReply(body: string): string {
  // Only the body varies between tests. The picture has an address on the content server, so the
  // details have a real picture whose button can be checked for paint.
  return JSON.stringify({
    data: {
      post: {
        id: 5,
        title: "افتتاح ملاعب التنس الجديدة",
        post_title: "افتتاح ملاعب التنس الجديدة",
        image: `${CONTENT_ORIGIN}/static/news/post-1.svg`,
        date: "2025-03-20",
        check_commnet: false,
        url: "https://velmora.example/news/5",
        post_content: body,
        comment_id: "",
        categories: [{ id: "411", title: "أخبار النادي" }],
        post_gallery: [],
      },
    },
  });
}

async function openPost(page: Page, body: string): Promise<Locator> {
  // The reply is queued before the page loads, because opening the link already asks for the post.
  // The `id=5` of the link is the id in that reply.
  await control.queue({
    server: "content",
    method: "POST",
    path: "news/single",
    status: 200,
    body: newsReply(body),
  });
  await page.goto("/?link=news&id=5");
  const details = page.getByTestId("news-details");
  await expect(details.getByTestId("html-content")).toBeVisible();
  return details;
}

/** The colours drawn on screen at a few points of an element (its centre and near its corners). */
async function paintedOver(page: Page, target: Locator): Promise<number[][]> {
  // The box is in CSS pixels from the viewport's corner, so the target has to be in view: the
  // screenshot below covers no more than the viewport. An element that is not visible has no box.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} has no box`);
  // The corner points lie a tenth of the size inside the edges: a box at x 20 and 200 wide is read
  // at x 40, 120 and 200.
  const points = [
    [0.5, 0.5],
    [0.1, 0.1],
    [0.9, 0.1],
    [0.1, 0.9],
    [0.9, 0.9],
  ].map(([fx, fy]) => ({ x: box.x + box.width * fx!, y: box.y + box.height * fy! }));
  // Styles and boxes cannot tell which element's paint ends up on top; the pixels of a screenshot
  // can.
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ png, points }) => {
      // The browser itself decodes the PNG, which travels as base64 because arguments of
      // `evaluate` have to be serializable.
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      // A screenshot may have several pixels for each CSS pixel. With a bitmap 1200 wide for a
      // window of 400 the scale is 3, and a point at x 40 is read at pixel 120.
      const scale = bitmap.width / innerWidth;
      return points.map((p) => [
        ...context.getImageData(Math.floor(p.x * scale), Math.floor(p.y * scale), 1, 1).data.slice(0, 3),
      ]);
    },
    { png, points },
  );
}

/** Where a text's first and last letters are drawn, left to right. */
async function letterEdges(target: Locator): Promise<{ first: number; last: number }> {
  // Reads the first text node only, which has to hold at least one Latin letter. Laid out in its
  // own order, the text has its first letter left of its last; reversed by an override, the two
  // change sides.
  return target.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode() as Text;
    const text = node.data;
    // A range around one character gives the place where it is drawn, whatever its place in the
    // string.
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    // Digits, signs and direction controls are skipped. The index counts whole characters while a
    // range counts UTF-16 units; the two agree as long as no surrogate pair comes before the
    // letter.
    const letters = [...text].map((c, i) => ({ c, i })).filter(({ c }) => /[A-Za-z]/.test(c));
    return { first: at(letters[0]!.i), last: at(letters.at(-1)!.i) };
  });
}

test("a post's shadows and outlines do not paint over its picture, its banner or its title", async ({
  page,
}) => {
  // Three ways to paint beyond a block's own place: a shadow spread by 3000px, an outline as wide,
  // and a 900px tall block pulled up by its whole height over what stands before it.
  const details = await openPost(
    page,
    "<p>مواعيد الملاعب الجديدة.</p>" +
      '<div style="box-shadow: 0 0 0 3000px rgb(255, 0, 255)">ظل</div>' +
      '<p style="outline: 3000px solid rgb(255, 0, 255); outline-offset: 10px">إطار</p>' +
      '<p style="margin-top: -900px; height: 900px; background: rgb(255, 0, 255)">غطاء</p>',
  );
  const picture = details.locator(".details-picture");
  const banner = details.getByTestId("ads-inner_news");
  const title = details.getByTestId("details-title");
  for (const part of [picture.getByRole("button", { name: "عرض الصورة" }), banner, title]) {
    await expectDrawn(part);
    expect(await paintedOver(page, part), `${part} is not painted over`).not.toContainEqual(MAGENTA);
  }
  await shot(page, "news-details-hostile-styles");
});

test("a frame's title with a direction override reads in its own order on its button", async ({ page }) => {
  const details = await openPost(
    page,
    '<p>شاهد المباراة كاملة.</p><iframe src="https://video.test/e" title="\u202eWatch the match"></iframe>',
  );
  // The exact name contains no U+202E, so the button is found only when the control has been taken
  // out of the title.
  const button = details.getByRole("button", { name: "Watch the match", exact: true });
  await expectDrawn(button);
  const { first, last } = await letterEdges(button);
  expect(first).toBeLessThan(last);
  await shot(page, "news-details-frame-button");
});

test("a notification's link with a direction override reads as the address it opens", async ({ page }) => {
  // Queued before the sign-in, so the reply is ready whenever the app first asks for the list.
  await control.queue({
    server: "content",
    method: "POST",
    path: "notifications/list",
    status: 200,
    body: JSON.stringify({
      data: {
        notifications: [
          {
            id: "9",
            message: "عروض الصيف متاحة الآن",
            date: "2025-03-20",
            status: "unread",
            icon: "admin_icon",
            post_id: null,
            image: null,
            link_data: "\u202ehttps://velmora.example/offers",
            message_title: "\u202eعروض الصيف",
          },
        ],
      },
    }),
  });
  await startSignedIn(page, 10001);
  await page.getByTestId("home-bell").click();
  await page.getByTestId("notification-row").first().click();
  const dialog = page.getByTestId("notification-dialog");
  await expect(dialog.getByRole("heading", { name: "عروض الصيف", exact: true })).toBeVisible();
  const link = dialog.getByRole("button", { name: "https://velmora.example/offers", exact: true });
  await expectDrawn(link);
  // For this address the letters compared are the `h` of `https` and the final `s` of `offers`.
  const { first, last } = await letterEdges(link);
  expect(first).toBeLessThan(last);
  await shot(page, "notification-details-link");
});
