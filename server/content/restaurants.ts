// The club's restaurants: the names of all of them with the first one in full, and any one by id. Guests
// may ask too; a member sees the id of their own review of each restaurant ("" when there is none).
import { registerPhoto } from "../artwork";
import { json, type RequestContext, route } from "../router";
import { restaurantReview } from "./reviews";

/**
 * The birthday and kids flags are text in mixed forms ("1", "0", "true" and ""), and record sends
 * them unchanged, so a reader of the reply has to cope with each form.
 */
type Fixture = {
  id: number;
  name: string;
  description: string;
  location: string;
  available_for_birthdays: string;
  suitable_for_kids: string;
  menus: number;
  /**
   * The key goes out spelled like this, so renaming the field would change the reply. An empty
   * list and null are both used below and both reach the reply as they are.
   */
  mangers: { name: string; phone: string | null }[] | null;
  gallery: boolean;
  /** The description ends with the restaurant's picture. */
  picture?: boolean;
};

const FIXTURES: Fixture[] = [
  {
    id: 11,
    name: "مطعم النخيل",
    description:
      "<p>مطعم <strong>النخيل</strong> يقدم المأكولات الشرقية والمشويات طوال اليوم.</p><p>مواعيد العمل من ١٠ صباحاً حتى ١٢ منتصف الليل.</p>",
    location: "المبنى الاجتماعي - الدور الأرضي",
    available_for_birthdays: "1",
    suitable_for_kids: "1",
    menus: 3,
    mangers: [
      { name: "أحمد سامي", phone: "01005550111" },
      { name: "منى عادل", phone: null },
    ],
    gallery: true,
  },
  {
    id: 12,
    name: "كافيه البحيرة",
    description: "<p>مشروبات ساخنة وباردة وحلويات على البحيرة.</p>",
    location: "بجوار البحيرة",
    available_for_birthdays: "0",
    suitable_for_kids: "1",
    menus: 1,
    mangers: [],
    gallery: false,
  },
  {
    id: 13,
    name: "مطعم الملعب",
    description: "<p>وجبات سريعة للاعبين.</p>",
    picture: true,
    location: "خلف ملعب كرة القدم",
    available_for_birthdays: "true",
    suitable_for_kids: "",
    menus: 0,
    mangers: null,
    gallery: false,
  },
];

for (const r of FIXTURES) {
  // The lower bound of 1 registers a first menu page even for a restaurant with menus 0, because
  // post_gallery in record links menu_1_large without looking at the menu count.
  for (let i = 1; i <= Math.max(r.menus, 1); i++) {
    registerPhoto(`restaurants/${r.id}_menu_${i}_large.svg`, {
      title: `قائمة ${r.name}`,
      subtitle: `صفحة ${i}`,
      width: 600,
      height: 850,
      hue: 30 + i * 20,
    });
    registerPhoto(`restaurants/${r.id}_menu_${i}_small.svg`, {
      title: "قائمة الطعام",
      subtitle: `${i}`,
      width: 300,
      height: 300,
      hue: 30 + i * 20,
    });
  }
  // Registered whatever the gallery flag says: restaurant 13 has gallery false, but its
  // description ends with this same picture.
  registerPhoto(`restaurants/${r.id}_gallery.svg`, {
    title: r.name,
    subtitle: "صور المطعم",
    width: 800,
    height: 450,
    hue: 100,
  });
}

/**
 * Builds the full reply of one restaurant for both routes. Menu links count from 1 as the
 * registered photos do, so menus 3 gives pages 1 to 3 and menus 0 gives an empty list.
 */
function record(ctx: RequestContext, r: Fixture) {
  // The file names made from this base must match the ones registered in the loop above, or the
  // links lead to no picture.
  const base = `${ctx.origin}/static/restaurants/${r.id}`;
  const out: Record<string, unknown> = {
    id: r.id,
    name: r.name,
    description: r.picture ? `${r.description}<p><img src="${base}_gallery.svg" alt=""></p>` : r.description,
    location: r.location,
    available_for_birthdays: r.available_for_birthdays,
    suitable_for_kids: r.suitable_for_kids,
    menus: Array.from({ length: r.menus }, (_, i) => ({
      large: `${base}_menu_${i + 1}_large.svg`,
      small: `${base}_menu_${i + 1}_small.svg`,
    })),
    mangers: r.mangers,
    post_gallery: r.gallery
      ? [{ gallery_title: "صور المطعم", gallery: [`${base}_gallery.svg`, `${base}_menu_1_large.svg`] }]
      : [],
  };
  // A guest's reply has no comment_id key at all, while a member without a review gets the key
  // with "".
  if (ctx.member) {
    const review = restaurantReview(ctx.state, ctx.member.membership_no, r.id);
    out.comment_id = review ? String(review.comment) : "";
  }
  return out;
}

// The list sends ids as text ("11"), the form restaurants/view takes back, while the full record
// keeps the id a number.
route("content", "GET", "restaurants/list", { auth: "guest-or-member", body: "none" }, (ctx) =>
  json(200, {
    data: {
      restaurants: FIXTURES.map((r) => ({ id: String(r.id), title: r.name })),
      single_restaurant: record(ctx, FIXTURES[0]!),
    },
    code: 200,
  }),
);

route(
  "content",
  "POST",
  "restaurants/view",
  {
    auth: "guest-or-member",
    body: "json",
    required: ["restaurant_id"],
    validate: (ctx) =>
      typeof ctx.fields.restaurant_id === "string"
        ? null
        : { restaurant_id: "The restaurant id must be a text." },
  },
  (ctx) => {
    // Compares as text, so "11" finds the first restaurant while "011" finds none and gets the
    // 404.
    const r = FIXTURES.find((f) => String(f.id) === ctx.fields.restaurant_id);
    if (!r) return json(404, { message: "المطعم غير موجود" });
    return json(200, { data: { single_restaurant: record(ctx, r) }, code: 200 });
  },
);
