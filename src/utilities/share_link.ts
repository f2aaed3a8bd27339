// The share link of a details screen: built once the item has arrived, kept for that item only, and handed
// to the share sheet from the header's share control. A link built for another item, or one that arrives
// after the screen has gone, is never shared.
import type { ScreenState } from "../base/screen_state";
import { platform } from "../platform/platform";
import { LocalSettings } from "./local_settings";
import { log } from "./log";

/** The item a link points back to: `kind` is the link's "link" word (trip, news, event, match, …). */
export type ShareItem = {
  kind: string;
  id: string;
  title?: string;
  description?: string;
  imageUrl?: string;
};

export const SHARE_SUBJECT = "Velmora Club";
/** The overlay stays up this long after the share sheet was asked. */
export const SHARE_OVERLAY_MS = 5000;

type Owner = Pick<ScreenState<unknown>, "mounted" | "after"> & {
  showLoading(): void;
  hideLoading(): void;
};

export class ShareLink {
  private readonly _owner: Owner;
  private _key: string | null = null;
  private _link: string | null = null;
  private _cancelTimer: (() => void) | null = null;

  constructor(owner: Owner) {
    this._owner = owner;
  }

  /** The link built for the item on screen, or null until it has arrived. */
  get link(): string | null {
    return this._link;
  }

  /** Starts building the item's link; never awaited by its caller. A newer item's build wins. */
  async build(item: ShareItem): Promise<void> {
    const key = `${item.kind}:${item.id}`;
    this._key = key;
    this._link = null;
    let url: string;
    try {
      url = await platform().deepLinks.createShortLink({
        params: { link: item.kind, id: item.id },
        title: item.title || undefined,
        description: item.description || undefined,
        imageUrl: item.imageUrl || undefined,
      });
    } catch (error) {
      log("Error : ", error instanceof Error ? error.message : String(error));
      return;
    }
    if (!this._owner.mounted || this._key !== key) return;
    log(`Link generated: ${url}`);
    this._link = url;
    LocalSettings.link = url;
  }

  /**
   * The header's share control: the overlay, then the share sheet with this item's link, and the overlay
   * lowered five seconds later. Without the item's own link the overlay is lowered at once.
   */
  share(): void {
    const owner = this._owner;
    owner.showLoading();
    const link = this._link;
    if (!link) {
      owner.hideLoading();
      return;
    }
    platform()
      .share.share({ text: link, subject: SHARE_SUBJECT })
      .catch((error: unknown) => log("share failed", error));
    this._cancelTimer?.();
    this._cancelTimer = owner.after(SHARE_OVERLAY_MS, () => {
      this._cancelTimer = null;
      owner.hideLoading();
    });
  }
}
