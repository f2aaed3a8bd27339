import { BranchDeepLinks } from "capacitor-branch-deep-links";
import { log } from "../../utilities/log";
import { LinkHub } from "../link_hub";
import type { DeepLinkData, DeepLinks, ShortLinkRequest } from "../platform";
import { textEntries } from "./plugin_values";

// The same for every link the app shares.
const CANONICAL_IDENTIFIER = "content/12345";
const KEYWORDS = ["Velmora", "club"];
const LINK_ANALYTICS = {
  feature: "sharing",
  stage: "new user",
  channel: "facebook",
  campaign: "content 123 launch",
};

/** The link service's control parameters for a shared item, with the preview texts that are given. */
export function shortLinkProperties(request: ShortLinkRequest): Record<string, string> {
  const properties: Record<string, string> = {
    ...request.params,
    $canonical_identifier: CANONICAL_IDENTIFIER,
    $keywords: KEYWORDS.join(","),
  };
  // An empty text counts as not given.
  if (request.title) properties.$og_title = request.title;
  if (request.description) properties.$og_description = request.description;
  if (request.imageUrl) properties.$og_image_url = request.imageUrl;
  return properties;
}

/** Branch. The plugin holds the session that opened the app until a listener is added; ours is added at once. */
export class CapacitorDeepLinks implements DeepLinks {
  private readonly _hub = new LinkHub();

  constructor() {
    // Only text values are kept: link data whose "link" or "id" is not a text leads nowhere.
    BranchDeepLinks.addListener("init", (event) => this._hub.emit(textEntries(event.referringParams))).catch(
      (error: unknown) => log("link listener not added", error),
    );
    BranchDeepLinks.addListener("initError", (error: unknown) => log("InitSession error: ", error)).catch(
      () => {},
    );
  }

  onLink(listener: (data: DeepLinkData) => void): () => void {
    return this._hub.onLink(listener);
  }

  async setIdentity(identity: string): Promise<void> {
    await BranchDeepLinks.setIdentity({ newIdentity: identity });
  }

  async createShortLink(request: ShortLinkRequest): Promise<string> {
    const { url } = await BranchDeepLinks.generateShortUrl({
      analytics: LINK_ANALYTICS,
      properties: shortLinkProperties(request),
    });
    return url;
  }
}
