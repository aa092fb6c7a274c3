// The meeting finder's work on the device: the clubs of the meetings answer (or of the stored club
// details), the filters, the order and the texts of a row.
import { recordOf, textOf } from '../../../utils/records';
import { fold, readMeetingHours, WEEKDAYS, type MeetingHours, type Weekday } from '../../card/dates';
import { nextMeetings, readMeetingRule, type MeetingRule } from '../../card/schedule';
import { distanceKm, type Gazetteer, type Point } from './gazetteer';

export interface MeetingClub {
  id: string;
  name: string;
  place: string;
  street: string;
  city: string;
  /** The day and hour as the club wrote them. */
  day: string;
  hour: string;
  /** The directory's country code, when the answer gives one. */
  country?: string;
  /** Both read, or the club is one whose day or hour cannot be read. */
  rule?: MeetingRule;
  hours?: MeetingHours;
  /** The folded name and town line (with its postcode), which the place typed is matched against. */
  search: string;
  /** The town without its postcode. */
  town: string;
}

// A postcode before the town: "1000", "B-1000", "75001", "1012 AB", "00-950".
const POSTCODE = /^(?:[A-Z]{1,3}-)?\d[\d-]*(?:\s?[A-Z]{2}(?=\s))?\s+/;

/** A club of the meetings answer or of a club details answer; none without an id. */
export function meetingClubOf(entry: unknown): MeetingClub | undefined {
  const record = recordOf(entry);
  const club = recordOf(record.Club);
  const id = textOf(club.id);
  if (id === '') return undefined;
  const name = textOf(club.description);
  const city = textOf(club.meeting_city).trim();
  const day = textOf(club.meeting_day);
  const hour = textOf(club.meeting_hour);
  const rule = readMeetingRule(day);
  const hours = readMeetingHours(hour);
  const country = textOf(recordOf(record.Country).code);
  return {
    id,
    name,
    place: textOf(club.meeting_place),
    street: textOf(club.meeting_street),
    city,
    day,
    hour,
    country: country || undefined,
    ...(rule && hours ? { rule, hours } : {}),
    search: fold(`${name} ${city}`),
    town: city.replace(POSTCODE, ''),
  };
}

export type DayChoice = 'today' | 'tomorrow' | '1' | '2' | '3' | '4' | '5' | '6' | '7';
export type TimeChoice = 'morning' | 'midday' | 'evening';
export const DAY_CHOICES: readonly DayChoice[] = ['today', 'tomorrow', '1', '2', '3', '4', '5', '6', '7'];
export const TIME_CHOICES: readonly TimeChoice[] = ['morning', 'midday', 'evening'];

/** The start hours of each time of day: morning before 11:00, midday until 16:00, evening after. */
const TIME_BANDS: Record<TimeChoice, readonly [number, number]> = {
  morning: [0, 11 * 60],
  midday: [11 * 60, 16 * 60],
  evening: [16 * 60, 24 * 60],
};

export interface Filters {
  /** The place typed. */
  text: string;
  /** Alternatives of a filter; an empty set does not filter. */
  days: ReadonlySet<DayChoice>;
  times: ReadonlySet<TimeChoice>;
  /** Where distances are taken from: the device's position, or else the place typed. */
  position: Point | null;
}

/** Clubs within this distance of a place typed are listed with those that name it. */
export const NEAR_KM = 25;

export interface Row {
  club: MeetingClub;
  /** The next meeting (for a meeting every other week, the next day it may be), and its time in ms. */
  next?: Date;
  at: number;
  distance?: number;
}

export interface Found {
  rows: Row[];
  /** The clubs whose day or hour cannot be read, after the others. */
  unread: Row[];
  /** Whether distances are in force (the rows without one say that it is unknown). */
  distances: boolean;
}

const weekdayOf = (date: Date): Weekday => WEEKDAYS[(date.getDay() + 6) % 7]!;

/** Whether the rule has a meeting on that calendar day (every other week: whether it may). */
function meetsOn(rule: MeetingRule, date: Date): boolean {
  if (weekdayOf(date) !== rule.weekday) return false;
  if (rule.kind !== 'monthly') return true;
  const day = date.getDate();
  const last = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  return rule.ordinals.some((n) => (n === -1 ? day + 7 > last : Math.ceil(day / 7) === n));
}

