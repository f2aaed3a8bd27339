import type { KeyValueStore } from "./platform";
import {
  decodeBool,
  decodeInt,
  decodeString,
  decodeStringList,
  encodeBool,
  encodeInt,
  encodeString,
  encodeStringList,
} from "./value_codec";

/** The raw text store underneath: localStorage in the browser, Preferences on a phone. */
export interface StringBackend {
  get(key: string): Promise<string | null>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class StringBackedStore implements KeyValueStore {
  private readonly _backend: StringBackend;

  constructor(backend: StringBackend) {
    this._backend = backend;
  }

  async getString(key: string): Promise<string | null> {
    return decodeString(await this._backend.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this._backend.set(key, encodeString(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await this._backend.get(key));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._backend.set(key, encodeStringList(value));
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(await this._backend.get(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this._backend.set(key, encodeInt(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(await this._backend.get(key));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._backend.set(key, encodeBool(value));
  }

  remove(key: string): Promise<void> {
    return this._backend.remove(key);
  }
}
