/*
 * Presses a simulated system back key on real pages in an ion-nav and checks which handler
 * answers. Host is a screen with its own back at priority 100 and one layer drawn inside it;
 * layers register at 200, so the layer should close first and the screen's back should run on the
 * press after. openHost builds the page stack and pressBack plays Ionic's part, dispatching
 * ionBackButton and running the winning handler. The nav and the mocks are shared by the tests, so
 * openHost has to run before anything is pressed.
 */
import { defineCustomElement as defineNav } from "@ionic/core/components/ion-nav.js";
import { act, type ReactNode, useContext, useMemo, useState } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../platform/fakes";
import { openDialog } from "../ui/home/dialog";
import { FullAdsView } from "../ui/home/full_ads_view";
import {
  NewsInterestCategories,
  NewsInterestCategoriesState,
} from "../ui/interests/news_interest_categories";
import { DialogFrame } from "../ui/login/login";
import { DetailsDialog, type NotificationsListState } from "../ui/notifications/notifications_list";
import { DatePicker as RealEstateWheel } from "../ui/real_estate/real_estate_booking";
import type { RealEstateBookingScreenState } from "../ui/real_estate/real_estate_booking_state";
import { MonthPicker } from "../ui/trips/month_picker";
import { DatePickerDialog } from "../widgets/date_picker_dialog";
import { openFullImage } from "../widgets/full_image";
import { openSubCategories } from "../widgets/sub_categories/news_sub_categories";
import { navigatorKey, PageContext } from "./navigator";
import { useSystemBack } from "./system_back";

// The pickers' Ionic elements play no part in the back key; left undefined, they stay plain elements.
vi.mock("@ionic/core/components/ion-datetime.js", () => ({ defineCustomElement: () => {} }));
vi.mock("@ionic/core/components/ion-picker.js", () => ({ defineCustomElement: () => {} }));
vi.mock("@ionic/core/components/ion-picker-column.js", () => ({ defineCustomElement: () => {} }));
vi.mock("@ionic/core/components/ion-picker-column-option.js", () => ({ defineCustomElement: () => {} }));

// Registered before beforeAll creates the ion-nav, so that navigatorKey is attached to a working
// component and not to an unknown element.
defineNav();

/**
 * A zero timeout runs after the promise callbacks already queued, so work they carry is done
 * before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => {
  // React's own act is used here, and React warns about updates under act unless this flag says
  // the environment supports it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const nav = document.createElement("ion-nav");
  document.body.appendChild(nav);
  navigatorKey.attach(nav);
});

// Nothing of the pages may still be drawing once the test environment is gone.
afterAll(async () => {
  const nav = document.querySelector("ion-nav") as HTMLElement;
  nav.remove();
  await vi.waitFor(() => expect(nav.children).toHaveLength(0));
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  installFakePlatform();
});

/** The system back key: Ionic runs the highest handler registered (the last one among equals). */
async function pressBack(): Promise<void> {
  let chosen: { priority: number; run: () => void } | null = null;
  const register = (priority: number, run: () => void) => {
    // The >= lets a later handler win among equals: 100 then 200 picks 200, 200 then 100 keeps
    // 200, and of two at 200 the second one runs.
    if (!chosen || priority >= chosen.priority) chosen = { priority, run };
  };
  // dispatchEvent calls its listeners synchronously, so every handler has registered by the time
  // the chosen one is run below.
  document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register } }));
  await act(async () => {
    // The assignment happens inside a callback, which TypeScript does not follow; without the cast
    // it would take chosen to be null still.
    (chosen as { run: () => void } | null)?.run();
    await settle();
  });
}

const screenBack = vi.fn();

/** A screen with its own system back and one layer drawn inside it, open until the layer closes. */
function Host({ layer }: { layer: (close: () => void) => ReactNode }) {
  const page = useContext(PageContext);
  // useSystemBack has this object among its effect dependencies, so a new one on each render would
  // remove and add the listener each time.
  const state = useMemo(() => ({ page }), [page]);
  const [open, setOpen] = useState(true);
  useSystemBack(state, screenBack);
  // The closed marker appears only when the layer calls the close it was given, so it proves the
  // layer answered and did not merely fail to draw.
  return <div data-testid="host">{open ? layer(() => setOpen(false)) : <p data-testid="closed" />}</div>;
}

const noop = () => {};
/**
 * Months count from zero, so this is the first of June 2026.
 */
const date = new Date(2026, 5, 1);
/**
 * Pairs of a test title and a function that draws the layer around the given close; it.each puts
 * the title in place of %s.
 */
