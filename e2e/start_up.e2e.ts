/*
 * Tests the app's start: the advertisement request that goes out before the first screen, and the
 * first view (#home-first-frame) that stands in until the home takes over. To stop the start at a
 * chosen point, a route waits on a promise that the test resolves later; the app's script and the
 * list's reply are held this way. Routes, queued replies, init scripts and the fake clock must be
 * in place before goto, because the start uses them at once. The home_first_paint entry or the
 * home's test id then tells that the home has arrived.
 */
import type { Page } from "@playwright/test";
import { expect, expectDrawn, shot, tapOn, test } from "./support";

const adsRequests = async (standIn: {
  log(): Promise<{ path: string; method: string; headers: Record<string, string> }[]>;
}) => (await standIn.log()).filter((e) => e.path === "adver/list_ads");

/** Starts the app with its own code held back until `release`: only the home's first view is on the glass. */
async function startWithAppHeld(page: Page) {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // release is already the real resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((go) => {
    release = go;
  });
  // Matches the built script by its hashed name, for example /assets/velmora_club-Ab3_x.js, and
  // lets other files through. After release the promise stays resolved, so a later request is not
  // held.
  await page.route(/\/assets\/velmora_club-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The load event cannot come while the script is held, so a goto that waited for it would time
  // out.
  await page.goto("/", { waitUntil: "commit" });
  return { firstView: page.locator("#home-first-frame"), release };
}

test("a guest's start fetches the advertisement list once, as a guest, before the first screen", async ({
  page,
  standIn,
}) => {
  await page.goto("/");
  await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
  const ads = await adsRequests(standIn);
  expect(ads).toHaveLength(1);
  expect(ads[0]?.method).toBe("POST");
  // The guest's authorization header is expected to be present and empty, not missing. Further
  // headers are allowed.
  expect(ads[0]?.headers).toMatchObject({
    "content-type": "application/json",
    accept: "application/json",
    authorization: "",
  });
  expect(await page.evaluate(() => document.documentElement.getAttribute("dir"))).toBe("rtl");
  expect(await page.evaluate(() => localStorage.getItem("velmora.store.is_opened_before"))).not.toBeNull();
  await shot(page, "start-up-guest");
});

test("a stored session is sent exactly as stored, scheme word included", async ({ page, standIn }) => {
  const { token } = await standIn.session(10001);
  // Runs in the page before its own scripts, so the session is already stored when the start reads
  // it.
  await page.addInitScript((t) => {
    localStorage.setItem("velmora.secure.token", `bearer ${t}`);
  }, token);
  await page.goto("/");
  await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
  const ads = await adsRequests(standIn);
  // The lower-case scheme word must go out unchanged. Comparing the whole list also proves that
  // there was just one request.
  expect(ads.map((e) => e.headers.authorization)).toEqual([`bearer ${token}`]);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith("velmora.store.")),
  );
  expect(stored).not.toContain("velmora.store.token");
});

test("start-up goes on to the first screen when the advertisement request fails", async ({
  page,
  standIn,
}) => {
  // The wait for the first paint below is the real check: a start that hung on the dropped request
  // would time out there.
  await standIn.queue({ server: "content", method: "POST", path: "adver/list_ads", drop: true });
  await page.goto("/");
  await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
  await shot(page, "start-up-ads-failed");
});

test("fonts that fail and an advertisement picture that never comes hold nothing back", async ({ page }) => {
  await page.route("**/*.woff2", (route) => route.abort());
  // A handler that neither answers, continues nor aborts leaves the request open for good. The
  // fonts above fail at once instead, so both kinds of trouble are covered.
  await page.route("**/static/ads/**", () => {});
  // The page never finishes loading: the picture is still out.
  await page.goto("/", { waitUntil: "commit" });
  await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
  await expect(page.getByTestId("full-ads")).toBeVisible();
  await expect(page.getByText("الرحلات")).toBeVisible();
  await expect(page.locator("#home-first-frame")).toHaveCount(0);
  await shot(page, "start-up-no-fonts-no-picture");
});

