// What the member follows, on four pages (news sub-categories, teams, trip scopes, event categories), or
// one of them alone when a list opened it. Saves all four groups together and notes on the phone which
// groups the member now follows.
import { useEffect, useRef } from "react";
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { Interest } from "../../data/model/interests/interest";
import type { InterestsData } from "../../data/model/interests/interests_data";
import type { InterestsDeleagte } from "../../delegates/interests_deleagte";
import type { InterestsResponseListener } from "../../network/listeners/interests_response_listener";
import { UserNetwork } from "../../network/repositories/user_network";
import { LocalSettings } from "../../utilities/local_settings";
import { TokenUtilities } from "../../utilities/token_utilities";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { joinIds, objectKey, selectedIds, tripsText } from "./interest_ids";
import { NewsInterestCategories, NewsInterestCategoriesState } from "./news_interest_categories";
import "./interests.css";

export type InterestsProps = {
  /** True from the profile; the screen goes by `delegate` and `singlePage`. */
  edit: boolean;
  /**
   * The type lets through objects that are no delegate; `isDelegate` decides at run time whether
   * there is something to notify.
   */
  delegate?: InterestsDeleagte | object | null;
  page: number;
  singlePage: boolean;
};

/**
 * The index is the page number, so the order must match the branches in `PageContent`. The first
 * title also serves as the fallback name of the sub-categories card.
 */
export const PAGES = [
  {
    image: "assets/news_intersets.png",
    title: "بتفضل إيه اكتر..",
    subtitle: "اختر اخبارك المفضلة من خلال دوائر الاهتمامات الموجودة بالاسفل",
  },
  {
    image: "assets/results_ic.png",
    title: "تابع نتائج الفرق",
    subtitle: "اختر الفرق التي تريد متابعتها من خلال دوائر الاهتمامات الموجودة بالاسفل",
  },
  {
    image: "assets/trip_ic.png",
    title: "متفوتش الرحلات",
    subtitle: "اطلع معانا رحلات نادي فيلمورا من خلال دوائر الاهتمامات الموجودة بالاسفل",
  },
  {
    image: "assets/events_ic.png",
    title: "فعاليات تهمك!",
    subtitle: "تابع فعاليات نادي فيلمورا من خلال دوائر الاهتمامات الموجودة بالاسفل",
  },
] as const;

const NEXT_ICON = "assets/next_ic.png";
/**
 * The view compares `nextIcon` with this constant to pick the button's spoken label, so the icon
 * path doubles as the "this press saves" state.
 */
const DONE_ICON = "assets/done.png";
/**
 * Tied to the four entries of `PAGES`; the scroll clamp and the page lists in `Interests` spell
 * out the same range as literals and have to change with it.
 */
const LAST_PAGE = 3;

/**
 * Optional chaining makes null and undefined yield false instead of throwing, and an object
 * without the method is turned down the same way.
 */
function isDelegate(d: unknown): d is InterestsDeleagte {
  return typeof (d as InterestsDeleagte | null)?.addInterests === "function";
}

/**
 * Holds the screen's data and acts as the listener for its own requests: `initState` asks for the
 * catalogue, `setInterests` fills the fields, the toggles edit them, and `save` leads to
 * `showUpdateSuccess`. A choice lives in one of three forms: the `selected` mark on team and event
 * items, the ids in `selectedNewsIds`, and two booleans for the trips.
 */
export class InterestsState extends RequestScreenState<InterestsProps> implements InterestsResponseListener {
  /**
   * Field initializers run right after the base constructor, so `props` must already be set by
   * then.
   */
  currentPage = this.props.page;
  userNetwork = new UserNetwork();
  teams: Interest[] = [];
  events: Interest[] = [];
  news: Interest[] = [];
  /**
   * The open card edits this same array. Replacing it with a new one while the card is open would
   * cut the card's taps off from what gets saved.
   */
  selectedNewsIds: string[] = [];
  innerTrips = false;
  outerTrips = false;
  nextIcon = NEXT_ICON;
  /** Nothing is saved before the catalogue has arrived: a failed load must not wipe the member's choice. */
  loaded = false;
  /** The sub-categories card, while open. */
  popup: NewsInterestCategoriesState | null = null;
  /** Moves the page view; set by the view. */
  scrollToPage: ((page: number) => void) | null = null;

