/*
 * Draws the no-connection image and text as two separate buttons that share one retry handler. It
 * keeps no state, so what a retry does is up to the delegate.
 */
import type { NoNewrokDelagate } from "../delegates/no_network_delegate";
import { AppColors, toCss } from "../utilities/app_colors";
import "./status_view.css";

const NO_CONNECTION = "لا يوجد اتصال بالانترنت";

/** Only the image and the text retry; the space around them does nothing. */
export function NoNetwork({ delegate }: { delegate: NoNewrokDelagate }) {
  // Called on the delegate, so `this` is kept and the click event is not passed on.
  const reload = () => delegate.reloadAction();
  return (
    <div className="status-view">
      <button type="button" className="status-view__tap" aria-label={NO_CONNECTION} onClick={reload}>
        <img src={`${import.meta.env.BASE_URL}assets/wifi.png`} alt="" />
      </button>
      <button
        type="button"
        className="status-view__tap status-view__text"
        style={{ color: toCss(AppColors.grey), fontSize: 16 }}
        onClick={reload}
      >
        {NO_CONNECTION}
      </button>
    </div>
  );
}
