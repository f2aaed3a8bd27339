// The home's first view drawn from plain elements the moment the first screen is due, while the
// application's own script is still being evaluated; the home the application draws then takes its place
// unseen. A picture to readers, who skip it, and to the pointer, which goes through it to the page beneath;
// a tap there on one of its controls is still the member's: the advertisement's close acts at once, any
// other control is handed to the home once it is drawn; a control that asks a guest to sign in shows
// the sign-in dialog at once, drawn alike, until the home's own takes its place. It draws what the home
// draws on its first frame, from the same measures and the same entry table.
import { LocalSettings } from "../../utilities/local_settings";
import { asset } from "./assets";
import { FRAME_ID, firstFrameMarkup, firstViewKey, h, picture, text } from "./first_view_markup";
import { LOGIN_BUTTON, LOGIN_TEXT, LOGIN_TITLE } from "./login_texts";
import { ARC_FACES } from "./widgets/arc_geometry";

/** The overlay; the picture's address comes from the server and is set on the parsed element. */
function adsOverlay(image: string): HTMLElement {
  const overlay = document.createElement("div");
  overlay.className = "full-ads";
  const content =
    image === ""
      ? picture("full-ads__placeholder", asset("placeholder_2.png"))
      : h("img", { className: "full-ads__image", attrs: { alt: "" } });
  overlay.innerHTML =
    h(
      "div",
      { className: "full-ads__bar" },
      h(
        "button",
        { className: "full-ads__close", attrs: { type: "button" } },
        picture(undefined, asset("close_green_ic.png")),
      ),
    ) + h("div", { className: "full-ads__content" }, content);
  const img = overlay.querySelector<HTMLImageElement>(".full-ads__image");
  if (img) img.src = image;
  return overlay;
}

/** The sign-in dialog as the application draws it (still settling: it takes no taps yet). */
function loginRequired(): HTMLElement {
  const host = document.createElement("div");
  host.className = "app-dialog-host";
  host.innerHTML = h(
    "div",
    { className: "app-dialog-barrier taps-settling" },
    h(
      "div",
      { className: "app-dialog " },
      h(
        "div",
        { className: "login-required" },
        h("p", { className: "login-required__title" }, text(LOGIN_TITLE)),
        h("p", { className: "login-required__text" }, text(LOGIN_TEXT)),
        h("button", { className: "login-required__button", attrs: { type: "button" } }, text(LOGIN_BUTTON)),
      ),
    ),
  );
  return host;
}

/** Whether the home answers a tap on this control with the sign-in dialog, as its own bell and entries decide. */
function asksToSignIn({ control, index }: TakenTap): boolean {
  if (control === ".home__bell") return LocalSettings.token == null;
  const entry = control === ".flow-menu__icon" ? ARC_FACES[index] : undefined;
  if (!entry?.needsMember || LocalSettings.token != null) return false;
  return !(entry.refusedOffline && LocalSettings.adsNetworkError === true);
}

function frame(): HTMLElement | null {
  return document.getElementById(FRAME_ID);
}

/** The controls of the first view that the home has too, each found again there by the same class. */
const CONTROLS = [
  ".full-ads__close",
  ".full-ads__image",
  ".flow-menu__icon",
  ".home__bell",
  ".home-more-strip",
];
/** The advertisement overlay's own controls: shown, it covers every other one. */
const ADS_CONTROLS = 2;

/** A control of the first view the member tapped: its class and its place among its kind. */
type TakenTap = { control: string; index: number };
let taken: TakenTap | null = null;
/** The first view's sign-in dialog, while shown. */
let loginCopy: HTMLElement | null = null;
let tapped: () => void = () => {};
let tappedOnce = new Promise<void>(() => {});

/**
 * Settles at the first tap the shown first view takes to hand on: from then on the member waits for the
 * home to answer it (the advertisement's close is answered here).
 */
export function firstViewTapped(): Promise<void> {
  return tappedOnce;
}

const inside = (el: Element, x: number, y: number) => {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
};

/** The first view's control under this point, if the view is shown; the overlay covers all beneath it. */
function controlAt(x: number, y: number): TakenTap | null {
  const shown = frame();
  // The dialog covers the view and, still settling, drops every tap.
  if (!shown || shown.style.visibility === "hidden" || loginCopy) return null;
  const overlay = shown.querySelector(".full-ads");
  const candidates = overlay ? CONTROLS.slice(0, ADS_CONTROLS) : CONTROLS.slice(ADS_CONTROLS);
  for (const control of candidates) {
    const all = [...shown.querySelectorAll(control)];
    const index = all.findIndex((el) => inside(el, x, y));
    if (index >= 0) return { control, index };
  }
  return null;
}

