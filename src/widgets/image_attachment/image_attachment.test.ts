/*
 * Drives `ImageAttachment` from the source dialog to the kept photo with its surroundings faked:
 * dialogs answer at once, the picker returns whatever `picked` holds, and a set of blobs decides
 * which images decode. Cases set `picked` and `permission` before acting, then compare the
 * attachment's fields, the recorded picker calls and the toasts. The picker object and these
 * variables are shared by the cases, so `beforeEach` resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import {
  type ImageCompressor,
  type ImagePicker,
  installImagePicker,
  type PickedImage,
} from "../../platform/image_picker";
import { type AttachmentDialogs, ImageAttachment } from "./image_attachment";

let fake: FakePlatform;
let picked: PickedImage | null;
let permission: "granted" | "denied" | "prompt";
const picker: ImagePicker & { sources: string[]; limits: unknown[]; settings: number } = {
  sources: [],
  limits: [],
  settings: 0,
  // Reads `picked` at the moment of the call, so a case can change the variable between two picks
  // on one attachment.
  async pick(source, options) {
    this.sources.push(source);
    this.limits.push(options);
    return picked;
  },
  async cameraPermission() {
    return permission;
  },
  async openAppSettings() {
    this.settings++;
  },
};

/**
 * Both dialogs answer synchronously. With the default `cancel`, the permission dialog is recorded
 * but its callback is not run.
 */
function dialogs(choice: "gallery" | "camera", onPermission: "settings" | "cancel" = "cancel") {
  const shown: string[] = [];
  const d: AttachmentDialogs = {
    chooseSource(onChoice) {
      shown.push("source");
      onChoice(choice);
    },
    askCameraPermission(onSettings) {
      shown.push("permission");
      if (onPermission === "settings") onSettings();
    },
  };
  return { d, shown };
}

/**
 * Applies changes at once and stays mounted, so the early returns for a form that has gone are not
 * taken here.
 */
const host = { mounted: true, setState: (c: () => void) => c() };
const WRONG_TYPE = "يرجى تحميل صورة png ، jpg ، jpeg فقط";
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/** The blobs the fake compressor can draw; every other one reads as 0 × 0, as an undecodable file does. */
const drawable = new WeakSet<Blob>();
const compressor: ImageCompressor = {
  properties: async (image) =>
    drawable.has(image.blob) ? { width: 30, height: 20 } : { width: 0, height: 0 },
  compress: async (image) => image,
};

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  installImagePicker(picker, compressor);
  // Emptied in place, because the installed picker is the same object in each case.
  picker.sources.length = 0;
  picker.limits.length = 0;
  picker.settings = 0;
  permission = "granted";
  picked = null;
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:preview");
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  installImagePicker(null);
});

