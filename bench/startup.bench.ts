// Start-up: from navigation to the first frame that shows the first screen's content, CPU slowed 4x, at a
// phone's viewport, each run in a fresh browser context (empty cache):
// - logged in, to the home screen showing its stored headline (the dispatcher answers "not ok", so the
//   stored copy is what the screen shows, and no network time is measured);
// - logged out, to the settings screen with its login form;
// - a blank page on the same origin, in the same way;
// - logged in with 500 stored member lists in the store, against none.
import type { Browser } from 'playwright-core';
import { BASE, launchBrowser, type Store } from '../e2e/support/phone';
import { headlines, memberList } from '../e2e/support/fixtures';
import { clearFaults, loggedInStore, setFault } from '../e2e/support/service';
import { finish, median, ms, ratio, repeat, report, throttledPhone } from './support';

const RUNS = 9;
const BUDGET_MS = 300;
const BUDGET_BLANK_RATIO = 2;
const BUDGET_STORED_RATIO = 1.1;
const MARK = 'Benchmark';

/**
 * Records in window.__ready the start of the first frame in which `condition` holds, checked once per
 * frame from the moment the document starts (cheaper than watching every change, and exact to the frame).
 */
function readyScript(condition: string): string {
  return `(() => {
    const ready = () => { try { return ${condition}; } catch { return false; } };
    const tick = () => { if (ready()) window.__ready = performance.now(); else requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })();`;
}

const shown = (id: string) =>
  `(() => { const e = document.getElementById('${id}'); return !!e && e.getClientRects().length > 0; })()`;
const HOME_READY = `${shown('homeView')} && (document.getElementById('homeView')?.textContent ?? '').includes('${MARK} headline')`;
const PARAMS_READY = `${shown('paramsView')} && ${shown('paramsView-btnLogin')}`;
const BLANK_READY = `document.readyState !== 'loading' && !!document.body`;

const BLANK_PATH = '/__bench-blank';
const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

async function startTime(browser: Browser, path: string, store: Store, condition: string): Promise<number> {
  const { phone, cdp } = await throttledPhone(browser, { store, initScript: readyScript(condition) });
  try {
    if (path === BLANK_PATH) {
      await phone.page.route(BASE + BLANK_PATH, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: BLANK_PAGE }),
      );
    }
    await phone.page.goto(BASE + path);
    // Polled with a plain expression through the protocol: the driver's own wait helpers evaluate a large
    // script in the page (~50 ms of its main thread at 4x CPU), which would be counted when the page is
    // not ready by its load event.
    const deadline = Date.now() + 15_000;
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__ready ?? -1',
        returnByValue: true,
      });
      if (typeof result.value === 'number' && result.value > 0) return result.value;
      if (Date.now() > deadline) throw new Error(`${path}: not ready within 15 s`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await phone.close();
  }
}

const browser = await launchBrowser();
const home: Store = await loggedInStore({
  'key-not-first-time-launched': 'true',
  'key-saved-expandedUne': 'true',
  'key-saved-expandedEvents': 'true',
  'key-saved-expandedDistricts': 'true',
  'key-saved-une': JSON.stringify(headlines(MARK)),
  'key-saved-nextEvents': '[]',
});
const stored: Store = { ...home };
for (let i = 0; i < 500; i += 1) {
  stored[`key-saved-searchResults-list-member ${i}`] = JSON.stringify(memberList(20, `Stored${i}_`, i * 100));
}

// The dispatcher says "not ok": the home screen shows its stored copies at once.
await setFault({ endpoint: 'dispatcher', kind: 'notOk' });
const timings = {
  home: [] as number[],
  params: [] as number[],
  blank: [] as number[],
  stored: [] as number[],
};
let failure = '';
try {
  await repeat(
    RUNS,
    async () => {
      timings.home.push(await startTime(browser, '/', home, HOME_READY));
      timings.params.push(await startTime(browser, '/', { 'key-saved-language': 'en' }, PARAMS_READY));
      timings.blank.push(await startTime(browser, BLANK_PATH, {}, BLANK_READY));
      timings.stored.push(await startTime(browser, '/', stored, HOME_READY));
      return 0;
    },
    0,
  );
} catch (error) {
  failure = error instanceof Error ? error.message.split('\n')[0]! : String(error);
} finally {
  await clearFaults();
  await browser.close();
}

if (failure) {
  report('start-up', 'not measured', `${BUDGET_MS} ms`, false, failure);
} else {
  const blank = median(timings.blank);
  const homeMs = median(timings.home);
  const paramsMs = median(timings.params);
  const storedMs = median(timings.stored);
  for (const [name, value] of [
    ['start-up to the logged-in home with its stored headline', homeMs],
    ['start-up logged out to the settings screen', paramsMs],
  ] as const) {
    const r = value / blank;
    report(
      name,
      `median ${ms(value)} of ${RUNS} runs, blank page ${ms(blank)}, ratio ${ratio(r)}`,
      `${BUDGET_MS} ms and ${BUDGET_BLANK_RATIO}x blank`,
      value <= BUDGET_MS && r <= BUDGET_BLANK_RATIO,
      value > BUDGET_MS ? `${ms(value - BUDGET_MS)} over` : `${ratio(r)} of blank`,
    );
  }
  const r = storedMs / homeMs;
  report(
    'start-up with 500 stored member lists against none',
    `median ${ms(storedMs)} against ${ms(homeMs)}, ratio ${ratio(r)}`,
    `${BUDGET_STORED_RATIO}x`,
    r <= BUDGET_STORED_RATIO,
  );
}
finish();
