// The names searched last, newest first, kept on the device.
import { signal } from '@preact/signals';
import type { KeyValueStore } from '../platform/types';
import { SAVED_RECENT_SEARCHES } from './constants';
import { loadStoredList } from './store';

export const RECENT_SEARCHES_MAX = 8;

const sameText = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function createRecentSearches(store: KeyValueStore) {
  const names = signal<string[]>(
    (loadStoredList(store, SAVED_RECENT_SEARCHES) ?? [])
      .filter((n): n is string => typeof n === 'string' && n.trim() !== '')
      .slice(0, RECENT_SEARCHES_MAX),
  );

  function write(next: string[]): void {
    names.value = next;
    store.set(SAVED_RECENT_SEARCHES, JSON.stringify(next));
  }

  return {
    names,
    /** Puts a searched name first; a text that differs only by case or surrounding spaces replaces it. */
    add(name: string): void {
      const text = name.trim();
      if (text === '') return;
      write([text, ...names.value.filter((n) => !sameText(n, text))].slice(0, RECENT_SEARCHES_MAX));
    },
    clear: () => write([]),
  };
}

export type RecentSearches = ReturnType<typeof createRecentSearches>;
