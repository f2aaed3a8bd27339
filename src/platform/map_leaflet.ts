// The map on Leaflet. Markers are drawn as our own icon elements (so rotation, opacity and the ripple ring
// work alike for the default pin and for images); circles and dashed lines are Leaflet's vector layers.
// Leaflet draws without a tile server: the tile layer is added only when the build names one.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import markerIconUrl from "leaflet/dist/images/marker-icon.png";
import markerIcon2xUrl from "leaflet/dist/images/marker-icon-2x.png";
import "./map_leaflet.css";
import {
  type Anchor,
  type CameraPosition,
  cssColor,
  type LatLngBounds,
  type MapCircle,
  type MapFactory,
  type MapMarker,
  type MapOptions,
  type MapPolyline,
  type MapView,
  type RippleStyle,
} from "./map";

const DEFAULT_PIN = { width: 25, height: 41 };
const DEFAULT_RIPPLE: RippleStyle = { color: "#009688", periodMs: 2000, radius: 40 };

/**
 * Takes one parameter, so it can be handed straight to `points.map`: the index passed along as a
 * second argument is ignored.
 */
function toLatLng(p: { lat: number; lng: number }): L.LatLng {
  return L.latLng(p.lat, p.lng);
}

/**
 * Builds the marker's element from scratch. Sizes and anchor fractions are turned into pixels
 * here: the default pin is 25 by 41 with anchor (0.5, 1), so the point (12.5, 41) of the icon lies
 * on the position.
 */
function iconOf(marker: MapMarker, ripple: RippleStyle): L.DivIcon {
  const image = marker.icon?.kind === "image" ? marker.icon : null;
  const width = image ? image.width : DEFAULT_PIN.width;
  const height = image ? image.height : DEFAULT_PIN.height;
  const anchor: Anchor = marker.anchor ?? { x: 0.5, y: 1 };
  const root = document.createElement("div");
  root.className = "velmora-map-marker";
  root.dataset.markerId = marker.id;
  root.style.width = `${width}px`;
  root.style.height = `${height}px`;
  if (marker.ripple) {
    const ring = document.createElement("span");
    ring.className = "velmora-map-ripple";
    // The ring is placed at the anchor point, not at the middle of the icon, because the anchor is
    // what marks the position. Its box is twice the radius: 80 pixels for a radius of 40.
    ring.style.left = `${anchor.x * width}px`;
    ring.style.top = `${anchor.y * height}px`;
    ring.style.width = ring.style.height = `${ripple.radius * 2}px`;
    ring.style.background = cssColor(ripple.color);
    ring.style.animationDuration = `${ripple.periodMs}ms`;
    root.append(ring);
  }
  const img = document.createElement("img");
  img.alt = "";
  img.draggable = false;
  if (image) img.src = image.url;
  else {
    img.src = markerIconUrl;
    img.srcset = `${markerIconUrl} 1x, ${markerIcon2xUrl} 2x`;
  }
  img.width = width;
  img.height = height;
  // Only the image turns, about the anchor point, so a rotated pin still touches its position and
  // the ring is unaffected. A rotation of 0 needs no transform.
  if (marker.rotation) {
    img.style.transformOrigin = `${anchor.x * 100}% ${anchor.y * 100}%`;
    img.style.transform = `rotate(${marker.rotation}deg)`;
  }
  root.append(img);
  // Leaflet measures the popup's offset from the icon's anchor, hence the subtraction. For the
  // default pin with the window at (0.5, 0) it is (0, -41), the top centre of the icon.
  const windowAnchor = marker.infoWindow?.anchor ?? { x: 0.5, y: 0 };
  return L.divIcon({
    html: root,
    className: "velmora-map-icon",
    iconSize: [width, height],
    iconAnchor: [anchor.x * width, anchor.y * height],
    popupAnchor: [(windowAnchor.x - anchor.x) * width, (windowAnchor.y - anchor.y) * height],
  });
}

/**
 * Returns null when there is no text to show, and `setMarkers` then binds no popup. Texts are set
 * through `textContent`, so markup in a title or snippet appears as plain characters.
 */