test("on a shorter screen the first view is drawn for that screen, whole and in view", async ({ page }) => {
  // The size is set before the start because the view is drawn for the height it finds; data-view
  // must then begin with 700.
  await page.setViewportSize({ width: 390, height: 700 });
  const { firstView, release } = await startWithAppHeld(page);
  await expect(firstView.locator(".full-ads")).toBeVisible();
  await expect(firstView).toHaveCount(1);
  await expect(firstView).toHaveAttribute("data-view", /^700:/);
  await tapOn(firstView.locator(".full-ads__close"));
  const entries = firstView.locator(".flow-menu__icon");
  // The count comes first because all() does not wait: with no entries drawn yet, the loop below
  // would pass without checking anything.
  await expect(entries).toHaveCount(9);
  for (const entry of await entries.all()) await expect(entry).toBeInViewport();
  await shot(page, "start-up-first-view-700");
  release();
  await expect(page.getByTestId("home")).toBeVisible();
});

test("the home's first view answers the member's first taps while the app is still on its way", async ({
  page,
}) => {
  const { firstView, release } = await startWithAppHeld(page);
  await expect(firstView.locator(".full-ads")).toBeVisible();
  await tapOn(firstView.locator(".full-ads__close"));
  await expect(firstView.locator(".full-ads")).toHaveCount(0);
  await shot(page, "start-up-first-view-closed");
  // A guest taps the trips entry: the sign-in request is drawn at once, over the first view.
  await tapOn(firstView.locator(".flow-menu__icon").first());
  await expect(firstView.getByText("برجاء تسجيل الدخول")).toBeVisible();
  // The home is not there yet, so the sign-in request just seen was drawn without the held script.
  await expect(page.getByTestId("home")).toHaveCount(0);
  await shot(page, "start-up-first-view-sign-in");
  // The home's own dialog takes its place: one dialog, and it is the application's.
  release();
  const dialog = page.getByRole("dialog", { name: "برجاء تسجيل الدخول" });
  await expect(dialog).toBeVisible();
  await expect(page.locator("#home-first-frame")).toHaveCount(0);
  // Counts the dialog's class over the whole page, so a copy left behind by the first view would
  // make it 2.
  await expect(page.locator(".login-required")).toHaveCount(1);
  // The advertisement stays closed on the home itself.
  await expect(page.getByTestId("full-ads")).toHaveCount(0);
  await shot(page, "start-up-first-tap-handed-on");
  await expect(page.getByTestId("dialog-barrier")).not.toHaveClass(/taps-settling/);
  await tapOn(dialog.getByRole("button", { name: "تسجيل الدخول" }));
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("home")).toHaveCount(0);
});

test.describe("the first view draws the bell as the home does", () => {
  // Each row gives the test name, the stored value and the expected picture; null leaves the key
  // unset. The picture is checked before and after release, so the bell must not change when the
  // home takes over.
  for (const [name, stored, bell] of [
    ["unread notifications stored: the lit bell", "i:1", "ic_not_ac.png"],
    ["none stored: the plain bell", null, "ic_not_nr.png"],
  ] as const) {
    test(name, async ({ page, standIn }) => {
      const { token } = await standIn.session(10001);
      // The function runs inside the page and cannot see the test's variables, so both values are
      // handed over as an argument.
      await page.addInitScript(
        ([t, unread]) => {
          localStorage.setItem("velmora.secure.token", `bearer ${t}`);
          if (unread) localStorage.setItem("velmora.store.notifications_count", unread);
        },
        [token, stored] as const,
      );
      const { firstView, release } = await startWithAppHeld(page);
      await tapOn(firstView.locator(".full-ads__close"));
      const firstBell = firstView.locator(".home__bell img");
      await expect(firstBell).toBeVisible();
      await expect(firstBell).toHaveAttribute("src", new RegExp(`/${bell}$`));
      await shot(page, `start-up-first-view-bell-${stored ? "lit" : "plain"}`);
      release();
      await expect(page.locator("#home-first-frame")).toHaveCount(0);
      await expect(page.getByTestId("home-bell").locator("img")).toHaveAttribute(
        "src",
        new RegExp(`/${bell}$`),
      );
    });
  }
});

