import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import {
  calendarFile,
  contactCard,
  contactFile,
  dayEventCalendar,
  plainText,
  splitCityLine,
  weeklyMeetingCalendar,
  type ContactPerson,
} from './export';

/** Reads a file back with the same library, as the contacts or calendar app would. */
const readBack = (text: string) => new ICAL.Component(ICAL.parse(text));

const properties = (card: ICAL.Component, name: string) =>
  card.getAllProperties(name).map((p) => ({ value: p.getFirstValue(), type: p.getParameter('type') }));

const member: ContactPerson = {
  lastName: 'Dupont',
  firstName: 'Jean',
  birthday: { year: 1970, month: 3, day: 5 },
  organization: 'Bruxelles-Centre',
  phones: [
    { kind: 'home', value: '+32 2 000 00 10' },
    { kind: 'cell', value: '+32 470 00 00 11' },
    { kind: 'fax-home', value: '' },
    { kind: 'work', value: '+32 2 000 00 12' },
    { kind: 'fax-work', value: '+32 2 000 00 13' },
  ],
  emails: [
    { kind: 'home', value: 'jean@example.org' },
    { kind: 'work', value: '' },
  ],
  addresses: [
    { kind: 'home', street: 'Rue Basse 2', city: '1000 Bruxelles', country: 'Belgique' },
    { kind: 'work', street: '', city: '', country: 'Belgique' },
  ],
  note: 'Dupont & Fils\nDistrict 112',
};

describe('contact card', () => {
  it('holds the names, birthday, club, each number and address by kind and the note; empty fields stay out', () => {
    const text = contactCard(member);
    const card = readBack(text);
    expect(card.name).toBe('vcard');
    expect(card.getFirstPropertyValue('version')).toBe('3.0');
    expect(card.getFirstPropertyValue('n')).toEqual(['Dupont', 'Jean', '', '', '']);
    expect(card.getFirstPropertyValue('fn')).toBe('Jean Dupont');
    // The date as RFC 2426 writes it, which every contacts app reads.
    expect(text).toContain('\r\nBDAY:1970-03-05\r\n');
    expect(card.getFirstPropertyValue('bday')?.toString()).toBe('1970-03-05');
    expect(card.getFirstPropertyValue('org')).toBe('Bruxelles-Centre');
    expect(card.getAllProperties('title')).toHaveLength(0);
    expect(properties(card, 'tel')).toEqual([
      { value: '+32 2 000 00 10', type: ['HOME', 'VOICE'] },
      { value: '+32 470 00 00 11', type: ['CELL', 'VOICE'] },
      { value: '+32 2 000 00 12', type: ['WORK', 'VOICE'] },
      { value: '+32 2 000 00 13', type: ['WORK', 'FAX'] },
    ]);
    expect(properties(card, 'email')).toEqual([{ value: 'jean@example.org', type: ['INTERNET', 'HOME'] }]);
    expect(properties(card, 'adr')).toEqual([
      { value: ['', '', 'Rue Basse 2', 'Bruxelles', '', '1000', 'Belgique'], type: 'HOME' },
    ]);
    expect(card.getFirstPropertyValue('note')).toBe('Dupont & Fils\nDistrict 112');
  });

  it('names an officer by office and club', () => {
    const officer: ContactPerson = {
      lastName: 'Peeters',
      firstName: 'Els',
      organization: 'Eupen',
      title: 'Président',
      phones: [{ kind: 'cell', value: '0475 00 00 00' }],
      emails: [],
      addresses: [],
    };
    const card = readBack(contactCard(officer));
    expect(card.getFirstPropertyValue('org')).toBe('Eupen');
    expect(card.getFirstPropertyValue('title')).toBe('Président');
    for (const name of ['bday', 'adr', 'note']) expect(card.getAllProperties(name)).toHaveLength(0);
  });

  it.each([
    ['accents', 'Müller-Lüdenscheidt', 'Zoë', 'Société Générale'],
    ['commas and semicolons', 'Smith; Jr', 'Ann, Mary', 'Acme, Inc.; Ltd'],
    ['backslashes', 'C:\\Users', 'A\\B', 'x\\;y'],
  ])('gives back values with %s whole', (_case, lastName, firstName, company) => {
    const text = contactCard({
      ...member,
      lastName,
      firstName,
      organization: company,
      title: company,
      note: `${company}\n${lastName}`,
    });
    const card = readBack(text);
    expect(card.getFirstPropertyValue('n')).toEqual([lastName, firstName, '', '', '']);
    expect(card.getFirstPropertyValue('fn')).toBe(`${firstName} ${lastName}`);
    expect(card.getFirstPropertyValue('org')).toBe(company);
    expect(card.getFirstPropertyValue('title')).toBe(company);
    expect(card.getFirstPropertyValue('note')).toBe(`${company}\n${lastName}`);
    // vCard 3.0 asks for ";" to be escaped in every text value, not only in structured ones.
    for (const line of text.split('\r\n').filter((l) => /^(FN|TITLE|NOTE)[:;]/.test(l))) {
      expect(line.replace(/\\\\/g, '').replace(/\\;/g, '')).not.toMatch(/;/);
    }
  });

  it('folds long lines at 75 octets and ends every line with CRLF', () => {
    const text = contactCard({ ...member, note: 'Réunion très longue '.repeat(12) });
    const encoder = new TextEncoder();
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(readBack(text).getFirstPropertyValue('note')).toBe('Réunion très longue '.repeat(12).trim());
  });

  it.each([
    ['CRLF', '\r\n'],
    ['a bare CR', '\r'],
    ['LF', '\n'],
  ])(
    'writes a line break given as %s within a value as an escaped new line, never a bare CR or LF',
    (_case, br) => {
      const text = contactCard({
        ...member,
        organization: `Dupont${br}& Fils`,
        // A number is one line: the writer does not escape line breaks in it.
        phones: [{ kind: 'cell', value: `0470 00 00 11${br}0470 00 00 12` }],
        addresses: [{ kind: 'home', street: `Rue Basse 2${br}Boîte 3`, city: '1000 Bruxelles' }],
        note: `Club${br}District\u0007`,
      });
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
      const card = readBack(text);
      expect(card.getFirstPropertyValue('org')).toBe('Dupont\n& Fils');
      expect(card.getFirstPropertyValue('tel')).toBe('0470 00 00 11 0470 00 00 12');
      expect(card.getFirstPropertyValue('adr')).toEqual([
        '',
        '',
        'Rue Basse 2\nBoîte 3',
        'Bruxelles',
        '',
        '1000',
        '',
      ]);
      expect(card.getFirstPropertyValue('note')).toBe('Club\nDistrict');
    },
  );

  it('names the card by the organisation when the person has no names, and leaves empty parts out', () => {
    const card = readBack(
      contactCard({
        lastName: '',
        firstName: ' ',
        organization: 'Hall',
        phones: [],
        emails: [],
        addresses: [],
      }),
    );
    expect(card.getFirstPropertyValue('fn')).toBe('Hall');
    for (const name of ['tel', 'email', 'adr', 'note']) expect(card.getAllProperties(name)).toHaveLength(0);
  });

  it('names the file after the person', () => {
    expect(contactFile(member)).toMatchObject({ name: 'Dupont Jean.vcf', type: 'text/vcard' });
    expect(contactFile({ ...member, lastName: '', firstName: '' }).name).toBe('contact.vcf');
  });
});