/** A picture that decodes, of `size` bytes. */
function file(name: string, size: number): PickedImage {
  // The padding fills the blob up to `size`: 10 gives 8 + 2 bytes. The head is written in full
  // even for a smaller size, so 1 or 5 gives 8 bytes.
  const blob = new Blob([new Uint8Array(PNG_HEAD), new Uint8Array(Math.max(0, size - PNG_HEAD.length))]);
  drawable.add(blob);
  return { blob, name };
}
/**
 * `showImageDialog` starts the pick without returning its promise, so its callers wait one timer
 * turn; cases that await `getImage` do not need this.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("image attachment", () => {
  // The size limit is inclusive: 20 × 1,048,576 = 20,971,520 bytes is kept and one byte more is
  // refused. The extension matches in either letter case, and a name without one gets the type
  // toast.
  it.each([
    ["photo.JPG", 10, true, []],
    ["photo.jpeg", 20 * 1_048_576, true, []],
    ["photo.png", 20 * 1_048_576 + 1, false, ["الحد الأقصى لحجم 20 ميغابايت"]],
    ["photo.gif", 10, false, ["يرجى تحميل صورة png ، jpg ، jpeg فقط"]],
    ["photo", 10, false, ["يرجى تحميل صورة png ، jpg ، jpeg فقط"]],
  ])("a picked %s of %i bytes is kept: %s", async (name, size, kept, toasts) => {
    picked = file(name, size);
    const a = new ImageAttachment(host, dialogs("gallery").d);
    a.showImageDialog();
    await settle();
    expect(a.hasAttachment).toBe(kept);
    expect(a.imageName).toBe(kept ? name : "");
    expect(fake.toasts.shown).toEqual(toasts);
  });

  // Name and content must both pass. The SVG named `.jpg` gets past the name check and fails on
  // its content, while the PNG named `.gif` would decode but is refused for its name.
  it.each([
    ["an SVG", "logo.svg", ['<svg xmlns="http://www.w3.org/2000/svg"/>'], false],
    ["an SVG named as a photo", "logo.jpg", ['<svg xmlns="http://www.w3.org/2000/svg"/>'], false],
    ["an empty file", "photo.jpg", [], false],
    ["a broken JPEG", "photo.jpg", [new Uint8Array(JPEG_HEAD), "broken"], false],
    ["a PNG", "photo.png", [new Uint8Array(PNG_HEAD), "IHDR"], true],
    ["a JPEG", "photo.jpeg", [new Uint8Array(JPEG_HEAD), "JFIF"], true],
    ["a PNG with a GIF's name", "photo.gif", [new Uint8Array(PNG_HEAD), "IHDR"], true],
  ])("%s (%s) is attached only when it is a readable photo", async (_, name, parts, decodes) => {
    const blob = new Blob(parts);
    if (decodes) drawable.add(blob);
    picked = { blob, name };
    const a = new ImageAttachment(host, dialogs("gallery").d);
    await a.getImage("gallery");
    const kept = decodes && !name.endsWith(".gif");
    expect([a.hasAttachment, a.imageName]).toEqual([kept, kept ? name : ""]);
    expect(fake.toasts.shown).toEqual(kept ? [] : [WRONG_TYPE]);
  });

  it("a refused file leaves the photo already chosen", async () => {
    picked = file("a.png", 10);
    const a = new ImageAttachment(host, dialogs("gallery").d);
    await a.getImage("gallery");
    // The name is acceptable but the blob is empty, so `getImage` returns before `setState` and
    // the old image and name stay together. Sizes 10 and 0 tell the two files apart.
    picked = { blob: new Blob([]), name: "b.jpg" };
    await a.getImage("gallery");
    expect([a.image?.blob.size, a.imageName]).toEqual([10, "a.png"]);
  });

  it("a cancelled pick shows the type toast and keeps the photo already chosen", async () => {
    picked = file("a.png", 1);
    const a = new ImageAttachment(host, dialogs("gallery").d);
    await a.getImage("gallery");
    // A null pick becomes an empty candidate without a name, so it takes the same path as a wrong
    // file type.
    picked = null;
    await a.getImage("gallery");
    expect(a.imageName).toBe("a.png");
    expect(fake.toasts.shown).toEqual(["يرجى تحميل صورة png ، jpg ، jpeg فقط"]);
  });

  it("on iOS a denied camera asks for the settings and picks nothing", async () => {
    fake.facts.os = "ios";
    permission = "denied";
    const { d, shown } = dialogs("camera", "settings");
    const a = new ImageAttachment(host, d);
    a.showImageDialog();
    await settle();
    expect(shown).toEqual(["source", "permission"]);
    // The denied branch returns before `getImage`, so no source is recorded even though the
    // settings were opened.
    expect(picker.sources).toEqual([]);
    expect(picker.settings).toBe(1);
  });

  it("on Android the camera opens at once, with the form's limits", async () => {
    fake.facts.os = "android";
    // Outside iOS the permission is not read, so a denied value must make no difference here.
    permission = "denied";
    picked = file("c.jpg", 5);
    const a = new ImageAttachment(host, dialogs("camera").d, () => ({ maxWidth: 600, maxHeight: 600 }));
    a.showImageDialog();
    await settle();
    expect(picker.sources).toEqual(["camera"]);
    expect(picker.limits).toEqual([{ maxWidth: 600, maxHeight: 600 }]);
    expect(a.imageName).toBe("c.jpg");
  });

  it("the preview shows the chosen file over the server photo; the close icon clears both", async () => {
    const a = new ImageAttachment(host, dialogs("gallery").d);
    a.setServerImage("https://club.test/r.jpg");
    expect(a.previewSource).toBe("https://club.test/r.jpg");
    picked = file("n.jpg", 3);
    await a.getImage("gallery");
    // This read also prepares the last check: the object URL is created on first access to
    // `previewSource`, and `clear` revokes an address just when one was created.
    expect(a.previewSource).toBe("blob:preview");
    a.clear();
    expect([a.hasAttachment, a.imageUrl, a.imageName]).toEqual([false, "", ""]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:preview");
  });
});
