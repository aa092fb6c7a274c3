// The fields that the cards read from the service's records: birth dates, countries, officers and contact
// values. Only the later screens, the card's controls and the settings screen's logged-in part show them,
// so this stays off the start-up path.
import { recordOf, textOf } from './records';

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A "YYYY-MM-DD" date (a time part after it is ignored) as its calendar date. Read by hand, never through
 * a Date, so it is the same calendar day in every time zone; anything that is not such a date gives
 * undefined.
 */
export function readBirthDate(value: unknown): { year: number; month: number; day: number } | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value);
  if (!match) return undefined;
  const [, yearText = '', monthText = '', dayText = ''] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (year === 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** A "YYYY-MM-DD" date as day.month.year, day and month without leading zeros; else the empty text. */
export function formatBirthDate(value: unknown): string {
  const date = readBirthDate(value);
  return date ? `${date.day}.${date.month}.${String(date.year).padStart(4, '0')}` : '';
}

/** The country name field of a language: German is read from `name_ge`; French for unknown codes. */
export function countryField(language: string): 'name_fr' | 'name_nl' | 'name_en' | 'name_ge' {
  switch (language) {
    case 'de':
      return 'name_ge';
    case 'nl':
      return 'name_nl';
    case 'en':
      return 'name_en';
    default:
      return 'name_fr';
  }
}

/**
 * A country record of an answer: its code, for its time zone, and its name in the language given, from
 * the record, else from `names` (a string table's country names) by its code.
 */
export function countryOf(
  record: unknown,
  language: string,
  names: Readonly<Partial<Record<string, string>>> = {},
): { code: string; name: string } {
  const country = recordOf(record);
  const code = textOf(country.code).trim();
  return { code, name: textOf(country[countryField(language)]).trim() || (names[code] ?? '') };
}

/** An officer of a club (chairman, protocol officer) as the club details show them. */
export interface Officer {
  firstName: string;
  lastName: string;
  name: string;
  phone: string;
  mobile: string;
  fax: string;
  email: string;
}

/** Which icon a contact action shows; also its class. */
export type ActionKind = 'phone' | 'mobile' | 'sms' | 'mail';

export interface ContactAction {
  kind: ActionKind;
  /** The address handed to the system. */
  href: string;
}

// In the address handed to the system, "#" would end it (an extension after it never dialled), "?" would
// start header fields (a mailto: "?bcc=" or "?body=" taken from the value) and "%" an escape: each goes
// percent-encoded, which the handler reads back as the character itself.
const LINK_BREAKING = /[%#?]/g;

/** What a number or address is: a fixed line, a mobile, a fax line or an e-mail address. */
export type ContactKind = 'landline' | 'mobile' | 'fax' | 'mail';

/**
 * What each kind offers: a fixed line takes calls, a mobile calls and text messages, an e-mail address
 * mail; a fax number is text alone, since neither a call nor a text message reaches a fax line.
 */
const ACTIONS: Readonly<Record<ContactKind, readonly (readonly [ActionKind, string])[]>> = {
  landline: [['phone', 'tel:']],
  mobile: [
    ['mobile', 'tel:'],
    ['sms', 'sms:'],
  ],
  fax: [],
  mail: [['mail', 'mailto:']],
};

/** One number or address of a card, shown once, with the actions its kind offers. */
export interface ContactLine {
  kind: ContactKind;
  /** The number or address as shown. */
  value: string;
  actions: ContactAction[];
}

/**
 * The line of a contact value; none when the value is null, absent, empty or the text "null" (so never
 * "tel:null").
 */
export function contactLine(kind: ContactKind, raw: unknown): ContactLine | null {
  const value = textOf(raw).trim();
  if (value === '' || value === 'null') return null;
  const href = value.replace(LINK_BREAKING, encodeURIComponent);
  return {
    kind,
    value,
    actions: ACTIONS[kind].map(([action, scheme]) => ({ kind: action, href: scheme + href })),
  };
}

/** The lines of the values that are there, in the order given. */
export function contactLines(...values: [ContactKind, unknown][]): ContactLine[] {
  return values.flatMap(([kind, raw]) => contactLine(kind, raw) ?? []);
}
