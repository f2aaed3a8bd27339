/*
 * Draws a decorative picture followed by the given message in the success colour; the empty alt
 * makes screen readers skip the picture.
 */
import { AppColors, toCss } from "../utilities/app_colors";
import "./status_view.css";

export function SuccessMessageView({ message }: { message: string }) {
  return (
    <div className="success-message-view">
      <img
        className="success-message-view__image"
        src={`${import.meta.env.BASE_URL}assets/going_ac.png`}
        alt=""
      />
      <p className="success-message-view__text" style={{ color: toCss(AppColors.successGreen) }}>
        {message}
      </p>
    </div>
  );
}
