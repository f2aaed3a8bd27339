// The partner operator's running rides in the built app against the stand-in: the list from the shuttle
// hub, one ride on the map with its stations, route, bus, labels and the captain's panel.
import type { Page } from "@playwright/test";
import { expectPanelSlides } from "./sliding_panel";
import { expect, expectDrawn, shot, startSignedIn, tapOn, test, toast } from "./support";

const list = (page: Page) => page.getByTestId("swvl-list");
const details = (page: Page) => page.getByTestId("swvl-details");

/**
 * Signs in and goes through the shuttle hub to the list of started rides. The list asks for its
 * first page on opening, so a queued reply or a route meant for that request has to be in place
 * before this is called.
 */
async function openRides(page: Page, membershipNo = 10001) {
  await startSignedIn(page, membershipNo);
  await page.getByRole("button", { name: "شاتل باص", exact: true }).click();
  await page.getByTestId("shuttle-hub").getByRole("button", { name: "تتبع رحلتك" }).click();
  await expect(list(page)).toBeVisible();
}

/**
 * Scrolls the list's own container, not the window. scrollHeight is the height at that moment, so
 * once another page has been added the end lies further down and another call is needed.
 */
async function scrollToEnd(page: Page) {
  await page.getByTestId("swvl-rides").evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test("the started rides page 10 at a time with weekday, time, stations and bus", async ({
  page,
  standIn,
}) => {
  await openRides(page);
  const rows = list(page).getByTestId("swvl-ride");
  await expect(rows.first()).toContainText("النادي - البوابة الرئيسية");
  await expect(rows.first()).toContainText("Toyota Hiace");
  // Only the shape of the time is checked, not its value, so the result does not hang on the time
  // zone of the machine.
  await expect(rows.first()).toContainText(/\d{1,2}:\d{2} (AM|PM)/);
  await expect(rows.first()).not.toContainText("null");
  await shot(page, "ride-01-list");
  // Scrolling and counting are retried together, since one scroll can bring only the next page: 10
  // rows, then 20, then 23. The short timeout makes a round that is still short of 23 give up
  // quickly and scroll again.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(rows).toHaveCount(23, { timeout: 1000 });
  }).toPass();
  const asked = (await standIn.log("content"))
    .filter((e) => e.path === "swvl/rides")
    .map((e) => e.query.page);
  // Each page is asked for once and in order, and the third, with only 3 rides, ends the paging:
  // no fourth request follows. The numbers are strings because they come from the query.
  expect(asked).toEqual(["1", "2", "3"]);
});

test("no started ride shows the empty list; an offline first page its retry", async ({
  page,
  context,
  standIn,
}) => {
  // Answers the first request for rides only. The retry at the end of this test therefore gets the
  // ordinary first page of ten.
  await standIn.queue({
    server: "content",
    method: "GET",
    path: "swvl/rides",
    status: 200,
    body: '{"code":200,"data":{"data":{"rides":[],"count":0}}}',
  });
  await openRides(page);
  await expect(list(page)).toContainText("لا توجد رحلات");
  await shot(page, "ride-02-empty");
  // Going back and opening the list again forces a new first page request, this time without a
  // network.
  await list(page).getByRole("button", { name: "رجوع" }).click();
  await context.setOffline(true);
  await page.getByTestId("shuttle-hub").getByRole("button", { name: "تتبع رحلتك" }).click();
  await expect(list(page)).toContainText("لا يوجد اتصال بالانترنت");
  await shot(page, "ride-03-offline");
  await context.setOffline(false);
  // The message itself is what the member taps to try again, so the connection must be back before
  // this tap.
  await list(page).getByText("لا يوجد اتصال بالانترنت").click();
  await expect(list(page).getByTestId("swvl-ride")).toHaveCount(10);
});

// The start date "yesterday" cannot be read as a date while the end date is valid, so one bad
// field is enough to refuse the page.
test("a page with one bad ride fails as a whole and keeps what is shown", async ({ page, standIn }) => {
  await standIn.queue({
    server: "content",
    method: "GET",
    path: "swvl/rides",
    status: 200,
    body: '{"code":200,"data":{"data":{"count":1,"rides":[{"_id":"x","predicted_start_date":"yesterday","predicted_end_date":"2023-05-14T05:30:00.000Z"}]}}}',
  });
  await openRides(page);
  // Waiting for the toast first shows that the reply has been handled. A count of zero would
  // otherwise hold simply because nothing had loaded yet.
  await expect(toast(page, "حدث خطأ ما برجاء اعادة المحاولة")).toBeVisible();
  await expect(list(page).getByTestId("swvl-ride")).toHaveCount(0);
});

