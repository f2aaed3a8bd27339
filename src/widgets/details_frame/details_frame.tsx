// The frame every details screen shares (news, events, matches, offers, services): a pinned header that
// collapses from 230 to 56 with the back and share controls, an optional bell, the item's title and its
// chips, then the body; the modal overlay over all of it. The content pieces below (picture, banner,
// sanitised body, gallery) are what the bodies are built from.
import type { ReactNode } from "react";
import type { GalleryData } from "../../data/model/gallery_data";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import { AdsView } from "../advertisement/ads_view";
import type { AdsSlot } from "../advertisement/advertising";
import { CollapsingPage } from "../collapsing_header";
import { openFullImage } from "../full_image";
import { HtmlContent } from "../html_content";
import { NoNetwork } from "../no_network";
import { PostGallery } from "../post_gallery";
import { ProgressOverlay } from "../progress_overlay";
import { ServerText } from "../server_text";
import "./details_frame.css";

const assetUrl = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

export const SHARE_LABEL = "مشاركة";
export const DETAILS_MAX_EXTENT = 230;
/** Chips go at 20, the title shrinks beyond 110, the bar turns solid at 170. */
const THRESHOLDS = [20, 110, 170] as const;

export type DetailsChip = { label: string; onTap?: () => void };

export type DetailsFrameProps = {
  title: string;
  chips?: readonly DetailsChip[];
  onBack: () => void;
  onShare: () => void;
  /** The share control's picture ("share_ic.png" on the green header, "share_white.png" on pictures). */
  shareIcon?: string;
  /** The header's picture, covering the header. */
  background?: string;
  /** The bell, for screens that have one: the active picture while something is unread. */
  bell?: { active: boolean; onTap: () => void } | null;
  /** Controls of the expanded header beside the chips (the review icon), given the shrink offset. */
  headerExtra?: (shrink: number) => ReactNode;
  /** Replaces the title and chips block (the match's result block). */
  headerContent?: (shrink: number) => ReactNode;
  isLoading: boolean;
  children: ReactNode;
  testId?: string;
  maxExtent?: number;
  minExtent?: number;
};

function Header(props: DetailsFrameProps & { shrink: number }) {
  const { shrink } = props;
  const solid = shrink >= 170;
  const small = shrink > 110;
  const chips = props.chips ?? [];
  const title = (
    <h1
      className={`details-header__title${small ? " details-header__title--small" : ""}`}
      data-testid="details-title"
    >
      <ServerText text={props.title} />
    </h1>
  );
  return (
    <div className={`details-header${solid ? " details-header--solid" : ""}`}>
      <img
        className="details-header__background"
        src={assetUrl(props.background ?? "intersection_3.png")}
        alt=""
      />
      <div className="details-header__controls">
        <button type="button" className="details-header__back" aria-label="رجوع" onClick={props.onBack}>
          <img src={assetUrl("back_white.png")} alt="" />
        </button>
        {/* Collapsed, the title takes the bar's room between the back arrow and the end controls. */}
        {small && !props.headerContent ? title : null}
        <div className="details-header__end">
          {props.bell ? (
            <button
              type="button"
              className="details-header__bell"
              aria-label="الإشعارات"
              onClick={props.bell.onTap}
            >
              <img src={assetUrl(props.bell.active ? "ic_not_ac.png" : "ic_not_nr.png")} alt="" />
            </button>
          ) : null}
          <button type="button" className="details-header__share" onClick={props.onShare}>
            <img src={assetUrl(props.shareIcon ?? "share_ic.png")} alt="" />
            <span>{SHARE_LABEL}</span>
          </button>
        </div>
      </div>
      {props.headerContent ? props.headerContent(shrink) : small ? null : title}
      {shrink < 20 && (chips.length > 0 || props.headerExtra) ? (
        <div className="details-header__chips" data-testid="details-chips">
          {chips.map((chip, i) =>
            chip.onTap ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: chips of one item, in server order
              <button key={i} type="button" className="details-chip" onClick={chip.onTap}>
                <ServerText text={chip.label} />
              </button>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: chips of one item, in server order
              <span key={i} className="details-chip">
                <ServerText text={chip.label} />
              </span>
            ),
          )}
          {props.headerExtra?.(shrink)}
        </div>
      ) : null}
    </div>
  );
}

export function DetailsFrame(props: DetailsFrameProps) {
  const maxExtent = props.maxExtent ?? DETAILS_MAX_EXTENT;
  return (
    <div className="ion-page details-frame" dir="rtl" data-testid={props.testId}>
      <CollapsingPage
        maxExtent={maxExtent}
        minExtent={props.minExtent}
        thresholds={THRESHOLDS}
        header={(shrink) => <Header {...props} shrink={shrink} />}
      >
        {/* A tap on the content takes the keyboard focus away. */}
        <div
          className="details-frame__body"
          onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          onKeyDown={() => {}}
        >
          {props.children}
        </div>
      </CollapsingPage>
      <ProgressOverlay visible={props.isLoading} />
    </div>
  );
}

/** The item's picture, 200 high: a tap opens it full screen; the placeholder without one. */
export function DetailsPicture({
  image,
  loading = "placeholder.png",
  children,
}: {
  image?: string;
  /** The asset shown while the picture loads. */
  loading?: string;
  children?: ReactNode;
}) {
  const has = image != null && image !== "";
  return (
    <div className="details-picture">
      {has ? (
        <button
          type="button"
          className="details-picture__tap"
          aria-label="عرض الصورة"
          onClick={() => openFullImage({ url: image, images: [], index: 0 })}
        >
          <img
            className="details-picture__image"
            src={image}
            alt=""
            onError={(e) => {
              const img = e.currentTarget;
              img.onerror = null;
              img.src = assetUrl("placeholder.png");
            }}
            style={{ backgroundImage: `url(${assetUrl(loading)})` }}
          />
        </button>
      ) : (
        <img
          className="details-picture__image details-picture__image--fill"
          src={assetUrl("placeholder.png")}
          alt=""
        />
      )}
      {children}
    </div>
  );
}

/** The screen's banner, only while its slot has an advertisement. */
export function DetailsAds({ slot }: { slot: AdsSlot }) {
  return slot.ads ? <AdsView slot={slot} form="details" /> : null;
}

/** The server's HTML, sanitised. */
export function DetailsHtml({ html }: { html?: string }) {
  return (
    <div className="details-html">
      <HtmlContent content={html ?? ""} />
    </div>
  );
}

/** The galleries, when the item has any. */
export function DetailsGallery({ galleries }: { galleries?: readonly GalleryData[] }) {
  if (!galleries || galleries.length === 0) return null;
  return <PostGallery galleries={galleries} />;
}

/** The no-network view of a details body, a little below the header. */
export function DetailsNoNetwork({ delegate, top = 50 }: { delegate: NoNewrokDelagate; top?: number }) {
  return (
    <div style={{ paddingTop: top }}>
      <NoNetwork delegate={delegate} />
    </div>
  );
}
