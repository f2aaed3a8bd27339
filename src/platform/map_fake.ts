// A recording map for tests: it keeps what the screen drew and where it moved the camera.
import type {
  CameraPosition,
  LatLngBounds,
  MapCircle,
  MapFactory,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapView,
  RippleStyle,
} from "./map";

/**
 * Nothing is drawn or measured here: each setter replaces a public field and each camera call
 * appends to `moves`, so a test can read the result synchronously.
 */
export class FakeMapView implements MapView {
  readonly options: MapOptions;
  readonly host: HTMLElement;
  markers: readonly MapMarker[] = [];
  circles: readonly MapCircle[] = [];
  polylines: readonly MapPolyline[] = [];
  ripple: RippleStyle | undefined;
  /** Every camera change, in order. */
  readonly moves: {
    kind: "move" | "animate" | "fit";
    camera?: CameraPosition;
    bounds?: LatLngBounds;
    padding?: number;
  }[] = [];
  openedInfoWindows: string[] = [];
  destroyed = false;
  private _camera: CameraPosition;

  constructor(host: HTMLElement, options: MapOptions) {
    this.host = host;
    this.options = options;
    // Stays undefined when the options name no ripple; no default style is filled in.
    this.ripple = options.ripple;
    this._camera = options.initialCamera;
  }
  moveCamera(camera: CameraPosition): void {
    this._camera = camera;
    this.moves.push({ kind: "move", camera });
  }
  /**
   * Takes the target at once and drops the duration, so `camera()` already reports the end
   * position.
   */
  animateCamera(camera: CameraPosition): void {
    this._camera = camera;
    this.moves.push({ kind: "animate", camera });
  }
  /**
   * Records the request only. `camera()` keeps its earlier value, because no size is known from
   * which to work out a zoom.
   */
  fitBounds(bounds: LatLngBounds, padding: number): void {
    this.moves.push({ kind: "fit", bounds, padding });
  }
  setMarkers(markers: readonly MapMarker[]): void {
    // Copies the array, so a caller that later changes its own list does not alter the record; the
    // marker objects themselves are shared.
    this.markers = [...markers];
  }
  setCircles(circles: readonly MapCircle[]): void {
    this.circles = [...circles];
  }
  setPolylines(polylines: readonly MapPolyline[]): void {
    this.polylines = [...polylines];
  }
  setRipple(style: RippleStyle): void {
    this.ripple = style;
  }
  showInfoWindow(markerId: string): void {
    // Noted even for an id that is not among `markers`.
    this.openedInfoWindows.push(markerId);
  }
  camera(): CameraPosition {
    return this._camera;
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Keeps the views in order of creation; `last` is undefined until the first `create`.
 */
export class FakeMapFactory implements MapFactory {
  readonly views: FakeMapView[] = [];
  create(host: HTMLElement, options: MapOptions): FakeMapView {
    const view = new FakeMapView(host, options);
    this.views.push(view);
    return view;
  }
  get last(): FakeMapView | undefined {
    return this.views.at(-1);
  }
}
