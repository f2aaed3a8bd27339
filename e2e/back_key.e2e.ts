// The phone's back key over what a screen opens above itself: a menu, a picker's own view, a dialog that
// only informs. Each closes on the key and leaves what lies beneath as the member left it; the next press
// goes on from there.
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  expectDrawn,
  pressBack,
  shot,
  startAsGuest,
  startSignedIn,
  tapInHeader,
  test,
} from "./support";

/**
 * What a case hands to the shared test once its screen is set up. Locators are looked up anew at
 * each use, so the ones made before the first press still tell the truth after it and after the
 * second.
 */
type Opened = {
  /** What the first press closes. */
  over: Locator;
  /** What the first press leaves in view, as it was. */
  under: Locator;
  /** What the member had done beneath, still there after the press. */
  kept?: () => Promise<void>;
  /** What the second press closes in turn, and what it leaves. */
  next: { closes: Locator; shows: Locator };
};

/**
 * Each entry is a test title and a function that brings the app to the point just before the first
 * press. The titles must differ, because the screenshot's number is found by title.
 */
const cases: [string, (page: Page) => Promise<Opened>][] = [
  [
    "the authority menu of a new complaint",
    async (page) => {
      await startSignedIn(page);
      await page.getByTestId("home").getByRole("button", { name: "الشكاوى والاراء", exact: true }).click();
      await page.getByTestId("complaints-add").click();
      const form = page.getByTestId("add-complaint-page");
      const text = form.getByTestId("complaint-text");
      // The text is typed before the menu opens, so that `kept` can show that the first press left
      // the draft alone.
      await text.fill("المكيف في قاعة الطعام لا يعمل");
      await form.getByTestId("authority-field").click();
      const menu = form.getByTestId("authority-menu");
      // The menu must have its entries on screen before the key is pressed. A press that came too
      // early would act on the form and close it.
      await expect(menu.getByRole("button", { name: "إدارة المطاعم" })).toBeVisible();
      return {
        over: menu,
        under: form.getByTestId("authority-field"),
        // If the press had closed the form and opened a new one, the field would be there but
        // empty. The value tells the two apart.
        kept: () => expect(text).toHaveValue("المكيف في قاعة الطعام لا يعمل"),
        next: { closes: form, shows: page.getByTestId("complaints-page") },
      };
    },
  ],
  [
    "the month and year wheel of the birth date calendar",
    async (page) => {
      await startSignedIn(page);
      await page.getByRole("button", { name: "الخدمات" }).first().click();
      await page.getByRole("button", { name: "تحديث  البيانات" }).click();
      await page.getByTestId("membership-field").locator("input").fill("10002");
      await page.getByRole("button", { name: "التالي" }).click();
      const stepTwo = page.getByTestId("update-step-two-page");
      await stepTwo.getByTestId("birth-date-field").click();
      const dialog = page.getByRole("dialog", { name: "تاريخ الميلاد" });
      const calendar = dialog.locator("ion-datetime");
      // `part` can hold several words, and `~=` matches one of them. Playwright's CSS selectors
      // reach into open shadow roots, which is where `ion-datetime` keeps this button.
      await calendar.locator('[part~="month-year-button"]').click();
      // `ion-datetime` carries this class while its month and year wheel stands in place of the
      // days. Waiting for it makes sure that the wheel is what the first press meets.
      await expect(calendar).toHaveClass(/show-month-and-year/);
      return {
        over: calendar.locator(".datetime-year"),
        under: calendar.locator(".calendar-body"),
        // Here the check is on a class that must be gone: the calendar has returned to its days
        // while the dialog around it stays open for the second press to close.
        kept: () => expect(calendar).not.toHaveClass(/show-month-and-year/),
        next: { closes: dialog, shows: stepTwo.getByTestId("birth-date-field") },
      };
    },
  ],
  [
    "the emergency numbers over the more panel",
    async (page) => {
      await startAsGuest(page);
      await page.getByTestId("more-strip").click();
      const panel = page.getByTestId("more-panel");
      await expect(panel).toHaveAttribute("data-settled", "true");
      await panel.getByRole("button", { name: "أرقام الطوارئ" }).click();
      const dialog = page.getByRole("dialog", { name: "أرقام الطوارئ" });
      await expect(dialog.getByRole("button", { name: "اتصل بالعيادة" })).toBeVisible();
      return {
        over: dialog,
        under: panel.getByRole("button", { name: "أرقام الطوارئ" }),
        // The panel must still be marked open. A press that closed both the dialog and the panel
        // would fail here, although the dialog would be rightly gone.
        kept: () => expect(panel).toHaveAttribute("data-open", "true"),
        next: {
          closes: panel.getByRole("button", { name: "أرقام الطوارئ" }),
          shows: page.getByTestId("home"),
        },
      };
    },
  ],
];

