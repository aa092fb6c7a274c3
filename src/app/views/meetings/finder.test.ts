import { describe, expect, it } from 'vitest';
import { en, fr, de, nl } from '../../../lang/tables';
import {
  findMeetings,
  meetingClubOf,
  nextMeetingText,
  type DayChoice,
  type Filters,
  type TimeChoice,
} from './finder';
import { createGazetteer, distanceKm } from './gazetteer';

// Three towns about 10 km apart on a line, and one far away; steps in hundredths of a degree.
const PLACES = ['FR', 'Lyon\t4576\t484', 'Villeurbanne\t1\t4', 'Vienne\t-25\t3', 'BE', 'Liège\t486\t73'].join(
  '\n',
);
const gazetteer = createGazetteer(PLACES);

const club = (id: number, name: string, city: string, day: string, hour: string, country = 'F') =>
  meetingClubOf({
    Club: {
      id,
      description: name,
      meeting_place: 'Hôtel',
      meeting_city: city,
      meeting_day: day,
      meeting_hour: hour,
    },
    District: { id: 1, name: 'D' },
    Country: { code: country },
  })!;

// Monday 4 January 2027, 9:00.
const NOW = new Date(2027, 0, 4, 9, 0);
const CLUBS = [
  club(1, 'Lyon Centre', '69002 Lyon', 'mardi', '12h30'),
  club(2, 'Villeurbanne', '69100 Villeurbanne', 'lundi', '19:30'),
  club(3, 'Vienne', '38200 Vienne', '1er et 3e jeudi', '20h00'),
  club(4, 'Lyon Soir', 'Lyon 2e', 'lundi', '12:15'),
  club(5, 'Liège Nord', '4000 Liège', 'Dienstag', '7.30', 'B'),
  club(6, 'Lyon Rive', 'Lyon', 'sur invitation', '19h'),
  club(7, 'Nowhere', '99999 Atlantis', 'mercredi', '12:00'),
  club(8, 'Lyon Deux', 'Lyon', 'un mardi sur deux', '12h'),
];

const filters = (over: Partial<Filters> = {}): Filters => ({
  text: '',
  days: new Set<DayChoice>(),
  times: new Set<TimeChoice>(),
  position: null,
  ...over,
});

const ids = (rows: { club: { id: string } }[]) => rows.map((r) => r.club.id);

describe('finding meetings', () => {
  it.each([
    // No place: by next meeting from now (Monday 9:00), the unreadable apart by name.
    ['no filter', filters(), ['4', '2', '5', '8', '1', '7', '3'], ['6']],
    ['a day: today', filters({ days: new Set(['today']) }), ['4', '2'], ['6']],
    // Thursday 7 January is the first Thursday: the monthly club meets.
    [
      'alternatives of one filter',
      filters({ days: new Set(['tomorrow', '4']) }),
      ['5', '8', '1', '3'],
      ['6'],
    ],
    [
      'two filters, all apply',
      filters({ days: new Set(['1', '2']), times: new Set(['midday']) }),
      ['4', '8', '1'],
      ['6'],
    ],
    ['a time of day', filters({ times: new Set(['morning', 'evening']) }), ['2', '5', '3'], ['6']],
    // "lyon" names clubs 1, 4, 6, 8; Villeurbanne is within reach of Lyon, Vienne is not (about 28 km).
    ['a place: by distance, then next meeting', filters({ text: 'lyon' }), ['4', '8', '1', '2'], ['6']],
    ['a postcode', filters({ text: '38200' }), ['3'], []],
  ] as const)('%s', (_case, given, rows, unread) => {
    const origin = given.text ? (gazetteer.place(given.text) ?? null) : null;
    const found = findMeetings(CLUBS, given, NOW, gazetteer, origin);
    expect(ids(found.rows)).toEqual(rows);
    expect(ids(found.unread)).toEqual(unread);
  });

  it('takes today as the meetings still to come today', () => {
    const today = filters({ days: new Set(['today']) });
    const afterLunch = new Date(2027, 0, 4, 13, 0);
    expect(ids(findMeetings(CLUBS, today, afterLunch, null, null).rows)).toEqual(['2']);
    const evening = new Date(2027, 0, 4, 20, 0);
    expect(ids(findMeetings(CLUBS, today, evening, null, null).rows)).toEqual([]);
  });

  it('orders by distance from the position, the clubs not placed after, "distance unknown"', () => {
    const found = findMeetings(
      CLUBS,
      filters({ position: { latitude: 45.5, longitude: 4.87 } }),
      NOW,
      gazetteer,
      null,
    );
    expect(ids(found.rows)).toEqual(['3', '4', '8', '1', '2', '5', '7']);
    expect(found.rows.at(-1)!.distance).toBeUndefined();
    expect(found.distances).toBe(true);
    expect(found.rows[0]!.distance).toBeCloseTo(
      distanceKm({ latitude: 45.5, longitude: 4.87 }, { latitude: 45.52, longitude: 4.91 }),
    );
  });

  it('places a town in its own country first, without the district after its name', () => {
    const twice = createGazetteer(['BE', 'Namur\t5046\t486', 'FR', 'Namur\t-100\t0'].join('\n'));
    expect(twice.place('Namur', 'B')).toEqual({ latitude: 50.46, longitude: 4.86 });
    expect(twice.place('Namur', 'F')).toEqual({ latitude: 49.46, longitude: 4.86 });
    expect(gazetteer.place('Lyon 2e')).toEqual({ latitude: 45.76, longitude: 4.84 });
    expect(gazetteer.place('LIEGE')).toEqual({ latitude: 50.38, longitude: 5.64 });
    expect(gazetteer.place('Lyon Soleil')).toBeUndefined();
  });
});

describe("a row's next meeting", () => {
  const [row] = findMeetings([CLUBS[0]!], filters(), NOW, null, null).rows;
  const [every2] = findMeetings([CLUBS[7]!], filters(), NOW, null, null).rows;
  it.each([
    [fr, 'mardi 5 janvier, 12 h 30', 'un mardi sur deux, 12 h 00'],
    [nl, 'dinsdag 5 januari, 12.30 uur', 'om de week op dinsdag, 12.00 uur'],
    [de, 'Dienstag, 5. Januar, 12:30 Uhr', 'jeden zweiten Dienstag, 12:00 Uhr'],
    [en, 'Tuesday 5 January, 12:30', 'every other Tuesday, 12:00'],
  ])('in %#', (table, weekly, fortnightly) => {
    expect(nextMeetingText(row!, table)).toBe(weekly);
    expect(nextMeetingText(every2!, table)).toBe(fortnightly);
  });
});
