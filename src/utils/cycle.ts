import type { CopyStore, HttpClient } from '../platform/types';
import type { ScreenId } from './constants';
import type { Loader } from './loader';
import { isUnreachable, isUsable, type RestCallback, type RestLocation } from './locator';
import { loadStoredCopy } from './store';

/**
 * The word by which a data screen renders its stats line, data area and error line. "not-stored": the
 * service may not be used and the device keeps no copy yet (a fallback's status).
 */
export type DataStatus = 'remote' | 'local' | 'no-connection' | 'no-data' | 'failed' | 'not-stored';

/** What a renderer knows of a stored copy besides its data. */
export interface StoredMeta {
  /** When the copy was stored (epoch ms); absent for copies written before the time was kept. */
  savedAt?: number;
}

/**
 * A renderer of a load's outcome. The failure renderers get data only where a reload failed over data the
 * screen showed: the stored copy, rendered just before as "local", stays on screen under the failure.
 */
export type Renderer = (status: DataStatus, data?: unknown[], meta?: StoredMeta) => void;

/** The companion key beside a stored copy that holds when it was stored (epoch milliseconds as text). */
export const SAVED_AT_SUFFIX = '-savedAt';

export async function savedAtOf(copies: CopyStore, key: string): Promise<number | undefined> {
  const text = await copies.read(key + SAVED_AT_SUFFIX);
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/** One load of a data screen, as data: what it asks for, where it keeps its copy, how it renders. */
export interface LoadSpec {
  /**
   * Runs when the dispatcher has answered: the endpoint path with its query (after the base URL), the
   * key of the stored copy, and optionally a test of whether this load is still the screen's current
   * one when its answer arrives (a stale answer is stored but not rendered).
   */
  prepare(): { path: string; key: string; isCurrent?: () => boolean };
  /** Renderers for a fresh answer (data, null, no data), in order. */
  remote: readonly Renderer[];
  /** Renderers for a failed request, in order (often none). */
  failed: readonly Renderer[];
  /** Renderers for a stored copy, in order. */
  local: readonly Renderer[];
  /** What is rendered when there is no stored copy: each renderer with its status. */
  fallback: ReadonlyArray<readonly [Renderer, DataStatus]>;
  /** An empty `result` list is "no-data" and is not stored (otherwise it is fresh data). */
  emptyIsNoData?: boolean;
  /** Applied to fresh data before rendering and storing. */
  normalise?: (list: unknown[]) => unknown[];
  /**
   * Sees the whole fresh answer of a current load that has a `result` list, empty or not (its members
   * beside `result`), before it is rendered.
   */
  onAnswer?: (answer: unknown) => void;
  /** Runs before a stored copy is rendered. */
  beforeLocal?: (list: unknown[]) => void;
  /** Shows this screen's refresh button after the stored-copy path when the device is offline. */
  refreshWhenOffline?: ScreenId;
  /**
   * The screen whose header offers the stored copy after a failed request, and the slot of the offer
   * (loads of one screen that render different areas, such as the home sections, have their own).
   */
  offer?: { screen: ScreenId; slot?: string };
  /**
   * The service has no such endpoint (HTTP 404), which it may leave out: runs in place of the failed
   * path, for a current load.
   */
  onMissing?: () => void;
  /** Reads the stored copy of a key (by default the list stored under it). */
  readStored?: (key: string) => Promise<unknown[] | undefined>;
  /**
   * The area keeps what it showed through a reload (home), so a failure leaves it as it is; otherwise a
   * reload that fails over data the screen showed gives back their stored copy under the failure.
   */
  keepsShown?: true;
}

/** A stored copy a header offers after a failure: tapped, it is rendered as the stored-copy path does. */
export interface StoredOffers {
  offer(screen: ScreenId, slot: string, show: () => void): void;
  withdraw(screen: ScreenId, slot: string): void;
}

export interface CycleDeps {
  http: HttpClient;
  /** Where the stored copies are kept, read when a load needs one. */
  copies: CopyStore;
  loader: Loader;
  showRefreshButton: (id: ScreenId) => void;
  /** Runs a task later: where the stored copy of a fresh answer is written. */
  defer: (task: () => void) => void;
  offers?: StoredOffers;
  /** The time limit of a REST read, in milliseconds. */
  timeoutMs?: number;
  /** The clock of the stored copies' time. */
  now?: () => number;
  /** The service no longer accepts the member's token (HTTP 401 or 403 on a read). */
  sessionEnded?: () => void;
  /** The token in force, to tell a refusal of this session from a late one of a session since ended. */
  token?: () => string | undefined;
  /** Told whether the outcome shown of a load is stale (a stored copy, no connection, a failure). */
  markStale?: (screen: ScreenId, slot: string, stale: boolean) => void;
  /** The keys whose data a screen showed as the last outcome of their load. */
  shownKeys?: (screen: ScreenId) => Set<string>;
}

/** Answers by which the service says the token is no longer accepted. */
const SESSION_ENDED_STATUSES: readonly number[] = [401, 403];

/** Longest wait for the next frame before a deferred task runs anyway (a hidden page draws no frames). */
const DEFER_LIMIT_MS = 250;

/**
 * Runs a task once the next frame has been drawn: in a macrotask after the next animation frame, or
 * after DEFER_LIMIT_MS when no frame comes sooner, whichever is first.
 */
export function afterNextPaint(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  const timer = setTimeout(once, DEFER_LIMIT_MS);
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        once();
      }, 0),
    );
  }
}

