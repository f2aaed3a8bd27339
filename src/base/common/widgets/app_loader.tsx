/*
 * Draws a spinner on the loader background colour; it takes no props, so mounting it is showing
 * it.
 */
import { AppColors, toCss } from "../../../utilities/app_colors";
import { CircularProgress } from "../../../widgets/circular_progress";
import "./app_loader.css";

export function AppLoader() {
  return (
    <div className="app-loader" style={{ backgroundColor: toCss(AppColors.loaderBackground) }}>
      <CircularProgress size={50} />
    </div>
  );
}
