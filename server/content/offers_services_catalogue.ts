// The club's offers ("promotions") and services, shared by their lists, details and the search.
import { registerPhoto } from "../artwork";
import type { ServerState } from "../state";

/**
 * One shape for both kinds. A member's own interest is deliberately no field here: items are
 * cached and shared between members, so listItem adds it per reply.
 */
export type CatalogueItem = {
  id: number;
  title: string;
  image: string;
  /**
   * A UTC calendar day as YYYY-MM-DD, made by dateOf.
   */
  date: string;
  /**
   * HTML markup, the same for each item build makes.
   */
  content: string;
  /**
   * build puts exactly one category in, but the list filter accepts an item if any of its
   * categories matches.
   */
  categories: { id: string; title: string }[];
  display_interest: boolean;
  /**
   * Null for offers.
   */
  service_url: string | null;
  /**
   * Null unless the item's position in its category is a multiple of 3.
   */
  post_gallery: { gallery_title: string; gallery: string[] }[] | null;
};

export const OFFER_CATEGORIES = [
  { id: "11", title: "المطاعم والكافيهات" },
  { id: "12", title: "السفر والسياحة" },
  { id: "13", title: "الصحة والجمال" },
  // Large enough to scroll through 50 pages.
  { id: "14", title: "عروض الأعضاء" },
  { id: "15", title: "الملابس الرياضية" },
] as const;

export const SERVICE_CATEGORIES = {
  electronic_services: [
    { id: "31", title: "الخدمات الإلكترونية" },
    { id: "32", title: "المدفوعات" },
  ],
  public_services: [
    { id: "41", title: "الملاعب" },
    { id: "42", title: "العيادات" },
    { id: "43", title: "حمام السباحة" },
  ],
} as const;

/**
 * Items to make per category id. Ids run on from one category to the next, so a changed count
 * shifts the ids of all later categories. "11" takes 1001 to 1012, so 1013 is the first offer of
 * "12"; with 13 in "11" it would be the last of that one, and INITIAL_INTERESTS would point at
 * another item.
 */
const OFFER_COUNTS: Record<string, number> = { "11": 12, "12": 23, "13": 0, "14": 500, "15": 4 };
/**
 * Services follow the same numbering: "31" takes 5001 to 5014, so 5015 is the first of "32". A
 * count of 0 leaves a category that is listed but empty.
 */
const SERVICE_COUNTS: Record<string, number> = { "31": 14, "32": 3, "41": 25, "42": 6, "43": 0 };

const OFFER_IMAGE = "offers/offer.svg";
const SERVICE_IMAGE = "offers/service.svg";
const GALLERY_IMAGE = "offers/gallery.svg";
// Registered once, when the module loads, under the same paths that build places after /static/.
registerPhoto(OFFER_IMAGE, { title: "عروض نادي فيلمورا", width: 600, height: 400, hue: 25 });
registerPhoto(SERVICE_IMAGE, { title: "خدمات نادي فيلمورا", width: 600, height: 400, hue: 200 });
registerPhoto(GALLERY_IMAGE, { title: "صور العرض", width: 800, height: 450, hue: 300 });

const OFFER_WORDS = ["خصم خاص", "عرض الصيف", "هدية للأعضاء", "اشتراك مخفض", "باقة العائلة"];
const SERVICE_WORDS = ["حجز", "استعلام عن", "طلب", "تجديد", "متابعة"];

const CONTENT = `<p>يسعد نادي فيلمورا أن يقدم لأعضائه هذا العرض لفترة محدودة.</p>
<table><tr><th>البند</th><th>القيمة</th><th>الملاحظات</th><th>المدة</th></tr>
<tr><td>الخصم</td><td>20%</td><td>للأعضاء فقط</td><td>شهر</td></tr></table>
<p><a href="https://velmora.example/offers">التفاصيل على الموقع</a></p>`;

/**
 * Counts back i days from 20 March 2025 (month index 2 is March). i = 0 gives 2025-03-20 and i =
 * 20 gives 2025-02-28. Working in UTC keeps each step a full day, whatever the server's time zone.
 */
