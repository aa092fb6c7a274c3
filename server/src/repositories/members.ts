import type { Db } from '../db';
import { columns, jsonObject, type JsonText } from '../json';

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

interface SearchIndex {
  /** Every member's search text, in list order, each followed by a line break. */
  all: string;
  /** Where each member's text starts in `all`, with the length of `all` at the end. */
  starts: Int32Array;
  texts: string[];
  entries: JsonText<MemberEntry>[];
}

function buildSearchIndex(rows: { search_text: string; entry: JsonText<MemberEntry> }[]): SearchIndex {
  const texts = rows.map((r) => r.search_text.replace(/\n/g, ' '));
  const starts = new Int32Array(texts.length + 1);
  let offset = 0;
  texts.forEach((text, i) => {
    starts[i] = offset;
    offset += text.length + 1;
  });
  starts[texts.length] = offset;
  return { all: texts.join('\n') + '\n', starts, texts, entries: rows.map((r) => r.entry) };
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

export function createMembersRepository(db: Db, searchLimit: number) {
  const ofClub = db
    .prepare<[number], JsonText<MemberEntry>>(
      `SELECT ${entrySql(NAME_FIELDS)} FROM members m ${JOINS} WHERE m.club_id = ? ORDER BY m.sort_key, m.id`,
    )
    .pluck();
  const details = db
    .prepare<[number], JsonText<MemberDetailsEntry>>(
      `SELECT ${entrySql([...NAME_FIELDS, ...CONTACT_FIELDS])} FROM members m ${JOINS} WHERE m.id = ?`,
    )
    .pluck();
  const loginRow = db.prepare<[number], LoginRow>(
    `SELECT m.id, m.last_name, m.first_name, m.club_id, c.description AS club, c.district_id, d.name AS district,
            ${CONTACT_FIELDS.map((f) => `m.${f}`).join(', ')}
       FROM members m ${JOINS} WHERE m.id = ?`,
  );

  // The name search runs over an in-memory copy of the folded search column, in list order: all
  // texts joined by line breaks into one string, searched with indexOf, which costs a fraction of the
  // same scan in SQL. Words are matched as plain substrings, so nothing in them acts as a wildcard, and
  // a word (never holding white space) cannot match across two members. The directory does not change
  // while it is served (a test-mode reset builds a new repository), so the copy is made once.
  const searchRows = db.prepare<[], { search_text: string; entry: JsonText<MemberEntry> }>(
    `SELECT m.search_text, ${entrySql(NAME_FIELDS)} AS entry FROM members m ${JOINS} ORDER BY m.sort_key, m.id`,
  );
  let searchIndex: SearchIndex | undefined;
  const index = () => (searchIndex ??= buildSearchIndex(searchRows.all()));

  return {
    /**
     * Members whose folded last name, first name or club name contain every word (folded, matched as
     * literal text), ordered by last name, at most the search limit.
     */
    byName(words: string[]): JsonText<MemberEntry>[] {
      if (words.length === 0) return [];
      const { all, starts, texts, entries } = index();
      // Look for the longest word; check the others on the members where it occurs.
      const key = words.reduce((a, b) => (b.length > a.length ? b : a));
      const found: JsonText<MemberEntry>[] = [];
      let at = all.indexOf(key);
      while (at !== -1 && found.length < searchLimit) {
        const row = rowAt(starts, at);
        const text = texts[row]!;
        if (words.every((w) => text.includes(w))) found.push(entries[row]!);
        at = all.indexOf(key, starts[row + 1]);
      }
      return found;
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
