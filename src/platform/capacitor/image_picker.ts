// A phone picks with the camera plugin: the rear camera or the photo library, within the form's size.
import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import {
  baseName,
  type CameraPermission,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
  type PickOptions,
} from "../image_picker";

export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        width: options.maxWidth,
        height: options.maxHeight,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch {
      // The plugin rejects a cancelled pick.
      return null;
    }
    const address = photo.webPath ?? photo.path;
    if (!address) return null;
    const blob = await (await fetch(address)).blob();
    let name = baseName(photo.path ?? address);
    if (!name.includes(".")) name = `${name}.${photo.format}`;
    return { blob, name };
  }

  async cameraPermission(): Promise<CameraPermission> {
    const status = await Camera.checkPermissions();
    if (status.camera === "granted" || status.camera === "limited") return "granted";
    return status.camera === "denied" ? "denied" : "prompt";
  }

  async openAppSettings(): Promise<void> {
    // The host hands addresses it does not serve itself to the system, which opens the app's settings page.
    window.location.assign("app-settings:");
  }
}
