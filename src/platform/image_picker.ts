// One photo from the camera or the gallery, and its compression before upload. A phone uses the camera
// plugin; the browser build a file input. Compression runs in the web view on both. The implementations load
// on first use, with the screens that attach a photo.
import { Capacitor } from "@capacitor/core";

export type ImageSource = "gallery" | "camera";

/** A picked or compressed photo: its bytes and the base name of its file. */
export type PickedImage = { readonly blob: Blob; readonly name: string };

export type CameraPermission = "granted" | "denied" | "prompt";

export type PickOptions = { maxWidth?: number; maxHeight?: number };

export interface ImagePicker {
  /** Resolves with null when the member cancels. */
  pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
  cameraPermission(): Promise<CameraPermission>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

export type ImageProperties = { width: number; height: number };

export interface ImageCompressor {
  /** Width and height in pixels; 0 for what cannot be read. */
  properties(image: PickedImage): Promise<ImageProperties>;
  /** A new photo of the given size; `quality` from 0 to 100. */
  compress(
    image: PickedImage,
    target: { width: number; height: number; quality: number },
  ): Promise<PickedImage>;
}

let picker: ImagePicker | null = null;
let compressor: ImageCompressor | null = null;

export function installImagePicker(p: ImagePicker | null, c: ImageCompressor | null = null): void {
  picker = p;
  compressor = c;
}

export async function imagePicker(): Promise<ImagePicker> {
  if (picker) return picker;
  const made = Capacitor.isNativePlatform()
    ? new (await import("./capacitor/image_picker")).CapacitorImagePicker()
    : new (await import("./browser/image_picker")).BrowserImagePicker();
  picker ??= made;
  return picker;
}

export async function imageCompressor(): Promise<ImageCompressor> {
  if (compressor) return compressor;
  const made = new (await import("./web_image_compressor")).WebImageCompressor();
  compressor ??= made;
  return compressor;
}

/** The last segment of a path or address. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? "";
  return clean.slice(clean.lastIndexOf("/") + 1);
}

/**
 * The photo as it is uploaded: two thirds of its width and height, at quality 80. A photo whose size cannot
 * be read goes out as it was picked rather than squeezed to nothing.
 */
export async function compressForUpload(image: PickedImage): Promise<PickedImage> {
  const c = await imageCompressor();
  const { width, height } = await c.properties(image);
  if (!(width > 0) || !(height > 0)) return image;
  return c.compress(image, {
    width: Math.round((width * 2) / 3),
    height: Math.round((height * 2) / 3),
    quality: 80,
  });
}
