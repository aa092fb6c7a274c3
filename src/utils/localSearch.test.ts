import { describe, expect, it } from 'vitest';
import { createFakeCopies, createFakeStore } from '../platform/fakes';
import { createLocalSearch, queryWords } from './localSearch';

const KEY = 'key-saved-searchResults-list-members/r_index?';
const entry = (id: number, last: string, first: string, club = 'Liège Nord') => ({
  Member: { id, last_name: last, first_name: first },
  Club: { description: club },
  District: { name: 'D 1' },
});
const ids = (list: unknown[]) => list.map((e) => (e as ReturnType<typeof entry>).Member.id);

function fixture(favourites: unknown[] = []) {
  const store = createFakeStore({
    [`${KEY}name=Dupont`]: JSON.stringify([entry(1, 'Dupont', 'Jean'), entry(2, 'Dupont', 'Anne')]),
    [`${KEY}clubid=58`]: JSON.stringify([
      entry(3, 'Lefèvre', 'Jean-Marc', 'Namur'),
      entry(1, 'Dupont', 'Jean'),
      entry(4, 'Martin', 'Éloïse', 'Namur'),
    ]),
    [`${KEY}clubid=60`]: JSON.stringify([
      entry(7, "D'Hondt", 'Luc', 'Gent'),
      entry(8, 'Dhondt', 'Els', 'Gent'),
      entry(10, 'Claes', 'Marie Claire', 'Gent'),
      entry(11, 'De Smet', 'Jan', 'Sint-Niklaas'),
    ]),
    [`${KEY}clubid=59`]: 'not json',
    'key-saved-districts': JSON.stringify([entry(9, 'Jean', 'Not a member list')]),
  });
  return {
    store,
    search: createLocalSearch({ copies: createFakeCopies(store), favourites: () => favourites }),
  };
}

describe('the search among the stored lists', () => {
  it.each([
    ['jean', [1, 3]],
    ['JEAN dupont', [1]],
    ['eloise', [4]],
    ['namur', [3, 4]],
    ['Dupont, Anne', [2]],
    ['dupont.jean', [1]],
    // Apostrophes of every form and none, hyphens or spaces between the parts of a name.
    ['d’hondt', [7, 8]],
    ["D'Hondt", [7, 8]],
    ['dhondt', [7, 8]],
    ['jean marc', [3]],
    ['marie-claire', [10]],
    ['Marie–Claire', [10]],
    // Blanks of a name left out, from any of its parts on; not from inside a part, nor across two names.
    ['desmet', [11]],
    ['DeSmet jan', [11]],
    ['marieclaire', [10]],
    ['sintniklaas', [11]],
    ['esmet', []],
    ['smetjan', []],
    ['zzz', []],
    ['  ', []],
  ])('%j finds the members %j, once each, in the service’s order', async (name, expected) => {
    expect(ids(await fixture().search.matching(name))).toEqual(expected);
  });

  it('searches the favourites too', async () => {
    const { search } = fixture([entry(5, 'Peeters', 'Jean', 'Gent')]);
    expect(ids(await search.matching('jean'))).toEqual([1, 3, 5]);
  });

  it('reads a list again once its stored text has changed', async () => {
    const { store, search } = fixture();
    expect(ids(await search.matching('anne'))).toEqual([2]);
    store.set(`${KEY}name=Dupont`, JSON.stringify([entry(6, 'Dupont', 'Anne-Lise')]));
    expect(ids(await search.matching('anne'))).toEqual([6]);
  });

  it.each([
    ['dupont', [1, 2]],
    ['  DUPONT ', [1, 2]],
    ['dupon', undefined],
  ])('the copy stored for the same name up to case and spaces: %j', async (name, expected) => {
    const found = await fixture().search.sameName(name);
    expect(found && ids(found)).toEqual(expected);
  });

  it('splits words on white space and the service’s separators', () => {
    expect(queryWords(' Hartmann, Lea;Ö/x.y ')).toEqual(['hartmann', 'lea', 'o', 'x', 'y']);
  });
});
