import type { Orientation } from "../platform";

export class BrowserOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    // Not every browser has screen.orientation or its lock, whatever the typings say.
    const orientation: Partial<Pick<ScreenOrientation, "lock">> | undefined = screen.orientation;
    try {
      // Most browsers refuse outside full screen; the page then simply turns with the device.
      await orientation?.lock?.("portrait");
    } catch {
      // refused: nothing to do
    }
  }
}
