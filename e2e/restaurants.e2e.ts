// The restaurants as a guest sees them, and a member's review with a large photo, then its update.
import { imageSize } from "../server/image_size";
import { pngOf } from "./images";
import {
  boxOf,
  CONTENT_ORIGIN,
  expect,
  expectDrawn,
  shot,
  startAsGuest,
  startSignedIn,
  test,
  touchDrag,
} from "./support";

// A reply whose description tries to run a script, and whose ticks come in other shapes than "1".
const SCRIPTED = JSON.stringify({
  data: {
    single_restaurant: {
      id: 13,
      name: "مطعم الملعب",
      description:
        '<p>وجبات سريعة للاعبين.</p><script>window.__restaurantScript = 1</script><img src="x" onerror="window.__restaurantScript = 2">',
      location: "خلف ملعب كرة القدم",
      available_for_birthdays: "true",
      suitable_for_kids: "",
      menus: [],
      mangers: null,
      post_gallery: [],
    },
  },
  code: 200,
});

test("a guest browses the restaurants; a script in a description never runs", async ({ page, standIn }) => {
  // A queued reply answers one matching request. The first restaurant is drawn with its own three
  // menus, so this reply is still waiting when the third restaurant is chosen further down, and
  // that is the request it serves.
  await standIn.queue({
    server: "content",
    method: "POST",
    path: "restaurants/view",
    status: 200,
    body: SCRIPTED,
  });
  await startAsGuest(page);
  await page.getByTestId("home").getByRole("button", { name: "المطاعم", exact: true }).click();
  const screen = page.getByTestId("restaurants-screen");
  await expect(screen.getByTestId("restaurant-page")).toBeVisible();
  await expect(screen.getByTestId("restaurants-title")).toHaveText("المطاعم");
  await expect(screen.getByTestId("restaurants-picker")).toContainText("مطعم النخيل");
  // A guest gets neither the bell nor the review button. The checks come after the page and its
  // title are visible, because a count of zero would also hold on a screen not yet drawn.
  await expect(screen.getByTestId("restaurants-bell")).toHaveCount(0);
  await expect(screen.getByTestId("restaurant-review")).toHaveCount(0);
  // Playwright folds runs of white space in both texts before comparing, so the spaces between
  // name and number count as one.
  await expect(screen.getByTestId("restaurant-managers")).toContainText("أحمد سامي     01005550111");
  await expect(screen.getByTestId("restaurant-menu")).toHaveCount(3);
  await expect(screen.getByTestId("feature-kids").locator(".restaurant-tick--on")).toHaveCount(1);
  // A screen reader hears the tick of a feature the restaurant has.
  await expect(screen.getByTestId("feature-kids").getByRole("img", { name: "✓" })).toHaveCount(1);
  await shot(page, "restaurants-guest");

  // nth counts from zero, so this opens the second of the three menu pictures.
  await screen.getByTestId("restaurant-menu").nth(1).click();
  await expect(page.locator(".full-image")).toBeVisible();
  await shot(page, "restaurants-menu-full-image");
  await page.locator(".full-image").getByRole("button").first().click();

  await screen.getByTestId("restaurants-picker").click();
  await shot(page, "restaurants-picker");
  await page.getByTestId("sub-categories").getByText("مطعم الملعب").click();
  await expect(screen.getByTestId("restaurants-picker")).toContainText("مطعم الملعب");
  await expect(screen.getByTestId("restaurant-page")).toContainText("وجبات سريعة للاعبين.");
  // The scripted reply says "true" for birthdays, and that does not count as a tick: neither the
  // class nor the image a screen reader would announce may be there.
  await expect(screen.getByTestId("feature-birthdays").locator(".restaurant-tick--on")).toHaveCount(0);
  await expect(screen.getByTestId("feature-birthdays").getByRole("img")).toHaveCount(0);
  // The script tag would set the variable to 1 and the broken image's onerror to 2, so undefined
  // shows that neither ran. It is read after the description has been drawn, when either would
  // have had its chance.
  expect(
    await page.evaluate(() => (window as { __restaurantScript?: number }).__restaurantScript),
  ).toBeUndefined();
  await shot(page, "restaurants-third");

  // Back to the first: the cached record, no request.
  const before = (await standIn.log()).filter((e) => e.path === "restaurants/view").length;
  await screen.getByTestId("restaurants-picker").click();
  await page.getByTestId("sub-categories").getByText("مطعم النخيل").click();
  // The scripted restaurant has an empty menu list, so three menus prove that the switch back has
  // finished. Only then is the request count compared; earlier, an unchanged count would prove
  // nothing.
  await expect(screen.getByTestId("restaurant-menu")).toHaveCount(3);
  expect((await standIn.log()).filter((e) => e.path === "restaurants/view").length).toBe(before);

  // Collapsed, the title is the restaurant's name.
  await page.getByTestId("collapsing-page").evaluate((el) => el.scrollTo(0, 400));
  await expect(screen.getByTestId("restaurants-title")).toHaveText("مطعم النخيل");
  await shot(page, "restaurants-collapsed");

  // The gallery's carousel starts as the finger brings it near, its first picture drawn where it is met.
  const gallery = screen.locator(".post-gallery");
  await expect(gallery.getByRole("heading")).toHaveText("صور المطعم");
  // Each pass drags the finger 400 px upwards and measures again, until the gallery's top is at
  // 600 px or higher on the screen. Real touch drags are used because the carousel is meant to
  // start while a finger brings it near.
  while ((await boxOf(gallery)).y > 600)
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 300 }, { steps: 8 });
  const picture = gallery.getByRole("button", { name: "صورة 1 من 2" });
  await expectDrawn(picture);
  await shot(page, "restaurants-gallery");
});

