// A list row's picture: the placeholder at once, the server's image faded in over it once it has loaded
// (an image that fails leaves the placeholder). The row sizes and shapes it through `className`/`style`.
import type { CSSProperties } from "react";
import { asset } from "../ui/home/assets";
import "./row_picture.css";

export function RowPicture({
  src,
  className,
  style,
}: {
  src: string | undefined;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span className={className ? `row-picture ${className}` : "row-picture"} style={style}>
      <img className="row-picture__placeholder" src={asset("placeholder_2.png")} alt="" />
      {src ? (
        <img
          className="row-picture__image"
          src={src}
          alt=""
          loading="lazy"
          onLoad={(e) => e.currentTarget.classList.add("row-picture__image--in")}
          onError={(e) => e.currentTarget.remove()}
        />
      ) : null}
    </span>
  );
}
