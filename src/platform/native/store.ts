import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../types';

/**
 * The native store: Capacitor Preferences, read wholly into memory by `hydrate`, then read and written in
 * memory synchronously; every write goes on to Preferences behind, and the first refused one is reported.
 */
export function createPreferencesStore(): KeyValueStore & { readable(): boolean } {
  const memory = new Map<string, string>();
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
      ({ keys } = await Preferences.keys());
      listed = true;
    } catch {
      // Nothing readable: the run starts as on a fresh install rather than not at all.
      return;
    }
    const values = await Promise.all(
      keys.map(async (key) => {
        try {
          return [key, (await Preferences.get({ key })).value] as const;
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

  const store: KeyValueStore & { readable(): boolean } = {
    /** Whether hydration could list the stored settings (false before it and when it could not). */
    readable: () => listed,
    hydrate() {
      hydration ??= readAll();
      return hydration;
    },
    get: (key) => memory.get(key),
    set(key, value) {
      memory.set(key, value);
      try {
        Preferences.set({ key, value }).catch(report);
      } catch (error) {
        report(error);
      }
    },
  };
  return store;
}
