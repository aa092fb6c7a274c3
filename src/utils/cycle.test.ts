import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../platform/fakes';
import type { HttpResult } from '../platform/types';
import { afterNextPaint } from './cycle';
import { KEY, OK, setup } from './cycle.fixture';

describe('the remote path', () => {
  it.each<[string, HttpResult<unknown>, boolean, string[], string | undefined]>([
    [
      'data',
      { ok: true, data: { result: [1, 2] } },
      false,
      ['stats:remote:2', 'area:remote:2', 'error:remote:2'],
      '[1,2]',
    ],
    [
      'empty list',
      { ok: true, data: { result: [] } },
      false,
      ['stats:remote:0', 'area:remote:0', 'error:remote:0'],
      '[]',
    ],
    [
      'empty list where empty is no data',
      { ok: true, data: { result: [] } },
      true,
      ['stats:no-data', 'area:no-data', 'error:no-data'],
      'old',
    ],
    [
      'JSON null',
      { ok: true, data: null },
      false,
      ['stats:no-connection', 'area:no-connection', 'error:no-connection'],
      'old',
    ],
    [
      'object without result',
      { ok: true, data: { other: 1 } },
      false,
      ['stats:no-data', 'area:no-data', 'error:no-data'],
      'old',
    ],
    [
      'result that is not a list',
      { ok: true, data: { result: 'x' } },
      false,
      ['stats:no-data', 'area:no-data', 'error:no-data'],
      'old',
    ],
    ['HTTP error', { ok: false, failure: 'http-status', status: 500 }, false, ['error:failed'], 'old'],
    ['bad JSON', { ok: false, failure: 'bad-json' }, false, ['error:failed'], 'old'],
  ])('%s', async (_name, answer, emptyIsNoData, expected, storedAfter) => {
    const { http, store, loader, log, refresh } = setup({ emptyIsNoData }, 'old');
    http.respond = () => answer;
    refresh(OK, true);
    expect(loader.shown.value).toBe(true);
    await flush();
    expect(http.calls.map((c) => c.url)).toEqual(['https://r.example/things/r_index.json?token=t']);
    expect(log).toEqual(expected);
    expect(store.data.get(KEY)).toBe(storedAfter);
    expect(loader.shown.value).toBe(false);
  });

  it('stores what the normaliser made of the answer', async () => {
    const { http, store, refresh } = setup({
      normalise: (list) => list.map((d) => ({ ...(d as object), club_count: 0 })),
    });
    http.respond = () => ({ ok: true, data: { result: [{ club_count: null }] } });
    refresh(OK, true);
    await flush();
    expect(JSON.parse(store.data.get(KEY)!)).toEqual([{ club_count: 0 }]);
  });

  it('stores a stale answer without rendering it', async () => {
    const { http, store, log, refresh } = setup({
      prepare: () => ({ path: 'p', key: KEY, isCurrent: () => false }),
    });
    http.respond = () => ({ ok: true, data: { result: [1] } });
    refresh(OK, true);
    await flush();
    expect(log).toEqual([]);
    expect(store.data.get(KEY)).toBe('[1]');
  });

  it('keeps the fresh data on screen when the copy cannot be written, and never dates the old copy anew', async () => {
    const { http, store, log, loader, refresh } = setup({}, '[9]');
    store.data.set(`${KEY}-savedAt`, '1000');
    // A backend that fails on the copy itself, but takes the small companion keys.
    const set = store.set.bind(store);
    store.set = (key, value) => {
      if (key === KEY) throw new Error('disk full');
      return set(key, value);
    };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    http.respond = () => ({ ok: true, data: { result: [1] } });
    refresh(OK, true);
    await flush();
    expect(log).toEqual(['stats:remote:1', 'area:remote:1', 'error:remote:1']);
    expect(loader.shown.value).toBe(false);
    expect(store.data.get(KEY)).toBe('[9]');
    // The old copy keeps no time rather than the new one.
    expect(store.data.get(`${KEY}-savedAt`)).toBe('');
    expect(logged).toHaveBeenCalledWith('storing failed', expect.anything());
    logged.mockRestore();
  });
});