function onTap(event: MouseEvent): void {
  // A control of the application's own, drawn beneath by now, answers for itself.
  if (event.target instanceof Element && event.target.closest("button, a, input, [role='button']")) return;
  const tap = controlAt(event.clientX, event.clientY);
  if (!tap) return;
  if (tap.control === CONTROLS[0]) {
    // The overlay closes as the home's own close does: for this run.
    LocalSettings.open_ads = false;
    frame()?.querySelector(".full-ads")?.remove();
    return;
  }
  if (taken) return;
  taken = tap;
  tapped();
  if (asksToSignIn(tap)) {
    loginCopy = loginRequired();
    frame()?.append(loginCopy);
  }
}

/** How long the first view's dialog waits for the home's own to be drawn over it. */
const HANDOVER_FRAMES = 60;

/**
 * The first view's dialog stays, out of the pointer's way, until the home's own dialog is in the page
 * above it: the member sees one dialog throughout.
 */
function handOverLoginCopy(): void {
  const copy = loginCopy;
  loginCopy = null;
  if (!copy) return;
  copy.setAttribute("aria-hidden", "true");
  copy.inert = true;
  copy.style.pointerEvents = "none";
  document.body.append(copy);
  let frames = 0;
  const drawnOver = () =>
    [...document.querySelectorAll(".app-dialog-host")].some((host) => host !== copy && host.isConnected);
  const check = () => {
    if (drawnOver() || ++frames >= HANDOVER_FRAMES) copy.remove();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Hands the control tapped on the first view (the first one only) to the home now drawn, as a tap on the
 * same control there; nothing when the root's first screen is not the home, or when its advertisement
 * overlay covers the control (the overlay's picture is handed to the overlay's own).
 */
export function replayFirstViewTap(container: ParentNode = document): void {
  const tap = taken;
  taken = null;
  if (!tap) return;
  const home = [...container.querySelectorAll<HTMLElement>(".home")].find(
    (el) => !el.closest(`#${FRAME_ID}`),
  );
  const onAds = CONTROLS.indexOf(tap.control) < ADS_CONTROLS;
  if (!home || (!onAds && home.querySelector(".full-ads"))) {
    loginCopy?.remove();
    loginCopy = null;
    return;
  }
  handOverLoginCopy();
  home.querySelectorAll<HTMLElement>(tap.control)[tap.index]?.click();
}

/**
 * Builds the home's first view out of sight while the advertisement request is out, and lays it out, so
 * that showing it costs a paint only. The one the page came with is kept when it was drawn for this screen
 * (the page lays it out on that screen's height only).
 */
export function prepareHomeFirstFrame(screenHeight = window.innerHeight): void {
  const notificationsCount = LocalSettings.notificationsCount ?? null;
  const present = frame();
  const drawnFor = present?.dataset.view === firstViewKey(screenHeight, notificationsCount);
  if (present && drawnFor && present.style.visibility === "hidden") {
    // A page whose own measure of the height disagreed by a pixel kept it out of layout.
    if (getComputedStyle(present).display === "none") present.style.display = "block";
    void present.offsetHeight;
    return;
  }
  removeHomeFirstFrame();
  document.body.insertAdjacentHTML(
    "beforeend",
    firstFrameMarkup(screenHeight, import.meta.env.BASE_URL, notificationsCount),
  );
  void frame()?.offsetHeight;
}

/**
 * Shows the home's first view over the (still empty) application root, built now when none was prepared;
 * `adsPicture` is the advertisement overlay's first picture ("" for its placeholder), or undefined when no
 * overlay shows.
 */
export function showHomeFirstFrame(adsPicture: string | undefined): void {
  if (!frame()) prepareHomeFirstFrame();
  const shown = frame();
  const home = shown?.firstElementChild;
  if (!shown || !home) return;
  if (adsPicture !== undefined) home.append(adsOverlay(adsPicture));
  shown.style.removeProperty("visibility");
  tappedOnce = new Promise((go) => {
    tapped = go;
  });
  document.addEventListener("click", onTap, true);
}

/** Takes the first view away: the application's own first screen is on the glass. */
export function removeHomeFirstFrame(): void {
  document.removeEventListener("click", onTap, true);
  frame()?.remove();
  loginCopy = null;
}
