/*
 * Checks how deep links are read from a page address, delivered to listeners and built for
 * sharing, in the browser version and in the fake platform, and which properties the phone's link
 * service is given. The delivery tests await one resolved promise before looking, because an
 * opening link is replayed after onLink has returned, not during it.
 */
import { describe, expect, it } from "vitest";
import { BrowserDeepLinks, linkDataFromQuery } from "./browser/deep_links";
import { shortLinkProperties } from "./capacitor/deep_links";
import { createFakePlatform } from "./fakes";

const page = (search: string) => ({ search, origin: "https://app.velmora.example" });

describe("browser deep links", () => {
  // A query counts as a link only with a link parameter: id alone gives null, while link alone is
  // enough. The escaped Arabic digit is decoded but not turned into 5.
  it.each([
    ["?link=news&id=5", { link: "news", id: "5" }],
    ["?id=7&link=event", { link: "event", id: "7" }],
    ["?link=trip", { link: "trip" }],
    ["?link=news&id=%D9%A5", { link: "news", id: "٥" }],
    ["", null],
    ["?id=5", null],
    ["?server=local", null],
  ])("reads %j as %j", (search, expected) => {
    expect(linkDataFromQuery(search)).toEqual(expected);
  });

  it("replays the opening link to the first listener only, once", async () => {
    const links = new BrowserDeepLinks(page("?link=news&id=5"));
    const first: unknown[] = [];
    const second: unknown[] = [];
    links.onLink((data) => first.push(data));
    links.onLink((data) => second.push(data));
    await Promise.resolve();
    expect(first).toEqual([{ link: "news", id: "5" }]);
    expect(second).toEqual([]);

    // A link arriving while the app runs goes to both listeners, unlike the opening one.
    links.emitLink({ link: "match", id: "2" });
    expect(first).toEqual([
      { link: "news", id: "5" },
      { link: "match", id: "2" },
    ]);
    expect(second).toEqual([{ link: "match", id: "2" }]);
  });

  it("keeps the opening link for the next listener when the first leaves before it arrives", async () => {
    const links = new BrowserDeepLinks(page("?link=offer&id=3"));
    const early: unknown[] = [];
    // The trailing call unsubscribes at once, before the replay is due, so the link must stay
    // waiting instead of being used up.
    links.onLink((data) => early.push(data))();
    await Promise.resolve();
    const late: unknown[] = [];
    links.onLink((data) => late.push(data));
    await Promise.resolve();
    expect(early).toEqual([]);
    expect(late).toEqual([{ link: "offer", id: "3" }]);
  });

  it("builds a shared link on the app's own address", async () => {
    const links = new BrowserDeepLinks(page(""));
    const url = await links.createShortLink({ params: { link: "event", id: "7 & 8" }, title: "x" });
    // Spaces become + and the ampersand %26; left bare, it would end the id at "7 " when the link
    // is read back.
    expect(url).toBe("https://app.velmora.example/?link=event&id=7+%26+8");
    expect(linkDataFromQuery(new URL(url).search)).toEqual({ link: "event", id: "7 & 8" });
  });

  it("lets the fake replay a link that came before any listener", async () => {
    const fake = createFakePlatform();
    // Emitted with no listener present, so the hub has to hold it until onLink is called.
    fake.deepLinks.emitLink({ link: "trip", id: "9" });
    const seen: unknown[] = [];
    fake.deepLinks.onLink((data) => seen.push(data));
    await Promise.resolve();
    expect(seen).toEqual([{ link: "trip", id: "9" }]);
  });
});

describe("link service properties", () => {
  it("carries the control parameters and only the preview texts that are given", () => {
    // The empty description and image address yield no preview property, while the title becomes
    // $og_title.
    expect(
      shortLinkProperties({
        params: { link: "news", id: "5" },
        title: "عنوان",
        description: "",
        imageUrl: "",
      }),
    ).toEqual({
      link: "news",
      id: "5",
      $canonical_identifier: "content/12345",
      $keywords: "Velmora,club",
      $og_title: "عنوان",
    });
  });
});
