// Reading the free-text meeting day and hour of a club and the date text of an event, in French, Dutch,
// German, English and Polish. Each reader answers undefined for anything it cannot read with certainty:
// a wrong calendar entry is worse than none.

/** Lower case, accents and other marks removed (and the Polish "ł", which has none), blanks as one space. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ł/g, 'l')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Weekdays as iCalendar names them, Monday first (index + 1 is the ISO weekday). */
export const WEEKDAYS = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

// Full names and the usual abbreviations, accents removed. Short forms that two languages share name the
// same day in both ("di", "do"); none names two different days.
const DAY_NAMES: Record<Weekday, readonly string[]> = {
  MO: ['lundi', 'lun', 'maandag', 'ma', 'maa', 'montag', 'mo', 'mon', 'monday'],
  TU: ['mardi', 'mar', 'dinsdag', 'di', 'din', 'dienstag', 'die', 'tuesday', 'tue', 'tues'],
  WE: ['mercredi', 'mer', 'woensdag', 'wo', 'woe', 'mittwoch', 'mi', 'mit', 'wednesday', 'wed'],
  TH: ['jeudi', 'jeu', 'donderdag', 'do', 'don', 'donnerstag', 'thursday', 'thu', 'thur', 'thurs'],
  FR: ['vendredi', 'ven', 'vrijdag', 'vr', 'vrij', 'freitag', 'fr', 'fre', 'friday', 'fri'],
  SA: ['samedi', 'sam', 'zaterdag', 'za', 'zat', 'samstag', 'sonnabend', 'sa', 'saturday', 'sat'],
  SU: ['dimanche', 'dim', 'zondag', 'zo', 'zon', 'sonntag', 'so', 'sunday', 'sun'],
};

// Polish: the names, their form after "w" ("w środę"), their plurals ("wtorki") and abbreviations.
const POLISH_DAY_NAMES: Record<Weekday, readonly string[]> = {
  MO: ['poniedzialek', 'poniedzialki', 'pon', 'pn'],
  TU: ['wtorek', 'wtorki', 'wt'],
  WE: ['sroda', 'srode', 'srody', 'sr'],
  TH: ['czwartek', 'czwartki', 'czw'],
  FR: ['piatek', 'piatki', 'pt'],
  SA: ['sobota', 'sobote', 'soboty', 'sob'],
  SU: ['niedziela', 'niedziele', 'niedz', 'nd', 'ndz'],
};

const DAY_BY_NAME = new Map<string, Weekday>();
for (const names of [DAY_NAMES, POLISH_DAY_NAMES])
  for (const day of WEEKDAYS) for (const name of names[day]) DAY_BY_NAME.set(name, day);

// Words that may stand before the day name in a weekly rule ("le mardi", "every Tuesday", "jeden Dienstag",
// "w każdy wtorek"); longer forms first, as the first that matches is taken.
const EVERY =
  /^(?:tous les|chaque|les|le|on every|every|each|on|elke|iedere|op|jeden|am|immer|jeweils|co tydzien we?|co tydzien|we? kazdy|we? kazda|kazdy|kazda|we|w)\s+/;

// The part of the day after the day name: "mardi soir", "Tuesday evening", "Dienstagabend", "dinsdagavond".
const PART_OF_DAY =
  /(?:\s+(?:soir|midi|matin|evening|morning|night|noon|lunch)|\s*(?:abend|mittag|avond|middag))$/;

/**
 * The weekday of a weekly meeting: one day name or abbreviation, in any case, with or without accents,
 * a final point, a plural "s" ("mardis", "dienstags") or a word of repetition before it. Two days, an
 * ordinal ("1er mardi") or any other word give undefined.
 */
export function readMeetingDay(text: string): Weekday | undefined {
  const word = fold(text)
    .replace(/[.,;:]+$/, '')
    .replace(EVERY, '');
  // "Sonnabend" is a day of its own before "-abend" is taken for the evening.
  return dayNamed(word) ?? dayNamed(word.replace(PART_OF_DAY, '').replace(/\.$/, ''));
}

