/** The screen that opened a payment page: told when the page is left, with the receipt address or "". */
export interface OnlinePaymentDelegate {
  showSuccessOnlinePayment(recieptUrl: string): void;
}
