import { afterEach, describe, expect, it } from 'vitest';
import type { HttpCall } from '../../platform/fakes';
import type { HttpResult } from '../../platform/types';
import { byId, DISPATCHER, isShown, REST, serve, settle, startApp } from '../../test/harness';

let stop = () => {};
afterEach(() => stop());

const country = (fr: string, ge: string) => ({ name_fr: fr, name_nl: fr, name_en: fr, name_ge: ge });
const district = (id: number, name: string, count: number | null, c = country('Belgique', 'Belgien')) => ({
  District: { id, name, club_count: count },
  Country: c,
});
const DISTRICTS = [
  district(12, 'District 12', 3),
  district(15, 'District 15', null, country('France', 'Frankreich')),
  district(20, 'District 20', 1),
];
const club = (id: number, description: string, member_count: number | null = 5) => ({
  Club: { id, description, member_count },
});
const CLUBS: Record<string, unknown[]> = {
  '12': [club(1, 'Zeta'), club(2, 'Alpha & Co #1=?%', 10)],
  '15': [club(3, 'Beta', null)],
};

const districtOf = (call: HttpCall) => new URL(call.url).searchParams.get('districtid') ?? '';
const clubsAnswer = (call: HttpCall): HttpResult<unknown> => ({
  ok: true,
  data: { result: CLUBS[districtOf(call)] ?? [] },
});
const ROUTES = { 'districts/r_index.json': { result: DISTRICTS }, 'clubs/r_index.json': clubsAnswer };

async function start(options: Parameters<typeof startApp>[0] = {}) {
  const started = await startApp({
    token: 'tok',
    ...options,
    store: { 'key-saved-isLoggedIn': 'true', ...options.store },
  });
  stop = started.stop;
  return started;
}

async function go(started: { utils: { navigate(a: string): void } }, target: string) {
  started.utils.navigate(target);
  await settle();
}

const q = (screen: string, selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`#${screen}-data-container ${selector}`),
];
const texts = (screen: string, selector: string) => q(screen, selector).map((el) => el.textContent);
const row = (screen: string, id: string) =>
  document.querySelector<HTMLElement>(`#${screen} [data-district-id="${id}"] .tree__district-row`)!;
const clubsOf = (screen: string, id: string) => texts(screen, `[data-district-id="${id}"] .tree__clubs > li`);
const requests = (started: { platform: { http: { calls: HttpCall[] } } }, path: string) =>
  started.platform.http.calls.filter((c) => c.url.includes(path)).map((c) => c.url);

describe.each([
  {
    screen: 'clubsView',
    badge: null,
    logo: '#homeView',
    club: '#clubDetailsView?comingFrom=clubsView&type=club&id=2&name=Alpha%20%26%20Co%20%231%3D%3F%25',
  },
  {
    screen: 'searchClubView',
    badge: 'SC',
    logo: '#searchView',
    club: '#searchResultsView?comingFrom=searchClubView&type=club&id=2&name=Alpha%20%26%20Co%20%231%3D%3F%25',
  },
])('the tree on $screen', ({ screen, badge, logo, club: clubAddress }) => {
  it('loads the districts by country, opens a district under letters and leads on from a club', async () => {
    const started = await start();
    serve(started.platform, ROUTES);
    await go(started, `#${screen}`);

    expect(requests(started, 'districts/')).toEqual([
      'https://rest.example/rest/districts/r_index.json?token=tok',
    ]);
    expect(byId(`${screen}-title`)?.textContent).toBe(started.lang.i18n.lblSearchDistrict);
    expect(texts(screen, '.list-group__title')).toEqual(['BELGIQUE', 'FRANCE']);
    expect(texts(screen, '.tree__district-row')).toEqual([
      'District 12 (3)',
      'District 20 (1)',
      'District 15 (0)',
    ]);
    const stored = JSON.parse(started.platform.store.data.get('key-saved-districts')!);
    expect(stored[1].District.club_count).toBe(0);
    expect(isShown(`${screen}-stats`) || isShown(`${screen}-error`)).toBe(false);
    expect(isShown(`${screen}-refresh`)).toBe(false);
    expect(document.querySelector('#tabstrip-lblSearch .badge')?.textContent ?? null).toBe(badge);

    row(screen, '12').click();
    await settle();
    expect(window.location.hash).toBe(`#${screen}?mode=expandDistrict&id=12`);
    expect(requests(started, 'clubs/')).toEqual([
      'https://rest.example/rest/clubs/r_index.json?token=tok&districtid=12',
    ]);
    expect(clubsOf(screen, '12')).toEqual(['A', 'Alpha & Co #1=?%(10)', 'Z', 'Zeta(5)']);
    expect(started.platform.store.data.get('key-saved-districtClubs-12')).toBe(JSON.stringify(CLUBS['12']));
    expect(byId(`${screen}-title`)?.textContent).toBe(started.lang.i18n.lblSearchDistrict);

    // Opening another district closes the first; a null member count shows no count.
    row(screen, '15').click();
    await settle();
    expect(clubsOf(screen, '12')).toEqual([]);
    expect(clubsOf(screen, '15')).toEqual(['B', 'Beta']);

    // The same district tapped again is fetched again and its rows are replaced, not repeated.
    row(screen, '15').click();
    await settle();
    expect(requests(started, 'districtid=15')).toHaveLength(2);
    expect(clubsOf(screen, '15')).toEqual(['B', 'Beta']);

    row(screen, '12').click();
    await settle();
    q(screen, '.tree__club-row')[0]!.click();
    await settle();
    expect(window.location.hash).toBe(clubAddress);

    // Back from the club, the district opened last is open again, fetched anew.
    window.history.back();
    await settle();
    expect(window.location.hash).toBe(`#${screen}?mode=expandDistrict&id=12`);
    expect(clubsOf(screen, '12')).toHaveLength(4);
    expect(requests(started, 'districtid=12')).toHaveLength(3);

    await go(started, `#${screen}`);
    byId(`${screen}-logo`)!.click();
    await settle();
    expect(window.location.hash).toBe(logo);
  });

  it('rebuilds the tree closed on every load, leaving nothing of the earlier trees', async () => {
    const started = await start();
    serve(started.platform, ROUTES);
    await go(started, `#${screen}`);
    const first = document.getElementsByTagName('*').length;
    const firstTree = q(screen, '.tree')[0];
    for (let i = 0; i < 10; i += 1) {
      row(screen, '12').click();
      await settle();
      expect(clubsOf(screen, '12')).toHaveLength(4);
      await go(started, `#${screen}`);
      expect(clubsOf(screen, '12')).toEqual([]);
    }
    expect(document.getElementsByTagName('*').length).toBe(first);
    expect(q(screen, '.tree')).toHaveLength(1);
    expect(firstTree?.isConnected).toBe(false);
  });

  it('does nothing for a show with an unknown mode', async () => {
    const started = await start();
    serve(started.platform, ROUTES);
    await go(started, `#${screen}`);
    row(screen, '12').click();
    await settle();
    const calls = started.platform.http.calls.length;
    await go(started, `#${screen}?mode=other&id=15`);
    expect(started.platform.http.calls).toHaveLength(calls);
    expect(clubsOf(screen, '12')).toHaveLength(4);
    expect(byId(`${screen}-title`)?.textContent).toBe(started.lang.i18n.lblSearchDistrict);
  });
});