export function dayNamed(word: string): Weekday | undefined {
  const day = DAY_BY_NAME.get(word);
  if (day) return day;
  // Plural forms: "mardis", "Tuesdays", "dinsdags", "dienstags".
  return word.endsWith('s') && word.length > 4 ? DAY_BY_NAME.get(word.slice(0, -1)) : undefined;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

export interface MeetingHours {
  start: ClockTime;
  /** The end of a range ("12h30-14h"), when the text gives one. */
  end?: ClockTime;
}

// One time of day: hours, then optionally a separator ("h", "u", ":", ".") and minutes, then optionally a
// unit word ("Uhr", "heures", "uur") or a half of the day ("pm"). Blanks may stand between the parts.
const TIME = String.raw`(\d{1,2})(?:\s*(h|u|:|\.)\s*(\d{2})?)?(?:\s*(uhr|heures?|uur|hrs?|h|am|pm|a\.m\.|p\.m\.))?`;
const RANGE = String.raw`\s*(?:-|–|—|a|au|tot|bis|to|till|until|jusqu'a|do)\s*`;
// Words before the time: "de 12h à 14h", "van", "von", "from", "à", "at", "om", "um", "o godz.", "godz.".
const HOURS = new RegExp(
  `^(?:de |van |von |from |a |at |om |um |(?:o )?godz\\.? ?|o )?${TIME}(?:${RANGE}${TIME})?$`,
);

type Half = 'am' | 'pm';

interface ReadTime {
  time: ClockTime;
  marked: boolean;
  /** The half of the day the text names ("pm"), if any; without one, the hour is as written. */
  half?: Half;
}

function clock(
  hourText: string | undefined,
  separator: string | undefined,
  minuteText: string | undefined,
  unit: string | undefined,
): ReadTime | undefined {
  if (hourText === undefined) return undefined;
  let hour = Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  // "19." or "19:" without minutes is no time.
  if ((separator === ':' || separator === '.') && minuteText === undefined) return undefined;
  const text = unit?.replace(/\./g, '');
  const half = text === 'am' || text === 'pm' ? text : undefined;
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    hour = inHalf(hour, half);
  }
  if (hour > 23 || minute > 59) return undefined;
  return { time: { hour, minute }, marked: separator !== undefined || unit !== undefined, half };
}

const inHalf = (hour: number, half: Half) => (hour % 12) + (half === 'pm' ? 12 : 0);

const minutesOf = ({ hour, minute }: ClockTime) => hour * 60 + minute;

/**
 * In a range whose half of the day is written once ("7-9 pm", "11am-1"), the time without it, written
 * as 1 to 12, is in the half that makes the shorter meeting: "7-9 pm" is 19:00 to 21:00, "11-1 pm" is
 * 11:00 to 13:00.
 */
function shareHalf(start: ReadTime, end: ReadTime): { start: ClockTime; end: ClockTime } {
  const lone = !start.half && end.half ? start : start.half && !end.half ? end : undefined;
  if (!lone || lone.time.hour < 1 || lone.time.hour > 12) return { start: start.time, end: end.time };
  const { hour, minute } = lone.time;
  // Minutes from one time to the next, past midnight if need be.
  const length = (from: ClockTime, to: ClockTime) => (minutesOf(to) - minutesOf(from) + 1440) % 1440 || 1440;
  const span = (time: ClockTime) => (lone === start ? length(time, end.time) : length(start.time, time));
  const am = { hour: inHalf(hour, 'am'), minute };
  const pm = { hour: inHalf(hour, 'pm'), minute };
  const best = span(pm) < span(am) ? pm : am;
  return lone === start ? { start: best, end: end.time } : { start: start.time, end: best };
}

/**
 * The meeting hour: "19h30", "19:30", "19.30", "19h", "20 h 00", "19u30", "19 Uhr", "7.30 pm", or a range
 * ("12h30-14h", "12.30 – 14 Uhr", "19h à 22h") whose second time is the end. A bare number ("19") is not
 * read as a time, nor is anything else around the times.
 */
