// Our map: the contact screen's club marker and the ride map's stations, route and bus are drawn through
// this interface, never through the map library itself. The one implementation (map_leaflet.ts) is loaded
// with `loadMapFactory()` by the screens that show a map, so the library stays out of the start-up chunk.
// Tests install a recording fake (map_fake.ts).

export type LatLng = { lat: number; lng: number };

export type LatLngBounds = { southWest: LatLng; northEast: LatLng };

/** Bearing and tilt are accepted for the callers' sake; a flat map draws north up. */
export type CameraPosition = { target: LatLng; zoom: number; bearing?: number; tilt?: number };

/** A colour as 32-bit ARGB (0xFF43A047) or any CSS colour text. */
export type MapColor = number | string;

/** Where a point of the icon sits on the marker's position, as fractions of its width and height. */
export type Anchor = { x: number; y: number };

export type MarkerIcon =
  /** The map's own pin. */
  | { kind: "default" }
  /** An image (an asset path, a data or blob address) drawn at the given size in CSS pixels. */
  | { kind: "image"; url: string; width: number; height: number };

export type InfoWindow = {
  title?: string;
  snippet?: string;
  /** The point of the icon the window points at; (0.5, 0) is the top centre. */
  anchor?: Anchor;
};

export type MapMarker = {
  id: string;
  position: LatLng;
  icon?: MarkerIcon;
  /** Default: bottom centre (0.5, 1). */
  anchor?: Anchor;
  /** A window without title and snippet is never opened. */
  infoWindow?: InfoWindow;
  draggable?: boolean;
  opacity?: number;
  /** Degrees clockwise. */
  rotation?: number;
  /** A higher level is drawn above a lower one wherever they stand; within a level the southern on top. */
  zIndex?: number;
  visible?: boolean;
  /** Draws the pulsing ring of `RippleStyle` around the marker's position. */
  ripple?: boolean;
  onTap?: () => void;
};

export type MapCircle = {
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeWidth: number;
  strokeColor: MapColor;
  fillColor: MapColor;
  zIndex?: number;
  visible?: boolean;
};

export type MapPolyline = {
  id: string;
  points: readonly LatLng[];
  color: MapColor;
  width: number;
  /** Dash and gap lengths in pixels, repeated; a solid line without it. */
  dashPattern?: readonly number[];
  zIndex?: number;
  visible?: boolean;
};

export type RippleStyle = {
  color: MapColor;
  /** One pulse. */
  periodMs: number;
  /** The ring's widest radius in CSS pixels. */
  radius: number;
};

export type MapOptions = {
  initialCamera: CameraPosition;
  /** Zoom buttons; on by default. */
  zoomControls?: boolean;
  /** Pan, pinch and double-tap zoom; on by default. */
  gestures?: boolean;
  minZoom?: number;
  maxZoom?: number;
  ripple?: RippleStyle;
  /** Tile address template ("https://…/{z}/{x}/{y}.png"); without one the map draws no tiles. */
  tileUrl?: string;
  tileAttribution?: string;
};

export interface MapView {
  /** Moves at once, without animation. */
  moveCamera(camera: CameraPosition): void;
  animateCamera(camera: CameraPosition, durationMs?: number): void;
  /**
   * Frames the bounds with `padding` pixels on every side. Before the map has a size (a page still being
   * pushed) the fit waits for the first size.
   */
  fitBounds(bounds: LatLngBounds, padding: number, animate?: boolean): void;
  /** Each set replaces the whole collection of its kind; items are matched by id. */
  setMarkers(markers: readonly MapMarker[]): void;
  setCircles(circles: readonly MapCircle[]): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  setRipple(style: RippleStyle): void;
  showInfoWindow(markerId: string): void;
  camera(): CameraPosition;
  /** Releases the map; nothing may be called after it. */
  destroy(): void;
}

export interface MapFactory {
  create(host: HTMLElement, options: MapOptions): MapView;
}

let installed: MapFactory | null = null;

/** Tests install a fake; the app leaves it empty and gets the leaflet map. */
export function installMapFactory(factory: MapFactory | null): void {
  installed = factory;
}

export async function loadMapFactory(): Promise<MapFactory> {
  if (installed) return installed;
  const { LeafletMapFactory } = await import("./map_leaflet");
  installed ??= new LeafletMapFactory();
  return installed;
}

/** The tile source of this build (VITE_MAP_TILE_URL); empty means no tiles. */
export function mapTileSettings(): { tileUrl?: string; tileAttribution?: string } {
  const url = import.meta.env.VITE_MAP_TILE_URL?.trim();
  if (!url) return {};
  return { tileUrl: url, tileAttribution: import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? "" };
}

/** CSS text of a colour; ARGB numbers become rgba(). */
export function cssColor(color: MapColor): string {
  if (typeof color === "string") return color;
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
