// One news post: the details frame with the post's title and category chips, then its picture, the
// "inner_news" banner, the date, the sanitised body, the galleries and the tags.
import { navigatorKey } from "../../base/navigator";
import { useScreenState } from "../../base/screen_state";
import type { Category } from "../../data/model/category";
import { News } from "../../data/model/news/news";
import type { NewsDetailsResponseListener } from "../../network/listeners/news_details_response_listener";
import { NewsNetwork } from "../../network/repositories/news_network";
import { LocalSettings } from "../../utilities/local_settings";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import {
  DetailsAds,
  DetailsFrame,
  DetailsGallery,
  DetailsHtml,
  DetailsNoNetwork,
  DetailsPicture,
} from "../../widgets/details_frame/details_frame";
import { DetailsScreenState } from "../../widgets/details_frame/details_state";
import { ServerText } from "../../widgets/server_text";
import { Pages } from "../pages";
import "./news_details.css";

/**
 * `fromOutside` does not change how the post is loaded; in this screen it only decides what a tap
 * on a category chip does.
 */
export type NewsDetailsProps = { postId: number; fromOutside: boolean };

/** The news tab of the tab bar. */
const NEWS_TAB = 1;

export class NewsDetailsState
  extends DetailsScreenState<NewsDetailsProps>
  implements NewsDetailsResponseListener
{
  /**
   * Both props are copied once, when the state is built, so the request, the reload and the chip
   * taps keep using the post and the origin the screen was opened with.
   */
  readonly postId = this.props.postId;
  readonly fromOutside = this.props.fromOutside;
  readonly newsNetwork = new NewsNetwork();
  readonly ads = new AdsSlot(this, "inner_news");
  /**
   * Starts as an empty post instead of null, so the frame can read the title and categories before
   * the reply comes.
   */
  post: News = News.empty();

  override initState(): void {
    void this.newsNetwork.getNewsDetails(this.postId, this);
    this.ads.getAds();
  }

  /**
   * Repeats only the post request; the ads are asked for once, in `initState`.
   */
  reloadAction(): void {
    void this.newsNetwork.getNewsDetails(this.postId, this);
  }

  /**
   * A null reply is stored as an empty post. The share link and the event read `this.post`, so
   * they must follow the assignment. The link's id falls back to the one asked for: open post 42,
   * get a reply with no id, and "42" is shared.
   */
  setNews(post: News): void {
    this.showItem(() => {
      this.post = post ?? News.empty();
    });
    void this.shareLink.build({
      kind: "news",
      id: String(this.post.id ?? this.postId),
      title: this.post.title,
      imageUrl: this.post.image,
    });
    this.logEvent("news_details", { news_title: this.post.post_title ?? "" });
  }

  /** From a list the chip only goes back; from a link it opens the news tab on that category. */
  onCategoryTap(category: Category): void {
    if (this.fromOutside) {
      // The category travels through this setting, so it is written before navigating. In my-news
      // mode the list sends it as `cat` with the page it asks for once its categories have
      // arrived.
      LocalSettings.newsId = category.id ?? null;
      void navigatorKey.replaceAll(
        Pages.MenuTabBar,
        { initialTab: NEWS_TAB, postId: 0 },
        { name: "MenuTabBar" },
      );
    } else {
      // Clears an id left by an earlier tap, which would otherwise still steer the first page of a
      // my-news list.
      LocalSettings.newsId = null;
      void navigatorKey.pop();
    }
  }

  back(): void {
    void navigatorKey.pop();
  }
}

function Content({ state }: { state: NewsDetailsState }) {
  if (!state.isLoaded) return null;
  const post = state.post;
  return (
    <div className="news-details" data-testid="news-details-content">
      <DetailsPicture image={post.image} />
      <DetailsAds slot={state.ads} />
      <p className="news-details__date">
        <ServerText text={post.date} />
      </p>
      <DetailsHtml html={post.post_content} />
      <DetailsGallery galleries={post.post_gallery} />
      {post.tags ? (
        <div className="news-details__tags" data-testid="news-tags">
          {post.tags.map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are in server order
            <span key={i} className="news-details__tag">
              #<ServerText text={tag.title} />
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function NewsDetails(props: NewsDetailsProps) {
  const state = useScreenState(NewsDetailsState, props);
  const chips = (state.post.categories ?? []).map((category) => ({
    label: category.title ?? "",
    onTap: () => state.onCategoryTap(category),
  }));
  // The frame is rendered either way; an error swaps only its child, and the no-network view gets
  // the state as its delegate.
  return (
    <DetailsFrame
      testId="news-details"
      title={state.post.post_title ?? ""}
      chips={chips}
      onBack={() => state.back()}
      onShare={() => state.share()}
      isLoading={state.isLoading}
    >
      {state.isNetworkError ? <DetailsNoNetwork delegate={state} /> : <Content state={state} />}
    </DetailsFrame>
  );
}
