/*
 * Checks the readers of free-text days, hours and dates, and the search for a meeting's next date,
 * with tables of input and expected result. Each reader has one table of texts it must understand
 * and one it must answer with undefined, so loosening a pattern shows up in the second. The
 * functions keep no state between calls and take the current time as an argument, so no clock is
 * faked and the rows are independent.
 */
import { describe, expect, it } from 'vitest';
import { nextOccurrence, readEventDate, readMeetingDay, readMeetingHours } from './dates';

describe('meeting day', () => {
  it.each([
    ['mardi', 'TU'],
    ['Mar.', 'TU'],
    ['dinsdag', 'TU'],
    ['Dienstag', 'TU'],
    ['Di', 'TU'],
    ['Tuesday', 'TU'],
    ['tue', 'TU'],
    ['LUNDI', 'MO'],
    ['ma', 'MO'],
    ['Mittwoch', 'WE'],
    ['mer.', 'WE'],
    ['Donderdag', 'TH'],
    ['Do.', 'TH'],
    ['thurs', 'TH'],
    ['vendredi', 'FR'],
    ['Fr', 'FR'],
    ['Samstag', 'SA'],
    ['Sonnabend', 'SA'],
    ['zaterdag', 'SA'],
    ['Dimanche', 'SU'],
    ['zo', 'SU'],
    // Accents and forms around the name.
    ['Mércredi', 'WE'],
    ['le jeudi', 'TH'],
    ['chaque mardi', 'TU'],
    ['every Tuesday', 'TU'],
    ['jeden Dienstag', 'TU'],
    ['elke dinsdag', 'TU'],
    ['mardis', 'TU'],
    ['dienstags', 'TU'],
    ['Dienstagabend', 'TU'],
    ['dinsdagavond', 'TU'],
    ['mardi soir', 'TU'],
    ['  Tuesday evening ', 'TU'],
  ])('reads %j as %s', (text, day) => {
    expect(readMeetingDay(text)).toBe(day);
  });

  // A day name alone is not enough: ordinals, a second day or an hour beside it make the text
  // something other than one plain weekly day.
  it.each([
    '',
    'mardi et jeudi',
    '1er mardi',
    '2e et 4e mardi du mois',
    'tous les 15 jours',
    'sur invitation',
    'Tu/Th',
    'mardi 19h30',
    'me',
  ])('does not read %j', (text) => {
    expect(readMeetingDay(text)).toBeUndefined();
  });
});

describe('meeting hours', () => {
  it.each([
    ['19h30', 19, 30],
    ['19:30', 19, 30],
    ['19.30', 19, 30],
    ['19h', 19, 0],
    ['20 h 00', 20, 0],
    ['19u30', 19, 30],
    ['19 Uhr', 19, 0],
    ['19.30 Uhr', 19, 30],
    ['7.30 pm', 19, 30],
    ['12 am', 0, 0],
    ['7h05', 7, 5],
  ])('reads %j as %i:%i', (text, hour, minute) => {
    // `toEqual` would also fail on an `end` with a value, so a single time must not produce one.
    expect(readMeetingHours(text)).toEqual({ start: { hour, minute } });
  });

  // For '7-9 pm' the end is 21:00; a start at 7:00 gives 840 minutes and one at 19:00 gives 120,
  // so 19:00 wins. '20h-01h' names no half and simply runs past midnight.
  it.each([
    ['12h30-14h', [12, 30], [14, 0]],
    ['12.30 – 14 Uhr', [12, 30], [14, 0]],
    ['19h à 22h30', [19, 0], [22, 30]],
    ['12-14h', [12, 0], [14, 0]],
    ['van 19u30 tot 22u', [19, 30], [22, 0]],
    ['18:30 to 21:00', [18, 30], [21, 0]],
    ['20h-01h', [20, 0], [1, 0]],
    // A half of the day written once holds for both times, in the half that gives the shorter meeting.
    ['7-9 pm', [19, 0], [21, 0]],
    ['7.30-9.30pm', [19, 30], [21, 30]],
    ['7pm-9', [19, 0], [21, 0]],
    ['11-1 pm', [11, 0], [13, 0]],
    ['11am-1', [11, 0], [13, 0]],
    ['11-1 am', [23, 0], [1, 0]],
    ['12-2 pm', [12, 0], [14, 0]],
    ['19:00-9 pm', [19, 0], [21, 0]],
  ])('reads the range %j', (text, [h1, m1], [h2, m2]) => {
    expect(readMeetingHours(text)).toEqual({
      start: { hour: h1, minute: m1 },
      end: { hour: h2, minute: m2 },
    });
  });

  // '12-14' fails because neither time carries a separator or unit, '19.' because a point needs
  // minutes after it, '13 pm' because a half of the day takes only 1 to 12.
  it.each([
    '',
    '19',
    '12-14',
    'soir',
    'midi',
    '19h30 (apéritif)',
    '25h',
    '19:75',
    '19.',
    '13 pm',
    'vers 19h',
  ])('does not read %j', (text) => {
    expect(readMeetingHours(text)).toBeUndefined();
  });
});

