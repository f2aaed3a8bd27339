// The club's news on the content server: a page of all news or of the member's news interests, the news
// categories, and one post.
import { CategoriesData } from "../../data/model/categories_data";
import { NewsData } from "../../data/model/news/news_data";
import { NewsDetailsData } from "../../data/model/news/news_details_data";
import type { NewsDetailsResponseListener } from "../listeners/news_details_response_listener";
import type { NewsResponseListener } from "../listeners/news_response_listener";
import { ok, send } from "../request";
import { failure, sendPage, statuses } from "./list_road";

/**
 * Sent as the limit of each page. A list of 23 comes as 10, 10 and 3 posts, and a page past the
 * end is empty.
 */
export const NEWS_PAGE_SIZE = 10;

/**
 * Holds no state. Results reach the caller through the listener; the promise only says that the
 * call is over.
 */
export class NewsNetwork {
  getNews(page: number, cat: string, isShowLoading: boolean, listener: NewsResponseListener): Promise<void> {
    return this._page("news/list", page, cat, isShowLoading, listener);
  }

  getInterestsNews(
    page: number,
    cat: string,
    isShowLoading: boolean,
    listener: NewsResponseListener,
  ): Promise<void> {
    return this._page("news/interests", page, cat, isShowLoading, listener);
  }

  /**
   * Unlike the paged lists, this leaves the overlay to send, so it uses statuses and not
   * quietStatuses.
   */
  getNewsCategories(listener: NewsResponseListener): Promise<void> {
    return send(listener, {
      method: "GET",
      path: "news/categories",
      headers: "J",
      on: statuses(ok(CategoriesData, (data, l: NewsResponseListener) => l.setCategories(data))),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  getNewsDetails(postId: number, listener: NewsDetailsResponseListener): Promise<void> {
    return send(listener, {
      method: "POST",
      path: "news/single",
      headers: "J",
      json: { post_id: String(postId) },
      on: statuses(
        ok(NewsDetailsData, (data, l: NewsDetailsResponseListener) => {
          // A reply whose data has no post sets nothing: the screen only sees the overlay end.
          if (data.post !== undefined) l.setNews(data.post);
        }),
      ),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  private _page(
    path: string,
    page: number,
    cat: string,
    isShowLoading: boolean,
    listener: NewsResponseListener,
  ): Promise<void> {
    // The keys go out in the order written here, page, limit, cat, and a test compares the body as
    // text. An empty cat is sent too, not left out.
    return sendPage(
      listener,
      { path, json: { page, limit: NEWS_PAGE_SIZE, cat }, isShowLoading },
      ok(NewsData, (data, l: NewsResponseListener) => l.setNews(data)),
    );
  }
}
