import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { Orientation } from "../platform";

export class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: "portrait" });
    } catch {
      // the host's own portrait setting still holds
    }
  }
}
