// The member's favourite members, kept on the device as the entries the member list shows. They belong
// to the member, like the language: logout leaves them.
import { computed, signal } from '@preact/signals';
import type { KeyValueStore } from '../platform/types';
import { SAVED_FAVOURITES } from './constants';
import { listEntry, memberIdOf, sortLikeService, type ListEntry } from './memberOrder';
import { loadStoredList } from './store';

export function createFavourites(store: KeyValueStore) {
  const read = (): ListEntry[] =>
    (loadStoredList(store, SAVED_FAVOURITES) ?? [])
      .map((e) => listEntry(e))
      .filter((e) => memberIdOf(e) !== '');
  const entries = signal<ListEntry[]>(read());
  const ids = computed(() => new Set(entries.value.map(memberIdOf)));

  function write(next: ListEntry[]): void {
    entries.value = next;
    store.set(SAVED_FAVOURITES, JSON.stringify(next));
  }

  return {
    /** The favourites, in the order the service sorts its lists. */
    entries: computed(() => sortLikeService(entries.value)),
    count: computed(() => entries.value.length),
    has: (id: string) => ids.value.has(id),
    /** Stars the member of the entry, or unstars them when starred; answers whether they are starred now. */
    toggle(entry: unknown, id: string): boolean {
      if (ids.value.has(id)) {
        write(entries.value.filter((e) => memberIdOf(e) !== id));
        return false;
      }
      write([...entries.value, listEntry(entry, id)]);
      return true;
    },
    /** Takes the entry shown now in place of the one kept for a starred member; others are left alone. */
    update(entry: unknown, id: string): void {
      if (!ids.value.has(id)) return;
      const fresh = listEntry(entry, id);
      const old = entries.value.find((e) => memberIdOf(e) === id);
      if (JSON.stringify(old) === JSON.stringify(fresh)) return;
      write(entries.value.map((e) => (memberIdOf(e) === id ? fresh : e)));
    },
  };
}

export type Favourites = ReturnType<typeof createFavourites>;
