// A photo attached to a form is one the app can read: a file that is not a PNG or a JPEG that decodes is
// refused with its message, shows no preview and is never uploaded.
import type { Locator, Page } from "@playwright/test";
import { expect, expectDrawn, shot, startSignedIn, test, toast } from "./support";

const WRONG_TYPE = "يرجى تحميل صورة png ، jpg ، jpeg فقط";
/**
 * A well-formed picture that a browser can draw, so refusing it is about its format and not about
 * damage.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#43a047"/></svg>';

/** A real JPEG, encoded by the browser itself. */
async function jpegOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The bytes cross from the page to the test as base64, since evaluate returns only values that
  // can be serialised, and become a Buffer here.
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#c62828";
      context.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // The spread passes every byte as an argument of its own, and engines limit how many a call
      // may take, so keep the picture small.
      return btoa(String.fromCharCode(...bytes));
    },
    { width, height },
  );
  return Buffer.from(base64, "base64");
}

async function openComplaintForm(page: Page) {
  await startSignedIn(page);
  await page.getByTestId("home").getByRole("button", { name: "الشكاوى والاراء", exact: true }).click();
  await page.getByTestId("complaints-add").click();
  const form = page.getByTestId("add-complaint-page");
  await expect(form).toBeVisible();
  return form;
}

async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId("attach-tile").click();
  // The wait is set up before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "الصور" }).click();
  await (await chooser).setFiles(file);
}

/** An authority and a text, then the send control: the form closes once the complaint is filed. */
async function sendComplaint(form: Locator) {
  await form.getByTestId("authority-field").click();
  await form.getByTestId("authority-menu").getByRole("button", { name: "إدارة المطاعم" }).click();
  await form.getByTestId("complaint-text").fill("الإضاءة في الممر لا تعمل");
  await form.getByTestId("complaint-send").click();
  // Once this has passed, the callers read the log without any further wait.
  await expect(form.page().getByTestId("add-complaint-page")).toHaveCount(0);
}

test("a file that is not a readable photo is refused with its message and the complaint goes without it", async ({
  page,
  standIn,
}) => {
  const form = await openComplaintForm(page);
  const jpeg = await jpegOf(page, 600, 400);
  // Four steps towards a real photo: an SVG under its own type, the same SVG named and typed as a
  // JPEG, an empty file, and one that has the first 4 bytes of a real JPEG followed by 2000 bytes
  // of filler. Name, type and opening bytes are thus not enough; the file has to decode.
  const refused = [
    { name: "شعار.svg", mimeType: "image/svg+xml", buffer: Buffer.from(SVG) },
    { name: "شعار.jpg", mimeType: "image/jpeg", buffer: Buffer.from(SVG) },
    { name: "فارغة.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(0) },
    {
      name: "تالفة.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.concat([jpeg.subarray(0, 4), Buffer.alloc(2000, 0x5a)]),
    },
  ];
  for (const file of refused) {
    await choose(page, file);
    // The second argument puts the file's name in the failure message, which tells the rounds of
    // the loop apart.
    await expect(toast(page, WRONG_TYPE).last(), file.name).toBeVisible();
    await expect(form.getByTestId("attach-preview")).toHaveCount(0);
    // The tile must still be there, as the next round picks through it again.
    await expectDrawn(form.getByTestId("attach-tile"));
    if (file === refused[0]) await shot(page, "complaint-new-photo-refused");
    // One message a pick: the next one is looked for once this one has gone.
    await expect(toast(page, WRONG_TYPE)).toHaveCount(0);
  }

  await sendComplaint(form);
  const add = (await standIn.log()).filter((e) => e.path === "complaint/add");
  expect(add).toHaveLength(1);
  // With no photo kept, the complaint goes as a plain request; the upload test below finds the
  // photo in a part named "image".
  expect(add[0]!.headers["content-type"]).not.toMatch(/multipart/);
  expect(add[0]!.body).not.toContain('name="image"');
});

test("a real JPEG is kept with its preview and uploaded", async ({ page, standIn }) => {
  const form = await openComplaintForm(page);
  await choose(page, { name: "ممر.jpeg", mimeType: "image/jpeg", buffer: await jpegOf(page, 600, 400) });
  await expect(form.getByTestId("attach-preview")).toContainText("ممر.jpeg");
  await expectDrawn(form.getByTestId("attach-preview-image"));
  await expect(toast(page, WRONG_TYPE)).toHaveCount(0);

  await sendComplaint(form);
  const add = (await standIn.log()).find((e) => e.path === "complaint/add")!;
  // The picked ممر.jpeg keeps its name in the preview but is uploaded as ممر.jpg, so the two
  // expectations differ on purpose.
  expect(add.body).toContain('name="image"; filename="ممر.jpg"');
});
