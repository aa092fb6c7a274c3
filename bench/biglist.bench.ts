// Big lists: a member list of 5,000 entries, from the moment its answer has reached the page to the first
// frame that shows it, and a tap on a member after it, to the first frame of the member's screen. CPU
// slowed 4x, phone viewport; also as a ratio to a plain full render of the same rows in the same page.
import { BASE, launchBrowser } from '../e2e/support/phone';
import { memberList } from '../e2e/support/fixtures';
import { loggedInStore } from '../e2e/support/service';
import { finish, median, ms, ratio, repeat, report, throttledPhone } from './support';

const RUNS = 5;
const ENTRIES = 5000;
const BUDGET_MS = 100;
const CLUB = '987654';
const answer = JSON.stringify({ result: memberList(ENTRIES, 'Big') });

/** The page notes when the list's answer has been read, so the time counted starts there. */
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

/** Resolves with the time of the first frame in which `condition` holds, from now on. */
function frameWhen(condition: string): string {
  return `new Promise((resolve) => {
    const tick = () => { if (${condition}) resolve(performance.now()); else requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })`;
}

const LIST_SHOWN = `(document.querySelectorAll('#searchResultsView .search-results__row').length > 0 &&
  (document.getElementById('searchResultsView-stats')?.textContent ?? '').includes('${ENTRIES}'))`;
const DETAILS_SHOWN = `(document.getElementById('memberDetailsView')?.hidden === false)`;

const browser = await launchBrowser();
const store = await loggedInStore({
  'key-not-first-time-launched': 'true',
  'key-saved-expandedUne': 'false',
});

const render: number[] = [];
const tap: number[] = [];
const plain: number[] = [];
await repeat(
  RUNS,
  async () => {
    const { phone } = await throttledPhone(browser, { store, initScript: ANSWER_CLOCK });
    await phone.page.route(`${BASE}/rest/members/r_index?clubid=${CLUB}*`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer }),
    );
    await phone.start();
    const shown = phone.page.evaluate(frameWhen(LIST_SHOWN)) as Promise<number>;
    await phone.page.evaluate(
      (address) => (location.hash = address),
      `#searchResultsView?type=club&id=${CLUB}&name=Big`,
    );
    const frame = await shown;
    const answered = await phone.page.evaluate(
      () => (window as unknown as { __answered: number }).__answered,
    );
    render.push(frame - answered);
    await phone.settle();

    // A tap on the third member.
    await phone.page.evaluate(() => {
      document.addEventListener(
        'click',
        () => ((window as unknown as { __tapped: number }).__tapped = performance.now()),
        {
          capture: true,
          once: true,
        },
      );
    });
    const opened = phone.page.evaluate(frameWhen(DETAILS_SHOWN)) as Promise<number>;
    await phone.page.locator('#searchResultsView .search-results__link').nth(2).click();
    const openedAt = await opened;
    tap.push(
      openedAt - (await phone.page.evaluate(() => (window as unknown as { __tapped: number }).__tapped)),
    );

    // The same rows, all of them, built plainly into a scrolling box of the same page.
    plain.push(
      await phone.page.evaluate(
        async (rows) => {
          const box = document.createElement('div');
          box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:5000';
          document.body.append(box);
          const started = performance.now();
          const list = document.createElement('ul');
          for (const row of rows) {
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
            requestAnimationFrame(() => resolve(performance.now())),
          );
          box.remove();
          return done - started;
        },
        memberList(ENTRIES, 'Big'),
      ),
    );
    await phone.close();
    return 0;
  },
  1,
);
await browser.close();

const renderMs = median(render);
const tapMs = median(tap);
const plainMs = median(plain);
report(
  `member list of ${ENTRIES} entries, answer to next frame`,
  `median ${ms(renderMs)} of ${RUNS} runs, plain full render ${ms(plainMs)}, ratio ${ratio(renderMs / plainMs)}`,
  `${BUDGET_MS} ms`,
  renderMs <= BUDGET_MS,
  `${ms(renderMs - BUDGET_MS)} over`,
);
report(
  `tap on a member of the ${ENTRIES}-entry list, to the next frame of its screen`,
  `median ${ms(tapMs)} of ${RUNS} runs`,
  `${BUDGET_MS} ms`,
  tapMs <= BUDGET_MS,
  `${ms(tapMs - BUDGET_MS)} over`,
);
finish();
