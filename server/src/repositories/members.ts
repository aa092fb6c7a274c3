import type { Db } from '../db';
import { columns, jsonObject, type JsonText } from '../json';
import { COUNTRY_FIELDS, type CountryRecord } from './directory';
import { fold, joinedForms, searchFold, type NameQuery } from '../text';
import { createNameSuggestions, type NameSuggestions } from './nameSuggestions';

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
  /**
   * Each member's names written without their blanks (`joinedForms` of the last name, first name and
   * club name), each form after a blank ("" for names of one part), and all of them joined as `all` is.
   */
  joinedTexts: string[];
  joinedAll: string;
  joinedStarts: Int32Array;
  entries: JsonText<MemberEntry>[];
  /** Last names folded for the search, and written without their blanks, ascending, and the member of each. */
  lastNames: string[];
  lastRows: Int32Array;
  /**
   * The members of each last name and of each first name folded for the search, or written without
   * their blanks, in search order.
   */
  byLast: Map<string, number[]>;
  byFirst: Map<string, number[]>;
  /** The names of the members in search order, for the suggestions. */
  names: { last: string; first: string; searchLast: string; searchFirst: string }[];
}

/** The rows of each key, in row order; a row may have several keys. */
function group(keys: string[][]): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  keys.forEach((rowKeys, row) => {
    for (const key of new Set(rowKeys)) {
      const rows = groups.get(key);
      if (rows) rows.push(row);
      else groups.set(key, [row]);
    }
  });
  return groups;
}

/** A name folded for the search, and the same written without its blanks when it has any. */
const withJoined = (name: string) => (name.includes(' ') ? [name, name.replace(/ /g, '')] : [name]);

/** Texts joined by line breaks, with where each starts and the whole length at the end. */
function joinLines(texts: string[]): { all: string; starts: Int32Array } {
  const starts = new Int32Array(texts.length + 1);
  let offset = 0;
  texts.forEach((text, i) => {
    starts[i] = offset;
    offset += text.length + 1;
  });
  starts[texts.length] = offset;
  return { all: texts.join('\n') + '\n', starts };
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
    searchClub: searchFold(row.club),
  }));
  keyed.sort(
    (a, b) =>
      compareText(a.last, b.last) ||
      compareText(a.first, b.first) ||
      compareText(a.club, b.club) ||
      a.row.id - b.row.id,
  );
  const texts = keyed.map((k) => k.row.search_text.replace(/\n/g, ' '));
  const { all, starts } = joinLines(texts);
  const joinedTexts = keyed.map((k) =>
    [k.searchLast, k.searchFirst, k.searchClub]
      .flatMap(joinedForms)
      .map((form) => ` ${form}`)
      .join(''),
  );
  const joinedLines = joinLines(joinedTexts);
  // Folded for the search, the last names are no longer in search order ("d'hondt" sorts before
  // "da", "dhondt" after it): they are sorted on their own for the prefix lookup.
  const lastKeys = keyed.map((k) => withJoined(k.searchLast));
  const byText = lastKeys
    .flatMap((keys, row) => keys.map((key) => ({ key, row })))
    .sort((a, b) => compareText(a.key, b.key) || a.row - b.row);
  return {
    all,
    starts,
    texts,
    joinedTexts,
    joinedAll: joinedLines.all,
    joinedStarts: joinedLines.starts,
    entries: keyed.map((k) => k.row.entry),
    lastNames: byText.map((k) => k.key),
    lastRows: Int32Array.from(byText, (k) => k.row),
    byLast: group(lastKeys),
    byFirst: group(keyed.map((k) => withJoined(k.searchFirst))),
    names: keyed.map((k) => ({
      last: k.row.last_name,
      first: k.row.first_name,
      searchLast: k.searchLast,
      searchFirst: k.searchFirst,
    })),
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
  let suggestions: NameSuggestions | undefined;

  return {
    /**
     * Members whose folded last name, first name or club name contain every word (folded, matched as
     * literal text), at most the search limit, ranked: a last name equal to a word first, then a last
     * name starting with one, then a first name equal to one, then the others; equal ranks by last
     * name, first name, club and id. A name with blanks also counts as written without them, from any of
     * its parts on: "desmet" finds "De Smet" (as an equal last name), "smetj" does not.
     */
    byName({ words, joined }: NameQuery): NameSearch {
      if (words.length === 0) return { entries: [], truncated: false };
      const {
        all,
        starts,
        texts,
        joinedTexts,
        joinedAll,
        joinedStarts,
        entries,
        lastNames,
        lastRows,
        byLast,
        byFirst,
      } = index();
      // A word is in a member's names as typed, or, typed without their blanks, at the start of a form
      // of a name without them ("desmet" in "de smet").
      const holds = (row: number, word: string) =>
        texts[row]!.includes(word) || joinedTexts[row]!.includes(` ${word}`);
      // A hyphenated part typed whole ranks as one word: "Marie-Claire" is the first name "Marie-Claire".
      const ranking = [...words, ...joined];
      const taken = new Set<number>();
      const found: number[] = [];
      /** Takes the matching members of the rows, in their order; true once more than the limit are found. */
      const take = (rows: Iterable<number>): boolean => {
        for (const row of rows) {
          if (taken.has(row)) continue;
          if (!words.every((w) => holds(row, w))) continue;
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
        const rowsWith = function* (text: string, rowStarts: Int32Array, word: string) {
          let at = text.indexOf(word);
          while (at !== -1) {
            const row = rowAt(rowStarts, at);
            yield row;
            at = text.indexOf(word, rowStarts[row + 1]);
          }
        };
        // Few names have blanks: the rows found through their forms without them are few, and are
        // merged into the plain rows' search order.
        const alsoJoined = [...rowsWith(joinedAll, joinedStarts, ` ${key}`)];
        const rest = function* () {
          let next = 0;
          for (const row of rowsWith(all, starts, key)) {
            while (next < alsoJoined.length && alsoJoined[next]! < row) yield alsoJoined[next++]!;
            yield row;
          }
          yield* alsoJoined.slice(next);
        };
        take(rest());
      }
      const truncated = found.length > searchLimit;
      return { entries: found.slice(0, searchLimit).map((row) => entries[row]!), truncated };
    },

    /** The names ("Last First") nearest to a search's words, for a search that found nobody. */
    suggest({ words }: NameQuery): string[] {
      return (suggestions ??= createNameSuggestions(index().names)).suggest(words);
    },

    ofClub(clubId: number): JsonText<MemberEntry>[] {
      return ofClub.all(clubId);
    },

    /** A member's card (the data set keeps the answers made of it). */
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
