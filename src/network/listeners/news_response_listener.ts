import type { CategoriesData } from "../../data/model/categories_data";
import type { NewsData } from "../../data/model/news/news_data";
import type { ResponseListener } from "../request";

/** The news list screen. */
export interface NewsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setNews(data: NewsData): void;
  setCategories(data: CategoriesData): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
  /** Replaces the list by the full-screen no-network view. */
  showImageNetworkError(): void;
}
