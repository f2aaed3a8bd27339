// The matches list screen: the header with the three day chips over the team sections and their match rows,
// the empty view of the day, the no-interests panel or the no-network view.
import { memo, useState } from "react";
import { useScreenState } from "../../base/screen_state";
import type { Match } from "../../data/model/matches/match";
import type { Team } from "../../data/model/matches/team";
import { AdsView } from "../../widgets/advertisement/ads_view";
import { listRow } from "../../widgets/advertisement/advertising";
import { CollapsingPage } from "../../widgets/collapsing_header";
import { NoData } from "../../widgets/no_data";
import { NoInterestPanel } from "../../widgets/no_interest_panel";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { asset } from "../home/assets";
import { hasSession } from "../home/show_login_view";
import { ListHeader } from "../news/list_header";
import { resultText } from "./match_texts";
import { MatchTime } from "./match_time";
import { type MatchesListProps, MatchesListState, MatchesListTexts } from "./matches_list_state";
import "./matches.css";

export type { MatchesListProps } from "./matches_list_state";

/**
 * Given to both the collapsing page and the header inside it, so the two work from the same full
 * height.
 */
const MAX_EXTENT = 200;
const THRESHOLDS = [20, 90, 140] as const;

/**
 * The team_ic picture is drawn in every case, and the remote logo is added after it when there is
 * an address. The loaded class is set once the remote picture has arrived, and a picture that
 * fails is taken out, which leaves team_ic showing.
 */
function AwayLogo({ src }: { src: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className="match-logo">
      <img className="match-logo__image" src={asset("team_ic.png")} alt="" />
      {src ? (
        <img
          className={`match-logo__image match-logo__remote${loaded ? " match-logo__remote--loaded" : ""}`}
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setLoaded(true)}
          onError={(e) => e.currentTarget.remove()}
        />
      ) : null}
    </span>
  );
}

/**
 * The home side uses the bundled club logo whatever the home team is called; only the away logo
 * comes from the match.
 */
const MatchRow = memo(function MatchRow({ match, onTap }: { match: Match; onTap: (m: Match) => void }) {
  // May be empty, in which case the result span is still drawn without text. A result containing "
  // - " gets the score class.
  const result = resultText(match);
  return (
    <button type="button" className="match-row" data-testid="match-row" onClick={() => onTap(match)}>
      <span className="match-row__side">
        <span className="match-logo">
          <img className="match-logo__image" src={asset("velmora_club_logo.png")} alt="" />
        </span>
        <span className="match-row__team">
          <ServerText text={match.home_team} />
        </span>
      </span>
      <span className="match-row__middle">
        <span
          className={`match-row__result${result.includes(" - ") ? " match-row__result--score" : ""}`}
          data-testid="match-result"
        >
          <ServerText text={result} />
        </span>
        <MatchTime match={match} className="match-row__time" />
        <span className="match-row__location">
          <ServerText text={match.location} />
        </span>
      </span>
      <span className="match-row__side">
        <AwayLogo src={match.away_logo} />
        <span className="match-row__team">
          <ServerText text={match.away_team} />
        </span>
      </span>
    </button>
  );
});

/**
 * Draws a team's heading and its match rows, and mixes the banner in when it is the first section.
 */
export function Section({ state, team, first }: { state: MatchesListState; team: Team; first: boolean }) {
  const matches = team.matchs;
  const open = (m: Match) => state.openMatch(m);
  const rows: React.ReactNode[] = [];
  // Without a match list only the heading is drawn, even in the first section. An empty list is
  // different: there the first section still shows the banner.
  if (matches) {
    const n = matches.length;
    // The extra row is the banner's. With three matches listRow is asked for rows 0 to 3 and gives
    // match 0, match 1, the banner and match 2; with none, row 0 is the banner. The other sections
    // map rows straight to matches.
    const count = first ? n + 1 : n;
    for (let row = 0; row < count; row++) {
      const what = first ? listRow(row, n) : ({ kind: "item", index: row } as const);
      // The match keys use the match's index and not the row number, so the banner's place does
      // not shift the keys of the matches after it.
      if (what.kind === "ad") rows.push(<AdsView key="ad" slot={state.ads} form="list" />);
      else rows.push(<MatchRow key={`m${what.index}`} match={matches[what.index]!} onTap={open} />);
    }
  }
  return (
    <section className="matches-section" data-testid="matches-section">
      <h2 className="matches-section__name">
        <ServerText text={team.name} />
      </h2>
      {rows}
    </section>
  );
}

/**
 * Picks one view from state.body, which is derived on each read from the last outcome and the
 * current mode. The no-network view gets the state as its delegate for the retry.
 */
function Body({ state }: { state: MatchesListState }) {
  switch (state.body) {
    case "network":
      return (
        <div className="matches-status">
          <NoNetwork delegate={state} />
        </div>
      );
    // The message follows the chosen day: day 0 reads "لا توجد مباريات بالأمس" and day 2 "لا توجد
    // مباريات غداً".
    case "empty":
      return (
        <div className="matches-status">
          <NoData message={MatchesListTexts.noData[state.day] ?? ""} />
        </div>
      );
    // Comes up only in the my teams mode, when the day has no teams and the reply says the member
    // has no interests.
    case "interests":
      return (
        <NoInterestPanel
          className="matches-status"
          text={MatchesListTexts.noInterestText}
          button={MatchesListTexts.noInterestButton}
          onOpen={() => state.openInterests()}
        />
      );
    // Only the section at index 0 is first, so the single ad slot is drawn at most once however
    // many teams there are.
    case "rows":
      return (
        <div className="matches-rows">
          {state.teams.map((team, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sections of one day, in server order
            <Section key={i} state={state} team={team} first={i === 0} />
          ))}
        </div>
      );
  }
}

export function MatchesList(props: MatchesListProps) {
  const state = useScreenState(MatchesListState, props);
  // The title follows the mode the screen was opened in, not the current one. My teams without a
  // session has no title at all.
  const title = state.openedAsMyTeams
    ? hasSession()
      ? MatchesListTexts.myTeams
      : null
    : MatchesListTexts.allTeams;
  // The generation goes up with each request, so a new key sends the page back to its top. A title
  // tap passes the opened mode, so it reloads that mode instead of switching to the other. A
  // chip's index is the day number, and tapping the chosen chip loads the day again.
  return (
    <div className="ion-page matches-list" dir="rtl" data-testid="matches-list">
      <CollapsingPage
        maxExtent={MAX_EXTENT}
        thresholds={THRESHOLDS}
        scrollResetKey={state.generation}
        header={(shrink) => (
          <ListHeader
            shrink={shrink}
            maxExtent={MAX_EXTENT}
            title={title}
            onTitleTap={() => state.changeMatchesSelection(state.openedAsMyTeams)}
            onBack={() => state.back()}
            onBell={() => state.onBellTap()}
            testId="matches"
          >
            <div className="list-header__strip list-header__strip--centre" data-testid="matches-days">
              {MatchesListTexts.days.map((label, day) => (
                <button
                  key={label}
                  type="button"
                  className={`list-chip matches-day${day === state.day ? " list-chip--chosen" : ""}`}
                  aria-pressed={day === state.day}
                  onClick={() => state.onDayTap(day)}
                >
                  {label}
                </button>
              ))}
            </div>
          </ListHeader>
        )}
      >
        <Body state={state} />
      </CollapsingPage>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
