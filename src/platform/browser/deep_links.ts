import { LinkHub } from "../link_hub";
import type { DeepLinkData, DeepLinks, ShortLinkRequest } from "../platform";

/** The link data a page address carries: its query, when it names a "link". */
export function linkDataFromQuery(search: string): DeepLinkData | null {
  const query = new URLSearchParams(search);
  if (!query.has("link")) return null;
  return Object.fromEntries(query);
}

/** In the browser a shared link is the app's own address with the link parameters in the query. */
export class BrowserDeepLinks implements DeepLinks {
  private readonly _hub = new LinkHub();
  private readonly _origin: string;
  identity: string | null = null;

  constructor(pageLocation: Pick<Location, "search" | "origin"> = window.location) {
    this._origin = pageLocation.origin;
    const opening = linkDataFromQuery(pageLocation.search);
    if (opening) this._hub.emit(opening);
  }

  onLink(listener: (data: DeepLinkData) => void): () => void {
    return this._hub.onLink(listener);
  }

  async setIdentity(identity: string): Promise<void> {
    this.identity = identity;
  }

  async createShortLink(request: ShortLinkRequest): Promise<string> {
    return `${this._origin}/?${new URLSearchParams(request.params).toString()}`;
  }

  emitLink(data: DeepLinkData): void {
    this._hub.emit(data);
  }
}
