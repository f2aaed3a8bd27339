// The trip's cancellation terms as a page of plain text.
import { navigatorKey } from "../../base/navigator";
import { ServerText } from "../../widgets/server_text";
import { BookingBar } from "./booking_bar";
import "./rooms_number.css";

export type CancellationPolicyProps = { policyText: string };
export const CancellationPolicyTexts = { title: "شروط واحكام إلغاء الرحلات" } as const;

/**
 * Nothing is fetched here: the caller passes the whole text in `policyText`, and only the
 * whitespace at its two ends is dropped before display. An empty text still leaves the bar with
 * its way back to the page before.
 */
export function CancellationPolicy(props: CancellationPolicyProps) {
  return (
    <div className="ion-page rooms-number" dir="rtl" data-testid="cancellation-policy">
      <BookingBar title={CancellationPolicyTexts.title} onBack={() => void navigatorKey.pop()} />
      <div className="rooms-number__body">
        <p className="cancellation-policy__text">
          <ServerText text={props.policyText.trim()} />
        </p>
      </div>
    </div>
  );
}
