/*
 * Rejects each token request, since no iOS host answers in a browser.
 */
import type { IosChannel } from "../platform";

export class BrowserIosChannel implements IosChannel {
  async getIOSFirebaseToken(): Promise<unknown> {
    throw new Error("getIOSFirebaseToken is answered only by the iOS host");
  }
}
