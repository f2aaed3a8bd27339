// Server texts with direction controls and stray line breaks, drawn as the member should meet them on the
// trips and the restaurants: in the order their server gave them, whole against their neighbours, with
// no empty line before them. Each reply is the stand-in's own with a few fields made hostile.
import type { Locator, Page } from "@playwright/test";
import { type JsonObject, type JsonValue, parseJson, stringifyJson, toJsonValue } from "../src/data/json";
import { expect, expectDrawn, shot, startAsGuest, startSignedIn, test } from "./support";

/** The object at a path of keys and list places. */
function at(value: JsonValue, ...path: (string | number)[]): JsonObject {
  let here: JsonValue | undefined = value;
  for (const step of path)
    here = typeof step === "number" ? (here as JsonValue[])[step] : (here as JsonObject).get(step);
  return here as JsonObject;
}

/** The stand-in's reply to each request `matches` takes, handed on with `edit` applied (numbers as written). */
async function rewrite(page: Page, matches: (url: URL) => boolean, edit: (reply: JsonValue) => void) {
  await page.route(matches, async (route) => {
    const response = await route.fetch();
    const reply = parseJson(await response.text());
    edit(reply);
    await route.fulfill({ response, body: stringifyJson(reply) });
  });
}

/** Where each given letter of the element's text is drawn (its left edge), in the order asked. */
const lefts = (target: Locator, letters: string[]) =>
  target.evaluate((el, wanted) => {
    const at = new Map<string, number>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      [...n.data].forEach((c, i) => {
        if (!wanted.includes(c) || at.has(c)) return;
        const range = document.createRange();
        range.setStart(n as Text, i);
        range.setEnd(n as Text, i + 1);
        at.set(c, range.getBoundingClientRect().left);
      });
    }
    return wanted.map((c) => at.get(c) ?? Number.NaN);
  }, letters);

/** Reads left to right in the order given: each letter is drawn left of the next. */
async function expectLeftToRight(target: Locator, letters: string[]) {
  await expectDrawn(target, { onTop: false });
  const xs = await lefts(target, letters);
  expect(xs, `${letters.join("")} drawn at ${xs.map(Math.round).join(", ")}`).toEqual(
    [...xs].sort((a, b) => a - b),
  );
}

/** The number of lines a block's text takes, empty ones included. */
const linesOf = (target: Locator) =>
  target.evaluate((el) => {
    const s = getComputedStyle(el);
    const inner = el.clientHeight - Number.parseFloat(s.paddingTop) - Number.parseFloat(s.paddingBottom);
    return Math.round(inner / Number.parseFloat(s.lineHeight));
  });

const isSearch = (url: URL) => url.pathname.endsWith("/trips") && url.searchParams.has("query");
const isTrip = (url: URL) => /\/trips\/\d+$/.test(url.pathname);

test("trips: a searched trip's name and a trip's title and stay read in their server's order, without empty lines", async ({
  page,
}) => {
  await rewrite(page, isSearch, (reply) => {
    at(reply, "data", "trips", 0).set("name", "\u202eرحلة ABC 123");
  });
  await rewrite(page, isTrip, (reply) => {
    const trip = at(reply, "data", "trip");
    trip.set("name", "للحجز: \u2066+20 100\u2069");
    trip.set("accommodation_details", "\r\nفندق على البحر\r\nإفطار وعشاء\r\n");
  });
  await startSignedIn(page, 10001);
  await page.getByTestId("home").getByRole("button", { name: "الرحلات", exact: true }).click();
  await page.getByRole("button", { name: "بحث" }).last().click();
  const search = page.getByTestId("search");
  const field = search.getByRole("searchbox", { name: "بحث" });
  await field.fill("رحلة");
  await field.press("Enter");
  const row = search.getByTestId("search-row").first();
  const name = row.locator(".search-row__title");
  await expect(name).toContainText("ABC");
  await test.step("an overridden name in the results keeps its letters and its digits in order", async () => {
    await expectLeftToRight(name, ["A", "C"]);
    await expectLeftToRight(name, ["1", "3"]);
  });
  await shot(page, "hostile-trips-search");

  await row.click();
  const details = page.getByTestId("trip-details");
  const title = details.locator(".trip-header__title");
  const stay = details.locator(".trip-content__text").first();
  await expect(stay).toContainText("فندق على البحر");
  for (const [what, check] of [
    [
      "an isolated number in the title reads from its plus sign, left of the Arabic",
      () => expectLeftToRight(title, ["+", "0", "ل"]),
    ],
    [
      "the stay's two lines stand without an empty line before or after them",
      async () => expect(await linesOf(stay)).toBe(2),
    ],
  ] as const)
    await test.step(what, check);
  await shot(page, "hostile-trip-details");
});

test("restaurants: a Latin manager's name stays before his phone, an overridden place reads in order", async ({
  page,
}) => {
  await rewrite(
    page,
    (url) => url.pathname.endsWith("/restaurants/list"),
    (reply) => {
      const restaurant = at(reply, "data", "single_restaurant");
      restaurant.set("mangers", toJsonValue([{ name: "Chef Ahmed", phone: "0100 555" }]));
      restaurant.set("location", "\u202eBuilding A2 - الدور الأول");
    },
  );
  await startAsGuest(page);
  await page.getByTestId("home").getByRole("button", { name: "المطاعم", exact: true }).click();
  const screen = page.getByTestId("restaurant-page");
  const manager = screen.locator(".restaurant-manager");
  const place = screen.locator(".restaurant-location");
  await expect(manager).toContainText("Chef Ahmed");
  await manager.scrollIntoViewIfNeeded();
  for (const [what, target, letters] of [
    // Right to left, the name comes first (at the right) and the phone after it.
    ["the phone left of the name", manager, ["5", "C"]],
    ["the name in its own order", manager, ["C", "d"]],
    ["the place's Latin run in its own order", place, ["B", "2"]],
  ] as const)
    await test.step(what, () => expectLeftToRight(target, [...letters]));
  await shot(page, "hostile-restaurant");
});
