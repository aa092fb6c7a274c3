import { signal } from '@preact/signals';
import { fireEvent } from '@testing-library/preact';
import { h, render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLang } from '../lang';
import { en } from '../lang/tables';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { createUtils, prepareStart } from '../utils';
import {
  afterFirstContent,
  drawWhenSettled,
  FIRST_DRAW_GRACE_MS,
  lazyScreen,
  type LazySource,
  type ScreenFactory,
} from './app';
import { startScreens } from './startScreens';
import type { Screen, ScreenDeps } from './screen';

let platform: FakePlatform;
let deps: ScreenDeps;
beforeEach(async () => {
  platform = createFakePlatform({ store: { 'key-saved-language': 'en' } });
  const lang = createLang(platform.store, platform.language);
  deps = { utils: createUtils(platform, lang, await prepareStart(platform)), lang };
});

/** A screen module that arrives when told, and the calls its screen received. */
function slowModule() {
  const calls: string[] = [];
  let arrive: (factory: ScreenFactory) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const factory: ScreenFactory = () =>
    ({
      id: 'clubsView',
      model: 'the model',
      init: () => calls.push('init'),
      beforeShow: () => calls.push('beforeShow'),
      show: (params) => calls.push(`show ${JSON.stringify(params)}`),
      hide: () => calls.push('hide'),
      View: () => null,
    }) satisfies Screen;
  const load = vi.fn(
    () =>
      new Promise<ScreenFactory>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return { calls, load, arrive: () => arrive(factory), fail: (e: Error) => fail(e) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a screen whose module loads later', () => {
  it('shows with the last parameters asked for once its module is there, and loads it once', async () => {
    const module = slowModule();
    const screen = lazyScreen({ id: 'clubsView', load: module.load }, deps);
    screen.init();
    screen.beforeShow();
    screen.show({ n: '1' });
    screen.show({ n: '2' });
    expect(screen.model).toBeUndefined();
    // The loader tells that the screen is coming, until its module is in.
    expect(deps.utils.loader.shown.value).toBe(true);
    module.arrive();
    await tick();
    expect(deps.utils.loader.shown.value).toBe(false);
    expect(module.calls).toEqual(['init', 'beforeShow', 'show {"n":"2"}']);
    expect(screen.model).toBe('the model');
    screen.show({ n: '3' });
    expect(module.calls.at(-1)).toBe('show {"n":"3"}');
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('left before its module arrived: not shown when it does', async () => {
    const module = slowModule();
    const screen = lazyScreen({ id: 'clubsView', load: module.load }, deps);
    screen.init();
    screen.show({});
    screen.hide();
    module.arrive();
    await tick();
    expect(module.calls).toEqual(['init']);
  });

  it('a module that failed to load is asked for again at the next show', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const module = slowModule();
    const screen = lazyScreen({ id: 'clubsView', load: module.load }, deps);
    screen.show({ n: '1' });
    module.fail(new Error('offline'));
    await tick();
    expect(errors).toHaveBeenCalledOnce();
    screen.show({ n: '2' });
    module.arrive();
    await tick();
    expect(module.calls).toEqual(['beforeShow', 'show {"n":"2"}']);
    expect(module.load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  describe('shown while its module cannot be loaded', () => {
    /** The screen rendered in the page, shown once, its module failing; what the member sees of it. */
    async function failedShow(reloadPage = vi.fn()) {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const module = slowModule();
      const screen = lazyScreen({ id: 'clubsView', load: module.load }, deps, reloadPage);
      const root = document.createElement('div');
      document.body.replaceChildren(root);
      render(h(screen.View, null), root);
      screen.show({ n: '1' });
      const loaderWhileLoading = deps.utils.loader.shown.value;
      module.fail(new Error('offline'));
      await tick();
      const error = document.getElementById('clubsView-error');
      return {
        module,
        reloadPage,
        loaderWhileLoading,
        seen: {
          error: error?.hidden === false ? error.textContent : null,
          look: error?.dataset.look,
          refresh: document.getElementById('clubsView-refresh')?.hidden === false,
          loader: deps.utils.loader.shown.value,
        },
        refresh: () => fireEvent.click(document.getElementById('clubsView-refresh')!),
      };
    }

    afterEach(() => {
      render(null, document.body.firstElementChild!);
      vi.restoreAllMocks();
    });

    it('says so, with the refresh button, in place of a blank screen and a loader that stays', async () => {
      const { loaderWhileLoading, seen } = await failedShow();
      expect(loaderWhileLoading).toBe(true);
      expect(seen).toEqual({ error: en.lblNoConnection, look: 'offline', refresh: true, loader: false });
    });

    it('a refresh tap that loads the module shows the screen, without the notice', async () => {
      const { module, refresh } = await failedShow();
      refresh();
      module.arrive();
      await tick();
      expect(module.calls).toEqual(['beforeShow', 'show {"n":"1"}']);
      expect(document.getElementById('clubsView-error')).toBeNull();
      expect(deps.utils.frames.clubsView.error.shown.value).toBe(false);
    });

    // A browser that keeps a module that failed as failed for the page's life: online, a new page gets it.
    it.each([
      { when: 'online: a new page', type: 'wifi', reloads: 1 },
      { when: 'offline: the page stays', type: 'none', reloads: 0 },
    ] as const)('a refresh tap whose load fails again, $when', async ({ type, reloads }) => {
      const { module, reloadPage, refresh } = await failedShow();
      platform.changeConnection(type);
      refresh();
      module.fail(new Error('kept as failed'));
      await tick();
      expect(reloadPage).toHaveBeenCalledTimes(reloads);
      expect(document.getElementById('clubsView-error')?.textContent).toBe(en.lblNoConnection);
    });

    it('is the screen on display, with its tab marks and its logo', async () => {
      deps.utils.tabstrip.tabs[2]!.badge.value = 'S';
      await failedShow();
      const { utils } = deps;
      expect(utils.currentView).toBe('clubsView');
      expect(utils.tabstrip.tabs[2]!.badge.value).toBeNull();
      expect(utils.frames.clubsView.logoAction.value).not.toBeNull();
    });

    it.each([
      ['clubsView', startScreens.clubs],
      ['searchClubView', startScreens.searchClub],
    ] as const)('%s opening a district leaves the marks of the screen shown before', async (id, source) => {
      const { utils } = deps;
      utils.enterScreen('searchResultsView');
      const module = slowModule();
      const screen = lazyScreen({ ...(source as LazySource), load: module.load }, deps);
      screen.show({ mode: 'expandDistrict', id: '5' });
      expect(utils.currentView).toBe('searchResultsView');
      expect(utils.tabstrip.tabs[2]!.badge.value).toBe('R');
      screen.show({});
      expect(utils.currentView).toBe(id);
    });

    // What reloads a stale screen: the network's return, or the app's to the foreground online.
    it.each([
      {
        way: 'the network coming back',
        back: () => {
          platform.changeConnection('none');
          platform.changeConnection('wifi');
        },
      },
      { way: 'the app back in front after a minute', back: () => platform.resume(60_000) },
    ])('$way tries it again, and no stale mark stays once it is in', async ({ back }) => {
      const { module, reloadPage } = await failedShow();
      deps.utils.session.currentIsLoggedIn = true;
      back();
      module.fail(new Error('kept as failed'));
      await tick();
      expect(reloadPage).toHaveBeenCalledOnce();
      // A browser that does fetch it again: the screen shows, fresh, and is left alone by a later return.
      back();
      module.arrive();
      await tick();
      expect(module.calls).toEqual(['beforeShow', 'show {"n":"1"}']);
      // The screen's own refresh tap, as its frame sets it: its loads alone say whether it is stale.
      const reload = vi.fn();
      deps.utils.frames.clubsView.reload = reload;
      back();
      await tick();
      expect(reload).not.toHaveBeenCalled();
      expect(module.load).toHaveBeenCalledTimes(3);
      expect(reloadPage).toHaveBeenCalledOnce();
    });
  });
});

describe('the other screens read ahead after the first screen’s content', () => {
  /** A paint that happens when the test says, and the task's runs. */
  function setup(shownAtStart: boolean) {
    vi.useFakeTimers();
    const loaderShown = signal(shownAtStart);
    const paints: Array<() => void> = [];
    const task = vi.fn();
    afterFirstContent(loaderShown, task, window, (next) => paints.push(next));
    const paint = () => paints.splice(0).forEach((next) => next());
    return { loaderShown, task, paint };
  }

  afterEach(() => vi.useRealTimers());

  it('waits while the first loads run, then for a painted frame and an idle moment', () => {
    const { loaderShown, task, paint } = setup(true);
    paint();
    vi.advanceTimersByTime(2000);
    expect(task).not.toHaveBeenCalled();
    loaderShown.value = false;
    expect(task).not.toHaveBeenCalled();
    paint();
    vi.advanceTimersByTime(2000);
    expect(task).toHaveBeenCalledOnce();
    // A later load showing and hiding the loader reads nothing ahead again.
    loaderShown.value = true;
    loaderShown.value = false;
    paint();
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledOnce();
  });

  it('with no load at start, after the first painted frame; with a load that never ends, at the limit', () => {
    const quick = setup(false);
    quick.paint();
    vi.advanceTimersByTime(2000);
    expect(quick.task).toHaveBeenCalledOnce();
    vi.useRealTimers();

    const stuck = setup(true);
    vi.advanceTimersByTime(2900);
    expect(stuck.task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(stuck.task).toHaveBeenCalledOnce();
  });
});

describe('the first screen is drawn once its first loads have shown their outcome', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    // [case, loader shown at start, the loads end after (ms), drawn before they end]
    ['no load at start: at once', false, 0, 1],
    ['a load that ends soon: as it ends', true, 10, 0],
    ['a load still running at the grace: drawn under its loader', true, FIRST_DRAW_GRACE_MS + 50, 1],
  ])('%s', (_case, shownAtStart, endsAfterMs, drawnBeforeTheEnd) => {
    vi.useFakeTimers();
    const loaderShown = signal(shownAtStart);
    // What the screens read while drawn is theirs to follow: a change of it draws nothing again.
    const read = signal(0);
    const draw = vi.fn(() => read.value);
    drawWhenSettled(loaderShown, draw, window);
    vi.advanceTimersByTime(endsAfterMs);
    expect(draw).toHaveBeenCalledTimes(drawnBeforeTheEnd);
    loaderShown.value = false;
    expect(draw).toHaveBeenCalledOnce();
    loaderShown.value = true;
    loaderShown.value = false;
    read.value = 1;
    vi.advanceTimersByTime(5 * FIRST_DRAW_GRACE_MS);
    expect(draw).toHaveBeenCalledOnce();
  });
});
