import type { KeyValueStore } from '../types';

function storage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    // A page whose storage is disabled throws on the mere access.
    return undefined;
  }
}

/**
 * The web build's store: the page's localStorage itself, under the keys exactly as given, so that a browser
 * test can seed and read the values. localStorage is synchronous, so there is nothing to hydrate.
 *
 * A write that localStorage refuses (quota, disabled storage) is reported once and kept in memory for the
 * rest of the run, so that the next reader still sees the value just written.
 */
export type WebStore = KeyValueStore & {
  save(key: string, value: string): boolean;
  /** The keys whose last write localStorage refused, answered from memory for the rest of the run. */
  unsavedKeys(): string[];
};

export function createWebStore(): WebStore {
  const unsaved = new Map<string, string>();
  let reported = false;
  const store: WebStore = {
    hydrate: async () => {},
    get(key) {
      const pending = unsaved.get(key);
      if (pending !== undefined) return pending;
      try {
        return storage()?.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    set: (key, value) => store.save(key, value),
    remove(key) {
      unsaved.delete(key);
      try {
        storage()?.removeItem(key);
      } catch {
        // Nothing stored to remove.
      }
    },
    onExternalChange(listener) {
      if (typeof window === 'undefined') return;
      window.addEventListener('storage', (event) => {
        if (event.storageArea && event.storageArea !== storage()) return;
        // The other tab's value is newer than one this tab could not write.
        if (event.key === null) unsaved.clear();
        else unsaved.delete(event.key);
        listener(event.key);
      });
    },
    unsavedKeys: () => [...unsaved.keys()],
    /** `set`, telling whether localStorage took the value. */
    save(key, value) {
      try {
        const target = storage();
        if (!target) throw new Error('localStorage is not available');
        target.setItem(key, value);
        unsaved.delete(key);
        return true;
      } catch (error) {
        unsaved.set(key, value);
        if (!reported) {
          reported = true;
          try {
            store.onWriteError?.(error);
          } catch {
            // The reporter's own failure must not reach the writer either.
          }
        }
        return false;
      }
    },
  };
  return store;
}
