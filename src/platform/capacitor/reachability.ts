/*
 * Answers what kind of connection the phone has, once or on each change, by passing the Network
 * plugin's type through fromNetworkConnectionType, so both paths report the same kinds.
 */
import { Network } from "@capacitor/network";
import { fromNetworkConnectionType } from "../connection_kind";
import type { ConnectionKind, Reachability } from "../platform";
import { listenerRemover } from "./plugin_values";

export class CapacitorReachability implements Reachability {
  async current(): Promise<ConnectionKind> {
    return fromNetworkConnectionType((await Network.getStatus()).connectionType);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    // The plugin adds the listener asynchronously; listenerRemover lets the caller unsubscribe at
    // once, even before it is ready.
    return listenerRemover(
      Network.addListener("networkStatusChange", (status) =>
        listener(fromNetworkConnectionType(status.connectionType)),
      ),
    );
  }
}
