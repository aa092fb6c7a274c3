// A club's meeting rule read from its free-text day, in French, Dutch, German, English and Polish: every
// week on a day, on some weekdays of each month ("1er et 3e jeudi"), or every other week ("co drugi
// czwartek"), and the next meetings it gives. Like the other readers, it answers undefined for what it
// cannot read with certainty.
import {
  dayNamed,
  fold,
  readMeetingDay,
  WEEKDAYS,
  type CalendarDate,
  type ClockTime,
  type Weekday,
} from './dates';

export type MeetingRule =
  | { kind: 'weekly'; weekday: Weekday }
  /** `ordinals`: the weekday's places in the month, 1 to 5, or -1 for the last; ascending, last at the end. */
  | { kind: 'monthly'; weekday: Weekday; ordinals: readonly number[] }
  /** Every other week: which weeks the text does not say, so no date can be given. */
  | { kind: 'fortnightly'; weekday: Weekday };

// Ordinals as words and as figures with their endings ("1er", "1re", "3e", "3ème", "2nd", "2.", "4th").
const ORDINAL_WORDS: Record<string, number> = {};
const ordinalWords: readonly (readonly [number, string])[] = [
  [1, 'premier premiere eerste erste ersten erster first pierwszy pierwsza pierwsze'],
  [2, 'deuxieme second seconde tweede zweite zweiten zweiter drugi druga drugie'],
  [3, 'troisieme derde dritte dritten dritter third trzeci trzecia trzecie'],
  [4, 'quatrieme vierde vierte vierten vierter fourth czwarty czwarta czwarte'],
  [5, 'cinquieme vijfde funfte funften fifth piaty piata piate'],
  [-1, 'dernier derniere laatste letzte letzten letzter last ostatni ostatnia ostatnie'],
];
for (const [n, words] of ordinalWords) for (const word of words.split(' ')) ORDINAL_WORDS[word] = n;

function ordinalOf(word: string): number | undefined {
  const figure = /^([1-5])(?:er|re|ere|e|eme|de|ste|nd|st|rd|th|\.)?$/.exec(word);
  if (figure) return Number(figure[1]);
  return ORDINAL_WORDS[word];
}

// "du mois", "of the month", "im Monat", "van de maand", "miesiąca": the rule is one of the month.
const OF_MONTH =
  /\s+(?:(?:du|de chaque|de tous les) mois|of (?:the|each|every) month|(?:im|pro|jeden|jedes) monat|des monats|jedes monats|(?:van de|van elke|per) maand|(?:w )?(?:kazdego )?miesiaca|w miesiacu)$/;

// Words that may open a rule: "le", "chaque", "every", "on the", "jeden", "am", "elke", "op de", "w", "co".
const LEAD =
  /^(?:tous les|chaque|les|le|la|on every|on the|every|each|on|the|elke|iedere|ieder|op de|op|de|jeden|jede|jeweils|immer|am|we? kazdy|we? kazda|we? kazdym|kazdy|kazda|we|w)\s+/;
// A lead word that says "every": with "second" alone and no month, the rule is every other week.
const EVERY_LEAD = /^(?:chaque|every|each|on every|elke|iedere|ieder|jeden|jede|co)\s+/;

// Every other week, said outright: "every other Tuesday", "un mardi sur deux", "om de week op dinsdag".
const FORTNIGHT_BEFORE =
  /^(?:every other|every two weeks on|every 2 weeks on|fortnightly on|biweekly on|om de (?:twee weken|week) op|om de (?:twee weken|week)|tweewekelijks op|tweewekelijks|alle (?:zwei|2) wochen am|alle (?:zwei|2) wochen|alle 14 tage am|alle 14 tage|(?:vierzehn|14-?)taglich am|tous les (?:15|quinze) jours le|toutes les (?:deux|2) semaines le|co (?:dwa|2) tygodnie we?|co (?:dwa|2) tygodnie)\s+(.+)$/;
const FORTNIGHT_AROUND = /^un (\S+) sur deux$/;

/** The day word of a rule: a weekday name, its plural, or the Polish form after "w" ("środę"). */
function weekdayOf(word: string): Weekday | undefined {
  return dayNamed(word.replace(/\.$/, ''));
}

/**
 * The rule of a club's meeting day: "mardi", "chaque mardi", "wtorek" (weekly); "1er et 3e jeudi",
 * "jeden 2. und 4. Dienstag", "elke 1e en 3e dinsdag", "dernier vendredi du mois", "pierwszy czwartek
 * miesiąca" (monthly); "every other Tuesday", "co drugi czwartek", "every second Tuesday" (every other
 * week; "the second Tuesday of the month" is monthly). Anything else gives undefined.
 */
