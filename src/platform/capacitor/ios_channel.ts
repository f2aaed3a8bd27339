import { registerPlugin } from "@capacitor/core";
import type { IosChannel } from "../platform";

/** Our own small plugin in the iOS host (ios/App/App/IOSFirebaseTokenPlugin.swift). */
type IosFirebaseTokenPlugin = {
  getIOSFirebaseToken(): Promise<{ token?: unknown }>;
};

const IOSFirebaseToken = registerPlugin<IosFirebaseTokenPlugin>("IOSFirebaseToken");

export class CapacitorIosChannel implements IosChannel {
  /** The host's answer as sent: normally the messaging token as text. Rejects with the host's error. */
  async getIOSFirebaseToken(): Promise<unknown> {
    return (await IOSFirebaseToken.getIOSFirebaseToken()).token;
  }
}
