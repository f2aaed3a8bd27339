import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { type ImagePicker, installImagePicker, type PickedImage } from "../../platform/image_picker";
import { type AttachmentDialogs, ImageAttachment } from "./image_attachment";

let fake: FakePlatform;
let picked: PickedImage | null;
let permission: "granted" | "denied" | "prompt";
const picker: ImagePicker & { sources: string[]; limits: unknown[]; settings: number } = {
  sources: [],
  limits: [],
  settings: 0,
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

const host = { mounted: true, setState: (c: () => void) => c() };

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  installImagePicker(picker);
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

const file = (name: string, size: number) => ({ blob: { size } as Blob, name });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("image attachment", () => {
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

  it("a cancelled pick shows the type toast and keeps the photo already chosen", async () => {
    picked = file("a.png", 1);
    const a = new ImageAttachment(host, dialogs("gallery").d);
    await a.getImage("gallery");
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
    expect(picker.sources).toEqual([]);
    expect(picker.settings).toBe(1);
  });

  it("on Android the camera opens at once, with the form's limits", async () => {
    fake.facts.os = "android";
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
    expect(a.previewSource).toBe("blob:preview");
    a.clear();
    expect([a.hasAttachment, a.imageUrl, a.imageName]).toEqual([false, "", ""]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:preview");
  });
});
