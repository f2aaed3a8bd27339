/*
 * Mounts the tab bar's state and checks the props it prepares for the news and results tabs. The
 * state reads the token and the news category while it is being constructed, so a test has to set
 * LocalSettings before it calls `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mountForTest } from "../../base/screen_state";
import { installFakePlatform } from "../../platform/fakes";
import { LocalSettings } from "../../utilities/local_settings";
import { Pages } from "../pages";
import { MenuTabBarState } from "./menu_tabbar";

beforeEach(() => {
  installFakePlatform();
});

// Both values are static and would otherwise carry over into the next test.
afterEach(() => {
  LocalSettings.token = null;
  LocalSettings.newsId = null;
});

const open = () => mountForTest(MenuTabBarState, { initialTab: 1, postId: 0 });

describe("the tab bar's pages", () => {
  // The empty token counts as a member because the state compares with null, not by truthiness.
  it.each([
    ["a member", "bearer t", true],
    ["a member with an empty token", "", true],
    ["a guest", null, false],
  ])("%s gets the news and results tabs with the my-flags %s", (_, token, mine) => {
    LocalSettings.token = token;
    const { pages } = open();
    expect(pages[1]).toEqual({ page: Pages.NewsList, props: { isMyNews: mine, index: 0 } });
    expect(pages[2]).toEqual({ page: Pages.MatchesList, props: { isMyTeams: mine } });
  });

  it("opens the news list at index 1 for a category chosen outside it", () => {
    LocalSettings.token = "bearer t";
    LocalSettings.newsId = "12";
    expect(open().pages[1]!.props).toEqual({ isMyNews: true, index: 1 });
  });
});
