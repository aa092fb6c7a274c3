// Size: the JavaScript and CSS that the web build loads on its way to the first screen, gzipped. The files
// are those the browser began to load before the first frame that shows the first screen's content (as
// the start-up benchmark defines it): logged out to the settings screen, logged in to the home screen
// with its stored headline. Chunks loaded after that frame (the other screens, read ahead once the first
// is on display) do not count.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { BASE, launchBrowser, type Store } from '../e2e/support/phone';
import { headlines } from '../e2e/support/fixtures';
import { clearFaults, loggedInStore, setFault } from '../e2e/support/service';
import {
  benchBrowser,
  closeBrowser,
  finish,
  HOME_READY,
  MARK,
  PARAMS_READY,
  readyScript,
  report,
  reportFailure,
  storeAfterAStart,
  throttledPhone,
  waitFor,
} from './support';

const BUDGET_BYTES = 40 * 1024;
// The build the service serves (a copy taken when the benchmarks started), else the checkout's own.
const DIST = process.env.E2E_DIST_DIR ?? join(import.meta.dirname, '..', 'dist');

async function startUpFiles(browser: Browser, store: Store, condition: string, what: string) {
  const { phone, wait, close } = await throttledPhone(
    browser,
    { store, initScript: readyScript(condition) },
    false,
  );
  try {
    await wait(`the page at / to load`, () => phone.page.goto(`${BASE}/`));
    const paths = await wait(
      what,
      () =>
        phone.page.waitForFunction(
          (base) => {
            const ready = (window as unknown as { __ready?: number }).__ready;
            if (!ready) return null;
            return performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime <= ready && entry.name.startsWith(base))
              .map((entry) => new URL(entry.name).pathname)
              .filter((path) => /\.(m?js|css)$/.test(path));
          },
          BASE,
          { timeout: 15_000, polling: 100 },
        ),
      20_000,
    );
    return new Set((await paths.jsonValue()) as string[]);
  } finally {
    await close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const browser = await benchBrowser(launchBrowser);
try {
  const first = await waitFor(
    'the demo login',
    loggedInStore({
      'key-not-first-time-launched': 'true',
      'key-saved-expandedUne': 'true',
      'key-saved-une': JSON.stringify(headlines(MARK)),
      'key-saved-nextEvents': '[]',
    }),
  );
  // As in the start-up benchmark, the home screen shows its stored copies.
  await waitFor('the service to take the fault', setFault({ endpoint: 'dispatcher', kind: 'notOk' }));
  // A member's next start: the store holds what the first start wrote beside the stored copies.
  const home = await storeAfterAStart(browser, first, 'key-saved-sanitisedBodies');
  const starts = [
    ['logged out', { 'key-saved-language': 'en' }, PARAMS_READY, 'the settings screen'],
    ['logged in', home, HOME_READY, 'the home screen with its stored headline'],
  ] as const;
  for (const [name, store, condition, what] of starts) {
    const files = await startUpFiles(browser, store, condition, what);
    let js = 0;
    let css = 0;
    const each: string[] = [];
    for (const path of files) {
      const size = gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length;
      if (path.endsWith('.css')) css += size;
      else js += size;
      each.push(`${path.split('/').pop()} ${(size / 1024).toFixed(1)}`);
    }
    const total = js + css;
    report(
      `size of the start-up path ${name} (gzip -9)`,
      `${kb(total)} (JS ${kb(js)}, CSS ${kb(css)}; ${each.join(', ')})`,
      kb(BUDGET_BYTES),
      total <= BUDGET_BYTES,
      `${kb(total - BUDGET_BYTES)} over`,
    );
  }
} catch (error) {
  reportFailure('size of the start-up path', error);
} finally {
  await waitFor('the service to drop the fault', clearFaults()).catch(() => {});
  await closeBrowser(browser);
}
finish();