test("a tap on the advertisement's picture on the first view opens its link once the home is drawn", async ({
  page,
}) => {
  // Set on the context, not the page, because the link opens in a new page that a route on this
  // page would not cover.
  await page
    .context()
    .route("https://velmora.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>renew</p>" }),
    );
  const opened: string[] = [];
  page.context().on("page", (p) => opened.push(p.url()));
  const { firstView, release } = await startWithAppHeld(page);
  const picture = firstView.locator(".full-ads__image");
  await expect(picture).toBeVisible();
  await tapOn(picture);
  // Nothing opens before the home is there to answer.
  expect(opened).toEqual([]);
  // Listening starts before release, otherwise the new page could open unnoticed. Before that, the
  // empty list has shown that the tap alone opened nothing.
  const popup = page.context().waitForEvent("page", { timeout: 10_000 });
  release();
  const link = await popup;
  await link.waitForLoadState();
  expect(link.url()).toBe("https://velmora.example/membership/renew");
  await link.close();
  // The home's own overlay stays, as after a tap on its picture.
  await expect(page.getByTestId("full-ads")).toBeVisible();
  await expect(page.locator("#home-first-frame")).toHaveCount(0);
  expect(page.context().pages()).toHaveLength(1);
});

test.describe("an advertisement list that lands after the first screen stopped waiting for it", () => {
  /** Starts with the list's reply held back past the wait: the home shows without an advertisement. */
  async function startWithListLate(page: Page) {
    let release = () => {};
    const held = new Promise<void>((go) => {
      release = go;
    });
    await page.route("**/adver/list_ads", async (route) => {
      await held;
      await route.continue();
    });
    // Installed before goto, so the start's wait for the list runs on the fake clock and 8500 ms
    // pass without real waiting.
    await page.clock.install();
    await page.goto("/");
    await page.clock.runFor(8500);
    await expect(page.getByTestId("home")).toBeVisible();
    await expect(page.getByTestId("full-ads")).toHaveCount(0);
    // Registered while the reply is still held, so it cannot be missed. The returned function
    // releases the reply, waits for it to arrive and then gives the app 500 ms of fake time to act
    // on it; the test chooses what happens before.
    const landed = page.waitForResponse("**/adver/list_ads");
    return async () => {
      release();
      await landed;
      await page.clock.runFor(500);
    };
  }

  test("is shown when it lands on the home still on top", async ({ page }) => {
    const land = await startWithListLate(page);
    await land();
    const ads = page.getByTestId("full-ads");
    await expect(ads).toBeVisible();
    await expectDrawn(ads.getByRole("button", { name: "إغلاق" }));
    await shot(page, "start-up-late-advertisement");
    await tapOn(ads.getByRole("button", { name: "إغلاق" }));
    await expect(ads).toHaveCount(0);
  });

  test("is not drawn over another screen the member opened meanwhile", async ({ page }) => {
    const land = await startWithListLate(page);
    // Puts another screen over the home before the list lands. Since land() returns only after the
    // reply has been handled, the missing advertisement below is a result and not just an early
    // look.
    await tapOn(page.getByTestId("arc-2"));
    await expect(page.getByTestId("menu-tabbar")).toBeVisible();
    // The page's move on top has ended.
    await page.clock.runFor(1000);
    await land();
    await expect(page.getByTestId("menu-tabbar")).toBeVisible();
    await expect(page.getByTestId("full-ads")).toHaveCount(0);
  });
});
