// Shared pieces of the benchmarks: a phone-sized page with the CPU slowed down, waits that end, medians,
// the report line.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { Phone, type PhoneOptions, type Store } from '../e2e/support/phone';

export const CPU_SLOWDOWN = 4;

/** How long one wait of a benchmark may take unless it says otherwise. */
export const WAIT_MS = 15_000;
/** Console lines of the page kept for the report of a crash. */
const CONSOLE_LINES = 12;

/** The last console lines and exceptions of a page, and a promise that fails when the page crashes or closes. */
export class PageWatch {
  private lines: string[] = [];
  private endedBy = '';
  private listeners = new Set<(why: string) => void>();

  constructor(page: Page) {
    page.on('console', (message) => this.note(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => this.note(`exception: ${error.message}`));
    page.on('crash', () => this.end('the page crashed'));
    page.on('close', () => this.end('the page was closed'));
  }

  private note(line: string): void {
    this.lines.push(line.length > 300 ? `${line.slice(0, 300)}…` : line);
    if (this.lines.length > CONSOLE_LINES) this.lines.shift();
  }

  private end(why: string): void {
    if (this.endedBy) return;
    this.endedBy = why;
    for (const listener of this.listeners) listener(why);
  }

  /** Why the page ended (crashed or closed), or '' while it lives. */
  get ended(): string {
    return this.endedBy;
  }

  /** The page's last console lines, one per line, or a note that there were none. */
  tail(): string {
    return this.lines.length === 0
      ? 'no console lines'
      : `last console lines:\n    ${this.lines.join('\n    ')}`;
  }

  /** Calls `listener` once when the page ends; gives the function that stops listening. */
  onEnd(listener: (why: string) => void): () => void {
    if (this.endedBy) {
      listener(this.endedBy);
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A wait of a benchmark that ran out of time or lost its page. */
export class WaitFailed extends Error {}

/**
 * Waits for `work`, at most `limitMs`. When the time runs out, or the watched page crashes or closes
 * first, fails with what it waited for (and the page's last console lines).
 */
export function waitFor<T>(
  what: string,
  work: Promise<T> | (() => Promise<T>),
  { watch, limitMs = WAIT_MS }: { watch?: PageWatch; limitMs?: number } = {},
): Promise<T> {
  const pending = typeof work === 'function' ? work() : work;
  return new Promise<T>((resolve, reject) => {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      const tail = watch ? `; ${watch.tail()}` : '';
      reject(new WaitFailed(`waited ${(limitMs / 1000).toFixed(0)} s for ${what}, in vain${tail}`));
    }, limitMs);
    if (watch) {
      stop = watch.onEnd((why) => {
        clearTimeout(timer);
        reject(new WaitFailed(`${why} while waiting for ${what}; ${watch.tail()}`));
      });
    }
    pending.then(
      (value) => {
        clearTimeout(timer);
        stop();
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        stop();
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        const tail = watch ? `; ${watch.tail()}` : '';
        reject(new WaitFailed(`${what} failed: ${message}${tail}`));
      },
    );
  });
}

export interface WatchedPhone {
  phone: Phone;
  cdp: CDPSession;
  watch: PageWatch;
  /** Waits for `work` on this page, at most `limitMs`, failing with `what` (see waitFor). */
  wait<T>(what: string, work: Promise<T> | (() => Promise<T>), limitMs?: number): Promise<T>;
  /** Closes the page's context, at most a few seconds. */
  close(): Promise<void>;
}

/** A phone page whose crash or console the benchmark reports, CPU slowed unless `throttle` is false. */
export async function throttledPhone(
  browser: Browser,
  options: PhoneOptions = {},
  throttle = true,
): Promise<WatchedPhone> {
  const phone = await waitFor('a fresh phone page with its store seeded', Phone.open(browser, options));
  const watch = new PageWatch(phone.page);
  const cdp = await waitFor("the page's protocol session", phone.context.newCDPSession(phone.page));
  if (throttle) {
    await waitFor('the CPU slowdown', cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }));
  }
  return {
    phone,
    cdp,
    watch,
    wait: (what, work, limitMs) => waitFor(what, work, { watch, limitMs }),
    close: () => waitFor('the page to close', phone.close(), { limitMs: 10_000 }).catch(() => {}),
  };
}

