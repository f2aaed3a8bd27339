// Status cells of the member-data and renewal calls that depend on whether the reply carries a message.
import { isJsonObject, JsonShapeError } from "../../data/json";
import type { Action, Reply, ResponseListener } from "../request";

/** Reads the reply's message first; `present` gets it, `absent` runs without one ("G" by default). */
export function byMessage<L extends ResponseListener>(
  present: ((message: string, listener: L, reply: Reply) => void) | "-",
  absent: Action<L> = "G",
): (reply: Reply, listener: L) => void {
  return (reply, listener) => {
    const message = reply.envelope().message;
    if (message !== undefined) {
      if (present !== "-") present(message, listener, reply);
      return;
    }
    if (absent === "G") listener.showGeneralError?.();
    else if (typeof absent === "function") absent(reply, listener);
  };
}

/**
 * Whether a refused renewal request points the member at the data update: the reply's "data" holds
 * "update_url" with a value other than null. A "data" that is there but not an object fails the reply.
 */
export function namesUpdateAddress(reply: Reply): boolean {
  const data = reply.json().get("data");
  if (data === undefined || data === null) return false;
  if (!isJsonObject(data)) throw new JsonShapeError('"data": expected an object');
  const address = data.get("update_url");
  return address !== undefined && address !== null;
}
