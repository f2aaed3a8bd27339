// The home screen's full-screen advertisement: a dimmed sheet that takes every touch, a close button at
// its top, and the picture; a tap on the picture runs `onTap` and leaves the sheet open.
import { useRef, useState } from "react";
import { useBackLayer } from "../../base/system_back";
import { CircularProgress } from "../../widgets/circular_progress";
import { useDialogFocus } from "../../widgets/dialog_focus";
import { asset } from "./assets";
import { isPreloaded } from "./startup_ads_preload";

/** What a screen reader calls the sheet: it has no title of its own. */
export const FULL_ADS_LABEL = "إعلان";

export type FullAdsViewProps = { image: string; onTap: () => void; onClose: () => void };

export function FullAdsView({ image, onTap, onClose }: FullAdsViewProps) {
  // A picture fetched ahead at start-up is drawn at once, without the progress ring.
  const [loaded, setLoaded] = useState<string | null>(() => (isPreloaded(image) ? image : null));
  const [failed, setFailed] = useState<string | null>(null);
  useBackLayer(onClose);
  const sheet = useRef<HTMLDivElement>(null);
  useDialogFocus(sheet);
  return (
    <div
      ref={sheet}
      className="full-ads"
      data-testid="full-ads"
      role="dialog"
      aria-modal="true"
      aria-label={FULL_ADS_LABEL}
    >
      <div className="full-ads__bar">
        <button type="button" className="full-ads__close" aria-label="إغلاق" onClick={onClose}>
          <img src={asset("close_green_ic.png")} alt="" />
        </button>
      </div>
      <div className="full-ads__content">
        {image === "" ? (
          <img className="full-ads__placeholder" src={asset("placeholder_2.png")} alt="" />
        ) : (
          <>
            {loaded === image || failed === image ? null : <CircularProgress size={40} />}
            {failed === image ? null : (
              <img
                className="full-ads__image"
                data-testid="full-ads-image"
                src={image}
                alt=""
                style={loaded === image ? undefined : { position: "absolute", opacity: 0 }}
                onLoad={() => setLoaded(image)}
                onError={() => setFailed(image)}
                onClick={onTap}
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}