  override initState(): void {
    void this.userNetwork.getInterests(this);
    // The field starts as the next icon, so a screen opened on page 3 or as a single page needs
    // this call to show the done icon from the start.
    this.updateIcon(this.props.page);
  }

  /**
   * Only assigns the field and triggers no redraw itself; `onPageChanged` calls it inside
   * `setState` for that reason.
   */
  private updateIcon(page: number): void {
    this.nextIcon = page === LAST_PAGE || this.props.singlePage ? DONE_ICON : NEXT_ICON;
  }

  /**
   * Groups absent from the answer leave their fields untouched. Entries are appended to the lists,
   * so this expects to run once for a mounted screen.
   */
  setInterests(data: InterestsData): void {
    this.setState(() => {
      if (data.events) this.events.push(...data.events);
      if (data.news) {
        this.news.push(...data.news);
        // News choices are kept as a flat list of sub-category ids across all categories; a mark
        // on the category itself is not read. With 411 chosen in one category and 421 in a later
        // one, the list becomes ["411", "421"].
        for (const category of data.news)
          for (const sub of category.subCategories ?? [])
            if (sub.selected === true) this.selectedNewsIds.push(sub.id ?? "");
      }
      if (data.teams) this.teams.push(...data.teams);
      for (const scope of data.trips ?? []) {
        // Comparing with undefined rather than testing for truth lets `selected: false` through,
        // so the server can turn a toggle off.
        if (scope.value === undefined || scope.selected === undefined) continue;
        if (scope.value === "inner") this.innerTrips = scope.selected;
        else if (scope.value === "outer") this.outerTrips = scope.selected;
      }
      // Set even when the answer held no groups at all: an empty catalogue counts as loaded and
      // may be saved.
      this.loaded = true;
    });
  }

  /** Flips the first item of the list with this id. */
  private toggle(list: Interest[], item: Interest): void {
    // Matches by id, so the caller may pass any object carrying that id, as the tests do. An
    // unknown id returns before `setState` and changes nothing.
    const found = list.find((i) => i.id === item.id);
    if (!found) return;
    this.setState(() => {
      // A missing mark counts as not chosen: undefined becomes true, then false, then true again.
      found.selected = !(found.selected === true);
    });
  }

  setTeamsSelected(item: Interest): void {
    this.toggle(this.teams, item);
  }

  setEventsSelected(item: Interest): void {
    this.toggle(this.events, item);
  }

  toggleInner(): void {
    this.setState(() => (this.innerTrips = !this.innerTrips));
  }

  toggleOuter(): void {
    this.setState(() => (this.outerTrips = !this.outerTrips));
  }

  openNewsCategory(category: Interest): void {
    // The card puts its select-all row into the array it receives. Without a copy, that row would
    // land in the category's own `subCategories`, and another would be added at each opening.
    const copy = (category.subCategories ?? []).map((s) => ({
      id: s.id,
      title: s.title,
      selected: s.selected,
    }));
    this.setState(() => {
      // The id list goes in by reference, so taps in the card reach `save` without being copied
      // back. The rows' own `selected` marks do not decide what the card shows as chosen.
      this.popup = new NewsInterestCategoriesState(
        copy,
        this.selectedNewsIds,
        // A category without a title names its card by the page's question.
        category.title || PAGES[0]!.title,
      );
    });
  }

  closePopup(): void {
    this.setState(() => (this.popup = null));
  }

  /** The popup's done icon hands back the very list it was given. */
  selectedNewsInterests(ids: string[]): void {
    this.selectedNewsIds = ids;
    this.closePopup();
  }

  /** The page nearest the centre of the page view changed (a swipe or the button). */
  onPageChanged(page: number): void {
    // Scroll events arrive many times during one swipe; this keeps the screen from redrawing until
    // the page number really differs.
    if (page === this.currentPage) return;
    this.setState(() => {
      this.currentPage = page;
      this.updateIcon(page);
    });
  }

