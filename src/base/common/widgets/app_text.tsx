/*
 * Draws a text in a span limited to `maxLines` lines, inside a box that carries the padding and
 * the width. The ARGB number becomes a CSS colour through `toCss` on each render.
 */
import type { CSSProperties } from "react";
import { toCss } from "../../../utilities/app_colors";
import "./app_text.css";

export type CustomAppTextProps = {
  text: string;
  /** The nominal size; the text is drawn 2 points smaller. */
  fontSize: number;
  /** ARGB, as in AppColors. */
  color: number;
  fontWeight: CSSProperties["fontWeight"];
  padding?: CSSProperties["padding"];
  textAlign?: CSSProperties["textAlign"];
  width?: number;
  /**
   * Ten when left out. The clamp sits on the inner span, so the padding stays outside it.
   */
  maxLines?: number;
};

export function CustomAppText({
  text,
  fontSize,
  color,
  fontWeight,
  padding = 0,
  textAlign = "start",
  width,
  maxLines = 10,
}: CustomAppTextProps) {
  return (
    <div className="app-text" style={{ padding, width }}>
      <span
        className="app-text__clamp"
        style={{
          color: toCss(color),
          fontWeight,
          fontSize: fontSize - 2,
          textAlign,
          WebkitLineClamp: maxLines,
        }}
      >
        {text}
      </span>
    </div>
  );
}