const layers: [string, (close: () => void) => ReactNode][] = [
  [
    "the interests' sub-categories card",
    (close) => (
      <NewsInterestCategories
        state={new NewsInterestCategoriesState([{ id: "7", title: "أخبار النادي" }], [])}
        onChange={noop}
        onClose={close}
        onDone={noop}
      />
    ),
  ],
  [
    "the notification details dialog",
    (close) => (
      <DetailsDialog
        state={{ closeDetails: close, openLink: noop } as unknown as NotificationsListState}
        n={{ id: "1", message: "رسالة" }}
      />
    ),
  ],
  [
    "the date picker dialog",
    (close) => (
      <DatePickerDialog
        open={true}
        opensOn={date}
        label="تاريخ"
        doneText="تم"
        cancelText="إلغاء"
        onAnswer={(d) => d === null && close()}
      />
    ),
  ],
  [
    "the month picker",
    (close) => <MonthPicker initial={date} earliest={date} onAnswer={(m) => m ?? close()} />,
  ],
  [
    "the real-estate date wheel",
    (close) => (
      <RealEstateWheel
        state={
          {
            datePickerOpen: true,
            closeDatePicker: close,
            pickerIndex: 0,
            workingDates: [{ name: "الأحد", value: "1" }],
          } as unknown as RealEstateBookingScreenState
        }
      />
    ),
  ],
  [
    "the sign-in dialog",
    (close) => (
      <DialogFrame title="تأكيد" onClose={close}>
        <p />
      </DialogFrame>
    ),
  ],
  ["the full-screen advertisement", (close) => <FullAdsView image="" onTap={noop} onClose={close} />],
];

/**
 * Called by a single test, so its count needs no clearing between tests.
 */
const topBack = vi.fn();
function Top() {
  const page = useContext(PageContext);
  useSystemBack(
    useMemo(() => ({ page }), [page]),
    topBack,
  );
  return <p>top</p>;
}

async function openHost(layer: (close: () => void) => ReactNode): Promise<HTMLElement> {
  await act(async () => {
    // Replacing the whole stack drops the pages an earlier test left, and with them the back
    // handlers of their screens.
    await navigatorKey.replaceAll(() => <p>home</p>, {}, { animated: false });
    await navigatorKey.push(Host, { layer });
    await settle();
  });
  // The mock is shared by the whole file, so calls from earlier tests must not count in this one.
  screenBack.mockClear();
  // Pages below the top one can stay in the nav, so the host is looked up in the last page only.
  const host = document.querySelector("ion-nav > .ion-page:last-child [data-testid=host]");
  if (!host) throw new Error("no host page");
  return host as HTMLElement;
}

describe("the system back closes the layer drawn inside the top screen before the screen's own back", () => {
  it.each(layers)("%s", async (_, layer) => {
    const host = await openHost(layer);
    expect(host.querySelector("[data-testid=closed]")).toBeNull();
    // Both the layer at 200 and the screen at 100 answer this press, and only the higher one runs.
    await pressBack();
    expect(host.querySelector("[data-testid=closed]")).not.toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // Closing took the layer off the list, which leaves the screen's handler as the one to run.
    await pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it("a layer of a screen under the top one leaves the back key to the top screen", async () => {
    const host = await openHost(layers[0]?.[1] as (close: () => void) => ReactNode);
    await act(async () => {
      await navigatorKey.push(Top, {});
      await settle();
    });
    // Host's page is no longer on top, so neither its card nor its own back registers, and Top's
    // handler at 100 is left to run.
    await pressBack();
    expect(topBack).toHaveBeenCalledTimes(1);
    expect(host.querySelector("[data-testid=closed]")).toBeNull();
  });
});

describe("layers drawn above every page take the back key first", () => {
  const inPage = layers[0]?.[1] as (close: () => void) => ReactNode;
  // The last value says whether the back key closes the layer. dismissible: false alone does not
  // prevent that; with mustAnswer the press is taken but the layer stays.
  it.each<[string, () => () => void, boolean]>([
    ["a dialog", () => openDialog(() => <p>نص</p>, { dismissible: true }), true],
    ["a dialog that only informs", () => openDialog(() => <p>نص</p>, { dismissible: false }), true],
    [
      "a dialog that must be answered",
      () => openDialog(() => <p>نص</p>, { dismissible: false, mustAnswer: true }),
      false,
    ],
    [
      "the sub-categories picker",
      () => openSubCategories({ subCategories: [], delegate: null, selectedId: "" }),
      true,
    ],
    ["the full image", () => openFullImage({ url: "https://example.com/a.png", images: [], index: 0 }), true],
  ])("%s, over a screen's own card", async (_, open, closes) => {
    const host = await openHost(inPage);
    let close = () => {};
    act(() => {
      close = open();
    });
    const layerCount = () => document.body.children.length;
    // Counted after opening, so a layer that closes and takes its element out of the body lowers
    // the number by one, while one that must be answered leaves it equal.
    const before = layerCount();
    await pressBack();
    expect(layerCount()).toBe(closes ? before - 1 : before);
    // Holds in the case that does not close too: the layer above uses up the press, and nothing
    // passes through to the card or the screen.
    expect(host.querySelector("[data-testid=closed]")).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    await act(async () => {
      // Removes the layer that must be answered; for the others it runs after the back key has
      // already closed them, so a second close has to do no harm.
      close();
      await settle();
    });
    // With nothing above the pages any more, the same key now reaches the card inside the host.
    await pressBack();
    expect(host.querySelector("[data-testid=closed]")).not.toBeNull();
  });
});
