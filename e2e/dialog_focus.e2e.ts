// The focus around every dialog, as a keyboard or a screen reader meets it: the dialog takes the focus
// when it opens, Tab and Shift+Tab go round its own controls and never reach the screen beneath, and
// the control that opened it has the focus again once it closes.
import type { Locator, Page } from "@playwright/test";
import { CONTENT_ORIGIN, expect, startAsGuest, startSignedIn, tapOn, test } from "./support";

/** Waits until no page transition is running (a tap mid-way lands on the page sliding away). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/** A tap once the control has stopped moving and its dialog takes taps. */
async function tap(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect(target.page().locator(".taps-settling")).toHaveCount(0);
  await settled(target.page());
  await tapOn(target);
}

async function openFromMore(page: Page, entry: string): Promise<Locator> {
  await tap(page.getByTestId("more-strip"));
  const panel = page.getByTestId("more-panel");
  await expect(panel).toHaveAttribute("data-settled", "true");
  const button = panel.getByRole("button", { name: entry, exact: true }).last();
  await tap(button);
  return button;
}

async function openTrip(page: Page): Promise<Locator> {
  await tap(page.getByTestId("home").getByRole("button", { name: "الرحلات", exact: true }));
  await tap(page.getByTestId("trip-card").first());
  const book = page.getByTestId("trip-details").getByRole("button", { name: "الحجز والدفع" });
  await settled(page);
  await book.evaluate((el) => el.scrollIntoView({ block: "center" }));
  return book;
}

type Case = {
  what: string;
  /** Brings the dialog up; gives the control whose tap opened it, or null for one that opens of itself. */
  open(page: Page): Promise<Locator | null>;
  dialog(page: Page): Locator;
  /** The tap that closes it. */
  close(dialog: Locator): Promise<void>;
};

const closeIcon = (dialog: Locator) => tap(dialog.getByRole("button", { name: "إغلاق" }).first());

const CASES: Case[] = [
  {
    what: "the start-up advertisement",
    open: async (page) => {
      await page.goto("/");
      await expect(page.getByTestId("full-ads-image")).toBeVisible();
      return null;
    },
    dialog: (page) => page.getByTestId("full-ads"),
    close: closeIcon,
  },
  {
    what: "the emergency numbers",
    open: async (page) => {
      await startAsGuest(page);
      return openFromMore(page, "أرقام الطوارئ");
    },
    dialog: (page) => page.getByRole("dialog", { name: "أرقام الطوارئ" }),
    close: closeIcon,
  },
  {
    what: "the sign-in's choice of channel",
    open: async (page) => {
      await startAsGuest(page);
      await tap(page.getByTestId("home-bell"));
      await tap(page.getByRole("button", { name: "تسجيل الدخول" }));
      await page.getByTestId("membership-field").locator("input").fill("10001");
      const send = page.getByRole("button", { name: "التسجيل", exact: true });
      await tap(send);
      return send;
    },
    dialog: (page) => page.getByRole("dialog", { name: "حدد اختيارا" }),
    close: closeIcon,
  },
  {
    what: "the appointment's date wheel",
    open: async (page) => {
      await startSignedIn(page);
      await tap(page.getByTestId("home").getByRole("button", { name: "الخدمات", exact: true }));
      const entry = page.getByRole("button", { name: "خدمة الشهر العقاري" });
      // Below the fold, under the tab bar: a finger scrolls to it first.
      await entry.evaluate((el) => el.scrollIntoView({ block: "center" }));
      await tap(entry);
      const screen = page.getByTestId("real-estate-booking");
      await expect(screen.getByTestId("booking-form")).toBeVisible();
      await expect(screen.getByTestId("progress-overlay")).toHaveCount(0);
      const field = screen.getByTestId("date-field");
      await tap(field);
      return field;
    },
    dialog: (page) => page.getByRole("dialog", { name: "تاريخ المقابلة" }),
    close: (dialog) => tap(dialog.getByRole("button", { name: "اختيار" })),
  },
  {
    what: "a restaurant's menu page in full",
    open: async (page) => {
      await startAsGuest(page);
      await tap(page.getByTestId("home").getByRole("button", { name: "المطاعم", exact: true }));
      const menu = page.getByTestId("restaurants-screen").getByRole("button", { name: "قائمة الطعام 2" });
      await tap(menu);
      return menu;
    },
    dialog: (page) => page.getByRole("dialog", { name: "عرض الصورة" }),
    close: closeIcon,
  },
  {
    what: "the restaurants' picker",
    open: async (page) => {
      await startAsGuest(page);
      await tap(page.getByTestId("home").getByRole("button", { name: "المطاعم", exact: true }));
      const picker = page.getByTestId("restaurants-picker");
      await tap(picker);
      return picker;
    },
    dialog: (page) => page.getByTestId("sub-categories"),
    close: closeIcon,
  },
  {
    what: "the events' month",
    open: async (page) => {
      await startSignedIn(page, 10001);
      await openFromMore(page, "الفعاليات");
      const chip = page.getByTestId("events-list").getByTestId("events-month");
      await tap(chip);
      return chip;
    },
    dialog: (page) => page.getByRole("dialog", { name: "اختر الشهر" }),
    close: (dialog) => tap(dialog.getByRole("button", { name: "إلغاء" })),
  },
  {
    what: "the trips' month",
    open: async (page) => {
      await startSignedIn(page);
      await tap(page.getByTestId("more-strip"));
      await tap(
        page.getByTestId("more-compact").getByRole("button", { name: "الرحلات", exact: true }).last(),
      );
      await expect(page.getByTestId("trip-card").first()).toBeVisible();
      const chip = page.getByTestId("month-chip");
      await tap(chip);
      return chip;
    },
    dialog: (page) => page.getByRole("dialog", { name: "اختر الشهر" }),
    close: (dialog) => tap(dialog.getByRole("button", { name: "إلغاء" })),
  },
  {
    what: "the interests' sub-categories card",
    open: async (page) => {
      await startSignedIn(page, 10001);
      await openFromMore(page, "الحساب الشخصي");
      await tap(page.getByRole("button", { name: "تعديل الاهتمامات" }));
      const chip = page.getByTestId("interests").getByRole("button", { name: "أخبار النادي" });
      await tap(chip);
      return chip;
    },
    dialog: (page) => page.getByTestId("news-sub-categories"),
    close: closeIcon,
  },
  {
    what: "the seats dialog",
    open: async (page) => {
      await startSignedIn(page);
      const book = await openTrip(page);
      await tap(book);
      return book;
    },
    dialog: (page) => page.getByRole("dialog", { name: "قم بإضافة عدد الافراد" }),
    close: closeIcon,
  },
  {
    what: "the booking's time run out",
    open: async (page) => {
      await startSignedIn(page);
      // Long enough for the rooms step to be drawn with time left on a loaded machine: a step that opens
      // with under a second left starts no countdown.
      const res = await fetch(`${CONTENT_ORIGIN}/__control/trips/request_ttl`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ seconds: 5 }),
      });
      expect(res.ok).toBe(true);
      await tap(await openTrip(page));
      await tap(page.getByTestId("seats-dialog").getByRole("button", { name: "تأكيد العدد" }));
      return null;
    },
    dialog: (page) => page.getByRole("alertdialog", { name: "انتهى الوقت المتاح لك للحجز" }),
    close: (dialog) => tap(dialog.getByRole("button", { name: "تفاصيل الرحلة" })),
  },
  {
    what: "a notification's details",
    open: async (page) => {
      await startSignedIn(page, 10001);
      await tap(page.getByTestId("home-bell"));
      const row = page.getByTestId("notification-row").nth(3);
      await tap(row);
      return row;
    },
    dialog: (page) => page.getByTestId("notification-dialog"),
    close: closeIcon,
  },
];

