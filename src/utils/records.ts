// Reading the records of the service's answers, where any member may be null, absent or of another type.

export type Fields = Readonly<Record<string, unknown>>;

const NONE: Fields = Object.freeze({});

/** A value as a record of fields; anything that is not an object gives no fields. */
export function recordOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : NONE;
}

/** A field as text: null, absent and anything but a text or a finite number show as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A "YYYY-MM-DD" date (a time part after it is ignored) as day.month.year, day and month without
 * leading zeros. Read by hand, never through a Date, so it is the same calendar day in every time zone;
 * anything that is not such a date gives the empty text.
 */
export function formatBirthDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value);
  if (!match) return '';
  const [, yearText = '', monthText = '', dayText = ''] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (year === 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';
  return `${day}.${month}.${yearText}`;
}

/** Which icon a contact action shows; also its class. */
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

export type ActionKind = 'phone' | 'mobile' | 'sms' | 'mail' | 'fax';

export interface ContactAction {
  kind: ActionKind;
  /** The address handed to the system; the empty text for a value shown as plain text (a fax number). */
  href: string;
  /** The number or address, shown beside the icon. */
  value: string;
  /** What a screen reader announces, when the string table has a text for it. */
  label?: string;
}

// In the address handed to the system, "#" would end it (an extension after it never dialled), "?" would
// start header fields (a mailto: "?bcc=" or "?body=" taken from the value) and "%" an escape: each goes
// percent-encoded, which the handler reads back as the character itself.
const LINK_BREAKING = /[%#?]/g;

/**
 * A tel:, sms: or mailto: action on a contact value; none when the value is null, absent, empty or the
 * text "null" (so never "tel:null"). Without a scheme the value is shown as text and opens nothing.
 */
export function contactAction(
  kind: ActionKind,
  scheme: string,
  raw: unknown,
  label?: string,
): ContactAction | null {
  const value = textOf(raw).trim();
  if (value === '' || value === 'null') return null;
  return {
    kind,
    href: scheme === '' ? '' : scheme + value.replace(LINK_BREAKING, encodeURIComponent),
    value,
    label: label === undefined ? undefined : label + value,
  };
}
