import type { ConnectionKind } from "./platform";

/** The Network plugin's connection types in our terms. */
export function fromNetworkConnectionType(type: "wifi" | "cellular" | "none" | "unknown"): ConnectionKind {
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return "unknown";
  }
}

/**
 * A browser only knows online or offline (and sometimes the link type). Online counts as Wi-Fi so that a
 * desktop on a cable is not told it has no network.
 */
export function fromBrowserConnection(online: boolean, linkType?: string): ConnectionKind {
  if (!online) return "none";
  return linkType === "cellular" ? "mobile" : "wifi";
}
