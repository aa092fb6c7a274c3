// No pile-up: the Clubs tree rebuilt 50 times, a district opened 50 times, a member list and a member card
// reloaded 50 times each, against the reference service. DOM nodes, event listeners and the script's
// objects on the JS heap are read after a forced garbage collection before and after the 50 loads (the
// first reading follows a few loads of warm-up); they must come back to within 2% of the first reading.
import type { CDPSession } from 'playwright-core';
import { launchBrowser } from '../e2e/support/phone';
import { demoLogin, loggedInStore, restList } from '../e2e/support/service';
import {
  benchBrowser,
  closeBrowser,
  finish,
  report,
  reportFailure,
  throttledPhone,
  waitFor,
} from './support';

const LOADS = 50;
/** Loads before the first reading: the engine's warm-up (compiled code, caches, history) is no pile-up. */
const WARM_UP = 20;
const BUDGET = 0.02;

interface Reading {
  nodes: number;
  listeners: number;
  /** Bytes of the JS heap's objects, compiled code and the browser's own objects left out. */
  heap: number;
}

/**
 * The script's objects on the heap, from a heap snapshot: every node's own size but those of compiled
 * code, which the engine keeps producing for a while at 4x CPU as it optimises (the warm-up does not
 * always cover it), and of the browser's native objects (the DOM, counted apart, and buffers of the
 * browser and its protocol, such as its timing entries, that grow with every request whatever the app
 * does).
 */
async function scriptObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const leftOut = new Set(['code', 'native'].map((type) => nodeTypes[0].indexOf(type)));
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (!leftOut.has(snapshot.nodes[i + typeAt]!)) bytes += snapshot.nodes[i + sizeAt]!;
  }
  return bytes;
}

async function reading(cdp: CDPSession): Promise<Reading> {
  // Twice: objects freed by the first collection can release more in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: await scriptObjects(cdp) };
}

const scenarios = (record: Record<string, string | null>, clubId: string, memberId: string) =>
  [
    ['Clubs tree rebuilt', (i: number) => `#clubsView?n=${i}`],
    ['a district opened', (i: number) => `#clubsView?mode=expandDistrict&id=${record.district_id}&n=${i}`],
    ['member list reloaded', (i: number) => `#searchResultsView?type=club&id=${clubId}&name=Club&n=${i}`],
    ['member card reloaded', (i: number) => `#memberDetailsView?id=${memberId}&n=${i}`],
  ] as const;

const percent = (from: number, to: number) =>
  `${to >= from ? '+' : ''}${(((to - from) / from) * 100).toFixed(1)}%`;

const browser = await benchBrowser(launchBrowser);
try {
  const record = await waitFor('the demo login', demoLogin());
  const clubId = String(record.club_id);
  const members = await waitFor(
    "the demo club's members",
    restList<Record<string, Record<string, unknown>>>('members/r_index', { clubid: clubId }),
  );
  const memberId = String(members[0]?.Member?.id ?? '');
  const store = await waitFor(
    'the logged-in store',
    loggedInStore({ 'key-not-first-time-launched': 'true', 'key-saved-expandedUne': 'false' }),
  );
  const { phone, cdp, wait, watch } = await throttledPhone(browser, { store });
  await wait('the heap profiler', cdp.send('HeapProfiler.enable'));
  await wait('the app to start and settle', () => phone.start(), 30_000);
  const load = (address: string) => wait(`${address} loaded and settled`, () => phone.go(address), 30_000);
  const read = () => wait('a reading of the counters after garbage collection', () => reading(cdp), 30_000);

  for (const [name, address] of scenarios(record, clubId, memberId)) {
    try {
      for (let i = 0; i < WARM_UP; i += 1) await load(address(-1 - i));
      const first = await read();
      for (let i = 1; i <= LOADS; i += 1) await load(address(i));
      const last = await read();
      const within = (['nodes', 'listeners', 'heap'] as const).every(
        (k) => last[k] <= first[k] * (1 + BUDGET) && last[k] >= first[k] * (1 - BUDGET),
      );
      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
      report(
        `no pile-up, ${name} ${LOADS}x`,
        `DOM nodes ${first.nodes} -> ${last.nodes} (${percent(first.nodes, last.nodes)}), listeners ${first.listeners} -> ${last.listeners} (${percent(first.listeners, last.listeners)}), script objects on the JS heap ${mb(first.heap)} -> ${mb(last.heap)} (${percent(first.heap, last.heap)})`,
        'each back within 2% of the first reading',
        within,
      );
    } catch (error) {
      reportFailure(`no pile-up, ${name} ${LOADS}x`, error);
      // A crashed page cannot run the scenarios after it.
      if (watch.ended) break;
    }
  }
  if (phone.errors.length > 0) report('no pile-up', 'errors in the page', 'none', false, phone.errors[0]);
} catch (error) {
  reportFailure('no pile-up', error);
} finally {
  await closeBrowser(browser);
}
finish();
