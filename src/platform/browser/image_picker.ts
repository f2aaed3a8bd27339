// The browser build picks a photo with a file input; the camera is the same input asking for the rear camera.
import type { CameraPermission, ImagePicker, ImageSource, PickedImage } from "../image_picker";

/**
 * Built anew for every pick, the hidden input lives in the page only until the choice is made.
 */
export class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      let settled = false;
      const finish = (value: PickedImage | null) => {
        // Change and cancel both end here; whichever comes first decides the answer and later ones
        // are dropped.
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        // A change that leaves no file selected answers null, just as a cancelled pick does.
        finish(file ? { blob: file, name: file.name } : null);
      });
      // Without this, closing the picker would leave the promise pending and the input in the
      // page.
      input.addEventListener("cancel", () => finish(null));
      document.body.append(input);
      input.click();
    });
  }

  async cameraPermission(): Promise<CameraPermission> {
    return "granted";
  }

  async openAppSettings(): Promise<void> {}
}
