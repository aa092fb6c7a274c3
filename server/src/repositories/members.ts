import type { Db } from '../db';
import { columns, jsonObject, type JsonText } from '../json';
import { COUNTRY_FIELDS, type CountryRecord } from './directory';
import { fold, searchFold, type NameQuery } from '../text';

export interface MemberEntry {
  Member: { id: number; last_name: string; first_name: string; club_id: number };
  Club: { id: number; description: string };
  District: { id: number; name: string };
}

export const CONTACT_FIELDS = [
  'date_birth',
  'address_private_street',
  'address_private_city',
  'email_private',
  'phone_private',
  'mobile_private',
  'fax_private',
  'company',
  'address_pro_street',
  'address_pro_city',
  'email_pro',
  'phone_pro',
  'fax_pro',
] as const;

export type ContactField = (typeof CONTACT_FIELDS)[number];

export interface MemberDetailsEntry {
  Member: MemberEntry['Member'] & Record<ContactField, string | null>;
  Club: MemberEntry['Club'];
  District: MemberEntry['District'];
  /** The district's country: its code and names, for the country of the member's addresses. */
  Country: CountryRecord;
}

/** The login answer: every value a JSON text. */
export type LoginRecord = {
  token: string;
  district_id: string;
  district: string;
  club_id: string;
  club: string;
  member_id: string;
  first_name: string;
  last_name: string;
} & Record<ContactField, string>;

const NAME_FIELDS = ['id', 'last_name', 'first_name', 'club_id'] as const;

function entrySql(memberFields: readonly string[]): string {
  return jsonObject({
    Member: jsonObject(columns('m', memberFields)),
    Club: jsonObject(columns('c', ['id', 'description'])),
    District: jsonObject(columns('d', ['id', 'name'])),
  });
}

const JOINS = 'JOIN clubs c ON c.id = m.club_id JOIN districts d ON d.id = c.district_id';

type LoginRow = Record<ContactField, string | null> & {
  id: number;
  last_name: string;
  first_name: string;
  club_id: number;
  club: string;
  district_id: number;
  district: string;
};

interface SearchRow {
  id: number;
  search_text: string;
  last_name: string;
  first_name: string;
  club: string;
  entry: JsonText<MemberEntry>;
}

interface SearchIndex {
  /** Every member's search text, in search order, each followed by a line break. */
  all: string;
  /** Where each member's text starts in `all`, with the length of `all` at the end. */
  starts: Int32Array;
  texts: string[];
  entries: JsonText<MemberEntry>[];
  /** Last names folded for the search, ascending, and the member of each. */
  lastNames: string[];
  lastRows: Int32Array;
  /** The members of each last name and of each first name folded for the search, in search order. */
  byLast: Map<string, number[]>;
  byFirst: Map<string, number[]>;
}

function group(keys: string[]): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  keys.forEach((key, row) => {
    const rows = groups.get(key);
    if (rows) rows.push(row);
    else groups.set(key, [row]);
  });
  return groups;
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The search order, the order of equal ranks: folded last name, first name and club name, then the
 * member's id.
 */
function buildSearchIndex(rows: SearchRow[]): SearchIndex {
  const keyed = rows.map((row) => ({
    row,
    last: fold(row.last_name),
    first: fold(row.first_name),
    club: fold(row.club),
    searchLast: searchFold(row.last_name),
    searchFirst: searchFold(row.first_name),
  }));
  keyed.sort(
    (a, b) =>
      compareText(a.last, b.last) ||
      compareText(a.first, b.first) ||
      compareText(a.club, b.club) ||
      a.row.id - b.row.id,
  );
  const texts = keyed.map((k) => k.row.search_text.replace(/\n/g, ' '));
  const starts = new Int32Array(texts.length + 1);
  let offset = 0;
  texts.forEach((text, i) => {
    starts[i] = offset;
    offset += text.length + 1;
  });
  starts[texts.length] = offset;
  // Folded for the search, the last names are no longer in search order ("d'hondt" sorts before
  // "da", "dhondt" after it): they are sorted on their own for the prefix lookup.
  const searchLast = keyed.map((k) => k.searchLast);
  const byText = searchLast
    .map((_, row) => row)
    .sort((a, b) => compareText(searchLast[a]!, searchLast[b]!) || a - b);
  return {
    all: texts.join('\n') + '\n',
    starts,
    texts,
    entries: keyed.map((k) => k.row.entry),
    lastNames: byText.map((row) => searchLast[row]!),
    lastRows: Int32Array.from(byText),
    byLast: group(searchLast),
    byFirst: group(keyed.map((k) => k.searchFirst)),
  };
}

