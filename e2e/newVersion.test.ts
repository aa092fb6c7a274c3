// A new version of the installed web build reaches a page that stays open: a worker that waits takes over
// at the next start, or on a return to the foreground after a while away, and the page reloads once into
// the new version, which starts as any start does, on its first screen. The service here serves its own
// copy of the build, whose worker script the test changes to stand for a new release.
import assert from 'node:assert/strict';
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { after, before, test, WAIT_LIMIT_MS, within } from './support/limits';
import { launchBrowser, pageWithWorkers } from './support/phone';
// @ts-expect-error: plain JavaScript, shared with the runner, without declarations
import { startService } from './support/service.mjs';

interface Service {
  baseUrl: string;
  distDir: string;
  stop(): Promise<void>;
}

const AWAY_MS = 31_000;
let browser: Browser;
let service: Service;
before(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService() as Promise<Service>]);
});
after(async () => {
  await Promise.all([browser?.close(), service?.stop()]);
});

/** A release: the worker script differs from the one installed. */
let releases = 0;
function release(): void {
  releases += 1;
  appendFileSync(join(service.distDir, 'sw.js'), `\n// release ${releases}\n`);
}

/** The page goes to the background, `AWAY_MS` pass, and it comes back. */
async function away(page: Page): Promise<void> {
  const turn = (state: string) =>
    page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await turn('hidden');
  await page.clock.fastForward(AWAY_MS);
  await turn('visible');
}

/** Until a new worker waits: installed, not yet in control. */
async function waiting(page: Page): Promise<void> {
  // Polled from here: the page's own timers run on the test's clock.
  const deadline = Date.now() + WAIT_LIMIT_MS;
  while (
    !(await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
    ))
  ) {
    if (Date.now() > deadline) throw new Error(`a new worker waiting: none within ${WAIT_LIMIT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('a waiting version takes over at start and after a while away, with one reload', async () => {
  const { context, page, errors } = await pageWithWorkers(browser);
  let loads = 0;
  let loaded = () => {};
  page.on('load', () => {
    loads += 1;
    loaded();
  });
  const loadsReach = (count: number) =>
    within(
      `the page loaded ${count} time(s)`,
      new Promise<void>((resolve) => {
        loaded = () => {
          if (loads >= count) resolve();
        };
        loaded();
      }),
      WAIT_LIMIT_MS,
    );
  const started = () => page.waitForSelector('#paramsView:not([hidden])', { timeout: WAIT_LIMIT_MS });

  // The first worker in control. Logged out, the page asks nothing of the directory service: after the
  // service's answers have passed the old worker, Chromium was seen to hold the activation back for longer
  // than a test waits.
  await page.clock.install();
  await page.goto(`${service.baseUrl}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: WAIT_LIMIT_MS,
  });
  await started();

  // A release found while the page is open waits; the next start brings it in and reloads once.
  release();
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await waiting(page);
  loads = 0;
  await page.reload();
  await loadsReach(2);
  await started();

  // The next release: the first return after a while finds it, the second brings it in.
  release();
  await away(page);
  await waiting(page);
  loads = 0;
  await away(page);
  await loadsReach(1);
  await started();

  const stillWaiting = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
  );
  assert.equal(stillWaiting, false);
  assert.equal(loads, 1, 'one reload for the release');
  assert.deepEqual(errors, []);
  await context.close();
});
