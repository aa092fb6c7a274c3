// The member's favourite members, kept on the device as the entries the member list shows. They belong
// to the member, like the language: logout leaves them.
import { computed } from '@preact/signals';
import type { KeyValueStore } from '../platform/types';
import { SAVED_FAVOURITES } from './constants';
import { onDirectoryForgotten } from './forget';
import { listEntry, memberIdOf, normalMemberId, sortLikeService, type ListEntry } from './memberOrder';
import { storedList } from './storedList';

/** The identifier by which favourites are told apart: the address's "042" and the answer's 42 are one. */
const keyOf = (entry: unknown): string => normalMemberId(memberIdOf(entry));

export function createFavourites(store: KeyValueStore) {
  // Entries are kept as stored; of several for one member (from before ids were compared in one form)
  // the first is the one shown.
  const stored = storedList(store, SAVED_FAVOURITES, (list) => {
    const seen = new Set<string>();
    return list
      .map((e) => listEntry(e))
      .filter((e) => {
        const key = keyOf(e);
        if (key === '' || seen.has(key)) return false;
        seen.add(key);
        return true;
      });
  });
  const entries = stored.value;
  const ids = computed(() => new Set(entries.value.map(keyOf)));

  /** Whether the last change was stored; one the store refused (full) holds for this run only. */
  let kept = true;
  onDirectoryForgotten(store, () => {
    stored.remove();
    kept = true;
  });

  function write(next: ListEntry[]): void {
    kept = stored.write(next);
  }

  return {
    /** Whether the device stored the last change (a full store on the web build refuses it). */
    get lastKept(): boolean {
      return kept;
    },
    /** The favourites, in the order the service sorts its lists. */
    entries: computed(() => sortLikeService(entries.value)),
    count: computed(() => entries.value.length),
    has: (id: string) => ids.value.has(normalMemberId(id)),
    /** Stars the member of the entry, or unstars them when starred; answers whether they are starred now. */
    toggle(entry: unknown, id: string): boolean {
      const key = normalMemberId(id);
      const list = stored.current();
      if (ids.value.has(key)) {
        write(list.filter((e) => keyOf(e) !== key));
        return false;
      }
      write([...list, listEntry(entry, id)]);
      return true;
    },
    /** Takes the entry shown now in place of the one kept for a starred member; others are left alone. */
    update(entry: unknown, id: string): void {
      const key = normalMemberId(id);
      const list = stored.current();
      if (!ids.value.has(key)) return;
      const fresh = listEntry(entry, id);
      const old = list.find((e) => keyOf(e) === key);
      if (JSON.stringify(old) === JSON.stringify(fresh)) return;
      write(list.map((e) => (keyOf(e) === key ? fresh : e)));
    },
  };
}

export type Favourites = ReturnType<typeof createFavourites>;
