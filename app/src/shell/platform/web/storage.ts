import type { KeyValueStorage } from '../types.ts';

const parse = <T>(text: string | null): T | undefined => {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined; // written by something else; treat as absent
  }
};

/** Key-value storage on the page's local storage; `undefined` values remove their key. */
export const createWebStorage = (store: Storage = window.localStorage): KeyValueStorage => {
  const storage: KeyValueStorage = {
    getSync: <T>(key: string) => parse<T>(store.getItem(key)),
    setSync(key, value) {
      if (value === undefined) store.removeItem(key);
      else store.setItem(key, JSON.stringify(value));
    },
    removeSync: (key) => store.removeItem(key),
    clearSync: () => store.clear(),
    get: async <T>(key: string) => storage.getSync<T>(key),
    set: async (key, value) => storage.setSync(key, value),
    remove: async (key) => storage.removeSync(key),
  };
  return storage;
};
