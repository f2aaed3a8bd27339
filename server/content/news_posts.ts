// The club's news as the content server keeps it: the category tree (the interests screen's news tree plus
// two categories without sub-categories) and the posts of every sub-category, numbered from 1.
import { registerPhoto } from "../artwork";
import type { Member } from "../members";
import type { ServerState } from "../state";
import { type Item, NEWS, newsInterestsOf } from "./user_interests";

/** Categories whose list of sub-categories is empty: each stands for itself. */
const OWN: Item[] = [
  { id: "44", title: "إعلانات النادي", subCategories: [] },
  { id: "45", title: "أرشيف النادي", subCategories: [] },
];

/**
 * The order here is the order of the categories in the reply. Each id in COUNTS should be found in
 * this tree, or its posts get an empty parent.
 */
export const NEWS_TREE: Item[] = [...NEWS, ...OWN];

/** Posts per sub-category (or per category that stands for itself). */
const COUNTS: readonly (readonly [string, number])[] = [
  ["411", 12],
  ["412", 4],
  ["421", 23],
  ["422", 1],
  ["431", 6],
  ["432", 10],
  ["44", 0],
  ["45", 500],
];

/**
 * Shared by posts and pictures: a post takes the title at its id modulo 8, so post 8 takes the
 * first, the one a notification template quotes.
 */
const TITLES = [
  "افتتاح ملاعب التنس الجديدة بالنادي",
  "فوز فريق كرة القدم ببطولة الجمهورية للناشئين",
  "انعقاد الجمعية العمومية العادية للنادي",
  "بدء التسجيل في مدارس السباحة الصيفية",
  "تكريم أبطال النادي في الألعاب الفردية",
  "مهرجان الأسرة السنوي في الحديقة الكبرى",
  "معرض الفنون التشكيلية لأعضاء النادي",
  "تجديد قاعة الألعاب الرياضية المغطاة",
];

/**
 * Registered once at load, with the first four titles as captions; posts share these pictures.
 */
const IMAGES = Array.from({ length: 4 }, (_, i) =>
  registerPhoto(`news/post-${i + 1}.svg`, {
    title: TITLES[i]!,
    subtitle: "أخبار نادي فيلمورا",
    width: 800,
    height: 450,
    hue: 110 + i * 25,
  }),
);
const GALLERY = Array.from({ length: 3 }, (_, i) =>
  registerPhoto(`news/gallery-${i + 1}.svg`, {
    title: `صورة ${i + 1}`,
    subtitle: "من حفل الافتتاح",
    width: 800,
    height: 500,
    hue: 150 + i * 30,
  }),
);

/**
 * `cat` is the sub-category the post was filed under and `parent` the category above it. For a
 * category that stands for itself the two are equal, which detailsOf tests.
 */
export type Post = {
  id: number;
  cat: string;
  parent: string;
  title: string;
  date: string;
  image: string | null;
};

/**
 * The one post with a picture, a table and a phone link in its body, plus a gallery and tags
 * whatever its number.
 */
const RICH_ID = 5;

/**
 * Searches both levels of the tree. A top category is reported as its own parent; an unknown id
 * gives two empty strings.
 */
function titleOf(id: string): { title: string; parent: string } {
  for (const c of NEWS_TREE) {
    if (c.id === id) return { title: c.title, parent: c.id };
    for (const s of c.subCategories ?? []) if (s.id === id) return { title: s.title, parent: c.id };
  }
  return { title: "", parent: "" };
}

/**
 * Numbers the posts without gaps across the categories of COUNTS: "411" takes ids 1 to 12, "412"
 * 13 to 16, and "44" with its count of 0 uses none. Changing a count or the order shifts all later
 * ids, including those named elsewhere.
 */
function build(): Post[] {
  const posts: Post[] = [];
  let id = 1;
  // Month index 2 is March. Working in UTC keeps toISOString below from moving a post to a
  // neighbouring day.
  const start = Date.UTC(2026, 2, 20);
  for (const [cat, count] of COUNTS) {
    const { parent } = titleOf(cat);
    // `id` is declared outside and raised here together with i, so it runs on from one category to
    // the next. Each post is one day older than the one before, which makes the list newest first
    // without sorting.
    for (let i = 0; i < count; i++, id++) {
      posts.push({
        id,
        cat,
        parent,
        title: `${TITLES[id % TITLES.length]} (${id})`,
        date: new Date(start - id * 86_400_000).toISOString().slice(0, 10),
        // Every fourth post has no picture: the row shows the placeholder.
        image: id % 4 === 3 ? null : IMAGES[id % IMAGES.length]!,
      });
    }
  }
  return posts;
}

/**
 * Built once when the module loads; every request reads the same array.
 */
