// One attached photo of a form (the review and the new complaint): the source dialog, the camera permission
// on iOS, the pick, the file check (its name, its size, then its bytes), the preview and its removal. Each form's state owns one and repaints
// through it; what is sent is compressed at submit time by `compressForUpload`.
import {
  type ImageSource,
  imagePicker,
  type PickedImage,
  type PickOptions,
} from "../../platform/image_picker";
import { platform } from "../../platform/platform";
import { log } from "../../utilities/log";
import { Validation } from "../../utilities/validation";

export type AttachmentHost = {
  /** Applies a change and redraws; does nothing once the form has gone. */
  setState(change: () => void): void;
  readonly mounted: boolean;
};

export type AttachmentDialogs = {
  /** "اختر صورة" with the gallery and the camera. */
  chooseSource(onChoice: (source: ImageSource) => void): void;
  /** "برجاء السماح لنا باستخدام الكاميرا" with the settings and cancel. */
  askCameraPermission(onSettings: () => void): void;
};

export class ImageAttachment {
  image: PickedImage | null = null;
  imageName = "";
  /** A photo the record already has on the server (a review being updated). */
  imageUrl = "";
  readonly validation = new Validation();
  private _previewUrl: string | null = null;
  private readonly _host: AttachmentHost;
  private readonly _limits: () => PickOptions;
  private readonly _dialogs: AttachmentDialogs;

  constructor(host: AttachmentHost, dialogs: AttachmentDialogs, limits: () => PickOptions = () => ({})) {
    this._host = host;
    this._dialogs = dialogs;
    this._limits = limits;
  }

  get hasAttachment(): boolean {
    return this.image !== null || this.imageUrl !== "";
  }

  /** The picked file's own address while one is chosen, else the server photo. */
  get previewSource(): string {
    if (this.image) {
      this._previewUrl ??= URL.createObjectURL(this.image.blob);
      return this._previewUrl;
    }
    return this.imageUrl;
  }

  showImageDialog(): void {
    log("add image click");
    this._dialogs.chooseSource((source) => {
      if (source === "gallery") void this.getImage("gallery");
      else void this.checkCameraPermission();
    });
  }

  async checkCameraPermission(): Promise<void> {
    if (platform().facts.os === "ios") {
      log("add image click");
      const picker = await imagePicker();
      const status = await picker.cameraPermission();
      if (status === "denied") {
        log("PermissionStatus.denied");
        this._dialogs.askCameraPermission(() => void picker.openAppSettings());
        return;
      }
    }
    await this.getImage("camera");
  }

  async getImage(source: ImageSource): Promise<void> {
    const picked = await (await imagePicker()).pick(source, this._limits());
    if (!this._host.mounted) return;
    // A cancelled pick has no name, which the type check refuses with its toast.
    const candidate = picked ?? { blob: new Blob([]), name: "" };
    if (!this.validation.isValidImage({ name: candidate.name, size: candidate.blob.size })) return;
    if (!(await this.validation.isReadableImage(candidate))) return;
    if (!this._host.mounted) return;
    this._host.setState(() => {
      this._release();
      this.image = candidate;
      this.imageName = candidate.name;
    });
    log(`name: ${candidate.name}`);
  }

  setServerImage(url: string): void {
    this._release();
    this.image = null;
    this.imageUrl = url;
    this.imageName = "";
  }

  clear(): void {
    this._host.setState(() => {
      this._release();
      this.image = null;
      this.imageName = "";
      this.imageUrl = "";
    });
  }

  /** Frees the preview's address; the form calls it when it goes. */
  dispose(): void {
    this._release();
  }

  private _release(): void {
    if (this._previewUrl) URL.revokeObjectURL(this._previewUrl);
    this._previewUrl = null;
  }
}
