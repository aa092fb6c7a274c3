// The search among the lists kept on the phone: 50 stored member lists of 500 entries each, searched
// offline for a first name, CPU slowed 4x. The search screen reads the lists ahead in idle moments; a
// search typed at once reads the rest itself; later ones use what was kept. Timed by the app's own
// "local search" measure, around the search alone.
import { launchBrowser } from '../e2e/support/phone';
import { memberList } from '../e2e/support/fixtures';
import { loggedInStore } from '../e2e/support/service';
import {
  benchBrowser,
  closeBrowser,
  finish,
  median,
  ms,
  report,
  reportFailure,
  throttledPhone,
} from './support';

const NAME = 'local search over 50 stored lists of 500 members';
const LISTS = 50;
const ENTRIES = 500;
const SEARCHES = 7;
const BUDGET_MS = 1000 / 60;

const lists: Record<string, string> = {};
for (let i = 0; i < LISTS; i += 1) {
  const list = memberList(ENTRIES, `L${i}x`, 1_000_000 + i * ENTRIES).map((entry, k) => ({
    ...entry,
    Member: { ...entry.Member, first_name: k % 50 === 0 ? 'Jeanne' : 'Anna' },
  }));
  lists[`key-saved-searchResults-list-members/r_index?clubid=${800_000 + i}`] = JSON.stringify(list);
}

const browser = await benchBrowser(launchBrowser);
try {
  const store = await loggedInStore({ 'key-not-first-time-launched': 'true', ...lists });
  const { phone, wait, close } = await throttledPhone(browser, { store });
  const durations: number[] = [];
  let shown = '';
  try {
    await wait('the app to start and settle', () => phone.start(), 30_000);
    await wait('the page to go offline', () => phone.offline(true));
    for (let i = 0; i < SEARCHES; i += 1) {
      const name = i % 2 === 0 ? 'jeanne' : 'JEANNE l1';
      await wait('the search-by-name screen', () => phone.go('#searchNameView'));
      await wait('the name typed', () => phone.page.fill('#inputCriteriaName', name));
      await wait(`the member list for "${name}"`, () => phone.tap('#searchNameView-btnDoSearch'));
      shown = (await wait('the stats line', () => phone.text('#searchResultsView-stats'))) ?? '';
      durations.push(
        await wait('the measure of the search', () =>
          phone.page.evaluate(() => performance.getEntriesByName('local search').at(-1)?.duration ?? NaN),
        ),
      );
    }
  } finally {
    await close();
  }
  const [cold = NaN, ...warm] = durations;
  const warmMs = median(warm);
  report(
    NAME,
    `median ${ms(warmMs)} of ${warm.length} searches; the first, straight after opening the search screen ` +
      `(lists not all read ahead yet), ${ms(cold)}; shown "${shown.split('\n')[0]}"`,
    `${ms(BUDGET_MS)} (one frame)`,
    warmMs <= BUDGET_MS,
    `${ms(warmMs - BUDGET_MS)} over`,
  );
} catch (error) {
  reportFailure(NAME, error);
} finally {
  await closeBrowser(browser);
}
finish();
