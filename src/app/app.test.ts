import { waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byId, isShown, serve, settle, startApp } from '../test/harness';

let stop = () => {};
afterEach(() => stop());

const tabsShown = () =>
  ['tabstrip-lblHome', 'tabstrip-lblClubs', 'tabstrip-lblSearch', 'tabstrip-lblParams'].map(isShown);

describe('start-up', () => {
  it.each([
    ['true', 'homeView', [true, true, true, true]],
    ['false', 'paramsView', [false, false, false, true]],
    ['TRUE', 'paramsView', [false, false, false, true]],
    [undefined, 'paramsView', [false, false, false, true]],
  ])('login flag %s opens %s', async (flag, screen, tabs) => {
    const started = await startApp({
      store: flag === undefined ? {} : { 'key-saved-isLoggedIn': flag },
      token: 'tok',
    });
    stop = started.stop;
    expect(isShown(screen)).toBe(true);
    expect(document.querySelectorAll('.screen:not([hidden])')).toHaveLength(1);
    expect(tabsShown()).toEqual(tabs);
  });

  it('makes a device identifier at every start until home was opened once', async () => {
    const first = await startApp();
    const guid = first.platform.store.data.get('key-device-guid');
    expect(guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    first.stop();
    const settled = await startApp({
      store: { 'key-not-first-time-launched': 'true', 'key-device-guid': 'kept' },
    });
    stop = settled.stop;
    expect(settled.platform.store.data.get('key-device-guid')).toBe('kept');
    expect(settled.utils.session.currentGUID).toBe('kept');
    settled.stop();
    // Settings without an identifier (the platform drops one that a restore brought) get a new one.
    const restored = await startApp({
      store: { 'key-not-first-time-launched': 'true', 'key-device-guid': '' },
    });
    stop = restored.stop;
    expect(restored.utils.session.currentGUID).toMatch(/^[0-9a-f]{8}-/);
    expect(restored.platform.store.data.get('key-device-guid')).toBe(restored.utils.session.currentGUID);
  });

  it('writes the tab labels from the table in force and rewrites them on a switch', async () => {
    const started = await startApp({ store: { 'key-saved-language': 'nl' } });
    stop = started.stop;
    expect(byId('tabstrip-lblClubs')?.textContent).toContain('Clubs');
    expect(byId('tabstrip-lblSearch')?.textContent).toContain('Leden');
    started.utils.switchLanguage('nl');
    await settle();
    expect(byId('tabstrip-lblClubs')?.textContent).toContain('Mijn Club');
    expect(started.platform.store.data.get('key-saved-language')).toBe('nl');
  });
});

describe('navigation', () => {
  it('runs show again for the shown screen, and the logo goes back exactly one step', async () => {
    const started = await startApp({ store: { 'key-saved-isLoggedIn': 'true' }, token: 'tok' });
    stop = started.stop;
    const shows: string[] = [];
    const screen = started.app.views.memberDetails;
    const original = screen.show.bind(screen);
    screen.show = (params) => {
      shows.push(params.id ?? '');
      original(params);
    };
    started.utils.navigate('#searchResultsView?type=name&name=dupont');
    await settle();
    for (const id of ['1', '2', '2']) {
      started.utils.navigate(`#memberDetailsView?id=${id}`);
      await settle();
    }
    expect(shows).toEqual(['1', '2', '2']);
    expect(isShown('memberDetailsView')).toBe(true);

    // The same address twice is one step: the logo leads to the member before, then to the list.
    const logo = byId('memberDetailsView-logo') as HTMLButtonElement;
    for (const [hash, screen] of [
      ['#memberDetailsView?id=1', 'memberDetailsView'],
      ['#searchResultsView?type=name&name=dupont', 'searchResultsView'],
    ]) {
      logo.click();
      await waitFor(() => expect(window.location.hash).toBe(hash));
      await settle();
      expect(isShown(screen!)).toBe(true);
    }
    expect(shows).toEqual(['1', '2', '2', '1']);
  });
});

describe('focus at a change of screen made before its keeper arrived', () => {
  const idle = Object.getOwnPropertyDescriptor(window, 'requestIdleCallback');
  afterEach(() => {
    if (idle) Object.defineProperty(window, 'requestIdleCallback', idle);
    else delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it.each([
    { meanwhile: 'nothing', focused: () => byId('clubsView-title') },
    { meanwhile: 'the focus put on a tab', focused: () => byId('tabstrip-lblParams') },
  ])(
    'once it is in, the new screen takes the focus unless the member moved it: $meanwhile',
    async ({ meanwhile, focused }) => {
      // A page busy past the first second: the idle moment that brings the keeper has not come.
      window.requestIdleCallback = () => 0;
      const started = await startApp({ store: { 'key-saved-isLoggedIn': 'true' }, token: 'tok' });
      stop = started.stop;
      expect(document.activeElement).toBe(document.body);
      // The member puts the focus on a tab as the change is routed, before the keeper is in.
      if (meanwhile !== 'nothing')
        window.addEventListener('hashchange', () => byId('tabstrip-lblParams')!.focus(), { once: true });
      started.utils.navigate('#clubsView');
      await settle();
      // The keeper's module, asked for by the change, is in once the test's own import of it is.
      await import('./shell/focus');
      await settle();
      // It places the focus in the frame after the change.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(document.activeElement).toBe(focused());
    },
  );
});

describe('the hardware back button', () => {
  const cases = [true, false].flatMap((loggedIn) =>
    [true, false].flatMap((canGoBack) =>
      (['homeView', 'clubsView', 'memberDetailsView', 'paramsView'] as const).map(
        (screen) => [loggedIn, canGoBack, screen, loggedIn && canGoBack ? 'back' : 'exit'] as const,
      ),
    ),
  );

  it.each(cases)(
    'logged in %s, history to go back %s, on %s: %s',
    async (loggedIn, canGoBack, screen, expected) => {
      const started = await startApp({ store: { 'key-saved-isLoggedIn': String(loggedIn) }, token: 'tok' });
      stop = started.stop;
      // One handler from the start, which showing the settings screen does not replace.
      const installed = started.platform.backButton.handler;
      expect(installed).toBeDefined();
      started.utils.navigate('#paramsView');
      started.utils.navigate(`#${screen}`);
      await settle();
      expect(started.platform.backButton.handler).toBe(installed);
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
      try {
        installed!(canGoBack);
        expect({ exited: started.platform.backButton.exited, back: back.mock.calls.length }).toEqual(
          expected === 'exit' ? { exited: 1, back: 0 } : { exited: 0, back: 1 },
        );
      } finally {
        back.mockRestore();
      }
    },
  );
});

describe('a session that has ended', () => {
  const member = {
    'key-saved-isLoggedIn': 'true',
    'key-saved-userFirstName': 'Anne',
    'key-saved-userLastName': 'Dupont',
    'key-saved-userCluNoClub': '58',
    'key-saved-districts': '[]',
  };

  const endedOnSettings = (started: Awaited<ReturnType<typeof startApp>>) => {
    expect(isShown('paramsView')).toBe(true);
    expect(byId('paramsView-error')?.textContent).toBe(started.lang.i18n.lblSessionEnded);
    expect(byId('paramsView-error')?.dataset.look).toBe('error');
    expect(tabsShown()).toEqual([false, false, false, true]);
    const data = started.platform.store.data;
    expect(data.get('key-saved-isLoggedIn')).toBe('false');
    expect(data.get('key-saved-userCluNoClub')).toBe('');
    // Names and stored copies stay.
    expect(data.get('key-saved-userLastName')).toBe('Dupont');
    expect(data.get('key-saved-districts')).toBe('[]');
  };

  it.each([401, 403])(
    'a read answered with HTTP %i logs out and says so on the settings screen',
    async (status) => {
      const started = await startApp({ store: member, token: 'tok' });
      stop = started.stop;
      serve(started.platform, {
        'districts/r_index.json': () => ({ ok: false, failure: 'http-status', status }),
      });
      started.utils.navigate('#clubsView');
      await settle();
      endedOnSettings(started);
      expect(started.platform.credentials.data.get('key-saved-loggedInToken')).toBe('');
      expect(byId('clubsView-error')?.textContent ?? '').not.toBe(started.lang.i18n.lblFailedHTTP);
      expect(isShown('loader')).toBe(false);
    },
  );

  it('a token that cannot be read back at start: the settings screen with the message', async () => {
    const started = await startApp({ store: member });
    stop = started.stop;
    endedOnSettings(started);
  });
});

describe('logged out', () => {
  it.each([
    '#memberDetailsView?id=7',
    '#homeView',
    '#clubsView',
    '#searchResultsView?type=club&id=58&name=x',
  ])('%s shows the settings screen and asks nothing', async (target) => {
    const started = await startApp({
      store: { 'key-saved-memberDetails-7': JSON.stringify([{ Member: { id: 7, last_name: 'Secret' } }]) },
    });
    stop = started.stop;
    started.platform.http.calls.length = 0;
    window.location.hash = target;
    await settle();
    expect(isShown('paramsView')).toBe(true);
    expect(document.querySelectorAll('.screen:not([hidden])')).toHaveLength(1);
    expect(window.location.hash).toBe('#paramsView');
    expect(document.body.textContent).not.toContain('Secret');
    expect(started.platform.http.calls).toEqual([]);
  });
});
