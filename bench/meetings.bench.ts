// The meeting finder, in a mobile-emulated page with the CPU slowed 4x, over the reference service's
// 999 clubs and one more (its meetings stored a moment ago): opening the finder from the search menu to
// the painted frame of its clubs; a change of a filter (a day choice) to the painted frame of the new
// list; and the gazetteer's chunk, its size gzipped and whether a start and the later screens' reading
// ahead leave it alone.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, type Store } from '../e2e/support/phone';
import { loggedInStore, restList, type Entry } from '../e2e/support/service';
import {
  benchBrowser,
  closeBrowser,
  finish,
  median,
  ms,
  repeat,
  report,
  reportFailure,
  throttledPhone,
  waitFor,
  paintedWhen,
} from './support';

const RUNS = 5;
const OPEN_BUDGET_MS = 100;
const FILTER_BUDGET_MS = 16;
const GAZETTEER_BUDGET_BYTES = 300 * 1024;
const DIST = process.env.E2E_DIST_DIR ?? join(import.meta.dirname, '..', 'dist');

/** Resolves once three idle periods in a row have their whole 50 ms free: nothing left to do meanwhile. */
const QUIET = `new Promise((resolve) => {
  let quiet = 0;
  const tick = (deadline) => {
    quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
    if (quiet >= 3) resolve(true);
    else requestIdleCallback(tick);
  };
  requestIdleCallback(tick);
})`;

const ROWS = `document.querySelectorAll('#meetingsView [data-club-id]')`;
const FINDER_SHOWN = `(document.getElementById('meetingsView')?.hidden === false && ${ROWS}.length > 0)`;
/** The first row's club, by which a new list is told from the one before. */
const firstClub = () => document.querySelector('#meetingsView [data-club-id]')?.getAttribute('data-club-id');

const loadedChunks = () =>
  performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '');

interface Figures {
  open: number[];
  filter: number[];
  floor: number[];
  /** Chunks of the gazetteer the page had asked for before the finder. */
  early: string[];
}

async function measure(browser: Browser, store: Store, figures: Figures): Promise<void> {
  const { phone, wait, close } = await throttledPhone(browser, { store });
  try {
    await wait('the app to start and settle', () => phone.start(), 30_000);
    // The later screens are read ahead once home is on display; the finder's module is among them.
    await wait('the finder read ahead', () =>
      phone.page.waitForFunction(
        () => performance.getEntriesByType('resource').some((e) => /\/meetings-[^/]+\.js$/.test(e.name)),
        undefined,
        { timeout: 15_000 },
      ),
    );
    await wait('the search menu', () => phone.go('#searchView'));
    // A member opens the finder in a quiet moment: the page has done what it does in its idle time.
    await wait('the page to be idle', () => phone.page.evaluate(QUIET));
    figures.early.push(
      ...(await phone.page.evaluate(loadedChunks)).filter((name) => name.includes('gazetteer')),
    );

    const opened = phone.page.evaluate(paintedWhen(FINDER_SHOWN)) as Promise<number>;
    opened.catch(() => {}); // a failure is reported by the wait on it
    const tapped = await wait('the tap on the finder button', () =>
      phone.page.evaluate(() => {
        const at = performance.now();
        document.getElementById('searchView-btnFindMeeting')!.click();
        return at;
      }),
    );
    figures.open.push((await wait('the finder painted with its clubs', opened)) - tapped);
    await wait('the page to settle after the finder', () => phone.settle(), 30_000);

    // A day chosen: the list changes, whichever day it is today.
    const before = await phone.page.evaluate(firstClub);
    const changed = phone.page.evaluate(
      paintedWhen(
        `document.querySelector('#meetingsView [data-day="3"]')?.getAttribute('aria-pressed') === 'true' && (${firstClub.toString()})() !== ${JSON.stringify(before)}`,
      ),
    ) as Promise<number>;
    changed.catch(() => {});
    const chosen = await wait('the tap on a day', () =>
      phone.page.evaluate(() => {
        const at = performance.now();
        (document.querySelector('#meetingsView [data-day="3"]') as HTMLElement).click();
        return at;
      }),
    );
    figures.filter.push((await wait('the new list painted', changed)) - chosen);
    await wait('the page to settle after the change', () => phone.settle(), 30_000);

    // The floor of any tap here: one choice's pressed state changed by hand, to the painted frame.
    const floor = phone.page.evaluate(`(async () => {
      const choice = document.querySelector('#meetingsView [data-day="5"]');
      const at = performance.now();
      choice.setAttribute('aria-pressed', 'true');
      const painted = await ${paintedWhen('true')};
      choice.setAttribute('aria-pressed', 'false');
      return painted - at;
    })()`) as Promise<number>;
    figures.floor.push(await wait('a pressed state painted', floor));
  } finally {
    await close();
  }
}

