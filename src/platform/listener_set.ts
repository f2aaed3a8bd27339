import { log } from "../utilities/log";

/** Listeners of one event; a listener that throws does not keep the others from running. */
export class ListenerSet<T> {
  private readonly _entries = new Set<{ listener: (value: T) => void }>();

  get size(): number {
    return this._entries.size;
  }

  add(listener: (value: T) => void): () => void {
    const entry = { listener };
    this._entries.add(entry);
    return () => {
      this._entries.delete(entry);
    };
  }

  emit(value: T): void {
    for (const entry of [...this._entries]) {
      try {
        entry.listener(value);
      } catch (error) {
        log("listener failed", error);
      }
    }
  }
}
