// Start-up: platform services, stored session, one advertisement request, then the root application.
import { afterFirstScreen, whenFirstScreenShown } from "./base/first_screen";
import { InfoNetwork } from "./network/repositories/info_network";
import { isConnected } from "./network/request";
import { installDefaultPlatform } from "./platform/install";
import {
  firstViewTapped,
  prepareHomeFirstFrame,
  removeHomeFirstFrame,
  replayFirstViewTap,
  showHomeFirstFrame,
} from "./ui/home/first_frame";
import { preloadStartupAds, startupAdsLanded, startupAdsPicture } from "./ui/home/startup_ads_preload";
import { FirebaseManager } from "./utilities/firebase_manager";
import { LocalSettings } from "./utilities/local_settings";
import "./theme.css";

performance.mark("app_start");

type Root = typeof import("./velmora_club");
let root: Promise<Root> | null = null;

/**
 * The root application (Ionic's settings, React, the first screen and its toolkit elements; its chunks are
 * fetched together, the first time it is loaded): evaluated once, while the advertisement request is out or
 * right after the home's first view is drawn. The root is still rendered only after the reply.
 */
function loadRoot(): Promise<Root> {
  root ??= import("./velmora_club");
  return root;
}

/**
 * Evaluating the root takes the main thread for a moment (about 50 ms on a slow phone), so a reply that
 * comes this soon after the request is drawn first; a slower one is waited for with the root evaluated.
 */
const ROOT_WHILE_WAITING_MS = 100;

/**
 * How long the root waits for the advertisement's first picture to be drawn before it is evaluated; a tap
 * that the first view hands on to the home ends the wait, the member waiting for the answer.
 */
const PICTURE_WAIT_MS = 300;

const delay = (ms: number) => new Promise<void>((go) => setTimeout(go, ms));

/** A stylesheet that failed before it was looked at reports nothing more: it is not waited for past this. */
const STYLES_WAIT_MS = 3000;

/** The page parsed and its stylesheets in: this script may run before either (it is loaded async). */
async function pageReady(): Promise<void> {
  if (document.readyState === "loading")
    await new Promise((go) => document.addEventListener("DOMContentLoaded", go, { once: true }));
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => link.sheet === null,
  );
  const loaded = pending.map(
    (link) =>
      new Promise((go) => {
        link.addEventListener("load", go, { once: true });
        link.addEventListener("error", go, { once: true });
      }),
  );
  await Promise.race([Promise.all(loaded), delay(STYLES_WAIT_MS)]);
}

const nextPaint = () => new Promise<void>((go) => requestAnimationFrame(() => setTimeout(go)));

/**
 * Uncaught errors are dropped in release builds so a stray failure never reaches the member; development
 * and test builds keep reporting them.
 */
function installErrorPolicy(): void {
  if (!import.meta.env.PROD || import.meta.env.VITE_REPORT_ERRORS === "true") return;
  window.addEventListener("error", (e) => e.preventDefault());
  window.addEventListener("unhandledrejection", (e) => e.preventDefault());
}

/** How long the first screen waits for the advertisement list. */
export const ADS_WAIT_MS = 8000;

export async function main(): Promise<void> {
  await installDefaultPlatform();
  const localSettings = new LocalSettings();
  const infoNetwork = new InfoNetwork();
  installErrorPolicy();
  const backendReady = FirebaseManager.initFirebase();
  // The first view draws the bell from the stored unread flag: read with the session, not after it.
  await Promise.all([
    localSettings.getToken().catch(() => null),
    localSettings.getNotificationsCount().catch(() => null),
  ]);
  // A hanging advertisement request must not hold the first screen: past the wait the app goes on as
  // after a failed request, and the request ends on its own road.
  const replied = infoNetwork.getAdsList().then(() => "replied");
  const waited = new Promise((go) => setTimeout(go, ADS_WAIT_MS, "waited"));
  await pageReady();
  prepareHomeFirstFrame();
  const whileWaiting = setTimeout(loadRoot, ROOT_WHILE_WAITING_MS);
  const outcome = await Promise.race([replied, waited]);
  clearTimeout(whileWaiting);
  if (outcome === "waited") {
    // A list that lands after the wait is still the home's to show.
    void replied.then(startupAdsLanded);
    if (!(await isConnected())) LocalSettings.adsNetworkError = true;
  }
  const firstPicture = preloadStartupAds();
  // The first screen is due: the home's first view is on the glass before the root is evaluated and
  // rendered, and goes once the root's own first screen is drawn, handing it the control tapped meanwhile.
  showHomeFirstFrame(startupAdsPicture());
  whenFirstScreenShown(() => {
    replayFirstViewTap();
    requestAnimationFrame(removeHomeFirstFrame);
  });
  // A root that never reports its first screen must not stay hidden behind the picture.
  afterFirstScreen(removeHomeFirstFrame);
  // The advertisement's picture is drawn before the root is evaluated and rendered, unless it is slow to
  // come: the render would hold its paint back.
  await Promise.race([firstPicture, delay(PICTURE_WAIT_MS), firstViewTapped()]);
  await nextPaint();
  const app = await loadRoot();
  await nextPaint();
  // The root takes the backend's messaging and analytics, so it waits for the backend to be ready.
  await backendReady.catch(() => {});
  const container = document.getElementById("root");
  if (container) app.renderRoot(container);
}

void main();
