import type { Db } from '../db';
import type { CountryRecord } from './directory';

export interface UneEntry {
  Une: { id: number; title: string; body: string; published: string; country_id: number };
  Country: CountryRecord;
}

export interface EventEntry {
  Event: { id: number; title: string; body: string; event_date: string; country_id: number };
  // The event's date as a ready-made text, under the member "0".
  '0': { date: string };
  Country: CountryRecord;
}

const COUNTRY_COLUMNS = 'k.code, k.name_fr, k.name_nl, k.name_en, k.name_ge';

interface CountryColumns {
  country_id: number;
  code: string;
  name_fr: string;
  name_nl: string;
  name_en: string;
  name_ge: string;
}

function country(r: CountryColumns): CountryRecord {
  return {
    id: r.country_id,
    code: r.code,
    name_fr: r.name_fr,
    name_nl: r.name_nl,
    name_en: r.name_en,
    name_ge: r.name_ge,
  };
}

export function createNewsRepository(db: Db) {
  const unes = db.prepare<[], UneEntry['Une'] & CountryColumns>(
    `SELECT u.id, u.title, u.body, u.published, u.country_id, ${COUNTRY_COLUMNS}
       FROM unes u JOIN countries k ON k.id = u.country_id ORDER BY u.published DESC, u.id DESC`,
  );
  const events = db.prepare<[], EventEntry['Event'] & CountryColumns & { date_text: string }>(
    `SELECT e.id, e.title, e.body, e.event_date, e.date_text, e.country_id, ${COUNTRY_COLUMNS}
       FROM events e JOIN countries k ON k.id = e.country_id ORDER BY e.event_date, e.id`,
  );

  return {
    /** Headlines, newest first: the app shows the first one. */
    unes(): UneEntry[] {
      return unes.all().map((r) => ({
        Une: { id: r.id, title: r.title, body: r.body, published: r.published, country_id: r.country_id },
        Country: country(r),
      }));
    },

    /** Events in date order. */
    events(): EventEntry[] {
      return events.all().map((r) => ({
        Event: { id: r.id, title: r.title, body: r.body, event_date: r.event_date, country_id: r.country_id },
        '0': { date: r.date_text },
        Country: country(r),
      }));
    },
  };
}

export type NewsRepository = ReturnType<typeof createNewsRepository>;
