import type { DeviceInformation, HttpClient, NetworkInfoService } from '../platform/types';
import { LABEL_ANDROID } from './constants';
import type { Loader } from './loader';

/** The dispatcher's answer as a caller receives it. `status` is "ok" when the REST service may be used. */
export interface RestLocation {
  status?: unknown;
  url?: unknown;
  /**
   * Set by the locator alone when the dispatcher could not be reached (no answer, an HTTP error, an
   * unreadable answer, or none within its time limit): the load failed, as a failed read does.
   */
  unreachable?: true;
}

export type RestCallback = (location: RestLocation, dispatcherReached: boolean) => void;

export const NO_CONNECTION: Readonly<RestLocation> = Object.freeze({ status: 'noconnection', url: '' });

/** What the callback gets when the dispatcher could not be reached. */
export const UNREACHABLE: Readonly<RestLocation> = Object.freeze({
  status: 'unreachable',
  url: '',
  unreachable: true,
});

/** Older Android versions are served by their own service; a substring test on the version text. */
const OLD_ANDROID_VERSIONS = ['2.3', '4.0', '4.0.3', '4.2.2', '4.4.2'];

export function serviceName(device: DeviceInformation | null): string {
  const old =
    device !== null &&
    device.platform === LABEL_ANDROID &&
    OLD_ANDROID_VERSIONS.some((v) => device.version.includes(v));
  return old ? 'getVEKREST233' : 'getVEKREST';
}

export function isUsable(location: RestLocation): location is { status: 'ok'; url: string } {
  return location.status === 'ok' && typeof location.url === 'string';
}

/** The dispatcher could not be reached: the load takes its failure path. */
export function isUnreachable(location: RestLocation): boolean {
  return location.unreachable === true;
}

export interface LocatorDeps {
  http: HttpClient;
  network: NetworkInfoService;
  device: DeviceInformation | null;
  loader: Loader;
  dispatcherUrl: string;
  /** The time limit of the dispatcher request; past it, it counts as not reached. */
  timeoutMs?: number;
}

export function createLocator({ http, network, device, loader, dispatcherUrl, timeoutMs }: LocatorDeps) {
  /** True when the device may have a connection; without device information it is assumed. */
  function checkConnection(): boolean {
    if (device === null) return true;
    const type = network.current();
    return type !== 'none' && type !== 'unknown';
  }

  // Loads started in the same task (the two home sections at start) share one dispatcher answer: the
  // callbacks waiting on the request asked last, until the task's microtasks run.
  let sharing: RestCallback[] | null = null;

  /**
   * Asks the dispatcher for the REST base URL. Offline, the callback gets the no-connection answer at
   * once; when the dispatcher cannot be reached, the unreachable answer. The loader is hidden after both.
   * A call in the same task as the one before it shares that call's request; each callback gets its own
   * copy of the answer, in the order of the calls.
   */
  function getRESTLocation(callback?: RestCallback): void {
    loader.showLoader();
    if (!checkConnection()) {
      callback?.({ ...NO_CONNECTION }, false);
      loader.hideLoader();
      return;
    }
    if (sharing) {
      if (callback) sharing.push(callback);
      return;
    }
    const callbacks: RestCallback[] = callback ? [callback] : [];
    sharing = callbacks;
    queueMicrotask(() => {
      if (sharing === callbacks) sharing = null;
    });
    const url = `${dispatcherUrl}?service=${encodeURIComponent(serviceName(device))}`;
    void http.getJSON(url, timeoutMs === undefined ? undefined : { timeoutMs }).then((answer) => {
      if (!answer.ok) {
        for (const each of callbacks) each({ ...UNREACHABLE }, false);
        loader.hideLoader();
        return;
      }
      // Anything but a JSON object reaches the caller without a status, which reads as not ok. Only the
      // two fields of the contract are taken: the unreachable mark is the locator's own.
      const data = answer.data;
      const location: RestLocation = {};
      if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
        const { status, url } = data as Record<string, unknown>;
        if (status !== undefined) location.status = status;
        if (url !== undefined) location.url = url;
      }
      for (const each of callbacks) each({ ...location }, true);
    });
  }

  return { checkConnection, getRESTLocation };
}

export type Locator = ReturnType<typeof createLocator>;

/**
 * A REST request path: the token first, then the other parameters, each value percent-encoded.
 * Example: restPath('clubs/r_index.json', token, [['districtid', '12']]).
 */
export function restPath(
  path: string,
  token: string | undefined,
  params: ReadonlyArray<readonly [string, string]> = [],
): string {
  const query = [['token', token ?? ''] as const, ...params].map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
  return `${path}?${query.join('&')}`;
}