/**
 * Where the focus is (through shadow roots): inside the dialog or not, a mark of the focused element
 * that stays the same for the same element, and a few words to name it.
 */
function focusOf(dialog: Locator): Promise<{ inside: boolean; mark: string; name: string }> {
  return dialog.evaluate((root) => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el) return { inside: false, mark: "", name: "nothing" };
    const w = window as { __focusMarks?: number };
    const html = el as HTMLElement;
    if (html.dataset.focusMark === undefined) {
      w.__focusMarks = (w.__focusMarks ?? 0) + 1;
      html.dataset.focusMark = String(w.__focusMarks);
    }
    const name = `${el.tagName.toLowerCase()} «${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30)}»`;
    let inside = false;
    for (let n: Node | null = el; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null)
      if (n === root) inside = true;
    return { inside, mark: html.dataset.focusMark, name };
  });
}

/** Presses the key until the focus comes round to a control it met before; every stop must be inside. */
async function goRound(page: Page, dialog: Locator, key: "Tab" | "Shift+Tab", what: string) {
  const met: string[] = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press(key);
    const at = await focusOf(dialog);
    expect(at.inside, `${key} №${i + 1} on ${what} stays inside, not on ${at.name}`).toBe(true);
    if (met.includes(at.mark)) {
      // Round again from the first control met, not stuck on one.
      expect(at.mark, `${key} comes round on ${what}`).toBe(met[0]);
      return;
    }
    met.push(at.mark);
  }
  throw new Error(`${key} never came round on ${what}`);
}

for (const c of CASES) {
  test(`${c.what}: takes the focus, keeps Tab inside, gives the focus back`, async ({ page }) => {
    const opener = await c.open(page);
    const dialog = c.dialog(page);
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await focusOf(dialog)).inside, `focus moves into ${c.what}`).toBe(true);

    await goRound(page, dialog, "Tab", c.what);
    await goRound(page, dialog, "Shift+Tab", c.what);

    await c.close(dialog);
    await expect(dialog).toHaveCount(0);
    if (opener) await expect(opener).toBeFocused();
  });
}
