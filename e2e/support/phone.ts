// A phone-sized page of the web build against the reference service, with the store seeded before the
// app starts, the exceptions and console errors collected, and helpers that read what the member sees.
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { SETTLE_LIMIT_MS, WAIT_LIMIT_MS, within } from './limits';

export const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
export const VIEWPORT = { width: 412, height: 915 } as const;
export const DISPATCHER_PATH = '/mobile/dispatcher.php';

/** Flags that keep the browser from calling out on its own. */
export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-default-apps',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: BROWSER_ARGS,
  });
}

/**
 * A phone-sized page whose service worker may run (the installable web build), with its exceptions and
 * console errors collected; a resource that fails to load is no error of the page's own.
 */
export async function pageWithWorkers(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`exception: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(`console: ${message.text()}`);
  });
  return { context, page, errors };
}

export type Store = Record<string, string>;

export interface PhoneOptions {
  /** localStorage before the app starts. */
  store?: Store;
  /** The browser's language (en-GB unless told). */
  locale?: string;
  /** Runs in every document before the app's own scripts (after the store is seeded). */
  initScript?: string;
}

/** What a header shows: each line's text, or null when the line is hidden. */
export interface Header {
  title: string | null;
  legend: string | null;
  stats: string | null;
  error: string | null;
  look: string | null;
  refresh: boolean;
}

const SEED_PAGE = '/__e2e-seed';

// A request counts until the page has read its answer: the browser tells the test that a request has
// finished once its body has arrived, a little before the page has read that body and acted on it (the
// next request, a render). An answer whose body the page does not begin to read when it gets the
// answer counts until then. Each count ends a task later, so that what the page does with the answer
// in the same task (the next request) is counted first.
const INFLIGHT_SCRIPT = `(() => {
  const original = window.fetch;
  const READS = ['text', 'json', 'arrayBuffer', 'blob', 'formData', 'bytes'];
  window.__inflight = 0;
  window.fetch = function (...args) {
    window.__inflight += 1;
    let counted = true;
    const done = () => {
      if (!counted) return;
      counted = false;
      setTimeout(() => { window.__inflight -= 1; }, 0);
    };
    const answer = original.apply(this, args);
    answer.then((response) => {
      let reading = false;
      for (const name of READS) {
        if (typeof Response.prototype[name] !== 'function') continue;
        Object.defineProperty(response, name, {
          configurable: true,
          value: (...readArgs) => {
            reading = true;
            const read = Response.prototype[name].apply(response, readArgs);
            read.then(done, done);
            return read;
          },
        });
      }
      setTimeout(() => { if (!reading) done(); }, 0);
    }, done);
    return answer;
  };
})();`;

export class Phone {
  readonly errors: string[] = [];
  private pending = new Set<Request>();

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.errors.push(`exception: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // The browser reports failed loads itself; the app's own console errors are what counts.
      if (text.startsWith('Failed to load resource')) return;
      this.errors.push(`console: ${text}`);
    });
    // A file of the app itself that is missing (an icon, a chunk) is a fault; the service's answers are not.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.status() >= 400 && response.url().startsWith(BASE) && !/^\/(rest|mobile|__)/.test(path)) {
        this.errors.push(`missing: ${path} (HTTP ${response.status()})`);
      }
    });
    page.on('request', (request) => this.pending.add(request));
    page.on('requestfinished', (request) => this.pending.delete(request));
    // The app reads no body of a failed answer, and the browser reports a body that nobody reads and no
    // cache stores (Cache-Control: no-store) as never finished: such an answer is done at its status.
    page.on('response', (response) => {
      if (response.status() >= 400) this.pending.delete(response.request());
    });
    page.on('requestfailed', (request) => this.pending.delete(request));
  }

  static async open(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: options.locale ?? 'en-GB',
      // A service worker would answer requests before the test's routes see them.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // A control that never shows fails the test in seconds, not after half a minute.
    page.setDefaultTimeout(WAIT_LIMIT_MS);
    const phone = new Phone(context, page);
    // The page counts the requests it has begun and whose answers it has not yet read: the browser reports
    // a request to the test a little after the page sent it, so the test alone could take a page for idle
    // too soon.
    await context.addInitScript(INFLIGHT_SCRIPT);
    await page.route(BASE + SEED_PAGE, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(BASE + SEED_PAGE);
    await within(
      'seeding the store',
      page.evaluate((store) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
      }, options.store ?? {}),
    );
    // Routes make the browser pause every request for the test to see; none is left from the seeding.
    await page.unroute(BASE + SEED_PAGE);
    if (options.initScript) await context.addInitScript(options.initScript);
    return phone;
  }

  /** Starts the app (on its first screen, whatever the address) and waits until it settles. */
  async start(): Promise<void> {
    await this.launch();
    await this.settle();
  }

  /** Starts the app without waiting for its first loads. */
  async launch(): Promise<void> {
    await this.page.goto(`${BASE}/`);
    await this.page.waitForSelector('#tabstrip-lblParams', { state: 'attached' });
  }

  /**
   * Waits until no request runs and the page has rendered what the last answers brought; `holding`
   * requests that the test itself holds back (with a route) may still run.
   */
  async settle(holding = 0): Promise<void> {
    let quietRounds = 0;
    const deadline = Date.now() + SETTLE_LIMIT_MS;
    while (quietRounds < 2) {
      if (Date.now() > deadline)
        throw new Error(
          `settling: requests still running after ${SETTLE_LIMIT_MS} ms: ${[...this.pending].map((r) => r.url())}`,
        );
      const inflight = await within(
        'a frame of the page while settling',
        this.page.evaluate(
          () =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() =>
                setTimeout(() => resolve((window as unknown as { __inflight?: number }).__inflight ?? 0), 0),
              ),
            ),
        ),
      );
      quietRounds = this.pending.size <= holding && inflight <= holding ? quietRounds + 1 : 0;
    }
  }

  /** Whether the request was made and has not been answered yet. */
  running(request: Request): boolean {
    return this.pending.has(request);
  }

  /** Navigates inside the app by address, as a link does, and settles. */
  async go(hash: string): Promise<void> {
    await within(
      `going to ${hash}`,
      this.page.evaluate((target) => {
        location.hash = target;
      }, hash),
    );
    await this.settle();
  }

  async tap(selector: string): Promise<void> {
    await this.page.locator(selector).first().click();
    await this.settle();
  }

  /** The visible text of an element, or null when it is absent or not displayed. */
  async text(selector: string): Promise<string | null> {
    const element = this.page.locator(selector).first();
    if ((await element.count()) === 0 || !(await element.isVisible())) return null;
    return (await element.innerText()).trim();
  }

  async visible(selector: string): Promise<boolean> {
    const element = this.page.locator(selector).first();
    return (await element.count()) > 0 && (await element.isVisible());
  }

  async header(id: string): Promise<Header> {
    const line = (role: string) => this.text(`#${id}-${role}`);
    return {
      title: await line('title'),
      legend: await line('legend'),
      stats: await line('stats'),
      error: await line('error'),
      look: (await line('error')) === null ? null : await this.page.getAttribute(`#${id}-error`, 'data-look'),
      refresh: await this.visible(`#${id}-refresh`),
    };
  }

  /** The screen on display: the one screen root that is not hidden. */
  async shownScreen(): Promise<string | null> {
    return within(
      'the screen on display',
      this.page.evaluate(() => {
        const shown = [...document.querySelectorAll<HTMLElement>('section.screen')].filter((s) => !s.hidden);
        return shown.length === 1 ? (shown[0]?.id ?? null) : shown.map((s) => s.id).join(',') || null;
      }),
    );
  }

  async loaderShown(): Promise<boolean> {
    return this.visible('#loader');
  }

  async store(): Promise<Store> {
    return within(
      'the store',
      this.page.evaluate(() => ({ ...localStorage })),
    );
  }

  /** Every text of the data area of a screen, in order. */
  async dataText(id: string): Promise<string> {
    return (await this.text(`#${id}-data-container`)) ?? '';
  }

  async offline(offline: boolean): Promise<void> {
    await this.context.setOffline(offline);
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** A text as the page renders it in a line with `white-space: pre-line`: blanks collapsed, none at line ends. */
export function seen(text: string): string {
  return text
    .replace(/[ \t]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .trim();
}
