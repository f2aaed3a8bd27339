import { registerArtwork } from "../artwork";
import { fixture } from "../fixture";
import { route } from "../router";

const FIXTURE = "content/list_ads.json";

// Draw one picture per image URL of the fixture, titled like the advertisement. The home page's
// advertisement is a full-screen overlay, so it is drawn upright; the others are banners.
type Place = {
  name: string;
  data: Array<{ images: Array<{ title: string; large: string; small: string }> }>;
};
const places = (JSON.parse(fixture(FIXTURE)) as { data: { advertisement: Place[] } }).data.advertisement;
places.forEach((place, p) => {
  const [width, height] = place.name === "home_page" ? [720, 1080] : [900, 300];
  for (const ad of place.data) {
    for (const image of ad.images) {
      const spec = { title: image.title, subtitle: "إعلان", hue: (p * 47) % 360 };
      registerArtwork(image.large.replace("{{origin}}/static/", ""), { ...spec, width, height });
      registerArtwork(image.small.replace("{{origin}}/static/", ""), {
        ...spec,
        width: width / 2,
        height: height / 2,
      });
    }
  }
});

route("content", "POST", "adver/list_ads", { auth: "guest-or-member", body: "none" }, (ctx) => ({
  status: 200,
  body: ctx.fixture(FIXTURE),
}));
