// How the district and club lists are grouped, ordered and labelled. Records come from the service or
// from a stored copy, so every field is checked: a missing or null text reads as the empty text.
import { countryField } from '../../utils/cardFields';

export interface DistrictRow {
  id: string;
  name: string;
  /** The club count as shown; a null or missing count shows as 0. */
  count: string;
}

export interface CountryGroup {
  /** The country label in capital letters. */
  title: string;
  districts: DistrictRow[];
}

export type ClubItem =
  { kind: 'letter'; letter: string } | { kind: 'club'; id: string; name: string; count: string | null };

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** A text field: texts and numbers as they are, anything else as the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A collator for the language code, or the device's own when the code names no locale. */
export function collatorFor(language: string): Intl.Collator {
  try {
    return new Intl.Collator(language);
  } catch {
    return new Intl.Collator();
  }
}

export { countryField };

/** A district name without its first capital "L" (a string pattern replaces the first match only). */
export function districtSortKey(name: string): string {
  return name.replace('L', '');
}

/** A club description without its first apostrophe. */
export function clubSortKey(description: string): string {
  return description.replace("'", '');
}

/** The first character of a club sort key, upper-cased. */
export function clubLetter(sortKey: string): string {
  const [first = ''] = sortKey;
  return first.toUpperCase();
}

/** A districts list with every null club count replaced by 0; the entries received are not changed. */
export function zeroNullCounts(list: unknown[]): unknown[] {
  return list.map((entry) => {
    const district = fields(fields(entry)?.District);
    if (!district || district.club_count !== null) return entry;
    return { ...(entry as Fields), District: { ...district, club_count: 0 } };
  });
}

/** Sorts by a key with the collation; ties keep the order of the list. */
function sortBy<T>(items: T[], key: (item: T) => string, collator: Intl.Collator): T[] {
  return items
    .map((item) => ({ item, key: key(item) }))
    .sort((a, b) => collator.compare(a.key, b.key))
    .map(({ item }) => item);
}

/** Groups the districts by country label, countries and districts in collation order. */
export function buildDistrictGroups(
  list: unknown[],
  language: string,
  collator: Intl.Collator,
): CountryGroup[] {
  const field = countryField(language);
  const entries = list.flatMap((entry) => {
    const record = fields(entry);
    const district = fields(record?.District);
    if (!district) return [];
    const row: DistrictRow = {
      id: text(district.id),
      name: text(district.name),
      count:
        district.club_count === null || district.club_count === undefined ? '0' : text(district.club_count),
    };
    return [{ label: text(fields(record?.Country)?.[field]), row }];
  });
  // Labels that the collation ranks equal but that differ in their characters stay separate groups.
  const labels = [...new Set(sortBy(entries, (e) => e.label, collator).map((e) => e.label))];
  return labels.map((label) => ({
    title: label.toUpperCase(),
    districts: sortBy(
      entries.filter((e) => e.label === label).map((e) => e.row),
      (row) => districtSortKey(row.name),
      collator,
    ),
  }));
}

/** The clubs of a district in collation order, with a letter heading wherever the letter changes. */
export function buildClubItems(list: unknown[], collator: Intl.Collator): ClubItem[] {
  const clubs = list.flatMap((entry) => {
    const club = fields(fields(entry)?.Club);
    if (!club) return [];
    const name = text(club.description);
    const count =
      club.member_count === null || club.member_count === undefined ? null : text(club.member_count);
    return [{ id: text(club.id), name, count, key: clubSortKey(name) }];
  });
  const items: ClubItem[] = [];
  // Clubs without a description sort first and get no heading.
  let lastLetter = '';
  for (const { id, name, count, key } of sortBy(clubs, (c) => c.key, collator)) {
    const letter = clubLetter(key);
    if (letter !== lastLetter) {
      items.push({ kind: 'letter', letter });
      lastLetter = letter;
    }
    items.push({ kind: 'club', id, name, count });
  }
  return items;
}
