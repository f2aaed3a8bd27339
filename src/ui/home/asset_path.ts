/** Where one of the app's own pictures is served under the app's base address. */
export function assetPath(base: string, name: string): string {
  return `${base}assets/${name}`;
}