export function readMeetingRule(text: string): MeetingRule | undefined {
  const weekday = readMeetingDay(text);
  if (weekday) return { kind: 'weekly', weekday };
  let words = fold(text).replace(/[.,;:!]+$/, '');
  const ofMonth = OF_MONTH.exec(words);
  if (ofMonth) words = words.slice(0, ofMonth.index);

  if (!ofMonth) {
    const said = FORTNIGHT_BEFORE.exec(words) ?? FORTNIGHT_AROUND.exec(words);
    const day = said?.[1] ? (readMeetingDay(said[1]) ?? weekdayOf(said[1])) : undefined;
    if (day) return { kind: 'fortnightly', weekday: day };
  }

  const every = EVERY_LEAD.test(words);
  // "co" (every) opens Polish rules: "co drugi czwartek".
  words = words.replace(/^co\s+/, '');
  for (let before = ''; before !== words;) {
    before = words;
    words = words.replace(LEAD, '');
  }
  const tokens = words
    .replace(/\s*(?:,|&|\+|\/)\s*/g, ' , ')
    .split(' ')
    .filter(Boolean);
  const day = tokens.length >= 2 ? weekdayOf(tokens[tokens.length - 1]!) : undefined;
  if (!day) return undefined;
  const ordinals: number[] = [];
  let wantOrdinal = true;
  for (const token of tokens.slice(0, -1)) {
    if (wantOrdinal && ['le', 'la', 'the', 'de', 'den'].includes(token)) continue;
    if (wantOrdinal) {
      const n = ordinalOf(token);
      if (n === undefined || ordinals.includes(n)) return undefined;
      ordinals.push(n);
      wantOrdinal = false;
    } else if ([',', 'et', 'en', 'und', 'and', 'i', 'oraz'].includes(token)) {
      wantOrdinal = true;
    } else {
      return undefined;
    }
  }
  if (wantOrdinal || ordinals.length === 0) return undefined;
  if (every && !ofMonth && ordinals.length === 1 && ordinals[0] === 2)
    return { kind: 'fortnightly', weekday: day };
  // The last of the month sorts after the others.
  ordinals.sort((a, b) => (a === -1 ? 6 : a) - (b === -1 ? 6 : b));
  return { kind: 'monthly', weekday: day, ordinals };
}

/** The day of the month of the weekday's `ordinal`-th occurrence (-1: the last), or none. */
function nthWeekday(year: number, month: number, weekday: Weekday, ordinal: number): number | undefined {
  const last = new Date(year, month, 0).getDate();
  const firstDay = (new Date(year, month - 1, 1).getDay() + 6) % 7; // Monday 0
  const first = 1 + ((WEEKDAYS.indexOf(weekday) - firstDay + 7) % 7);
  if (ordinal === -1) return first + Math.floor((last - first) / 7) * 7;
  const day = first + (ordinal - 1) * 7;
  return day <= last ? day : undefined;
}

const at = (date: CalendarDate, time: ClockTime) =>
  new Date(date.year, date.month - 1, date.day, time.hour, time.minute);

/**
 * The next `count` meetings from `now` on (a meeting at `now` is past), at local time: none for a rule
 * that gives no dates (every other week).
 */
export function nextMeetings(rule: MeetingRule, time: ClockTime, now: Date, count = 1): Date[] {
  const found: Date[] = [];
  if (rule.kind === 'fortnightly') return found;
  if (rule.kind === 'weekly') {
    const today = (now.getDay() + 6) % 7;
    let ahead = (WEEKDAYS.indexOf(rule.weekday) - today + 7) % 7;
    for (; found.length < count; ahead += 7) {
      const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, time.hour, time.minute);
      if (date > now) found.push(date);
    }
    return found;
  }
  // Monthly: month by month from this one; every month has a first to fourth and a last.
  for (let m = 0; found.length < count && m < 24 * count; m += 1) {
    const first = new Date(now.getFullYear(), now.getMonth() + m, 1);
    const year = first.getFullYear();
    const month = first.getMonth() + 1;
    const days = rule.ordinals
      .map((n) => nthWeekday(year, month, rule.weekday, n))
      .filter((d): d is number => d !== undefined);
    for (const day of [...new Set(days)].sort((a, b) => a - b)) {
      const date = at({ year, month, day }, time);
      if (date > now && found.length < count) found.push(date);
    }
  }
  return found;
}

/** The calendar day of a date, at local time. */
export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
