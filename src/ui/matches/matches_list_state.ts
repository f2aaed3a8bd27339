// The club's match results of one day (yesterday, today, tomorrow) grouped by team, for all teams or the
// member's own. Each mode keeps its own day. A reply asked for before a reset (a day chip, the title, saved
// interests) or after the screen has gone is dropped.
import { navigatorKey } from "../../base/navigator";
import { ScreenState } from "../../base/screen_state";
import type { Match } from "../../data/model/matches/match";
import type { Team } from "../../data/model/matches/team";
import type { TeamsData } from "../../data/model/matches/teams_data";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { MatchesResponseListener } from "../../network/listeners/matches_response_listener";
import { DAY_TYPES, MatchesNetwork } from "../../network/repositories/matches_network";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { GENERAL_ERROR, showLongToast } from "../../utilities/messages";
import { TokenUtilities } from "../../utilities/token_utilities";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import { type InterestListBody, InterestListView } from "../news/interest_list_body";
import { RequestViews } from "../news/request_views";
import { Pages } from "../pages";

export type MatchesListProps = { isMyTeams: boolean };

/**
 * days and noData are both indexed by the day number: 0 yesterday, 1 today, 2 tomorrow. DAY_TYPES
 * is read with the same number, so the three lists must keep the same order.
 */
export const MatchesListTexts = {
  myTeams: "فرقي",
  allTeams: "كل الفرق",
  days: ["أمس", "اليوم", "غداً"],
  noData: ["لا توجد مباريات بالأمس", "لا توجد مباريات اليوم", "لا توجد مباريات غداً"],
  noInterestText: "حدد الفرق المفضلة من هنا",
  noInterestButton: "اختار فرقك المفضلة",
} as const;

export class MatchesListState extends ScreenState<MatchesListProps> implements NoNewrokDelagate {
  /** The mode the screen opened in; the header shows only its title. */
  readonly openedAsMyTeams = this.props.isMyTeams;
  /**
   * Only a starting value: initState overwrites it with the opened mode before the first request.
   */
  isMyTeams = true;
  /**
   * Day 1 is today, so both modes start there.
   */
  allTeamsDay = 1;
  myTeamsDay = 1;
  teams: Team[] = [];
  readonly listBody = new InterestListView();
  readonly matchesNetwork = new MatchesNetwork();
  readonly requests = new RequestViews(this);
  readonly ads = new AdsSlot(this, "list_matches");
  /**
   * Number of the latest request. Each request remembers its own number, and a difference marks
   * its reply as out of date.
   */
  private _generation = 0;

  get isLoading(): boolean {
    return this.requests.isLoading;
  }

  /** Raised by every request: a reset brings the list back to its top. */
  get generation(): number {
    return this._generation;
  }

  get day(): number {
    return this.isMyTeams ? this.myTeamsDay : this.allTeamsDay;
  }

  /**
   * The mode must be set before _ask, which reads it to choose both the endpoint and the day.
   */
  override initState(): void {
    this.isMyTeams = this.openedAsMyTeams;
    this._ask();
    LocalSettings.link = "";
    try {
      platform().analytics.logEvent("matches_list");
    } catch {
      // Analytics never changes what the screen does.
    }
    this.ads.getAds();
    // A push that arrives in the foreground marks the notifications as unread, and the empty
    // setState redraws the bell.
    platform().secondPush.setForegroundHandler(() => {
      log("setNotificationReceivedHandler in matches service ");
      LocalSettings.notificationsCount = 1;
      this.setState();
    });
  }

  /** A reply carries the whole day: it replaces what is shown. */
  setTeams(data: TeamsData): void {
    // A reply without teams leaves the shown teams and the network flag as they were. settle runs
    // after the assignment because it judges emptiness by the teams now held: none in my teams
    // with has_interest false leads to the interests panel, with true to the empty view.
    this.setState(() => {
      if (data.teams) {
        this.teams = data.teams;
        this.listBody.isNetworkError = false;
      }
      this.listBody.settle(this.teams.length === 0, this.isMyTeams, data.has_interest);
    });
  }

  /**
   * Writes the day of the current mode only, then reloads. The day is stored first because _ask
   * reads it through the day getter.
   */
  onDayTap(day: number): void {
    this.setState(() => {
      if (this.isMyTeams) this.myTeamsDay = day;
      else this.allTeamsDay = day;
    });
    this._resetMatchesData();
  }

  changeMatchesSelection(isMyTeams: boolean): void {
    this.setState(() => {
      this.isMyTeams = isMyTeams;
    });
    this._resetMatchesData();
  }

  /**
   * Asks again without clearing the teams, so the rows stay in place if this request fails.
   */
  reloadAction(): void {
    this._ask();
  }

  /**
   * Called on this object by the interests screen, which openInterests hands it to as the
   * delegate.
   */
  addInterests(): void {
    this._resetMatchesData();
  }

  /**
   * Unlike reloadAction this empties the list first, so rows of the former day or mode are not
   * shown while the new ones load.
   */
  private _resetMatchesData(): void {
    log("_resetMatchesData");
    this.setState(() => {
      this.teams = [];
    });
    this._ask();
  }

  private _ask(): void {
    // With request 2 pending, a new call makes the field 3; the check kept by request 2 then
    // compares 2 with 3 and its reply is dropped.
    const generation = ++this._generation;
    const { view, done } = this.requests.view<MatchesResponseListener>(
      () => generation === this._generation,
      {
        setTeams: (data) => this.setTeams(data),
        showServerError: (message) => showLongToast(message),
        showGeneralError: () => showLongToast(GENERAL_ERROR),
        showAuthError: () => void new TokenUtilities(new LocalSettings()).refreshToken(this),
        showImageNetworkError: () =>
          this.setState(() => {
            this.listBody.isNetworkError = true;
          }),
      },
    );
    const dayType = DAY_TYPES[this.day] ?? "";
    // The method is picked without its object, so call has to hand matchesNetwork back as this.
    const ask = this.isMyTeams ? this.matchesNetwork.getInterestsMatches : this.matchesNetwork.getMatches;
    void ask.call(this.matchesNetwork, dayType, view).then(done);
  }

  get body(): InterestListBody {
    return this.listBody.body(this.isMyTeams);
  }

  /**
   * A match without an id opens the details with "0".
   */
  openMatch(match: Match): void {
    void navigatorKey.push(
      Pages.MatchDetails,
      { matchId: match.id ?? "0", fromOutside: false },
      { name: "MatchDetails" },
    );
  }

  openInterests(): void {
    void navigatorKey.push(
      Pages.Interests,
      { edit: true, delegate: this, page: 1, singlePage: true },
      { name: "Interests" },
    );
  }

  onBellTap(): void {
    // Cleared before the push and the redraw, so the bell is already unmarked when the list is
    // next drawn.
    LocalSettings.notificationsCount = 0;
    this.setState(() => {
      void navigatorKey.push(Pages.NotificationsList, { fromPush: false }, { name: "NotificationsList" });
    });
  }

  back(): void {
    void navigatorKey.pop();
  }
}
