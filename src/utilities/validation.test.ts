/*
 * Checks the Validation rules for emails, numbers, picked images, ages and digits, mostly as
 * tables of input and expected answer. The image cases go in two stages, as the code does:
 * isValidImage judges name and size, then isReadableImage judges the bytes and the decoded
 * dimensions, and a rejection shows one toast on the fake platform. The age cases run on a fake
 * clock in a fixed time zone. The vitest functions are not imported, so the runner has to provide
 * them as globals.
 */
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { installImagePicker } from "../platform/image_picker";
import { imageFormatOf, Validation } from "./validation";

const MB = 1_048_576;
/**
 * Both messages are repeated here because validation.ts does not export them; a change of wording
 * has to be made in both places.
 */
const WRONG_TYPE = "يرجى تحميل صورة png ، jpg ، jpeg فقط";
const TOO_LARGE = "الحد الأقصى لحجم 20 ميغابايت";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("Validation.isEmail", () => {
  it.each([
    "ali@club.com",
    "ali.hassan@club.com.eg",
    "ali@club.com and anything after",
    "ali@club.com2",
    "al,i@club.com",
    "a+b/c-d@club.eg",
    "ALI@CLUB.COM",
  ])("accepts %j", (text) => {
    expect(new Validation().isEmail(text)).toBe(true);
  });

  // The domain part takes letters and digits alone: in "my-club" it stops at the hyphen, where a
  // full stop is required. Nothing is trimmed, so a leading blank fails too.
  it.each(["ali@my-club.com", " ali@club.com", "ali@clubcom", "@club.com", "ali(x)@club.com", ""])(
    "rejects %j",
    (text) => {
      expect(new Validation().isEmail(text)).toBe(false);
    },
  );
});

describe("Validation.isNumeric", () => {
  it.each(["1", " 1.5 ", "-2e3", "+4E-2", ".5", "5.", "NaN", "Infinity", "-Infinity", "007"])(
    "reads %j as a number",
    (text) => {
      expect(new Validation().isNumeric(text)).toBe(true);
    },
  );

  // An exponent needs digits, the words are case-sensitive, and \d matches ASCII digits only,
  // which rules out "١٢".
  it.each(["", " ", "0x10", "1,5", "abc", "1e", "1 2", "--1", "١٢", "infinity", "."])(
    "does not read %j as a number",
    (text) => {
      expect(new Validation().isNumeric(text)).toBe(false);
    },
  );
});