function resultOf(answer: unknown): unknown[] | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const result = (answer as { result?: unknown }).result;
  return Array.isArray(result) ? result : undefined;
}

function run(renderers: readonly Renderer[], status: DataStatus, data?: unknown[], meta?: StoredMeta): void {
  for (const render of renderers) render(status, data, meta);
}

/** Builds the refresh function of a load: the callback handed to `getRESTLocation`. */
export function createRefresh(deps: CycleDeps, spec: LoadSpec): RestCallback {
  const { http, copies, loader } = deps;
  const now = deps.now ?? Date.now;
  const readStored = spec.readStored ?? ((key: string) => loadStoredCopy(copies, key));
  const slot = spec.offer?.slot ?? '';

  function mark(stale: boolean): void {
    if (spec.offer) deps.markStale?.(spec.offer.screen, slot, stale);
  }

  function withdrawOffer(): void {
    if (spec.offer) deps.offers?.withdraw(spec.offer.screen, slot);
  }

  /** Notes whether the screen now shows the data of a key, or something else in their place. */
  function noteShown(key: string, shown: boolean): void {
    const keys = spec.offer && deps.shownKeys?.(spec.offer.screen);
    if (!keys) return;
    if (shown) keys.add(key);
    else keys.delete(key);
  }

  function wasShown(key: string): boolean {
    return spec.offer !== undefined && (deps.shownKeys?.(spec.offer.screen).has(key) ?? false);
  }

  /**
   * Reads the stored copy of a key and renders it as "local", unless the load is no longer the screen's
   * current one by then; false when there is none. `underFailure`: the load failed, and the failure is
   * rendered again over the copy, so that the header says both.
   */
  async function renderStored(key: string, isCurrent: () => boolean, underFailure = false): Promise<boolean> {
    const [list, savedAt] = await Promise.all([readStored(key), savedAtOf(copies, key)]);
    if (list === undefined) return false;
    if (!isCurrent()) return true;
    spec.beforeLocal?.(list);
    run(spec.local, 'local', list, { savedAt });
    if (underFailure) run(spec.failed, 'failed', list, { savedAt });
    noteShown(key, true);
    return true;
  }

  /**
   * A failed request of a current load. Where the screen showed this key's data before the reload, their
   * stored copy comes back with the failure rendered over it; otherwise the failure alone, and the header
   * offers the stored copy when one exists.
   */
  async function failure(key: string, isCurrent: () => boolean): Promise<void> {
    mark(true);
    if (!spec.keepsShown && wasShown(key) && (await renderStored(key, isCurrent, true))) return;
    noteShown(key, false);
    run(spec.failed, 'failed');
    return offerStored(key, isCurrent);
  }

  /** After a failure, the header offers the stored copy when one exists; a tap renders it under the failure. */
  async function offerStored(key: string, isCurrent: () => boolean): Promise<void> {
    const { offer } = spec;
    const { offers } = deps;
    if (!offer || !offers || (await readStored(key)) === undefined || !isCurrent()) return;
    offers.offer(offer.screen, slot, () => {
      withdrawOffer();
      renderStored(key, isCurrent, true).catch((error: unknown) => console.error('rendering failed', error));
    });
  }

  function remotePath(url: string): void {
    const { path, key, isCurrent = () => true } = spec.prepare();
    const askedWith = deps.token?.();
    loader.showLoader();
    void http
      .getJSON(url + path, deps.timeoutMs === undefined ? undefined : { timeoutMs: deps.timeoutMs })
      .then((answer) => {
        const current = isCurrent();
        if (!answer.ok && answer.status !== undefined && SESSION_ENDED_STATUSES.includes(answer.status)) {
          // Whatever screen asked, the member must log in again; unless the refused token is one of a
          // session that ended while the request ran, which says nothing of the session now.
          if (deps.token?.() === askedWith) deps.sessionEnded?.();
          return;
        }
        if (!answer.ok && answer.status === 404 && spec.onMissing) {
          if (current) {
            mark(false);
            spec.onMissing();
          }
          return;
        }
        if (!answer.ok) return current ? failure(key, isCurrent) : undefined;
        if (answer.data === null) {
          if (current) {
            mark(true);
            noteShown(key, false);
            run(spec.remote, 'no-connection');
          }
          return;
        }
        if (current) mark(false);
        const result = resultOf(answer.data);
        // An empty list's answer is seen too: what stands beside it may say more than that nothing was found.
        if (current && result !== undefined) spec.onAnswer?.(answer.data);
        // An answer without a result list has nothing to show and nothing to keep.
        if (result === undefined || (spec.emptyIsNoData && result.length === 0)) {
          if (current) {
            noteShown(key, false);
            run(spec.remote, 'no-data');
          }
          return;
        }
        const list = spec.normalise ? spec.normalise(result) : result;
        if (current) {
          run(spec.remote, 'remote', list);
          noteShown(key, true);
        }
        const savedAt = now();
        // The copy is written after the fresh data are on screen (the app defers it past the next frame,
        // so that stringifying and storing a large list does not hold that frame back), also for a stale
        // answer. A refused or failed write leaves the data on screen and is only logged. The time it was
        // stored goes under a companion key, so the copy itself stays as it was received; it is blanked
        // first and written again only once the copy has landed, so that a copy whose own write is lost
        // never carries the newer time.
        deps.defer(() => {
          // Not for a session that has ended since: its member may have removed the directory meanwhile.
          if (deps.token?.() !== askedWith) return;
          const failed = (error: unknown) => console.error('storing failed', error);
          try {
            const text = JSON.stringify(list);
            copies.write(key + SAVED_AT_SUFFIX, '').catch(failed);
            copies
              .write(key, text)
              .then((landed) => (landed ? copies.write(key + SAVED_AT_SUFFIX, String(savedAt)) : false))
              .catch(failed);
          } catch (error) {
            failed(error);
          }
        });
      })
      .catch((error: unknown) => console.error('rendering failed', error))
      .finally(() => loader.hideLoader());
  }

  /** The stored copy, read when the load needs it (the read is asynchronous in the shells). */
  async function storedPath(dispatcherReached: boolean): Promise<void> {
    try {
      const { key, isCurrent = () => true } = spec.prepare();
      mark(true);
      if (!(await renderStored(key, isCurrent)) && isCurrent()) {
        noteShown(key, false);
        for (const [render, status] of spec.fallback) render(status);
      }
      if (spec.refreshWhenOffline && !dispatcherReached && isCurrent()) {
        deps.showRefreshButton(spec.refreshWhenOffline);
      }
    } catch (error) {
      console.error('rendering failed', error);
    } finally {
      loader.hideLoader();
    }
  }

  /** The dispatcher could not be reached: the load failed, as a failed read does. */
  async function unreachablePath(): Promise<void> {
    try {
      const { key, isCurrent = () => true } = spec.prepare();
      if (isCurrent()) await failure(key, isCurrent);
    } catch (error) {
      console.error('rendering failed', error);
    } finally {
      loader.hideLoader();
    }
  }

  return (location: RestLocation, dispatcherReached: boolean) => {
    // A new load of the same area takes back an earlier load's offer.
    withdrawOffer();
    if (isUsable(location)) remotePath(location.url);
    else if (isUnreachable(location)) void unreachablePath();
    else void storedPath(dispatcherReached);
  };
}
