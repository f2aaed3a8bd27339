// Compression in the web view: decode, draw at the target size, encode as JPEG.
import type { ImageCompressor, ImageProperties, PickedImage } from "./image_picker";

async function decode(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: "from-image" });
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

export class WebImageCompressor implements ImageCompressor {
  async properties(image: PickedImage): Promise<ImageProperties> {
    try {
      const bitmap = await decode(image.blob);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return { width: 0, height: 0 };
    }
  }

  async compress(
    image: PickedImage,
    target: { width: number; height: number; quality: number },
  ): Promise<PickedImage> {
    const bitmap = await decode(image.blob);
    const canvas = document.createElement("canvas");
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    bitmap.close();
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error("encoding failed"))),
        "image/jpeg",
        target.quality / 100,
      ),
    );
    return { blob, name: jpegName(image.name) };
  }
}
