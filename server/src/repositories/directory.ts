import type { Db } from '../db';
import { columns, jsonObject, type JsonText } from '../json';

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
  /** A club without an officer gets the record with every field null. */
  Chairman: Officer;
  Protocolofficer: Officer;
  District: { id: number; name: string };
  /** The district's country: its code and names, for the meeting place's country and time zone. */
  Country: CountryRecord;
}

/** A club's meeting, with its district and country: the entries of the meetings answer. */
export interface MeetingEntry {
  Club: {
    id: number;
    description: string;
    meeting_place: string | null;
    meeting_street: string | null;
    meeting_city: string | null;
    meeting_phone: string | null;
    meeting_day: string | null;
    meeting_hour: string | null;
  };
  District: { id: number; name: string };
  Country: CountryRecord;
}

export const COUNTRY_FIELDS = ['id', 'code', 'name_fr', 'name_nl', 'name_en', 'name_ge'] as const;

const OFFICER_FIELDS = [
  'id',
  'first_name',
  'last_name',
  'phone_private',
  'mobile_private',
  'fax_private',
  'email_private',
] as const;

const MEETING_FIELDS = [
  'meeting_place',
  'meeting_street',
  'meeting_city',
  'meeting_phone',
  'meeting_fax',
  'meeting_day',
  'meeting_hour',
] as const;

export function createDirectoryRepository(db: Db) {
  const districts = db
    .prepare<[], JsonText<DistrictEntry>>(
      `SELECT ${jsonObject({
        District: jsonObject(columns('d', ['id', 'name', 'club_count', 'country_id'])),
        Country: jsonObject(columns('k', COUNTRY_FIELDS)),
      })}
       FROM districts d JOIN countries k ON k.id = d.country_id
      ORDER BY k.name_fr, d.name, d.id`,
    )
    .pluck();
  const clubsOfDistrict = db
    .prepare<[number], JsonText<ClubEntry>>(
      `SELECT ${jsonObject({
        Club: jsonObject({
          ...columns('c', ['id', 'description', 'district_id']),
          member_count: '(SELECT COUNT(*) FROM members m WHERE m.club_id = c.id)',
        }),
      })}
       FROM clubs c WHERE c.district_id = ? ORDER BY c.sort_key, c.id`,
    )
    .pluck();
  const clubDetails = db
    .prepare<[number], JsonText<ClubDetailsEntry>>(
      `SELECT ${jsonObject({
        Club: jsonObject(columns('c', ['id', 'description', 'district_id', ...MEETING_FIELDS])),
        Chairman: jsonObject(columns('ch', OFFICER_FIELDS)),
        Protocolofficer: jsonObject(columns('po', OFFICER_FIELDS)),
        District: jsonObject(columns('d', ['id', 'name'])),
        Country: jsonObject(columns('k', COUNTRY_FIELDS)),
      })}
       FROM clubs c JOIN districts d ON d.id = c.district_id JOIN countries k ON k.id = d.country_id
       LEFT JOIN members ch ON ch.id = c.chairman_id
       LEFT JOIN members po ON po.id = c.protocol_officer_id
      WHERE c.id = ?`,
    )
    .pluck();
  const meetings = db
    .prepare<[], JsonText<MeetingEntry>>(
      `SELECT ${jsonObject({
        Club: jsonObject(
          columns('c', ['id', 'description', ...MEETING_FIELDS.filter((f) => f !== 'meeting_fax')]),
        ),
        District: jsonObject(columns('d', ['id', 'name'])),
        Country: jsonObject(columns('k', COUNTRY_FIELDS)),
      })}
       FROM clubs c JOIN districts d ON d.id = c.district_id JOIN countries k ON k.id = d.country_id
      ORDER BY c.sort_key, c.id`,
    )
    .pluck();

  return {
    /** Every club's meeting place and times, with its district and country, by club name. */
    meetings(): JsonText<MeetingEntry>[] {
      return meetings.all();
    },

    /** Every district with its country, by French country name and district name. */
    districts(): JsonText<DistrictEntry>[] {
      return districts.all();
    },

    clubsOfDistrict(districtId: number): JsonText<ClubEntry>[] {
      return clubsOfDistrict.all(districtId);
    },

    /** The club's entry in a list of one, or an empty list for an unknown club. */
    clubDetails(clubId: number): JsonText<ClubDetailsEntry>[] {
      const entry = clubDetails.get(clubId);
      return entry === undefined ? [] : [entry];
    },
  };
}

export type DirectoryRepository = ReturnType<typeof createDirectoryRepository>;
