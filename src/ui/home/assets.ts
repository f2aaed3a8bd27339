import { assetPath } from "./asset_path";

/** The address of one of the app's own pictures ("assets/…"). */
export function asset(name: string): string {
  return assetPath(import.meta.env.BASE_URL, name);
}
