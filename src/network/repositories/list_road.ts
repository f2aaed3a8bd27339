// The status table and failure road most content calls share (news, events, matches, complaints, contact
// details, restaurants, reviews): 403 and 404 the server's message, 400 the token refresh, anything else the
// general error; without a connection the screen's own offline reaction, with one the general error. The
// overlay always ends first.
import { type Reply, type RequestSpec, type ResponseListener, serverMessage } from "../request";

type Statuses<L> = RequestSpec<L>["on"];

export function statuses<L extends ResponseListener>(on200: Statuses<L>[number]): Statuses<L> {
  return { 200: on200, 403: "S", 404: "S", 400: "auth", other: "G" };
}

export function failure<L extends ResponseListener>(offline: (listener: L) => void) {
  return (connected: boolean, listener: L) => {
    listener.hideLoading?.();
    if (connected) listener.showGeneralError?.();
    else offline(listener);
  };
}

/** For calls sent without the overlay: the reply still ends it first (and the list's loading row). */
function hiding<L extends ResponseListener>(then: (reply: Reply, listener: L) => void) {
  return (reply: Reply, listener: L) => {
    listener.hideLoading?.();
    then(reply, listener);
  };
}

export function quietStatuses<L extends ResponseListener>(
  on200: (reply: Reply, listener: L) => void,
): Statuses<L> {
  return {
    200: hiding(on200),
    403: hiding(serverMessage),
    404: hiding(serverMessage),
    400: hiding((_, l) => l.showAuthError?.()),
    other: hiding((_, l) => l.showGeneralError?.()),
  };
}
