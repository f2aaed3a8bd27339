/*
 * Renders one team section with a banner that has a picture and checks the order of its rows. The
 * banner comes after the second match, or last when there are fewer, and only in the first
 * section.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, expect, it } from "vitest";
import type { Team } from "../../data/model/matches/team";
import { installFakePlatform } from "../../platform/fakes";
import { Section } from "./matches_list";
import { MatchesListState } from "./matches_list_state";

beforeEach(() => {
  installFakePlatform();
  document.body.innerHTML = "";
});

/** A list state whose banner has a picture, so that its row shows. */
function stateWithBanner(): MatchesListState {
  const s = new MatchesListState({ isMyTeams: false });
  // The row needs an ad with a picture, so one is planted directly without a request.
  s.ads.ads = [{ images: [{ large: "https://img.test/ad.png" }] }];
  return s;
}

/**
 * null leaves matchs undefined, which the section treats differently from an empty list: no banner
 * either.
 */
const team = (n: number | null): Team => ({
  name: "كرة القدم",
  matchs:
    n === null ? undefined : Array.from({ length: n }, (_, i) => ({ id: String(i), home_team: `م${i}` })),
});

/** The section's rows in order: "ad" or the match's home team. */
function rows(): string[] {
  // One combined selector returns both kinds in document order, which is what the test compares.
  return [...document.querySelectorAll(".match-row, [data-testid='ads-list_matches']")].map((el) =>
    el.classList.contains("match-row") ? (el.querySelector(".match-row__team")?.textContent ?? "") : "ad",
  );
}

it.each<[number | null, boolean, string[]]>([
  [3, true, ["م0", "م1", "ad", "م2"]],
  [1, true, ["م0", "ad"]],
  [0, true, ["ad"]],
  [null, true, []],
  [3, false, ["م0", "م1", "م2"]],
])("a section of %j matches (first: %s) has the rows %j", (n, first, expected) => {
  render(<Section state={stateWithBanner()} team={team(n)} first={first} />);
  expect(screen.getByRole("heading")).toHaveTextContent("كرة القدم");
  expect(rows()).toEqual(expected);
});
