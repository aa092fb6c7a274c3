// The names searched last, newest first, kept on the device.
import { signal } from '@preact/signals';
import type { KeyValueStore } from '../platform/types';
import { SAVED_RECENT_SEARCHES } from './constants';
import { parseList } from './store';

export const RECENT_SEARCHES_MAX = 8;

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function createRecentSearches(store: KeyValueStore) {
  /** The stored text that the names in memory were last read from or written as. */
  let known: string | undefined;
  const read = (): string[] => {
    known = store.get(SAVED_RECENT_SEARCHES);
    return (parseList(known) ?? [])
      .filter((n): n is string => typeof n === 'string' && n.trim() !== '')
      .slice(0, RECENT_SEARCHES_MAX);
  };
  const names = signal<string[]>(read());

  // Another tab of the web build shares the store: its searches show here too.
  store.onExternalChange?.((key) => {
    if (key === null || key === SAVED_RECENT_SEARCHES) names.value = read();
  });

  function write(next: string[]): void {
    names.value = next;
    store.set(SAVED_RECENT_SEARCHES, JSON.stringify(next));
    known = store.get(SAVED_RECENT_SEARCHES);
  }

  return {
    names,
    /** Puts a searched name first; a text that differs only by case or surrounding spaces replaces it. */
    add(name: string): void {
      const text = name.trim();
      if (text === '') return;
      // Added to the stored names, so that another tab's searches stored meanwhile stay.
      const current = store.get(SAVED_RECENT_SEARCHES) === known ? names.value : read();
      write([text, ...current.filter((n) => !sameText(n, text))].slice(0, RECENT_SEARCHES_MAX));
    },
    clear: () => write([]),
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
