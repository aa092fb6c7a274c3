import type { Db } from '../db';
import { TABLES_CHILD_FIRST } from '../db';
import { fold, searchTextOf } from '../text';
import { createRandom, type Random } from './random';
import {
  CLUB_SUFFIXES,
  COMPANY_FORMS,
  COUNTRIES,
  EVENTS,
  FIRST_NAMES,
  HEADLINES,
  LAST_NAMES,
  MEETING_DAYS,
  MEETING_HOURS,
  MEETING_PLACES,
  SPECIAL_CLUBS,
  STREETS,
  type CountrySpec,
  type Lang,
} from './pools';
import { hyphenateHtml, hyphenateText } from './hyphenate';

export const DEFAULT_SEED = 1962;

export interface SampleOptions {
  seed?: number;
  /** Headlines are dated before it and events after it. */
  today?: Date;
  /** Mean number of members per club (about 25 gives about 25,000 members). */
  membersPerClub?: number;
  /** Mean number of clubs per district (about 25 gives about 1,000 clubs). */
  clubsPerDistrict?: number;
}

/** The member that the demo login belongs to: always the first member written. */
export const DEMO_MEMBER_ID = 1;

export interface MemberRow {
  id: number;
  club_id: number;
  last_name: string;
  first_name: string;
  date_birth: string | null;
  address_private_street: string | null;
  address_private_city: string | null;
  email_private: string | null;
  phone_private: string | null;
  mobile_private: string | null;
  fax_private: string | null;
  company: string | null;
  address_pro_street: string | null;
  address_pro_city: string | null;
  email_pro: string | null;
  phone_pro: string | null;
  fax_pro: string | null;
}

export interface ClubRow {
  id: number;
  district_id: number;
  description: string;
  meeting_place: string | null;
  meeting_street: string | null;
  meeting_city: string | null;
  meeting_phone: string | null;
  meeting_fax: string | null;
  meeting_day: string | null;
  meeting_hour: string | null;
}

/** Prepared inserts for every table, shared by the sample and the hostile data set. */
export function createWriters(db: Db) {
  const country = db.prepare(
    'INSERT INTO countries (id, code, name_fr, name_nl, name_en, name_ge) VALUES (@id, @code, @name_fr, @name_nl, @name_en, @name_ge)',
  );
  const district = db.prepare(
    'INSERT INTO districts (id, country_id, name, club_count) VALUES (@id, @country_id, @name, @club_count)',
  );
  const club = db.prepare(
    `INSERT INTO clubs (id, district_id, description, sort_key, meeting_place, meeting_street, meeting_city,
       meeting_phone, meeting_fax, meeting_day, meeting_hour)
     VALUES (@id, @district_id, @description, @sort_key, @meeting_place, @meeting_street, @meeting_city,
       @meeting_phone, @meeting_fax, @meeting_day, @meeting_hour)`,
  );
  const member = db.prepare(
    `INSERT INTO members (id, club_id, last_name, first_name, date_birth, address_private_street,
       address_private_city, email_private, phone_private, mobile_private, fax_private, company,
       address_pro_street, address_pro_city, email_pro, phone_pro, fax_pro, sort_key, search_text)
     VALUES (@id, @club_id, @last_name, @first_name, @date_birth, @address_private_street,
       @address_private_city, @email_private, @phone_private, @mobile_private, @fax_private, @company,
       @address_pro_street, @address_pro_city, @email_pro, @phone_pro, @fax_pro, @sort_key, @search_text)`,
  );
  const officers = db.prepare('UPDATE clubs SET chairman_id = ?, protocol_officer_id = ? WHERE id = ?');
  const une = db.prepare(
    'INSERT INTO unes (id, country_id, title, body, published) VALUES (@id, @country_id, @title, @body, @published)',
  );
  const event = db.prepare(
    `INSERT INTO events (id, country_id, title, body, event_date, date_text)
     VALUES (@id, @country_id, @title, @body, @event_date, @date_text)`,
  );

  return {
    country: (row: {
      id: number;
      code: string;
      name_fr: string;
      name_nl: string;
      name_en: string;
      name_ge: string;
    }) => country.run(row),
    district: (row: { id: number; country_id: number; name: string; club_count: number | null }) =>
      district.run(row),
    club: (row: ClubRow) => club.run({ ...row, sort_key: fold(row.description) }),
    member: (row: MemberRow, clubName: string) =>
      member.run({
        ...row,
        sort_key: `${fold(row.last_name)} ${fold(row.first_name)}`,
        search_text: searchTextOf(row.last_name, row.first_name, clubName),
      }),
    officers: (clubId: number, chairmanId: number | null, protocolOfficerId: number | null) =>
      officers.run(chairmanId, protocolOfficerId, clubId),
    une: (row: { id: number; country_id: number; title: string; body: string; published: string }) =>
      une.run(row),
    event: (row: {
      id: number;
      country_id: number;
      title: string;
      body: string;
      event_date: string;
      date_text: string;
    }) => event.run(row),
  };
}