export function readMeetingHours(text: string): MeetingHours | undefined {
  const match = HOURS.exec(fold(text));
  if (!match) return undefined;
  const [, h1, s1, m1, u1, h2, s2, m2, u2] = match;
  const start = clock(h1, s1, m1, u1);
  if (!start) return undefined;
  if (h2 === undefined) return start.marked ? { start: start.time } : undefined;
  const end = clock(h2, s2, m2, u2);
  // In a range one marked time is enough ("12-14h").
  if (!end || !(start.marked || end.marked)) return undefined;
  return shareHalf(start, end);
}

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function validDate(year: number, month: number, day: number): CalendarDate | undefined {
  if (year < 1900 || year > 2999 || month < 1 || month > 12) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/**
 * The first day on or after `now` (local time) that is the given weekday, at the given time of day; the
 * same day counts while that time is still to come.
 */
export function nextOccurrence(now: Date, weekday: Weekday, time: ClockTime): CalendarDate {
  const today = (now.getDay() + 6) % 7; // Monday 0
  let ahead = (WEEKDAYS.indexOf(weekday) - today + 7) % 7;
  const minutesNow = now.getHours() * 60 + now.getMinutes();
  if (ahead === 0 && time.hour * 60 + time.minute <= minutesNow) ahead = 7;
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

const MONTH_NAMES: readonly (readonly string[])[] = [
  ['janvier', 'janv', 'januari', 'januar', 'janner', 'january', 'jan'],
  ['fevrier', 'fevr', 'fev', 'februari', 'februar', 'february', 'feb'],
  ['mars', 'maart', 'mrt', 'marz', 'maerz', 'mrz', 'march', 'mar'],
  ['avril', 'avr', 'april', 'apr'],
  ['mai', 'mei', 'may'],
  ['juin', 'juni', 'june', 'jun'],
  ['juillet', 'juil', 'juli', 'july', 'jul'],
  ['aout', 'augustus', 'august', 'aug'],
  ['septembre', 'september', 'sept', 'sep'],
  ['octobre', 'oktober', 'october', 'okt', 'oct'],
  ['novembre', 'november', 'nov'],
  ['decembre', 'december', 'dezember', 'dez', 'dec'],
];

const MONTH_BY_NAME = new Map<string, number>();
MONTH_NAMES.forEach((names, i) => names.forEach((name) => MONTH_BY_NAME.set(name, i + 1)));

// A weekday name before the date is allowed ("mardi 12 mai 2027", "Tuesday, May 12, 2027").
const LEADING_DAY = /^([a-z]+)\.?,?\s+/;

/**
 * An event's date text: "dd.mm.yyyy" (as the service writes it), "yyyy-mm-dd", or a day, a month name and
 * a year in the four languages ("12 mai 2027", "1er mai 2027", "12. Mai 2027", "May 12, 2027",
 * "12th of May 2027"), optionally after a weekday name. Anything else, or a date that does not exist,
 * gives undefined.
 */
export function readEventDate(text: string): CalendarDate | undefined {
  const folded = fold(text);
  let match = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(folded);
  if (match) return validDate(Number(match[3]), Number(match[2]), Number(match[1]));
  match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(folded);
  if (match) return validDate(Number(match[1]), Number(match[2]), Number(match[3]));
  const named = readNamedDate(folded);
  if (named) return named;
  // "Mar 12, 2027" is March: a first word is taken for a weekday only when the whole does not read.
  const leading = LEADING_DAY.exec(folded);
  return leading?.[1] && readMeetingDay(leading[1])
    ? readNamedDate(folded.slice(leading[0].length))
    : undefined;
}

const monthOf = (name: string | undefined) => MONTH_BY_NAME.get((name ?? '').replace(/\.$/, ''));

function readNamedDate(folded: string): CalendarDate | undefined {
  let match = /^(\d{1,2})(?:\.|er|e|st|nd|rd|th)?\s+(?:of\s+)?([a-z]+\.?)\s+(\d{4})$/.exec(folded);
  if (match) {
    const month = monthOf(match[2]);
    return month ? validDate(Number(match[3]), month, Number(match[1])) : undefined;
  }
  match = /^([a-z]+\.?)\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})$/.exec(folded);
  if (match) {
    const month = monthOf(match[1]);
    return month ? validDate(Number(match[3]), month, Number(match[2])) : undefined;
  }
  return undefined;
}
