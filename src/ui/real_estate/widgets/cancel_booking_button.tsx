/*
 * A plain button that passes its click to onTap and cancels nothing itself.
 */
import { RealEstateTexts } from "../real_estate_texts";

export function RealEstateCancelBookingButton({ onTap }: { onTap(): void }) {
  return (
    <button type="button" className="real-estate-cancel-button" onClick={onTap}>
      {RealEstateTexts.cancel}
    </button>
  );
}
