// @vitest-environment node
// The files read by two parsers that share no code with the writer: what a contacts or calendar app
// built on either gets from them.
import ICAL from 'ical.js';
import ical from 'node-ical';
import VCard from 'vcf';
import { describe, expect, it } from 'vitest';
import { contactCard, dayEventCalendar, weeklyMeetingCalendar } from './export';
import { timeZoneOfCountry, vtimezoneOf, zoneOfCountry } from './zones';

const values = (card: VCard, name: string): string[] => {
  const property = card.get(name);
  if (!property) return [];
  return (Array.isArray(property) ? property : [property]).map((p) => p.valueOf());
};

describe('contact cards, read by a second parser', () => {
  it.each([
    [
      'a member',
      {
        lastName: 'Lambert',
        firstName: 'Anne',
        birthday: { year: 1970, month: 3, day: 5 },
        organization: 'Arlon',
        phones: [{ kind: 'cell' as const, value: '+32 475 00 00 01' }],
        emails: [{ kind: 'home' as const, value: 'anne@example.org' }],
        addresses: [
          { kind: 'home' as const, street: 'Rue des Écoles 179', city: '6700 Arlon', country: 'Belgique' },
        ],
      },
      {
        fn: ['Anne Lambert'],
        bday: ['1970-03-05'],
        org: ['Arlon'],
        title: [],
        adr: [';;Rue des Écoles 179;Arlon;;6700;Belgique'],
        tel: ['+32 475 00 00 01'],
      },
    ],
    [
      'an officer',
      {
        lastName: 'Peeters',
        firstName: 'Els',
        organization: 'Eupen',
        title: 'Voorzitter',
        phones: [{ kind: 'home' as const, value: '087 00 00 00' }],
        emails: [],
        addresses: [],
      },
      {
        fn: ['Els Peeters'],
        bday: [],
        org: ['Eupen'],
        title: ['Voorzitter'],
        adr: [],
        tel: ['087 00 00 00'],
      },
    ],
  ])('%s', (_case, person, expected) => {
    const card = new VCard().parse(contactCard(person));
    expect(card.version).toBe('3.0');
    const read = Object.fromEntries(Object.keys(expected).map((name) => [name, values(card, name)]));
    expect(read).toEqual(expected);
  });
});

const meeting = {
  title: 'Réunion du club Eupen',
  club: 'Eupen',
  weekday: 'TU' as const,
  start: { hour: 19, minute: 30 },
  location: 'Hôtel Bosten, Verviersstrasse 2, 4700 Eupen',
};
const now = new Date(Date.UTC(2027, 0, 4, 8, 0));

describe('calendar entries, read by a second parser', () => {
  const eventsOf = (text: string) =>
    Object.values(ical.sync.parseICS(text)).filter((c): c is ical.VEvent => c?.type === 'VEVENT');

  it.each([
    // Winter and summer time of the club's zone, seen from any phone.
    [
      'Europe/Brussels',
      { year: 2027, month: 1, day: 5 },
      '2027-01-05T18:30:00.000Z',
      '2027-01-12T18:30:00.000Z',
    ],
    [
      'Europe/Brussels',
      { year: 2027, month: 7, day: 6 },
      '2027-07-06T17:30:00.000Z',
      '2027-07-13T17:30:00.000Z',
    ],
    [
      'Africa/Abidjan',
      { year: 2027, month: 7, day: 6 },
      '2027-07-06T19:30:00.000Z',
      '2027-07-13T19:30:00.000Z',
    ],
  ])('a weekly meeting in %s on %j starts at %s, then a week later', (zone, date, first, second) => {
    const timeZone = { name: zone, definition: vtimezoneOf(zone)! };
    const text = weeklyMeetingCalendar({ ...meeting, date, timeZone }, now);
    // The zone's definition comes before the event that names it.
    expect(text.indexOf('BEGIN:VTIMEZONE')).toBeLessThan(text.indexOf('BEGIN:VEVENT'));
    expect(text).toContain(`\r\nDTSTART;TZID=${zone}:`);
    const [event, ...others] = eventsOf(text);
    expect(others).toEqual([]);
    expect(event!.summary).toBe('Réunion du club Eupen');
    expect(event!.start.tz).toBe(zone);
    expect(event!.start.toISOString()).toBe(first);
    expect(event!.rrule?.all((_d, i) => i < 2).map((d) => d.toISOString())).toEqual([first, second]);
    // ical.js, with the zone the file carries, finds the same instant.
    const root = new ICAL.Component(ICAL.parse(text));
    const vtimezone = root.getFirstSubcomponent('vtimezone')!;
    expect(vtimezone.getFirstPropertyValue('tzid')).toBe(zone);
    const start = new ICAL.Event(root.getFirstSubcomponent('vevent')!).startDate;
    start.zone = new ICAL.Timezone(vtimezone);
    expect(start.toJSDate().toISOString()).toBe(first);
  });

  it('keeps an event on its calendar day', () => {
    const text = dayEventCalendar(
      { title: 'Gala', date: { year: 2027, month: 12, day: 31 }, description: '' },
      now,
    );
    const [event] = eventsOf(text);
    expect(event!.datetype).toBe('date');
    expect([event!.start.getFullYear(), event!.start.getMonth(), event!.start.getDate()]).toEqual([
      2027, 11, 31,
    ]);
  });
});

describe('the time zone of a country of the directory', () => {
  it.each([
    ['B', 'Europe/Brussels'],
    ['F', 'Europe/Paris'],
    ['CH', 'Europe/Zurich'],
    ['D', 'Europe/Berlin'],
    ['CI', 'Africa/Abidjan'],
    ['PL', 'Europe/Warsaw'],
    [' d ', 'Europe/Berlin'],
    ['', undefined],
    ['XX', undefined],
    ['Belgique', undefined],
  ])('%j: %s', (code, zone) => {
    expect(zoneOfCountry(code)).toBe(zone);
  });

  it('gives no zone where a table lacks it: the meeting then keeps floating hours', () => {
    expect(vtimezoneOf('Nowhere/Else')).toBeUndefined();
    expect(timeZoneOfCountry('XX')).toBeUndefined();
    expect(timeZoneOfCountry('B')?.definition).toMatch(/^BEGIN:VTIMEZONE\r\nTZID:Europe\/Brussels\r\n/);
    const text = weeklyMeetingCalendar({ ...meeting, date: { year: 2027, month: 1, day: 5 } }, now);
    expect(text).not.toContain('VTIMEZONE');
    expect(text).toContain('\r\nDTSTART:20270105T193000\r\n');
  });
});
