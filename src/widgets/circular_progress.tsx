/*
 * Draws two concentric SVG circles of the given size, the upper one dashed so that only part of it
 * shows.
 */
import { AppColors, toCss } from "../utilities/app_colors";
import "./circular_progress.css";

const STROKE = 4;

/** The app's two-colour indeterminate indicator: an arc spinning over a track ring. */
export function CircularProgress({ size }: { size: number }) {
  // A stroke is centred on its circle's line, so half of it lies outside the radius: size 40 gives
  // radius 18, and the outer edge lands on 20.
  const radius = (size - STROKE) / 2;
  // The arc is a dash of 30% of this length, and the full-length gap after it prevents a second
  // dash.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="circular-progress"
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={toCss(AppColors.loaderTrack)}
        strokeWidth={STROKE}
      />
      <circle
        className="circular-progress__arc"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={toCss(AppColors.loaderIndicator)}
        strokeWidth={STROKE}
        strokeLinecap="square"
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
      />
    </svg>
  );
}
