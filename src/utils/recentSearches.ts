// The names searched last, newest first, kept on the device.
import type { KeyValueStore } from '../platform/types';
import { SAVED_RECENT_SEARCHES } from './constants';
import { onDirectoryForgotten } from './forget';
import { storedList } from './storedList';

export const RECENT_SEARCHES_MAX = 8;

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function createRecentSearches(store: KeyValueStore) {
  const stored = storedList(store, SAVED_RECENT_SEARCHES, (list) =>
    list.filter((n): n is string => typeof n === 'string' && n.trim() !== '').slice(0, RECENT_SEARCHES_MAX),
  );
  onDirectoryForgotten(store, () => stored.remove());

  return {
    names: stored.value,
    /** Puts a searched name first; a text that differs only by case or surrounding spaces replaces it. */
    add(name: string): void {
      const text = name.trim();
      if (text === '') return;
      // Added to the stored names, so that another tab's searches stored meanwhile stay.
      const current = stored.current();
      stored.write([text, ...current.filter((n) => !sameText(n, text))].slice(0, RECENT_SEARCHES_MAX));
    },
    clear: () => {
      stored.write([]);
    },
  };
}

export type RecentSearches = ReturnType<typeof createRecentSearches>;

const byStore = new WeakMap<KeyValueStore, RecentSearches>();

/**
 * The recent searches kept in the store, made at their first use: only the search by name shows them, so
 * their code arrives with that screen, off the start-up path.
 */
export function recentSearchesOf(store: KeyValueStore): RecentSearches {
  let recent = byStore.get(store);
  if (!recent) {
    recent = createRecentSearches(store);
    byStore.set(store, recent);
  }
  return recent;
}
