const OPENABLE_SCHEMES = new Set(["http:", "https:", "tel:", "mailto:"]);

/** Whether the address has a scheme that the device's own apps handle (browser, dialler, mail). */
export function hasOpenableScheme(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
