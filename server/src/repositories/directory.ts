import type { Db } from '../db';

export interface CountryRecord {
  id: number;
  code: string;
  name_fr: string;
  name_nl: string;
  name_en: string;
  name_ge: string;
}

export interface DistrictEntry {
  District: { id: number; name: string; club_count: number | null; country_id: number };
  Country: CountryRecord;
}

export interface ClubEntry {
  Club: { id: number; description: string; district_id: number; member_count: number };
}

export interface Officer {
  id: number | null;
  first_name: string | null;
  last_name: string | null;
  phone_private: string | null;
  mobile_private: string | null;
  fax_private: string | null;
  email_private: string | null;
}

export interface ClubDetailsEntry {
  Club: {
    id: number;
    description: string;
    district_id: number;
    meeting_place: string | null;
    meeting_street: string | null;
    meeting_city: string | null;
    meeting_phone: string | null;
    meeting_fax: string | null;
    meeting_day: string | null;
    meeting_hour: string | null;
  };
  Chairman: Officer;
  Protocolofficer: Officer;
  District: { id: number; name: string };
}

interface DistrictRow {
  id: number;
  name: string;
  club_count: number | null;
  country_id: number;
  code: string;
  name_fr: string;
  name_nl: string;
  name_en: string;
  name_ge: string;
}

// The officers' columns come as ch_* and po_*, read by name in `officer`.
type ClubDetailsRow = ClubDetailsEntry['Club'] & { district_name: string; [column: string]: unknown };

const OFFICER_FIELDS = [
  'id',
  'first_name',
  'last_name',
  'phone_private',
  'mobile_private',
  'fax_private',
  'email_private',
] as const;

function officerColumns(alias: string): string {
  return OFFICER_FIELDS.map((f) => `${alias}.${f} AS ${alias}_${f}`).join(', ');
}

function officer(row: Record<string, unknown>, alias: 'ch' | 'po'): Officer {
  const out: Record<string, unknown> = {};
  for (const f of OFFICER_FIELDS) out[f] = row[`${alias}_${f}`] ?? null;
  return out as unknown as Officer;
}

export function createDirectoryRepository(db: Db) {
  const districts = db.prepare<[], DistrictRow>(
    `SELECT d.id, d.name, d.club_count, d.country_id, c.code, c.name_fr, c.name_nl, c.name_en, c.name_ge
       FROM districts d JOIN countries c ON c.id = d.country_id
      ORDER BY c.name_fr, d.name, d.id`,
  );
  const clubsOfDistrict = db.prepare<[number], ClubEntry['Club']>(
    `SELECT c.id, c.description, c.district_id,
            (SELECT COUNT(*) FROM members m WHERE m.club_id = c.id) AS member_count
       FROM clubs c WHERE c.district_id = ? ORDER BY c.sort_key, c.id`,
  );
  const clubDetails = db.prepare<[number], ClubDetailsRow>(
    `SELECT c.id, c.description, c.district_id, c.meeting_place, c.meeting_street, c.meeting_city,
            c.meeting_phone, c.meeting_fax, c.meeting_day, c.meeting_hour, d.name AS district_name,
            ${officerColumns('ch')}, ${officerColumns('po')}
       FROM clubs c JOIN districts d ON d.id = c.district_id
       LEFT JOIN members ch ON ch.id = c.chairman_id
       LEFT JOIN members po ON po.id = c.protocol_officer_id
      WHERE c.id = ?`,
  );

  return {
    districts(): DistrictEntry[] {
      return districts.all().map((r) => ({
        District: { id: r.id, name: r.name, club_count: r.club_count, country_id: r.country_id },
        Country: {
          id: r.country_id,
          code: r.code,
          name_fr: r.name_fr,
          name_nl: r.name_nl,
          name_en: r.name_en,
          name_ge: r.name_ge,
        },
      }));
    },

    clubsOfDistrict(districtId: number): ClubEntry[] {
      return clubsOfDistrict.all(districtId).map((Club) => ({ Club }));
    },

    clubDetails(clubId: number): ClubDetailsEntry[] {
      const r = clubDetails.get(clubId);
      if (!r) return [];
      return [
        {
          Club: {
            id: r.id,
            description: r.description,
            district_id: r.district_id,
            meeting_place: r.meeting_place,
            meeting_street: r.meeting_street,
            meeting_city: r.meeting_city,
            meeting_phone: r.meeting_phone,
            meeting_fax: r.meeting_fax,
            meeting_day: r.meeting_day,
            meeting_hour: r.meeting_hour,
          },
          Chairman: officer(r, 'ch'),
          Protocolofficer: officer(r, 'po'),
          District: { id: r.district_id, name: r.district_name },
        },
      ];
    },
  };
}

export type DirectoryRepository = ReturnType<typeof createDirectoryRepository>;
