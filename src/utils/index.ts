// The shared core of the app: session values and store, service locator, screen frame, refresh cycle,
// tab strip and navigation. Screens receive one `Utils` and reach the platform only through it.
import type { Lang } from '../lang';
import { geti18n } from '../lang';
import type { DeviceInformation, Platform } from '../platform/types';
import { address, type Params } from './address';
import {
  DEVICE_GUID,
  DISPATCHER_BASE_URL,
  REBUILDABLE_KEYS,
  SAVED_ISLOGGEDIN,
  SAVED_LANGUAGE,
  SAVED_LOGGEDIN_TOKEN,
  type ScreenId,
} from './constants';
import { createRefresh, type LoadSpec } from './cycle';
import { createFrames } from './frame';
import { DISPATCHER_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS } from './limits';
import { createLoader } from './loader';
import { createLocator, type RestCallback } from './locator';
import { loadSession, type Session } from './session';
import { createGUID, loadToken, saveOption, loadOption, type OptionValue, s4 } from './store';
import { createTabStrip } from './tabstrip';
import { createFavourites } from './favourites';
import { forgetDirectory } from './forget';
import type { LocalSearch, LocalSearchDeps } from './localSearch';

export * from './address';
export * from './constants';
export {
  afterNextPaint,
  SAVED_AT_SUFFIX,
  type DataStatus,
  type LoadSpec,
  type Renderer,
  type StoredMeta,
} from './cycle';
export { createHeaderRenderers, HEADER_TABLE, type HeaderKind, type StatsLead } from './header';
export { DISPATCHER_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS } from './limits';
export { waitText } from './age';
export { setLine, type Frame, type Line, type ErrorLook } from './frame';
export {
  isUnreachable,
  isUsable,
  restPath,
  NO_CONNECTION,
  UNREACHABLE,
  type RestLocation,
  type RestCallback,
} from './locator';
export type { Session } from './session';
export { loadStoredCopy, loadStoredList, parseList } from './store';
export type { Favourites } from './favourites';
export type { RecentSearches } from './recentSearches';
export type { LocalSearch } from './localSearch';
export {
  placeInView,
  placeKeeper,
  restoreScrollTop,
  scrollTopOf,
  viewHeightOf,
  viewOf,
  type ScrollPlace,
} from './position';
export { fold, listEntry, memberIdOf, sortLikeService, type ListEntry } from './memberOrder';

/** What screens use to move between screens. */
export interface Navigator {
  /** `back` when the address leads back to where the member came from (a logo). */
  navigate(address: string, options?: { back?: boolean }): void;
  back(): void;
  /** Whether the screen shown last was reached on a way back: a step in the history, or a logo. */
  returned?(): boolean;
  /** The screen routed last, the one on display. */
  readonly shown?: { readonly value: ScreenId | null };
}

/** Where a tap on each screen's logo leads. */
export type LogoLink =
  { kind: 'none' } | { kind: 'go'; address: string } | { kind: 'back' } | { kind: 'comingFrom' };

/**
 * How long the app must have been in the background before coming back reloads a screen that shows a
 * stored copy or a failure; a shorter trip (a call placed from a card, a glance at a message) leaves it.
 */
export const RESUME_RELOAD_AFTER_MS = 30_000;

export const LOGO_LINKS: Record<ScreenId, LogoLink> = {
  homeView: { kind: 'none' },
  clubsView: { kind: 'go', address: '#homeView' },
  clubDetailsView: { kind: 'comingFrom' },
  searchView: { kind: 'go', address: '#homeView' },
  searchNameView: { kind: 'go', address: '#searchView' },
  searchClubView: { kind: 'go', address: '#searchView' },
  searchResultsView: { kind: 'back' },
  memberDetailsView: { kind: 'back' },
  paramsView: { kind: 'none' },
  meetingsView: { kind: 'go', address: '#searchView' },
};

/** The page's language follows the table in force, for screen readers and hyphenation. */
export function setPageLanguage(lang: Lang): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang.i18n.language;
}

export interface UtilsOptions {
  random?: () => number;
  dispatcherUrl?: string;
  /** When the stored copy of a fresh answer is written: at once unless told (the app: after the next frame). */
  defer?: (task: () => void) => void;
}

/**
 * What start-up reads before any screen exists, on a readied platform (store hydrated, network
 * status known): the device information and the token.
 */
export async function prepareStart(platform: Platform): Promise<{
  device: DeviceInformation | null;
  token: string | undefined;
}> {
  const [device, token] = await Promise.all([
    platform.device.getInfo().catch(() => null),
    loadToken(platform.store, platform.credentials),
  ]);
  return { device, token };
}