function dateOf(i: number): string {
  return new Date(Date.UTC(2025, 2, 20) - i * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Makes the items category by category, in the order given. Nothing is random, so the same counts
 * and categories give the same ids, titles and dates for each origin; only the image addresses
 * differ.
 */
function build(
  kind: "offer" | "service",
  counts: Record<string, number>,
  categories: readonly { id: string; title: string }[],
  origin: string,
): CatalogueItem[] {
  const items: CatalogueItem[] = [];
  // Raised before use, so the first ids are 1001 and 5001. The 539 offers end at 1539, well below
  // the services; listItem builds the url from the id alone, so the two ranges must not meet.
  let id = kind === "offer" ? 1000 : 5000;
  for (const category of categories) {
    const n = counts[category.id] ?? 0;
    // i restarts in each category, so every non-empty category begins with the newest date and a
    // gallery, while id keeps counting.
    for (let i = 0; i < n; i++) {
      id++;
      const words = kind === "offer" ? OFFER_WORDS : SERVICE_WORDS;
      // Cycles through the five words: i = 7 takes index 2.
      const what = words[i % words.length]!;
      items.push({
        id,
        title: `${what} ${category.title} ${i + 1}`,
        image: `{{origin}}/static/${kind === "offer" ? OFFER_IMAGE : SERVICE_IMAGE}`.replace(
          "{{origin}}",
          origin,
        ),
        date: dateOf(i),
        content: CONTENT,
        categories: [{ id: category.id, title: category.title }],
        // Every other offer lets the member register an interest; services never do.
        display_interest: kind === "offer" && i % 2 === 0,
        service_url: kind === "service" ? "https://velmora.example/services" : null,
        post_gallery:
          i % 3 === 0
            ? [
                {
                  gallery_title: "صور",
                  gallery: [`${origin}/static/${GALLERY_IMAGE}`, `${origin}/static/${GALLERY_IMAGE}`],
                },
              ]
            : null,
      });
    }
  }
  return items;
}

/**
 * This order decides the service ids: electronic services are numbered before public ones.
 */
const allServiceCategories = [
  ...SERVICE_CATEGORIES.electronic_services,
  ...SERVICE_CATEGORIES.public_services,
];

/**
 * Keyed by origin because the image addresses contain it. Entries stay for the life of the process
 * and are handed out by reference, so callers must not change the items or arrays.
 */
const cache = new Map<string, { offers: CatalogueItem[]; services: CatalogueItem[] }>();

/** The catalogue with image addresses of the server that serves it. */
export function catalogue(origin: string): { offers: CatalogueItem[]; services: CatalogueItem[] } {
  let c = cache.get(origin);
  if (!c) {
    c = {
      offers: build("offer", OFFER_COUNTS, OFFER_CATEGORIES, origin),
      services: build("service", SERVICE_COUNTS, allServiceCategories, origin),
    };
    cache.set(origin, c);
  }
  return c;
}

/** The list item as the lists and the search send it, with the member's interest mark. */
export function listItem(item: CatalogueItem, interest: boolean): Record<string, unknown> {
  // A new object for each reply, so the mark never lands on the cached item. The nested arrays are
  // still the cached ones.
  return {
    id: item.id,
    title: item.title,
    image: item.image,
    date: item.date,
    content: item.content,
    categories: item.categories,
    interest,
    display_interest: item.display_interest,
    service_url: item.service_url,
    post_gallery: item.post_gallery,
    url: `https://velmora.example/item/${item.id}`,
  };
}

/** What a member starts with: one offer and one service already taken up. */
const INITIAL_INTERESTS: Record<number, { offers: number[]; services: number[] }> = {
  10001: { offers: [1001], services: [5001, 5015] },
  10003: { offers: [1013, 1014], services: [] },
};

/**
 * Keeps one Map per kind in the server state, under "offers_interests" or "services_interests",
 * and fills in a member's Set on first use. Members without initial interests start with an empty
 * one.
 */
function interestsOf(state: ServerState, kind: "offers" | "services", membershipNo: number): Set<number> {
  const map = state.feature(`${kind}_interests`, () => new Map<number, Set<number>>());
  let set = map.get(membershipNo);
  if (!set) {
    // new Set copies the initial ids, so later additions leave INITIAL_INTERESTS as it is.
    set = new Set(INITIAL_INTERESTS[membershipNo]?.[kind] ?? []);
    map.set(membershipNo, set);
  }
  // Returned by reference: the interest endpoints record a choice by adding to this Set.
  return set;
}

/** Offers a member has told the club of an interest in, by membership number. */
export function offerInterests(state: ServerState, membershipNo: number): Set<number> {
  return interestsOf(state, "offers", membershipNo);
}

/** Services a member has taken up. */
export function serviceInterests(state: ServerState, membershipNo: number): Set<number> {
  return interestsOf(state, "services", membershipNo);
}