test("a ride on the map: circles, dashed route, stations, bus, labels, info window and the panel", async ({
  page,
}) => {
  await openRides(page);
  await list(page).getByTestId("swvl-ride").first().click();
  const map = details(page).getByTestId("map");
  await expect(details(page).getByTestId("swvl-legend")).toContainText("المحطات السابقة");
  await expect(details(page).getByTestId("swvl-legend")).toContainText("المحطات القادمة");
  // ride-001: four stations, the bus between the second (passed) and the third (coming).
  const markers = map.locator(".velmora-map-marker");
  await expect(markers).toHaveCount(5, { timeout: 15_000 });
  const ids = await markers.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.markerId));
  // The order matters, as the checks below pick markers by position. The first and last stations
  // appear under the ids of their labels, whose ending gives the station's status, and the ones
  // between keep their own ids. The bus comes second in this order although it stands between the
  // second and third stations.
  expect(ids).toEqual([
    "start_location_past",
    "bus_location",
    "st-102",
    "st-103",
    "destination_location_coming",
  ]);
  // The prefix "data:image/png;base64," is 22 characters long, hence the slice. naturalWidth is
  // the bitmap's own width, not the size at which it is shown.
  const images = await markers.locator("img").evaluateAll((els) =>
    els.map((e) => ({
      src: (e as HTMLImageElement).src.slice(0, 22),
      w: (e as HTMLImageElement).naturalWidth,
    })),
  );
  expect(images.every((i) => i.src === "data:image/png;base64,")).toBe(true);
  // The labels are captured at three pixels per CSS pixel; the station bitmaps at 50 pixels wide.
  expect(images[2]?.w).toBe(50);
  // The first picture is the start label, which is a good deal wider than a station's bitmap.
  expect(images[0]!.w).toBeGreaterThan(100);
  const paths = map.locator(".leaflet-overlay-pane path");
  // Two circles at each end and one dashed segment per station after the first.
  await expect(paths).toHaveCount(4 + 3);
  // The dash pattern tells route segments from the circles, which are paths in the same pane. Four
  // stations give three segments.
  const dashed = await paths.evaluateAll((els) =>
    els.filter((e) => e.getAttribute("stroke-dasharray") === "20 10").map((e) => e.getAttribute("stroke")),
  );
  expect(dashed).toHaveLength(3);
  await expect(map.locator(".velmora-map-ripple")).toHaveCount(1);
  await shot(page, "ride-04-map");

  // The end label's card lies over this station at the fitted zoom; a finger there reaches the station.
  await tapOn(markers.nth(3));
  await expect(map.locator(".velmora-map-info")).toContainText("سيتي ستارز");
  // Two times, from the start of the text to its end, so neither a missing time nor a stray "null"
  // can slip through.
  await expect(map.locator(".velmora-map-info-snippet")).toHaveText(
    /^\d{1,2}:\d{2} (AM|PM) - \d{1,2}:\d{2} (AM|PM)$/,
  );
  await shot(page, "ride-05-info-window");

  const panel = details(page).getByTestId("swvl-panel");
  await panel.getByRole("button", { name: "تفاصيل الرحلة" }).click();
  await expect(panel).toContainText("محمود عبد العزيز");
  await expect(panel).toContainText("Toyota - Hiace");
  await expect(panel.getByRole("button", { name: "اتصال بالكابتن" })).toBeVisible();
  await shot(page, "ride-06-panel");
  await details(page).getByRole("button", { name: "رجوع" }).click();
  await expect(list(page)).toBeVisible();
  // Going back has to remove the ride's screen from the document, not merely hide it.
  await expect(page.getByTestId("swvl-details")).toHaveCount(0);
});

