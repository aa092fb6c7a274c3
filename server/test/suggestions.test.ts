import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db';
import { CONTACT_FIELDS, type ContactField } from '../src/repositories/members';
import { createNameSuggestions, editDistance } from '../src/repositories/nameSuggestions';
import { createWriters } from '../src/seed/sample';
import { searchFold } from '../src/text';
import { createService, type TestService } from './helpers';

// Names found nowhere else in the sample.
const NAMES = [
  { id: 910001, last_name: 'Quorvandel', first_name: 'Ysolde' },
  { id: 910002, last_name: 'Quorvandel', first_name: 'Ysolde' },
  { id: 910003, last_name: 'Quorvandel', first_name: 'Brunehilde' },
  { id: 910004, last_name: 'Quarvandel', first_name: 'Ysolde' },
  { id: 910005, last_name: 'Le Zibrack', first_name: 'Ottokar' },
  ...['Aa', 'Bb', 'Cc', 'Dd', 'Ee', 'Ff'].map((first, i) => ({
    id: 910100 + i,
    last_name: 'Xylophrane',
    first_name: `Zeph${first}`,
  })),
];

function addNames(db: Db): void {
  const write = createWriters(db);
  const club = db.prepare('SELECT description FROM clubs WHERE id = 1').pluck().get() as string;
  const empty = Object.fromEntries(CONTACT_FIELDS.map((f) => [f, null])) as Record<ContactField, null>;
  for (const m of NAMES) write.member({ ...m, ...empty, club_id: 1 }, club);
}

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await createService({ searchLimit: 40 }, addNames);
  token = await service.token();
});

afterAll(async () => {
  await service.app.close();
});

const answer = async (name: string) =>
  (await service.get(`/rest/members/r_index?name=${encodeURIComponent(name)}&token=${token}`)).body as {
    result: unknown[];
    suggestions?: string[];
  };

describe('suggestions of a name search that finds nobody', () => {
  it.each([
    // A letter left out, one too many, one wrong, two swapped: nearest first, each name once.
    ['quorvndel', ['Quorvandel Brunehilde', 'Quorvandel Ysolde', 'Quarvandel Ysolde']],
    ['quorrvandel', ['Quorvandel Brunehilde', 'Quorvandel Ysolde', 'Quarvandel Ysolde']],
    ['qourvandel ysolde', ['Quorvandel Ysolde', 'Quarvandel Ysolde']],
    // Every word counts: one typed right ranks the names it is in first.
    ['quorvandel ysolda', ['Quorvandel Ysolde', 'Quarvandel Ysolde']],
    // A part of a name with blanks, or the name without them.
    ['zibrak', ['Le Zibrack Ottokar']],
    ['lezibrak ottokar', ['Le Zibrack Ottokar']],
    // At most five.
    [
      'xylofrane',
      [
        'Xylophrane ZephAa',
        'Xylophrane ZephBb',
        'Xylophrane ZephCc',
        'Xylophrane ZephDd',
        'Xylophrane ZephEe',
      ],
    ],
    // Nothing near: no suggestion rather than a far one.
    ['qqqqxxxx', []],
    ['quorvandel wxyzq', []],
  ])('%j suggests %j', async (name, expected) => {
    const body = await answer(name);
    expect(body.result).toEqual([]);
    expect(body.suggestions).toEqual(expected);
  });

  it('suggests names that a search finds', async () => {
    for (const name of (await answer('quorvndel')).suggestions ?? []) {
      expect((await answer(name)).result.length).toBeGreaterThan(0);
    }
  });

  it.each(['quorvandel', '', '   '])(
    'carries no suggestions when %j finds someone or holds no word',
    async (name) => {
      expect(await answer(name)).not.toHaveProperty('suggestions');
    },
  );
});

describe('edit distance', () => {
  it.each([
    ['dupont', 'dupont', 2, 0],
    ['dupnt', 'dupont', 2, 1],
    ['dupotn', 'dupont', 2, 1],
    ['dpuont', 'dupont', 2, 1],
    ['dupond', 'dupont', 2, 1],
    ['', 'abc', 3, 3],
    ['abcdef', 'badcfe', 5, 3],
    // Past the bound, the answer is the bound and one.
    ['abcdef', 'uvwxyz', 2, 3],
    ['ab', 'abcdef', 2, 3],
  ])('%j to %j within %i: %i', (a, b, bound, expected) => {
    expect(editDistance(a, b, bound)).toBe(expected);
    expect(editDistance(b, a, bound)).toBe(expected);
  });
});

describe('the suggestion index', () => {
  const name = (last: string, first: string) => ({
    last,
    first,
    searchLast: searchFold(last),
    searchFirst: searchFold(first),
  });

  it('compares with first names as with last names, and finds nothing in an empty directory', () => {
    const index = createNameSuggestions([name('Brel', 'Jacques'), name('Piaf', 'Édith')]);
    expect(index.suggest(['jaques'])).toEqual(['Brel Jacques']);
    expect(index.suggest(['edih', 'piaf'])).toEqual(['Piaf Édith']);
    expect(createNameSuggestions([]).suggest(['jaques'])).toEqual([]);
  });
});
