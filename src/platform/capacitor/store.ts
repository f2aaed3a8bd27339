import { Preferences } from "@capacitor/preferences";
import { StringBackedStore } from "../string_backed_store";

/** The key-value store on the phone: Preferences, which keeps texts only. */
export class CapacitorKeyValueStore extends StringBackedStore {
  constructor() {
    super({
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, raw) => Preferences.set({ key, value: raw }),
      remove: (key) => Preferences.remove({ key }),
    });
  }
}
