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

export function isStoredCopyKey(key: string): boolean {
  return COPY_KEYS.has(key) || COPY_PREFIXES.some((prefix) => key.startsWith(prefix));
}
