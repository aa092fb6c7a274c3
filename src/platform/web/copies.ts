import type { CopyStore, KeyValueStore } from '../types';

type WebStore = KeyValueStore & { save(key: string, value: string): boolean };

/**
 * The web build's stored copies: the same localStorage as the settings, under the keys exactly as given
 * (browser tests seed and read them there), through the web store, which keeps a refused write in memory
 * for the rest of the run and reports it.
 */
export function createWebCopies(store: WebStore): CopyStore {
  const copies: CopyStore = {
    read: async (key) => store.get(key),
    write: async (key, value) => store.save(key, value),
    async keys(prefix) {
      const found: string[] = [];
      try {
        const storage = window.localStorage;
        for (let i = 0; i < storage.length; i += 1) {
          const key = storage.key(i);
          if (key?.startsWith(prefix)) found.push(key);
        }
      } catch {
        // No storage: nothing is listed.
      }
      return found;
    },
  };
  return copies;
}