describe('the "postcode city" line', () => {
  it.each([
    ['1000 Bruxelles', '1000', 'Bruxelles'],
    ['B-1000 Bruxelles', 'B-1000', 'Bruxelles'],
    ['75001 Paris', '75001', 'Paris'],
    ['L-1234 Luxembourg', 'L-1234', 'Luxembourg'],
    ['1012 AB Amsterdam', '1012 AB', 'Amsterdam'],
    ['1012AB Amsterdam', '1012AB', 'Amsterdam'],
    ['00-950 Warszawa', '00-950', 'Warszawa'],
    ['8001 Zürich', '8001', 'Zürich'],
    ['Bruxelles', '', 'Bruxelles'],
    ['Abidjan 01', '', 'Abidjan 01'],
    ['12 Bruxelles', '', '12 Bruxelles'],
    ['', '', ''],
  ])('%j', (line, postalCode, locality) => {
    expect(splitCityLine(line)).toEqual({ postalCode, locality });
  });
});

describe('calendar', () => {
  const now = new Date(Date.UTC(2027, 0, 4, 8, 0));
  const meeting = {
    title: 'Bruxelles-Centre – Dates des réunions',
    club: 'Bruxelles-Centre',
    weekday: 'TU' as const,
    date: { year: 2027, month: 1, day: 5 },
    start: { hour: 19, minute: 30 },
    location: 'Hôtel Métropole, Place de Brouckère 31, 1000 Bruxelles',
  };

  it('writes one weekly event at floating local time, two hours long without an end', () => {
    const calendar = readBack(weeklyMeetingCalendar(meeting, now));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const event = new ICAL.Event(events[0]);
    expect(event.startDate.toString()).toBe('2027-01-05T19:30:00');
    expect(event.startDate.zone).toBe(ICAL.Timezone.localTimezone);
    expect(event.endDate.toString()).toBe('2027-01-05T21:30:00');
    expect(event.summary).toBe(meeting.title);
    expect(event.location).toBe(meeting.location);
    expect(event.uid).not.toBe('');
    const rule = events[0]!.getFirstPropertyValue('rrule') as ICAL.Recur;
    expect(rule.freq).toBe('WEEKLY');
    expect(rule.parts.BYDAY).toEqual(['TU']);
    // The second occurrence is a week later, at the same hour.
    const next = event.iterator();
    next.next();
    expect(next.next()?.toString()).toBe('2027-01-12T19:30:00');
  });

  it('repeats a monthly meeting on the weekday places of each month', () => {
    const monthly = {
      ...meeting,
      weekday: 'TH' as const,
      ordinals: [1, 3],
      date: { year: 2027, month: 1, day: 7 },
    };
    const text = weeklyMeetingCalendar(monthly, now);
    expect(text).toContain('RRULE:FREQ=MONTHLY;BYDAY=1TH,3TH');
    const event = new ICAL.Event(readBack(text).getFirstSubcomponent('vevent')!);
    const next = event.iterator();
    expect([next.next(), next.next(), next.next()].map(String)).toEqual([
      '2027-01-07T19:30:00',
      '2027-01-21T19:30:00',
      '2027-02-04T19:30:00',
    ]);
    expect(weeklyMeetingCalendar({ ...monthly, ordinals: [-1] }, now)).toContain('BYDAY=-1TH');
    const uid = (t: string) => new ICAL.Event(readBack(t).getFirstSubcomponent('vevent')!).uid;
    expect(uid(text)).not.toBe(uid(weeklyMeetingCalendar({ ...monthly, ordinals: undefined }, now)));
  });

  it('names a meeting and an event the same at every export, so that a calendar updates them', () => {
    const uid = (text: string) => new ICAL.Event(readBack(text).getFirstSubcomponent('vevent')!).uid;
    const later = new Date(now.getTime() + 30 * 86_400_000);
    const again = {
      ...meeting,
      title: 'Bruxelles-Centre – Meeting dates',
      date: { year: 2027, month: 2, day: 2 },
    };
    expect(uid(weeklyMeetingCalendar(again, later))).toBe(uid(weeklyMeetingCalendar(meeting, now)));
    const others = [
      { ...meeting, club: 'Bruxelles-Est' },
      { ...meeting, weekday: 'WE' as const },
      { ...meeting, start: { hour: 12, minute: 30 } },
    ].map((other) => uid(weeklyMeetingCalendar(other, now)));
    expect(new Set([uid(weeklyMeetingCalendar(meeting, now)), ...others]).size).toBe(4);
    const gala = { title: 'Gala', date: { year: 2027, month: 12, day: 31 }, description: '' };
    const day = uid(dayEventCalendar(gala, now));
    expect(uid(dayEventCalendar({ ...gala, description: 'Smoking' }, later))).toBe(day);
    expect(uid(dayEventCalendar({ ...gala, date: { year: 2028, month: 1, day: 1 } }, now))).not.toBe(day);
    expect(day).not.toBe(uid(weeklyMeetingCalendar(meeting, now)));
  });

  it.each([
    ['a range', { hour: 14, minute: 0 }, '2027-01-05T14:00:00', { hour: 12, minute: 30 }],
    ['a range past midnight', { hour: 1, minute: 0 }, '2027-01-06T01:00:00', { hour: 20, minute: 0 }],
  ])('ends at the end of %s', (_case, end, expected, start) => {
    const event = new ICAL.Event(
      readBack(weeklyMeetingCalendar({ ...meeting, start, end }, now)).getFirstSubcomponent('vevent')!,
    );
    expect(event.endDate.toString()).toBe(expected);
  });

  it('writes line breaks of the meeting place and of an event as escaped new lines, never a bare CR', () => {
    const weekly = weeklyMeetingCalendar({ ...meeting, location: 'Hôtel\r\nPlace 31' }, now);
    const day = dayEventCalendar(
      { title: 'Gala\r\ndîner', date: { year: 2027, month: 12, day: 31 }, description: 'Ligne 1\rLigne 2' },
      now,
    );
    for (const text of [weekly, day]) expect(text.replace(/\r\n/g, '')).not.toMatch(/\r/);
    expect(new ICAL.Event(readBack(weekly).getFirstSubcomponent('vevent')!).location).toBe('Hôtel\nPlace 31');
    const event = new ICAL.Event(readBack(day).getFirstSubcomponent('vevent')!);
    expect([event.summary, event.description]).toEqual(['Gala\ndîner', 'Ligne 1\nLigne 2']);
  });

  it('writes an event as one all-day entry with its body as plain text', () => {
    const text = dayEventCalendar(
      {
        title: 'Gala; dîner, danse',
        date: { year: 2027, month: 12, day: 31 },
        description: 'Ligne 1\nLigne 2',
      },
      now,
    );
    const event = new ICAL.Event(readBack(text).getFirstSubcomponent('vevent')!);
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2027-12-31');
    expect(event.endDate.toString()).toBe('2028-01-01');
    expect(event.summary).toBe('Gala; dîner, danse');
    expect(event.description).toBe('Ligne 1\nLigne 2');
    expect(calendarFile('Gala', text)).toMatchObject({ name: 'Gala.ics', type: 'text/calendar' });
  });
});

describe('plain text of a body', () => {
  it.each([
    [
      '<p>Soirée <b>de gala</b></p><p>au <a href="https://example.org">château</a></p>',
      'Soirée de gala\nau château',
    ],
    ['Ligne 1<br>Ligne 2', 'Ligne 1\nLigne 2'],
    ['<ul><li>un</li><li>deux</li></ul>', 'un\ndeux'],
    ['<script>alert(1)</script><style>p{}</style><p onclick="x()">texte</p>', 'texte'],
    ['<img src=x onerror="window.__ran=1">', ''],
    [null, ''],
  ])('%j', (body, expected) => {
    expect(plainText(body)).toBe(expected);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});
