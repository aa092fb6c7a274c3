import { afterEach, describe, expect, it } from 'vitest';
import type { HttpCall } from '../../platform/fakes';
import type { HttpResult } from '../../platform/types';
import { byId, DISPATCHER, isShown, REST, serve, settle } from '../../test/harness';
import {
  club,
  CLUBS,
  clubsAnswer,
  clubsOf,
  districtOf,
  DISTRICTS,
  go,
  q,
  requests,
  ROUTES,
  row,
  start,
  stopApp,
  texts,
} from './tree.fixture';

afterEach(() => stopApp());

describe('answers arriving out of order', () => {
  it('stores every district under its own key and shows open only the district opened last', async () => {
    const started = await start();
    const waiting = new Map<string, (answer: HttpResult<unknown>) => void>();
    serve(started.platform, {
      ...ROUTES,
      'clubs/r_index.json': (call: HttpCall) =>
        new Promise<HttpResult<unknown>>((resolve) => waiting.set(districtOf(call), resolve)),
    });
    await go(started, '#clubsView');
    row('clubsView', '12').click();
    await settle();
    row('clubsView', '15').click();
    await settle();
    waiting.get('15')!(clubsAnswer({ method: 'GET', url: 'https://x/?districtid=15' }));
    await settle();
    waiting.get('12')!(clubsAnswer({ method: 'GET', url: 'https://x/?districtid=12' }));
    await settle();
    expect(clubsOf('clubsView', '15')).toEqual(['B', 'Beta']);
    expect(clubsOf('clubsView', '12')).toEqual([]);
    expect(started.platform.store.data.get('key-saved-districtClubs-12')).toBe(JSON.stringify(CLUBS['12']));
    expect(started.platform.store.data.get('key-saved-districtClubs-15')).toBe(JSON.stringify(CLUBS['15']));
  });

  it('keeps a late district answer out of a tree loaded after it was asked for', async () => {
    const started = await start();
    let answer12: ((answer: HttpResult<unknown>) => void) | undefined;
    serve(started.platform, {
      ...ROUTES,
      'clubs/r_index.json': () =>
        new Promise<HttpResult<unknown>>((resolve) => {
          answer12 = resolve;
        }),
    });
    await go(started, '#clubsView');
    row('clubsView', '12').click();
    await settle();
    await go(started, '#clubsView');
    answer12!(clubsAnswer({ method: 'GET', url: 'https://x/?districtid=12' }));
    await settle();
    expect(clubsOf('clubsView', '12')).toEqual([]);
    expect(started.platform.store.data.has('key-saved-districtClubs-12')).toBe(true);
  });
});

describe('two loads started before the first is answered', () => {
  // Every answer, the dispatcher's included, waits until the test gives it, in the order it chooses.
  function holdAll(started: Awaited<ReturnType<typeof start>>) {
    const held: Array<{ url: string; give: (answer: HttpResult<unknown>) => void }> = [];
    started.platform.http.respond = (call) =>
      new Promise<HttpResult<unknown>>((give) => held.push({ url: call.url, give }));
    const take = (part: string) => {
      const at = held.findIndex((h) => h.url.includes(part));
      if (at < 0) throw new Error(`no request waiting for ${part}`);
      return held.splice(at, 1)[0]!.give;
    };
    return {
      async dispatcher() {
        take(DISPATCHER)({ ok: true, data: { status: 'ok', url: REST } });
        await settle();
      },
      take,
    };
  }

  it.each([
    {
      name: 'the district list: a refresh tap',
      path: 'districts/',
      tap: () => byId('clubsView-refresh')!.click(),
      fresh: { ok: true, data: { result: DISTRICTS } } as HttpResult<unknown>,
      shown: () => texts('clubsView', '.tree__district-row').length > 0,
    },
    {
      name: 'the clubs: a second tap on the district',
      path: 'clubs/',
      tap: () => row('clubsView', '12').click(),
      fresh: { ok: true, data: { result: CLUBS['12'] } } as HttpResult<unknown>,
      shown: () => clubsOf('clubsView', '12').length > 0,
    },
  ])(
    '$name: a late failure of the first is not shown over the second',
    async ({ path, tap, fresh, shown }) => {
      const started = await start();
      serve(started.platform, ROUTES);
      await go(started, '#clubsView');
      const answers = holdAll(started);
      for (const _ of [1, 2]) {
        tap();
        await settle();
      }
      await answers.dispatcher();
      await answers.dispatcher();
      const first = answers.take(path);
      answers.take(path)(fresh);
      await settle();
      first({ ok: false, failure: 'timeout' });
      await settle();
      expect(shown()).toBe(true);
      expect(isShown('clubsView-error')).toBe(false);
      expect(byId('clubsView-showStored')).toBeNull();
    },
  );
});

