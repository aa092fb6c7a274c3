import { effect, signal, untracked, type ReadonlySignal } from '@preact/signals';
import { h, render } from 'preact';
import { afterNextPaint, parseAddress, setLine, type Params, type ScreenId } from '../utils';
import type { Screen, ScreenDeps } from './screen';
import type { FocusKeeper, ScreenChange } from './shell/focus';
import { ScreenFrame } from './shell/Frame';
import { createMobileApp } from './shell/router';
import { Shell } from './shell/Shell';
import { watchTextFit } from './shell/textFit';

/** The names of the screens in the `views` registry: the nine, and the meeting finder. */
export type ViewName =
  | 'home'
  | 'clubs'
  | 'clubDetails'
  | 'search'
  | 'searchName'
  | 'searchClub'
  | 'searchResults'
  | 'memberDetails'
  | 'params'
  | 'meetings';

export type ScreenFactory = (deps: ScreenDeps) => Screen;

/** A screen module loaded later: its id, and how to load its factory. */
export interface LazySource {
  id: ScreenId;
  load: () => Promise<ScreenFactory>;
  /** Whether a show with these parameters puts down the screen's marks (all do unless told). */
  marks?: (params: Params) => boolean;
}

/** Where each screen comes from: its factory, or a module loaded later. */
export type ScreenSources = Record<ViewName, ScreenFactory | LazySource>;

/** A screen whose module loads on its first use (or when preloaded); it stands in for it until then. */
export interface LazyScreen extends Screen {
  preload(): Promise<void>;
}

/** The page's session store key of the address that a new page started for a failed module shows first. */
const RESUME_KEY = 'app-resume';

/**
 * Starts the page again, when its own address answers, on the screen shown now. A browser that keeps a
 * module that failed to load as failed for the page's life (some do; today's Chromium fetches it anew)
 * gets it only in a new page; without an answer (still offline, the server out of reach) the page stays,
 * as a reload would leave the member on the browser's error page.
 */
function reloadWhenReachable(): void {
  fetch(location.href.split('#')[0]!, { method: 'HEAD', cache: 'no-store' }).then(
    (answer) => {
      if (!answer.ok) return;
      try {
        sessionStorage.setItem(RESUME_KEY, location.hash);
      } catch {
        // No session store: the new page starts on the first screen.
      }
      location.reload();
    },
    () => {},
  );
}

/** The address a new page was started for, once: read and removed. */
function takeResume(win: Window): { id: ScreenId; params: Params } | undefined {
  try {
    const hash = win.sessionStorage.getItem(RESUME_KEY);
    if (hash === null) return undefined;
    win.sessionStorage.removeItem(RESUME_KEY);
    return parseAddress(hash);
  } catch {
    return undefined;
  }
}

/** The stale mark of a screen whose module could not be loaded, apart from the marks of its own loads. */
const MODULE_SLOT = 'module';

