/*
 * Prepares two queries once, when the repository is created, and runs them on each call. Each row
 * comes back as one JSON text, built within the SELECT from the entry and its country, so a caller
 * can place it in an answer without parsing it.
 */
import type { Db } from '../db';
import { columns, jsonObject, type JsonText } from '../json';
import { COUNTRY_FIELDS, type CountryRecord } from './directory';

export interface UneEntry {
  Une: { id: number; title: string; body: string; published: string; country_id: number };
  Country: CountryRecord;
}

export interface EventEntry {
  Event: { id: number; title: string; body: string; event_date: string; country_id: number };
  /** The event's date as a ready-made text. */
  '0': { date: string };
  Country: CountryRecord;
}

export function createNewsRepository(db: Db) {
  // Headlines with equal `published` values come highest id first, which keeps the first one
  // stable. The inner join leaves out a headline whose country row does not exist.
  const unes = db
    .prepare<[], JsonText<UneEntry>>(
      `SELECT ${jsonObject({
        Une: jsonObject(columns('u', ['id', 'title', 'body', 'published', 'country_id'])),
        Country: jsonObject(columns('k', COUNTRY_FIELDS)),
      })}
       FROM unes u JOIN countries k ON k.id = u.country_id ORDER BY u.published DESC, u.id DESC`,
    )
    .pluck();
  // Rows are sorted by `event_date`; the text under '0' comes from the separate column
  // `date_text`.
  const events = db
    .prepare<[], JsonText<EventEntry>>(
      `SELECT ${jsonObject({
        Event: jsonObject(columns('e', ['id', 'title', 'body', 'event_date', 'country_id'])),
        '0': jsonObject({ date: 'e.date_text' }),
        Country: jsonObject(columns('k', COUNTRY_FIELDS)),
      })}
       FROM events e JOIN countries k ON k.id = e.country_id ORDER BY e.event_date, e.id`,
    )
    .pluck();

  return {
    /** Headlines, newest first: the app shows the first one. */
    unes(): JsonText<UneEntry>[] {
      return unes.all();
    },

    /** Events in date order. */
    events(): JsonText<EventEntry>[] {
      return events.all();
    },
  };
}

export type NewsRepository = ReturnType<typeof createNewsRepository>;
