// The status table and failure road most content calls share (news, events, matches, complaints, contact
// details, restaurants, reviews): 403 and 404 the server's message, 400 the token refresh, anything else the
// general error; without a connection the screen's own offline reaction, with one the general error. The
// overlay always ends first. The news and events lists also share how a page is asked for.
import { type Reply, type RequestSpec, type ResponseListener, send, serverMessage } from "../request";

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

type PagedListener = ResponseListener & {
  readonly mounted?: boolean;
  showLoading(): void;
  showImageNetworkError(): void;
  showNetworkError(): void;
};

/**
 * One page of a list, POSTed as JSON: the overlay only when asked for, its end on every reply and failure all
 * the same. Offline, page 1 failing is the screen's no-network view, a later page only a toast.
 */
export function sendPage<L extends PagedListener>(
  listener: L,
  page: { path: string; json: { page: number } & Record<string, unknown>; isShowLoading: boolean },
  on200: (reply: Reply, listener: L) => void,
): Promise<void> {
  if (page.isShowLoading && listener.mounted !== false) listener.showLoading();
  return send(listener, {
    method: "POST",
    path: page.path,
    headers: "J",
    json: page.json,
    loading: false,
    on: quietStatuses(on200),
    onFailure: failure((l) => (page.json.page === 1 ? l.showImageNetworkError() : l.showNetworkError())),
  });
}
