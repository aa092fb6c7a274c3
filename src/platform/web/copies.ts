import { isStoredCopyKey } from '../native/copyKeys';
import type { CopyStore } from '../types';
import type { WebStore } from './store';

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
      const found = new Set<string>();
      try {
        const storage = window.localStorage;
        for (let i = 0; i < storage.length; i += 1) {
          const key = storage.key(i);
          if (key?.startsWith(prefix)) found.add(key);
        }
      } catch {
        // No storage: only the copies kept in memory are listed.
      }
      // A copy that localStorage refused is still read from memory, so it is listed as well.
      for (const key of store.unsavedKeys()) if (key.startsWith(prefix)) found.add(key);
      return [...found];
    },
    async clear() {
      const gone = new Set(store.unsavedKeys().filter(isStoredCopyKey));
      try {
        const storage = window.localStorage;
        for (let i = 0; i < storage.length; i += 1) {
          const key = storage.key(i);
          if (key !== null && isStoredCopyKey(key)) gone.add(key);
        }
      } catch {
        // No storage: only the copies kept in memory go.
      }
      for (const key of gone) store.remove(key);
    },
  };
  return copies;
}