/** Empties every table, accounts included. */
export function clearAll(db: Db): void {
  // Clubs and their officers reference each other: the officers go first.
  db.prepare('UPDATE clubs SET chairman_id = NULL, protocol_officer_id = NULL').run();
  for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
}

function pattern(random: Random, layout: string): string {
  return layout.replace(/[#A]/g, (ch) =>
    ch === '#' ? random.digits(1) : String.fromCharCode(65 + random.int(0, 25)),
  );
}

function ascii(text: string): string {
  return fold(text).replace(/[^a-z0-9]+/g, '');
}

function isoDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function addDays(date: Date, days: number): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + days));
}

function dottedDate(date: Date): string {
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}.${date.getUTCFullYear()}`;
}

/** A contact value that is sometimes missing: null or, more rarely, the empty text. */
function sometimes(random: Random, value: string, missing: number): string | null {
  const r = random.next();
  if (r < missing) return null;
  if (r < missing * 1.3) return '';
  return value;
}

interface Person {
  country: CountrySpec;
  lang: Lang;
}

function makeMember(
  random: Random,
  id: number,
  clubId: number,
  town: string,
  person: Person,
  complete: boolean,
): MemberRow {
  const { country, lang } = person;
  const first = random.pick(FIRST_NAMES[lang]);
  const last = random.pick(LAST_NAMES[lang]);
  const street = () => {
    const number = String(random.int(1, 220));
    const name = random.pick(STREETS[lang]);
    return country.streetFirst ? `${name[0]!.toUpperCase()}${name.slice(1)} ${number}` : `${number} ${name}`;
  };
  const city = (t: string) => (country.postcode ? `${pattern(random, country.postcode)} ${t}` : t);
  const phone = (layouts: readonly string[]) =>
    `${country.phonePrefix} ${pattern(random, random.pick(layouts))}`;
  const proTown = random.chance(0.7) ? town : random.pick(country.towns);
  const companyName = random.pick(COMPANY_FORMS[lang]).replace('{last}', last).replace('{town}', proTown);
  const domain = `${ascii(companyName).slice(0, 20) || 'bureau'}.example`;
  const birth = addDays(new Date(Date.UTC(1940, 0, 1)), random.int(0, 45 * 365));
  const missing = complete ? 0 : 0.1;
  const opt = (value: string) => (complete ? value : sometimes(random, value, missing));
  const retired = !complete && random.chance(0.12);
  return {
    id,
    club_id: clubId,
    last_name: last,
    first_name: first,
    date_birth: complete || random.chance(0.98) ? isoDate(birth) : null,
    address_private_street: opt(street()),
    address_private_city: opt(city(town)),
    email_private: opt(
      `${ascii(first)}.${ascii(last)}${random.int(1, 99)}@${random.pick(['example.com', 'example.net', 'example.org'])}`,
    ),
    phone_private: opt(phone(country.fixed)),
    mobile_private: opt(phone(country.mobile)),
    fax_private: complete || random.chance(0.3) ? opt(phone(country.fixed)) : null,
    company: retired ? null : opt(companyName),
    address_pro_street: retired ? null : opt(street()),
    address_pro_city: retired ? null : opt(city(proTown)),
    email_pro: retired ? null : opt(`${ascii(first).slice(0, 1)}.${ascii(last)}@${domain}`),
    phone_pro: retired ? null : opt(phone(country.fixed)),
    fax_pro: retired || !(complete || random.chance(0.4)) ? null : opt(phone(country.fixed)),
  };
}

/**
 * Writes the sample directory into an empty (or emptied) database, deterministically for a seed:
 * the eight countries, about 40 districts, 1,000 clubs and 25,000 members, three headlines and ten events.
 */
export function seedSample(db: Db, options: SampleOptions = {}): void {
  const random = createRandom(options.seed ?? DEFAULT_SEED);
  const today = options.today ?? new Date();
  const membersPerClub = options.membersPerClub ?? 25;
  const clubsPerDistrict = options.clubsPerDistrict ?? 25;
  const write = createWriters(db);

  db.transaction(() => {
    clearAll(db);
    let districtId = 0;
    let clubId = 0;
    let memberId = 0;
    const countryIds = new Map<string, number>();

    COUNTRIES.forEach((country, index) => {
      const countryId = index + 1;
      countryIds.set(country.code, countryId);
      write.country({
        id: countryId,
        ...country,
        name_fr: hyphenateText(country.name_fr, 'fr'),
        name_nl: hyphenateText(country.name_nl, 'nl'),
        name_en: hyphenateText(country.name_en, 'en'),
        name_ge: hyphenateText(country.name_ge, 'de'),
      });

      for (const districtName of country.districts) {
        districtId += 1;
        const special = SPECIAL_CLUBS[districtName] ?? [];
        const generated = Math.max(
          1,
          random.int(clubsPerDistrict - 8, clubsPerDistrict + 8) - special.length,
        );
        const names = new Set<string>(special);
        for (let tries = 0; names.size < special.length + generated && tries < 1000; tries++) {
          const lang = random.pick(country.langs);
          const town = random.pick(country.towns);
          const suffixes = CLUB_SUFFIXES[lang];
          const name = random.chance(0.35)
            ? town
            : `${town}${random.chance(0.5) ? '-' : ' '}${random.pick(suffixes)}`;
          names.add(name);
        }
        const clubNames = [...names];
        // A few districts report no club count.
        write.district({
          id: districtId,
          country_id: countryId,
          name: districtName,
          club_count: districtId % 9 === 4 ? null : clubNames.length,
        });

        for (const description of clubNames) {
          clubId += 1;
          const lang = random.pick(country.langs);
          const town = country.towns.find((t) => description.startsWith(t)) ?? random.pick(country.towns);
          const phone = () => `${country.phonePrefix} ${pattern(random, random.pick(country.fixed))}`;
          write.club({
            id: clubId,
            district_id: districtId,
            description,
            meeting_place:
              clubId === 3
                ? "Hôtel <Le Lion d'Or> & Spa"
                : random.chance(0.97)
                  ? random.pick(MEETING_PLACES[lang])
                  : null,
            meeting_street: random.chance(0.97)
              ? `${random.pick(STREETS[lang])} ${random.int(1, 120)}`
              : random.pick([null, '']),
            meeting_city: country.postcode ? `${pattern(random, country.postcode)} ${town}` : town,
            meeting_phone: random.chance(0.9) ? phone() : random.pick([null, '']),
            meeting_fax: random.chance(0.5) ? phone() : random.pick([null, '']),
            meeting_day: random.pick(MEETING_DAYS[lang]),
            meeting_hour: random.pick(MEETING_HOURS),
          });

          const size = random.int(Math.max(3, membersPerClub - 17), membersPerClub + 17);
          const first = memberId + 1;
          for (let i = 0; i < size; i++) {
            memberId += 1;
            const member = makeMember(
              random,
              memberId,
              clubId,
              town,
              { country, lang: random.pick(country.langs) },
              memberId === DEMO_MEMBER_ID,
            );
            if (memberId === 12) member.company = 'Dupont & Fils <SA>';
            write.member(member, description);
          }
          // Chairman and protocol officer are two members of the club.
          write.officers(
            clubId,
            first + 1 <= memberId ? first + 1 : first,
            first + 2 <= memberId ? first + 2 : first,
          );
        }
      }
    });

    HEADLINES.forEach((h, i) => {
      write.une({
        id: i + 1,
        country_id: countryIds.get(h.country)!,
        title: hyphenateText(h.title, h.lang),
        body: hyphenateHtml(h.body, h.lang),
        published: isoDate(addDays(today, -7 * i - 2)),
      });
    });
    let offset = 0;
    EVENTS.forEach((e, i) => {
      offset += random.int(6, 30);
      const date = addDays(today, offset);
      write.event({
        id: i + 1,
        country_id: countryIds.get(e.country)!,
        title: hyphenateText(e.title, e.lang),
        body: hyphenateHtml(e.body, e.lang),
        event_date: isoDate(date),
        date_text: dottedDate(date),
      });
    });
  })();
}
