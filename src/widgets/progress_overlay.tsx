// The modal progress overlay bound to a screen's loading flag: a grey barrier over the whole screen that
// swallows taps, with the app's two-colour circular indicator.
import { CircularProgress } from "./circular_progress";
import "./progress_overlay.css";

export function ProgressOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div className="progress-overlay" role="progressbar" aria-busy="true" data-testid="progress-overlay">
      <CircularProgress size={40} />
    </div>
  );
}
