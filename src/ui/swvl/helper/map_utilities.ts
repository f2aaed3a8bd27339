// Midpoints, bounds and marker bitmaps for the ride map.
import type { LatLng, LatLngBounds, MapMarker, MapPolyline } from "../../../platform/map";

/** A map coordinate: latitude clamped to ±90, longitude wrapped into [-180, 180). */
export function latLng(lat: number, lng: number): LatLng {
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.max(-90, Math.min(90, lat)), lng: wrapped };
}

/** PNG bytes of a marker image with its size in pixels and an address the map can show. */
export type MarkerBitmap = { bytes: Uint8Array; width: number; height: number; url: string };

const RAD = Math.PI / 180;

/** The size of an image decoded at `width` pixels wide, its height in proportion. */
export function scaledSize(naturalWidth: number, naturalHeight: number, width: number) {
  return { width, height: Math.round((naturalHeight * width) / naturalWidth) };
}

export function pngDataUrl(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(text)}`;
}

async function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("PNG encoding gave nothing");
  return new Uint8Array(await blob.arrayBuffer());
}

export const MapUtilities = {
  /** The point halfway along the great circle between two coordinates. */
  getMidPoint(lat1: number, lng1: number, lat2: number, lng2: number): LatLng {
    const [f1, l1, f2, l2] = [lat1 * RAD, lng1 * RAD, lat2 * RAD, lng2 * RAD];
    const a = [Math.cos(f1) * Math.cos(l1), Math.cos(f1) * Math.sin(l1), Math.sin(f1)] as const;
    const b = [Math.cos(f2) * Math.cos(l2), Math.cos(f2) * Math.sin(l2), Math.sin(f2)] as const;
    const dot = Math.max(-1, Math.min(1, a[0] * b[0] + a[1] * b[1] + a[2] * b[2]));
    const angle = Math.acos(dot);
    if (angle < 1e-12) return latLng(lat1, lng1);
    const s = Math.sin(angle);
    const k1 = Math.sin(angle / 2) / s;
    const k2 = Math.sin(angle / 2) / s;
    const [x, y, z] = [k1 * a[0] + k2 * b[0], k1 * a[1] + k2 * b[1], k1 * a[2] + k2 * b[2]];
    return latLng(Math.atan2(z, Math.hypot(x, y)) / RAD, Math.atan2(y, x) / RAD);
  },

  /** The box around every marker and every polyline point; (0, 0) twice when there is none. */
  getBounds(markers: readonly MapMarker[], polylines: readonly MapPolyline[]): LatLngBounds {
    const points = [...markers.map((m) => m.position), ...polylines.flatMap((p) => p.points)];
    if (points.length === 0) return { southWest: latLng(0, 0), northEast: latLng(0, 0) };
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    return {
      southWest: latLng(Math.min(...lats), Math.min(...lngs)),
      northEast: latLng(Math.max(...lats), Math.max(...lngs)),
    };
  },

  /** An app asset decoded at 50 pixels wide and encoded again as PNG. Fails for a missing asset. */
  async getBytesFromAsset(path: string): Promise<MarkerBitmap> {
    const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    const image = await createImageBitmap(await res.blob());
    const size = scaledSize(image.width, image.height, 50);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext("2d")?.drawImage(image, 0, 0, size.width, size.height);
    const bytes = await canvasPng(canvas);
    return { bytes, ...size, url: pngDataUrl(bytes) };
  },

  /** A transparent 40 × 40 bitmap. */
  async createEmptyMarkerBitmap(): Promise<MarkerBitmap> {
    const canvas = document.createElement("canvas");
    canvas.width = 40;
    canvas.height = 40;
    const bytes = await canvasPng(canvas);
    return { bytes, width: 40, height: 40, url: pngDataUrl(bytes) };
  },
};
