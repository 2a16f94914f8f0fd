import type { KeyValueStore } from '../platform/store.ts';

/** myStorage in the browser: localStorage, text values only. */
export function localStore(storage: Storage = localStorage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, String(value)),
    removeItem: (key) => storage.removeItem(key),
  };
}