/** Whether the club meets on the day chosen: today, a meeting still to come today (its next one). */
function dayMatches(rule: MeetingRule, choice: DayChoice, now: Date, next: Date | undefined): boolean {
  if (choice === 'today') return next !== undefined && next.toDateString() === now.toDateString();
  if (choice === 'tomorrow') {
    return meetsOn(rule, new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  }
  return rule.weekday === WEEKDAYS[Number(choice) - 1];
}

function timeMatches(hours: MeetingHours, choice: TimeChoice): boolean {
  const minutes = hours.start.hour * 60 + hours.start.minute;
  const [from, to] = TIME_BANDS[choice];
  return minutes >= from && minutes < to;
}

// The next meeting of each club, kept for the minute it was reckoned in: a change of a filter within the
// same minute reckons none again.
const nextKept = new WeakMap<MeetingClub, { minute: number; next: Date | undefined }>();

function nextOf(club: MeetingClub, rule: MeetingRule, hours: MeetingHours, now: Date): Date | undefined {
  const minute = Math.floor(now.getTime() / 60_000);
  const kept = nextKept.get(club);
  if (kept?.minute === minute) return kept.next;
  const asWeekly: MeetingRule =
    rule.kind === 'fortnightly' ? { kind: 'weekly', weekday: rule.weekday } : rule;
  const next = nextMeetings(asWeekly, hours.start, now)[0];
  nextKept.set(club, { minute, next });
  return next;
}

const byTime = (a: Row, b: Row) => (a.at === b.at ? 0 : a.at < b.at ? -1 : 1);
const byDistance = (a: Row, b: Row) => (a.distance ?? Infinity) - (b.distance ?? Infinity);
const byName = (a: Row, b: Row) => a.club.name.localeCompare(b.club.name);

/**
 * The clubs that the filters keep, in order: by distance then by next meeting when a place or the
 * position is given, else by next meeting; the clubs whose day or hour cannot be read apart, by distance
 * then name. `origin` is where the place typed lies, when the gazetteer knows it.
 */
export function findMeetings(
  clubs: readonly MeetingClub[],
  filters: Filters,
  now: Date,
  gazetteer: Gazetteer | null,
  origin: Point | null,
): Found {
  const text = fold(filters.text);
  const from = filters.position ?? origin;
  const rows: Row[] = [];
  const unread: Row[] = [];
  for (const club of clubs) {
    const point = from && gazetteer ? gazetteer.place(club.town, club.country) : undefined;
    const distance = from && point ? distanceKm(from, point) : undefined;
    if (
      text !== '' &&
      !club.search.includes(text) &&
      !(origin && distance !== undefined && distance <= NEAR_KM)
    )
      continue;
    const { rule, hours } = club;
    if (!rule || !hours) {
      unread.push({ club, at: Infinity, distance });
      continue;
    }
    if (filters.times.size > 0 && ![...filters.times].some((t) => timeMatches(hours, t))) continue;
    const next = nextOf(club, rule, hours, now);
    if (filters.days.size > 0 && ![...filters.days].some((d) => dayMatches(rule, d, now, next))) continue;
    rows.push({ club, next, at: next?.getTime() ?? Infinity, distance });
  }
  if (from) {
    rows.sort((a, b) => byDistance(a, b) || byTime(a, b));
    unread.sort((a, b) => byDistance(a, b) || byName(a, b));
  } else {
    rows.sort((a, b) => byTime(a, b) || byName(a, b));
    unread.sort(byName);
  }
  return { rows, unread, distances: from !== null };
}

/** What a row's lines need of the string table in force. */
export interface LineTexts {
  language: string;
  lblMeetingsHour: string;
  lblMeetingsFortnightly: string;
  lblMeetingsDistanceUnknown: string;
}

const LOCALES: Record<string, string> = { fr: 'fr-BE', nl: 'nl-BE', de: 'de-DE', en: 'en-GB' };
const localeOf = (language: string) => LOCALES[language] ?? language;

export function hourText(hours: MeetingHours, texts: LineTexts): string {
  const { hour, minute } = hours.start;
  return texts.lblMeetingsHour.replace('{h}', String(hour)).replace('{mm}', String(minute).padStart(2, '0'));
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();
function dateFormat(language: string, weekdayOnly: boolean): Intl.DateTimeFormat {
  const key = `${language}${weekdayOnly}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(
      localeOf(language),
      weekdayOnly ? { weekday: 'long' } : { weekday: 'long', day: 'numeric', month: 'long' },
    );
    dateFormats.set(key, format);
  }
  return format;
}

const weekdayNames = new Map<string, string>();

/** The name of a weekday (1 Monday to 7 Sunday) in the language. */
export function weekdayName(isoDay: number, language: string): string {
  const key = `${language}${isoDay}`;
  let name = weekdayNames.get(key);
  if (name === undefined) {
    // 4 January 2027 is a Monday.
    name = dateFormat(language, true).format(new Date(2027, 0, 3 + isoDay));
    weekdayNames.set(key, name);
  }
  return name;
}

/** A row's next meeting: "mardi 12 janvier, 12 h 30"; every other week: "un mardi sur deux, 12 h 30". */
export function nextMeetingText(row: Row, texts: LineTexts): string {
  const { rule, hours } = row.club;
  if (!rule || !hours || !row.next) return '';
  const day =
    rule.kind === 'fortnightly'
      ? texts.lblMeetingsFortnightly.replace(
          '{day}',
          weekdayName(WEEKDAYS.indexOf(rule.weekday) + 1, texts.language),
        )
      : dateFormat(texts.language, false).format(row.next);
  return `${day}, ${hourText(hours, texts)}`;
}

/** The distance of a row: "3,4 km", "12 km", or unknown. */
export function distanceText(row: Row, texts: LineTexts): string {
  if (row.distance === undefined) return texts.lblMeetingsDistanceUnknown;
  return new Intl.NumberFormat(localeOf(texts.language), {
    style: 'unit',
    unit: 'kilometer',
    maximumFractionDigits: row.distance < 10 ? 1 : 0,
  }).format(row.distance);
}
