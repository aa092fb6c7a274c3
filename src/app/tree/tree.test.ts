import { afterEach, describe, expect, it } from 'vitest';
import { byId, isShown, serve, settle } from '../../test/harness';
import {
  CLUBS,
  clubsOf,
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