// The sizes follow from one scale for both sides: 3000 to 2000 is two thirds, and 4000 × 2/3 =
// 2666.67, rounded to 2667. The test runs as a chain, each update starting from the review the
// step before it saved.
test("a member reviews with a 3000 × 4000 photo, which arrives 2000 × 2667, then updates the review", async ({
  page,
  standIn,
}) => {
  await startSignedIn(page);
  await page.getByTestId("home").getByRole("button", { name: "المطاعم", exact: true }).click();
  const screen = page.getByTestId("restaurants-screen");
  // The data-icon attribute tells which picture the button carries: this one while the member has
  // no review, review_ic.png once one is stored.
  await expect(screen.getByTestId("restaurant-review")).toHaveAttribute("data-icon", "review_nr.png");
  await expect(screen.getByTestId("restaurants-bell")).toBeVisible();
  await screen.getByTestId("restaurant-review").click();

  const form = page.getByTestId("review-page");
  // Submitting without a star must be refused with a toast, and the form stays open for the steps
  // below.
  await form.getByTestId("review-submit").click();
  await expect(page.locator("ion-toast").filter({ hasText: "من فضلك اضف التقييم" })).toBeVisible();
  await form.getByTestId("star-4").click();
  // Going from four stars down to two checks that a lower choice replaces a higher one and that
  // the label follows.
  await form.getByTestId("star-2").click();
  await expect(form.getByTestId("rate-label")).toHaveText("سيء");
  await form.getByTestId("star-5").click();
  await expect(form.getByTestId("rate-label")).toHaveText("ممتاز");
  await form.getByTestId("review-text").fill("أكل ممتاز وخدمة سريعة");
  await form.getByTestId("attach-tile").click();
  // The wait for the chooser starts before the click that opens it, otherwise the event could fire
  // unheard. It is deliberately not awaited here, only after the click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "الصور" }).click();
  await (await chooser).setFiles({ name: "dish.png", mimeType: "image/png", buffer: pngOf(3000, 4000) });
  await expect(form.getByTestId("attach-preview")).toContainText("dish.png");
  await shot(page, "review-new");
  await form.getByTestId("review-submit").click();

  // The form closing marks the end of the submission, so the request is in the log when it is
  // searched below.
  await expect(page.getByTestId("review-page")).toHaveCount(0);
  await expect(screen.getByTestId("restaurant-review")).toHaveAttribute("data-icon", "review_ic.png");
  const added = (await standIn.log()).find((e) => e.path === "user/add_review")!;
  // Only the start of the header is matched, because a multipart content type goes on with a
  // boundary that differs each time.
  expect(added.headers["content-type"]).toMatch(/^multipart\/form-data/);

  // The photo as the server keeps it.
  await screen.getByTestId("restaurant-review").click();
  // Waiting for the saved rating makes sure the form has been filled from the stored review before
  // the picture's address is read; getAttribute waits for the element alone.
  await expect(form.getByTestId("rate-label")).toHaveText("ممتاز");
  await expect(form.getByTestId("review-text")).toHaveValue("أكل ممتاز وخدمة سريعة");
  const src = await form.getByTestId("attach-preview-image").getAttribute("src");
  expect(src!.startsWith(CONTENT_ORIGIN)).toBe(true);
  // Fetched by the test process, not the page, so the bytes measured are those the server holds
  // and not what the form may have kept from the upload.
  const stored = Buffer.from(await (await fetch(src!)).arrayBuffer());
  expect(imageSize(stored)).toEqual({ width: 2000, height: 2667 });
  await shot(page, "review-update-loaded");

  // Unchanged photo: "update_image" "false" and no file.
  await form.getByTestId("star-3").click();
  await form.getByTestId("review-submit").click();
  await expect(page.getByTestId("review-page")).toHaveCount(0);
  // The log keeps growing through the test, so the last update is the one just sent.
  const updated = (await standIn.log()).filter((e) => e.path === "user/update_review").at(-1)!;
  // That the body parses as JSON shows that no file went with it, unlike the multipart request
  // that added the review. toMatchObject checks just the named fields.
  expect(JSON.parse(updated.body)).toMatchObject({ update_image: "false", review_rate: "3" });

  // Removed photo: "true".
  await screen.getByTestId("restaurant-review").click();
  // Three stars read جيد, so the previous update was stored and loaded again before the photo is
  // removed.
  await expect(form.getByTestId("rate-label")).toHaveText("جيد");
  await form.getByTestId("attach-remove").click();
  // The empty attach tile returns once the preview is gone, which shows the removal was taken
  // before the form is submitted.
  await expect(form.getByTestId("attach-tile")).toBeVisible();
  await form.getByTestId("review-submit").click();
  await expect(page.getByTestId("review-page")).toHaveCount(0);
  const removed = (await standIn.log()).filter((e) => e.path === "user/update_review").at(-1)!;
  // The flag is "true" although there is no new picture: it reports a change, and removing the
  // photo is one. The body is still plain JSON.
  expect(JSON.parse(removed.body)).toMatchObject({ update_image: "true" });
});
