import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../../lang/tables';
import { byId, isShown, REST, settle } from '../../../test/harness';
import { entry, entryWith, ok, startWithMembers } from '../../../test/members';

let stop = () => {};
afterEach(() => stop());

async function start(store: Record<string, string> = {}) {
  const started = await startWithMembers(
    'members/r_index.json',
    (call: { url: string }) => {
      const id = Number(/memberid=(\d+)/.exec(call.url)?.[1]);
      const names: Record<number, [string, string]> = { 7: ['Peeters', 'Eva'], 8: ['Dupont', 'Jean'] };
      const [last, first] = names[id] ?? ['X', 'Y'];
      const member = { last_name: last, first_name: first, club_id: 58, email_private: 'a@b' };
      return ok({ result: [entryWith(id, member)] });
    },
    store,
  );
  stop = started.stop;
  return started;
}
type Started = Awaited<ReturnType<typeof start>>;

async function go(started: Started, hash: string) {
  started.utils.navigate(hash);
  await settle();
}
async function click(id: string) {
  (byId(id) as HTMLElement).click();
  await settle();
}
const star = () => byId('memberDetailsView-favourite');
const rows = () => [...document.querySelectorAll('#searchResultsView .list-row')].map((r) => r.textContent);

describe('favourites', () => {
  it('a star on the card keeps the member; the search menu counts them and lists them from the device', async () => {
    const started = await start();
    await go(started, '#searchView');
    expect(byId('searchView-favourites')?.textContent).toBe(`${en.lblFavourites} (0)`);

    for (const id of ['7', '8']) {
      await go(started, `#memberDetailsView?id=${id}`);
      expect(star()?.getAttribute('aria-pressed')).toBe('false');
      expect(star()?.textContent).toBe(en.lblFavourite);
      await click('memberDetailsView-favourite');
      expect(star()?.getAttribute('aria-pressed')).toBe('true');
    }
    expect(JSON.parse(started.platform.store.data.get('key-saved-favourites') ?? '')).toEqual([
      entry(7, 'Peeters', 'Eva'),
      entry(8, 'Dupont', 'Jean'),
    ]);

    await go(started, '#searchView');
    expect(byId('searchView-favourites')?.textContent).toBe(`${en.lblFavourites} (2)`);
    const requests = started.platform.http.calls.length;
    started.platform.connection = 'none';
    await click('searchView-favourites');
    expect(window.location.hash).toBe('#searchResultsView?type=favourites');
    expect(started.platform.http.calls).toHaveLength(requests);
    expect(byId('searchResultsView-title')?.textContent).toBe(en.lblFavourites);
    expect(rows()).toEqual([
      `Dupont\u00a0Jean${en.lblSearchResultsMemberOf}Liège Nord / D 112`,
      `Peeters\u00a0Eva${en.lblSearchResultsMemberOf}Liège Nord / D 112`,
    ]);
    expect(byId('searchResultsView-stats')?.textContent).toBe(`${en.lblSearchResultsCount}2`);
    expect(isShown('searchResultsView-error')).toBe(false);
    expect(document.querySelector('#searchResultsView .list-row a')?.getAttribute('href')).toBe(
      '#memberDetailsView?id=8',
    );
  });

  it('unstarring removes the member at once; an empty list says how to add one', async () => {
    const started = await start({ 'key-saved-favourites': JSON.stringify([entry(7, 'Peeters', 'Eva')]) });
    await go(started, '#memberDetailsView?id=7');
    expect(star()?.getAttribute('aria-pressed')).toBe('true');
    await click('memberDetailsView-favourite');
    expect(star()?.getAttribute('aria-pressed')).toBe('false');
    expect(started.platform.store.data.get('key-saved-favourites')).toBe('[]');
    await go(started, '#searchResultsView?type=favourites');
    expect(rows()).toEqual([]);
    expect(document.querySelector('.search-results__no-data')?.textContent).toBe(en.lblFavouritesNone);
    expect(byId('searchResultsView-stats')?.textContent).toBe(`${en.lblSearchResultsCount}0`);
    expect(started.platform.http.calls.some((c) => c.url.startsWith(`${REST}members/r_index?`))).toBe(false);
  });

  it('a star the device cannot store holds for this run and is said so', async () => {
    const started = await start();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await go(started, '#memberDetailsView?id=7');
    await click('memberDetailsView-favourite');
    expect(byId('announcer')?.textContent).toBe('');

    started.platform.store.refuseWrites = true;
    await go(started, '#memberDetailsView?id=8');
    await click('memberDetailsView-favourite');
    expect(star()?.getAttribute('aria-pressed')).toBe('true');
    expect(byId('announcer')?.textContent).toBe(en.lblFavouritesNotKept);
    expect(JSON.parse(started.platform.store.data.get('key-saved-favourites') ?? '')).toEqual([
      entry(7, 'Peeters', 'Eva'),
    ]);
  });

  it('the list on display follows the favourites another tab changes', async () => {
    const eva = entry(7, 'Peeters', 'Eva');
    const jean = entry(8, 'Dupont', 'Jean');
    const started = await start({ 'key-saved-favourites': JSON.stringify([eva]) });
    await go(started, '#searchResultsView?type=favourites');
    expect(rows()).toHaveLength(1);

    started.platform.store.writeElsewhere('key-saved-favourites', JSON.stringify([eva, jean]));
    await settle();
    expect(rows()).toEqual([
      `Dupont\u00a0Jean${en.lblSearchResultsMemberOf}Liège Nord / D 112`,
      `Peeters\u00a0Eva${en.lblSearchResultsMemberOf}Liège Nord / D 112`,
    ]);
    expect(byId('searchResultsView-stats')?.textContent).toBe(`${en.lblSearchResultsCount}2`);

    started.platform.store.writeElsewhere('key-saved-favourites', '[]');
    await settle();
    expect(rows()).toEqual([]);
    expect(document.querySelector('.search-results__no-data')?.textContent).toBe(en.lblFavouritesNone);
    expect(byId('searchResultsView-stats')?.textContent).toBe(`${en.lblSearchResultsCount}0`);
  });

  it('an address that writes the id with leading zeros stars and unstars the one member', async () => {
    const started = await start();
    // The service answers with the id 7.
    await go(started, '#memberDetailsView?id=007');
    await click('memberDetailsView-favourite');
    expect(star()?.getAttribute('aria-pressed')).toBe('true');
    await go(started, '#memberDetailsView?id=7');
    expect(star()?.getAttribute('aria-pressed')).toBe('true');
    await go(started, '#memberDetailsView?id=007');
    await click('memberDetailsView-favourite');
    expect(star()?.getAttribute('aria-pressed')).toBe('false');
    expect(started.platform.store.data.get('key-saved-favourites')).toBe('[]');
  });

  it('a failed search shown before leaves the favourites no stored-copy offer and no reload once online', async () => {
    const started = await start({
      'key-saved-favourites': JSON.stringify([entry(7, 'Peeters', 'Eva')]),
      'key-saved-searchResults-list-members/r_index?name=Dupont': JSON.stringify([
        entry(8, 'Dupont', 'Jean'),
      ]),
    });
    await go(started, '#searchNameView');
    const input = byId('inputCriteriaName') as HTMLInputElement;
    input.value = 'Dupont';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The service gives no answer: the header offers the copy kept for the name.
    await click('searchNameView-btnDoSearch');
    expect(isShown('searchResultsView-showStored')).toBe(true);

    await go(started, '#searchResultsView?type=favourites');
    expect(rows()).toEqual([`Peeters\u00a0Eva${en.lblSearchResultsMemberOf}Liège Nord / D 112`]);
    expect(isShown('searchResultsView-showStored')).toBe(false);
    const scroller = byId('searchResultsView-data-container')!;
    scroller.scrollTop = 120;
    scroller.dispatchEvent(new Event('scroll'));
    started.utils.reloadIfStale();
    await settle();
    expect(scroller.scrollTop).toBe(120);
  });
});
