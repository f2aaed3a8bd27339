/*
 * Shows one ride on a map, with labels on its two end stations, a legend and a sliding panel. The
 * state loads the details into its view model, and Body renders again when new data is published.
 * Circles and lines go straight to the map, while the labels take a longer path: labelEntries
 * makes views, the builder captures them as images, and onMarkers merges those with the published
 * markers and fits the camera. The map becomes ready on its own schedule, so drawing goes through
 * a controller that may still be null.
 */
import { useCallback, useMemo, useState } from "react";
import { navigatorKey } from "../../../base/navigator";
import { ScreenHandler, useViewModelSelector } from "../../../base/screen_handler";
import { ScreenState, useScreenState } from "../../../base/screen_state";
import type { Rides } from "../../../data/model/swvl/swvl_ride";
import { SwvlRidesNetwork } from "../../../network/repositories/swvl_rides_network";
import type { MapMarker, MapView } from "../../../platform/map";
import { dialledNumber, openExternalUrl } from "../../../platform/url_policy";
import { log } from "../../../utilities/log";
import { MapHost } from "../../../widgets/map_host";
import { ServerText } from "../../../widgets/server_text";
import { SlidingBottomPanel } from "../../../widgets/sliding_bottom_panel";
import { ShuttleFrame } from "../../book_shuttle_bus/widgets/shuttle_widgets";
import { MapUtilities } from "../helper/map_utilities";
import { type CapturedMarker, CustomGoogleMapMarkerBuilder, type MarkerData } from "../helper/marker_capture";
import { SwvlPointType, SwvlPointTypeData } from "../helper/swvl_point_type";
import {
  BUS_Z_INDEX,
  STATION_PIN,
  type SwvlData,
  SwvlDetailsViewModel,
  stationPoint,
} from "../view_model/swvl_details_viewmodel";
import { makeModel } from "../widgets/ride_texts";
import "../swvl.css";

export const RideTexts = {
  title: "تتبع رحلتك",
  passed: "المحطات السابقة",
  coming: "المحطات القادمة",
  start: "البدء",
  end: "يصل",
} as const;

/**
 * Paths are given without a leading slash because the base address supplies it: with a base of
 * "/app/", "assets/placeholder.png" becomes "/app/assets/placeholder.png".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
/**
 * The CSS forms of passedRed and comingGreen in SwvlColors. Change them together, or the legend
 * squares stop matching the circles on the map.
 */
const RED = "#FF5C46";
const GREEN = "#43A047";

/** The captain's photo only over http(s); anything else shows the placeholder. */
export function captainPhoto(picture: string | undefined): string {
  if (picture && /^https?:\/\//i.test(picture)) {
    try {
      return new URL(picture).href;
    } catch {
      // not an address
    }
  }
  return asset("assets/placeholder.png");
}

/** Dials the captain's phone as a dialler reads it; a phone with nothing to dial does nothing. */
export function callCaptain(phone: string | undefined): void {
  // An undefined phone is read as empty text, and an empty result means there is nothing to dial.
  const number = dialledNumber(phone ?? "");
  if (number) void openExternalUrl(`tel://${number}`);
}

/** The label entries of one publication: the start and the end, made anew each time. */
export function labelEntries(data: SwvlData): MarkerData[] {
  // With no markers published yet the list is empty, and Body then leaves the capture builder out
  // altogether.
  const first = data.markers[0];
  const last = data.markers.at(-1);
  if (!first || !last) return [];
  const entry = (m: MapMarker, label: string): MarkerData => {
    // The view model ends these ids with the station's status: "start_location_coming" splits into
    // start, location and coming, so the part at index 2 picks the icon. Any other status,
    // including a missing one written as "null", gets the past icon.
    const coming = m.id.split("_")[2] === "coming";
    return {
      mapMarker: { id: m.id, position: m.position, icon: { kind: "default" }, infoWindow: {} },
      iconView: (
        <LabelView
          label={label}
          icon={SwvlPointTypeData.icon(coming ? SwvlPointType.coming : SwvlPointType.past)}
          title={m.infoWindow?.title ?? ""}
          snippet={m.infoWindow?.snippet ?? ""}
        />
      ),
    };
  };
  // shownMarkers relies on this order, pairing the first capture with the first published marker
  // and the last capture with the last.
  return [entry(first, RideTexts.start), entry(last, RideTexts.end)];
}

/**
 * Used both for the drawn icon and for the anchor sum. Resizing the icon in only one of the two
 * places would shift the labels off their stations.
 */
const LABEL_ICON_SIZE = 20;

