import { describe, expect, it } from 'vitest';
import { createFakeStore } from '../platform/fakes';
import { SAVED_FAVOURITES } from './constants';
import { createFavourites } from './favourites';

const entry = (id: unknown, last = 'Peeters') => ({
  Member: { id, last_name: last, first_name: 'Eva' },
  Club: { description: 'Liège Nord' },
  District: { name: 'D 112' },
});

const stored = (store: ReturnType<typeof createFakeStore>) =>
  JSON.parse(store.data.get(SAVED_FAVOURITES) ?? '[]') as unknown[];

describe('favourites: one member, however the address and the answer write the id', () => {
  it.each<[string, string, unknown]>([
    ['a zero-padded address, a numeric answer', '042', 42],
    ['a plain address, a zero-padded answer', '42', '042'],
    ['a zero-padded address, a text answer', '0042', '42'],
    ['the same text', '42', '42'],
  ])('%s', (_case, address, answered) => {
    const store = createFakeStore();
    const favourites = createFavourites(store);

    expect(favourites.toggle(entry(answered), address)).toBe(true);
    expect(favourites.has(address)).toBe(true);
    expect(favourites.has(String(answered))).toBe(true);

    // A fresher card takes the place of the one kept, without a second copy.
    favourites.update(entry(answered, 'Peeters-Dubois'), address);
    expect(favourites.count.value).toBe(1);
    expect(stored(store)).toEqual([entry(answered, 'Peeters-Dubois')]);

    // The next tap unstars the member rather than adding them again.
    expect(favourites.toggle(entry(answered), address)).toBe(false);
    expect(favourites.count.value).toBe(0);
    expect(favourites.has(address)).toBe(false);
    expect(stored(store)).toEqual([]);
  });

  it('other ids stay apart', () => {
    const favourites = createFavourites(createFakeStore());
    favourites.toggle(entry('A42'), 'A42');
    favourites.toggle(entry(42), '42');
    expect(favourites.count.value).toBe(2);
    expect(favourites.has('A042')).toBe(false);
    expect(favourites.has('4.2')).toBe(false);
  });

  it('reads stored entries as they are; several for one member count once, the first kept', () => {
    const store = createFakeStore({
      [SAVED_FAVOURITES]: JSON.stringify([entry('042'), entry(42, 'Other'), entry(8, 'Dupont')]),
    });
    const favourites = createFavourites(store);
    expect(favourites.count.value).toBe(2);
    expect(favourites.entries.value).toEqual([entry(8, 'Dupont'), entry('042')]);
    expect(favourites.has('42')).toBe(true);

    // Unstarring the member takes every copy away.
    expect(favourites.toggle(entry(42), '42')).toBe(false);
    expect(stored(store)).toEqual([entry(8, 'Dupont')]);
  });
});

describe('favourites in two tabs over one store', () => {
  const ids = (store: ReturnType<typeof createFakeStore>) =>
    stored(store)
      .map((e) => String((e as { Member: { id: unknown } }).Member.id))
      .sort();

  it.each<[string, (b: ReturnType<typeof createFavourites>) => void, string[]]>([
    ['stars another member', (b) => b.toggle(entry(2), '2'), ['1', '2', '3']],
    ['unstars a member both had', (b) => b.toggle(entry(3), '3'), ['1']],
    ['updates the card of a member both had', (b) => b.update(entry(3, 'Dubois'), '3'), ['1', '3']],
  ])('the second tab %s: the first tab’s change stays', (_case, act, expected) => {
    const store = createFakeStore({ [SAVED_FAVOURITES]: JSON.stringify([entry(3)]) });
    const a = createFavourites(store);
    const b = createFavourites(store);
    a.toggle(entry(1), '1');
    act(b);
    expect(ids(store)).toEqual(expected);
    expect(b.count.value).toBe(expected.length);
  });

  it('shows what another tab stored, once the store tells of it', () => {
    const store = createFakeStore();
    const favourites = createFavourites(store);
    store.writeElsewhere(SAVED_FAVOURITES, JSON.stringify([entry(5)]));
    expect(favourites.has('5')).toBe(true);
    expect(favourites.count.value).toBe(1);
  });
});
