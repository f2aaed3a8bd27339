// Pages that code outside the screens opens (the token refresh, notification and deep-link routing).
// The root fills in the home page at start-up, which keeps this module free of screen imports.
import type { Page } from "./navigator";

let home: Page | null = null;

export function setHomePage(page: Page): void {
  home = page;
}

export function homePage(): Page {
  if (!home) throw new Error("home page not registered");
  return home;
}
