// The club's news on the content server: a page of all news or of the member's news interests, the news
// categories, and one post.
import { CategoriesData } from "../../data/model/categories_data";
import { NewsData } from "../../data/model/news/news_data";
import { NewsDetailsData } from "../../data/model/news/news_details_data";
import type { NewsDetailsResponseListener } from "../listeners/news_details_response_listener";
import type { NewsResponseListener } from "../listeners/news_response_listener";
import { ok, type Reply, type RequestSpec, type ResponseListener, send, serverMessage } from "../request";

export const NEWS_PAGE_SIZE = 10;

type Statuses<L> = RequestSpec<L>["on"];

/** 403 and 404 the server's message; 400 the token refresh; anything else the general error. */
function statuses<L extends ResponseListener>(on200: Statuses<L>[number]): Statuses<L> {
  return { 200: on200, 403: "S", 404: "S", 400: "auth", other: "G" };
}

/** Without a connection: `offline`; with one: the general error. The overlay closes either way. */
function failure<L extends ResponseListener>(offline: (listener: L) => void) {
  return (connected: boolean, listener: L) => {
    listener.hideLoading?.();
    if (connected) listener.showGeneralError?.();
    else offline(listener);
  };
}

/** A page asked without the overlay still ends it (and the loading-more row) on its reply. */
function hiding(then: (reply: Reply, listener: NewsResponseListener) => void) {
  return (reply: Reply, listener: NewsResponseListener) => {
    listener.hideLoading();
    then(reply, listener);
  };
}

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
          if (data.post !== undefined) l.setNews(data.post);
        }),
      ),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  /** The overlay only when asked for; its end on every reply and failure all the same. */
  private _page(
    path: string,
    page: number,
    cat: string,
    isShowLoading: boolean,
    listener: NewsResponseListener,
  ): Promise<void> {
    if (isShowLoading && listener.mounted !== false) listener.showLoading();
    return send(listener, {
      method: "POST",
      path,
      headers: "J",
      json: { page, limit: NEWS_PAGE_SIZE, cat },
      loading: false,
      on: {
        200: hiding(ok(NewsData, (data, l: NewsResponseListener) => l.setNews(data))),
        403: hiding(serverMessage),
        404: hiding(serverMessage),
        400: hiding((_, l) => l.showAuthError()),
        other: hiding((_, l) => l.showGeneralError()),
      },
      onFailure: failure((l) => (page === 1 ? l.showImageNetworkError() : l.showNetworkError())),
    });
  }
}