test("the start and end labels stand with their point icon on their station, the bubble above it", async ({
  page,
}) => {
  await openRides(page);
  await list(page).getByTestId("swvl-ride").first().click();
  const map = details(page).getByTestId("map");
  await expect(map.locator(".velmora-map-marker")).toHaveCount(5, { timeout: 15_000 });
  // ride-001: the first station is passed (red point), the last still to come (green stop).
  const labels = [
    ["start_location_past", [255, 92, 70]],
    ["destination_location_coming", [67, 160, 71]],
  ] as const;
  // Both label pictures have to be drawn first, because the function below reads their pixels and
  // relies on each image being there.
  for (const [id] of labels) await expectDrawn(map.locator(`.velmora-map-marker[data-marker-id="${id}"]`));
  // What each label's picture draws at its station (the centre of the station's circles) and 4 px around
  // it: the icon's colour, not the bubble, the margin or nothing. Polled while the camera settles.
  const offStation = () =>
    map.evaluate(
      (el, wanted) => {
        // The paths without a dash pattern are the circles at the two ends. The middle of a
        // circle's box is the station's place on the screen, so no map projection is needed here.
        const stations = [...el.querySelectorAll(".leaflet-overlay-pane path:not([stroke-dasharray])")].map(
          (e) => {
            const r = e.getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
          },
        );
        const faults: string[] = [];
        for (const [id, colour] of wanted) {
          const img = el.querySelector<HTMLImageElement>(`.velmora-map-marker[data-marker-id="${id}"] img`)!;
          const r = img.getBoundingClientRect();
          // The bottom middle of the picture serves only to find which circle centre is nearest,
          // and so which end the label belongs to. The colour is then sampled at that centre, not
          // at the foot.
          const foot = { x: r.left + r.width / 2, y: r.bottom };
          const at = stations.reduce((p, q) =>
            Math.hypot(q.x - foot.x, q.y - foot.y) < Math.hypot(p.x - foot.x, p.y - foot.y) ? q : p,
          );
          // The canvas takes the bitmap's natural size so that nothing is rescaled. Its pixels can
          // be read back because the pictures are data URLs; an image from another origin would
          // taint the canvas and make getImageData throw.
          const canvas = document.createElement("canvas");
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const ctx = canvas.getContext("2d")!;
          ctx.drawImage(img, 0, 0);
          for (const [dx, dy] of [
            [0, 0],
            [-4, 0],
            [4, 0],
            [0, -4],
            [0, 4],
          ] as const) {
            // Turns a screen position into a bitmap pixel. With three bitmap pixels per CSS pixel,
            // a point 4 px to the right is 12 pixels further in the bitmap. A point outside the
            // picture reads as fully transparent and so counts as a fault.
            const x = Math.round(((at.x + dx - r.left) * img.naturalWidth) / r.width);
            const y = Math.round(((at.y + dy - r.top) * img.naturalHeight) / r.height);
            const [pr, pg, pb, pa] = ctx.getImageData(x, y, 1, 1).data;
            // The sum of the differences in red, green and blue. Against the red 255, 92, 70 a
            // pixel of 250, 100, 75 gives 5 + 8 + 5 = 18 and passes, while white gives 0 + 163 +
            // 185 = 348 and fails.
            const off = Math.abs(pr! - colour[0]!) + Math.abs(pg! - colour[1]!) + Math.abs(pb! - colour[2]!);
            if (pa! < 200 || off > 60) faults.push(`${id} at ${dx},${dy}: rgba(${pr},${pg},${pb},${pa})`);
          }
        }
        return faults;
      },
      labels.map(([id, colour]) => [id, [...colour]] as [string, number[]]),
    );
  // Comparing with an empty list, not a yes or no, makes a failure print each faulty point with
  // the colour found there.
  await expect.poll(offStation, { message: "each label's icon stands on its station" }).toEqual([]);
  await shot(page, "ride-09-labels-on-stations");
});

test("the captain's panel follows a finger up and down, falls back from a short drag, and a tap toggles it", async ({
  page,
}) => {
  await openRides(page);
  await list(page).getByTestId("swvl-ride").first().click();
  const panel = details(page).getByTestId("swvl-panel");
  // The gestures are carried out by the shared helper; this test supplies the captain's panel, its
  // two positions and the content that belongs to the opened panel.
  await expectPanelSlides(panel, {
    name: "ride-08-panel-dragged-open",
    closed: 40,
    open: 225,
    shownOpen: [
      panel.getByText("محمود عبد العزيز"),
      panel.getByRole("button", { name: "اتصال بالكابتن" }),
      panel.getByText("Toyota - Hiace"),
    ],
  });
});

