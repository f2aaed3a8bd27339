import type { SecureStore } from "../platform";

const SECURE_PREFIX = "velmora.secure.";

/**
 * A browser has no keychain: the web build keeps its session under its own prefix in localStorage,
 * which protects it no better than any other page data of this origin.
 */
export class BrowserSecureStore implements SecureStore {
  private readonly _storage: Storage;

  constructor(storage: Storage = window.localStorage) {
    this._storage = storage;
  }

  async get(key: string): Promise<string | null> {
    return this._storage.getItem(SECURE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this._storage.setItem(SECURE_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(SECURE_PREFIX + key);
  }
}
