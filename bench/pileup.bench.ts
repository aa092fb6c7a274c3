// No pile-up: the Clubs tree rebuilt 50 times, a district opened 50 times, a member list and a member card
// reloaded 50 times each, against the reference service. DOM nodes, event listeners and the JS heap are
// read after a forced garbage collection before and after the 50 loads (the first reading follows a few
// loads of warm-up); they must come back to within 2% of the first reading.
import type { CDPSession } from 'playwright-core';
import { launchBrowser, type Phone } from '../e2e/support/phone';
import { demoLogin, loggedInStore, restList } from '../e2e/support/service';
import { finish, report, throttledPhone } from './support';

const LOADS = 50;
/** Loads before the first reading: the engine's warm-up (compiled code, caches, history) is no pile-up. */
const WARM_UP = 20;
const BUDGET = 0.02;

interface Reading {
  nodes: number;
  listeners: number;
  heap: number;
}

async function reading(cdp: CDPSession): Promise<Reading> {
  // Twice: objects freed by the first collection can release more in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: heap.usedSize };
}

const browser = await launchBrowser();
const record = await demoLogin();
const clubId = String(record.club_id);
const members = await restList<Record<string, Record<string, unknown>>>('members/r_index', {
  clubid: clubId,
});
const memberId = String(members[0]?.Member?.id ?? '');
const { phone, cdp } = await throttledPhone(browser, {
  store: await loggedInStore({ 'key-not-first-time-launched': 'true', 'key-saved-expandedUne': 'false' }),
});
await cdp.send('HeapProfiler.enable');
await phone.start();

const scenarios: Array<[string, (i: number) => string]> = [
  ['Clubs tree rebuilt', (i) => `#clubsView?n=${i}`],
  ['a district opened', (i) => `#clubsView?mode=expandDistrict&id=${record.district_id}&n=${i}`],
  ['member list reloaded', (i) => `#searchResultsView?type=club&id=${clubId}&name=Club&n=${i}`],
  ['member card reloaded', (i) => `#memberDetailsView?id=${memberId}&n=${i}`],
];

async function load(target: Phone, address: string): Promise<void> {
  await target.go(address);
}

const percent = (from: number, to: number) =>
  `${to >= from ? '+' : ''}${(((to - from) / from) * 100).toFixed(1)}%`;

for (const [name, address] of scenarios) {
  for (let i = 0; i < WARM_UP; i += 1) await load(phone, address(-1 - i));
  const first = await reading(cdp);
  for (let i = 1; i <= LOADS; i += 1) await load(phone, address(i));
  const last = await reading(cdp);
  const within = (['nodes', 'listeners', 'heap'] as const).every(
    (k) => last[k] <= first[k] * (1 + BUDGET) && last[k] >= first[k] * (1 - BUDGET),
  );
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  report(
    `no pile-up, ${name} ${LOADS}x`,
    `DOM nodes ${first.nodes} -> ${last.nodes} (${percent(first.nodes, last.nodes)}), listeners ${first.listeners} -> ${last.listeners} (${percent(first.listeners, last.listeners)}), JS heap ${mb(first.heap)} -> ${mb(last.heap)} (${percent(first.heap, last.heap)})`,
    'each back within 2% of the first reading',
    within,
  );
}
if (phone.errors.length > 0) report('no pile-up', 'errors in the page', 'none', false, phone.errors[0]);
await browser.close();
finish();
