/*
 * Backs the string store with three localStorage calls, each putting the same prefix before the
 * key, so that "a" is kept as "velmora.store.a".
 */
import { StringBackedStore } from "../string_backed_store";

const STORE_PREFIX = "velmora.store.";

/** The key-value store of the web build, in localStorage. */
export class BrowserKeyValueStore extends StringBackedStore {
  constructor(storage: Storage = window.localStorage) {
    super({
      get: async (key) => storage.getItem(STORE_PREFIX + key),
      set: async (key, raw) => storage.setItem(STORE_PREFIX + key, raw),
      remove: async (key) => storage.removeItem(STORE_PREFIX + key),
    });
  }
}
