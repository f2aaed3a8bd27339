// The news list: the news in pages of ten under a strip of category chips, one sub-category chosen per
// chip, in one of two modes fixed at opening: my news (the sub-categories the member follows, from
// news/interests) or all news. A reply asked for before a reset, or after the screen has gone, is dropped.
import { navigatorKey } from "../../base/navigator";
import { PagedList, type PageTicket } from "../../base/paged_list";
import { ScreenState } from "../../base/screen_state";
import type { CategoriesData } from "../../data/model/categories_data";
import type { Category } from "../../data/model/category";
import type { News } from "../../data/model/news/news";
import type { NewsData } from "../../data/model/news/news_data";
import type { NewsDeleagte } from "../../delegates/news_deleagte";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { NewsResponseListener } from "../../network/listeners/news_response_listener";
import { NewsNetwork } from "../../network/repositories/news_network";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { GENERAL_ERROR, NETWORK_ERROR, showLongToast } from "../../utilities/messages";
import { serverLabel } from "../../utilities/server_label";
import { TokenUtilities } from "../../utilities/token_utilities";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import { openSubCategories } from "../../widgets/sub_categories/news_sub_categories";
import { hasSession } from "../home/show_login_view";
import { Pages } from "../pages";
import { RequestViews } from "./request_views";

export type NewsListProps = { isMyNews: boolean; index: number };

export const NewsListTexts = {
  myNews: "أخباري",
  allNews: "كل الأخبار",
  noInterestHeader: "لم تحدد اخبارك المفضلة بعد ..!",
  noInterestText: "حدد اخبارك المفضلة من هنا",
  noInterestButton: "اختار اخبارك المفضلة",
  noData: "لا يوجد أخبار",
} as const;

export class NewsListState extends ScreenState<NewsListProps> implements NewsDeleagte, NoNewrokDelagate {
  /** The mode the opener asked for. */
  readonly myNewsRequested = this.props.isMyNews;
  isMyNews = false;
  readonly requests = new RequestViews(this);
  isNetworkError = false;
  isNoData = false;
  isNoInterest = false;
  readonly newsNetwork = new NewsNetwork();
  readonly list = new PagedList<News>();
  /** All-news mode: the categories, and the sub-category chosen for each chip. */
  categories: Category[] = [];
  selectedSubCategories: (Category | undefined)[] = [];
  categoryIndex = 0;
  /** My-news mode: the categories holding followed sub-categories, and the choice for each chip. */
  myCategories: Category[] = [];
  mySelectedSubCategories: (Category | undefined)[] = [];
  myCategoryIndex = 0;
  readonly ads = new AdsSlot(this, "list_news");
  private _categoriesGeneration = 0;

  /** The overlay is up while a request that raised it is on its way. */
  get isLoading(): boolean {
    return this.requests.isLoading;
  }

  get news(): readonly News[] {
    return this.list.items;
  }

  override initState(): void {
    this._askCategories();
    LocalSettings.link = "";
    this.isMyNews = this.myNewsRequested && hasSession();
    this._sendAnalyticsEvent();
    this.ads.getAds();
    platform().secondPush.setForegroundHandler(() => {
      LocalSettings.notificationsCount = 1;
      this.setState();
    });
  }

  private _sendAnalyticsEvent(): void {
    try {
      platform().analytics.logEvent("news_list");
    } catch {
      // Analytics never changes what the screen does.
    }
  }

  // ---------- the mode's chips ----------

  /** The chips of the current mode. */
  get chips(): readonly Category[] {
    return this.isMyNews ? this.myCategories : this.categories;
  }

  get chipIndex(): number {
    return this.isMyNews ? this.myCategoryIndex : this.categoryIndex;
  }

  /** The chosen sub-category of the current chip, if any. */
  get currentSubCategory(): Category | undefined {
    return this.isMyNews
      ? this.mySelectedSubCategories[this.myCategoryIndex]
      : this.selectedSubCategories[this.categoryIndex];
  }

  get hasSubCategoryButton(): boolean {
    return (this.isMyNews ? this.mySelectedSubCategories : this.selectedSubCategories).length > 0;
  }

  selectedSubCategoryId(): string {
    return this.currentSubCategory?.id ?? "";
  }

  setCategories(data: CategoriesData): void {
    this.setState(() => {
      // Every reply rebuilds the chips from nothing: no chip is ever listed twice.
      this.selectedSubCategories = [];
      this.myCategories = [];
      this.mySelectedSubCategories = [];
      this.categoryIndex = 0;
      this.myCategoryIndex = 0;
      if (data.categories) {
        this.categories = data.categories;
        for (const category of this.categories) {
          const subs = category.subCategories;
          if (subs && subs.length > 0) this.selectedSubCategories.push(subs[0]);
          else {
            this.selectedSubCategories.push(category);
            // A category without sub-categories stands for itself.
            if (subs) subs.push(category);
          }
        }
      }
      if (this.isMyNews) this.setMyCategories();
      else this.setAllCategories();
    });
    if (this.isMyNews && this.isNoInterest) return;
    this._askPage(true, this.isMyNews ? LocalSettings.newsId : null);
  }

  /** My-news chips: each category narrowed to the followed sub-categories, kept when any remain. */
  setMyCategories(): void {
    for (const category of this.categories) {
      category.subCategories = (category.subCategories ?? []).filter((s) => s.selected);
      if (category.subCategories.length > 0) this.myCategories.push(category);
    }
    this.mySelectedSubCategories = this.myCategories.map((c) => c.subCategories?.[0]);
    log("_selectedMyCategories");
    this.isNoInterest = this.mySelectedSubCategories.length === 0;
  }