export function lazyScreen(
  source: LazySource,
  deps: ScreenDeps,
  reloadPage: () => void = reloadWhenReachable,
): LazyScreen {
  const { utils } = deps;
  const loaded = signal<Screen | null>(null);
  // The module could not be loaded: the screen says so, with a refresh button that tries again.
  const failed = signal(false);
  let loading: Promise<Screen> | undefined;
  let initWanted = false;
  // The parameters of a show asked for before the module was there.
  let pending: Params | null = null;

  const load = () =>
    (loading ??= source.load().then(
      (factory) => {
        const screen = factory(deps);
        if (failed.value) {
          // The notice of a failed load is no line of the screen's own, nor its stale mark.
          failed.value = false;
          setLine(utils.frames[source.id].error, undefined);
          utils.markStale(source.id, MODULE_SLOT, false);
        }
        loaded.value = screen;
        if (initWanted) screen.init();
        if (pending) {
          const params = pending;
          pending = null;
          utils.hideLoader();
          screen.beforeShow();
          screen.show(params);
        }
        return screen;
      },
      (error: unknown) => {
        // A later show or the refresh tap asks again, and the browser fetches the module anew (Chromium
        // does today); one that keeps the failure for the page's life is got past by a new page (retry).
        loading = undefined;
        console.error(`loading ${source.id} failed`, error);
        if (pending) {
          const frame = utils.frames[source.id];
          setLine(frame.error, utils.lang.text('lblNoConnection'));
          frame.error.look.value = 'offline';
          frame.refreshShown.value = true;
          failed.value = true;
          // Stale: the network's return (or the app's, online) runs the refresh tap's retry.
          utils.markStale(source.id, MODULE_SLOT, true);
          utils.hideLoader();
        }
        throw error;
      },
    ));

  /**
   * The refresh tap of a screen whose module failed, also run by the network's return: once more, and
   * else a new page.
   */
  const retry = () => {
    if (!pending) return;
    utils.showLoader();
    load().catch(() => {
      if (utils.checkConnection()) reloadPage();
    });
  };

  return {
    id: source.id,
    get model() {
      return loaded.value?.model;
    },
    init() {
      if (loaded.value) loaded.value.init();
      else initWanted = true;
    },
    beforeShow() {
      loaded.value?.beforeShow();
    },
    show(params) {
      if (loaded.value) {
        loaded.value.show(params);
      } else {
        pending = params;
        // What shows is this screen, under the loader or with its notice: the marks of a show are its own,
        // where the screen's show would put them down.
        if (source.marks?.(params) ?? true) utils.enterScreen(source.id, params);
        // Until the module is in, the loader says that the screen is coming.
        if (!failed.value) utils.showLoader();
        load().catch(() => {});
      }
    },
    hide() {
      if (loaded.value) loaded.value.hide();
      else {
        pending = null;
        utils.hideLoader();
      }
    },
    View: () => {
      const screen = loaded.value;
      if (screen) return h(screen.View, null);
      return failed.value
        ? h(ScreenFrame, { utils, id: source.id, logo: 'back', refresh: true, onRefresh: retry })
        : null;
    },
    preload: () => load().then(() => undefined),
  };
}

/** Runs `task` once the page is idle after its first frames (soon in any case). */
function whenIdle(task: () => void, win: Window): void {
  const idle = (win as Window & { requestIdleCallback?: Window['requestIdleCallback'] }).requestIdleCallback;
  if (typeof idle === 'function') idle.call(win, task, { timeout: 1500 });
  else win.setTimeout(task, 300);
}

/** The latest moment the other screens' modules wait for the first screen's content. */
const READ_AHEAD_LIMIT_MS = 3000;

/**
 * Runs `task` once, when the loads under way have ended (the loader hidden, or never shown) and `when`
 * lets it go on, or after `limitMs`, whichever comes first.
 */
function onceLoadsEnd(
  loaderShown: ReadonlySignal<boolean>,
  limitMs: number,
  win: Window,
  task: () => void,
  when: (go: () => void) => void = (go) => go(),
): void {
  let done = false;
  let stop = () => {};
  const go = () => {
    if (done) return;
    done = true;
    win.clearTimeout(limit);
    stop();
    task();
  };
  const limit = win.setTimeout(go, limitMs);
  stop = effect(() => {
    if (!loaderShown.value) when(go);
  });
  if (done) stop();
}

/**
 * Runs `task` once the first screen shows its content: when its loads have ended (the loader hidden, or
 * never shown) and a frame has been painted since, in an idle moment after that; at the latest after
 * READ_AHEAD_LIMIT_MS. An idle moment alone comes too early: the page is idle while it waits for the
 * dispatcher, and work done then delays the content that its answer brings.
 */
export function afterFirstContent(
  loaderShown: ReadonlySignal<boolean>,
  task: () => void,
  win: Window,
  afterPaint: (task: () => void) => void,
): void {
  onceLoadsEnd(loaderShown, READ_AHEAD_LIMIT_MS, win, () => whenIdle(task, win), afterPaint);
}

/** The longest the first screen's drawing waits for its first loads to show their outcome. */
export const FIRST_DRAW_GRACE_MS = 100;

/**
 * Runs `draw` once the first screen's loads have shown their outcome (the loader hidden, or never
 * shown), at the latest after FIRST_DRAW_GRACE_MS. An outcome that comes soon (a stored copy behind a
 * dispatcher close by) is drawn with the screen in one frame, instead of a frame under the loader and a
 * second with the content; a slower one finds the screen drawn under its loader meanwhile. The page's
 * static frame shows until then.
 */
