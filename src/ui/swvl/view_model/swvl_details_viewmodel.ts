/*
 * Loads one ride's details and turns its stations into markers, line segments and circles for a
 * map. A successful reply starts the drawing without waiting for it, so loading can end before the
 * overlays appear. Drawing loads the icons first, then builds the shapes and publishes everything
 * as one new object followed by a notification. A station's status and its place in the list
 * decide icon, colour and marker id, and the screen reads the status back out of the end markers'
 * ids.
 */
import type { Rides, StationsData } from "../../../data/model/swvl/swvl_ride";
import type { SwvlRidesNetwork } from "../../../network/repositories/swvl_rides_network";
import type { LatLng, MapCircle, MapMarker, MapPolyline } from "../../../platform/map";
import { serverLabel } from "../../../utilities/server_label";
import { ShuttleBaseViewModel } from "../../book_shuttle_bus/view_model/shuttle_base_view_model";
import { MapUtilities, type MarkerBitmap } from "../helper/map_utilities";
import { SwvlPointType, SwvlPointTypeData } from "../helper/swvl_point_type";
import { arrivalDeparture } from "../widgets/ride_texts";

/** The drawn objects of one ride's map; replaced as a whole at each publication. */
/** How a station's pin stands on the map: its tip on the point, upright, fixed, shown. */
export const STATION_PIN = {
  anchor: { x: 0.5, y: 1 },
  opacity: 1,
  rotation: 0,
  draggable: false,
  visible: true,
  zIndex: 0,
} as const;

/**
 * The bus's level, under the stations: its picture is wider than a station's pin, and at one level it
 * would cover a station just north of it, which the member could neither see nor tap.
 */
export const BUS_Z_INDEX = STATION_PIN.zIndex - 1;

/**
 * The screen memoises its label entries on this object's identity, so changing the lists in place
 * would leave old labels on the map.
 */
export type SwvlData = { markers: MapMarker[]; polylines: MapPolyline[]; circles: MapCircle[] };

/**
 * The first byte is the opacity and the rest is the colour: translucentGreen shares 43a047 with
 * comingGreen, but has 4d (77 of 255, about 30 %) in place of ff.
 */
export const SwvlColors = {
  comingGreen: 0xff43a047,
  passedRed: 0xffff5c46,
  startedGreen: 0xff76d275,
  skippedGrey: 0xffb2b2b2,
  translucentGreen: 0x4d43a047,
  translucentRed: 0x4dff5c46,
} as const;

/**
 * Returned when no station matches. Its missing _id is what drawMarkers tests before placing the
 * bus.
 */
const EMPTY: StationsData = {};

/** A station's coordinate: latitude is element 1, longitude element 0; what is missing counts as 0. */
export function stationPoint(s: StationsData | undefined): LatLng {
  // Coordinates [31.2, 30.1] give lat 30.1 and lng 31.2; swapping the indexes would move every
  // marker, line and circle.
  const c = s?.loc?.coordinates ?? [];
  return { lat: c[1] ?? 0, lng: c[0] ?? 0 };
}

const firstComing = (stations: readonly StationsData[]) =>
  stations.find((s) => s.status === "coming") ?? EMPTY;
/**
 * The list is copied first because reverse works in place and would turn the ride's own stations
 * around. For past, skipped, coming, coming this finds the second station, while firstComing finds
 * the third.
 */
const lastPassed = (stations: readonly StationsData[]) =>
  [...stations].reverse().find((s) => s.status === "past" || s.status === "skipped") ?? EMPTY;

/** Marker size on the map in CSS pixels, for a bitmap decoded at 50 pixels wide. */
const iconOf = (b: MarkerBitmap) => ({
  kind: "image" as const,
  url: b.url,
  width: b.width / 2,
  height: b.height / 2,
});

export class SwvlDetailsViewModel extends ShuttleBaseViewModel {
  readonly repository: SwvlRidesNetwork;
  swvlData: SwvlData = { markers: [], polylines: [], circles: [] };
  /**
   * Keyed by station id and kept as long as the view model, so drawing the same stations again
   * overwrites their segments instead of doubling them.
   */
  private readonly _polylines = new Map<string, MapPolyline>();
  /**
   * Tested after awaits, so that a reply or an icon arriving after dispose publishes nothing.
   */
  private _gone = false;
  /** How marker images are made; tests give their own. */
  loadIcon: (path: string) => Promise<MarkerBitmap> = (p) => MapUtilities.getBytesFromAsset(p);

  constructor(repository: SwvlRidesNetwork, context?: object) {
    super(context);
    this.repository = repository;
  }

  override dispose(): void {
    this._gone = true;
    super.dispose();
  }

  /** Resolves when the reply has been handled; the overlays follow once their icons are loaded. */
  async getSwvlRideDetails(ride: Rides): Promise<void> {
    this.startLoading();
    const res = await this.repository.getSwvlRideDetails(ride._id ?? "");
    if (this._gone) return;
    switch (res.code) {
      case 200:
        // Not awaited, so the loading state ends without waiting for the icons. If drawing fails,
        // the error is dropped and swvlData stays as it was.
        if (res.data) void this.setUpDestinationPolyline(res.data).catch(() => undefined);
        this.stopLoading({ noDataVal: this.noData });
        return;
      case 400:
        this.showAuthError();
        return;
      case 403:
      case 404:
        this.showMessageOrGeneral(res.message);
        this.stopLoading();
        return;
      // This code lies outside the HTTP status range and leads to the network error view, not the
      // general one.
      case 600:
        this.stopLoading();
        this.showNetworkError();
        return;
      default:
        this.showGeneralError();
        this.stopLoading();
    }
  }

