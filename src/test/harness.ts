// Starts the whole app in the test DOM over a fake platform, with a fake directory service.
import { createApp, type ScreenSources } from '../app/app';
import { allScreens } from '../app/screens';
import { createLang } from '../lang';
import { createFakePlatform, flush, type FakePlatform, type HttpCall } from '../platform/fakes';
import type { HttpResult } from '../platform/types';
import { createUtils, prepareStart } from '../utils';

export const DISPATCHER = 'https://dispatcher.example/mobile/dispatcher.php';
export const REST = 'https://rest.example/rest/';

/** Answers by endpoint: a function of the call, or a fixed JSON value (wrapped as a success). */
export type Routes = Record<string, ((call: HttpCall) => HttpResult<unknown>) | unknown>;

/**
 * A fake service: the dispatcher answers "ok" with REST; an endpoint is matched by the path after the
 * REST base up to "?" (e.g. "districts/r_index.json"). Unmatched requests fail with no answer.
 */
export function serve(
  platform: FakePlatform,
  routes: Routes,
  dispatcher: unknown = { status: 'ok', url: REST },
) {
  platform.http.respond = (call) => {
    if (call.url.startsWith(DISPATCHER)) return { ok: true, data: dispatcher };
    if (!call.url.startsWith(REST)) return { ok: false, failure: 'no-answer' };
    const path = call.url.slice(REST.length).split('?')[0] ?? '';
    if (!(path in routes)) return { ok: false, failure: 'no-answer' };
    const route = routes[path];
    return typeof route === 'function'
      ? (route as (c: HttpCall) => HttpResult<unknown>)(call)
      : { ok: true, data: route };
  };
}

/** The app over a fake platform; every screen's module at once unless `screens` says otherwise. */
export async function startApp(
  options: Parameters<typeof createFakePlatform>[0] & { token?: string; screens?: ScreenSources } = {},
) {
  const platform = createFakePlatform({
    ...options,
    credentials: options.token
      ? { 'key-saved-loggedInToken': options.token, ...options.credentials }
      : options.credentials,
  });
  document.body.innerHTML = '<div id="app"></div>';
  window.history.replaceState(null, '', '#');
  const start = await prepareStart(platform);
  const lang = createLang(platform.store, platform.language);
  const utils = createUtils(platform, lang, start, { dispatcherUrl: DISPATCHER });
  const app = createApp({ utils, lang }, options.screens ?? allScreens);
  const mobileApp = app.init(document.getElementById('app')!);
  await settle();
  return { platform, lang, utils, app, mobileApp, stop: () => mobileApp.stop() };
}

/**
 * Logged in, in French, past the first start and with home's events open, the answers served: the app
 * shown at `address`, where the card tests look at what a card offers.
 */
export async function startAt(routes: Routes, address: string, store: Record<string, string> = {}) {
  const started = await startApp({
    token: 'tok',
    store: {
      'key-saved-isLoggedIn': 'true',
      'key-saved-language': 'fr',
      'key-not-first-time-launched': 'true',
      'key-saved-expandedEvents': 'true',
      ...store,
    },
  });
  serve(started.platform, routes);
  started.utils.navigate(address);
  return started;
}

/** Lets fake answers, hash changes and renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export const byId = (id: string) => document.getElementById(id);
export const isShown = (id: string) => {
  let el: HTMLElement | null = byId(id);
  if (!el) return false;
  for (; el; el = el.parentElement) if (el.hidden) return false;
  return true;
};
