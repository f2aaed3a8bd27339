import { registerPhoto, registerStatic } from "../artwork";
import { fixture } from "../fixture";
import { posterPng } from "../png";
import { route } from "../router";

const FIXTURE = "content/list_ads.json";

// One picture per image URL of the fixture, each raster (PNG) as a real server sends advertisements: a
// drawing with live text is laid out by the page that shows it, on the road to the home's first paint or a
// list's first content. The home page's advertisement is a full-screen overlay, so it is upright; the
// others are banners.
type Place = {
  name: string;
  data: Array<{ images: Array<{ title: string; large: string; small: string }> }>;
};
const places = (JSON.parse(fixture(FIXTURE)) as { data: { advertisement: Place[] } }).data.advertisement;
places.forEach((place, p) => {
  const [width, height] = place.name === "home_page" ? [720, 1080] : [900, 300];
  for (const ad of place.data) {
    ad.images.forEach((image, i) => {
      const path = (url: string) => url.replace("{{origin}}/static/", "");
      if (place.name === "home_page") {
        const hue = (p * 47 + i * 60) % 360;
        registerStatic(path(image.large), "image/png", posterPng(width, height, hue));
        registerStatic(path(image.small), "image/png", posterPng(width / 2, height / 2, hue));
        return;
      }
      const spec = { title: image.title, hue: (p * 47) % 360 };
      registerPhoto(path(image.large), { ...spec, width, height });
      registerPhoto(path(image.small), { ...spec, width: width / 2, height: height / 2 });
    });
  }
});

route("content", "POST", "adver/list_ads", { auth: "guest-or-member", body: "none" }, (ctx) => ({
  status: 200,
  body: ctx.fixture(FIXTURE),
}));
