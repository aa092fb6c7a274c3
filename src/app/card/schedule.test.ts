import { describe, expect, it } from 'vitest';
import { readMeetingHours } from './dates';
import { nextMeetings, readMeetingRule, type MeetingRule } from './schedule';

const weekly = (weekday: string) => ({ kind: 'weekly', weekday });
const monthly = (weekday: string, ...ordinals: number[]) => ({ kind: 'monthly', weekday, ordinals });
const fortnightly = (weekday: string) => ({ kind: 'fortnightly', weekday });

describe('meeting rule', () => {
  it.each([
    // As the sample directory writes them, in its five languages.
    ['mardi', weekly('TU')],
    ['chaque jeudi', weekly('TH')],
    ['1er et 3e mardi', monthly('TU', 1, 3)],
    ['2e et 4e lundi', monthly('MO', 2, 4)],
    ['1er et 3e jeudi', monthly('TH', 1, 3)],
    ['elke 1e en 3e dinsdag', monthly('TU', 1, 3)],
    ['donderdag', weekly('TH')],
    ['jeden 2. und 4. Dienstag', monthly('TU', 2, 4)],
    ['Mittwoch', weekly('WE')],
    ['poniedziałek', weekly('MO')],
    ['wtorek', weekly('TU')],
    ['środa', weekly('WE')],
    ['czwartek', weekly('TH')],
    ['piątek', weekly('FR')],
    // As people write them.
    ['Le 1er et le 3ème mardi du mois', monthly('TU', 1, 3)],
    ['1ère et 3e jeudi', monthly('TH', 1, 3)],
    ['premier et troisième jeudi du mois', monthly('TH', 1, 3)],
    ['dernier vendredi du mois', monthly('FR', -1)],
    ['1er, 3e et dernier mardi', monthly('TU', 1, 3, -1)],
    ['un mardi sur deux', fortnightly('TU')],
    ['iedere eerste dinsdag van de maand', monthly('TU', 1)],
    ['2e en 4e woensdag', monthly('WE', 2, 4)],
    ['laatste vrijdag van de maand', monthly('FR', -1)],
    ['om de week op dinsdag', fortnightly('TU')],
    ['1. und 3. Donnerstag im Monat', monthly('TH', 1, 3)],
    ['jeden ersten Montag im Monat', monthly('MO', 1)],
    ['letzter Freitag im Monat', monthly('FR', -1)],
    ['alle 14 Tage dienstags', fortnightly('TU')],
    ['jeden zweiten Dienstag', fortnightly('TU')],
    ['every Tuesday', weekly('TU')],
    ['1st & 3rd Thursday', monthly('TH', 1, 3)],
    ['first and third Thursday of the month', monthly('TH', 1, 3)],
    ['every second Tuesday', fortnightly('TU')],
    ['every second Tuesday of the month', monthly('TU', 2)],
    ['every other Wednesday', fortnightly('WE')],
    ['last Friday of the month', monthly('FR', -1)],
    ['w każdy wtorek', weekly('TU')],
    ['we wtorek', weekly('TU')],
    ['w środę', weekly('WE')],
    ['co drugi czwartek', fortnightly('TH')],
    ['co drugą środę', fortnightly('WE')],
    ['pierwszy i trzeci czwartek miesiąca', monthly('TH', 1, 3)],
    ['w drugą i czwartą środę miesiąca', monthly('WE', 2, 4)],
    ['ostatni piątek miesiąca', monthly('FR', -1)],
    ['co dwa tygodnie we wtorek', fortnightly('TU')],
  ])('reads %j', (text, rule) => {
    expect(readMeetingRule(text)).toEqual(rule);
  });

  it.each([
    '',
    'mardi et jeudi',
    'tous les 15 jours',
    'sur invitation',
    '6e mardi',
    '1er et 1er mardi',
    '1er et mardi',
    'mardi 19h30',
    'Tu/Th',
    'jeden Tag',
  ])('does not read %j', (text) => {
    expect(readMeetingRule(text)).toBeUndefined();
  });
});

describe('meeting hours in five languages', () => {
  it.each([
    ['12:15', 12, 15],
    ['20h00', 20, 0],
    ['12h30', 12, 30],
    ['à 19h30', 19, 30],
    ['um 19 Uhr', 19, 0],
    ['om 19u30', 19, 30],
    ['godz. 19:00', 19, 0],
    ['o 18.45', 18, 45],
  ])('reads %j', (text, hour, minute) => {
    expect(readMeetingHours(text)?.start).toEqual({ hour, minute });
  });

  it('reads a range written in German and in Polish', () => {
    expect(readMeetingHours('12.30 - 14 Uhr')).toEqual({
      start: { hour: 12, minute: 30 },
      end: { hour: 14, minute: 0 },
    });
    expect(readMeetingHours('19:00 do 21:00')).toEqual({
      start: { hour: 19, minute: 0 },
      end: { hour: 21, minute: 0 },
    });
  });
});

describe('next meetings', () => {
  const day = (date: Date) =>
    `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;
  const noon = { hour: 12, minute: 30 };

  it.each([
    // Monday 4 January 2027.
    ['weekly, later this week', weekly('TH'), new Date(2027, 0, 4, 9), ['2027-1-7 12:30', '2027-1-14 12:30']],
    [
      'weekly, today before the hour',
      weekly('MO'),
      new Date(2027, 0, 4, 9),
      ['2027-1-4 12:30', '2027-1-11 12:30'],
    ],
    [
      'weekly, today at the hour',
      weekly('MO'),
      new Date(2027, 0, 4, 12, 30),
      ['2027-1-11 12:30', '2027-1-18 12:30'],
    ],
    [
      '1st and 3rd Thursday',
      monthly('TH', 1, 3),
      new Date(2027, 0, 4, 9),
      ['2027-1-7 12:30', '2027-1-21 12:30'],
    ],
    ['past this month', monthly('TH', 1, 3), new Date(2027, 0, 22), ['2027-2-4 12:30', '2027-2-18 12:30']],
    ['across the year', monthly('MO', 2, 4), new Date(2026, 11, 29), ['2027-1-11 12:30', '2027-1-25 12:30']],
    ['the last Friday', monthly('FR', -1), new Date(2027, 0, 4), ['2027-1-29 12:30', '2027-2-26 12:30']],
    // Fifth Tuesdays: March and June 2027.
    [
      'a fifth Tuesday skips the months without one',
      monthly('TU', 5),
      new Date(2027, 0, 4),
      ['2027-3-30 12:30', '2027-6-29 12:30'],
    ],
  ] as const)('%s', (_case, rule, now, expected) => {
    expect(nextMeetings(rule as MeetingRule, noon, now, 2).map(day)).toEqual(expected);
  });

  it('gives no date every other week, as the text does not say which weeks', () => {
    expect(nextMeetings(fortnightly('TU') as MeetingRule, noon, new Date(2027, 0, 4))).toEqual([]);
  });
});
