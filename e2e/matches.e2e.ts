// Match results: the results tab with its day chips and a match, a guest's and a member's teams, offline.
import { onLineSwitch } from "./offline";
import { control, expect, shot, startAsGuest, startSignedIn, test } from "./support";

/**
 * The parsed bodies of the requests logged for this path, oldest first as the log lists them, or
 * an empty array when none was sent.
 */
const bodies = async (path: string) =>
  (await control.log("content")).filter((e) => e.path === path).map((e) => JSON.parse(e.body));

test("a guest's results tab: today first, the day chips, a match", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await startAsGuest(page);
  await page.getByRole("button", { name: "النتائج", exact: true }).click();
  const list = page.getByTestId("matches-list");
  await expect(list.getByTestId("matches-section").first()).toBeVisible();
  const days = list.getByTestId("matches-days").getByRole("button");
  // Given an array, `toHaveText` checks the number of chips and their order as well as their
  // words.
  await expect(days).toHaveText(["أمس", "اليوم", "غداً"]);
  await expect(list.getByRole("button", { name: "اليوم" })).toHaveAttribute("aria-pressed", "true");
  // A guest gets neither the bell nor the choice of his own teams; the member's test below expects
  // both.
  await expect(list.getByTestId("matches-bell")).toHaveCount(0);
  await expect(list.getByText("فرقي")).toHaveCount(0);
  await expect(list.getByTestId("match-result").filter({ hasText: "مؤجلة" })).toHaveCount(1);
  // "8:00 م": the letter at the right.
  const time = list.getByTestId("match-time").first();
  // The left edges of the time's first two spans, as drawn. The first must lie further right,
  // which shows that the time is laid out from right to left; a check of the text alone would not
  // notice a wrong order.
  const [first, second] = await time
    .locator("span")
    .evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect().left));
  expect(first!).toBeGreaterThan(second!);
  await shot(page, "matches-today");

  await list.getByRole("button", { name: "أمس" }).click();
  await expect(list.getByRole("button", { name: "أمس" })).toHaveAttribute("aria-pressed", "true");
  await expect(list.getByTestId("match-result").first()).toContainText(" - ");
  await shot(page, "matches-yesterday");
  // A tap on the chip already chosen is not ignored: it asks for the same day again, so
  // "yesterday" stands twice in the log.
  await list.getByRole("button", { name: "أمس" }).click();
  expect((await bodies("matchs/list")).map((b) => b.day_type)).toEqual(["today", "yesterday", "yesterday"]);

  await list.getByTestId("match-row").first().click();
  const details = page.getByTestId("match-details");
  await expect(details.getByTestId("match-result-block")).toBeVisible();
  await expect(details.getByTestId("match-details-content")).toContainText("بين فيلمورا");
  await shot(page, "match-details");
  // Coming back from a match keeps the chosen day instead of falling back to today.
  await details.getByRole("button", { name: "رجوع" }).click();
  await expect(list.getByRole("button", { name: "أمس" })).toHaveAttribute("aria-pressed", "true");
  expect(errors).toEqual([]);
});

test("a member's teams on the results tab, and one without chosen teams", async ({ page }) => {
  await startSignedIn(page, 10003);
  await page.getByRole("button", { name: "النتائج", exact: true }).click();
  const list = page.getByTestId("matches-list");
  await expect(list.getByRole("button", { name: "فرقي" })).toBeVisible();
  // This member's list comes down to a single section, his own teams' matches.
  await expect(list.getByTestId("matches-section")).toHaveCount(1);
  await expect(list.getByTestId("matches-bell")).toBeVisible();
  await shot(page, "matches-my-teams");
  // A member's teams are asked for on a path of their own, once and for today, not on the
  // `matchs/list` path the guest's tab uses.
  expect((await bodies("matchs/interests")).map((b) => b.day_type)).toEqual(["today"]);
});

// Member 10001 has no chosen teams, so the tab shows an invitation whose button leads to the
// choice of interests.
test("a member without teams gets the panel", async ({ page }) => {
  await startSignedIn(page, 10001);
  await page.getByRole("button", { name: "النتائج", exact: true }).click();
  const list = page.getByTestId("matches-list");
  await expect(list).toContainText("حدد الفرق المفضلة من هنا");
  await shot(page, "matches-no-interests");
  await list.getByRole("button", { name: "اختار فرقك المفضلة" }).click();
  await expect(page.getByTestId("interests")).toBeVisible();
});

test("offline: the no-network view of the results, then the retry", async ({ page }) => {
  // The switch is set up before the app is opened, and the test then uses it to go offline and
  // back.
  const setOffline = await onLineSwitch(page);
  await startAsGuest(page);
  // The reply is dropped only after 800 ms, so the page is already offline when the request fails
  // and shows the no-network view. Queued before the tap, it meets the tab's first request.
  await control.queue({ server: "content", method: "POST", path: "matchs/list", drop: true, delayMs: 800 });
  await page.getByRole("button", { name: "النتائج", exact: true }).click();
  await setOffline(true);
  const list = page.getByTestId("matches-list");
  await expect(list.getByText("لا يوجد اتصال بالانترنت")).toBeVisible();
  // Back online before the tap on the message, since that tap sends the request again and the
  // sections must then appear.
  await setOffline(false);
  await list.getByText("لا يوجد اتصال بالانترنت").click();
  await expect(list.getByTestId("matches-section").first()).toBeVisible();
});
