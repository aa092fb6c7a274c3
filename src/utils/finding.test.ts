/*
 * Checks the sorting and folding of members, then drives recent searches and favourites over a
 * fake store. Persistence is proved by building a second instance over the same store and
 * comparing what it reads. Malformed lists and changes from another tab are put straight into the
 * store under the lists' keys.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStore } from '../platform/fakes';
import { createFavourites } from './favourites';
import { fold, sortLikeService } from './memberOrder';
import { createRecentSearches } from './recentSearches';

const entry = (id: number | string, last: string, first: string, club = 'Nord') => ({
  Member: { id, last_name: last, first_name: first, club_id: 5 },
  Club: { id: 5, description: club },
  District: { id: 1, name: 'D 1' },
});

describe('the service order of member entries', () => {
  it('sorts by folded last name, then first name, then identifier', () => {
    const list = [
      entry(4, 'Martine', 'Ana'),
      entry(3, 'Martin', 'Zoé'),
      entry(9, 'Éloi', 'Bea'),
      entry(2, 'Martin', 'Zoe'),
      entry(10, 'Martin', 'Zoe'),
      entry(1, 'Strauß', 'Max'),
    ];
    // Éloi folds to "eloi" and leads. Members 2, 3 and 10 tie on "martin" and "zoe" once the
    // accent is gone, so their identifiers decide, compared as numbers: as text, 10 would come
    // before 2.
    expect(sortLikeService(list).map((e) => e.Member.id)).toEqual([9, 2, 3, 10, 4, 1]);
  });

  it.each([
    ['Éloïse', 'eloise'],
    ['STRAUß', 'strauss'],
    ['Łódź', 'lodz'],
  ])('folds %j to %j', (text, folded) => expect(fold(text)).toBe(folded));
});

describe('recent searches', () => {
  it('keeps the last eight names, newest first, one entry per text up to case and spaces', () => {
    const store = createFakeStore();
    const recent = createRecentSearches(store);
    // The blank name is ignored, and " dupont " replaces "Dupont", trimmed and in its new
    // spelling. The seven letters then fill the list to eight, which pushes Martin out.
    for (const name of ['Dupont', '  ', 'Martin', ' dupont ', ...'abcdefg']) recent.add(name);
    expect(recent.names.value).toEqual(['g', 'f', 'e', 'd', 'c', 'b', 'a', 'dupont']);
    expect(createRecentSearches(store).names.value).toEqual(recent.names.value);
    recent.clear();
    expect(createRecentSearches(store).names.value).toEqual([]);
  });

  it('keeps the searches of another tab over the same store, and shows them once told', () => {
    const store = createFakeStore({ 'key-saved-recentSearches': '["Peeters"]' });
    const a = createRecentSearches(store);
    const b = createRecentSearches(store);
    a.add('Dupont');
    // Instance b was created before Dupont was added through a, yet its own write must keep
    // Dupont.
    b.add('Martin');
    expect(b.names.value).toEqual(['Martin', 'Dupont', 'Peeters']);
    store.writeElsewhere('key-saved-recentSearches', '["Lambert"]');
    expect(a.names.value).toEqual(['Lambert']);
  });

  // Unparsable text and a non-array both read as an empty list; the mixed array loses 1, null and
  // the blank string.
  it.each(['not json', '{"a":1}', '[1,null,"  ","Peeters"]'])('reads a stored %j as names only', (text) => {
    const recent = createRecentSearches(createFakeStore({ 'key-saved-recentSearches': text }));
    expect(recent.names.value).toEqual(text.includes('Peeters') ? ['Peeters'] : []);
  });
});

describe('favourites', () => {
  it('stars and unstars by identifier, keeps the list entry only, sorted, across a restart', () => {
    const store = createFakeStore();
    const favourites = createFavourites(store);
    // The extra field and the private email must be shed before storing, or the comparison with
    // plain entries below fails.
    const details = { ...entry(7, 'Peeters', 'Eva'), extra: 1 };
    details.Member = { ...details.Member, email_private: 'eva@home' } as typeof details.Member;
    expect(favourites.toggle(details, '7')).toBe(true);
    expect(favourites.toggle(entry(3, 'Dupont', 'Jean'), '3')).toBe(true);
    const again = createFavourites(store);
    expect(again.count.value).toBe(2);
    expect(again.has('7')).toBe(true);
    expect(again.entries.value).toEqual([entry(3, 'Dupont', 'Jean'), entry(7, 'Peeters', 'Eva')]);
    expect(favourites.toggle(details, '7')).toBe(false);
    expect(createFavourites(store).entries.value.map((e) => e.Member.id)).toEqual([3]);
  });

  it('follows the card of a starred member and leaves others out', () => {
    const store = createFakeStore();
    const favourites = createFavourites(store);
    favourites.toggle(entry(3, 'Dupont', 'Jean'), '3');
    favourites.update(entry(3, 'Dupont-Lenoir', 'Jean', 'Sud'), '3');
    // Member 4 is not starred, so the update must not add it.
    favourites.update(entry(4, 'Other', 'One'), '4');
    expect(createFavourites(store).entries.value).toEqual([entry(3, 'Dupont-Lenoir', 'Jean', 'Sud')]);
  });

  it('takes the identifier of the address when the entry has none, and drops stored entries without one', () => {
    // Neither stored item yields an identifier, so both get the empty key and are filtered out.
    const store = createFakeStore({ 'key-saved-favourites': JSON.stringify([{ Member: {} }, 'x']) });
    const favourites = createFavourites(store);
    expect(favourites.count.value).toBe(0);
    favourites.toggle({ Member: { last_name: 'Li' } }, '12');
    expect(favourites.has('12')).toBe(true);
    expect(favourites.entries.value[0]?.Member).toEqual({ id: '12', last_name: 'Li', first_name: '' });
  });
});
