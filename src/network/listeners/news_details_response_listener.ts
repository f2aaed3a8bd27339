import type { News } from "../../data/model/news/news";
import type { ResponseListener } from "../request";

/** The news details screen. */
export interface NewsDetailsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setNews(post: News): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  /** Replaces the content by the full-screen no-network view. */
  showImageNetworkError(): void;
}
