// Start-up: from navigation to the first frame that shows the first screen's content, CPU slowed 4x, at a
// phone's viewport, each run in a fresh browser context (empty cache):
// - logged in, to the home screen showing its stored headline (the dispatcher answers "not ok", so the
//   stored copy is what the screen shows, and no network time is measured);
// - logged out, to the settings screen with its login form;
// - a blank page on the same origin, in the same way;
// - logged in with 500 stored member lists in the store, against none.
// The first contentful paint of each start is printed beside it.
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
const BUDGET_BLANK_RATIO = 2;
const BUDGET_STORED_RATIO = 1.1;
const READY_MS = 15_000;

const BLANK_PATH = '/__bench-blank';
const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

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
    if (path === BLANK_PATH) {
      await wait('the blank page route', () =>
        phone.page.route(BASE + BLANK_PATH, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: BLANK_PAGE }),
        ),
      );
    }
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

const timings = {
  home: [] as Start[],
  params: [] as Start[],
  blank: [] as Start[],
  stored: [] as Start[],
};
let failure: unknown = null;
const browser = await benchBrowser(launchBrowser);
try {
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
  await repeat(
    RUNS,
    async () => {
      timings.home.push(await startTime(browser, '/', home, homeReady, HOME_READY));
      timings.params.push(
        await startTime(browser, '/', { 'key-saved-language': 'en' }, 'the settings screen', PARAMS_READY),
      );
      timings.blank.push(await startTime(browser, BLANK_PATH, {}, 'the blank page', BLANK_READY));
      timings.stored.push(
        await startTime(browser, '/', stored, `${homeReady}, 500 member lists stored`, HOME_READY),
      );
      return 0;
    },
    0,
  );
} catch (error) {
  failure = error;
} finally {
  await waitFor('the service to drop the fault', clearFaults()).catch(() => {});
  await closeBrowser(browser);
}

if (failure) {
  reportFailure('start-up', failure);
} else {
  const ready = (starts: Start[]) => median(starts.map((s) => s.ready));
  const fcp = (starts: Start[]) => median(starts.map((s) => s.fcp));
  const blank = ready(timings.blank);
  const homeMs = ready(timings.home);
  for (const [name, starts] of [
    ['start-up to the logged-in home with its stored headline', timings.home],
    ['start-up logged out to the settings screen', timings.params],
  ] as const) {
    const value = ready(starts);
    const r = value / blank;
    report(
      name,
      `median ${ms(value)} of ${RUNS} runs, first contentful paint ${ms(fcp(starts))}, blank page ${ms(blank)}, ratio ${ratio(r)}`,
      `${BUDGET_MS} ms and ${BUDGET_BLANK_RATIO}x blank`,
      value <= BUDGET_MS && r <= BUDGET_BLANK_RATIO,
      value > BUDGET_MS ? `${ms(value - BUDGET_MS)} over` : `${ratio(r)} of blank`,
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
}
finish();
