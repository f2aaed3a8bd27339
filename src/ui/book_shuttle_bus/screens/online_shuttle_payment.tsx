// The payment service's page for a shuttle booking. The page's verdict on "mobilePayment" counts once; five
// seconds later the booking flow closes down to the hub and the booking's details (paid) or a new form
// (not paid) open over it. What the details then show is the server's booking, not the verdict.
import { useEffect, useRef } from "react";
import { navigatorKey } from "../../../base/navigator";
import { ScreenState, useScreenState } from "../../../base/screen_state";
import { JsonNumber, type JsonObject, parseJsonObject } from "../../../data/json";
import type { OnlineBookingPayment } from "../../../data/model/shuttle_bus/online_shuttle_payment";
import { type PaymentWebViewSession, paymentWebView } from "../../../platform/payment_web_view";
import { log } from "../../../utilities/log";
import { openOverHub, ShuttlePages } from "../shuttle_pages";
import { ShuttleFrame } from "../widgets/shuttle_widgets";

export const PaymentTexts = {
  title: "حجز شاتل باص",
  pending: "يرجي تكملة الدفع الاكتروني خلال ١٥ دقيقة و الا سيعتبر الحجز لاغي",
  leaving: "سيتم الرجوع لقائمة الحجوزات بعد 5 ثواني",
} as const;

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The payment page is opened only over https (plain http only on this device's loopback). */
export function paymentPageUrl(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol === "https:") return parsed.href;
    if (parsed.protocol === "http:" && LOOPBACK.has(parsed.hostname)) return parsed.href;
  } catch {
    // not an address
  }
  return null;
}

export type OnlineShuttlePaymentProps = { payment: OnlineBookingPayment };

/** Routes of the booking flow above the hub: this page, the summary and the form. */
const FLOW = 3;

export class OnlineWebPaymentState extends ScreenState<OnlineShuttlePaymentProps> {
  resultReceived = false;
  private _session: PaymentWebViewSession | null = null;

  get bookingId(): string {
    const id = this.props.payment.booking_id;
    return id === undefined ? "" : String(id);
  }

  /** Opens the page over `host`; an address that may not be opened leaves the page empty. */
  buildPaymentWebView(host: HTMLElement): void {
    if (this._session || !this.mounted) return;
    const url = paymentPageUrl(this.props.payment.iframe_url);
    if (url === null) return;
    this._session = paymentWebView().open(url, host, {
      onMessage: (text) => this.onChannelMessage(text),
      onShown: () => {},
      onDismissed: () => void navigatorKey.pop(),
    });
  }

  override dispose(): void {
    this._session?.close();
    this._session = null;
  }

  onChannelMessage(text: string): void {
    log(text);
    // The first verdict wins; later messages change nothing.
    if (this.resultReceived || !this.mounted) return;
    let message: JsonObject;
    try {
      message = parseJsonObject(text);
    } catch {
      return;
    }
    const status = message.get("status");
    if (status === undefined || status === null) return;
    if (status instanceof JsonNumber && status.value === 1) this.successPaymentAction();
    else this.failedPaymentAction();
  }

  successPaymentAction(): void {
    this._leaveAfterWait(() =>
      openOverHub(
        ShuttlePages.ShuttleDetailsScreen,
        { bookingId: this.bookingId },
        "ShuttleDetailsScreen",
        FLOW,
      ),
    );
  }

  failedPaymentAction(): void {
    this._leaveAfterWait(() =>
      openOverHub(ShuttlePages.SelectShuttleBusPackageScreen, {}, "SelectShuttleBusPackageScreen", FLOW),
    );
  }

  /** The timer belongs to this page: going back during the wait cancels it. */
  private _leaveAfterWait(leave: () => Promise<void>): void {
    this.setState(() => {
      this.resultReceived = true;
    });
    this.after(5000, () => {
      this._session?.close();
      this._session = null;
      void leave();
    });
  }
}

export function OnlineShuttlePayment(props: OnlineShuttlePaymentProps) {
  const state = useScreenState(OnlineWebPaymentState, props);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) state.buildPaymentWebView(host.current);
  }, [state]);
  return (
    <ShuttleFrame title={PaymentTexts.title} onBack={() => void navigatorKey.pop()} testId="shuttle-payment">
      <div className="shuttle-payment">
        <div className="shuttle-payment-note" data-testid="shuttle-payment-note">
          {state.resultReceived ? PaymentTexts.leaving : PaymentTexts.pending}
        </div>
        <div className="shuttle-payment-web" ref={host} />
      </div>
    </ShuttleFrame>
  );
}