export function drawWhenSettled(loaderShown: ReadonlySignal<boolean>, draw: () => void, win: Window): void {
  // Drawn outside the watch: what the screens read while rendering is theirs to follow, not its own.
  onceLoadsEnd(loaderShown, FIRST_DRAW_GRACE_MS, win, () => untracked(draw));
}

/** The application object: the registry of the nine screens, and the start-up sequence. */
export function createApp(deps: ScreenDeps, sources: ScreenSources) {
  const { utils } = deps;
  const lazy: LazyScreen[] = [];
  const views = Object.fromEntries(
    Object.entries(sources).map(([name, source]) => {
      if (typeof source === 'function') return [name, source(deps)];
      const screen = lazyScreen(source, deps);
      lazy.push(screen);
      return [name, screen];
    }),
  ) as Record<ViewName, Screen>;
  const screens = Object.fromEntries(Object.values(views).map((s) => [s.id, s])) as Record<ScreenId, Screen>;

  return {
    views,
    screens,
    /**
     * Runs once every module is loaded: tab labels, the first screen, the application over the page. The
     * other screens' modules are read ahead once the first screen shows its content and `readAheadAfter`
     * has settled.
     */
    init(root: HTMLElement, win: Window = window, readAheadAfter: Promise<unknown> = Promise.resolve()) {
      utils.initValues();
      // Marked as logged in, but the protected storage could not give the token back.
      if (utils.session.currentIsLoggedIn && !utils.session.currentLoggedInToken) utils.endSession();
      // A new page started to get a screen's module shows that screen again.
      const resumed = takeResume(win);
      const first: { id: ScreenId; params: Params } = utils.session.currentIsLoggedIn
        ? (resumed ?? { id: 'homeView', params: {} })
        : { id: 'paramsView', params: {} };
      // Where the focus goes at a change of screen arrives with the other screens' modules, off the
      // start-up path. A change of screen made before it (a tap in the first second or so) asks for it at
      // once, and it settles the latest such change when it arrives, unless the member has put the focus
      // somewhere meanwhile. The first screen's start, and a screen shown again, leave the focus alone.
      let focus: FocusKeeper | undefined;
      let early: ScreenChange | null = null;
      const moved = () => {
        early = null;
      };
      let focusLoading: Promise<void> | undefined;
      const loadFocus = () =>
        (focusLoading ??= import('./shell/focus')
          .then(({ createFocusKeeper }) => {
            // A page already gone (a test's ended) has no document to follow.
            if (!win.document) return;
            win.document.removeEventListener('focusin', moved, true);
            focus = createFocusKeeper(win.document);
            if (early) focus.changed(early);
            early = null;
          })
          // Not fetched (the connection gone before it came): the next change of screen asks again, and
          // meanwhile leaves the focus where the browser puts it.
          .catch(() => {
            focusLoading = undefined;
          }));
      const mobileApp = createMobileApp(
        screens,
        win,
        // While nobody is logged in, every address shows the settings screen.
        (id) => (utils.session.currentIsLoggedIn ? id : 'paramsView'),
        (change) => {
          if (focus) focus.changed(change);
          else if (change.from !== null && change.from !== change.to) {
            early = change;
            win.document.addEventListener('focusin', moved, true);
            void loadFocus();
          }
        },
      );
      utils.initApp(mobileApp);
      watchTextFit(win);
      // The first screen's loads start before it is drawn, so that a prompt outcome is drawn with it.
      mobileApp.start(first.id, first.params);
      drawWhenSettled(
        utils.loader.shown,
        () => {
          // The page's static frame gives way to the app (rendering over it would keep its attributes).
          root.textContent = '';
          render(h(Shell, { utils, app: mobileApp, screens }), root);
        },
        win,
      );
      // The other screens' modules arrive once the first screen is on display.
      const readAhead = () => {
        void loadFocus();
        for (const screen of lazy) screen.preload().catch(() => {});
        utils.localSearch.preload().catch(() => {});
      };
      afterFirstContent(utils.loader.shown, () => void readAheadAfter.then(readAhead), win, afterNextPaint);
      return mobileApp;
    },
  };
}
