/*
 * Keeps texts in a Map that answers reads at once and passes each write and removal on to an
 * optional backend. The initial entries fill the Map only and are not written back. The secure
 * variant wraps the same store but answers the empty text for a missing key.
 */
import type { KeyValueStore, SecureStore } from './ports';

type Persist = { set(key: string, value: string): void; remove(key: string): void };

/** A synchronous store over an in-memory mirror, written through to a backend. */
export function mirrorStore(initial: Record<string, string>, persist?: Persist): KeyValueStore {
  const data = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    get: key => (data.has(key) ? data.get(key)! : null),
    set(key, value) {
      data.set(key, String(value));
      persist?.set(key, String(value));
    },
    remove(key) {
      data.delete(key);
      persist?.remove(key);
    },
    getObject<T>(key: string): T {
      const raw = data.get(key);
      if (raw === undefined || raw === '') return {} as T;
      try {
        const value: unknown = JSON.parse(raw);
        // Valid JSON can still be no object: `5` and `null` both give an empty object, while an
        // array passes through.
        return (typeof value === 'object' && value !== null ? value : {}) as T;
      } catch {
        return {} as T;
      }
    },
    setObject(key, value) {
      // Goes through `set`, so the mirror and the backend get the same text.
      store.set(key, JSON.stringify(value));
    },
  };
  return store;
}

export function mirrorSecureStore(initial: Record<string, string>, persist?: Persist): SecureStore {
  const inner = mirrorStore(initial, persist);
  return {
    get: key => inner.get(key) ?? '',
    set: (key, value) => inner.set(key, value),
    remove: key => inner.remove(key),
  };
}
