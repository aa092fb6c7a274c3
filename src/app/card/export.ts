// The contact card (vCard 3.0, RFC 2426) and calendar (iCalendar, RFC 5545) files that members take out of
// the app, written by ical.js. This module is loaded on the first tap of an export button only.
import ICAL from 'ical.js';
import type { OutgoingFile } from '../../platform/types';
import type { CalendarDate, ClockTime, Weekday } from './dates';

// ical.js writes vCard 3.0 text values by the vCard 4.0 rule, which leaves ";" bare; RFC 2426 asks for
// "\;" in every text value, and some contacts apps cut a bare one. The iCalendar text rule escapes "\",
// ";", "," and line breaks both ways, as RFC 2426 does.
ICAL.design.vcard3.value.text = ICAL.design.icalendar.value.text;
// A birthday as RFC 2426 shows it, "BDAY:1975-03-02": a date is the default type there, and the extended
// form is the one every contacts app reads (ical.js would write "BDAY;VALUE=DATE:19750302").
ICAL.design.vcard3.property.bday = { ...ICAL.design.vcard3.property.bday, defaultType: 'date' };
ICAL.design.vcard3.value.date = { ...ICAL.design.vcard3.value.date, toICAL: (value: string) => value };
// A folded line is a space and then up to `foldLength` octets; 74 keeps every line within the 75 octets
// that both RFCs allow.
ICAL.foldLength = 74;

const PRODUCT = '-//members-directory//card export//EN';

export type PhoneKind = 'home' | 'cell' | 'work' | 'fax-home' | 'fax-work';
export type PlaceKind = 'home' | 'work';

/** A person as the contacts app should receive them; empty values are left out of the card. */
export interface ContactPerson {
  lastName: string;
  firstName: string;
  /** The calendar date of birth, as the card shows it. */
  birthday?: CalendarDate;
  /** The organisation (ORG): the person's club. */
  organization?: string;
  /** The person's office in the organisation (TITLE). */
  title?: string;
  phones: { kind: PhoneKind; value: string }[];
  emails: { kind: PlaceKind; value: string }[];
  /** `country`: the country's name in the language of the export. */
  addresses: { kind: PlaceKind; street: string; city: string; country?: string }[];
  note?: string;
}

const PHONE_TYPES: Record<PhoneKind, string[]> = {
  home: ['HOME', 'VOICE'],
  cell: ['CELL', 'VOICE'],
  work: ['WORK', 'VOICE'],
  'fax-home': ['HOME', 'FAX'],
  'fax-work': ['WORK', 'FAX'],
};

// Postal codes of the association's countries before the locality, with an optional country letter:
// "1000 Bruxelles", "B-1000 Bruxelles", "75001 Paris", "1012 AB Amsterdam", "00-950 Warszawa".
const POSTCODE_CITY = /^((?:[A-Z]{1,3}-)?(?:\d{4} ?[A-Z]{2}(?= )|\d{2}-\d{3}|\d{4,5}))\s+(\S.*)$/;

/** The "postcode city" line as postal code and locality; a line that does not read so is the locality. */
export function splitCityLine(line: string): { postalCode: string; locality: string } {
  const text = line.trim();
  const match = POSTCODE_CITY.exec(text);
  return match?.[1] && match[2]
    ? { postalCode: match[1], locality: match[2].trim() }
    : { postalCode: '', locality: text };
}

function add(card: ICAL.Component, name: string, value: string | string[], types?: string[]): void {
  const property = new ICAL.Property(name, card);
  if (types) property.setParameter('type', types);
  property.setValue(value);
  card.addProperty(property);
}

/**
 * A value as the files carry it: trimmed, every line break as "\n" (which the writer escapes; a bare CR
 * would end the content line), other control characters, which neither format admits, and soft hyphens
 * left out.
 */
