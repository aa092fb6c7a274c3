import type { HttpClient, KeyValueStore } from '../platform/types';
import type { ScreenId } from './constants';
import type { Loader } from './loader';
import { isUsable, type RestCallback, type RestLocation } from './locator';
import { loadStoredList } from './store';

/** The word by which a data screen renders its stats line, data area and error line. */
export type DataStatus = 'remote' | 'local' | 'no-connection' | 'no-data' | 'failed';

export type Renderer = (status: DataStatus, data?: unknown[]) => void;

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
  /** Sees the whole fresh answer of a current load (its members beside `result`) before it is rendered. */
  onAnswer?: (answer: unknown) => void;
  /** Runs before a stored copy is rendered. */
  beforeLocal?: (list: unknown[]) => void;
  /** Shows this screen's refresh button after the stored-copy path when the device is offline. */
  refreshWhenOffline?: ScreenId;
}

export interface CycleDeps {
  http: HttpClient;
  store: KeyValueStore;
  loader: Loader;
  showRefreshButton: (id: ScreenId) => void;
  /** Runs a task later: where the stored copy of a fresh answer is written. */
  defer: (task: () => void) => void;
}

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

function run(renderers: readonly Renderer[], status: DataStatus, data?: unknown[]): void {
  for (const render of renderers) render(status, data);
}

/** Builds the refresh function of a load: the callback handed to `getRESTLocation`. */
export function createRefresh(deps: CycleDeps, spec: LoadSpec): RestCallback {
  const { http, store, loader } = deps;

  function remotePath(url: string): void {
    const { path, key, isCurrent = () => true } = spec.prepare();
    loader.showLoader();
    void http
      .getJSON(url + path)
      .then((answer) => {
        const current = isCurrent();
        if (!answer.ok) {
          if (current) run(spec.failed, 'failed');
          return;
        }
        if (answer.data === null) {
          if (current) run(spec.remote, 'no-connection');
          return;
        }
        const result = resultOf(answer.data);
        // An answer without a result list has nothing to show and nothing to keep.
        if (result === undefined || (spec.emptyIsNoData && result.length === 0)) {
          if (current) run(spec.remote, 'no-data');
          return;
        }
        const list = spec.normalise ? spec.normalise(result) : result;
        if (current) spec.onAnswer?.(answer.data);
        if (current) run(spec.remote, 'remote', list);
        // The copy is written after the fresh data are on screen (the app defers it past the next frame,
        // so that stringifying and storing a large list does not hold that frame back), also for a stale
        // answer. A refused or failed write leaves the data on screen and is only logged.
        deps.defer(() => {
          try {
            store.set(key, JSON.stringify(list));
          } catch (error) {
            console.error('storing failed', error);
          }
        });
      })
      .catch((error: unknown) => console.error('rendering failed', error))
      .finally(() => loader.hideLoader());
  }

  function storedPath(dispatcherReached: boolean): void {
    try {
      const { key } = spec.prepare();
      const list = loadStoredList(store, key);
      if (list !== undefined) {
        spec.beforeLocal?.(list);
        run(spec.local, 'local', list);
      } else {
        for (const [render, status] of spec.fallback) render(status);
      }
      if (spec.refreshWhenOffline && !dispatcherReached) deps.showRefreshButton(spec.refreshWhenOffline);
    } catch (error) {
      console.error('rendering failed', error);
    } finally {
      loader.hideLoader();
    }
  }

  return (location: RestLocation, dispatcherReached: boolean) => {
    if (isUsable(location)) remotePath(location.url);
    else storedPath(dispatcherReached);
  };
}
