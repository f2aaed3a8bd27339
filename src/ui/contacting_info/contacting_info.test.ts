/*
 * Tests the contact screen's state object with a fake map and queued server replies, without
 * drawing the page. The main concern is order: map and details may arrive either way round, and
 * the club must end up on the map with one marker. The rest covers replies that cannot be used,
 * links that must not open, and a retry after a lost connection. Where a test queues no reply, the
 * details come from `standIn`'s default answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { FakeMapView } from "../../platform/map_fake";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { GENERAL_ERROR } from "../../utilities/messages";
import { ContactingInfoState } from "./contacting_info";

const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalSettings.token = "";
});
afterEach(() => vi.restoreAllMocks());

/**
 * The camera starts at 0, 0, so a later move to the club can be told apart from the starting
 * position.
 */
const map = () =>
  new FakeMapView(document.createElement("div"), { initialCamera: { target: { lat: 0, lng: 0 }, zoom: 15 } });
/**
 * Wraps the details in the two levels, `data` and `contact_us`, in which the screen receives them.
 */
const reply = (info: Record<string, unknown>) => JSON.stringify({ data: { contact_us: info } });

describe("contact information", () => {
  it("details first, then the map: the map still goes to the club with one marker", async () => {
    const s = mountForTest(ContactingInfoState, {});
    await vi.waitFor(() => expect(s.isDataLoaded).toBe(true));
    const view = map();
    s.mapCreated(view);
    // Exactly one move: nothing was sent to the map before it reported itself, and it goes to the
    // club once when it does.
    expect(view.moves).toEqual([
      { kind: "move", camera: { target: { lat: 30.0444, lng: 31.2357 }, zoom: 15, bearing: 0, tilt: 0 } },
    ]);
    expect(view.markers.map((m) => [m.id, m.position, m.anchor, m.draggable])).toEqual([
      ["myMarker", { lat: 30.0444, lng: 31.2357 }, { x: 0.5, y: 1 }, true],
    ]);
  });

  it("the map first, then the details", async () => {
    // The longitude is left out on purpose: an absent coordinate counts as 0 and is not an error.
    await standIn.queue("GET", "contact_info/details", { body: reply({ lat: "31.2" }) });
    const s = mountForTest(ContactingInfoState, {});
    const view = map();
    // The map is handed over before the reply has been awaited, so the move has to come from
    // `setData`.
    s.mapCreated(view);
    await vi.waitFor(() => expect(s.isDataLoaded).toBe(true));
    expect(view.camera().target).toEqual({ lat: 31.2, lng: 0 });
    expect(view.markers).toHaveLength(1);
    expect([s.contactInfo.phone, s.contactInfo.email]).toEqual([undefined, undefined]);
  });

  // The first pair holds a word, the second a JSON number where text is expected; both must be
  // refused.
  it.each([[{ lat: "north", lang: "31" }], [{ lat: 30, lang: "31" }]])(
    "coordinates %o that are not decimal texts keep the cover and show the general error",
    async (info) => {
      await standIn.queue("GET", "contact_info/details", { body: reply(info) });
      const s = mountForTest(ContactingInfoState, {});
      await vi.waitFor(() => expect(fake.toasts.shown).toEqual([GENERAL_ERROR]));
      expect(s.isDataLoaded).toBe(false);
    },
  );

  it("a reply without contact details changes nothing", async () => {
    // Valid JSON without `contact_us`: no details and no error toast either.
    await standIn.queue("GET", "contact_info/details", { body: '{"data":{}}' });
    const s = mountForTest(ContactingInfoState, {});
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(s.isDataLoaded).toBe(false);
    expect(fake.toasts.shown).toEqual([]);
  });

  it("social links go through the URL policy; an absent or refused one opens nothing", async () => {
    const s = mountForTest(ContactingInfoState, {});
    await vi.waitFor(() => expect(s.isDataLoaded).toBe(true));
    await s.launchUrl(s.contactInfo.instagram);
    await s.launchUrl(undefined);
    await s.launchUrl("javascript:alert(1)");
    // Of the three attempts only the link from the server's details reaches the opener.
    expect(fake.urlOpener.opened).toEqual(["https://instagram.example/velmoraclub"]);
  });

  it("no network: the no-network view; a retry loads, and the new map goes to the club", async () => {
    // Two things make the failure: the device reports no connection and the request is dropped.
    // Only the first is undone before the retry; the queued drop is used up by then.
    fake.reachability.kind = "none";
    await standIn.queue("GET", "contact_info/details", { drop: true });
    const s = mountForTest(ContactingInfoState, {});
    const gone = map();
    s.mapCreated(gone);
    await vi.waitFor(() => expect(s.networkError).toBe(true));
    fake.reachability.kind = "wifi";
    s.reloadAction();
    await vi.waitFor(() => expect(s.isDataLoaded).toBe(true));
    expect(s.networkError).toBe(false);
    // The first map was let go when the no-network view took its place, so the details that arrive
    // later must not move it.
    expect(gone.moves).toEqual([]);
    const fresh = map();
    // The details are already loaded, so the new map gets its marker as soon as it reports itself.
    s.mapCreated(fresh);
    expect(fresh.markers).toHaveLength(1);
  });
});