test("a captain without phone or safe photo, and a bus without make", async ({ page }) => {
  // The fourth ride's captain comes with a photo that is no web address.
  await page.route(/\/swvl\/rides\b/, async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.data.rides[3].captain.picture = "javascript:alert(1)";
    await route.fulfill({ response: reply, json });
  });
  await openRides(page);
  // ride-003: a bus without make; ride-005: a captain without a phone.
  await expect(list(page).getByTestId("swvl-ride").nth(2)).not.toContainText("null");
  await list(page).getByTestId("swvl-ride").nth(4).click();
  const panel = details(page).getByTestId("swvl-panel");
  await panel.getByRole("button", { name: "تفاصيل الرحلة" }).click();
  await expect(panel).toContainText("Toyota - Hiace");
  // Checked after the bus line has appeared in the opened panel, so the call button is missing
  // because there is no phone and not because the panel is still empty.
  await expect(panel.getByRole("button", { name: "اتصال بالكابتن" })).toHaveCount(0);
  await details(page).getByRole("button", { name: "رجوع" }).click();
  await list(page).getByTestId("swvl-ride").nth(3).click();
  // An address with another scheme must not reach the image's src; the app's own placeholder is
  // shown in its place.
  await expect(details(page).getByTestId("swvl-captain-photo")).toHaveAttribute(
    "src",
    /assets\/placeholder\.png$/,
  );
  await details(page).getByRole("button", { name: "رجوع" }).click();
  await list(page).getByTestId("swvl-ride").nth(2).click();
  await details(page).getByTestId("swvl-panel").getByRole("button", { name: "تفاصيل الرحلة" }).click();
  await expect(details(page).getByTestId("swvl-panel")).toContainText("Hiace");
  // With a make the line reads "Toyota - Hiace". Without one only the model may remain, with no
  // separator left in front of it.
  await expect(details(page).getByTestId("swvl-panel")).not.toContainText(" - Hiace");
});

test("a ride fetched offline: the network toast, no loader, the map at the ride's first station", async ({
  page,
  context,
}) => {
  await openRides(page);
  // Load the ride screen's code once, so it is there offline.
  await list(page).getByTestId("swvl-ride").first().click();
  await expect(details(page).locator(".velmora-map-marker")).toHaveCount(5, { timeout: 15_000 });
  await details(page).getByRole("button", { name: "رجوع" }).click();
  await context.setOffline(true);
  await list(page).getByTestId("swvl-ride").first().click();
  await expect(toast(page, "خطأ فى الإتصال, برجاء التأكد من اللإتصال بالشبكة وإعادة المحاولة")).toBeVisible();
  await expect(details(page).locator(".app-loader")).toHaveCount(0);
  // The same ride was drawn with five markers a moment ago, so zero also shows that nothing from
  // the earlier visit is carried over.
  await expect(details(page).locator(".velmora-map-marker")).toHaveCount(0);
  await shot(page, "ride-07-offline");
  await context.setOffline(false);
});

/**
 * Takes latitude first, as the map fixtures below write it, but stores longitude first, as GeoJSON
 * points require: 30.0561, 31.3301 becomes [31.3301, 30.0561]. Swapping them would move the
 * station far away. The times are the same for each station, as these tests don't look at them.
 */
const station = (id: string, name: string, lat: number, lng: number, status: "past" | "coming") => ({
  _id: id,
  loc: { type: "Point", coordinates: [lng, lat] },
  name,
  status,
  estimated_analytics: {
    arrival_time: "2023-05-14T05:00:00.000Z",
    departure_time: "2023-05-14T05:01:00.000Z",
  },
});

/**
 * Builds the body of a ride details reply around the given stations, which should be in travel
 * order. It holds no position for the bus: that follows from where the stations change from past
 * to coming.
 */
function rideReply(stations: ReturnType<typeof station>[]): string {
  const ride = {
    _id: "ride-001",
    status: "started",
    stations_data: stations,
    captain: { _id: "cap-1", name: "محمود عبد العزيز", phone: "01001000000" },
    predicted_start_date: "2023-05-14T05:00:00.000Z",
    predicted_end_date: "2023-05-14T05:30:00.000Z",
    bus_data: { _id: "bus-1", make: "Toyota", model: "Hiace", plates: "ق ر ب 1234" },
  };
  return JSON.stringify({ code: 200, data: { data: ride } });
}

// A ride drawn close together: its second station a few metres north of the start, and its last station
// just south of where the bus stands, so each label's card lies over a marker the member must reach.
const CROWDED = { lat: 30.0561, lng: 31.3301 };
function crowdedRide(): string {
  const near = { lat: CROWDED.lat + 0.0016, lng: CROWDED.lng };
  const far = { lat: 30.0731, lng: 31.3456 };
  // Repeats the app's rule for the bus, halfway between the last passed station and the first
  // coming one: latitude (30.0577 + 30.0731) / 2 = 30.0654. The last station is then set 0.0016
  // degrees south of it, so that the end label rises over the bus. If the rule changes, this must
  // change with it.
  const bus = { lat: (near.lat + far.lat) / 2, lng: (near.lng + far.lng) / 2 };
  return rideReply([
    station("st-a", "النادي - البوابة الرئيسية", CROWDED.lat, CROWDED.lng, "past"),
    station("st-b", "ميدان الحجاز", near.lat, near.lng, "past"),
    station("st-c", "سيتي ستارز", far.lat, far.lng, "coming"),
    station("st-d", "كورنيش المعادي", bus.lat - 0.0016, bus.lng, "coming"),
  ]);
}

