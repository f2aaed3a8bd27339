// The club's contacts on the map, and the contact-us form from the "more" panel.
import type { Page } from "@playwright/test";
import { expect, shot, startAsGuest, startSignedIn, test, toast } from "./support";

/**
 * Expects the home on screen, where the strip is. The panel has to report itself settled before
 * the tap, so that the button is not pressed while the panel is still moving.
 */
async function openFromMore(page: Page, title: string) {
  await page.getByTestId("more-strip").click();
  const panel = page.getByTestId("more-panel");
  await expect(panel).toHaveAttribute("data-settled", "true");
  await panel.getByRole("button", { name: title }).click();
}

test("contacts: the map at the club with one marker, the rows and the social links", async ({ page }) => {
  const errors: string[] = [];
  // The listener is added before the app starts, so uncaught errors during loading are gathered
  // too. The list is compared with an empty one at the very end, after the map has been drawn.
  page.on("pageerror", (e) => errors.push(e.message));
  await startAsGuest(page);
  await openFromMore(page, "وسائل التواصل");
  const screen = page.getByTestId("contacts-page");
  await expect(screen.getByTestId("contacts-cover")).toHaveCount(0);
  await expect(screen.getByTestId("contacts-phone")).toHaveText("0225550100");
  const email = screen.getByTestId("contacts-email");
  await expect(email).toHaveText("info@velmora.example");
  // The address is read left to right even though the page runs the other way, so its alignment is
  // checked as the browser computed it.
  expect(await email.evaluate((el) => getComputedStyle(el).textAlign)).toBe("left");
  await expect(screen.locator(".velmora-map-marker")).toHaveCount(1);
  // No tiles in tests: the map draws from nothing but our own layers.
  await expect(screen.locator(".leaflet-tile")).toHaveCount(0);
  // The pin's tip stands at the map's centre, the club, once the page and the map have settled.
  const offCentre = async () => {
    const marker = await screen.locator(".velmora-map-marker").boundingBox();
    const map = await screen.getByTestId("map").boundingBox();
    // `boundingBox` gives null for an element that is not visible. Infinity then counts as far off
    // centre, so the poll tries again and does not break on the null.
    if (!marker || !map) return Number.POSITIVE_INFINITY;
    // Across, the marker's middle is compared; down, its bottom edge, where the tip is. With the
    // map's centre at (180, 250) and a 30 by 40 marker at (165, 211), the differences are 0 and 1,
    // so the result is 1 and passes.
    return Math.max(
      Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2)),
      Math.abs(marker.y + marker.height - (map.y + map.height / 2)),
    );
  };
  await expect.poll(offCentre).toBeLessThan(2);
  // Given a list, `toHaveText` checks the number of buttons and their order as well as each label.
  await expect(screen.getByTestId("contacts-social").getByRole("button")).toHaveText([
    "Instagram",
    "Youtube",
    "Twitter",
    "Facebook",
  ]);
  await expect(screen).toContainText("جميع الحقوق محفوظة لنادي فيلمورا");
  await shot(page, "contacts");
  expect(errors).toEqual([]);
});

test("contact-us: four errors at once, then the message is sent and the form closes", async ({
  page,
  standIn,
}) => {
  await startAsGuest(page);
  await openFromMore(page, "أتصل بنا");
  const form = page.getByTestId("contact-us-page");
  // Sent while still empty, so that each of the four fields has to report its own error from the
  // same press.
  await form.getByTestId("contact-submit").click();
  for (const [field, text] of [
    ["name", "يرجى إضافة اسمك"],
    ["email", "يرجى إضافة بريدك الإلكتروني"],
    ["address", "يرجى إضافة عنوانك"],
    ["message", "يرجى إضافة رسالتك"],
  ]) {
    await expect(form.getByTestId(`contact-${field}-error`)).toHaveText(text!);
  }
  await shot(page, "contact-us-errors");
  await form.getByTestId("contact-name").fill("منى سامي");
  // Filled in but not an address. This must bring a different message from the one for an empty
  // field.
  await form.getByTestId("contact-email").fill("abc");
  await form.getByTestId("contact-address").fill("الدقي");
  await form.getByTestId("contact-message").fill("أرغب في معرفة مواعيد حمام السباحة");
  await form.getByTestId("contact-submit").click();
  await expect(form.getByTestId("contact-email-error")).toHaveText("يرجى إضافة بريدك الإلكتروني صحيح");
  // The second press checks everything again, so the error of a field that is now filled must have
  // gone while the one for the email stays.
  await expect(form.getByTestId("contact-name-error")).toHaveCount(0);
  // Only the email is typed again. The other three fields must have kept their text, or this
  // sending would be refused as well.
  await form.getByTestId("contact-email").fill("mona@club.test");
  await form.getByTestId("contact-submit").click();
  await expect(toast(page, "تم تسجيل رسالتك بنجاح")).toBeVisible();
  await expect(page.getByTestId("contact-us-page")).toHaveCount(0);
  const sent = (await standIn.log()).find((e) => e.path === "contact_info/contact_us")!;
  // The comparison depends on order, so the keys must be exactly these four in this sequence. What
  // the form calls the message travels as `body`.
  expect(Object.keys(JSON.parse(sent.body))).toEqual(["name", "email", "address", "body"]);
});

test("contact-us is prefilled from the stored member", async ({ page }) => {
  await startSignedIn(page);
  await openFromMore(page, "أتصل بنا");
  const form = page.getByTestId("contact-us-page");
  // Only that something is there is checked, not which name, so the test does not depend on the
  // details of the stored member.
  await expect(form.getByTestId("contact-name")).not.toHaveValue("");
  await expect(form.getByTestId("contact-email")).not.toHaveValue("");
  // Forty characters go in and 32 must remain: the field cuts the text and does not refuse it.
  await form.getByTestId("contact-name").fill("x".repeat(40));
  await expect(form.getByTestId("contact-name")).toHaveValue("x".repeat(32));
  await shot(page, "contact-us-member");
});
