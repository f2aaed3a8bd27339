import { registerArtwork } from "../artwork";
import { route } from "../router";

const SLIDES = [
  "نادي فيلمورا",
  "ملاعب التنس الجديدة",
  "حمام السباحة الأولمبي",
  "الحديقة الشرقية",
  "قاعة المناسبات",
];
SLIDES.forEach((title, i) => {
  // Portrait, the shape of the half-disc they are shown in (190 × 460).
  registerArtwork(`home/slide-${i + 1}.svg`, { title, width: 570, height: 1380, hue: 120 + i * 25 });
});

// The app sends no Authorization header here, signed in or not.
route("content", "POST", "home/images", { auth: "none", body: "none" }, (ctx) => ({
  status: 200,
  body: ctx.fixture("content/home_images.json"),
}));