  setAllCategories(): void {
    for (const category of this.categories) {
      for (const sub of category.subCategories ?? []) if (sub.selected) this.myCategories.push(sub);
    }
    this.mySelectedSubCategories = [...this.myCategories];
    log("_selectedMyCategories");
    this.isNoInterest = this.mySelectedSubCategories.length === 0;
  }

  // ---------- resets ----------

  onChipTap(index: number): void {
    this.setState(() => {
      if (this.isMyNews) this.myCategoryIndex = index;
      else this.categoryIndex = index;
    });
    this._resetNewsData();
  }

  changeNewsSelection(isMyNews: boolean): void {
    this.setState(() => {
      this.isMyNews = isMyNews;
    });
    this._resetNewsData();
  }

  selectedSubCategory(category: Category): void {
    log("selectedSubCategory");
    this.setState(() => {
      if (this.isMyNews) this.mySelectedSubCategories[this.myCategoryIndex] = category;
      else this.selectedSubCategories[this.categoryIndex] = category;
    });
    this._resetNewsData();
  }

  private _resetNewsData(): void {
    log("_resetNewsData");
    this.setState(() => this.list.reset());
    if (this.isMyNews && this.isNoInterest) return;
    this._askPage(true);
  }

  openSubCategories(): void {
    const chip = this.chips[this.chipIndex];
    openSubCategories({
      subCategories: chip?.subCategories ?? [],
      delegate: this,
      selectedId: this.selectedSubCategoryId(),
      label: serverLabel(chip?.title) || undefined,
    });
  }

  /** The interests were saved: fresh categories, then page 1. */
  addInterests(): void {
    this.setState(() => {
      this.list.reset();
      this.categories = [];
      this.selectedSubCategories = [];
      this.myCategories = [];
      this.mySelectedSubCategories = [];
      this.categoryIndex = 0;
      this.myCategoryIndex = 0;
    });
    this._askCategories();
  }

  // ---------- paging ----------

  /** The same functions for the screen's life, so the rows drawn stay as they are when a page comes. */
  readonly getMoreDataAtEnd = (): void => this.getMoreData();
  readonly openNewsRow = (news: News): void => this.openNews(news);

  getMoreData(): void {
    if (this.isLoading || this.list.isLoadingMore || this.list.noMoreData) return;
    log("load more");
    this._askPage(false);
  }

  reloadAction(): void {
    if (this.categories.length === 0) this._askCategories();
    else this._askPage(true);
  }

  setNews(ticket: PageTicket, data: NewsData): void {
    this.setState(() => {
      if (data.news) {
        this.list.accept(ticket, data.news);
        this.isNetworkError = false;
      }
      this.isNoData = this.list.items.length === 0;
    });
  }

  /** Asks for the list's next page; `cat` overrides the chosen sub-category for this one request. */
  private _askPage(overlay: boolean, cat?: string | null): void {
    const ticket = this.list.begin();
    if (!ticket) return;
    const list = this.list;
    const { view, done } = this.requests.view<NewsResponseListener>(() => list.isCurrent(ticket), {
      ...this._errors(),
      setNews: (data) => this.setNews(ticket, data),
      setCategories: () => {},
    });
    const id = cat ?? this.selectedSubCategoryId();
    const ask = this.isMyNews ? this.newsNetwork.getInterestsNews : this.newsNetwork.getNews;
    this.setState();
    void ask.call(this.newsNetwork, ticket.page, id, overlay, view).then(() => {
      done();
      if (list.fail(ticket)) this.setState();
    });
  }

  private _askCategories(): void {
    const generation = ++this._categoriesGeneration;
    const { view, done } = this.requests.view<NewsResponseListener>(
      () => generation === this._categoriesGeneration,
      { ...this._errors(), setNews: () => {}, setCategories: (data) => this.setCategories(data) },
    );
    void this.newsNetwork.getNewsCategories(view).then(done);
  }

  /** The error operations every request of this screen shares. */
  private _errors() {
    return {
      showServerError: (message: string) => showLongToast(message),
      showGeneralError: () => showLongToast(GENERAL_ERROR),
      showNetworkError: () => showLongToast(NETWORK_ERROR),
      showAuthError: () => void new TokenUtilities(new LocalSettings()).refreshToken(this),
      showImageNetworkError: () =>
        this.setState(() => {
          this.isNetworkError = true;
        }),
    };
  }

  // ---------- navigation ----------

  openNews(news: News): void {
    void navigatorKey.push(
      Pages.NewsDetails,
      { postId: news.id ?? 0, fromOutside: false },
      { name: "NewsDetails" },
    );
  }

  openInterests(): void {
    void navigatorKey.push(
      Pages.Interests,
      { edit: true, delegate: this, page: 0, singlePage: true },
      { name: "Interests" },
    );
  }

  openSearch(): void {
    void navigatorKey.push(Pages.Search, {
      type: "NEWS",
      tripsList: null,
      searchFrom: this.myNewsRequested ? "user" : "all",
    });
  }

  onBellTap(): void {
    LocalSettings.notificationsCount = 0;
    this.onNotificationClicked();
  }

  onNotificationClicked(): void {
    void navigatorKey.push(Pages.NotificationsList, { fromPush: false }, { name: "NotificationsList" });
  }

  back(): void {
    void navigatorKey.pop();
  }

  /** What the body shows, first match wins. */
  get body(): "network" | "interests" | "empty" | "rows" {
    if (this.isNetworkError) return "network";
    if (this.isMyNews && this.isNoInterest) return "interests";
    if (this.isNoData) return "empty";
    return "rows";
  }
}
