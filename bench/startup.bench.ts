// Start-up: from navigation to the first frame that shows the first screen's content, CPU slowed 4x, at a
// phone's viewport, each run in a fresh browser context (empty cache):
// - logged in, to the home screen showing its stored headline (the dispatcher answers "not ok", so the
//   stored copy is what the screen shows, and no network time is measured);
// - logged out, to the settings screen with its login form;
// - a blank page on the same origin, in the same way;
// - a static copy of each first screen as the app leaves it (its elements and the entry style sheet, no
//   script), in the same way: the floor that a start drawing that screen cannot go under on this machine;
// - logged in with 500 stored member lists in the store, against none.
// Each start is held against the static copy of its screen, served in the same run: the ratio, and the
// app's own milliseconds over the copy. The first contentful paint and the ratio to the blank page are
// printed beside them. The blank page and the copies are files put beside the app's own in the directory
// the service serves, so that they come as the app's page does: from the same server, with its headers.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { BASE, launchBrowser, type Store } from '../e2e/support/phone';
import { headlines, memberList } from '../e2e/support/fixtures';
import { clearFaults, loggedInStore, setFault } from '../e2e/support/service';
import {
  benchBrowser,
  closeBrowser,
  finish,
  median,
  ms,
  ratio,
  repeat,
  report,
  reportFailure,
  storeAfterAStart,
  throttledPhone,
  waitFor,
  readyScript,
  HOME_READY,
  PARAMS_READY,
  BLANK_READY,
  MARK,
} from './support';

const RUNS = 9;
const BUDGET_MS = 300;
/** A start against the static copy of its screen: the ratio, and the app's own work over the copy. */
const BUDGET_COPY_RATIO = 1.3;
const BUDGET_OWN_MS = 35;
const BUDGET_STORED_RATIO = 1.1;
/** The first tap, given at the first paint, to the frame of its screen. */
const BUDGET_TAP_MS = 100;
const TAPPED_ID = 'tabstrip-lblSearch';
const TAPPED_SCREEN = 'searchView';
const READY_MS = 15_000;

const DIST = process.env.E2E_DIST_DIR ?? join(import.meta.dirname, '..', 'dist');
const BLANK_PATH = '/__bench-blank.html';
const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';
const STATIC_HOME_PATH = '/__bench-static-home.html';
const STATIC_PARAMS_PATH = '/__bench-static-params.html';

/** The pages the benchmark puts beside the app's, by path; removed at its end. */
const served: string[] = [];
function serve(path: string, body: string): void {
  writeFileSync(join(DIST, path), body);
  served.push(path);
}

interface Start {
  ready: number;
  /** First contentful paint, or -1 when the page painted no content. */
  fcp: number;
}

