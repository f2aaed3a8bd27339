/*
 * Callbacks for loading an image list; with no hideLoading declared here, an implementer has to
 * end its loading state in the outcome methods.
 */
import type { ImagesListData } from "../../data/model/home/images_list_data";
import type { ResponseListener } from "../request";

export interface ImagesResponseListener extends ResponseListener {
  showLoading(): void;
  showSuccess(data: ImagesListData): void;
  showServerError(message: string): void;
  showLoginError(): void;
  showNetworkError(): void;
}
