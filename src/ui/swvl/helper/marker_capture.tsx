// Views drawn as map-marker images: each label view is laid out off screen, and 500 ms after the frame
// that painted it, captured to a PNG at three image pixels per CSS pixel (an SVG foreignObject drawn on a
// canvas). When every slot holds an image, the markers are handed over with those images as icons.
import { type ReactNode, useEffect, useRef } from "react";
import type { MapMarker } from "../../../platform/map";
import { pngDataUrl } from "./map_utilities";

/** A map marker paired with the view captured as its icon. */
export type MarkerData = { mapMarker: MapMarker; iconView: ReactNode };

export const PIXEL_RATIO = 3;

/** Element-by-element equality of two byte lists; two empty values are equal. */
export function sameBytes(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** One fixed slot per view; complete once no slot is empty. */
export class MarkersController {
  readonly slots: (Uint8Array | null)[];
  constructor(slotCount: number) {
    this.slots = Array.from({ length: slotCount }, () => null);
  }
  get ready(): boolean {
    return this.slots.every((s) => s !== null);
  }
  /** Stores a capture; gives a fresh copy of every image when all slots are full, else null. */
  updateRenderedImage(index: number, bytes: Uint8Array | null): Uint8Array[] | null {
    this.slots[index] = bytes;
    return this.ready ? (this.slots.slice() as Uint8Array[]) : null;
  }
}

async function inlineImages(root: HTMLElement): Promise<void> {
  for (const img of [...root.querySelectorAll("img")]) {
    const res = await fetch(img.src);
    const bytes = new Uint8Array(await res.arrayBuffer());
    img.src = pngDataUrl(bytes);
  }
}

function inlineStyles(source: Element, target: Element): void {
  const computed = getComputedStyle(source);
  let text = "";
  for (const name of computed) text += `${name}:${computed.getPropertyValue(name)};`;
  target.setAttribute("style", text);
  for (let i = 0; i < source.children.length; i++) inlineStyles(source.children[i]!, target.children[i]!);
}

/** The element drawn to PNG bytes, or null when it is gone or cannot be drawn. */
export async function capturePng(element: HTMLElement | null): Promise<Uint8Array | null> {
  try {
    if (!element?.isConnected) return null;
    const { width, height } = element.getBoundingClientRect();
    if (width === 0 || height === 0) return null;
    const clone = element.cloneNode(true) as HTMLElement;
    inlineStyles(element, clone);
    clone.style.position = "static";
    clone.style.left = "0";
    clone.style.top = "0";
    await inlineImages(clone);
    clone.setAttribute("xmlns", "http://www.w3.org/1999/xhtml");
    const markup = new XMLSerializer().serializeToString(clone);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject width="100%" height="100%">${markup}</foreignObject></svg>`;
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = Math.ceil(width * PIXEL_RATIO);
    canvas.height = Math.ceil(height * PIXEL_RATIO);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.scale(PIXEL_RATIO, PIXEL_RATIO);
    ctx.drawImage(image, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

export type CapturedMarker = MapMarker & { captured: { bytes: Uint8Array; width: number; height: number } };

/**
 * Lays out the entries' views off screen and calls `onMarkers` with null until every view has been
 * captured, then with one marker per entry (its captured image as icon), in entry order. A new list of
 * entries starts again with empty slots. Nothing is delivered once the component has gone.
 */
export function CustomGoogleMapMarkerBuilder(props: {
  markerEntries: readonly MarkerData[];
  captureDelay: number;
  onMarkers: (markers: CapturedMarker[] | null) => void;
  capture?: (element: HTMLElement | null) => Promise<Uint8Array | null>;
}) {
  const { markerEntries, captureDelay, onMarkers } = props;
  const capture = props.capture ?? capturePng;
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const latest = useRef(onMarkers);
  latest.current = onMarkers;
  useEffect(() => {
    let live = true;
    const controller = new MarkersController(markerEntries.length);
    const last: (Uint8Array | null)[] = markerEntries.map(() => null);
    if (markerEntries.length === 0) {
      latest.current([]);
      return;
    }
    latest.current(null);
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        markerEntries.forEach((_, i) => {
          void capture(refs.current[i] ?? null).then((bytes) => {
            if (!live) return;
            // An image equal to the last one is handed over as that same one.
            const kept = bytes !== null && sameBytes(last[i] ?? null, bytes) ? last[i]! : bytes;
            last[i] = kept;
            const all = controller.updateRenderedImage(i, kept);
            if (!all) return;
            latest.current(
              markerEntries.map((entry, k) => {
                const at = markerEntries.indexOf(entry);
                const el = refs.current[at];
                const rect = el?.getBoundingClientRect();
                const w = rect?.width ?? 0;
                const h = rect?.height ?? 0;
                const bytesAt = all[at] ?? all[k]!;
                return {
                  ...entry.mapMarker,
                  icon: { kind: "image", url: pngDataUrl(bytesAt), width: w, height: h },
                  captured: {
                    bytes: bytesAt,
                    width: Math.round(w * PIXEL_RATIO),
                    height: Math.round(h * PIXEL_RATIO),
                  },
                };
              }),
            );
          });
        });
      }, captureDelay);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [markerEntries, captureDelay, capture]);
  return (
    <>
      {markerEntries.map((entry, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one capture slot per place in the list
          key={i}
          className="swvl-label"
          aria-hidden="true"
          ref={(el) => {
            refs.current[i] = el;
          }}
        >
          {entry.iconView}
        </div>
      ))}
    </>
  );
}