const clean = (text: string | undefined) =>
  (text ?? '')
    .replace(/\r\n?/g, '\n')
    // Soft hyphens only help a line break in the app; in a contact or an event they would be noise.
    .replace(/\u00ad/g, '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '')
    .trim();

/** A telephone number on one line: the writer escapes no line break in a number's value. */
const number = (text: string) => clean(text).replace(/\s*\n\s*/g, ' ');

/** The vCard 3.0 text of a person, lines folded at 75 octets and ended by CRLF. */
export function contactCard(person: ContactPerson): string {
  const card = new ICAL.Component('vcard');
  card.addPropertyWithValue('version', '3.0');
  const last = clean(person.lastName);
  const first = clean(person.firstName);
  const organization = clean(person.organization);
  add(card, 'n', [last, first, '', '', '']);
  // FN must not be empty: without names the organisation, else the first phone or e-mail, names the card.
  const name =
    [first, last].filter(Boolean).join(' ') ||
    organization ||
    clean(person.phones[0]?.value) ||
    clean(person.emails[0]?.value);
  add(card, 'fn', name);
  if (person.birthday) add(card, 'bday', isoDate(person.birthday));
  if (organization) add(card, 'org', [organization]);
  if (clean(person.title)) add(card, 'title', clean(person.title));
  for (const { kind, value } of person.phones)
    if (clean(value)) add(card, 'tel', number(value), PHONE_TYPES[kind]);
  for (const { kind, value } of person.emails)
    if (clean(value)) add(card, 'email', clean(value), ['INTERNET', kind.toUpperCase()]);
  for (const { kind, street, city, country } of person.addresses) {
    if (!clean(street) && !clean(city)) continue;
    const { postalCode, locality } = splitCityLine(clean(city));
    const parts = ['', '', clean(street), locality, '', postalCode, clean(country)];
    add(card, 'adr', parts, [kind.toUpperCase()]);
  }
  if (clean(person.note)) add(card, 'note', clean(person.note));
  return card.toString() + '\r\n';
}

/** A calendar date as "YYYY-MM-DD". */
const isoDate = ({ year, month, day }: CalendarDate) =>
  [String(year).padStart(4, '0'), String(month).padStart(2, '0'), String(day).padStart(2, '0')].join('-');

/** The file of a person's card, named after the person ("Dupont Jean.vcf"). */
export function contactFile(person: ContactPerson): OutgoingFile {
  const name = [clean(person.lastName), clean(person.firstName)].filter(Boolean).join(' ') || 'contact';
  return { name: `${name}.vcf`, type: 'text/vcard', text: contactCard(person) };
}

export interface WeeklyMeeting {
  /** The event's title, which names the club ("Réunion du club Eupen"). */
  title: string;
  /** The club's name; with the weekday and the hour it names the meeting in the calendar. */
  club: string;
  weekday: Weekday;
  /** A monthly meeting's places of the weekday in the month (1 to 5, -1 the last); none: every week. */
  ordinals?: readonly number[];
  /** The first meeting's day. */
  date: CalendarDate;
  start: ClockTime;
  /** Until the range's end; two hours when there is none. */
  end?: ClockTime;
  location: string;
  /**
   * The time zone of the club's country: its IANA name and its VTIMEZONE text. The meeting is at its
   * hour there, wherever the phone is; without one the hour is floating.
   */
  timeZone?: { name: string; definition: string };
}

export interface DayEvent {
  title: string;
  date: CalendarDate;
  description: string;
}

function calendar(): ICAL.Component {
  const root = new ICAL.Component('vcalendar');
  root.addPropertyWithValue('version', '2.0');
  root.addPropertyWithValue('prodid', PRODUCT);
  root.addPropertyWithValue('calscale', 'GREGORIAN');
  root.addPropertyWithValue('method', 'PUBLISH');
  return root;
}

/**
 * A name for an event made from what identifies it, the same at every export: a calendar that already
 * holds the event takes the file as a change of it instead of adding it a second time.
 */
function uidOf(identity: string): string {
  // Two 32-bit FNV-1a hashes of the UTF-16 units, with different starting values.
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < identity.length; i += 1) {
    const unit = identity.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193) >>> 0;
    b = Math.imul(b ^ unit, 0x01000193) >>> 0;
  }
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return `${hex(a)}${hex(b)}@members-directory`;
}

function newEvent(root: ICAL.Component, now: Date, identity: string): ICAL.Component {
  const event = new ICAL.Component('vevent');
  event.addPropertyWithValue('uid', uidOf(identity));
  event.addPropertyWithValue('dtstamp', ICAL.Time.fromJSDate(now, true));
  root.addSubcomponent(event);
  return event;
}

/** A time of day on a date, in the zone the start's property names (or none: "floating"). */
function timeOf(date: CalendarDate, time: ClockTime): ICAL.Time {
  return ICAL.Time.fromData({ ...date, hour: time.hour, minute: time.minute, second: 0, isDate: false });
}

/**
 * The repeat rule of a meeting: every week on its weekday, or each month on the weekday's places given
 * ("BYDAY=1TH,3TH", "-1FR" for the last).
 */
