// Small answer lists in the shapes the service sends, for stored copies and routed answers.

export interface MemberEntry {
  /**
   * The id is a string, as in the query and address parts it is used for.
   */
  Member: { id: string; last_name: string; first_name: string };
  Club: { description: string };
  District: { name: string };
}

/** Entries of a member list; `mark` goes into every name so a test can tell this list on screen. */
export function memberList(count: number, mark: string, firstId = 900_000): MemberEntry[] {
  // Names are padded to five digits so that sorting them as text keeps the order of the index:
  // memberList(2, 'X') gives X00000 and X00001 with ids 900000 and 900001. Ids are unique within
  // one list only; pass another firstId when two lists must not share them.
  return Array.from({ length: count }, (_, i) => ({
    Member: {
      id: String(firstId + i),
      last_name: `${mark}${String(i).padStart(5, '0')}`,
      first_name: 'Anna',
    },
    Club: { description: `${mark} Club` },
    District: { name: `${mark} District` },
  }));
}

/**
 * The body holds real markup, so a test can tell rendered bold text from tags shown as text.
 */
export function headlines(mark: string) {
  return [
    {
      Une: { title: `${mark} headline`, body: `<p>${mark} body with <b>bold</b> text</p>` },
      Country: { name_fr: `${mark}land` },
    },
  ];
}

/**
 * The date sits under the key 0, beside the named parts of the entry, and not inside Event.
 */
export function events(mark: string) {
  return [
    {
      Event: { title: `${mark} event`, body: `<p>${mark} event body</p>` },
      0: { date: '01.02.2031' },
      Country: { name_fr: `${mark}land` },
    },
  ];
}

/**
 * The country has the same name in all four languages, so the mark is found whatever language the
 * app is set to. club_count is a fixed 3 and does not follow the list from clubs().
 */
export function districts(mark: string, id = '990') {
  return [
    {
      District: { id, name: `${mark} District`, club_count: 3 },
      Country: {
        name_fr: `${mark}land`,
        name_nl: `${mark}land`,
        name_en: `${mark}land`,
        name_ge: `${mark}land`,
      },
    },
  ];
}

/**
 * member_count is a string here, while club_count in districts() is a number.
 */
export function clubs(mark: string, id = '9901') {
  return [{ Club: { id, description: `${mark} Club`, member_count: '7' } }];
}

/**
 * Everyone built here shares the same numbers and mail address; only the name tells two officers
 * apart.
 */
function person(first: string, last: string) {
  return {
    first_name: first,
    last_name: last,
    phone_private: '+32 2 000 00 01',
    mobile_private: '+32 470 00 00 02',
    fax_private: '+32 2 000 00 03',
    email_private: 'officer@example.org',
  };
}

export function clubDetails(mark: string) {
  return [
    {
      Club: {
        meeting_place: `${mark} Hall`,
        meeting_street: 'Rue Haute 1',
        meeting_city: '1000 Bruxelles',
        meeting_phone: '+32 2 000 00 00',
        meeting_fax: '+32 2 000 00 09',
        meeting_day: 'Monday',
        meeting_hour: '19:30',
      },
      Chairman: person(mark, 'Chair'),
      Protocolofficer: person(mark, 'Protocol'),
    },
  ];
}

/**
 * Both fax numbers are null, which covers absent values, while the other contact fields are
 * filled.
 */
export function memberDetails(mark: string) {
  return [
    {
      Member: {
        last_name: mark,
        first_name: 'Anna',
        date_birth: '1970-03-04',
        address_private_street: 'Rue Basse 2',
        address_private_city: '1000 Bruxelles',
        phone_private: '+32 2 000 00 10',
        mobile_private: '+32 470 00 00 11',
        fax_private: null,
        email_private: 'anna@example.org',
        company: `${mark} Company`,
        address_pro_street: 'Avenue 3',
        address_pro_city: '1050 Ixelles',
        phone_pro: '+32 2 000 00 12',
        fax_pro: null,
        email_pro: 'anna@work.example.org',
      },
      Club: { description: `${mark} Club` },
      District: { name: `${mark} District` },
    },
  ];
}