/** The first position in the ascending list whose text is not below `text`. */
function lowerBound(sorted: string[], text: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]! < text) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The member whose text holds the position: the last start at or before it. */
function rowAt(starts: Int32Array, position: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (starts[mid]! <= position) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** A name search's answer: the members found, and whether the search limit cut the list. */
export interface NameSearch {
  entries: JsonText<MemberEntry>[];
  truncated: boolean;
}

export function createMembersRepository(db: Db, searchLimit: number) {
  const ofClub = db
    .prepare<[number], JsonText<MemberEntry>>(
      `SELECT ${entrySql(NAME_FIELDS)} FROM members m ${JOINS} WHERE m.club_id = ? ORDER BY m.sort_key, m.id`,
    )
    .pluck();
  const details = db
    .prepare<[number], JsonText<MemberDetailsEntry>>(
      `SELECT ${jsonObject({
        Member: jsonObject(columns('m', [...NAME_FIELDS, ...CONTACT_FIELDS])),
        Club: jsonObject(columns('c', ['id', 'description'])),
        District: jsonObject(columns('d', ['id', 'name'])),
        Country: jsonObject(columns('k', COUNTRY_FIELDS)),
      })}
       FROM members m ${JOINS} JOIN countries k ON k.id = d.country_id WHERE m.id = ?`,
    )
    .pluck();
  const loginRow = db.prepare<[number], LoginRow>(
    `SELECT m.id, m.last_name, m.first_name, m.club_id, c.description AS club, c.district_id, d.name AS district,
            ${CONTACT_FIELDS.map((f) => `m.${f}`).join(', ')}
       FROM members m ${JOINS} WHERE m.id = ?`,
  );

  // The name search runs over an in-memory copy of the folded search column, in search order: all
  // texts joined by line breaks into one string, searched with indexOf, which costs a fraction of the
  // same scan in SQL. Words are matched as plain substrings, so nothing in them acts as a wildcard, and
  // a word (never holding white space) cannot match across two members. The directory does not change
  // while it is served (a test-mode reset builds a new repository), so the copy is made once.
  const searchRows = db.prepare<[], SearchRow>(
    `SELECT m.id, m.search_text, m.last_name, m.first_name, c.description AS club,
            ${entrySql(NAME_FIELDS)} AS entry
       FROM members m ${JOINS}`,
  );
  let searchIndex: SearchIndex | undefined;
  const index = () => (searchIndex ??= buildSearchIndex(searchRows.all()));

  return {
    /**
     * Members whose folded last name, first name or club name contain every word (folded, matched as
     * literal text), at most the search limit, ranked: a last name equal to a word first, then a last
     * name starting with one, then a first name equal to one, then the others; equal ranks by last
     * name, first name, club and id.
     */
    byName({ words, joined }: NameQuery): NameSearch {
      if (words.length === 0) return { entries: [], truncated: false };
      const { all, starts, texts, entries, lastNames, lastRows, byLast, byFirst } = index();
      // A hyphenated part typed whole ranks as one word: "Marie-Claire" is the first name "Marie-Claire".
      const ranking = [...words, ...joined];
      const taken = new Set<number>();
      const found: number[] = [];
      /** Takes the matching members of the rows, in their order; true once more than the limit are found. */
      const take = (rows: Iterable<number>): boolean => {
        for (const row of rows) {
          if (taken.has(row)) continue;
          const text = texts[row]!;
          if (!words.every((w) => text.includes(w))) continue;
          taken.add(row);
          found.push(row);
          if (found.length > searchLimit) return true;
        }
        return false;
      };
      const inOrder = (lists: number[][]) => [...new Set(lists.flat())].sort((a, b) => a - b);
      const full =
        take(inOrder(ranking.map((w) => byLast.get(w) ?? []))) ||
        take(
          inOrder(
            ranking.map((w) => {
              const from = lowerBound(lastNames, w);
              let to = from;
              while (to < lastNames.length && lastNames[to]!.startsWith(w)) to += 1;
              return Array.from(lastRows.subarray(from, to));
            }),
          ),
        ) ||
        take(inOrder(ranking.map((w) => byFirst.get(w) ?? [])));
      if (!full) {
        // The others, in search order: the rows where the longest word occurs, checked for the rest.
        const key = words.reduce((a, b) => (b.length > a.length ? b : a));
        const rest = function* () {
          let at = all.indexOf(key);
          while (at !== -1) {
            const row = rowAt(starts, at);
            yield row;
            at = all.indexOf(key, starts[row + 1]);
          }
        };
        take(rest());
      }
      const truncated = found.length > searchLimit;
      return { entries: found.slice(0, searchLimit).map((row) => entries[row]!), truncated };
    },

    ofClub(clubId: number): JsonText<MemberEntry>[] {
      return ofClub.all(clubId);
    },

    details(memberId: number): JsonText<MemberDetailsEntry>[] {
      const entry = details.get(memberId);
      return entry === undefined ? [] : [entry];
    },

    /** The login answer for a member, without the token; null values become empty texts. */
    loginRecord(memberId: number): Omit<LoginRecord, 'token'> | undefined {
      const r = loginRow.get(memberId);
      if (!r) return undefined;
      const record: Record<string, string> = {
        district_id: String(r.district_id),
        district: r.district,
        club_id: String(r.club_id),
        club: r.club,
        member_id: String(r.id),
        first_name: r.first_name,
        last_name: r.last_name,
      };
      for (const f of CONTACT_FIELDS) record[f] = r[f] ?? '';
      return record as Omit<LoginRecord, 'token'>;
    },
  };
}

export type MembersRepository = ReturnType<typeof createMembersRepository>;
