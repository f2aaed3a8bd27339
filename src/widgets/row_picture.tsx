// A list row's picture: the placeholder at once, the server's image faded in over it once it has loaded
// (an image that fails leaves the placeholder). The row sizes and shapes it through `className`/`style`: the
// box has its own size, so a picture that comes late or never changes nothing around it. Rows are only
// there once the member has scrolled to them, so no per-picture lazy observation while scrolling: a picture
// is asked for once the frame that draws its row is out, and decodes off the frame.
import type { CSSProperties, ImgHTMLAttributes, ReactNode } from "react";
import { asset } from "../ui/home/assets";
import "./row_picture.css";

/**
 * Pictures of rows committed since the last frame. Asked for as they were committed, a list opened for the
 * first time had its rows' text wait for the pictures' replies: each reply is a main-thread task of its own,
 * and they came in between the rows' render and the frame that would have drawn them.
 */
const waiting = new Set<HTMLImageElement>();
/** Addresses asked for before: in the browser's cache, such a picture is drawn with its row. */
const asked = new Set<string>();

function askOnceDrawn(img: HTMLImageElement | null): void {
  if (!img) return;
  // Posted from the frame's own callbacks, the task runs once that frame is drawn.
  if (waiting.size === 0) requestAnimationFrame(() => setTimeout(askWaiting));
  waiting.add(img);
}

function askWaiting(): void {
  for (const img of waiting) {
    const src = img.dataset.src;
    if (!img.isConnected || !src) continue;
    img.src = src;
    asked.add(src);
  }
  waiting.clear();
}

/**
 * A server's picture, asked for once the frame that draws it is out unless it was asked for before; what
 * stands in for it meanwhile is the caller's. A new address is a new element: its own request, once drawn.
 */
export function PictureOnceDrawn({
  src,
  ...img
}: { src: string } & Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "ref">) {
  // Held back, a picture the cache has would cost its row a second frame, and nothing would come sooner.
  if (asked.has(src)) return <img key={src} src={src} alt="" {...img} />;
  return <img key={src} ref={askOnceDrawn} data-src={src} alt="" {...img} />;
}

export function RowPicture({
  src,
  className,
  style,
  children,
}: {
  src: string | undefined;
  className?: string;
  style?: CSSProperties;
  /** Drawn over the picture (a date label). */
  children?: ReactNode;
}) {
  return (
    <span className={className ? `row-picture ${className}` : "row-picture"} style={style}>
      <img className="row-picture__placeholder" src={asset("placeholder_2.png")} alt="" decoding="async" />
      {src ? (
        <PictureOnceDrawn
          src={src}
          className="row-picture__image"
          decoding="async"
          onLoad={(e) => e.currentTarget.classList.add("row-picture__image--in")}
          onError={(e) => e.currentTarget.remove()}
        />
      ) : null}
      {children}
    </span>
  );
}