describe("Validation.isValidImage", () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  // The extension runs from the last dot and is compared in lower case, so "photo.png.exe" counts
  // as ".exe". Exactly 20 MB passes because the check is "greater than"; one byte more fails.
  it.each([
    ["photo.PNG", 3 * MB, true, []],
    ["/storage/pictures/photo.jpg", 20 * MB, true, []],
    ["photo.gif", 1 * MB, false, [WRONG_TYPE]],
    ["photo", 1 * MB, false, [WRONG_TYPE]],
    ["photo.png.exe", 1 * MB, false, [WRONG_TYPE]],
    ["photo.jpeg", 21 * MB, false, [TOO_LARGE]],
    ["photo.jpeg", 20 * MB + 1, false, [TOO_LARGE]],
  ])("%s of %d bytes: %s", (name, size, valid, toasts) => {
    expect(new Validation().isValidImage({ name, size })).toBe(valid);
    expect(fake.toasts.shown).toEqual(toasts);
  });

  it("takes a browser File", () => {
    const file = new File([new Uint8Array(10)], "review.jpeg", { type: "image/jpeg" });
    expect(new Validation().isValidImage(file)).toBe(true);
  });
});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40"/></svg>';
/**
 * Joins raw byte values and text, encoded as UTF-8, into one array.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...new TextEncoder().encode(p)] : p)));

describe("the format a picture's bytes say", () => {
  // In the shortened PNG, head[6] is undefined and cannot equal the signature byte, so short input
  // gives null without a length check. The fourth JPEG byte is not compared, hence both 0xe0 and
  // 0xe1 pass.
  it.each([
    ["a PNG", bytes(PNG_HEAD, [0, 0, 0, 13]), "png"],
    ["a JPEG", bytes(JPEG_HEAD, [0, 16]), "jpeg"],
    ["an EXIF JPEG", bytes([0xff, 0xd8, 0xff, 0xe1]), "jpeg"],
    ["an SVG", bytes(SVG), null],
    ["an SVG with an XML prologue", bytes('<?xml version="1.0"?>', SVG), null],
    ["nothing", bytes(), null],
    ["a PNG signature cut short", bytes(PNG_HEAD.slice(0, 6)), null],
    ["a GIF", bytes("GIF89a"), null],
    ["a WebP", bytes("RIFF\0\0\0\0WEBPVP8 "), null],
    ["a JPEG start alone", bytes([0xff, 0xd8]), null],
  ])("%s", (_, head, format) => {
    expect(imageFormatOf(head)).toBe(format);
  });
});

describe("Validation.isReadableImage", () => {
  let fake: FakePlatform;
  // Stands for "this blob decodes": the fake compressor gives 40 by 30 for a blob in the set and 0
  // by 0 for others, which isReadableImage takes as unreadable.
  const drawable = new WeakSet<Blob>();
  beforeEach(() => {
    fake = installFakePlatform();
    installImagePicker(null, {
      properties: async (image) =>
        drawable.has(image.blob) ? { width: 40, height: 30 } : { width: 0, height: 0 },
      compress: async (image) => image,
    });
  });
  afterEach(() => {
    installImagePicker(null);
  });

  // The SVG and the empty file are marked as decodable, so their rejection must come from the
  // bytes or the size. The two broken pictures have a good signature and fail on their dimensions.
  it.each([
    ["an SVG", "logo.png", bytes(SVG), true, false],
    ["an empty file", "photo.jpg", bytes(), true, false],
    ["a JPEG that does not decode", "photo.jpg", bytes(JPEG_HEAD, "not a picture"), false, false],
    ["a PNG that does not decode", "photo.png", bytes(PNG_HEAD), false, false],
    ["a PNG", "photo.png", bytes(PNG_HEAD, [0, 0, 0, 13]), true, true],
    ["a JPEG", "photo.jpeg", bytes(JPEG_HEAD, [0, 16]), true, true],
  ])("%s: %s", async (_, name, content, decodes, readable) => {
    const blob = new Blob([content]);
    if (decodes) drawable.add(blob);
    expect(await new Validation().isReadableImage({ blob, name })).toBe(readable);
    expect(fake.toasts.shown).toEqual(readable ? [] : [WRONG_TYPE]);
  });
});

describe("Validation.isAdult", () => {
  const originalTz = process.env.TZ;
  beforeAll(() => {
    // West of UTC, a date read as UTC midnight falls on the day before in local time.
    process.env.TZ = "America/New_York";
  });
  afterAll(() => {
    process.env.TZ = originalTz;
  });
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Built when called, so they are local times of the zone set above.
  const firstMoment = () => new Date(2026, 0, 1, 0, 0, 0);
  const lastMoment = () => new Date(2026, 11, 31, 23, 59, 59);

  // Only the years count: 2026 - 2013 = 13 is over 12, while 2026 - 2014 = 12 is not, on the first
  // day of the year as on the last.
  it.each([
    ["start", "2013-12-31", true],
    ["start", "2014-01-01", false],
    ["end", "2013-12-31", true],
    ["end", "2014-01-01", false],
    ["end", "2014-12-31", false],
  ])("at the %s of 2026, born %s, limit 12: %s", (when, birthDate, adult) => {
    vi.setSystemTime(when === "start" ? firstMoment() : lastMoment());
    expect(Validation.isAdult(birthDate, 12)).toBe(adult);
  });

  // An empty date takes the current year, so the difference is 0, which is not greater even than a
  // limit of 0.
  it.each([0, 12, 60])("counts an empty birth date as not older than %d", (limit) => {
    vi.setSystemTime(lastMoment());
    expect(Validation.isAdult("", limit)).toBe(false);
  });

  // With limit 0 a date accepted as 2000 would give 26 > 0, so false shows that parsing refused
  // it. "2000-02-30" fits the pattern but rolls over to 1 March, and the month no longer matches.
  it.each(["01/01/2000", "2000-13-01", "2000-02-30", "2000", "born 2000-01-01", "abc"])(
    "answers false for %j",
    (birthDate) => {
      vi.setSystemTime(lastMoment());
      expect(Validation.isAdult(birthDate, 0)).toBe(false);
    },
  );
});

// The conversion goes from ASCII digits to Arabic-Indic ones, by adding the digit to 0x0660: "1"
// becomes U+0661.
describe("Validation.replaceArabicNumber", () => {
  it.each([
    ["Room 12", "Room ١٢"],
    ["0123456789", "٠١٢٣٤٥٦٧٨٩"],
    ["بدون أرقام", "بدون أرقام"],
  ])("%j becomes %j", (text, shown) => {
    expect(Validation.replaceArabicNumber(text)).toBe(shown);
  });
});