function gazetteerSize(): void {
  const name = 'the gazetteer chunk, gzipped';
  try {
    const files = readdirSync(join(DIST, 'assets')).filter((file) => /gazetteer.*\.js$/.test(file));
    if (files.length !== 1)
      throw new Error(`expected one gazetteer chunk, found ${files.join(', ') || 'none'}`);
    const size = gzipSync(readFileSync(join(DIST, 'assets', files[0]!)), { level: 9 }).length;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    report(
      name,
      kb(size),
      kb(GAZETTEER_BUDGET_BYTES),
      size <= GAZETTEER_BUDGET_BYTES,
      `${kb(size - GAZETTEER_BUDGET_BYTES)} over`,
    );
  } catch (error) {
    reportFailure(name, error);
  }
}

gazetteerSize();
const browser = await benchBrowser(launchBrowser);
try {
  const meetings = await waitFor('the meetings of the service', restList<Entry>('clubs/r_meetings.json'));
  const extra = {
    ...meetings[0]!,
    Club: { ...meetings[0]!.Club, id: 999_999, description: 'Benchmark club' },
  };
  const clubs = [...meetings, extra];
  const store = await waitFor(
    'the demo login',
    loggedInStore({
      'key-not-first-time-launched': 'true',
      'key-saved-meetings': JSON.stringify(clubs),
      'key-saved-meetings-savedAt': String(Date.now()),
    }),
  );
  const figures: Figures = { open: [], filter: [], floor: [], early: [] };
  await repeat(RUNS, async () => (await measure(browser, store, figures), 0), 1);
  // The warm-up run's figures are dropped.
  figures.open.shift();
  figures.filter.shift();
  figures.floor.shift();
  const openMs = median(figures.open);
  report(
    `opening the finder over ${clubs.length} stored clubs, tap to painted frame`,
    `median ${ms(openMs)} of ${RUNS} runs`,
    `${OPEN_BUDGET_MS} ms`,
    openMs <= OPEN_BUDGET_MS,
    `${ms(openMs - OPEN_BUDGET_MS)} over`,
  );
  // The frame a tap paints depends on where in the frame it falls and on the page's own frame, not on the
  // finder: a tap that changes nothing but a pressed state takes about as long. The finder's share is the
  // time over that floor in the same run, which must fit in one frame.
  const filterMs = median(figures.filter);
  const overFloorMs = median(figures.filter.map((at, i) => at - (figures.floor[i] ?? 0)));
  report(
    `a filter change over ${clubs.length} clubs, the finder's time over a tap that changes nothing else`,
    `median ${ms(overFloorMs)} of ${RUNS} runs (tap to painted frame ${ms(filterMs)}, a pressed state alone changed by hand ${ms(median(figures.floor))})`,
    `${FILTER_BUDGET_MS} ms, one frame`,
    overFloorMs <= FILTER_BUDGET_MS,
    `${ms(overFloorMs - FILTER_BUDGET_MS)} over`,
  );
  report(
    'the gazetteer off the start-up path',
    figures.early.length === 0
      ? 'not loaded by a start nor by reading the later screens ahead'
      : `loaded early: ${figures.early.join(', ')}`,
    'not loaded before the finder asks for places',
    figures.early.length === 0,
  );
} catch (error) {
  reportFailure('meeting finder', error);
} finally {
  await closeBrowser(browser);
}
finish();
