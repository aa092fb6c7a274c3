import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../../../lang/tables';
import { byId, isShown, serve, settle, startApp } from '../../../test/harness';

let stop = () => {};
afterEach(() => stop());

async function start() {
  const started = await startApp({
    token: 'tok',
    store: { 'key-saved-isLoggedIn': 'true', 'key-saved-language': 'en' },
  });
  stop = started.stop;
  serve(started.platform, { 'members/r_index': { result: [] } });
  return started;
}

async function go(started: Awaited<ReturnType<typeof start>>, hash: string) {
  started.utils.navigate(hash);
  await settle();
}

async function click(id: string) {
  (byId(id) as HTMLElement).click();
  await settle();
}

async function type(text: string) {
  const input = byId('inputCriteriaName') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

const badge = (tab: string) => byId(tab)?.querySelector('.badge')?.textContent ?? null;

describe('search menu and search by name', () => {
  it.each([
    ['searchView', en.lblSearch, 'S'],
    ['searchNameView', en.lblSearchName, 'SN'],
  ])('%s: title, tab mark, no stats or error line, every refresh button hidden', async (id, title, mark) => {
    const started = await start();
    const frame = started.utils.frames[id as 'searchView'];
    frame.stats.shown.value = true;
    frame.error.shown.value = true;
    started.utils.showRefreshButton('memberDetailsView');
    await go(started, `#${id}`);
    expect(byId(`${id}-title`)?.textContent).toBe(title);
    expect(badge('tabstrip-lblSearch')).toBe(mark);
    expect(isShown(`${id}-stats`)).toBe(false);
    expect(isShown(`${id}-error`)).toBe(false);
    expect(started.utils.frames.memberDetailsView.refreshShown.value).toBe(false);
    expect(byId(`${id}-refresh`)).toBeNull();
  });

  it('leads on by its buttons and back by its logos', async () => {
    const started = await start();
    await go(started, '#searchView');
    expect(byId('searchView-btnSearchName')?.textContent).toBe(en.lblBtnSearchName);
    expect(byId('searchView-btnSearchClub')?.textContent).toBe(en.lblBtnSearchClub);
    await click('searchView-btnSearchClub');
    expect(isShown('searchClubView')).toBe(true);
    await go(started, '#searchView');
    await click('searchView-btnSearchName');
    expect(isShown('searchNameView')).toBe(true);
    expect(byId('searchNameView-btnDoSearch')?.textContent).toBe(en.lblBtnDoSearchName);
    await click('searchNameView-logo');
    expect(isShown('searchView')).toBe(true);
    await click('searchView-logo');
    expect(isShown('homeView')).toBe(true);
  });

  it('keeps the typed name across visits, and searches for what the input holds', async () => {
    const started = await start();
    await go(started, '#searchNameView');
    await type('Dupont');
    await go(started, '#homeView');
    await go(started, '#searchNameView');
    expect((byId('inputCriteriaName') as HTMLInputElement).value).toBe('Dupont');
    await click('searchNameView-btnDoSearch');
    expect(isShown('searchResultsView')).toBe(true);
    expect(window.location.hash).toBe('#searchResultsView?type=name');
    expect(started.platform.http.calls.at(-1)?.url).toContain('members/r_index?name=Dupont&token=tok');
  });

  it.each(['', '   '])('a name of %j stays on the device: the field says what it needs', async (name) => {
    const started = await start();
    await go(started, '#searchNameView');
    await type(name);
    started.platform.http.calls.length = 0;
    await click('searchNameView-btnDoSearch');
    const input = byId('inputCriteriaName') as HTMLInputElement;
    expect(isShown('searchNameView')).toBe(true);
    expect(started.platform.http.calls).toEqual([]);
    expect(byId('searchNameView-hint')?.textContent).toBe(en.lblSearchNameBlank);
    expect(input.getAttribute('aria-describedby')).toBe('searchNameView-hint');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(input);
    expect(started.platform.store.data.get('key-saved-recentSearches') ?? '[]').toBe('[]');

    // Typing takes the hint away; a name is searched.
    await type(' Dupont');
    expect(isShown('searchNameView-hint')).toBe(false);
    await click('searchNameView-btnDoSearch');
    expect(isShown('searchResultsView')).toBe(true);
  });
});

describe('recent searches', () => {
  const recentNames = () =>
    [...document.querySelectorAll('#searchNameView-recent button')].map((b) => b.textContent);

  it('lists the names searched, runs one again with a tap, and clears them', async () => {
    const started = await start();
    for (const name of ['Dupont', 'Martin', ' dupont ']) {
      await go(started, '#searchNameView');
      await type(name);
      await click('searchNameView-btnDoSearch');
    }
    await go(started, '#searchNameView');
    expect(recentNames()).toEqual(['dupont', 'Martin']);
    expect(document.activeElement?.id).toBe('inputCriteriaName');

    (document.querySelectorAll<HTMLElement>('#searchNameView-recent button')[1] as HTMLElement).click();
    await settle();
    expect(isShown('searchResultsView')).toBe(true);
    expect(started.platform.http.calls.at(-1)?.url).toContain('members/r_index?name=Martin&token=tok');
    expect(byId('searchResultsView-title')?.textContent).toBe(`${en.lblSearchResults}\n"Martin"`);
    expect(started.platform.store.data.get('key-saved-recentSearches')).toBe('["Martin","dupont"]');

    await go(started, '#searchNameView');
    await click('searchNameView-clearRecent');
    expect(recentNames()).toEqual([]);
    expect(isShown('searchNameView-clearRecent')).toBe(false);
    expect(started.platform.store.data.get('key-saved-recentSearches')).toBe('[]');
  });
});
