// The four-tab screen: services, news, match results and "more", with the club's logo over the middle of
// the bar leading back home. A change of tab discards the tab left and starts the chosen one afresh.
import { type ComponentType, useEffect, useState } from "react";
import { navigatorKey, type Page } from "../../base/navigator";
import { homePage } from "../../base/routes";
import { ScreenState, useScreenState } from "../../base/screen_state";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { asset } from "../home/assets";
import { hasSession, showLoginView } from "../home/show_login_view";
import { More } from "../more/more";
import { Pages } from "../pages";
import "./menu_tabbar.css";

export type MenuTabBarProps = { initialTab: number; postId: number };

type TabPage = { page: Page; props: Record<string, unknown> };

/**
 * An index here is also the index into `MenuTabBarState.pages` and the number in `initialTab`, so
 * both lists must keep the same order. `guest` marks the tabs that open without a session: news
 * (1) and "more" (3).
 */
export const TABS = [
  { label: "الخدمات", selected: "service_ac.png", normal: "service_nr.png", guest: false },
  { label: "الأخبار", selected: "news_tab.png", normal: "news_tab_act.png", guest: true },
  { label: "نتائج الفرق", selected: "results_ic_tab_ac.png", normal: "results_ic_tab.png", guest: false },
  { label: "المزيد", selected: "more_tab_act.png", normal: "more_tab.png", guest: true },
] as const;

const SELECTED_COLOUR = "#e21b1b";
const LABEL_COLOUR = "#43a047";

export class MenuTabBarState extends ScreenState<MenuTabBarProps> {
  /**
   * Taken from the props as it is; the session check applies to taps, not to the tab the bar opens
   * on.
   */
  selectedTab = this.props.initialTab;
  /** Made once, with the session and news category as they are when the tab bar opens. */
  readonly pages: TabPage[] = [
    { page: Pages.OffersServicesList, props: { isOffers: false } },
    {
      page: Pages.NewsList,
      props: { isMyNews: LocalSettings.token != null, index: LocalSettings.newsId != null ? 1 : 0 },
    },
    { page: Pages.MatchesList, props: { isMyTeams: LocalSettings.token != null } },
    { page: More, props: { delegate: null, isFullSettings: true, backgroundColor: "#ffffff" } },
  ];

  /**
   * Checks the session at the moment of the tap. A guest who taps 0 or 2 gets the sign-in view and
   * `selectedTab` stays as it was, while 1 and 3 open for anyone.
   */
  onTabTap(index: number): void {
    if (!hasSession() && !TABS[index]!.guest) {
      showLoginView();
      return;
    }
    // The new index changes the `key` of the body's div, so React unmounts the old screen and
    // mounts the new one. A tap on the current tab keeps the key, and so its screen keeps its
    // state.
    this.setState(() => (this.selectedTab = index));
  }

  goHome(): void {
    void navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
  }
}

/**
 * A tab's screen drawn inside the tab bar; a lazy screen draws at once when its code is in, else once it
 * has arrived.
 */
function TabBody({ tab }: { tab: TabPage }) {
  const { page } = tab;
  // Computed on mount only, so it would not follow a changed `tab` prop. The `key` in MenuTabBar
  // mounts a new TabBody for each change of tab. A lazy page that has not arrived starts as null
  // and draws nothing.
  const [View, setView] = useState<ComponentType<Record<string, unknown>> | null>(() =>
    "lazy" in page && page.lazy
      ? (page.loaded as ComponentType<Record<string, unknown>> | null)
      : (page as ComponentType<Record<string, unknown>>),
  );
  useEffect(() => {
    if (!("lazy" in page && page.lazy) || page.loaded) return;
    // Cleared by the cleanup, so code that arrives after the tab was left sets no state.
    let live = true;
    void page.load().then((loaded) => {
      // Wrapped in a function because React would take a bare component for a state updater and
      // call it.
      if (live) setView(() => loaded as ComponentType<Record<string, unknown>>);
    });
    return () => {
      live = false;
    };
  }, [page]);
  return View ? <View {...tab.props} /> : null;
}

export function MenuTabBar(props: MenuTabBarProps) {
  const state = useScreenState(MenuTabBarState, props);
  const [height, setHeight] = useState(() => window.innerHeight);
  // Keeps the height current after a rotation or resize, since the strip below depends on it.
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  // The strip is taller on iOS from a window height of 812 up: 812 gives 163 and 811 gives 95. Any
  // other system gets 95, whatever its height.
  const strip = platform().facts.os === "ios" && height >= 812 ? 163 : 95;
  const item = (index: number) => {
    const tab = TABS[index]!;
    const selected = state.selectedTab === index;
    return (
      <button
        type="button"
        className="tab-bar__item"
        data-testid={`tab-${index}`}
        aria-selected={selected}
        role="tab"
        onClick={() => state.onTabTap(index)}
      >
        <img src={asset(selected ? tab.selected : tab.normal)} alt="" />
        <span style={{ color: selected ? SELECTED_COLOUR : LABEL_COLOUR }}>{tab.label}</span>
      </button>
    );
  };
  return (
    <div className="ion-page menu-tabbar" dir="rtl" data-testid="menu-tabbar">
      <div className="menu-tabbar__body" key={state.selectedTab}>
        <TabBody tab={state.pages[state.selectedTab]!} />
      </div>
      <div className="tab-bar" role="tablist">
        {item(0)}
        {item(1)}
        <div className="tab-bar__gap" />
        {item(2)}
        {item(3)}
      </div>
      <div className="menu-tabbar__logo-strip" style={{ height: strip }}>
        <button
          type="button"
          className="menu-tabbar__logo"
          aria-label="الرئيسية"
          onClick={() => state.goHome()}
        >
          <img src={asset("logo.png")} alt="" />
        </button>
      </div>
    </div>
  );
}
