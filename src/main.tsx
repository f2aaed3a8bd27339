// Start-up: platform services, stored session, one advertisement request, then the root application.
import { initialize } from "@ionic/core/components";
import { InfoNetwork } from "./network/repositories/info_network";
import { isConnected } from "./network/request";
import { installDefaultPlatform } from "./platform/install";
import { preloadStartupAds } from "./ui/home/startup_ads_preload";
import { FirebaseManager } from "./utilities/firebase_manager";
import { LocalSettings } from "./utilities/local_settings";
import "./theme.css";

performance.mark("app_start");

// The root application (React, the first screen and its toolkit elements) is fetched and evaluated while
// the token is read and the advertisement request is out; it is still rendered only after both.
const root = import("./velmora_club");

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
  await localSettings.getToken().catch(() => null);
  // A hanging advertisement request must not hold the first screen: past the wait the app goes on as
  // after a failed request, and the request ends on its own road.
  const replied = infoNetwork.getAdsList().then(() => "replied");
  // Ionic's settings are needed first by the first screen's elements: set while the request is out.
  const ionic = new Promise<void>((go) => setTimeout(() => go(initialize())));
  const outcome = await Promise.race([replied, new Promise((go) => setTimeout(go, ADS_WAIT_MS, "waited"))]);
  if (outcome === "waited" && !(await isConnected())) LocalSettings.adsNetworkError = true;
  preloadStartupAds();
  // The root takes the backend's messaging and analytics, so it waits for the backend to be ready.
  await backendReady.catch(() => {});
  await ionic;
  const container = document.getElementById("root");
  if (container) (await root).renderRoot(container);
}

void main();