describe('coming back to the tree', () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  const scroller = (screen: string) => byId(`${screen}-data-container`)!;

  it.each([
    ['the club’s logo', () => (byId('clubDetailsView-logo') as HTMLElement).click()],
    ['a step back in the history', () => window.history.back()],
  ])('by %s: the district that was open is open again, where the member left it', async (_way, goBack) => {
    const started = await start({ store: { 'key-saved-isLoggedIn': 'true', 'key-saved-language': 'en' } });
    serve(started.platform, ROUTES);
    await go(started, '#clubsView');
    await go(started, '#clubsView?mode=expandDistrict&id=12');
    scroller('clubsView').scrollTop = 140;
    await go(started, '#clubDetailsView?comingFrom=clubsView&type=club&id=2&name=A');
    scroller('clubsView').scrollTop = 0;
    goBack();
    await settle();
    await frame();
    expect(isShown('clubsView')).toBe(true);
    expect(row('clubsView', '12').getAttribute('aria-expanded')).toBe('true');
    expect(clubsOf('clubsView', '12')).toHaveLength(4);
    expect(scroller('clubsView').scrollTop).toBe(140);
    // Loaded again, as at every show.
    expect(requests(started, 'districtid=12')).toHaveLength(2);

    // Within the screen, opening a district or the refresh button starts from the top, all closed.
    await go(started, '#clubsView?mode=expandDistrict&id=15');
    expect(scroller('clubsView').scrollTop).toBe(0);
    (byId('clubsView-refresh') as HTMLElement).click();
    await settle();
    await frame();
    expect(q('clubsView', '[aria-expanded="true"]')).toHaveLength(0);
  });

  it('by the tab or an address: loaded anew, every district closed', async () => {
    const started = await start({ store: { 'key-saved-isLoggedIn': 'true', 'key-saved-language': 'en' } });
    serve(started.platform, ROUTES);
    await go(started, '#clubsView');
    await go(started, '#clubsView?mode=expandDistrict&id=12');
    await go(started, '#homeView');
    (byId('tabstrip-lblClubs') as HTMLElement).click();
    await settle();
    expect(isShown('clubsView')).toBe(true);
    expect(q('clubsView', '[aria-expanded="true"]')).toHaveLength(0);
    expect(requests(started, 'districtid=12')).toHaveLength(1);
  });
});

describe('an automatic reload of the tree', () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  const scroller = () => byId('clubsView-data-container')!;
  // Offline, from the stored copies: district 12 open with the one club stored, the tree scrolled down.
  async function openOffline() {
    const started = await start({
      connection: 'none',
      store: {
        'key-saved-language': 'en',
        'key-saved-districts': JSON.stringify(DISTRICTS),
        'key-saved-districtClubs-12': JSON.stringify([club(1, 'Zeta')]),
      },
    });
    await go(started, '#clubsView');
    await go(started, '#clubsView?mode=expandDistrict&id=12');
    expect(clubsOf('clubsView', '12')).toEqual(['Z', 'Zeta(5)']);
    scroller().scrollTop = 140;
    scroller().dispatchEvent(new Event('scroll'));
    return started;
  }

  it.each([
    [
      'the network coming back',
      (started: Awaited<ReturnType<typeof start>>) => started.platform.changeConnection('wifi'),
      { open: ['A', 'Alpha & Co #1=?%(10)', 'Z', 'Zeta(5)'], top: 140 },
    ],
    [
      'a refresh tap once online',
      (started: Awaited<ReturnType<typeof start>>) => {
        started.platform.changeConnection('wifi');
        // The return of the network has reloaded in place by now; the tap starts from the top again.
        (byId('clubsView-refresh') as HTMLElement).click();
      },
      { open: [], top: 0 },
    ],
  ])('after %s', async (_way, reload, expected) => {
    const started = await openOffline();
    serve(started.platform, ROUTES);
    reload(started);
    await settle();
    await frame();
    expect(clubsOf('clubsView', '12')).toEqual(expected.open);
    expect(q('clubsView', '[aria-expanded="true"]')).toHaveLength(expected.open.length > 0 ? 1 : 0);
    expect(scroller().scrollTop).toBe(expected.top);
    expect(byId('clubsView-stats')?.textContent).toBe('');
  });

  it('opens the district tapped last when its opening got no answer', async () => {
    const started = await start({ store: { 'key-saved-language': 'en' } });
    serve(started.platform, ROUTES);
    await go(started, '#clubsView');
    await go(started, '#clubsView?mode=expandDistrict&id=12');
    // The network drops as district 15 is asked for: not even the dispatcher answers.
    started.platform.http.respond = () => ({ ok: false, failure: 'no-answer' });
    await go(started, '#clubsView?mode=expandDistrict&id=15');
    started.platform.changeConnection('none');
    await settle();
    serve(started.platform, ROUTES);
    started.platform.changeConnection('wifi');
    await settle();
    expect(clubsOf('clubsView', '15')).toEqual(['B', 'Beta']);
    expect(q('clubsView', '[aria-expanded="true"]')).toHaveLength(1);
  });

  it('leaves the tree closed when the district open is gone from the fresh list', async () => {
    const started = await openOffline();
    serve(started.platform, {
      ...ROUTES,
      'districts/r_index.json': { result: DISTRICTS.filter((d) => d.District.id !== 12) },
    });
    started.platform.changeConnection('wifi');
    await settle();
    await frame();
    expect(texts('clubsView', '.tree__district-row')).toEqual(['District 20 (1)', 'District 15 (0)']);
    expect(q('clubsView', '[aria-expanded="true"]')).toHaveLength(0);
    expect(q('clubsView', '.tree__club')).toHaveLength(0);
    expect(requests(started, 'clubs/')).toEqual([]);
    expect(isShown('clubsView-error')).toBe(false);
  });
});
