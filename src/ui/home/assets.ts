/** The address of one of the app's own pictures ("assets/…"). */
export function asset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${name}`;
}
