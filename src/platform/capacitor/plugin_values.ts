import type { PluginListenerHandle } from "@capacitor/core";
import { log } from "../../utilities/log";

/** Plugin listeners are added asynchronously; the returned function removes one whenever it is ready. */
export function listenerRemover(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  handle.catch((error: unknown) => log("plugin listener not added", error));
  return () => {
    if (removed) return;
    removed = true;
    handle.then((h) => h.remove()).catch(() => {});
  };
}

/** The text entries of a plugin's map; values of other kinds are left out. */
export function textEntries(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof value !== "object" || value === null) return result;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === "string") result[key] = entry;
  }
  return result;
}

/** A plugin's map as it came, or an empty one when it is absent or not a map. */
export function mapEntries(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  return { ...value };
}
