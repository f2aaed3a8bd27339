// Texts from the servers as the member meets them in lists and dialogs: a left-to-right run the server keeps
// in order stays in order, an override reverses no letters, and line breaks around a title draw no empty line.
import type { Locator, Page } from "@playwright/test";
import { control, expect, expectDrawn, shot, startSignedIn, tapOn, test } from "./support";

/**
 * Where the given characters of a text are drawn, left to right on screen, found one after another in the
 * text's reading order (the centre of each glyph's box).
 */
async function drawnAt(target: Locator, chars: string): Promise<number[]> {
  return target.evaluate((el, chars) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const xs: number[] = [];
    let wanted = 0;
    for (
      let n = walker.nextNode() as Text | null;
      n && wanted < chars.length;
      n = walker.nextNode() as Text
    ) {
      for (let i = 0; i < n.data.length && wanted < chars.length; i++) {
        if (n.data[i] !== chars[wanted]) continue;
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const r = range.getBoundingClientRect();
        xs.push(r.left + r.width / 2);
        wanted++;
      }
    }
    return xs;
  }, chars);
}

/** The drawn text's direction controls that reverse letters, and whether each text sits in an isolate. */
async function textNodes(target: Locator): Promise<{ overrides: boolean; isolated: boolean }[]> {
  return target.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const found: { overrides: boolean; isolated: boolean }[] = [];
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      if (n.data.trim() === "") continue;
      const parent = n.parentElement!;
      const style = getComputedStyle(parent);
      found.push({
        overrides: /[\u202d\u202e]/.test(n.data),
        isolated: style.unicodeBidi === "isolate" && style.direction === "rtl",
      });
    }
    return found;
  });
}

/** Left to right on screen, in the order given. */
const increasing = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]!);

async function openOffers(page: Page, offers: { id: number; title: string }[], chip: string) {
  await control.queue({
    server: "content",
    method: "GET",
    path: "promotions/categories",
    status: 200,
    // A category the stand-in has no offers in: the page after the queued one ends the list.
    body: JSON.stringify({ data: { categories: [{ id: "90", title: chip }] } }),
  });
  await control.queue({
    server: "content",
    method: "POST",
    path: "promotions/list",
    status: 200,
    body: JSON.stringify({
      data: {
        promotions: offers.map((o) => ({
          ...o,
          image: "",
          date: "2025-06-01",
          content: "<p>تفاصيل العرض</p>",
          categories: [{ id: "90", title: chip }],
          interest: false,
          display_interest: true,
          post_gallery: [],
          url: `https://velmora.example/item/${o.id}`,
        })),
      },
    }),
  });
  await startSignedIn(page, 10001);
  await tapOn(page.getByRole("button", { name: "العروض", exact: true }));
  const list = page.getByTestId("offers-list");
  await expect(list.getByTestId("catalogue-row")).toHaveCount(offers.length);
  return list;
}

test.describe("server texts in the offers list", () => {
  const PHONE = "للحجز: \u2066+20 100 123 4567\u2069";
  const BROKEN = "\r\nعرض الصيف للأعضاء\r\n";
  const LATIN = "Gold خصم الأعضاء";
  const CHIP = "\u202eعروض VIP";

  test("titles and chips read in the order their server gave them", async ({ page }) => {
    const list = await openOffers(
      page,
      [
        { id: 7001, title: PHONE },
        { id: 7002, title: BROKEN },
        { id: 7003, title: LATIN },
      ],
      CHIP,
    );
    const titles = list.locator(".catalogue-row__title");

    // The number isolated left to right stands in its own order, after (left of) the Arabic that leads.
    const phone = titles.nth(0);
    await expectDrawn(phone);
    const digits = await drawnAt(phone, "+20100123");
    expect(digits, "the number's glyphs from left to right").toHaveLength(9);
    expect(increasing(digits), `${digits}`).toBe(true);
    const [colon] = await drawnAt(phone, ":");
    expect(digits.at(-1)!).toBeLessThan(colon!);

    // Right to left as the page: a title that starts with a Latin word starts on the right.
    const [gold] = await drawnAt(titles.nth(2), "G");
    const [arabic] = await drawnAt(titles.nth(2), "خ");
    expect(gold!).toBeGreaterThan(arabic!);

    // An override in a chip reverses none of its letters.
    const chip = list.getByRole("button", { name: "عروض VIP" });
    await expectDrawn(chip);
    expect(increasing(await drawnAt(chip, "VIP"))).toBe(true);

    for (const text of [phone, titles.nth(1), titles.nth(2), chip])
      expect(await textNodes(text)).toEqual([{ overrides: false, isolated: true }]);
    await shot(page, "server-text-offers");
  });

  test("a title wrapped in line breaks starts on its first line and takes one line", async ({ page }) => {
    const list = await openOffers(page, [{ id: 7002, title: BROKEN }], "عروض الصيف");
    const title = list.locator(".catalogue-row__title").first();
    await expectDrawn(title);
    const drawn = await title.evaluate((el) => {
      const text = [...el.querySelectorAll("*"), el]
        .flatMap((e) => [...e.childNodes])
        .find((n): n is Text => n instanceof Text && n.data.trim() !== "")!;
      const first = text.data.search(/\S/);
      const range = document.createRange();
      range.setStart(text, first);
      range.setEnd(text, first + 1);
      const glyph = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return { offset: glyph.top - box.top, height: box.height, glyph: glyph.height };
    });
    expect(drawn.offset, "the first letter stands on the title's first line").toBeLessThan(drawn.glyph / 2);
    expect(drawn.height, "the title takes one line").toBeLessThan(drawn.glyph * 1.5);
    await shot(page, "server-text-offer-line-breaks");
  });
});

test("a notification's overrides reverse no letters, in its row and in its dialog", async ({ page }) => {
  const message = "تنبيه \u202eABC 123\u202c نهاية";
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
            message,
            date: "2025-03-20",
            status: "unread",
            icon: "admin_icon",
            post_id: null,
            image: null,
            link_data: null,
            message_title: "\u202dتنبيه الإدارة",
          },
        ],
      },
    }),
  });
  await startSignedIn(page, 10001);
  await tapOn(page.getByTestId("home-bell"));
  const row = page.getByTestId("notification-row").first();
  await expectDrawn(row);
  const dialog = page.getByTestId("notification-dialog");
  const places: [string, () => Locator][] = [
    ["the row", () => row.locator(".notification-card__message")],
    ["the dialog's body", () => dialog.locator(".notification-dialog__message")],
    ["the dialog's title", () => dialog.getByRole("heading", { name: "تنبيه الإدارة", exact: true })],
  ];
  for (const [where, text] of places) {
    if (where !== "the row" && !(await dialog.isVisible())) await tapOn(row);
    await expectDrawn(text());
    expect(await textNodes(text()), where).toEqual([{ overrides: false, isolated: true }]);
    if (where === "the dialog's title") continue;
    expect(increasing(await drawnAt(text(), "ABC")), `${where}: the letters left to right`).toBe(true);
    expect(increasing(await drawnAt(text(), "123")), `${where}: the digits left to right`).toBe(true);
  }
  await shot(page, "server-text-notification");
});