const POSTS = build();

export function allPosts(): readonly Post[] {
  return POSTS;
}

export function findPost(id: number): Post | undefined {
  // Works by position because ids start at 1 without gaps: id 1 is POSTS[0]. Id 0 reads index -1
  // and an id above 556 reads past the end; both give undefined. Removing or reordering posts
  // would break this.
  return POSTS[id - 1];
}

/** Does the post belong to `cat` (a sub-category, or a category standing for all of its own)? */
export function inCategory(post: Post, cat: string): boolean {
  // The parent test lets a top category's id match the posts of all its sub-categories.
  return cat === "" || post.cat === cat || post.parent === cat;
}

/** The sub-categories (and self-standing categories) that a member follows. */
export function followedBy(state: ServerState, member: Member): Set<string> {
  // The result goes into a new set, so expanding the choices never changes the member's stored
  // interests.
  const chosen = newsInterestsOf(state, member);
  const out = new Set<string>();
  for (const c of NEWS_TREE) {
    const subs = c.subCategories ?? [];
    // A category without sub-categories holds posts itself, so its own id is added; for the others
    // only the sub-category ids are, as those are what post.cat carries.
    if (subs.length === 0 && chosen.has(c.id)) out.add(c.id);
    // Following the parent counts as following each of its sub-categories, even those not chosen
    // one by one.
    for (const s of subs) if (chosen.has(s.id) || chosen.has(c.id)) out.add(s.id);
  }
  return out;
}

/** The category tree with each item's `selected` from the member's interests; all false for a guest. */
export function categoryTree(chosen: ReadonlySet<string>): unknown[] {
  // Calls itself for the sub-categories. `selected` reflects the item's own id only: a chosen
  // parent does not mark its children, although followedBy counts them as followed.
  const item = (i: Item): Record<string, unknown> => ({
    id: i.id,
    title: i.title,
    selected: chosen.has(i.id),
    ...(i.subCategories ? { subCategories: i.subCategories.map(item) } : {}),
  });
  return NEWS_TREE.map(item);
}

/**
 * The short form for lists, which detailsOf extends. A post without a picture gets "" rather than
 * null, with no origin in front.
 */
export function rowOf(post: Post, origin: string): Record<string, unknown> {
  return {
    id: post.id,
    title: post.title,
    image: post.image === null ? "" : `${origin}${post.image}`,
    date: post.date,
    check_commnet: false,
    url: `https://velmora.example/news/${post.id}`,
  };
}

/**
 * Returns HTML. The origin is written into the picture's address because the stored value does not
 * include it.
 */
function bodyOf(post: Post, origin: string): string {
  const intro = `<p>${post.title}. أعلنت إدارة النادي عن تفاصيل الخبر لجميع الأعضاء.</p>`;
  if (post.id !== RICH_ID) return `${intro}<p>للمزيد من المعلومات يرجى التواصل مع إدارة النشاط.</p>`;
  return (
    intro +
    `<p><img src="${origin}${IMAGES[1]}" alt=""></p>` +
    "<h3>مواعيد الملاعب</h3>" +
    "<table><tr><th>اليوم</th><th>الملعب</th><th>من</th><th>إلى</th><th>المدرب</th><th>الفئة</th></tr>" +
    "<tr><td>السبت</td><td>الملعب الأول</td><td>4 م</td><td>6 م</td><td>أ. سامي</td><td>ناشئين</td></tr>" +
    "<tr><td>الاثنين</td><td>الملعب الثاني</td><td>6 م</td><td>8 م</td><td>أ. هالة</td><td>كبار</td></tr></table>" +
    '<p>للحجز: <a href="tel:0225550100">0225550100</a></p>'
  );
}

/**
 * Adds the body, categories, tags and gallery to the list row.
 */
export function detailsOf(post: Post, origin: string): Record<string, unknown> {
  const { title: catTitle } = titleOf(post.cat);
  const parent = titleOf(post.parent);
  const rich = post.id === RICH_ID;
  return {
    ...rowOf(post, origin),
    post_title: post.title,
    post_content: bodyOf(post, origin),
    comment_id: "",
    categories:
      post.parent === post.cat
        ? [{ id: post.cat, title: catTitle }]
        : [
            { id: post.parent, title: parent.title },
            { id: post.cat, title: catTitle },
          ],
    ...(rich || post.id % 3 === 0
      ? {
          tags: [
            { id: "t1", title: "النادي" },
            { id: "t2", title: "أخبار" },
          ],
        }
      : {}),
    post_gallery: rich
      ? [{ gallery_title: "صور الافتتاح", gallery: GALLERY.map((g) => `${origin}${g}`) }]
      : [],
  };
}