  async setUpDestinationPolyline(ride: Rides): Promise<void> {
    const markers = await this.drawMarkers(ride);
    if (this._gone) return;
    const stations = ride.stations_data ?? [];
    const first = stations[0];
    const last = stations.at(-1);
    const coming = firstComing(stations);
    const circles: MapCircle[] = [];
    const points: LatLng[] = [];
    stations.forEach((station, index) => {
      const point = stationPoint(station);
      // Only the two end stations get circles: a translucent one of radius 100 and a solid one of
      // radius 30, whose ids differ by the suffix so that both can exist.
      if (station._id === first?._id || station._id === last?._id) {
        const isComing = station.status === "coming";
        circles.push(
          {
            id: `${station._id ?? ""}big_circle`,
            center: point,
            radius: 100,
            strokeWidth: 0,
            strokeColor: isComing ? SwvlColors.translucentGreen : SwvlColors.translucentRed,
            fillColor: isComing ? SwvlColors.translucentGreen : SwvlColors.translucentRed,
            zIndex: 0,
            visible: true,
          },
          {
            id: station._id ?? "",
            center: point,
            radius: 30,
            strokeWidth: 2,
            strokeColor: isComing ? SwvlColors.comingGreen : SwvlColors.passedRed,
            fillColor: isComing ? SwvlColors.comingGreen : SwvlColors.passedRed,
            zIndex: 0,
            visible: true,
          },
        );
      }
      points.push(point);
      // Each segment runs from the previous station to this one and takes its style and id from
      // the station it leads to, so the first station adds none.
      if (index > 0) {
        // The id test must come first, since the next station also has the status coming. For
        // past, skipped, coming, coming the three segments are skipped, started and coming, drawn
        // grey, light green and green.
        const type =
          station._id === coming._id
            ? SwvlPointType.started
            : station.status === "coming"
              ? SwvlPointType.coming
              : SwvlPointType.skipped;
        this._addPolyLine(station, [points[index - 1]!, point], type);
      }
    });
    // The new object is assigned before the notification, so listeners already read the complete
    // set.
    this.swvlData = { markers, polylines: [...this._polylines.values()], circles };
    this.notifyListeners();
  }

  _addPolyLine(station: StationsData, points: LatLng[], type: SwvlPointType): void {
    const color =
      type === SwvlPointType.started
        ? SwvlColors.startedGreen
        : type === SwvlPointType.skipped
          ? SwvlColors.skippedGrey
          : SwvlColors.comingGreen;
    const id = String(station._id ?? "");
    // A later segment under the same id replaces the earlier one in its place.
    this._polylines.set(id, { id, points, color, width: 3, dashPattern: [20, 10], zIndex: 0, visible: true });
  }

  /**
   * Icons load one after another before any marker is built. One failed icon rejects the whole
   * call, and setUpDestinationPolyline then publishes nothing.
   */
  async drawMarkers(ride: Rides): Promise<MapMarker[]> {
    const busIcon = await this.loadIcon(SwvlPointTypeData.icon(SwvlPointType.bus));
    const startIcon = await this.loadIcon(SwvlPointTypeData.icon(SwvlPointType.started));
    const endIcon = await this.loadIcon(SwvlPointTypeData.icon(SwvlPointType.ended));
    const comingIcon = await this.loadIcon(SwvlPointTypeData.icon(SwvlPointType.coming));
    const skippedIcon = await this.loadIcon(SwvlPointTypeData.icon(SwvlPointType.skipped));
    const stations = ride.stations_data ?? [];
    const first = stations[0];
    const last = stations.at(-1);
    const coming = firstComing(stations);
    const passed = lastPassed(stations);
    let bus: MapMarker | null = null;
    // The bus is placed between the last passed and the first coming station, so it needs both. A
    // ride not yet begun or already finished has none.
    if (coming._id !== undefined && passed._id !== undefined) {
      const a = stationPoint(coming);
      const b = stationPoint(passed);
      bus = {
        id: "bus_location",
        position: MapUtilities.getMidPoint(a.lat, a.lng, b.lat, b.lng),
        icon: iconOf(busIcon),
        infoWindow: { title: "bus", anchor: { x: 0.5, y: 0 } },
        ripple: false,
        anchor: { x: 0.5, y: 1 },
        zIndex: BUS_Z_INDEX,
      };
    }
    const markers: MapMarker[] = [];
    for (const station of stations) {
      const common = {
        ripple: station._id === coming._id,
        infoWindow: {
          title: serverLabel(station.name),
          snippet: arrivalDeparture(
            station.estimated_analytics?.arrivalTimeText,
            station.estimated_analytics?.departureTimeText,
          ),
          anchor: { x: 0.5, y: 0 },
        },
        ...STATION_PIN,
      };
      // The first station is tested before the last, so a ride with one station gets a start
      // marker and no destination marker.
      if (station._id === first?._id) {
        // The screen splits this id at the underscores and reads the third part as the status, so
        // the shape of both end ids must stay as it is.
        markers.push({
          ...common,
          id: `start_location_${station.status ?? "null"}`,
          position: stationPoint(first),
          icon: iconOf(startIcon),
        });
      } else if (station._id === last?._id) {
        markers.push({
          ...common,
          id: `destination_location_${station.status ?? "null"}`,
          position: stationPoint(last),
          icon: iconOf(endIcon),
        });
      } else {
        // The bus goes in once, just ahead of the first middle station. It is therefore never the
        // first or last marker, the two places the screen reads as the start and the end.
        if (bus && !markers.includes(bus)) markers.push(bus);
        markers.push({
          ...common,
          id: station._id ?? "",
          position: stationPoint(station),
          icon: iconOf(station.status === "coming" ? comingIcon : skippedIcon),
        });
      }
    }
    return markers;
  }
}
