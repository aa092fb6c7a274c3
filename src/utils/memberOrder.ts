// Member entries as the member list shows them, in the order the directory service gives its lists.
import { recordOf, textOf } from './records';

// Letters that carry no combining mark under NFD but that a searcher types plain.
const SPECIAL_LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const SPECIAL_RE = new RegExp(`[${Object.keys(SPECIAL_LETTERS).join('')}]`, 'g');
const MARKS_RE = /\p{M}/gu;
const NON_ASCII_RE = /[^ -~]/;

/** A text for matching and ordering: lower case, without accents or other combining marks. */
export function fold(text: string): string {
  // Most names are plain printable ASCII, for which lower case is all there is to do.
  if (!NON_ASCII_RE.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(MARKS_RE, '')
    .toLowerCase()
    .replace(SPECIAL_RE, (ch) => SPECIAL_LETTERS[ch] ?? ch);
}

/** The parts of a member entry that the member list shows, as a fresh plain record. */
export interface ListEntry {
  Member: { id: string | number; last_name: string; first_name: string; club_id?: string | number };
  Club: { id?: string | number; description: string };
  District: { id?: string | number; name: string };
}

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The list entry of any member entry (of a list or of the details answer); other fields are left out. */
export function listEntry(entry: unknown, fallbackId?: string): ListEntry {
  const record = recordOf(entry);
  const member = recordOf(record.Member);
  const club = recordOf(record.Club);
  const district = recordOf(record.District);
  const clubId = idOf(member.club_id);
  return {
    Member: {
      id: idOf(member.id) ?? fallbackId ?? '',
      last_name: textOf(member.last_name),
      first_name: textOf(member.first_name),
      ...(clubId === undefined ? {} : { club_id: clubId }),
    },
    Club: {
      ...(idOf(club.id) === undefined ? {} : { id: idOf(club.id) }),
      description: textOf(club.description),
    },
    District: {
      ...(idOf(district.id) === undefined ? {} : { id: idOf(district.id) }),
      name: textOf(district.name),
    },
  };
}

/** The member's identifier as text ("" when it has none). */
export function memberIdOf(entry: unknown): string {
  return textOf(recordOf(recordOf(entry).Member).id);
}

/**
 * A member identifier in the one form in which two are compared: a number of decimal digits without its
 * leading zeros, so that "042", "42" and 42 name the same member; any other text as it is.
 */
export function normalMemberId(id: string): string {
  return /^\d+$/.test(id) ? id.replace(/^0+(?=\d)/, '') : id;
}

/** The service's order key: folded last name, a space, folded first name. */
export function sortKeyOf(entry: unknown): string {
  const member = recordOf(recordOf(entry).Member);
  return `${fold(textOf(member.last_name))} ${fold(textOf(member.first_name))}`;
}

function compareIds(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (a !== '' && b !== '' && Number.isFinite(na) && Number.isFinite(nb)) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts entries as the service sorts its lists: by sort key (code-point order), then by identifier. */
export function sortLikeService<T>(entries: readonly T[]): T[] {
  const keyed = entries.map((entry) => ({ entry, key: sortKeyOf(entry), id: memberIdOf(entry) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : compareIds(a.id, b.id)));
  return keyed.map((k) => k.entry);
}