// The bus halfway between two stations a few metres apart: its picture stands over the coming one.
function busOnStation(): string {
  // The bus lands in the middle of the two close stations, at latitude 30.0657, which is 0.0006
  // degrees south of the coming one at 30.0663.
  const passed = { lat: 30.0651, lng: 31.3381 };
  return rideReply([
    station("st-a", "النادي - البوابة الرئيسية", CROWDED.lat, CROWDED.lng, "past"),
    station("st-b", "ميدان الحجاز", passed.lat, passed.lng, "past"),
    station("st-c", "سيتي ستارز", passed.lat + 0.0012, passed.lng, "coming"),
    station("st-d", "كورنيش المعادي", 30.0731, 31.3456, "coming"),
  ]);
}

test.describe("a marker under a label's card or the bus still shows and answers a tap", () => {
  // In each case id is the marker that must take the tap, label the marker whose picture covers
  // it, and info the title the tap should bring up. Both ids must exist in the ride built by that
  // case, or the position reading below fails.
  const cases = [
    {
      what: "the station north of the start",
      ride: crowdedRide,
      id: "st-b",
      label: "start_location_past",
      info: "ميدان الحجاز",
    },
    {
      what: "the bus north of the end",
      ride: crowdedRide,
      id: "bus_location",
      label: "destination_location_coming",
      info: "bus",
    },
    {
      what: "the station just north of the bus",
      ride: busOnStation,
      id: "st-c",
      label: "bus_location",
      info: "سيتي ستارز",
    },
  ];
  // Registers a separate test per case, so one failing does not stop the others and each is
  // reported under its own description.
  for (const { what, ride, id, label, info } of cases) {
    test(what, async ({ page, standIn }) => {
      // Queued before the ride is opened, so the crowded stations replace the ordinary details of
      // the first ride in the list.
      await standIn.queue({
        server: "content",
        method: "GET",
        path: "swvl/ride_details",
        status: 200,
        body: ride(),
      });
      await openRides(page);
      await list(page).getByTestId("swvl-ride").first().click();
      const map = details(page).getByTestId("map");
      await expect(map.locator(".velmora-map-marker")).toHaveCount(5, { timeout: 15_000 });
      const marker = map.locator(`.velmora-map-marker[data-marker-id="${id}"]`);
      // Where the marker is drawn once the camera has settled, and whether the covering picture lies over it.
      const spot = () =>
        map.evaluate(
          (el, [id, label]) => {
            // Measures the picture inside the marker, since that is what the member sees and what
            // may cover another marker.
            const box = (m: string) =>
              el.querySelector(`.velmora-map-marker[data-marker-id="${m}"] img`)!.getBoundingClientRect();
            const r = box(id!);
            const l = box(label!);
            const x = Math.round(r.left + r.width / 2);
            const y = Math.round(r.top + r.height / 2);
            // True when the marker's centre lies strictly inside the covering picture. Without
            // this the test could pass on a layout where nothing overlaps.
            const under = x > l.left && x < l.right && y > l.top && y < l.bottom;
            return { x, y, under };
          },
          [id, label],
        );
      let last = await spot();
      await expect
        .poll(async () => {
          const now = await spot();
          // Two readings in a row at the same whole pixel are taken as the camera having settled.
          // Since last is updated before the result is returned, it holds the settled position
          // when the poll ends, and the steps below use it.
          const still = now.x === last.x && now.y === last.y;
          last = now;
          return still && now.under;
        })
        .toBe(true);
      const hit = await page.evaluate(({ x, y }) => {
        const at = document.elementFromPoint(x, y);
        // If something other than a marker lies on top, its class name is returned instead, so the
        // failed comparison says what was in the way.
        return (at?.closest(".velmora-map-marker") as HTMLElement | null)?.dataset.markerId ?? at?.className;
      }, last);
      expect(hit, `what lies on top at ${what}`).toBe(id);
      await shot(page, `ride-10-under-label-${id}`);
      // Taps the bare screen point and not the locator, so the touch goes to whatever really lies
      // on top there, as a finger's would.
      await page.touchscreen.tap(last.x, last.y);
      await expect(map.locator(".velmora-map-info-title")).toHaveText(info);
      // Answering the tap must not cost the marker its place: it still has to be shown once its
      // info window is open.
      await expect(marker).toBeVisible();
    });
  }
});
