import type { WebStore } from '../platform/webStore.ts';

const PREFIX = 'web:';

/** The web store in a browser: localStorage under a prefix of its own, so no myStorage key meets it. */
export function browserWebStore(storage: Storage = localStorage): WebStore {
  return {
    getItem: (key) => storage.getItem(PREFIX + key),
    setItem: (key, value) => storage.setItem(PREFIX + key, value),
    removeItem: (key) => storage.removeItem(PREFIX + key),
  };
}
