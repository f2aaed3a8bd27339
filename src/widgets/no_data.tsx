/*
 * Shows the caller's message in grey below a fixed picture, whose empty `alt` hides it from screen
 * readers.
 */
import { AppColors, toCss } from "../utilities/app_colors";
import "./status_view.css";

export function NoData({ message }: { message: string }) {
  return (
    <div className="status-view">
      <img src={`${import.meta.env.BASE_URL}assets/eye-close-line.png`} alt="" />
      <p className="status-view__text" style={{ color: toCss(AppColors.grey), fontSize: 18 }}>
        {message}
      </p>
    </div>
  );
}
