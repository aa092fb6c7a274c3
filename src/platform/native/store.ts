import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../types';

/** The part of the Preferences plugin that the store uses. */
export type PreferencesBridge = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

export interface PreferencesStoreOptions {
  bridge?: PreferencesBridge;
  /**
   * Keys that are not settings but stored copies, which an earlier version kept here: hydration leaves
   * them unread and lists them (`copyKeys`), so that the copy store can move them out.
   */
  isCopyKey?: (key: string) => boolean;
}

export type PreferencesStore = KeyValueStore & {
  /** Whether hydration could list the stored settings (false before it and when it could not). */
  readable(): boolean;
  /** The copies' keys found at hydration. */
  copyKeys(): readonly string[];
};

/**
 * The native store of settings and flags: Capacitor Preferences, read wholly into memory by `hydrate`, then
 * read and written in memory synchronously; every write goes on to Preferences behind, and the first
 * refused one is reported.
 */
export function createPreferencesStore(options: PreferencesStoreOptions = {}): PreferencesStore {
  const bridge = options.bridge ?? Preferences;
  const isCopyKey = options.isCopyKey ?? (() => false);
  const memory = new Map<string, string>();
  const copies: string[] = [];
  let hydration: Promise<void> | undefined;
  let reported = false;
  let listed = false;

  function report(error: unknown): void {
    if (reported) return;
    reported = true;
    try {
      store.onWriteError?.(error);
    } catch {
      // The reporter's own failure must not escape either.
    }
  }

  async function readAll(): Promise<void> {
    let keys: string[];
    try {
      ({ keys } = await bridge.keys());
      listed = true;
    } catch {
      // Nothing readable: the run starts as on a fresh install rather than not at all.
      return;
    }
    const settings = keys.filter((key) => {
      if (!isCopyKey(key)) return true;
      copies.push(key);
      return false;
    });
    const values = await Promise.all(
      settings.map(async (key) => {
        try {
          return [key, (await bridge.get({ key })).value] as const;
        } catch {
          return [key, null] as const;
        }
      }),
    );
    for (const [key, value] of values) {
      // A value written while hydration ran is newer than the stored one.
      if (value !== null && !memory.has(key)) memory.set(key, value);
    }
  }

  const store: PreferencesStore = {
    readable: () => listed,
    copyKeys: () => copies,
    hydrate() {
      hydration ??= readAll();
      return hydration;
    },
    get: (key) => memory.get(key),
    // Taken in memory at once; a refusal of Preferences behind is only reported.
    set(key, value) {
      memory.set(key, value);
      try {
        bridge.set({ key, value }).catch(report);
      } catch (error) {
        report(error);
      }
      return true;
    },
    remove(key) {
      memory.delete(key);
      try {
        bridge.remove({ key }).catch(report);
      } catch (error) {
        report(error);
      }
    },
  };
  return store;
}