describe('the deferred write of the stored copy', () => {
  afterEach(() => vi.useRealTimers());

  it('renders first and writes when the deferred task runs, also for a stale answer', async () => {
    const tasks: Array<() => void> = [];
    let current = true;
    const { http, store, log, refresh } = setup(
      { prepare: () => ({ path: 'p', key: KEY, isCurrent: () => current }) },
      'old',
      (task) => tasks.push(task),
    );
    http.respond = () => ({ ok: true, data: { result: [1, 2] } });
    refresh(OK, true);
    await flush();
    current = false;
    refresh(OK, true);
    await flush();
    expect(log).toEqual(['stats:remote:2', 'area:remote:2', 'error:remote:2']);
    expect(store.data.get(KEY)).toBe('old');
    expect(tasks).toHaveLength(2);
    store.data.set(KEY, 'other');
    tasks.forEach((task) => task());
    expect(store.data.get(KEY)).toBe('[1,2]');
  });

  it('writes nothing for a session that ended before the task ran', async () => {
    const tasks: Array<() => void> = [];
    let token = 'first';
    const { http, store, refresh } = setup(
      {},
      'old',
      (task) => tasks.push(task),
      () => token,
    );
    http.respond = () => ({ ok: true, data: { result: [1, 2] } });
    refresh(OK, true);
    await flush();
    token = '';
    tasks.forEach((task) => task());
    expect([store.data.get(KEY), store.data.has(`${KEY}-savedAt`)]).toEqual(['old', false]);
  });

  it('never throws from the deferred task when the list cannot be written as JSON', async () => {
    const tasks: Array<() => void> = [];
    const { http, store, refresh } = setup({ normalise: () => [1n] }, 'old', (task) => tasks.push(task));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    http.respond = () => ({ ok: true, data: { result: [1] } });
    refresh(OK, true);
    await flush();
    expect(() => tasks.forEach((task) => task())).not.toThrow();
    expect(store.data.get(KEY)).toBe('old');
    expect(logged).toHaveBeenCalledWith('storing failed', expect.anything());
    logged.mockRestore();
  });

  it('runs a task after the next frame, or after a limit when no frame comes', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const ran: string[] = [];
    afterNextPaint(() => ran.push('framed'));
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['framed']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['framed']);

    vi.stubGlobal('requestAnimationFrame', () => 0);
    afterNextPaint(() => ran.push('late'));
    vi.advanceTimersByTime(249);
    expect(ran).toEqual(['framed']);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['framed', 'late']);
    vi.unstubAllGlobals();
  });
});

describe('the stored-copy path', () => {
  it.each<[string, string | undefined, string[]]>([
    ['a stored copy', '[1,2,3]', ['area:local:3', 'stats:local:3']],
    ['a stored empty list', '[]', ['area:local:0', 'stats:local:0']],
    ['no stored copy', undefined, ['error:local']],
    ['an unreadable copy', '{broken', ['error:local']],
  ])('%s', async (_name, stored, expected) => {
    const { http, log, loader, refresh } = setup({}, stored);
    loader.showLoader();
    refresh({ status: 'noconnection', url: '' }, false);
    await flush();
    expect(log).toEqual(expected);
    expect(http.calls).toHaveLength(0);
    expect(loader.shown.value).toBe(false);
  });

  it('shows the refresh button only when the device is offline', async () => {
    const offline = setup({ refreshWhenOffline: 'clubsView' }, '[]');
    offline.refresh({ status: 'noconnection', url: '' }, false);
    await flush();
    expect(offline.shownRefresh).toEqual(['clubsView']);
    const notOk = setup({ refreshWhenOffline: 'clubsView' }, '[]');
    notOk.refresh({ status: 'maintenance', url: 'https://r.example/' }, true);
    await flush();
    expect(notOk.shownRefresh).toEqual([]);
  });

  it('runs the hook before a stored copy and the fallback renderers with their statuses', async () => {
    const seen: number[] = [];
    const log: string[] = [];
    const withCopy = setup({ beforeLocal: (list) => seen.push(list.length) }, '[1,2]');
    withCopy.refresh({}, true);
    await flush();
    expect(seen).toEqual([2]);
    const without = setup({
      fallback: [
        [(s) => log.push(`error:${s}`), 'no-connection'],
        [(s) => log.push(`area:${s}`), 'no-data'],
      ],
    });
    without.refresh({}, true);
    await flush();
    expect(log).toEqual(['error:no-connection', 'area:no-data']);
  });

  it('renders nothing for a load that is no longer current once its copy has been read', async () => {
    let current = true;
    const { log, loader, refresh } = setup(
      { prepare: () => ({ path: 'p', key: KEY, isCurrent: () => current }) },
      '[1]',
    );
    loader.showLoader();
    refresh({ status: 'noconnection', url: '' }, false);
    current = false;
    await flush();
    expect(log).toEqual([]);
    expect(loader.shown.value).toBe(false);
  });
});

describe('the time a copy was stored', () => {
  it('goes under the companion key; the copy stays as received and renders with its time', async () => {
    const { http, store, log, refresh } = setup();
    http.respond = () => ({ ok: true, data: { result: [{ a: 1 }] } });
    refresh(OK, true);
    await flush();
    expect(store.data.get(KEY)).toBe('[{"a":1}]');
    expect(store.data.get(`${KEY}-savedAt`)).toBe('1700000000000');
    log.length = 0;
    refresh({ status: 'noconnection' }, false);
    await flush();
    expect(log).toEqual(['area:local:1@1700000000000', 'stats:local:1@1700000000000']);
  });

  it.each([
    ['a copy of an earlier version, without the key', undefined],
    ['a companion that is not a time', 'yesterday'],
    ['a companion blanked by a write that did not finish', ''],
  ])('%s: the copy shows without a time', async (_case, savedAt) => {
    const { store, log, refresh } = setup({}, '[1]');
    if (savedAt !== undefined) store.data.set(`${KEY}-savedAt`, savedAt);
    refresh({ status: 'noconnection' }, false);
    await flush();
    expect(log).toEqual(['area:local:1', 'stats:local:1']);
  });
});
