import { afterEach, describe, expect, it, vi } from 'vitest';
import { formInProgress, TAKE_OVER_MS, watchForNewVersion } from './newVersion';

const AWAY_MS = 30_000;

/** A registration, its worker container and the foreground, as the page sees them. */
function setUp(options: { waiting?: boolean; controlled?: boolean; typing?: boolean } = {}) {
  const postMessage = vi.fn();
  const registration = {
    waiting: options.waiting === false ? null : { postMessage },
    update: vi.fn(async () => {}),
  };
  const container = new EventTarget() as EventTarget & { controller: ServiceWorker | null };
  container.controller = options.controlled === false ? null : ({} as ServiceWorker);
  const resumeListeners: Array<(awayMs: number) => void> = [];
  const state = { typing: options.typing ?? false, inView: true, now: 1_000_000 };
  const reload = vi.fn();
  const checked = watchForNewVersion(registration, {
    container,
    foreground: { onResume: (listener) => resumeListeners.push(listener) },
    awayMs: AWAY_MS,
    formInProgress: () => state.typing,
    inView: () => state.inView,
    now: () => state.now,
    reload,
  });
  return {
    checked,
    registration,
    postMessage,
    reload,
    state,
    resume: (awayMs: number) => resumeListeners.forEach((listener) => listener(awayMs)),
    takeOver: () => container.dispatchEvent(new Event('controllerchange')),
  };
}

describe('a new version of the web build', () => {
  afterEach(() => vi.useRealTimers());

  // The page's start reads its other modules ahead once this check is over.
  it.each([
    ['nothing waits: at once', { waiting: false }, 0],
    ['a form is being filled in: at once', { typing: true }, 0],
    ['a version waits and is asked to take over: once it has had its time', {}, TAKE_OVER_MS],
  ])('the start’s check is over when %s', async (_case, options, afterMs) => {
    vi.useFakeTimers();
    const settled = vi.fn();
    void setUp(options).checked.then(settled);
    await vi.advanceTimersByTimeAsync(Math.max(0, afterMs - 1));
    expect(settled).toHaveBeenCalledTimes(afterMs === 0 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledOnce();
  });

  it('takes over at start when it waits from an earlier run, and the page reloads once', () => {
    const page = setUp();
    expect(page.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    page.takeOver();
    page.takeOver();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('waits while a form is being filled in, and takes over on a return after a while once it is not', () => {
    const page = setUp({ typing: true });
    page.resume(AWAY_MS);
    expect(page.postMessage).not.toHaveBeenCalled();
    page.state.typing = false;
    page.resume(AWAY_MS - 1);
    expect(page.postMessage).not.toHaveBeenCalled();
    page.resume(AWAY_MS);
    expect(page.postMessage).toHaveBeenCalledTimes(1);
    page.takeOver();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('a form begun before the worker takes over keeps the page until the next return, however short', () => {
    const page = setUp();
    page.state.typing = true;
    page.takeOver();
    expect(page.reload).not.toHaveBeenCalled();
    page.resume(1000);
    expect(page.reload).not.toHaveBeenCalled();
    page.state.typing = false;
    page.resume(1000);
    expect(page.reload).toHaveBeenCalledTimes(1);
    page.resume(AWAY_MS);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('with nothing waiting, a return after a while asks the server for a new version and reloads nothing', () => {
    const page = setUp({ waiting: false });
    page.resume(AWAY_MS - 1);
    expect(page.registration.update).not.toHaveBeenCalled();
    page.resume(AWAY_MS);
    expect(page.registration.update).toHaveBeenCalledTimes(1);
    expect(page.postMessage).not.toHaveBeenCalled();
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('an update check that fails (offline) is left for the next return', async () => {
    const page = setUp({ waiting: false });
    page.registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    page.resume(AWAY_MS);
    await Promise.resolve();
    page.resume(AWAY_MS);
    expect(page.registration.update).toHaveBeenCalledTimes(2);
  });

  it('the first install taking control of the page is no new version: no reload', () => {
    const page = setUp({ waiting: false, controlled: false });
    page.takeOver();
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('a version brought in by another window reloads this one at once when it is out of view', () => {
    const page = setUp({ waiting: false });
    page.state.inView = false;
    page.takeOver();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  // The browser may hold the handover back long after it was asked for.
  it.each([
    ['brought in by another window', { waiting: false }],
    ['taking over late', {}],
  ])('a version %s while the member uses the page reloads it at the next return', (_case, options) => {
    const page = setUp(options);
    page.state.now += TAKE_OVER_MS + 1;
    page.takeOver();
    expect(page.reload).not.toHaveBeenCalled();
    page.resume(1000);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});

describe('formInProgress', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['a focused text field', '<input id="f" type="text">', 'f', true],
    ['a focused password field', '<input id="f" type="password">', 'f', true],
    ['a focused text area', '<textarea id="f"></textarea>', 'f', true],
    ['a shown field holding text', '<input type="text" value="jdupont">', null, true],
    [
      'a field holding text on a hidden screen',
      '<section hidden><input type="text" value="x"></section>',
      null,
      false,
    ],
    ['empty fields, none focused', '<input type="text"><input type="password">', null, false],
    ['a focused button', '<button id="f">Go</button>', 'f', false],
    ['a focused check box', '<input id="f" type="checkbox">', 'f', false],
  ])('%s: %s', (_case, html, focused, expected) => {
    document.body.innerHTML = html;
    if (focused !== null) document.getElementById(focused)?.focus();
    expect(formInProgress(document)).toBe(expected);
  });
});
