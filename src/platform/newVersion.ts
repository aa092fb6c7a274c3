// Bringing in a new version of the installed web build that waits behind the page. Loaded once the
// worker is registered, off the start-up path.
import type { NewVersionOptions } from './types';

/** What the page uses of a worker registration. */
export interface WorkerRegistration {
  readonly waiting: Pick<ServiceWorker, 'postMessage'> | null;
  update(): Promise<unknown>;
}

export interface NewVersionDeps extends NewVersionOptions {
  container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
  /** Whether the member is filling in a form, which a reload would empty. */
  formInProgress: () => boolean;
  /** Whether the page is in view, being used. */
  inView: () => boolean;
  now: () => number;
  reload: () => void;
}

/**
 * How long after it is asked a worker's taking over still reloads a page in view at once. The browser
 * may hold the handover back much longer; a reload then would come at any moment of the member's use.
 */
export const TAKE_OVER_MS = 10_000;

/**
 * Brings in a new version that waits behind the page. An installed app is rarely closed, so waiting for
 * every window to close could keep an old version running for weeks. At start, and on a return after
 * `awayMs` in the background, a waiting worker is asked to take over, unless a form is being filled in;
 * the page then reloads once, as the old page's lazily loaded chunks are gone from the new worker's cache
 * and from the server, and starts on its first screen as every start does. A taking over that comes late,
 * or from another window, while the page is in use reloads it at the next return instead. A return with
 * nothing waiting asks the server for a new version, which then waits for the next return. Settles once
 * the start's check is over: at once when nothing waits, else after TAKE_OVER_MS.
 */
export function watchForNewVersion(registration: WorkerRegistration, deps: NewVersionDeps): Promise<void> {
  // Without a controller at start this is the first install, whose worker also takes control (it claims
  // the open pages): that is no new version, and the page it controls is already the current one.
  const wasControlled = deps.container.controller !== null;
  let asked = false;
  let askedAt = -Infinity;
  let reloading = false;
  // A taking over that comes while a form is being filled in, or late while the member uses the page,
  // waits for the next return: the reload would empty the form, or pull the member away mid-use.
  let reloadDue = false;
  const reload = () => {
    reloadDue = deps.formInProgress();
    if (reloadDue) return;
    reloading = true;
    deps.reload();
  };
  deps.container.addEventListener('controllerchange', () => {
    if (reloading || (!asked && !wasControlled)) return;
    if (deps.inView() && deps.now() - askedAt > TAKE_OVER_MS) reloadDue = true;
    else reload();
  });
  const askToTakeOver = (): boolean => {
    const waiting = registration.waiting;
    if (waiting === null || deps.formInProgress()) return false;
    asked = true;
    askedAt = deps.now();
    // The generated worker answers this message with skipWaiting().
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  };
  const askedAtStart = askToTakeOver();
  deps.foreground.onResume((awayMs) => {
    if (reloading) return;
    if (reloadDue) reload();
    else if (awayMs >= deps.awayMs && !askToTakeOver()) {
      // A check that fails (offline, the server out of reach) is made again at the next return.
      registration.update().catch(() => {});
    }
  });
  // The page's own start goes on once nothing is being brought in, or once the taking over should have
  // come (the page reloads before that, as a rule).
  return askedAtStart ? new Promise((settle) => setTimeout(settle, TAKE_OVER_MS)) : Promise.resolve();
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
