// The news list screen: its collapsing header (back, search, bell, the mode's title, the category chips and
// the chosen sub-category) over the body of rows, the empty view, the no-interests panel or the no-network view.
import { memo } from "react";
import { useScreenState } from "../../base/screen_state";
import type { News } from "../../data/model/news/news";
import { AdsView } from "../../widgets/advertisement/ads_view";
import { listRow } from "../../widgets/advertisement/advertising";
import { CircularProgress } from "../../widgets/circular_progress";
import { CollapsingPage } from "../../widgets/collapsing_header";
import { inGroups } from "../../widgets/long_list";
import { NoData } from "../../widgets/no_data";
import { NoInterestPanel } from "../../widgets/no_interest_panel";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { RowPicture } from "../../widgets/row_picture";
import { ServerText } from "../../widgets/server_text";
import { asset } from "../home/assets";
import { hasSession } from "../home/show_login_view";
import { ListHeader } from "./list_header";
import { type NewsListProps, NewsListState, NewsListTexts } from "./news_list_state";
import "./news_list.css";

export type { NewsListProps } from "./news_list_state";

/**
 * Passed to both the collapsing page and the header inside it, which have to agree on the height.
 */
const MAX_EXTENT = 240;
/**
 * Kept outside the component so that each render passes the same array.
 */
const THRESHOLDS = [20, 90, 140] as const;

/**
 * The memo spares rows already drawn when a page is added. It works only while `onTap` keeps its
 * identity, which is why `Body` passes the field `openNewsRow`; an arrow written inline would
 * redraw the rows on each render.
 */
const NewsRow = memo(function NewsRow({ news, onTap }: { news: News; onTap: (news: News) => void }) {
  const image = news.image;
  return (
    <button type="button" className="news-row" data-testid="news-row" onClick={() => onTap(news)}>
      <RowPicture src={image} className="news-row__picture" />
      <span className="news-row__text">
        <span className="news-row__title">
          <ServerText text={news.title} />
        </span>
        <span className="news-row__date">
          <ServerText text={news.date} />
        </span>
      </span>
    </button>
  );
});

function Header({ state, shrink }: { state: NewsListState; shrink: number }) {
  // Goes by the mode asked for, not the one in use: my news opened without a session gets no
  // title, although the list below then runs as all news.
  const title = state.myNewsRequested ? (hasSession() ? NewsListTexts.myNews : null) : NewsListTexts.allNews;
  const sub = state.currentSubCategory;
  return (
    <ListHeader
      shrink={shrink}
      maxExtent={MAX_EXTENT}
      title={title}
      onTitleTap={() => state.changeNewsSelection(state.myNewsRequested)}
      onBack={() => state.back()}
      onSearch={() => state.openSearch()}
      onBell={() => state.onBellTap()}
      testId="news"
    >
      <div className="list-header__strip list-header__strip--start" data-testid="news-chips">
        {state.chips.map((chip, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are in server order
            key={i}
            type="button"
            className={`list-chip${i === state.chipIndex ? " list-chip--chosen" : ""}`}
            aria-pressed={i === state.chipIndex}
            onClick={() => state.onChipTap(i)}
          >
            <ServerText text={chip.title} />
          </button>
        ))}
      </div>
      {state.isMyNews && state.isNoInterest ? (
        <p className="news-header__no-interest">{NewsListTexts.noInterestHeader}</p>
      ) : state.hasSubCategoryButton ? (
        <button
          type="button"
          className="news-header__sub"
          data-testid="news-sub-category"
          onClick={() => state.openSubCategories()}
        >
          <span>
            <ServerText text={sub?.title} />
          </span>
          <img src={asset("arrow_down_ic.png")} alt="" />
        </button>
      ) : null}
    </ListHeader>
  );
}

/**
 * The order of precedence lies in `state.body`. The first three cases return their own view; only
 * "rows" leaves the switch and goes on to build the list.
 */
function Body({ state }: { state: NewsListState }) {
  switch (state.body) {
    case "network":
      return (
        <div className="news-list__status">
          <NoNetwork delegate={state} />
        </div>
      );
    case "interests":
      return (
        <NoInterestPanel
          className="news-list__status"
          text={NewsListTexts.noInterestText}
          button={NewsListTexts.noInterestButton}
          onOpen={() => state.openInterests()}
        />
      );
    case "empty":
      return (
        <div className="news-list__status">
          <NoData message={NewsListTexts.noData} />
        </div>
      );
    case "rows":
      break;
  }
  const news = state.news;
  const n = news.length;
  // `body` is also "rows" before the first page arrives, because `isNoData` starts false. Nothing
  // is drawn then, neither the ad nor the progress row.
  if (n === 0) return null;
  const rows: React.ReactNode[] = [];
  const open = state.openNewsRow;
  // One row more than there are news, to make room for the ad: with 10 news the loop runs over
  // rows 0 to 10. The fixed key "ad" relies on `listRow` giving the ad to a single row.
  for (let row = 0; row < n + 1; row++) {
    const what = listRow(row, n);
    if (what.kind === "ad")
      rows.push(
        <div key="ad" className="news-list__ad">
          <AdsView slot={state.ads} form="list" />
        </div>,
      );
    else {
      const item = news[what.index]!;
      // The key is the position in the news, so a page added at the end leaves the keys of earlier
      // rows unchanged.
      rows.push(<NewsRow key={`n${what.index}`} news={item} onTap={open} />);
    }
  }
  // The row exists as long as more pages may come, and only its opacity and spinner follow the
  // loading, so the list does not change height each time a page is asked for.
  if (!state.list.noMoreData) {
    rows.push(
      <div
        key="progress"
        className="news-list__progress"
        data-testid="news-progress"
        style={{ opacity: state.list.isLoadingMore ? 1 : 0 }}
      >
        {/* Keeps its place while hidden; no spinner turns unseen. */}
        {state.list.isLoadingMore ? <CircularProgress size={32} /> : null}
      </div>,
    );
  }
  // Only the news and the ad are grouped. With 10 news, rows 0 to 10 go into groups and the
  // progress row, at index 11 when present, stays after them.
  return <div className="news-list__rows">{[...inGroups(rows.slice(0, n + 1)), ...rows.slice(n + 1)]}</div>;
}

export function NewsList(props: NewsListProps) {
  const state = useScreenState(NewsListState, props);
  // The end of the page may be reported repeatedly: `getMoreData` ignores the call under the
  // overlay, while a page is loading and after the last page.
  return (
    <div className="ion-page news-list" dir="rtl" data-testid="news-list">
      <CollapsingPage
        maxExtent={MAX_EXTENT}
        thresholds={THRESHOLDS}
        scrollResetKey={state.list.generation}
        header={(shrink) => <Header state={state} shrink={shrink} />}
        onEndReached={state.getMoreDataAtEnd}
        rowCount={state.news.length}
      >
        <Body state={state} />
      </CollapsingPage>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
