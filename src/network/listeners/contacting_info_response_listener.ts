import type { ContactingInfoData } from "../../data/model/contacting_info/contacting_info_data";
import type { ResponseListener } from "../request";

/** The contact information screen, as the contact details request reports to it. */
export interface ContactingInfoResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setData(data: ContactingInfoData): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  /** No connection: the screen shows the no-network view in place of the details. */
  showImageNetworkError(): void;
}