async function startTime(browser: Browser, path: string, store: Store, what: string, condition: string) {
  const { phone, cdp, wait, close } = await throttledPhone(browser, {
    store,
    initScript: readyScript(condition),
  });
  try {
    await wait(`the page at ${path} to load`, () => phone.page.goto(BASE + path));
    // Polled with a plain expression through the protocol: the driver's own wait helpers evaluate a large
    // script in the page (~50 ms of its main thread at 4x CPU), which would be counted when the page is
    // not ready by its load event.
    // The paint entry is queued a little after the frame it names: the poll waits for it up to a second
    // after the page is ready (a page that paints no content has none).
    const poll = async (): Promise<Start> => {
      let readySeen = 0;
      for (;;) {
        const { result } = await cdp.send('Runtime.evaluate', {
          expression: `window.__ready > 0 ? [window.__ready, performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1] : null`,
          returnByValue: true,
        });
        const value = result.value as [number, number] | null;
        if (value) {
          readySeen ||= Date.now();
          if (value[1] >= 0 || Date.now() - readySeen > 1000) return { ready: value[0], fcp: value[1] };
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    return await wait(what, poll, READY_MS);
  } finally {
    await close();
  }
}

/**
 * The page notes the input time of the first pointer press, and the start of the first frame after it
 * in which the tapped screen is shown.
 */
const TAP_CLOCK = `(() => {
  addEventListener('pointerdown', (event) => {
    window.__tap = event.timeStamp;
    const tick = () => {
      const e = document.getElementById('${TAPPED_SCREEN}');
      if (e && e.getClientRects().length > 0) window.__tapShown = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, { capture: true, once: true });
})();`;

/**
 * A tap on the Search tab of a logged-in start, given as soon as the page has painted content and the tab
 * can be seen (or, `settled`, a second after the home screen is ready): from the tap's input time to the
 * first frame that shows the search screen.
 */
async function firstTap(browser: Browser, store: Store, settled: boolean): Promise<number> {
  const { phone, cdp, wait, close } = await throttledPhone(browser, {
    store,
    initScript: readyScript(HOME_READY) + TAP_CLOCK,
  });
  try {
    await wait('the app page to load', () => phone.page.goto(BASE + '/'));
    const at = (expression: string) =>
      cdp
        .send('Runtime.evaluate', { expression, returnByValue: true })
        .then(({ result }) => result.value as unknown);
    const target = `(() => {
      const r = document.getElementById('${TAPPED_ID}')?.getBoundingClientRect();
      return r && r.width > 0 && ${settled ? 'window.__ready > 0' : `performance.getEntriesByName('first-contentful-paint').length > 0`}
        ? [r.x + r.width / 2, r.y + r.height / 2] : null;
    })()`;
    const point = await wait(
      settled
        ? 'the home screen ready, to tap its Search tab'
        : 'the first paint with the Search tab, to tap it',
      async () => {
        for (;;) {
          const value = (await at(target)) as [number, number] | null;
          if (value) return value;
          await new Promise((resolve) => setTimeout(resolve, settled ? 50 : 5));
        }
      },
      READY_MS,
    );
    if (settled) await new Promise((resolve) => setTimeout(resolve, 1000));
    const [x, y] = point;
    // Sent without waiting for the page: the press waits in its queue as a member's would.
    const press = cdp.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x,
      y,
      button: 'left',
      clickCount: 1,
    });
    const release = cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x,
      y,
      button: 'left',
      clickCount: 1,
    });
    await wait('the tap on the Search tab', Promise.all([press, release]));
    return await wait(
      'the search screen after the tap',
      async () => {
        for (;;) {
          const value = (await at('window.__tapShown > 0 ? window.__tapShown - window.__tap : null')) as
            number | null;
          if (value !== null) return value;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
      READY_MS,
    );
  } finally {
    await close();
  }
}

/**
 * The page as a start on `store` leaves it once `condition` holds, without its scripts and without the
 * style sheets loaded after the start: the elements of the first screen and the entry style sheets
 * (`entrySheets`, as the entry page links them).
 */
async function staticCopy(
  browser: Browser,
  entrySheets: string[],
  store: Store,
  what: string,
  condition: string,
): Promise<string> {
  const { phone, wait, close } = await throttledPhone(
    browser,
    { store, initScript: readyScript(condition) },
    false,
  );
  try {
    await wait(`the page for a copy of ${what}`, () => phone.page.goto(BASE + '/'));
    await wait(`${what}, to copy it`, () =>
      phone.page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready, null, {
        timeout: READY_MS,
      }),
    );
    return await wait(`the copy of ${what}`, () =>
      phone.page.evaluate((sheets) => {
        const copy = document.documentElement.cloneNode(true) as HTMLElement;
        for (const node of copy.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
        for (const link of copy.querySelectorAll('link[rel="stylesheet"]')) {
          if (!sheets.includes(link.getAttribute('href') ?? '')) link.remove();
        }
        return `<!doctype html>${copy.outerHTML}`;
      }, entrySheets),
    );
  } finally {
    await close();
  }
}

const timings = {
  home: [] as Start[],
  params: [] as Start[],
  blank: [] as Start[],
  staticHome: [] as Start[],
  staticParams: [] as Start[],
  stored: [] as Start[],
  tapAtPaint: [] as number[],
  tapSettled: [] as number[],
};
let failure: unknown = null;
const browser = await benchBrowser(launchBrowser);
try {
  serve(BLANK_PATH, BLANK_PAGE);
  const first: Store = await waitFor(
    'the demo login',
    loggedInStore({
      'key-not-first-time-launched': 'true',
      'key-saved-expandedUne': 'true',
      'key-saved-expandedEvents': 'true',
      'key-saved-expandedDistricts': 'true',
      'key-saved-une': JSON.stringify(headlines(MARK)),
      'key-saved-nextEvents': '[]',
    }),
  );
  // The dispatcher says "not ok": the home screen shows its stored copies at once.
  await waitFor('the service to take the fault', setFault({ endpoint: 'dispatcher', kind: 'notOk' }));
  // A member's next start: the store holds what the first start wrote beside the stored copies.
  const home = await storeAfterAStart(browser, first, 'key-saved-sanitisedBodies');
  const stored: Store = { ...home };
  for (let i = 0; i < 500; i += 1) {
    stored[`key-saved-searchResults-list-member ${i}`] = JSON.stringify(
      memberList(20, `Stored${i}_`, i * 100),
    );
  }
  const homeReady = 'the home screen with its stored headline';
  const loggedOut: Store = { 'key-saved-language': 'en' };
  // The style sheets of the entry page, as served (those loaded later are left out of the copies).
  const index = await waitFor('the entry page', () => fetch(`${BASE}/`).then((answer) => answer.text()));
  const entrySheets = [...index.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  serve(STATIC_HOME_PATH, await staticCopy(browser, entrySheets, home, homeReady, HOME_READY));
  serve(
    STATIC_PARAMS_PATH,
    await staticCopy(browser, entrySheets, loggedOut, 'the settings screen', PARAMS_READY),
  );
  await repeat(
    RUNS,
    async () => {
      timings.home.push(await startTime(browser, '/', home, homeReady, HOME_READY));
      timings.params.push(await startTime(browser, '/', loggedOut, 'the settings screen', PARAMS_READY));
      timings.blank.push(await startTime(browser, BLANK_PATH, {}, 'the blank page', BLANK_READY));
      timings.staticHome.push(
        await startTime(browser, STATIC_HOME_PATH, {}, `a static copy of ${homeReady}`, HOME_READY),
      );
      timings.staticParams.push(
        await startTime(
          browser,
          STATIC_PARAMS_PATH,
          {},
          'a static copy of the settings screen',
          PARAMS_READY,
        ),
      );
      timings.stored.push(
        await startTime(browser, '/', stored, `${homeReady}, 500 member lists stored`, HOME_READY),
      );
      timings.tapAtPaint.push(await firstTap(browser, home, false));
      timings.tapSettled.push(await firstTap(browser, home, true));
      return 0;
    },
    0,
  );
} catch (error) {
  failure = error;
} finally {
  await waitFor('the service to drop the fault', clearFaults()).catch(() => {});
  await closeBrowser(browser);
  for (const path of served) rmSync(join(DIST, path), { force: true });
}

if (failure) {
  reportFailure('start-up', failure);
} else {
  const ready = (starts: Start[]) => median(starts.map((s) => s.ready));
  const fcp = (starts: Start[]) => median(starts.map((s) => s.fcp));
  const blank = ready(timings.blank);
  const homeMs = ready(timings.home);
  for (const [name, starts, floor] of [
    ['start-up to the logged-in home with its stored headline', timings.home, timings.staticHome],
    ['start-up logged out to the settings screen', timings.params, timings.staticParams],
  ] as const) {
    const value = ready(starts);
    const floorMs = ready(floor);
    const r = value / floorMs;
    const own = value - floorMs;
    const misses = [
      value > BUDGET_MS ? `${ms(value - BUDGET_MS)} over ${BUDGET_MS} ms` : '',
      r > BUDGET_COPY_RATIO ? `${ratio(r)} of the copy` : '',
      own > BUDGET_OWN_MS ? `${ms(own)} of its own` : '',
    ].filter(Boolean);
    report(
      name,
      `median ${ms(value)} of ${RUNS} runs, static copy of the screen ${ms(floorMs)}, the app ${ratio(r)} of it and ${ms(own)} of its own; ` +
        `first contentful paint ${ms(fcp(starts))} (copy ${ms(fcp(floor))}); blank page ${ms(blank)}, the app ${ratio(value / blank)} of it, the copy ${ratio(floorMs / blank)}`,
      `${BUDGET_COPY_RATIO}x the copy, ${BUDGET_OWN_MS} ms of its own, ${BUDGET_MS} ms`,
      misses.length === 0,
      misses.join(', '),
    );
  }
  const storedMs = ready(timings.stored);
  const r = storedMs / homeMs;
  report(
    'start-up with 500 stored member lists against none',
    `median ${ms(storedMs)} against ${ms(homeMs)}, ratio ${ratio(r)}`,
    `${BUDGET_STORED_RATIO}x`,
    r <= BUDGET_STORED_RATIO,
  );
  const tap = median(timings.tapAtPaint);
  report(
    'first tap of a logged-in start, given at the first paint, to the frame of its screen',
    `median ${ms(tap)} of ${RUNS} runs, the same tap a second after the start ${ms(median(timings.tapSettled))}`,
    `${BUDGET_TAP_MS} ms`,
    tap <= BUDGET_TAP_MS,
    `${ms(tap - BUDGET_TAP_MS)} over`,
  );
}
finish();