test.describe("the back key closes what is open over a screen, and only that", () => {
  for (const [name, open] of cases) {
    test(name, async ({ page }) => {
      const opened = await open(page);
      await pressBack(page);
      await expect(opened.over).toBeHidden();
      await expectDrawn(opened.under);
      // `kept` is optional; for a case without one the call is skipped and the `await` has nothing
      // to wait for.
      await opened.kept?.();
      // The position in `cases` gives a short file name in place of the title: the calendar case,
      // second in the list, is saved as `back-key-1`.
      await shot(page, `back-key-${cases.findIndex(([n]) => n === name)}`);
      // The second press waits until everything about the first has been checked, so the two
      // cannot run together and hide a press that closed too much.
      await pressBack(page);
      await expect(opened.next.closes).toBeHidden();
      await expect(opened.next.shows).toBeVisible();
    });
  }
});

test("the back key on a screen opened over an event's details leaves that screen", async ({ page }) => {
  await startSignedIn(page, 10003);
  await page.getByRole("button", { name: "الفعاليات", exact: true }).click();
  // The event of yesterday, on a later page: it may be reviewed.
  const yesterday = page.getByTestId("event-row").filter({ hasText: "(2)" });
  // Each try scrolls to the end, which brings the next page, then counts the row, until it is
  // there exactly once. The filter's brackets matter: "(2)" is not found in "(12)", so only the
  // one event matches.
  await expect
    .poll(async () => {
      await page
        .getByTestId("events-list")
        .getByTestId("collapsing-page")
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return yesterday.count();
    })
    .toBe(1);
  await yesterday.click();
  const details = page.getByTestId("event-details");
  await expect(details.getByTestId("event-review")).toHaveAttribute("data-reviewed", "false");
  await tapInHeader(details.getByTestId("event-review"));
  const review = page.getByTestId("review-page");
  await expect(review).toBeVisible();
  // The member presses once the review screen has come to rest on top.
  await expect(page.locator("ion-nav > .ion-page", { has: details })).toHaveClass(/ion-page-hidden/);
  // The inner callback runs one frame after the outer, so at least one full frame has passed since
  // the details page was marked hidden.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await pressBack(page);
  // The review screen must be gone altogether, and the title below shows that the press stopped at
  // the details of the same event and did not go on to the list.
  await expect(review).toHaveCount(0);
  await expect(details.getByTestId("details-title")).toContainText("(2)");
});

test("the tests' back key goes through Ionic's own choice of handler, as a phone's does", async ({
  page,
}) => {
  await startAsGuest(page);
  // Above every handler of the app's own, so only these compete.
  const chosen = async (registered: [string, number][]) => {
    // The function runs in the browser and cannot see the test's variables, so the list is passed
    // as an argument. `__ran` and `__off` are put on `window` because a later `evaluate` has to
    // reach them.
    await page.evaluate((list) => {
      const w = window as unknown as { __ran: string[]; __off: () => void };
      w.__ran = [];
      // Ionic sends `ionBackButton` with a `register` function and then runs the handler with the
      // highest priority. Each handler here only notes its name, so the list shows which one was
      // run.
      const onBack = (e: Event) => {
        for (const [name, priority] of list)
          (e as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(priority, () =>
            w.__ran.push(name),
          );
      };
      document.addEventListener("ionBackButton", onBack);
      w.__off = () => document.removeEventListener("ionBackButton", onBack);
    }, registered);
    await pressBack(page);
    // The listener is taken off before the result is returned. Left in place, it would register
    // this round's handlers again in the next round.
    return page.evaluate(() => {
      const w = window as unknown as { __ran: string[]; __off: () => void };
      w.__off();
      return w.__ran;
    });
  };
  // Between equal priorities the last one registered wins; otherwise the higher wins, whatever the
  // order. The third round joins both rules: 300, 310 and 310 again gives "equal", which ties with
  // "higher" but came later.
  for (const [registered, ran] of [
    [
      [
        ["first", 300],
        ["last", 300],
      ],
      ["last"],
    ],
    [
      [
        ["higher", 310],
        ["lower", 300],
      ],
      ["higher"],
    ],
    [
      [
        ["lower", 300],
        ["higher", 310],
        ["equal", 310],
      ],
      ["equal"],
    ],
  ] as [[string, number][], string[]][]) {
    // The whole list is compared, so a second handler running on the same press would fail as
    // surely as the wrong one. The message shows which round it was.
    expect(await chosen(registered), JSON.stringify(registered)).toEqual(ran);
  }
});
