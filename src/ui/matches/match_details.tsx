// One match: the details frame on the pitch picture with the result block (both sides, the result, the
// time and the competition), then the location, the "inner_matches" banner and the description as text.
import { useScreenState } from "../../base/screen_state";
import { Match } from "../../data/model/matches/match";
import type { MatchDetailsResponseListener } from "../../network/listeners/match_details_response_listener";
import { MatchesNetwork } from "../../network/repositories/matches_network";
import { log } from "../../utilities/log";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import { DetailsAds, DetailsFrame, DetailsNoNetwork } from "../../widgets/details_frame/details_frame";
import { DetailsScreenState } from "../../widgets/details_frame/details_state";
import { openFullImage } from "../../widgets/full_image";
import { ServerText } from "../../widgets/server_text";
import { asset } from "../home/assets";
import { resultText } from "./match_texts";
import { MatchTime } from "./match_time";
import "./matches.css";

export type MatchDetailsProps = { matchId: string; fromOutside: boolean };

/** "home ضد away", either side left out when absent. */
export function matchTitle(match: Match): string {
  // The separator belongs to the home part, so a home side "أ" alone gives "أ ضد " with its
  // trailing blank. An away side alone gives just its name, and a match with neither gives an
  // empty string.
  return `${match.home_team != null ? `${match.home_team} ضد ` : ""}${match.away_team ?? ""}`;
}

/**
 * Holds one opened match. initState starts the request, the repository answers by calling setMatch
 * on this object, and MatchDetails draws from the fields here and the loading flags of the base
 * class.
 */
export class MatchDetailsState
  extends DetailsScreenState<MatchDetailsProps>
  implements MatchDetailsResponseListener
{
  /**
   * The id the screen was opened with. Requests and the share link use this one and not match.id,
   * so a reply with id "999" to a screen opened with "101" still shares "101".
   */
  readonly matchId = this.props.matchId;
  readonly fromOutside = this.props.fromOutside;
  readonly matchesNetwork = new MatchesNetwork();
  readonly ads = new AdsSlot(this, "inner_matches");
  /**
   * Starts as an empty match rather than null, so the component can read its fields on the first
   * render, before a reply has come.
   */
  match: Match = Match.empty();

  override initState(): void {
    log(this.matchId);
    void this.matchesNetwork.getMatchDetails(this.matchId, this);
    this.ads.getAds();
  }

  /**
   * Repeats the match request without asking for the banner again. The no-network view gets this
   * state as its delegate.
   */
  reloadAction(): void {
    void this.matchesNetwork.getMatchDetails(this.matchId, this);
  }

  setMatch(match: Match): void {
    // The link and the analytics event below read this.match, so the new match has to be stored
    // first. A missing match is replaced by the empty one, which keeps the field non-null.
    this.showItem(() => {
      this.match = match ?? Match.empty();
    });
    void this.shareLink.build({
      kind: "match",
      id: this.matchId,
      title: matchTitle(this.match),
      description: this.match.descriptions,
    });
    this.logEvent("match_details", { match_title: matchTitle(this.match) });
  }

  back(): void {
    // With fromOutside set, leaving replaces the whole page stack with the home page.
    this.leave(this.fromOutside);
  }
}

function ResultBlock({ match }: { match: Match }) {
  // A result holding " - ", such as "2 - 1", gets the extra pair class below, while a text such as
  // "مؤجلة" keeps the plain score style.
  const result = resultText(match);
  // Kept in a const because the click handler below is a closure: TypeScript carries the non-empty
  // check into it for a const, but not for a property of match.
  const logo = match.away_logo;
  return (
    <div className="match-result" data-testid="match-result-block">
      <div className="match-result__side">
        <img className="match-result__logo" src={asset("velmora_club_logo.png")} alt="" />
        <span className="match-result__team">
          <ServerText text={match.home_team} />
        </span>
      </div>
      <div className="match-result__middle">
        <span
          className={`match-result__score${result.includes(" - ") ? " match-result__score--pair" : ""}`}
          data-testid="match-details-result"
        >
          <ServerText text={result} />
        </span>
        <MatchTime match={match} className="match-result__time" />
        {match.category_title != null ? (
          <span className="match-result__category">
            <ServerText text={match.category_title} />
          </span>
        ) : null}
      </div>
      <div className="match-result__side">
        {logo ? (
          <button
            type="button"
            className="match-result__logo"
            aria-label="شعار الفريق"
            onClick={() => openFullImage({ url: logo, images: [], index: 0 })}
          >
            <img
              className="match-result__logo"
              src={logo}
              alt=""
              style={{ backgroundImage: `url(${asset("placeholder_2.png")})`, backgroundSize: "cover" }}
            />
          </button>
        ) : (
          <img className="match-result__logo" src={asset("team_ic.png")} alt="" />
        )}
        <span className="match-result__team">
          <ServerText text={match.away_team} />
        </span>
      </div>
    </div>
  );
}

export function MatchDetails(props: MatchDetailsProps) {
  const state = useScreenState(MatchDetailsState, props);
  const match = state.match;
  // A quarter of the height left after 250, but at least 60: a window 850 high gives 150, while
  // one 450 high would give 50 and so gets 60. It is worked out on each render.
  const top = Math.max(60, (window.innerHeight - 250) / 4);
  // The header block waits for a match with an id. The body tests the network error first, then
  // the loaded flag, and stays blank while neither is set.
  return (
    <DetailsFrame
      testId="match-details"
      title=""
      background="match_bg.png"
      shareIcon="share_white.png"
      maxExtent={300}
      minExtent={240}
      headerContent={() => (match.id != null ? <ResultBlock match={match} /> : null)}
      onBack={() => state.back()}
      onShare={() => state.share()}
      isLoading={state.isLoading}
    >
      {state.isNetworkError ? (
        <DetailsNoNetwork delegate={state} top={top} />
      ) : state.isLoaded ? (
        <div className="match-details" data-testid="match-details-content">
          <p className="match-details__location">
            <ServerText text={match.location} />
          </p>
          <DetailsAds slot={state.ads} />
          <p className="match-details__description">
            <ServerText text={match.descriptions?.trim()} />
          </p>
        </div>
      ) : null}
    </DetailsFrame>
  );
}
