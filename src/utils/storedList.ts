// A list kept under one key of the store and shown from a signal, shared by the favourites and the
// recent searches.
import { signal } from '@preact/signals';
import type { KeyValueStore } from '../platform/types';
import { parseList } from './store';

/**
 * The list under `key`, read through `parse` (from the stored list, or none). It is read again when another
 * window of the app writes it (the web build's tabs share the store), and before a change when the stored
 * text is no longer the one last read or written, so that a change is made to what is stored now rather
 * than written over another tab's.
 */
export function storedList<T>(store: KeyValueStore, key: string, parse: (stored: unknown[]) => T[]) {
  /** The stored text that the list in memory was last read from or written as. */
  let known: string | undefined;
  const read = (): T[] => {
    known = store.get(key);
    return parse(parseList(known) ?? []);
  };
  const value = signal<T[]>(read());
  store.onExternalChange?.((changed) => {
    if (changed === null || changed === key) value.value = read();
  });
  return {
    value,
    /** The list as it is stored now. */
    current(): T[] {
      if (store.get(key) !== known) value.value = read();
      return value.value;
    },
    /** Empties the list and removes it from the store. */
    remove(): void {
      value.value = [];
      store.remove(key);
      known = undefined;
    },
    /** Shows and stores the list; false when the store refused it (it then holds for this run only). */
    write(next: T[]): boolean {
      value.value = next;
      const kept = store.set(key, JSON.stringify(next));
      known = store.get(key);
      return kept;
    },
  };
}