  /**
   * A single page saves on every press, whatever its number. Otherwise a press moves one page
   * ahead, and only a press made on the last page saves.
   */
  nextPageAction(): void {
    if (this.props.singlePage) {
      this.save();
      return;
    }
    // Read once, before `onPageChanged` alters `currentPage`. On page 2 the press moves to 3;
    // testing `currentPage` again below would find 3 and save in the same press.
    const shown = this.currentPage;
    if (shown < LAST_PAGE) {
      this.scrollToPage?.(shown + 1);
      this.onPageChanged(shown + 1);
    }
    if (shown === LAST_PAGE) this.save();
  }

  get tripsText(): string {
    return tripsText(this.innerTrips, this.outerTrips);
  }

  save(): void {
    if (!this.loaded) return;
    // All four texts are plain strings, so the compiler would not notice swapped arguments: the
    // order is teams, events, news, trips. With team 2, news 411 and 421 and both trips chosen,
    // they are "2", "", "411,421" and "outer,inner". An empty text tells the server that nothing
    // in that group is chosen.
    void this.userNetwork.updateInterests(
      selectedIds(this.teams),
      selectedIds(this.events),
      joinIds(this.selectedNewsIds),
      this.tripsText,
      this,
    );
  }

  /**
   * The groups are worked out from the choices held in memory, not from the server's answer, and
   * are listed in the fixed order news, teams, events, trips.
   */
  showUpdateSuccess(): void {
    const groups: string[] = [];
    if (this.selectedNewsIds.length > 0) groups.push("news");
    if (this.teams.some((t) => t.selected === true)) groups.push("teams");
    if (this.events.some((e) => e.selected === true)) groups.push("events");
    if (this.tripsText !== "") groups.push("trips");
    // Storing is not awaited and a failure is swallowed, so it can neither delay nor prevent
    // closing. The static field below is set at once for readers in this run.
    void new LocalSettings().setInterests(groups).catch(() => {});
    LocalSettings.interests = groups;
    const delegate = this.props.delegate;
    // Comes after the static field is set, so a delegate that reads `LocalSettings.interests`
    // finds the new groups.
    if (isDelegate(delegate)) delegate.addInterests();
    void navigatorKey.pop();
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  back(): void {
    void navigatorKey.pop();
  }
}

function Chip(props: { item: Interest; onTap(): void }) {
  const chosen = props.item.selected === true;
  return (
    <button
      type="button"
      className={`interests-chip${chosen ? " interests-chip--on" : ""}`}
      aria-pressed={chosen}
      onClick={props.onTap}
    >
      <ServerText text={props.item.title} />
    </button>
  );
}

/**
 * `page` must be 0 to 3; the assertion hides a missing entry from the compiler, and reading its
 * title would then throw.
 */
function Header({ page }: { page: number }) {
  const p = PAGES[page]!;
  return (
    <div className="interests-head">
      <div className="interests-head__texts">
        <h2 className="interests-head__title">{p.title}</h2>
        <p className="interests-head__subtitle">{p.subtitle}</p>
      </div>
      <img className="interests-head__image" src={p.image} alt="" />
    </div>
  );
}

/** One of the two trip kinds: its picture grows a little while chosen. */
function TripToggle(props: { label: string; on: boolean; icon: string; grow: number; onToggle: () => void }) {
  // The picture's file name is built from `icon` and the state: "inner" gives `inner_ac.png` when
  // on and `inner_nr.png` when off. On a 400px wide screen the picture is 160px wide, and with
  // `grow` 8 it becomes 168px while chosen.
  return (
    <button
      type="button"
      className="interests-trip"
      aria-label={props.label}
      aria-pressed={props.on}
      onClick={props.onToggle}
    >
      <img
        src={`assets/${props.icon}_${props.on ? "ac" : "nr"}.png`}
        alt=""
        style={{ width: `calc((100vw - 80px) / 2 + ${props.on ? props.grow : 0}px)` }}
      />
    </button>
  );
}

function PageContent({ state, page }: { state: InterestsState; page: number }) {
  let content: React.ReactNode;
  if (page === 0) {
    content = (
      <div className="interests-tags">
        {state.news.map((c) => (
          <button
            type="button"
            key={objectKey(c)}
            className="interests-chip interests-chip--drop"
            onClick={() => state.openNewsCategory(c)}
          >
            <ServerText text={c.title} />
            <span className="interests-chip__arrow" aria-hidden="true">
              ▾
            </span>
          </button>
        ))}
      </div>
    );
  } else if (page === 1 || page === 3) {
    // Teams and events share one layout, so the page number also picks the matching setter in
    // `onTap`; both choices must stay in step.
    const list = page === 1 ? state.teams : state.events;
    content = (
      <div className="interests-tags">
        {list.map((item) => (
          <Chip
            key={objectKey(item)}
            item={item}
            onTap={() => (page === 1 ? state.setTeamsSelected(item) : state.setEventsSelected(item))}
          />
        ))}
      </div>
    );
  } else {
    content = (
      <div className="interests-trips">
        <TripToggle
          label="رحلات داخلية"
          on={state.innerTrips}
          icon="inner"
          grow={8}
          onToggle={() => state.toggleInner()}
        />
        <TripToggle
          label="رحلات خارجية"
          on={state.outerTrips}
          icon="outer"
          grow={10}
          onToggle={() => state.toggleOuter()}
        />
      </div>
    );
  }
  return (
    <section className="interests-page" data-testid={`interests-page-${page}`}>
      <Header page={page} />
      {content}
    </section>
  );
}

export function Interests(props: InterestsProps) {
  const state = useScreenState(InterestsState, props);
  const pager = useRef<HTMLDivElement>(null);
  // A single page renders only its own section, though the dots below still show its place among
  // the four.
  const pages = props.singlePage ? [props.page] : [0, 1, 2, 3];

  useEffect(() => {
    const el = pager.current;
    // Without neighbours there is nothing to scroll, so `scrollToPage` stays null;
    // `nextPageAction` saves before reaching it in that mode.
    if (!el || props.singlePage) return;
    // Right to left: page 0 at the right edge, scrollLeft runs from 0 towards negative values.
    state.scrollToPage = (p) => el.scrollTo({ left: -p * el.clientWidth, behavior: "smooth" });
    // Jumps to the starting page without animation. For page 2 in a 400px wide pager, `left` is
    // -800.
    el.scrollTo({ left: -props.page * el.clientWidth });
    const onScroll = () => {
      // An element without layout has width 0; dividing by 1 instead avoids NaN as the page
      // number.
      const width = el.clientWidth || 1;
      // `Math.abs` drops the right-to-left sign and rounding picks the nearer page: -620 at width
      // 400 gives 1.55, so page 2. The clamp keeps overscroll within 0 to 3.
      state.onPageChanged(Math.max(0, Math.min(3, Math.round(Math.abs(el.scrollLeft) / width))));
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    // The effect runs again when the starting page or the mode changes, so the old listener has to
    // go or one scroll would be handled twice.
    return () => el.removeEventListener("scroll", onScroll);
  }, [state, props.singlePage, props.page]);

  return (
    <div className="ion-page interests-screen" dir="rtl" data-testid="interests">
      <div className="interests-bar">
        <button type="button" className="interests-back" aria-label="رجوع" onClick={() => state.back()}>
          <img src="assets/back_grey.png" alt="" width={24} height={24} />
        </button>
      </div>
      <div className={`interests-pager${props.singlePage ? " interests-pager--single" : ""}`} ref={pager}>
        {pages.map((p) => (
          <PageContent key={p} state={state} page={p} />
        ))}
      </div>
      <div className="interests-bottom">
        <div className="interests-dots" aria-hidden="true">
          {[0, 1, 2, 3].map((d) => (
            <span
              key={d}
              className={`interests-dot${d === state.currentPage ? " interests-dot--on" : ""}`}
              data-testid={d === state.currentPage ? "interests-dot-current" : undefined}
            />
          ))}
        </div>
        <button
          type="button"
          className="interests-next"
          aria-label={state.nextIcon === DONE_ICON ? "حفظ" : "التالي"}
          data-icon={state.nextIcon}
          onClick={() => state.nextPageAction()}
        >
          <img src={state.nextIcon} alt="" width={52} height={52} />
        </button>
      </div>
      {state.popup && (
        <NewsInterestCategories
          state={state.popup}
          onChange={() => state.setState()}
          onClose={() => state.closePopup()}
          onDone={() => state.selectedNewsInterests(state.popup?.selectedIds ?? state.selectedNewsIds)}
        />
      )}
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