/** The browser of a benchmark, launched within a time limit. */
export async function benchBrowser(launch: () => Promise<Browser>): Promise<Browser> {
  return waitFor('the browser to start', launch(), { limitMs: 30_000 });
}

/** Closes the browser, at most a few seconds. */
export async function closeBrowser(browser: Browser): Promise<void> {
  await waitFor('the browser to close', browser.close(), { limitMs: 10_000 }).catch(() => {});
}

/** The mark in the stored headline of the start-up benchmarks. */
export const MARK = 'Benchmark';

/**
 * Records in window.__ready the start of the first frame in which `condition` holds, checked once per
 * frame from the moment the document starts (cheaper than watching every change, and exact to the frame).
 */
export function readyScript(condition: string): string {
  return `(() => {
    const ready = () => { try { return ${condition}; } catch { return false; } };
    const tick = () => { if (ready()) window.__ready = performance.now(); else requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })();`;
}

const shown = (id: string) =>
  `(() => { const e = document.getElementById('${id}'); return !!e && e.getClientRects().length > 0; })()`;
export const HOME_READY = `${shown('homeView')} && (document.getElementById('homeView')?.textContent ?? '').includes('${MARK} headline')`;
export const PARAMS_READY = `${shown('paramsView')} && ${shown('paramsView-btnLogin')}`;
export const BLANK_READY = `document.readyState !== 'loading' && !!document.body`;

/**
 * The store as the app leaves it after one start on `store`: what it wrote itself (such as the sanitised
 * form of the bodies it showed) added, so that a start measured on it is a member's next start.
 */
export async function storeAfterAStart(browser: Browser, store: Store, expectKey: string): Promise<Store> {
  const { phone, wait, close } = await throttledPhone(browser, { store }, false);
  try {
    await wait('a first start to settle', () => phone.start(), 30_000);
    await wait(`the app to write ${expectKey}`, () =>
      phone.page.waitForFunction((key) => localStorage.getItem(key) !== null, expectKey, { timeout: 10_000 }),
    );
    const written = await wait('the store after a start', () => phone.store());
    return { ...store, [expectKey]: written[expectKey]! };
  } finally {
    await close();
  }
}

/**
 * Resolves with the time just after the paint of the first frame in which `condition` holds: the frame
 * callback sees the condition, and a message posted from it runs once that frame's style, layout and
 * paint are done.
 */
export function paintedWhen(condition: string): string {
  return `new Promise((resolve) => {
    const tick = () => {
      if (!(${condition})) return requestAnimationFrame(tick);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(tick);
  })`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)}x`;

let missed = false;

/** Prints one benchmark line; a missed budget is named and makes the process exit non-zero. */
export function report(name: string, figures: string, budget: string, within: boolean, why = ''): void {
  const verdict = within ? 'within budget' : `BUDGET MISSED${why ? `: ${why}` : ''}`;
  process.stdout.write(`${name}: ${figures} | budget ${budget} | ${verdict}\n`);
  if (!within) missed = true;
}

/** Prints the failure of one benchmark (which then has no figure) and makes the process exit non-zero. */
export function reportFailure(name: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  process.stdout.write(`${name}: not measured | FAILED: ${message}\n`);
  missed = true;
}

/** Ends the benchmark process: code 1 when a budget was missed or a benchmark failed. */
export function finish(): void {
  // Ends at once: a browser or driver handle left open cannot keep the process waiting.
  process.exit(missed ? 1 : 0);
}

/** Runs a measurement several times and gives the values (warm-up runs are dropped). */
export async function repeat(runs: number, measure: () => Promise<number>, warmUp = 1): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < warmUp + runs; i += 1) {
    const value = await measure();
    if (i >= warmUp) values.push(value);
  }
  return values;
}
