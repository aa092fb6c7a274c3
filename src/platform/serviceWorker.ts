import { isNativeShell } from './shell';
import type { ForegroundService } from './types';

/** When a new version of the web build may take over a page that stays open. */
export interface NewVersionOptions {
  foreground: ForegroundService;
  /** How long the app must have been in the background before a return brings in a waiting version. */
  awayMs: number;
}

/**
 * Registers the app-shell service worker of the web build (built as sw.js beside index.html). Nothing
 * happens in a native shell, which serves the app from the device, or in development.
 */
export function registerServiceWorker(newVersion?: NewVersionOptions): void {
  if (!import.meta.env.PROD || isNativeShell()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const register = (): void => {
    container.register('./sw.js', { scope: './' }).then(
      (registration) => {
        // A registration is always given, but a stand-in for the worker API may give none.
        if (!newVersion || !registration) return;
        watchForNewVersion(registration, {
          container,
          ...newVersion,
          formInProgress: () => formInProgress(document),
          reload: () => location.reload(),
        });
      },
      (error: unknown) => {
        console.warn('Service worker not registered', error);
      },
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** What the page uses of a worker registration. */
export interface WorkerRegistration {
  readonly waiting: Pick<ServiceWorker, 'postMessage'> | null;
  update(): Promise<unknown>;
}

export interface NewVersionDeps extends NewVersionOptions {
  container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
  /** Whether the member is filling in a form, which a reload would empty. */
  formInProgress: () => boolean;
  reload: () => void;
}

/**
 * Brings in a new version that waits behind the page. An installed app is rarely closed, so waiting for
 * every window to close could keep an old version running for weeks. At start, and on a return after
 * `awayMs` in the background, a waiting worker is asked to take over, unless a form is being filled in;
 * the page then reloads once, as the old page's lazily loaded chunks are gone from the new worker's cache
 * and from the server. A return with nothing waiting asks the server for a new version, which then waits
 * for the next return.
 */
export function watchForNewVersion(registration: WorkerRegistration, deps: NewVersionDeps): void {
  // Without a controller at start this is the first install, whose worker also takes control (it claims
  // the open pages): that is no new version, and the page it controls is already the current one.
  const wasControlled = deps.container.controller !== null;
  let asked = false;
  let reloading = false;
  // The browser may hold the activation back a while after it is asked for: a form begun meanwhile
  // keeps the page until the next return.
  let reloadDue = false;
  const reload = () => {
    reloadDue = deps.formInProgress();
    if (reloadDue) return;
    reloading = true;
    deps.reload();
  };
  deps.container.addEventListener('controllerchange', () => {
    if (reloading || (!asked && !wasControlled)) return;
    reload();
  });
  const askToTakeOver = (): boolean => {
    const waiting = registration.waiting;
    if (waiting === null || deps.formInProgress()) return false;
    asked = true;
    // The generated worker answers this message with skipWaiting().
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  };
  askToTakeOver();
  deps.foreground.onResume((awayMs) => {
    if (reloading) return;
    if (reloadDue) reload();
    else if (awayMs >= deps.awayMs && !askToTakeOver()) {
      // A check that fails (offline, the server out of reach) is made again at the next return.
      registration.update().catch(() => {});
    }
  });
}

// Input types that take no typed text.
const UNTYPED_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/**
 * Whether the member is filling in a form: a text field has the focus, or a shown one holds text (the
 * login name typed before leaving to look up the password).
 */
export function formInProgress(doc: Document): boolean {
  const active = doc.activeElement as HTMLElement | null;
  if (active?.isContentEditable === true) return true;
  for (const field of doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field.tagName === 'INPUT' && UNTYPED_INPUTS.has(field.type)) continue;
    if (field === active) return true;
    if (field.value !== '' && field.closest('[hidden]') === null) return true;
  }
  return false;
}