function popupContent(marker: MapMarker): HTMLElement | null {
  const title = marker.infoWindow?.title ?? "";
  const snippet = marker.infoWindow?.snippet ?? "";
  if (title === "" && snippet === "") return null;
  const box = document.createElement("div");
  box.className = "velmora-map-info";
  if (title !== "") {
    const t = document.createElement("div");
    t.className = "velmora-map-info-title";
    t.textContent = title;
    box.append(t);
  }
  if (snippet !== "") {
    const s = document.createElement("div");
    s.className = "velmora-map-info-snippet";
    s.dir = "auto";
    s.textContent = snippet;
    box.append(s);
  }
  return box;
}

/**
 * Holds one Leaflet map and what is drawn on it. `_markers` and `_markerSpecs` always carry the
 * same ids: the first finds a layer to remove or open, the second lets `setRipple` redraw without
 * the caller. Circles and lines have no such index, since each set clears its group and fills it
 * again.
 */
class LeafletMapView implements MapView {
  private readonly _map: L.Map;
  private readonly _host: HTMLElement;
  private readonly _markers = new Map<string, L.Marker>();
  private readonly _markerSpecs = new Map<string, MapMarker>();
  private readonly _circles = new L.FeatureGroup();
  private readonly _lines = new L.FeatureGroup();
  private _ripple: RippleStyle;
  private _observer: ResizeObserver | null = null;
  /**
   * The latest fit asked for while the host had no size; a newer one replaces it.
   */
  private _pendingFit: (() => void) | null = null;
  private _destroyed = false;

  constructor(host: HTMLElement, options: MapOptions) {
    this._host = host;
    this._ripple = options.ripple ?? DEFAULT_RIPPLE;
    const gestures = options.gestures !== false;
    // Leaflet's own zoom buttons are switched off because they are added below in another corner
    // with Arabic titles. A `zoomSnap` of 0 permits fractional zoom levels, so a fit is not
    // rounded down to a whole level and fills the frame.
    this._map = L.map(host, {
      center: toLatLng(options.initialCamera.target),
      zoom: options.initialCamera.zoom,
      zoomControl: false,
      attributionControl: Boolean(options.tileUrl),
      dragging: gestures,
      touchZoom: gestures,
      doubleClickZoom: gestures,
      scrollWheelZoom: gestures,
      boxZoom: gestures,
      keyboard: gestures,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom ?? 19,
      zoomSnap: 0,
    });
    if (options.zoomControls !== false)
      L.control
        .zoom({ position: "bottomleft", zoomInTitle: "تكبير", zoomOutTitle: "تصغير" })
        .addTo(this._map);
    if (options.tileUrl) {
      L.tileLayer(options.tileUrl, { attribution: options.tileAttribution ?? "", maxZoom: 19 }).addTo(
        this._map,
      );
    }
    // Both groups join the map while empty; layers put into them later appear on the map through
    // them.
    this._lines.addTo(this._map);
    this._circles.addTo(this._map);
    // A page being pushed has no size yet: Leaflet must measure again once it has one.
    if (typeof ResizeObserver === "undefined") return;
    this._observer = new ResizeObserver(() => {
      if (this._destroyed) return;
      // Must run before the waiting fit, which would otherwise be computed from the old size. The
      // fit is cleared before it runs, so later resizes do not repeat it and pull the camera back.
      this._map.invalidateSize({ pan: false });
      if (this._hasSize() && this._pendingFit) {
        const frame = this._pendingFit;
        this._pendingFit = null;
        frame();
      }
    });
    this._observer.observe(host);
  }

  private _hasSize(): boolean {
    return this._host.clientWidth > 0 && this._host.clientHeight > 0;
  }

  moveCamera(camera: CameraPosition): void {
    this._map.setView(toLatLng(camera.target), camera.zoom, { animate: false });
  }

  animateCamera(camera: CameraPosition, durationMs = 250): void {
    // Leaflet counts the duration in seconds: 250 ms becomes 0.25.
    this._map.flyTo(toLatLng(camera.target), camera.zoom, { duration: durationMs / 1000 });
  }

  fitBounds(bounds: LatLngBounds, padding: number, animate = true): void {
    const frame = () =>
      this._map.fitBounds(L.latLngBounds(toLatLng(bounds.southWest), toLatLng(bounds.northEast)), {
        padding: [padding, padding],
        animate,
      });
    if (this._hasSize()) frame();
    else this._pendingFit = frame;
  }