describe('next occurrence', () => {
  // `Date` counts months from 0 and the result from 1. A meeting starting at this very minute
  // counts as past: at 19:30 on Tuesday 5 January the answer is the 12th.
  it.each([
    ['a later day of the week', new Date(2027, 0, 4, 9, 0), 'TH', 19, 30, '2027-1-7'],
    ['across the week boundary', new Date(2027, 0, 9, 10, 0), 'TU', 19, 30, '2027-1-12'],
    ['across the year boundary', new Date(2026, 11, 30, 10, 0), 'MO', 19, 30, '2027-1-4'],
    ['today while the hour is to come', new Date(2027, 0, 5, 18, 0), 'TU', 19, 30, '2027-1-5'],
    ['a week later once the hour is past', new Date(2027, 0, 5, 19, 30), 'TU', 19, 30, '2027-1-12'],
    ['Sunday to Monday', new Date(2027, 1, 28, 22, 0), 'MO', 12, 0, '2027-3-1'],
  ] as const)('%s', (_case, now, day, hour, minute, expected) => {
    const { year, month, day: date } = nextOccurrence(now, day, { hour, minute });
    expect(`${year}-${month}-${date}`).toBe(expected);
  });
});

describe('event date', () => {
  // 'Mar 12, 2027' must be March although "mar" is also a Tuesday, which is why the whole text is
  // tried before a weekday is cut off.
  it.each([
    ['01.02.2031', [2031, 2, 1]],
    ['1.2.2031', [2031, 2, 1]],
    ['2027-05-12', [2027, 5, 12]],
    ['12 mai 2027', [2027, 5, 12]],
    ['1er mai 2027', [2027, 5, 1]],
    ['12 Août 2027', [2027, 8, 12]],
    ['12 maart 2027', [2027, 3, 12]],
    ['12. März 2027', [2027, 3, 12]],
    ['3 Dezember 2027', [2027, 12, 3]],
    ['May 12, 2027', [2027, 5, 12]],
    ['Mar 12, 2027', [2027, 3, 12]],
    ['12th of September 2027', [2027, 9, 12]],
    ['mardi 12 mai 2027', [2027, 5, 12]],
    ['Samstag, 29. Februar 2028', [2028, 2, 29]],
  ])('reads %j', (text, [year, month, day]) => {
    expect(readEventDate(text)).toEqual({ year, month, day });
  });

  // '31.02.2027' and '29.02.2027' have the right form but fail on the length of the month; 29
  // February passes above because 2028 is a leap year.
  it.each([
    '',
    'bientôt',
    '31.02.2027',
    '29.02.2027',
    '2027-13-01',
    '12 foo 2027',
    '12/05/2027',
    '12 mai',
    'mai 2027',
  ])('does not read %j', (text) => {
    expect(readEventDate(text)).toBeUndefined();
  });
});
