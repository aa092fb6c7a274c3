// Size: the JavaScript and CSS that the web build loads on its way to the first screen, gzipped. The files
// are those the browser actually asks for while starting logged out and logged in (static imports and the
// chunks loaded at start-up alike); lazily loaded chunks of later screens do not count.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { BASE, launchBrowser, type Store } from '../e2e/support/phone';
import { loggedInStore } from '../e2e/support/service';
import {
  benchBrowser,
  closeBrowser,
  finish,
  report,
  reportFailure,
  throttledPhone,
  waitFor,
} from './support';

const BUDGET_BYTES = 40 * 1024;
// The build the service serves (a copy taken when the benchmarks started), else the checkout's own.
const DIST = process.env.E2E_DIST_DIR ?? join(import.meta.dirname, '..', 'dist');

async function startUpFiles(browser: Browser, store: Store, what: string): Promise<Set<string>> {
  const { phone, wait, close } = await throttledPhone(browser, { store }, false);
  const files = new Set<string>();
  phone.page.on('request', (request) => {
    const type = request.resourceType();
    if ((type === 'script' || type === 'stylesheet') && request.url().startsWith(BASE)) {
      files.add(new URL(request.url()).pathname);
    }
  });
  try {
    await wait(`the app to start ${what} and settle`, () => phone.start(), 30_000);
  } finally {
    await close();
  }
  return files;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const browser = await benchBrowser(launchBrowser);
try {
  const store = await waitFor('the demo login', loggedInStore());
  for (const [what, files] of [
    ['logged out', await startUpFiles(browser, {}, 'logged out')],
    ['logged in', await startUpFiles(browser, store, 'logged in')],
  ] as const) {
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
      `size of the start-up path ${what} (gzip -9)`,
      `${kb(total)} (JS ${kb(js)}, CSS ${kb(css)}; ${each.join(', ')})`,
      kb(BUDGET_BYTES),
      total <= BUDGET_BYTES,
      `${kb(total - BUDGET_BYTES)} over`,
    );
  }
} catch (error) {
  reportFailure('size of the start-up path', error);
} finally {
  await closeBrowser(browser);
}
finish();
