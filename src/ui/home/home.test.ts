import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import type { AdvertisementsListData } from "../../data/model/advertisement/advertisements_list_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { HomeState } from "./home";
import { startupAdsLanded } from "./startup_ads_preload";

const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // These fields are static and outlive a test: closeAds leaves open_ads false, which would keep
  // the advertisement hidden in the tests that follow.
  LocalSettings.token = null;
  LocalSettings.advertisements = null;
  LocalSettings.adsNetworkError = false;
  LocalSettings.open_ads = true;
});

/**
 * Polls every 10 ms for at most 100 rounds, about a second; the closing expect turns a timeout
 * into a failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe("the home screen", () => {
  it("fills the slider with the home images, asked for without Authorization", async () => {
    // With a member signed in, a missing header shows the request leaves the token out, not that
    // there was none to send.
    LocalSettings.token = "bearer member";
    const home = mountForTest(HomeState, {});
    await until(() => home.sliderImages.length === 5);
    const request = (await standIn.log()).find((e) => e.path === "home/images")!;
    expect(request.headers.authorization).toBeUndefined();
  });

  it("after an offline start, fetches the advertisements again when the network returns", async () => {
    // Must come before mounting: initState reads the flag once to decide whether to subscribe.
    LocalSettings.adsNetworkError = true;
    const home = mountForTest(HomeState, {});
    expect(home.adsSlot.ads).toBeNull();
    // The handler ignores "none", so of these two changes only "wifi" sends a request, hence the
    // single log entry expected below.
    fake.reachability.set("none");
    fake.reachability.set("wifi");
    await until(() => home.showsAds);
    expect(LocalSettings.adsNetworkError).toBe(false);
    expect(home.adsSlot.image?.title).toBe("عضويتك أسهل مع التجديد الإلكتروني");
    const asked = (await standIn.log()).filter((e) => e.path === "adver/list_ads");
    expect(asked).toHaveLength(1);
    home._dispose();
    expect(fake.reachability.listenerCount).toBe(0);
  });

  it("does not listen for the network when the advertisements arrived", () => {
    mountForTest(HomeState, {});
    expect(fake.reachability.listenerCount).toBe(0);
  });

  it("a closed advertisement stays closed for the rest of the run", async () => {
    LocalSettings.adsNetworkError = true;
    const first = mountForTest(HomeState, {});
    fake.reachability.set("wifi");
    await until(() => first.showsAds);
    first.closeAds();
    first._dispose();
    // The new state starts with isAdsClosed false, so only LocalSettings.open_ads can keep the
    // advertisement hidden here.
    const second = mountForTest(HomeState, {});
    expect(second.adsSlot.ads).not.toBeNull();
    expect(second.showsAds).toBe(false);
  });

  it("a notification arriving in front raises the bell at once, in memory only", () => {
    const home = mountForTest(HomeState, {});
    const redraw = vi.spyOn(home, "setState");
    LocalSettings.notificationsCount = 0;
    fake.secondPush.emitForeground({ additionalData: {} });
    expect(LocalSettings.notificationsCount).toBe(1);
    expect(redraw).toHaveBeenCalled();
    expect(fake.store.contents.has("notifications_count")).toBe(false);
  });

  it("clears the news category chosen from outside", () => {
    LocalSettings.newsId = "4";
    mountForTest(HomeState, {});
    expect(LocalSettings.newsId).toBeNull();
  });
});

describe("a start-up advertisement list that lands after the first screen stopped waiting", () => {
  const list = {
    advertisement: [{ name: "home_page", data: [{ images: [{ large: "https://ads.example/late.png" }] }] }],
  } as AdvertisementsListData;

  // navigatorKey is a shared object, so a spy left on it would carry its answer into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["the home on top, none closed: shown", true, false, true, true],
    ["another screen on top: not shown", false, false, true, false],
    ["another screen on its way on top: not shown", true, true, true, false],
    ["one closed this run: not shown", true, false, false, false],
  ])("%s", (_name, onTop, pushing, open, shown) => {
    vi.spyOn(navigatorKey, "isTop").mockReturnValue(onTop);
    vi.spyOn(navigatorKey, "pushing", "get").mockReturnValue(pushing);
    const home = mountForTest(HomeState, {});
    LocalSettings.open_ads = open;
    // Set only after mounting, so the picks made by the constructor and initState find no list and
    // any image comes from the landing.
    LocalSettings.advertisements = list;
    startupAdsLanded();
    expect(home.showsAds).toBe(shown);
    // When one was closed, showsAds is false whatever the slot holds; the undefined image proves
    // that nothing was picked.
    expect(home.adsSlot.image?.large).toBe(shown ? "https://ads.example/late.png" : undefined);
    home._dispose();
  });

  it("reaches no home that has gone", () => {
    vi.spyOn(navigatorKey, "isTop").mockReturnValue(true);
    const home = mountForTest(HomeState, {});
    home._dispose();
    LocalSettings.advertisements = list;
    startupAdsLanded();
    expect(home.adsSlot.ads).toBeNull();
  });
});
