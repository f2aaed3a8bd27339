// The payment service's page in a full-screen web view. The page reports its outcome on the script channel
// "mobilePayment"; a success or the back arrow hands the dues screen the receipt address (or "") so it
// reads the dues again.
import { useEffect, useRef } from "react";
import { navigatorKey } from "../../base/navigator";
import { ScreenState, useScreenState } from "../../base/screen_state";
import { JsonNumber, type JsonObject, optBool, optText, parseJsonObject } from "../../data/json";
import type { OnlinePaymentDelegate } from "../../delegates/online_payment_delegate";
import type { SuccessPaymentDelegate } from "../../delegates/success_payment_delegate";
import { ApiUrls } from "../../network/api_urls";
import { type PaymentWebViewSession, paymentWebView } from "../../platform/payment_web_view";
import { log } from "../../utilities/log";
import { showLongToast } from "../../utilities/messages";
import { BACK } from "./membership_frame";
import { RenewalTexts } from "./renewal_texts";
import "./membership_frame.css";
import "./online_web_membership_payment.css";

export type OnlineWebMembershipPaymentProps = { url: string; delegate: OnlinePaymentDelegate };

/**
 * The receipt's address on the booking site. The path is resolved against the site rather than appended
 * to it, and anything that would leave the site's origin gives no address at all.
 */
export function receiptAddress(recieptUrl: string | undefined): string {
  if (recieptUrl === undefined) return "";
  try {
    const site = new URL(ApiUrls.bookingSite);
    const address = new URL(recieptUrl, `${site.origin}/`);
    return address.origin === site.origin ? address.href : "";
  } catch {
    return "";
  }
}

/** The outcome is a success only for the number 1 (1 and 1.0 alike). */
function isSuccess(status: unknown): boolean {
  return status instanceof JsonNumber && status.value === 1;
}

export class OnlineWebMembershipPaymentState
  extends ScreenState<OnlineWebMembershipPaymentProps>
  implements SuccessPaymentDelegate
{
  /** The page has been drawn; until then the wait text shows. */
  pageShown = false;
  private _session: PaymentWebViewSession | null = null;
  private _left = false;

  override initState(): void {
    this.setState();
  }

  /** Opens the page over `host`, the area under the app bar. */
  openPage(host: HTMLElement): void {
    if (this._session || !this.mounted) return;
    this._session = paymentWebView().open(this.props.url, host, {
      onMessage: (text) => this.onChannelMessage(text),
      onShown: () => this.setState(() => (this.pageShown = true)),
      // The phone's own back: left to the web view and the navigator, no word to the dues screen.
      onDismissed: () => this._leave(),
    });
  }

  override dispose(): void {
    this._session?.close();
    this._session = null;
  }

  /** A message on "mobilePayment". */
  onChannelMessage(text: string): void {
    if (this._left || !this.mounted) return;
    let message: JsonObject;
    try {
      message = parseJsonObject(text);
    } catch {
      return;
    }
    const status = message.get("status");
    if (status === undefined || status === null) return;
    try {
      if (isSuccess(status)) this.successPaymentAction(message);
      else this.failedPaymentAction(message);
    } catch (error) {
      // A member of the wrong kind stops the handling where it is read; the page stays.
      log("payment message", error instanceof Error ? error.message : String(error));
    }
  }

  successPaymentAction(message: JsonObject): void {
    const text = optText(message, "message");
    if (text !== undefined) showLongToast(text);
    const receipt = receiptAddress(optText(message, "reciept_url"));
    this.props.delegate.showSuccessOnlinePayment(receipt);
    this._leave();
  }

  failedPaymentAction(message: JsonObject): void {
    const text = optText(message, "message");
    if (text !== undefined) showLongToast(text);
    if (optBool(message, "payment_status") === true) this._leave();
  }

  /** The app bar's back arrow: the dues screen always reads the dues again. */
  back(): void {
    if (this._left) return;
    this.props.delegate.showSuccessOnlinePayment("");
    this._leave();
  }

  private _leave(): void {
    if (this._left) return;
    this._left = true;
    this._session?.close();
    this._session = null;
    void navigatorKey.pop();
  }
}

export function OnlineWebMembershipPayment(props: OnlineWebMembershipPaymentProps) {
  const state = useScreenState(OnlineWebMembershipPaymentState, props);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current) state.openPage(host.current);
  }, [state]);
  return (
    <div className="ion-page membership-page" dir="rtl" data-testid="payment-web-page">
      <header className="membership-bar">
        <button type="button" className="membership-bar__back" aria-label={BACK} onClick={() => state.back()}>
          <img src="assets/back_white.png" alt="" width={24} height={24} />
        </button>
        <h1 className="membership-bar__title">{RenewalTexts.title}</h1>
      </header>
      <div className="payment-web" ref={host}>
        {!state.pageShown && <div className="payment-web__wait">{RenewalTexts.pleaseWait}</div>}
      </div>
    </div>
  );
}
