import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../../../lang/tables';
import type { HttpCall } from '../../../platform/fakes';
import { byId, isShown, settle } from '../../../test/harness';
import { entry, ok, searchFor, startWithMembers, type Answer } from '../../../test/members';

let stop = () => {};
afterEach(() => stop());
// The search over the stored lists is a module of its own, loaded at its first use: loaded here
// beforehand, what a search finds on the device is on display once the app has settled.
beforeAll(() => import('../../../utils/localSearch'));

const KEY = 'key-saved-searchResults-list-';

async function start(members: (call: HttpCall) => Answer, store: Record<string, string> = {}) {
  const started = await startWithMembers('members/r_index', members, store);
  stop = started.stop;
  return started;
}

const text = (id: string) => (isShown(id) ? (byId(id)?.textContent ?? '') : null);
const rows = () => [...document.querySelectorAll('#searchResultsView .list-row')];

describe('offline, with no stored copy of the query', () => {
  const jean = entry(5, 'Dupont', 'Jean', 'Namur');
  const stored = {
    [`${KEY}members/r_index?name=Dupont`]: JSON.stringify([entry(7, 'Dupont', 'Anne')]),
    [`${KEY}members/r_index?clubid=58`]: JSON.stringify([entry(4, 'Zeller', 'Jeanne'), jean]),
  };

  it('shows the copy stored for the same name typed otherwise', async () => {
    const started = await start(() => ok({ result: [] }), stored);
    started.platform.connection = 'none';
    await searchFor(started, ' dupont');
    expect(rows().map((r) => r.textContent?.split(en.lblSearchResultsMemberOf)[0])).toEqual([
      'Dupont\u00a0Anne',
    ]);
    expect(text('searchResultsView-error')).toBe(en.lblOfflineData);
  });

  it('finds the members in every stored list, with the notice that they were found on the phone', async () => {
    const started = await start(() => ok({ result: [] }), stored);
    started.platform.connection = 'none';
    await searchFor(started, 'jean');
    expect(rows().map((r) => r.textContent?.split(en.lblSearchResultsMemberOf)[0])).toEqual([
      'Dupont\u00a0Jean',
      'Zeller\u00a0Jeanne',
    ]);
    expect(text('searchResultsView-stats')).toBe(`${en.lblSearchResultsCount}2\n${en.lblOfflineData}`);
    expect(text('searchResultsView-error')).toBe(en.lblLocalResults);
    expect(byId('searchResultsView-error')?.dataset.look).toBe('offline');
    expect(isShown('searchResultsView-refresh')).toBe(true);
    expect(started.platform.store.data.has(`${KEY}members/r_index?name=jean`)).toBe(false);
  });

  it.each([
    ['jean', ['Dupont\u00a0Jean', 'Zeller\u00a0Jeanne'], en.lblLocalResults],
    ['DUPONT', ['Dupont\u00a0Anne'], en.lblOfflineData],
    ['nobody', null, null],
  ])(
    'a failed request for %j offers what the phone keeps, when it keeps anything',
    async (name, names, notice) => {
      const started = await start(() => ({ ok: false, failure: 'http-status', status: 500 }), stored);
      await searchFor(started, name);
      expect(rows()).toHaveLength(0);
      if (names === null) {
        expect(isShown('searchResultsView-showStored')).toBe(false);
        return;
      }
      (byId('searchResultsView-showStored') as HTMLElement).click();
      await settle();
      expect(rows().map((r) => r.textContent?.split(en.lblSearchResultsMemberOf)[0])).toEqual(names);
      expect(text('searchResultsView-error')).toBe(notice);
      expect(isShown('searchResultsView-showStored')).toBe(false);
    },
  );

  it.each([
    ['nothing found', false],
    ['the search over the stored lists not loaded (its code out of reach)', true],
  ])('%s: the no-connection texts', async (_, unloaded) => {
    const started = await start(() => ok({ result: [] }), stored);
    started.platform.connection = 'none';
    if (unloaded) {
      const failure = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      Object.assign(started.utils.localSearch, { sameName: failure, matching: failure });
    }
    await searchFor(started, 'nobody');
    expect(rows()).toHaveLength(0);
    expect(text('searchResultsView-error')).toBe(en.lblNoConnection);
    expect(document.querySelector('.search-results__no-data')?.textContent).toBe(en.lblSearchNotStoredYet);
  });
});