/** A label stands with the centre of its icon (centred at the foot of the label) on its station. */
function labelAnchor(captured: CapturedMarker | undefined) {
  // A label 60 pixels high has its icon's centre 10 pixels above the foot, so y is 1 - 10/60,
  // about 0.83. A height of 20 or less, including the 0 of an unmeasured view, takes the pin's
  // anchor, which also avoids dividing by zero.
  const height = captured?.icon?.kind === "image" ? captured.icon.height : 0;
  return height > LABEL_ICON_SIZE ? { x: 0.5, y: 1 - LABEL_ICON_SIZE / 2 / height } : STATION_PIN.anchor;
}

/** The camera's inset around the route: 90, or more where a label centred on an end station is wider. */
function fitInset(captured: readonly CapturedMarker[] | null): number {
  // Half of a centred label reaches out to each side of its station, plus 8 pixels of margin. A
  // width of 240 gives 120 + 8 = 128, while 150 gives 83 and the minimum of 90 stands.
  const widths = (captured ?? []).map((c) => (c.icon?.kind === "image" ? c.icon.width : 0));
  return Math.max(90, ...widths.map((w) => Math.ceil(w / 2) + 8));
}

/**
 * The labels' level, under the bus and the stations: a label's card is far wider and taller than its
 * station, and at one level the map would lay it over every marker just north of it.
 */
const LABEL_Z_INDEX = BUS_Z_INDEX - 1;

/** The markers shown: the captured start, every other published marker, the captured end. */
export function shownMarkers(
  published: readonly MapMarker[],
  captured: readonly CapturedMarker[] | null,
): MapMarker[] {
  // While captures are pending the result is empty, so the stations and the bus wait for the
  // labels and all appear together.
  const first = published[0];
  const last = published.at(-1);
  if (!first || !last || !captured || captured.length === 0) return [];
  // The info window comes from the published marker because the captured one carries the empty
  // window set in labelEntries. The anchor and level must follow the spread of STATION_PIN, which
  // would otherwise overwrite them.
  const label = (c: CapturedMarker | undefined, p: MapMarker): MapMarker => ({
    id: c?.id ?? p.id,
    position: c?.position ?? p.position,
    icon: c?.icon ?? p.icon,
    infoWindow: p.infoWindow,
    ripple: p.ripple,
    ...STATION_PIN,
    anchor: labelAnchor(c),
    zIndex: LABEL_Z_INDEX,
  });
  // Both ends are dropped by id, since their labelled versions take their places. The bus stays in
  // this middle part.
  const middle = published.filter((m) => m.id !== first.id && m.id !== last.id);
  return [label(captured[0], first), ...middle, label(captured.at(-1), last)];
}

function LabelView(props: { label: string; icon: string; title: string; snippet: string }) {
  return (
    <>
      <div className="swvl-label__bubble">
        <div>
          {props.label} <span dir="ltr">{props.snippet}</span>
        </div>
        <div className="swvl-label__title">
          <ServerText text={props.title} />
        </div>
      </div>
      <img src={asset(props.icon)} alt="" width={LABEL_ICON_SIZE} height={LABEL_ICON_SIZE} />
    </>
  );
}

export type SwvlDetailsScreenProps = { ride: Rides };

/**
 * Joins the view model to the map: it owns the view model, borrows the map's controller once that
 * is ready, and holds the panel's open flag.
 */
export class SwvlDetailsScreenScreenState extends ScreenState<SwvlDetailsScreenProps> {
  readonly viewModel = new SwvlDetailsViewModel(new SwvlRidesNetwork(), this);
  mapController: MapView | null = null;
  panelOpen = false;

  override initState(): void {
    this.after(0, () => {
      this.viewModel.getSwvlRideDetails(this.props.ride).catch((error) => log(error));
    });
  }

  override dispose(): void {
    this.viewModel.dispose();
    // Drawing calls use optional access, so with the controller cleared they do nothing.
    this.mapController = null;
  }

  onMapReady = (view: MapView): void => {
    if (!this.mounted) return;
    this.mapController = view;
    // Data may have been published before the map was ready, when drawShapes had no controller to
    // reach, so the current shapes are drawn here.
    this.drawShapes(this.viewModel.swvlData);
  };

  drawShapes(data: SwvlData): void {
    this.mapController?.setCircles(data.circles);
    this.mapController?.setPolylines(data.polylines);
  }

  /** The capture's markers: all shown together, and the camera fitted to the route. */
  onMarkers = (captured: CapturedMarker[] | null): void => {
    if (!this.mounted) return;
    const data = this.viewModel.swvlData;
    // A null capture gives an empty list, which clears the markers of the previous publication.
    // The camera is left alone until there is something to show.
    const shown = shownMarkers(data.markers, captured);
    this.mapController?.setMarkers(shown);
    if (shown.length > 0 && this.mapController) {
      this.mapController.fitBounds(
        MapUtilities.getBounds(data.markers, data.polylines),
        fitInset(captured),
        true,
      );
    }
  };

