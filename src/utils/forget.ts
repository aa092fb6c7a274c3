// Removing the directory from the device, at the member's choice when logging out: every stored copy
// and the time it was stored, the favourites, the names searched last and the sanitised bodies. The
// language, the device's identifier and the names that the logout keeps stay.
import type { CopyStore, KeyValueStore } from '../platform/types';
import { SANITISED_BODIES, SAVED_FAVOURITES, SAVED_RECENT_SEARCHES } from './constants';

/** The settings that hold a part of the directory. */
export const DIRECTORY_SETTINGS: readonly string[] = [
  SAVED_FAVOURITES,
  SAVED_RECENT_SEARCHES,
  SANITISED_BODIES,
];

const holders = new WeakMap<KeyValueStore, Set<() => void>>();

/**
 * Tells `listener` when the directory goes from the store: for what keeps a part of it in memory (the
 * favourites, the recent searches, the sanitised bodies), which must not show or write it back.
 */
export function onDirectoryForgotten(store: KeyValueStore, listener: () => void): void {
  let set = holders.get(store);
  if (!set) holders.set(store, (set = new Set()));
  set.add(listener);
}

/** Removes the directory from the device; resolves once the copies are gone. Never rejects. */
export function forgetDirectory(store: KeyValueStore, copies: CopyStore): Promise<void> {
  for (const key of DIRECTORY_SETTINGS) store.remove(key);
  for (const listener of holders.get(store) ?? []) {
    try {
      listener();
    } catch {
      // One holder that fails to let go does not keep the others.
    }
  }
  return copies.clear();
}
