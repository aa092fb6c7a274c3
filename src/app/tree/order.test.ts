import { describe, expect, it } from 'vitest';
import { buildClubItems, buildDistrictGroups, collatorFor, zeroNullCounts, type ClubItem } from './order';

const entry = (
  name: string,
  country: Partial<Record<string, string | null>>,
  id: number = 1,
  count: unknown = 1,
) => ({
  District: { id, name, club_count: count },
  Country: country,
});
const club = (description: string | null, member_count: unknown = 1, id = 1) => ({
  Club: { id, description, member_count },
});
const groupsOf = (list: unknown[], language = 'fr') =>
  buildDistrictGroups(list, language, collatorFor(language)).map((g) => [
    g.title,
    g.districts.map((d) => d.name),
  ]);
const shown = (items: ClubItem[]) =>
  items.map((i) =>
    i.kind === 'letter' ? `[${i.letter}]` : i.count === null ? i.name : `${i.name}(${i.count})`,
  );

describe('country groups', () => {
  const both = { name_fr: 'Belgique', name_nl: 'België', name_en: 'Belgium', name_ge: 'Belgien' };
  it.each([
    ['fr', 'BELGIQUE'],
    ['nl', 'BELGIË'],
    ['en', 'BELGIUM'],
    ['de', 'BELGIEN'],
    ['pt', 'BELGIQUE'],
  ])('language %s labels the country %s', (language, title) => {
    expect(groupsOf([entry('D1', both)], language)).toEqual([[title, ['D1']]]);
  });

  it('orders countries by collation, shares a group between equal labels, keeps the rest apart', () => {
    const list = [
      entry('F1', { name_fr: 'France' }),
      entry('E1', { name_fr: 'Écosse' }),
      entry('B1', { name_fr: 'Belgique' }),
      entry('F2', { name_fr: 'France' }),
      entry('X1', { name_fr: null }),
      entry('A1', { name_fr: 'Allemagne' }),
    ];
    expect(groupsOf(list)).toEqual([
      ['', ['X1']],
      ['ALLEMAGNE', ['A1']],
      ['BELGIQUE', ['B1']],
      ['ÉCOSSE', ['E1']],
      ['FRANCE', ['F1', 'F2']],
    ]);
  });

  it('groups by the new language when the language changes', () => {
    // Two countries whose German names coincide share one group in German only.
    const list = [
      entry('D1', { name_fr: 'Pays A', name_ge: 'Land' }),
      entry('D2', { name_fr: 'Pays B', name_ge: 'Land' }),
    ];
    expect(groupsOf(list, 'fr')).toEqual([
      ['PAYS A', ['D1']],
      ['PAYS B', ['D2']],
    ]);
    expect(groupsOf(list, 'de')).toEqual([['LAND', ['D1', 'D2']]]);
  });

  it('orders districts without their first capital L only', () => {
    const country = { name_fr: 'Belgique' };
    const names = ['M', 'LLZ', 'AC', 'lx', 'ALB', 'LZ', 'AB', 'AB'];
    const list = names.map((name, i) => entry(name, country, i));
    // Keys: M, LZ, AC, lx, AB, Z, AB, AB; equal keys keep the order of the answer.
    const districts = buildDistrictGroups(list, 'fr', collatorFor('fr'))[0]!.districts;
    expect(districts.map((d) => `${d.name}#${d.id}`)).toEqual([
      'ALB#4',
      'AB#6',
      'AB#7',
      'AC#2',
      'lx#3',
      'LLZ#1',
      'M#0',
      'LZ#5',
    ]);
  });

  it('shows null and missing counts as 0 and keeps the other fields of a district', () => {
    const list = [
      entry('A', {}, 1, null),
      { District: { id: 2, name: 'B' }, Country: {} },
      entry('C', {}, 3, 7),
    ];
    const rows = buildDistrictGroups(list, 'fr', collatorFor('fr'))[0]!.districts;
    expect(rows).toEqual([
      { id: '1', name: 'A', count: '0' },
      { id: '2', name: 'B', count: '0' },
      { id: '3', name: 'C', count: '7' },
    ]);
    const zeroed = zeroNullCounts(list);
    expect(zeroed[0]).toEqual({ District: { id: 1, name: 'A', club_count: 0 }, Country: {} });
    expect(zeroed[2]).toBe(list[2]);
    expect(list[0]).toEqual(entry('A', {}, 1, null));
  });

  it('skips entries without a district record', () => {
    expect(groupsOf([null, 'x', { Country: { name_fr: 'A' } }, entry('D', { name_fr: 'B' })])).toEqual([
      ['B', ['D']],
    ]);
  });
});

describe('clubs of a district', () => {
  const items = (names: (string | null)[]) =>
    shown(
      buildClubItems(
        names.map((n) => club(n, null)),
        collatorFor('fr'),
      ),
    );

  it('heads clubs by letter, ignoring the first apostrophe; accented letters head apart', () => {
    expect(items(['Zeta', "'t Hof", 'Ezy', 'Écu', 'Eaux', "Ab'c", 'Aab'])).toEqual([
      '[A]',
      'Aab',
      "Ab'c",
      '[E]',
      'Eaux',
      '[É]',
      'Écu',
      '[E]',
      'Ezy',
      '[T]',
      "'t Hof",
      '[Z]',
      'Zeta',
    ]);
  });

  it('keeps later apostrophes in the sort key', () => {
    // "D'a'c" sorts as "Da'c", before "Dab"; with every apostrophe dropped it would come after.
    expect(items(['Dab', "D'a'c"])).toEqual(['[D]', "D'a'c", 'Dab']);
  });

  it('writes no heading for clubs without a description, and nothing for an empty list', () => {
    expect(items([null, 'Beta', "'"])).toEqual(['', "'", '[B]', 'Beta']);
    expect(items([])).toEqual([]);
  });

  it('shows the member count glued to the name, and none when it is null', () => {
    const list = [club('Beta', 12, 2), club('Alpha', null, 1), club('Gamma', 0, 3)];
    expect(shown(buildClubItems(list, collatorFor('fr')))).toEqual([
      '[A]',
      'Alpha',
      '[B]',
      'Beta(12)',
      '[G]',
      'Gamma(0)',
    ]);
  });
});
