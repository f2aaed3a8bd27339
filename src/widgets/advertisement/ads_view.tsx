// The inline advertisement block of the list and details screens: the current picture across the block's
// width at its own proportions; a tap runs the slot's action. Nothing shows while there is no picture.
import { useState } from "react";
import type { AdsSlot } from "./advertising";
import "./ads_view.css";

export type AdsForm = "list" | "details";

export function AdsView({ slot, form }: { slot: AdsSlot; form: AdsForm }) {
  const image = slot.hasImages ? slot.image : undefined;
  const src = image?.large ?? "";
  const [failed, setFailed] = useState<string | null>(null);
  if (!slot.ads || !image) return <div className="ads-view ads-view--empty" />;
  return (
    <div className={`ads-view ads-view--${form}`} data-testid={`ads-${slot.place}`}>
      {/* A picture that fails to load leaves its place empty; no message. */}
      {failed === src ? null : (
        <img
          className="ads-view__image"
          src={src}
          alt={image.title ?? ""}
          onClick={() => void slot.adsAction()}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
