// Calls whose overlay is optional still close it on every reply: the overlay flag only decides whether it
// goes up. These helpers raise it on request and close it before each status's action.
import { type Action, type Reply, type ResponseListener, serverMessage } from "../request";

/** Runs `then` after closing the listener's overlay. */
export function hiding<L extends ResponseListener>(then: (reply: Reply, listener: L) => void) {
  return (reply: Reply, listener: L) => {
    listener.hideLoading?.();
    then(reply, listener);
  };
}

function run<L extends ResponseListener>(action: Action<L>, reply: Reply, listener: L): void {
  if (action === "-") return;
  if (action === "G") listener.showGeneralError?.();
  else if (action === "auth") listener.showAuthError?.();
  else if (action === "S") serverMessage(reply, listener);
  else action(reply, listener);
}

/** The status table with the overlay closed first in every row. */
export function hidingAll<L extends ResponseListener>(on: {
  [status: number]: Action<L>;
  other?: Action<L>;
}): { [status: number]: Action<L>; other?: Action<L> } {
  const out: { [status: number]: Action<L>; other?: Action<L> } = {};
  for (const [key, action] of Object.entries(on)) {
    (out as Record<string, Action<L>>)[key] = hiding((reply, l: L) => run(action as Action<L>, reply, l));
  }
  return out;
}

/** Raises the overlay when asked; the call then runs with `loading: false` and `hidingAll`. */
export function raiseIf(show: boolean, listener: ResponseListener): void {
  if (show && listener.mounted !== false) listener.showLoading?.();
}

/** 403 and 404 the server's message, 400 the token refresh, anything else the general error; overlay first. */
export function hidingErrors<L extends ResponseListener>(): {
  [status: number]: Action<L>;
  other?: Action<L>;
} {
  return hidingAll<L>({ 403: "S", 404: "S", 400: "auth", other: "G" });
}