/** The search among the lists kept on the device, with the load of its module. */
export interface LazyLocalSearch extends LocalSearch {
  /** Loads the module ahead (with the other screens), so that a search offline finds it there. */
  preload(): Promise<void>;
}

/**
 * The search among the lists kept on the device, its module loaded ahead with the other screens or at
 * its first use: only the search screens ask it, so its code stays off the start-up path. A load that
 * failed is asked for again at the next use, which the browser fetches anew (Chromium does today); in one
 * that keeps the failure for the page's life the search finds nothing until the next start.
 */
function lazyLocalSearch(deps: LocalSearchDeps): LazyLocalSearch {
  let loading: Promise<LocalSearch> | undefined;
  const search = () =>
    (loading ??= import('./localSearch').then(
      (module) => module.createLocalSearch(deps),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    preload: () => search().then(() => undefined),
    // Reading ahead is a head start only: a load that failed leaves it to the search itself.
    warm: () =>
      search().then(
        (loaded) => loaded.warm(),
        () => undefined,
      ),
    sameName: async (name) => (await search()).sameName(name),
    matching: async (name) => (await search()).matching(name),
  };
}

export function createUtils(
  platform: Platform,
  lang: Lang,
  start: { device: DeviceInformation | null; token: string | undefined },
  options: UtilsOptions = {},
) {
  const random = options.random ?? Math.random;
  const { store } = platform;
  // A full or failing store leaves the screens as they are; the refusal is told once, without the value.
  store.onWriteError ??= (error) =>
    console.warn('The device store refused a write; stored copies keep their earlier state.', error);
  platform.copies.onWriteError ??= (error) =>
    console.warn('The device refused to store a copy; the earlier copy stays.', error);
  const device = start.device;
  const session: Session = loadSession(store, start.token);
  const loader = createLoader();
  const frameOps = createFrames({ device, hideLoader: loader.hideLoader });
  const locator = createLocator({
    http: platform.http,
    network: platform.network,
    device,
    loader,
    dispatcherUrl: options.dispatcherUrl ?? DISPATCHER_BASE_URL,
    timeoutMs: DISPATCHER_TIME_LIMIT_MS,
  });
  const tabstrip = createTabStrip(device?.platform);
  const favourites = createFavourites(store);

  // Back online: the screen on display reloads once when what it shows is stale.
  let online = locator.checkConnection();
  platform.network.onChange?.(() => {
    const wasOnline = online;
    online = locator.checkConnection();
    if (online && !wasOnline) utils.reloadIfStale();
  });
  // Back in front after a while: the network may have come back unseen, or the service answer again.
  platform.foreground.onResume((awayMs) => {
    if (awayMs >= RESUME_RELOAD_AFTER_MS && locator.checkConnection()) utils.reloadIfStale();
  });

  const utils = {
    platform,
    lang,
    device,
    session,
    loader,
    tabstrip,
    favourites,
    localSearch: lazyLocalSearch({ copies: platform.copies, favourites: () => favourites.entries.value }),
    ...frameOps,
    ...locator,
    showLoader: loader.showLoader,
    hideLoader: loader.hideLoader,
    /** The running application, set by `initApp`. */
    theApp: null as Navigator | null,
    /** The screen shown last. */
    currentView: null as ScreenId | null,
    /** What ends the session on this device when the service no longer accepts it (set by the settings screen). */
    onSessionEnded: null as (() => void) | null,

    /**
     * Reloads the screen on display when it shows a stored copy, no connection or a failure: as its
     * refresh tap does, keeping the member's place where the screen can give it back.
     */
    reloadIfStale(): void {
      // The screen on display, as routed: a show that leaves the marks alone (a district opened from the
      // history) leaves `currentView` naming the screen shown before.
      const id = utils.theApp?.shown?.value ?? utils.currentView;
      if (id === null || !session.currentIsLoggedIn) return;
      const frame = frameOps.frames[id];
      if (frame.staleSlots.size === 0 || !frame.reload) return;
      (frame.reloadInPlace ?? frame.reload)();
    },

    /** The service refused the token, or it could not be read back at start: the member is logged out. */
    endSession(): void {
      utils.onSessionEnded?.();
    },

    /** Removes the directory from the device (the logout that takes it along); never rejects. */
    forgetDirectory: () => forgetDirectory(store, platform.copies),
    saveOption: (key: string, value: OptionValue) => saveOption(store, key, value),
    loadOption: (key: string) => loadOption(store, key),
    createGUID: () => createGUID(random),
    s4: () => s4(random),

    /** Writes the token to protected storage only; resolves false when it was refused. */
    saveToken(token: string): Promise<boolean> {
      return platform.credentials.set(SAVED_LOGGEDIN_TOKEN, token);
    },

    /**
     * Writes the values of a login, in order, then its token. A value or the token that the device
     * refuses (a full store) is written once more after room is made from what the app rebuilds by
     * itself. Resolves false when something is still refused: the login then holds for this run only.
     */
    async keepLogin(values: ReadonlyArray<readonly [string, OptionValue]>, token: string): Promise<boolean> {
      let roomMade = false;
      const makeRoom = () => {
        if (roomMade) return;
        roomMade = true;
        for (const key of REBUILDABLE_KEYS) if (store.get(key)) store.set(key, '');
      };
      let refused = values.filter(([key, value]) => !utils.saveOption(key, value));
      if (refused.length > 0) {
        makeRoom();
        refused = refused.filter(([key, value]) => !utils.saveOption(key, value));
      }
      let tokenKept = await utils.saveToken(token);
      // Not after a logout or another login that came meanwhile: what they stored stays.
      const current = () => session.currentLoggedInToken === token;
      if (!tokenKept && current()) {
        makeRoom();
        tokenKept = await utils.saveToken(token);
      }
      // Without its token the login leaves no flag either: the next start would find the flag alone and
      // tell of a session ended. "false" is one character longer than "true"; a blank flag also reads
      // as logged out.
      if (!tokenKept && current() && !utils.saveOption(SAVED_ISLOGGEDIN, false))
        store.set(SAVED_ISLOGGEDIN, '');
      return refused.length === 0 && tokenKept;
    },

    navigate(target: string, options?: { back?: boolean }): void {
      utils.theApp?.navigate(target, options);
    },
    back(): void {
      utils.theApp?.back();
    },
    /** Whether the screen shown last was reached on a way back (history step or logo). */
    returned(): boolean {
      return utils.theApp?.returned?.() ?? false;
    },

    /** First start-up step: the tab labels from the table in force. */
    initValues(): void {
      loader.showLoader();
      setPageLanguage(lang);
      tabstrip.writeStartLabels(lang.i18n);
      loader.hideLoader();
    },

    /**
     * Last start-up step. A new device identifier is made at every start until home was once opened, and
     * whenever the settings hold none (the platform drops the one that settings restored from another
     * device brought along).
     */
    initApp(app: Navigator): void {
      utils.theApp = app;
      if (!session.notFirstTimeHome || !session.currentGUID) {
        session.currentGUID = utils.createGUID();
        utils.saveOption(DEVICE_GUID, session.currentGUID);
      }
      utils.adaptTabStrip();
    },

    adaptTabStrip(): void {
      tabstrip.adaptTabStrip(session.currentIsLoggedIn);
    },

    setTabstripLabels(): void {
      tabstrip.writeSwitchLabels(lang.i18n);
      utils.adaptTabStrip();
    },

    switchLanguage(code: string): void {
      lang.currentLanguage = code;
      lang.i18n = geti18n(code);
      utils.saveOption(SAVED_LANGUAGE, code);
      utils.setTabstripLabels();
      setPageLanguage(lang);
    },

    /** The marks every show puts down: the shown screen, its tab marks and its logo back-link. */
    enterScreen(id: ScreenId, params: Params = {}): void {
      utils.currentView = id;
      tabstrip.setTabMarks(id);
      utils.bindLogo(id, params);
    },

    bindLogo(id: ScreenId, params: Params = {}): void {
      const link = LOGO_LINKS[id];
      const frame = frameOps.frames[id];
      switch (link.kind) {
        case 'none':
          frame.logoAction.value = null;
          break;
        case 'go':
          frame.logoAction.value = () => utils.navigate(link.address, { back: true });
          break;
        case 'back':
          frame.logoAction.value = () => utils.back();
          break;
        case 'comingFrom': {
          const from = params.comingFrom;
          frame.logoAction.value = () =>
            utils.navigate(
              from
                ? `#${from}`
                : address('clubsView', {
                    disNoClub: session.currentDisNoClub ?? '',
                    disName: session.currentDisName ?? '',
                  }),
              { back: true },
            );
          break;
        }
      }
    },

    /** The refresh function of a load, run by `getRESTLocation`. */
    createRefresh(spec: LoadSpec): RestCallback {
      return createRefresh(
        {
          http: platform.http,
          copies: platform.copies,
          loader,
          showRefreshButton: frameOps.showRefreshButton,
          defer: options.defer ?? ((task) => task()),
          offers: frameOps.offers,
          timeoutMs: REQUEST_TIME_LIMIT_MS,
          sessionEnded: () => utils.endSession(),
          token: () => session.currentLoggedInToken,
          markStale: frameOps.markStale,
          shownKeys: (id) => frameOps.frames[id].shownKeys,
        },
        spec,
      );
    },
  };
  return utils;
}

export type Utils = ReturnType<typeof createUtils>;
