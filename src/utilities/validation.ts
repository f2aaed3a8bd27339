import { imageCompressor, type PickedImage } from "../platform/image_picker";
import { platform } from "../platform/platform";
import { log } from "./log";

/** What `isValidImage` needs of a picked file; a browser `File` fits. */
export type ImageFileLike = { name: string; size: number };

const MEGABYTE = 1_048_576;
const MAX_IMAGE_MEGABYTES = 20;
const IMAGE_EXTENSIONS = [".jpg", ".png", ".jpeg"];
const WRONG_IMAGE_TYPE = "يرجى تحميل صورة png ، jpg ، jpeg فقط";
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

export type ImageFormat = "png" | "jpeg";

/** What a file's first bytes say it is: a PNG, a JPEG, or neither. */
export function imageFormatOf(head: Uint8Array): ImageFormat | null {
  const startsWith = (signature: number[]) => signature.every((b, i) => head[i] === b);
  if (startsWith(PNG_SIGNATURE)) return "png";
  if (startsWith(JPEG_SIGNATURE)) return "jpeg";
  return null;
}

// Anchored at the start only: anything may follow the address. "+-/" is a range (plus, comma, minus, full stop, slash).
const EMAIL_START = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

// A decimal float as the standard double parse reads it once blanks are trimmed; no hex, no empty text.
const FLOAT_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

const YEAR_MONTH_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

export class Validation {
  isEmail(text: string): boolean {
    return EMAIL_START.test(text);
  }

  isNumeric(text: string): boolean {
    return FLOAT_TEXT.test(text.trim());
  }

  isValidImage(file: ImageFileLike): boolean {
    const baseName = file.name.slice(file.name.lastIndexOf("/") + 1);
    const dot = baseName.lastIndexOf(".");
    const extension = dot < 0 ? "" : baseName.slice(dot);
    log(`${baseName}   ${extension}`);
    if (!IMAGE_EXTENSIONS.includes(extension.toLowerCase())) {
      platform().toasts.showLong(WRONG_IMAGE_TYPE);
      return false;
    }
    const megabytes = file.size / MEGABYTE;
    log(megabytes);
    if (megabytes > MAX_IMAGE_MEGABYTES) {
      platform().toasts.showLong("الحد الأقصى لحجم 20 ميغابايت");
      return false;
    }
    return true;
  }

  /**
   * The photo's own bytes, once its name and size have passed `isValidImage`: a PNG or a JPEG that can be
   * drawn, else the type toast. A name says nothing of the bytes: an SVG, an empty file or a broken photo
   * would show no preview and could not be compressed.
   */
  async isReadableImage(image: PickedImage): Promise<boolean> {
    let readable = false;
    if (image.blob.size > 0) {
      const head = new Uint8Array(await image.blob.slice(0, PNG_SIGNATURE.length).arrayBuffer());
      if (imageFormatOf(head) !== null) {
        const { width, height } = await (await imageCompressor()).properties(image);
        readable = width > 0 && height > 0;
      }
    }
    log(`readable: ${readable}`);
    if (!readable) platform().toasts.showLong(WRONG_IMAGE_TYPE);
    return readable;
  }

  /** Older than `limit` by calendar years only; an empty birth date counts as born now. */
  static isAdult(birthDate: string, limit: number): boolean {
    const now = new Date();
    let birthYear = now.getFullYear();
    if (birthDate !== "") {
      const parsed = parseLocalDate(birthDate);
      if (!parsed) return false;
      birthYear = parsed.getFullYear();
    }
    const difference = now.getFullYear() - birthYear;
    log("here", difference, limit, " ");
    return difference > limit;
  }

  static replaceArabicNumber(text: string): string {
    let result = text;
    for (let d = 0; d <= 9; d++) {
      result = result.replaceAll(String(d), String.fromCharCode(0x0660 + d));
    }
    return result;
  }
}

// A date without a time is local midnight; `new Date("2000-01-01")` would read it as UTC.
function parseLocalDate(text: string): Date | null {
  const match = YEAR_MONTH_DAY.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
