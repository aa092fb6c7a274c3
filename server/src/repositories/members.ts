import type { Db } from '../db';
import type { Statement } from 'better-sqlite3';
import { escapeLike } from '../text';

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

interface ListRow {
  id: number;
  last_name: string;
  first_name: string;
  club_id: number;
  description: string;
  district_id: number;
  district_name: string;
}

type DetailsRow = ListRow & Record<ContactField, string | null>;

const LIST_COLUMNS = `m.id, m.last_name, m.first_name, m.club_id, c.description, c.district_id, d.name AS district_name`;
const FROM = `FROM members m JOIN clubs c ON c.id = m.club_id JOIN districts d ON d.id = c.district_id`;

function entry(r: ListRow): MemberEntry {
  return {
    Member: { id: r.id, last_name: r.last_name, first_name: r.first_name, club_id: r.club_id },
    Club: { id: r.club_id, description: r.description },
    District: { id: r.district_id, name: r.district_name },
  };
}

export function createMembersRepository(db: Db, searchLimit: number) {
  const ofClub = db.prepare<[number], ListRow>(
    `SELECT ${LIST_COLUMNS} ${FROM} WHERE m.club_id = ? ORDER BY m.sort_key, m.id`,
  );
  const details = db.prepare<[number], DetailsRow>(
    `SELECT ${LIST_COLUMNS}, ${CONTACT_FIELDS.map((f) => `m.${f}`).join(', ')} ${FROM} WHERE m.id = ?`,
  );
  // One statement per number of search words; the words themselves are always bound parameters.
  const byWordCount = new Map<number, Statement<unknown[], ListRow>>();
  function searchStatement(words: number): Statement<unknown[], ListRow> {
    let stmt = byWordCount.get(words);
    if (!stmt) {
      const where = Array.from({ length: words }, () => `m.search_text LIKE ? ESCAPE '\\'`).join(' AND ');
      stmt = db.prepare<unknown[], ListRow>(
        `SELECT ${LIST_COLUMNS} ${FROM} WHERE ${where} ORDER BY m.sort_key, m.id LIMIT ${searchLimit}`,
      );
      byWordCount.set(words, stmt);
    }
    return stmt;
  }

  function detailsRow(memberId: number): DetailsRow | undefined {
    return details.get(memberId);
  }

  return {
    /** Members whose folded names or club name contain every word, as literal text, ordered by last name. */
    byName(words: string[]): MemberEntry[] {
      if (words.length === 0) return [];
      const patterns = words.map((w) => `%${escapeLike(w)}%`);
      return searchStatement(words.length)
        .all(...patterns)
        .map(entry);
    },

    ofClub(clubId: number): MemberEntry[] {
      return ofClub.all(clubId).map(entry);
    },

    details(memberId: number): MemberDetailsEntry[] {
      const r = detailsRow(memberId);
      if (!r) return [];
      const { Member, Club, District } = entry(r);
      const contact = {} as Record<ContactField, string | null>;
      for (const f of CONTACT_FIELDS) contact[f] = r[f];
      return [{ Member: { ...Member, ...contact }, Club, District }];
    },

    /** The login answer for a member, without the token; null values become empty texts. */
    loginRecord(memberId: number): Omit<LoginRecord, 'token'> | undefined {
      const r = detailsRow(memberId);
      if (!r) return undefined;
      const record: Record<string, string> = {
        district_id: String(r.district_id),
        district: r.district_name,
        club_id: String(r.club_id),
        club: r.description,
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