  setPanelOpen = (open: boolean): void => {
    this.setState(() => {
      this.panelOpen = open;
    });
  };

  /**
   * The phone is that of the ride handed to the screen, as in the panel, and not one from the
   * details reply.
   */
  call = (): void => {
    callCaptain(this.props.ride.captain?.phone);
  };

  back = (): void => {
    void navigatorKey.pop();
  };
}

/**
 * Reads only the ride passed in, so its texts need no details reply. A ride without stations
 * passes undefined names on to ServerText.
 */
function Panel({ state }: { state: SwvlDetailsScreenScreenState }) {
  const ride = state.props.ride;
  const stations = ride.stations_data ?? [];
  const phone = ride.captain?.phone;
  // Set when the photo fails to load and never reset. If the placeholder fails too, setting true
  // again changes nothing, so the image does not reload in a loop.
  const [broken, setBroken] = useState(false);
  return (
    <SlidingBottomPanel
      open={state.panelOpen}
      onOpenChange={state.setPanelOpen}
      closedHeight={40}
      openHeight={225}
      handleLabel="تفاصيل الرحلة"
      className="swvl-panel"
      handleClassName="swvl-panel__handle"
      testId="swvl-panel"
    >
      <div className="swvl-panel__main">
        <div className="swvl-captain">
          <img
            className="swvl-captain__photo"
            src={broken ? asset("assets/placeholder.png") : captainPhoto(ride.captain?.picture)}
            alt=""
            onError={() => setBroken(true)}
            data-testid="swvl-captain-photo"
          />
          <div>
            <div className="swvl-captain__name">
              <ServerText text={ride.captain?.name} />
            </div>
            <div>
              <ServerText text={makeModel(ride.bus_data)} />
            </div>
            <div>
              <ServerText text={ride.bus_data?.plates} />
            </div>
          </div>
        </div>
        {phone ? (
          <button type="button" className="swvl-call" aria-label="اتصال بالكابتن" onClick={state.call}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="#fff"
                d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"
              />
            </svg>
          </button>
        ) : null}
      </div>
      <div className="swvl-panel__station">
        <span className="swvl-square" style={{ background: RED }} />
        <ServerText text={stations[0]?.name} />
      </div>
      <div className="swvl-panel__station">
        <span className="swvl-square" style={{ background: GREEN }} />
        <ServerText text={stations.at(-1)?.name} />
      </div>
    </SlidingBottomPanel>
  );
}

function Body({ state }: { state: SwvlDetailsScreenScreenState }) {
  const vm = state.viewModel;
  const data = useViewModelSelector(vm, (v) => v.swvlData);
  // The builder restarts its captures whenever the entries array changes identity. Without the
  // memo, every render would clear the markers and begin the capture delay again.
  const entries = useMemo(() => labelEntries(data), [data]);
  // Before the first publication the list ride's first station serves as the target, and without
  // any station that is latitude 0, longitude 0.
  const first = data.markers[0]?.position ?? stationPoint(state.props.ride.stations_data?.[0]);
  // The map is created once, at the first published marker or the list ride's first station.
  const [options] = useState(() => ({
    initialCamera: { target: first, zoom: 13.7, bearing: 0, tilt: 0 },
    zoomControls: false,
    ripple: { color: "#009688", periodMs: 2000, radius: 24 },
  }));
  const drawShapes = useCallback(() => state.drawShapes(data), [state, data]);
  drawShapes();
  return (
    <>
      <MapHost options={options} onReady={state.onMapReady} className="swvl-map" />
      {entries.length > 0 && (
        <CustomGoogleMapMarkerBuilder
          markerEntries={entries}
          captureDelay={500}
          onMarkers={state.onMarkers}
        />
      )}
      <div className="swvl-legend" data-testid="swvl-legend">
        <div className="swvl-legend__row">
          <span className="swvl-square" style={{ background: RED }} />
          {RideTexts.passed}
        </div>
        <div className="swvl-legend__row">
          <span className="swvl-square" style={{ background: GREEN }} />
          {RideTexts.coming}
        </div>
      </div>
    </>
  );
}

/**
 * The panel stands beside ScreenHandler and not inside its content, so it does not depend on which
 * view the handler picks.
 */
export function SwvlDetailsScreen(props: SwvlDetailsScreenProps) {
  const state = useScreenState(SwvlDetailsScreenScreenState, props);
  return (
    <ShuttleFrame title={RideTexts.title} onBack={state.back} testId="swvl-details">
      <ScreenHandler viewModel={state.viewModel} content={<Body state={state} />} />
      <Panel state={state} />
    </ShuttleFrame>
  );
}