  /**
   * Layers whose id is gone are dropped, and the remaining ones are removed and built anew, even
   * if nothing about them changed. If an id occurs twice in the list, the later entry replaces the
   * earlier one.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const keep = new Set(markers.map((m) => m.id));
    for (const [id, layer] of this._markers) {
      if (!keep.has(id)) {
        layer.remove();
        this._markers.delete(id);
        this._markerSpecs.delete(id);
      }
    }
    for (const spec of markers) {
      const old = this._markers.get(spec.id);
      old?.remove();
      // A hidden marker is forgotten in both maps, so `showInfoWindow` finds nothing to open and
      // `setRipple` does not bring it back.
      if (spec.visible === false) {
        this._markers.delete(spec.id);
        this._markerSpecs.delete(spec.id);
        continue;
      }
      const layer = L.marker(toLatLng(spec.position), {
        icon: iconOf(spec, this._ripple),
        draggable: spec.draggable === true,
        opacity: spec.opacity ?? 1,
        // Leaflet stacks by the marker's pixel row plus this offset: a step of 1000 outweighs the rows
        // between any two icons that can overlap, so a level always wins over latitude.
        zIndexOffset: (spec.zIndex ?? 0) * 1000,
        keyboard: false,
      });
      const content = popupContent(spec);
      if (content) layer.bindPopup(content, { closeButton: false, autoPan: true });
      // Added beside the popup's own click handling, so a tap on a marker with a window both
      // toggles the window and calls `onTap`.
      if (spec.onTap) layer.on("click", () => spec.onTap?.());
      layer.addTo(this._map);
      this._markers.set(spec.id, layer);
      this._markerSpecs.set(spec.id, spec);
    }
  }

  setCircles(circles: readonly MapCircle[]): void {
    this._circles.clearLayers();
    // Paths added later are drawn over earlier ones, so lower levels go first; equal levels keep
    // the caller's order. Sorting works on a copy because the input is read-only.
    for (const c of [...circles].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0))) {
      if (c.visible === false) continue;
      // The colours carry their own alpha, so both opacities are set to 1; Leaflet's default fill
      // opacity of 0.2 would thin the fill a second time. A stroke width of 0 draws no outline.
      L.circle(toLatLng(c.center), {
        radius: c.radius,
        weight: c.strokeWidth,
        stroke: c.strokeWidth > 0,
        color: cssColor(c.strokeColor),
        opacity: 1,
        fillColor: cssColor(c.fillColor),
        fillOpacity: 1,
        interactive: false,
      }).addTo(this._circles);
    }
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    this._lines.clearLayers();
    for (const p of [...polylines].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0))) {
      if (p.visible === false) continue;
      // A pattern of [10, 6] becomes "10 6". Butt caps keep dashes at their stated length, where
      // round caps would extend each end by half the line's width and narrow the gaps.
      L.polyline(p.points.map(toLatLng), {
        color: cssColor(p.color),
        weight: p.width,
        opacity: 1,
        dashArray: p.dashPattern ? p.dashPattern.join(" ") : undefined,
        lineCap: "butt",
        lineJoin: "miter",
        interactive: false,
      }).addTo(this._lines);
    }
  }

  /**
   * The style is baked into each icon, so the markers are rebuilt, and `_ripple` must be set first
   * because `iconOf` receives it. The specs are copied to an array since `setMarkers` writes to
   * that map as it goes.
   */
  setRipple(style: RippleStyle): void {
    this._ripple = style;
    this.setMarkers([...this._markerSpecs.values()]);
  }

  showInfoWindow(markerId: string): void {
    // Does nothing for an unknown id or for a marker without window text.
    this._markers.get(markerId)?.openPopup();
  }

  /**
   * Read from the map, so it includes the member's own panning and zooming. Bearing and tilt are
   * left out even if the caller once gave them.
   */
  camera(): CameraPosition {
    const c = this._map.getCenter();
    return { target: { lat: c.lat, lng: c.lng }, zoom: this._map.getZoom() };
  }

  /**
   * A second call does nothing. The observer is disconnected and the waiting fit dropped before
   * the map is removed, so no resize reaches a removed map.
   */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._observer?.disconnect();
    this._observer = null;
    this._pendingFit = null;
    this._map.remove();
  }
}

/**
 * Each call builds a separate map in `host`, which must not already hold a live one: Leaflet
 * throws on a container that is in use.
 */
export class LeafletMapFactory implements MapFactory {
  create(host: HTMLElement, options: MapOptions): MapView {
    return new LeafletMapView(host, options);
  }
}
