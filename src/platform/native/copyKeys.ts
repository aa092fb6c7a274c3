// Which keys of the settings store are stored copies of lists and cards, which earlier versions kept
// there: the fixed keys of the home screen's and the tree's lists, and the prefixes completed by an id or
// a query.
const COPY_KEYS: ReadonlySet<string> = new Set([
  'key-saved-une',
  'key-saved-nextEvents',
  'key-saved-districts',
  'key-saved-meetings',
]);
const COPY_PREFIXES = [
  'key-saved-districtClubs-',
  'key-saved-club-details-',
  'key-saved-searchResults-list-',
  'key-saved-memberDetails-',
];

/** What follows a copy's key in the key of the time it was stored. */
export const SAVED_AT = '-savedAt';

/** The copy a key belongs to: itself, or the copy whose stored time it holds (its key and "-savedAt"). */
export function ownerOf(key: string): string {
  return key.endsWith(SAVED_AT) ? key.slice(0, -SAVED_AT.length) : key;
}

/** A stored copy's key, or the key of the time a copy was stored. */
export function isStoredCopyKey(key: string): boolean {
  const copy = ownerOf(key);
  return COPY_KEYS.has(copy) || COPY_PREFIXES.some((prefix) => copy.startsWith(prefix));
}
