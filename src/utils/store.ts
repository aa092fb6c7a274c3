import type { CopyStore, CredentialStore, KeyValueStore } from '../platform/types';
import { SAVED_LOGGEDIN_TOKEN } from './constants';

export type OptionValue = string | number | boolean;

/**
 * Writes the value as text: booleans as "true"/"false", numbers as their decimal text. False when the
 * store refused it at once.
 */
export function saveOption(store: KeyValueStore, key: string, value: OptionValue): boolean {
  return store.set(key, String(value));
}

export function loadOption(store: KeyValueStore, key: string): string | undefined {
  return store.get(key);
}

/** Reads a stored list; an absent key, unreadable JSON or a value that is not a list count as none. */
export function loadStoredList(store: KeyValueStore, key: string): unknown[] | undefined {
  return parseList(store.get(key));
}

/** Reads the stored copy of a list, as `loadStoredList` reads a list among the settings. */
export async function loadStoredCopy(copies: CopyStore, key: string): Promise<unknown[] | undefined> {
  return parseList(await copies.read(key));
}

/** A stored list's text as a list; none for no text, unreadable JSON or another value. */
export function parseList(text: string | undefined): unknown[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Four lowercase hexadecimal digits of a number drawn evenly from 0 to FFFF. */
export function s4(random: () => number = Math.random): string {
  return Math.floor(random() * 0x10000)
    .toString(16)
    .padStart(4, '0');
}

/** A device identifier: 8-4-4-4-12 lowercase hexadecimal digits. */
export function createGUID(random: () => number = Math.random): string {
  const s = () => s4(random);
  return `${s()}${s()}-${s()}-${s()}-${s()}-${s()}${s()}${s()}`;
}

/**
 * Loads the login token from protected storage. A token left in the plain store by an earlier
 * installation is moved there first and blanked in the plain store once protected storage gives it
 * back; a protected storage that refused it leaves it where it was, for the next start to move.
 */
export async function loadToken(
  store: KeyValueStore,
  credentials: CredentialStore,
): Promise<string | undefined> {
  const legacy = store.get(SAVED_LOGGEDIN_TOKEN);
  if (legacy) {
    await credentials.set(SAVED_LOGGEDIN_TOKEN, legacy);
    if ((await credentials.get(SAVED_LOGGEDIN_TOKEN)) === legacy) store.set(SAVED_LOGGEDIN_TOKEN, '');
    return legacy;
  }
  return credentials.get(SAVED_LOGGEDIN_TOKEN);
}
