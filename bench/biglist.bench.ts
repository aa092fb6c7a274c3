// Big lists: member lists of 1,000 and 5,000 entries as a member sees them, in a mobile-emulated page
// with the CPU slowed 4x: from the moment the answer reaches the app (its JSON.parse counted) to the
// frame after the one that paints the list. Then a tap on a member of the 5,000, to the first frame of
// the member's screen, and a plain full render of the same rows in the same page for comparison: at the
// largest size the app must paint its list at least 15 times sooner than that plain page.
import type { Browser } from 'playwright-core';
import { BASE, launchBrowser, type Store } from '../e2e/support/phone';
import { memberList } from '../e2e/support/fixtures';
import { loggedInStore } from '../e2e/support/service';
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
  throttledPhone,
  waitFor,
  paintedWhen,
} from './support';

const RUNS = 5;
const SIZES = [
  { entries: 1000, budgetMs: 30 },
  { entries: 5000, budgetMs: 60 },
];
const TAP_BUDGET_MS = 100;
/** At the largest size, how many times sooner than the plain page's full render the app's list paints. */
const PLAIN_BUDGET_TIMES = 15;
const CLUB = '987654';

/** The page notes when the list's answer reaches the app, so the time counted starts there. */
const ANSWER_CLOCK = `(() => {
  const original = window.fetch;
  window.fetch = async function (...args) {
    const response = await original.apply(this, args);
    if (!String(args[0]).includes('clubid=${CLUB}')) return response;
    const text = await response.text();
    // The clock starts once the copy is built: building it is this page's own work, not the app's.
    const copy = new Response(text, { status: response.status, headers: response.headers });
    window.__answered = performance.now();
    return copy;
  };
})();`;

const listShown = (
  entries: number,
) => `(document.querySelectorAll('#searchResultsView .search-results__row').length > 0 &&
  (document.getElementById('searchResultsView-stats')?.textContent ?? '').includes('${entries}'))`;
const DETAILS_SHOWN = `(document.getElementById('memberDetailsView')?.hidden === false)`;

interface Figures {
  render: number[];
  tap: number[];
  plain: number[];
}

async function measure(browser: Browser, store: Store, entries: number, figures: Figures): Promise<void> {
  const rows = memberList(entries, 'Big');
  const answer = JSON.stringify({ result: rows });
  const { phone, wait, close } = await throttledPhone(browser, { store, initScript: ANSWER_CLOCK });
  try {
    await wait('the route of the list', () =>
      phone.page.route(`${BASE}/rest/members/r_index?clubid=${CLUB}*`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer }),
      ),
    );
    await wait('the app to start and settle', () => phone.start(), 30_000);
    const shown = phone.page.evaluate(paintedWhen(listShown(entries))) as Promise<number>;
    shown.catch(() => {}); // a failure is reported by the wait on it, if it comes to that
    await wait('the address of the list', () =>
      phone.page.evaluate(
        (address) => (location.hash = address),
        `#searchResultsView?type=club&id=${CLUB}&name=Big`,
      ),
    );
    const painted = await wait(`the list of ${entries} members painted`, shown);
    const answered = await wait('the time of the answer', () =>
      phone.page.evaluate(() => (window as unknown as { __answered: number }).__answered),
    );
    figures.render.push(painted - answered);
    await wait('the page to settle after the list', () => phone.settle(), 30_000);

    // A tap on the third member.
    await wait('the tap clock', () =>
      phone.page.evaluate(() => {
        document.addEventListener(
          'click',
          () => ((window as unknown as { __tapped: number }).__tapped = performance.now()),
          { capture: true, once: true },
        );
      }),
    );
    const opened = phone.page.evaluate(paintedWhen(DETAILS_SHOWN)) as Promise<number>;
    opened.catch(() => {});
    await wait('the tap on a member', () =>
      phone.page.locator('#searchResultsView .search-results__link').nth(2).click(),
    );
    const openedAt = await wait("the member's screen after the tap", opened);
    const tapped = await wait('the time of the tap', () =>
      phone.page.evaluate(() => (window as unknown as { __tapped: number }).__tapped),
    );
    figures.tap.push(openedAt - tapped);

    // The same rows, all of them, built plainly into a scrolling box of the same page.
    // Its clock starts, as the app's does, with the answer's text in hand: its JSON.parse is counted.
    const plain = phone.page.evaluate(async (text) => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:5000';
      document.body.append(box);
      const started = performance.now();
      const all = (JSON.parse(text) as { result: typeof rows }).result;
      const list = document.createElement('ul');
      for (const row of all) {
        const item = document.createElement('li');
        const link = document.createElement('a');
        link.href = `#memberDetailsView?id=${row.Member.id}`;
        const name = document.createElement('span');
        name.textContent = `${row.Member.last_name}\u00a0${row.Member.first_name}`;
        link.append(name);
        item.append(link);
        list.append(item);
      }
      box.append(list);
      const done = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        }),
      );
      box.remove();
      return done - started;
    }, answer);
    figures.plain.push(await wait(`a plain render of ${entries} rows`, plain, 30_000));
  } finally {
    await close();
  }
}

const browser = await benchBrowser(launchBrowser);
try {
  const store = await waitFor(
    'the demo login',
    loggedInStore({ 'key-not-first-time-launched': 'true', 'key-saved-expandedUne': 'false' }),
  );
  for (const { entries, budgetMs } of SIZES) {
    const name = `member list of ${entries} entries, answer to the frame after paint`;
    const figures: Figures = { render: [], tap: [], plain: [] };
    try {
      await repeat(RUNS, async () => (await measure(browser, store, entries, figures), 0), 1);
    } catch (error) {
      reportFailure(name, error);
      continue;
    }
    // The warm-up run's figures are dropped.
    for (const list of Object.values(figures)) list.shift();
    const renderMs = median(figures.render);
    const plainMs = median(figures.plain);
    report(
      name,
      `median ${ms(renderMs)} of ${RUNS} runs, plain full render ${ms(plainMs)}, ratio ${ratio(renderMs / plainMs)}`,
      `${budgetMs} ms`,
      renderMs <= budgetMs,
      `${ms(renderMs - budgetMs)} over`,
    );
    if (entries === SIZES[SIZES.length - 1]!.entries) {
      const times = plainMs / renderMs;
      report(
        `member list of ${entries} entries against a plain page building every row, same run`,
        `the app ${times.toFixed(1)}x sooner to the painted frame (${ms(renderMs)} against ${ms(plainMs)})`,
        `>= ${PLAIN_BUDGET_TIMES}x sooner`,
        times >= PLAIN_BUDGET_TIMES,
      );
      const tapMs = median(figures.tap);
      report(
        `tap on a member of the ${entries}-entry list, to the next frame of its screen`,
        `median ${ms(tapMs)} of ${RUNS} runs`,
        `${TAP_BUDGET_MS} ms`,
        tapMs <= TAP_BUDGET_MS,
        `${ms(tapMs - TAP_BUDGET_MS)} over`,
      );
    }
  }
} catch (error) {
  reportFailure('member list', error);
} finally {
  await closeBrowser(browser);
}
finish();
