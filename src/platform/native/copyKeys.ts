// Which keys of the settings store are stored copies of lists and cards, which earlier versions kept
// there: the fixed keys of the home screen's and the tree's lists, and the prefixes completed by an id or
// a query.
const COPY_KEYS: ReadonlySet<string> = new Set([
  'key-saved-une',
  'key-saved-nextEvents',
  'key-saved-districts',
]);
const COPY_PREFIXES = [
  'key-saved-districtClubs-',
  'key-saved-club-details-',
  'key-saved-searchResults-list-',
  'key-saved-memberDetails-',
];

/** A stored copy's key, or the key of the time a copy was stored (the copy's key and "-savedAt"). */
export function isStoredCopyKey(key: string): boolean {
  const copy = key.endsWith('-savedAt') ? key.slice(0, -'-savedAt'.length) : key;
  return COPY_KEYS.has(copy) || COPY_PREFIXES.some((prefix) => copy.startsWith(prefix));
}