export function meetingRepeat(weekday: Weekday, ordinals?: readonly number[]): ICAL.Recur {
  return ordinals && ordinals.length > 0
    ? new ICAL.Recur({ freq: 'MONTHLY', byday: ordinals.map((n) => `${n}${weekday}`) })
    : new ICAL.Recur({ freq: 'WEEKLY', byday: [weekday] });
}

/**
 * The zone the meeting's times are in: its VTIMEZONE put into the calendar, and the TZID that its
 * start and end name; undefined for floating times.
 */
function zoneFor(root: ICAL.Component, meeting: WeeklyMeeting): string | undefined {
  if (!meeting.timeZone) return undefined;
  const { name, definition } = meeting.timeZone;
  root.addSubcomponent(new ICAL.Component(ICAL.parse(definition)));
  return name;
}

/** A date-time property, in the zone named (TZID) or floating. */
function addTime(event: ICAL.Component, name: string, time: ICAL.Time, zone: string | undefined): void {
  const property = event.addPropertyWithValue(name, time);
  if (zone) property.setParameter('tzid', zone);
}

/** One repeating event (weekly or monthly) from the first meeting on, at its hour in the club's time zone. */
export function weeklyMeetingCalendar(meeting: WeeklyMeeting, now = new Date()): string {
  const root = calendar();
  const zone = zoneFor(root, meeting);
  const { hour, minute } = meeting.start;
  const event = newEvent(
    root,
    now,
    ['meeting', clean(meeting.club), meeting.weekday, hour, minute, ...(meeting.ordinals ?? [])].join('\n'),
  );
  const start = timeOf(meeting.date, meeting.start);
  let end: ICAL.Time;
  if (meeting.end) {
    end = timeOf(meeting.date, meeting.end);
    // An end before the start runs past midnight.
    if (end.compare(start) <= 0) end.adjust(1, 0, 0, 0);
  } else {
    end = start.clone();
    end.adjust(0, 2, 0, 0);
  }
  addTime(event, 'dtstart', start, zone);
  addTime(event, 'dtend', end, zone);
  event.addPropertyWithValue('rrule', meetingRepeat(meeting.weekday, meeting.ordinals));
  event.addPropertyWithValue('summary', clean(meeting.title));
  if (clean(meeting.location)) event.addPropertyWithValue('location', clean(meeting.location));
  return root.toString() + '\r\n';
}

/** One all-day event on the given date. */
export function dayEventCalendar(entry: DayEvent, now = new Date()): string {
  const root = calendar();
  const { year, month, day } = entry.date;
  const event = newEvent(root, now, ['event', clean(entry.title), year, month, day].join('\n'));
  const start = ICAL.Time.fromData({ ...entry.date, isDate: true });
  const end = start.clone();
  end.adjust(1, 0, 0, 0);
  event.addPropertyWithValue('dtstart', start);
  event.addPropertyWithValue('dtend', end);
  event.addPropertyWithValue('summary', clean(entry.title));
  if (clean(entry.description)) event.addPropertyWithValue('description', clean(entry.description));
  return root.toString() + '\r\n';
}

export function calendarFile(name: string, text: string): OutgoingFile {
  return { name: `${clean(name) || 'calendar'}.ics`, type: 'text/calendar', text };
}

const BLOCKS = new Set([
  'P',
  'DIV',
  'LI',
  'UL',
  'OL',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'TR',
  'BLOCKQUOTE',
]);

/**
 * An HTML body as plain text: paragraphs and list items on lines of their own, line breaks kept, no
 * markup. The parsed document is inert: no script runs and nothing loads.
 */
export function plainText(body: unknown): string {
  if (typeof body !== 'string' || body.trim() === '') return '';
  const doc = new DOMParser().parseFromString(body, 'text/html');
  const parts: string[] = [];
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push((node.textContent ?? '').replace(/\s+/g, ' '));
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const name = (node as Element).tagName;
    if (name === 'SCRIPT' || name === 'STYLE' || name === 'TEMPLATE') return;
    if (name === 'BR') {
      parts.push('\n');
      return;
    }
    const block = BLOCKS.has(name);
    if (block) parts.push('\n');
    node.childNodes.forEach(walk);
    if (block) parts.push('\n');
  };
  doc.body.childNodes.forEach(walk);
  return parts
    .join('')
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{2,}/g, '\n')
    .trim();
}
