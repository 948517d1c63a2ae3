/*
 * Key-value storage over a Map of JSON texts, so each read parses a new copy and changing it
 * leaves the stored value alone. The async methods delegate to the sync ones.
 */
import type { KeyValueStorage } from '../types.ts';

export interface MemoryStorage extends KeyValueStorage {
  /** The stored JSON texts by key, as a device would hold them. */
  readonly entries: Map<string, string>;
}

export const createMemoryStorage = (initial: Record<string, unknown> = {}): MemoryStorage => {
  const entries = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  const storage: MemoryStorage = {
    entries,
    getSync<T>(key: string) {
      const text = entries.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as T);
    },
    setSync(key, value) {
      // `JSON.stringify(undefined)` yields no text to store, so setting undefined removes the key;
      // null is stored as 'null' and read back as null.
      if (value === undefined) entries.delete(key);
      else entries.set(key, JSON.stringify(value));
    },
    removeSync: (key) => void entries.delete(key),
    clearSync: () => entries.clear(),
    get: async <T>(key: string) => storage.getSync<T>(key),
    set: async (key, value) => storage.setSync(key, value),
    remove: async (key) => storage.removeSync(key),
  };
  return storage;
};
