import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { byId, isShown, serve, settle, startApp } from '../test/harness';

let stop = () => {};
afterEach(() => stop());

describe('back online', () => {
  /** Logged in, with both of home's sections open. */
  const HOME_OPEN = {
    'key-saved-isLoggedIn': 'true',
    'key-not-first-time-launched': 'true',
    'key-saved-expandedUne': 'true',
    'key-saved-expandedEvents': 'true',
  };
  const DISTRICTS = [
    { District: { id: 12, name: 'D 112', club_count: 3 }, Country: { name_fr: 'Belgique' } },
  ];
  const districtCalls = (started: Awaited<ReturnType<typeof startApp>>) =>
    started.platform.http.calls.filter((c) => c.url.includes('districts/r_index.json')).length;

  it.each([
    ['a stored copy', 'none', () => ({ ok: true, data: { result: DISTRICTS } }), 1],
    ['a failure', 'wifi', () => ({ ok: false, failure: 'http-status', status: 500 }), 1],
    ['fresh data', 'wifi', () => ({ ok: true, data: { result: DISTRICTS } }), 0],
  ] as const)(
    'a screen that shows %s reloads %i time(s) when the network comes back',
    async (_c, first, answer, reloads) => {
      const started = await startApp({
        store: { 'key-saved-isLoggedIn': 'true', 'key-saved-districts': JSON.stringify(DISTRICTS) },
        token: 'tok',
        connection: first,
      });
      stop = started.stop;
      serve(started.platform, { 'districts/r_index.json': answer });
      started.utils.navigate('#clubsView');
      await settle();
      const before = districtCalls(started);
      serve(started.platform, {
        'districts/r_index.json': () => ({ ok: true, data: { result: DISTRICTS } }),
      });
      started.platform.changeConnection('none');
      started.platform.changeConnection('wifi');
      await settle();
      expect(districtCalls(started) - before).toBe(reloads);
      // Once fresh, a further return changes nothing.
      started.platform.changeConnection('none');
      started.platform.changeConnection('wifi');
      await settle();
      expect(districtCalls(started) - before).toBe(reloads);
      expect(byId('clubsView-stats')?.textContent ?? '').toBe('');
    },
  );

  it.each([
    ['#clubsView', 'districts/r_index.json'],
    // The tree's refresh loads the districts again.
    ['#clubsView?mode=expandDistrict&id=12', 'districts/r_index.json'],
    ['#clubDetailsView?comingFrom=clubsView&type=club&id=7&name=Sept', 'clubs/r_index.json'],
    ['#searchResultsView?type=club&id=7&name=Sept', 'members/r_index'],
    ['#memberDetailsView?id=5', 'members/r_index.json'],
  ])(
    '%s, left empty by a dispatcher request that failed, loads when the network comes back',
    async (target, path) => {
      const started = await startApp({ store: { 'key-saved-isLoggedIn': 'true' }, token: 'tok' });
      stop = started.stop;
      serve(started.platform, { 'districts/r_index.json': { result: DISTRICTS } });
      if (target.includes('expandDistrict')) {
        started.utils.navigate('#clubsView');
        await settle();
      }
      // The network drops while the dispatcher is asked: no answer, so the load never calls back.
      const up = started.platform.http.respond;
      started.platform.http.respond = () => ({ ok: false, failure: 'no-answer' });
      started.utils.navigate(target);
      await settle();
      started.platform.changeConnection('none');
      started.platform.http.respond = up;
      const requests = () =>
        started.platform.http.calls.filter((c) => c.url.includes(`/rest/${path}?`)).length;
      const before = requests();
      started.platform.changeConnection('wifi');
      await settle();
      expect(requests() - before).toBe(1);
    },
  );

  it('a district opened again by a step back reloads when the network comes back, not the screen left', async () => {
    const started = await startApp({ store: { 'key-saved-isLoggedIn': 'true' }, token: 'tok' });
    stop = started.stop;
    const CLUBS = [{ Club: { id: 7, name: 'Sept' } }];
    const clubsOf12 = { ok: true, data: { result: CLUBS } } as const;
    serve(started.platform, {
      'districts/r_index.json': () => ({ ok: true, data: { result: DISTRICTS } }),
      'clubs/r_index.json': () => clubsOf12,
    });
    started.utils.navigate('#clubsView');
    await settle();
    started.utils.navigate('#clubsView?mode=expandDistrict&id=12');
    await settle();
    started.utils.navigate('#clubDetailsView?comingFrom=clubsView&type=club&id=7&name=Sept');
    await settle();
    // Back on the tree, the district's clubs cannot be had: the tree is stale, the club details fresh.
    serve(started.platform, {
      'districts/r_index.json': () => ({ ok: true, data: { result: DISTRICTS } }),
      'clubs/r_index.json': () => ({ ok: false, failure: 'http-status', status: 500 }),
    });
    started.utils.back();
    await waitFor(() => expect(isShown('clubsView')).toBe(true), { timeout: 2000 });
    await settle();
    const calls = (part: string) => started.platform.http.calls.filter((c) => c.url.includes(part)).length;
    const before = { tree: calls('districts/r_index.json'), details: calls('clubid=7') };
    serve(started.platform, {
      'districts/r_index.json': () => ({ ok: true, data: { result: DISTRICTS } }),
      'clubs/r_index.json': () => clubsOf12,
    });
    started.platform.changeConnection('none');
    started.platform.changeConnection('wifi');
    await settle();
    expect(calls('districts/r_index.json') - before.tree).toBe(1);
    expect(calls('clubid=7') - before.details).toBe(0);
  });

  it.each([
    ['after a failure, a minute away, online', 'fail', 60_000, 'wifi', 1],
    ['after a failure, a few seconds away', 'fail', 5_000, 'wifi', 0],
    ['after a failure, a minute away, still offline', 'fail', 60_000, 'none', 0],
    ['with fresh data, a minute away', 'fresh', 60_000, 'wifi', 0],
  ] as const)(
    'coming back to the foreground %s reloads %i time(s)',
    async (_c, first, away, back, reloads) => {
      const started = await startApp({
        store: { 'key-saved-isLoggedIn': 'true', 'key-saved-districts': JSON.stringify(DISTRICTS) },
        token: 'tok',
      });
      stop = started.stop;
      serve(started.platform, {
        'districts/r_index.json': () =>
          first === 'fail'
            ? { ok: false, failure: 'http-status', status: 500 }
            : { ok: true, data: { result: DISTRICTS } },
      });
      started.utils.navigate('#clubsView');
      await settle();
      const before = districtCalls(started);
      serve(started.platform, {
        'districts/r_index.json': () => ({ ok: true, data: { result: DISTRICTS } }),
      });
      started.platform.connection = back;
      started.platform.resume(away);
      await settle();
      expect(districtCalls(started) - before).toBe(reloads);
    },
  );
  it('home reloads no section when only a section the member closed was stale', async () => {
    const UNE = [{ Une: { title: 'Headline', body: '' }, Country: { name_fr: 'Belgique' } }];
    const started = await startApp({
      store: {
        ...HOME_OPEN,
        'key-saved-une': JSON.stringify(UNE),
        'key-saved-nextEvents': '[]',
      },
      token: 'tok',
      connection: 'none',
    });
    stop = started.stop;
    serve(started.platform, { 'unes/r_index.json': { result: UNE }, 'events/r_index.json': { result: [] } });
    (byId('homeView-events-title') as HTMLElement).click();
    await settle();
    const headlines = () =>
      started.platform.http.calls.filter((c) => c.url.includes('unes/r_index.json')).length;
    started.platform.changeConnection('wifi');
    await settle();
    expect(headlines()).toBe(1);
    // The headline is fresh now, and the events closed: nothing on display is stale.
    started.platform.changeConnection('none');
    started.platform.changeConnection('wifi');
    await settle();
    expect(headlines()).toBe(1);
  });

  describe('keeps the place of a card, club details and home', () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const MEMBER = [
      {
        Member: {
          id: 5,
          first_name: 'Ann',
          last_name: 'Lee',
          phone_private: '+32 2 111',
          email_pro: 'a@b.be',
        },
        Club: { description: 'Sept' },
        District: { name: 'D 112' },
      },
    ];
    const CLUB = [
      {
        Club: {
          meeting_place: 'Hall',
          meeting_phone: '+32 2 222',
          meeting_day: 'jeudi',
          meeting_hour: '19:30',
        },
        Chairman: { first_name: 'Bo', last_name: 'Chair', phone_private: '+32 2 333' },
        Protocolofficer: { first_name: 'Cy', last_name: 'Proto', mobile_private: '+32 477' },
      },
    ];
    const UNE = [{ Une: { title: 'Headline', body: '<p>Text</p>' }, Country: { name_fr: 'Belgique' } }];
    const EVENTS = [1, 2, 3].map((n) => ({
      Event: { title: `Event ${n}`, body: '<p>Text</p>' },
      0: { date: `0${n}.01.2027` },
      Country: { name_fr: 'Belgique' },
    }));
    const screens = [
      ['memberDetailsView', '#memberDetailsView?id=5', { 'key-saved-memberDetails-5': MEMBER }],
      [
        'clubDetailsView',
        '#clubDetailsView?comingFrom=clubsView&type=club&id=7&name=Sept',
        { 'key-saved-club-details-7': CLUB },
      ],
      ['homeView', '#homeView', { 'key-saved-une': UNE, 'key-saved-nextEvents': EVENTS }],
    ] as const;
    const routes = {
      'members/r_index.json': { result: MEMBER },
      'clubs/r_index.json': { result: CLUB },
      'unes/r_index.json': { result: UNE },
      'events/r_index.json': { result: EVENTS },
    };

    it.each(
      screens.flatMap(
        ([id, target, stored]) =>
          [
            [id, 'the network coming back', target, stored, 200],
            // The member's own refresh (its tap, its pull) starts from the top, as ever.
            [id, 'a refresh once online', target, stored, 0],
          ] as const,
      ),
    )('%s from its stored copy, after %s', async (id, way, target, stored, top) => {
      const started = await startApp({
        store: {
          ...HOME_OPEN,
          ...Object.fromEntries(Object.entries(stored).map(([key, list]) => [key, JSON.stringify(list)])),
        },
        token: 'tok',
        connection: 'none',
      });
      stop = started.stop;
      serve(started.platform, routes);
      started.utils.navigate(target);
      await settle();
      expect(byId(`${id}-top`)?.textContent).toContain(started.lang.i18n.lblOfflineData);
      const data = byId(`${id}-data-container`)!;
      data.scrollTop = 200;
      data.dispatchEvent(new Event('scroll'));

      started.platform.changeConnection('wifi');
      if (way !== 'the network coming back') started.utils.frames[id].reload!();
      await settle();
      await frame();
      expect(byId(`${id}-top`)?.textContent).not.toContain(started.lang.i18n.lblOfflineData);
      expect(data.scrollTop).toBe(top);
      if (id === 'homeView') {
        // Both sections loaded fresh and stayed open.
        for (const name of ['une', 'events'])
          expect(byId(`homeView-${name}-title`)?.getAttribute('aria-expanded')).toBe('true');
        expect(byId('homeView-events-data')?.textContent).toContain('Event 3');
      }
    });

    /** Home with both sections open and stored, offline. */
    const startHomeOffline = () =>
      startApp({
        store: {
          ...HOME_OPEN,
          'key-saved-une': JSON.stringify(UNE),
          'key-saved-nextEvents': JSON.stringify(EVENTS),
        },
        token: 'tok',
        connection: 'none',
      });

    const FAILS = () => ({ ok: false, failure: 'http-status', status: 500 }) as const;
    it.each([
      ['both answers fail', { 'unes/r_index.json': FAILS, 'events/r_index.json': FAILS }],
      // The headline given back first, the failed events after its restore.
      ['the events fail after the headline came', { ...routes, 'events/r_index.json': FAILS }],
    ] as const)('homeView keeps the place through a reload in place when %s', async (_c, answers) => {
      const started = await startHomeOffline();
      stop = started.stop;
      serve(started.platform, answers);
      const up = started.platform.http.respond;
      started.platform.http.respond = (call) =>
        call.url.includes('/events/')
          ? frame()
              .then(() => frame())
              .then(() => up(call))
          : up(call);
      const data = byId('homeView-data-container')!;
      data.scrollTop = 200;
      data.dispatchEvent(new Event('scroll'));

      started.platform.changeConnection('wifi');
      // Both answers in, each rendered and its place given back.
      for (let i = 0; i < 3; i += 1) {
        await settle();
        await frame();
      }
      expect(byId('homeView-error')?.textContent).toBe(started.lang.i18n.lblFailedHTTP);
      expect(data.scrollTop).toBe(200);
    });

    it('homeView gives back where the member scrolled on to while its sections loaded', async () => {
      const started = await startHomeOffline();
      stop = started.stop;
      serve(started.platform, routes);
      // Each section's answer waits until the test lets it through.
      const answer: Partial<Record<'unes' | 'events', () => void>> = {};
      const up = started.platform.http.respond;
      started.platform.http.respond = (call) => {
        const section = (['unes', 'events'] as const).find((s) => call.url.includes(`/${s}/r_index.json`));
        return section ? new Promise((resolve) => (answer[section] = () => resolve(up(call)))) : up(call);
      };
      const data = byId('homeView-data-container')!;
      const scrollTo = async (top: number) => {
        data.scrollTop = top;
        data.dispatchEvent(new Event('scroll'));
        await frame();
      };
      await scrollTo(200);

      started.platform.changeConnection('wifi');
      await settle();
      expect(Object.keys(answer).sort()).toEqual(['events', 'unes']);
      await scrollTo(350);
      answer.unes!();
      await settle();
      await frame();
      expect(data.scrollTop).toBe(350);
      await scrollTo(500);
      answer.events!();
      await settle();
      await frame();
      expect(byId('homeView-top')?.textContent).not.toContain(started.lang.i18n.lblOfflineData);
      expect(data.scrollTop).toBe(500);
    });
  });
});
