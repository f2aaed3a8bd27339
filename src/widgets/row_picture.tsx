// A list row's picture: the placeholder at once, the server's image faded in over it once it has loaded
// (an image that fails leaves the placeholder). The row sizes and shapes it through `className`/`style`: the
// box has its own size, so a picture that comes late or never changes nothing around it. Rows are only
// there once the member has scrolled to them, so pictures load at once (no per-picture lazy observation
// while scrolling) and decode off the frame.
import type { CSSProperties, ReactNode } from "react";
import { asset } from "../ui/home/assets";
import "./row_picture.css";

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
        <img
          className="row-picture__image"
          src={src}
          alt=""
          decoding="async"
          onLoad={(e) => e.currentTarget.classList.add("row-picture__image--in")}
          onError={(e) => e.currentTarget.remove()}
        />
      ) : null}
      {children}
    </span>
  );
}
