/*
 * Reports the kind of connection from what navigator says, on request and whenever the window goes
 * online or offline. Both paths read it afresh through currentKind, so a listener gets the state
 * at the time of the event.
 */
import { fromBrowserConnection } from "../connection_kind";
import type { ConnectionKind, Reachability } from "../platform";

/**
 * Not every browser offers connection, so its type may be undefined.
 */
type NavigatorWithConnection = Navigator & { connection?: { type?: string } };

export class BrowserReachability implements Reachability {
  async current(): Promise<ConnectionKind> {
    return currentKind();
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const notify = () => listener(currentKind());
    window.addEventListener("online", notify);
    window.addEventListener("offline", notify);
    // Removal works only with the same function that was added, hence the shared notify.
    return () => {
      window.removeEventListener("online", notify);
      window.removeEventListener("offline", notify);
    };
  }
}

function currentKind(): ConnectionKind {
  const nav: NavigatorWithConnection = navigator;
  return fromBrowserConnection(nav.onLine, nav.connection?.type);
}