describe('the tree offline', () => {
  const offlineStore = {
    'key-saved-language': 'de',
    'key-saved-districts': JSON.stringify(DISTRICTS),
    'key-saved-districtClubs-12': JSON.stringify(CLUBS['12']),
  };

  it('shows the stored copies, and a district never opened says it is not kept yet, not another district', async () => {
    const started = await start({ store: offlineStore, connection: 'none' });
    await go(started, '#clubsView');
    const i18n = started.lang.i18n;
    // The stored copy holds every language's names; the tree uses the current one.
    expect(texts('clubsView', '.list-group__title')).toEqual(['BELGIEN', 'FRANKREICH']);
    expect(texts('clubsView', '.tree__district-row')).toContain('District 15 (0)');
    expect(byId('clubsView-stats')?.textContent).toBe(i18n.lblOfflineData);
    expect(isShown('clubsView-error')).toBe(false);
    expect(isShown('clubsView-refresh')).toBe(true);

    row('clubsView', '12').click();
    await settle();
    expect(clubsOf('clubsView', '12')).toEqual([
      'A',
      'Alpha & Co #1=?%(5)'.replace('(5)', '(10)'),
      'Z',
      'Zeta(5)',
    ]);
    expect(isShown('clubsView-error')).toBe(false);

    row('clubsView', '15').click();
    await settle();
    expect(clubsOf('clubsView', '15')).toEqual([]);
    expect(clubsOf('clubsView', '12')).toHaveLength(4);
    expect(byId('clubsView-error')?.textContent).toBe(i18n.lblNotStoredYet);
    expect(byId('clubsView-error')?.dataset.look).toBe('offline');
    expect(isShown('clubsView-refresh')).toBe(true);

    // A refresh tap rebuilds the tree with every district closed.
    byId('clubsView-refresh')!.click();
    await settle();
    expect(texts('clubsView', '.tree__district-row')).toHaveLength(3);
    expect(clubsOf('clubsView', '12')).toEqual([]);
    expect(started.platform.http.calls).toEqual([]);
  });

  it('without stored districts says nothing is kept yet over an empty tree', async () => {
    const started = await start({ connection: 'none' });
    await go(started, '#searchClubView');
    expect(q('searchClubView', '.tree__district-row')).toEqual([]);
    expect(byId('searchClubView-error')?.textContent).toBe(started.lang.i18n.lblNotStoredYet);
    expect(byId('searchClubView-error')?.dataset.look).toBe('offline');
    expect(isShown('searchClubView-refresh')).toBe(true);
  });

  it('takes the stored copy without the refresh button when the dispatcher refuses online', async () => {
    const started = await start({ store: offlineStore });
    serve(started.platform, ROUTES);
    await go(started, '#clubsView');
    expect(isShown('clubsView-refresh')).toBe(false);
    serve(started.platform, ROUTES, { status: 'maintenance' });
    await go(started, '#clubsView');
    expect(texts('clubsView', '.tree__district-row')).toHaveLength(3);
    const { lblOfflineData, lblStoredAge } = started.lang.i18n;
    // The copy was stored a moment ago by the load before.
    expect(byId('clubsView-stats')?.textContent).toBe(
      `${lblOfflineData} ${lblStoredAge.replace('{age}', 'jetzt')}`,
    );
    expect(isShown('clubsView-refresh')).toBe(false);
  });

  it('shows the no-connection text when the service answers null', async () => {
    const started = await start();
    serve(started.platform, { 'districts/r_index.json': null });
    await go(started, '#clubsView');
    expect(byId('clubsView-stats')?.textContent).toBe(started.lang.i18n.lblNoConnection);
    expect(byId('clubsView-error')?.dataset.look).toBe('error');
    expect(started.platform.store.data.has('key-saved-districts')).toBe(false);
  });
});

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
