import { describe, expect, it, vi } from 'vitest';
import { createFakeCopies, createFakeHttp, createFakeStore, flush } from '../platform/fakes';
import type { HttpResult } from '../platform/types';
import { createRefresh } from './cycle';
import { createLoader } from './loader';
import { UNREACHABLE } from './locator';
import { KEY, OK, setup } from './cycle.fixture';

describe('after a failed request', () => {
  it('asks with the time limit, renders the failure, and offers the stored copy, rendered under the failure', async () => {
    const { http, store, log, refresh, offered } = setup({}, '[1,2]');
    store.data.set(`${KEY}-savedAt`, '5');
    http.respond = () => ({ ok: false, failure: 'timeout' });
    const asked = vi.spyOn(http, 'getJSON');
    refresh(OK, true);
    await flush();
    expect(asked).toHaveBeenCalledWith(expect.any(String), { timeoutMs: 20_000 });
    expect(log).toEqual(['error:failed']);
    expect([...offered.keys()]).toEqual(['']);
    offered.get('')?.();
    await flush();
    expect(log).toEqual(['error:failed', 'area:local:2@5', 'stats:local:2@5', 'error:failed:2@5']);
    expect(offered.size).toBe(0);
  });

  it.each<[string, string | undefined, boolean]>([
    ['no stored copy', undefined, true],
    ['an unreadable copy', '{broken', true],
    ['a stale load', '[1]', false],
  ])('offers nothing for %s', async (_case, stored, current) => {
    const { http, refresh, offered } = setup(
      { prepare: () => ({ path: 'p', key: KEY, isCurrent: () => current }) },
      stored,
    );
    http.respond = () => ({ ok: false, failure: 'http-status', status: 500 });
    refresh(OK, true);
    await flush();
    expect(offered.size).toBe(0);
  });

  it('a new load of the same area takes the offer back', async () => {
    const { http, refresh, offered } = setup({}, '[1]');
    http.respond = () => ({ ok: false, failure: 'no-answer' });
    refresh(OK, true);
    await flush();
    expect(offered.size).toBe(1);
    http.respond = () => new Promise(() => {});
    refresh(OK, true);
    expect(offered.size).toBe(0);
  });
});

describe('a reload that fails', () => {
  const FAIL: HttpResult<unknown> = { ok: false, failure: 'http-status', status: 500 };
  const unreachable = { ...UNREACHABLE };

  it.each<[string, 'remote' | 'local', boolean]>([
    ['fresh data, the read failing', 'remote', false],
    ['fresh data, the dispatcher out of reach', 'remote', true],
    ['the stored copy, the read failing', 'local', false],
  ])('over %s: the stored copy comes back under the failure', async (_case, first, dispatcherDown) => {
    const { http, store, log, loader, refresh, offered } = setup({}, '[1,2]');
    store.data.set(`${KEY}-savedAt`, '5');
    http.respond = () => ({ ok: true, data: { result: [1, 2, 3] } });
    refresh(first === 'remote' ? OK : { status: 'noconnection' }, false);
    await flush();
    log.length = 0;
    http.respond = () => FAIL;
    refresh(dispatcherDown ? unreachable : OK, !dispatcherDown);
    await flush();
    // The copy written by the fresh load, or the one that was there.
    const n = first === 'remote' ? 3 : 2;
    const at = first === 'remote' ? 1_700_000_000_000 : 5;
    expect(log).toEqual([`area:local:${n}@${at}`, `stats:local:${n}@${at}`, `error:failed:${n}@${at}`]);
    expect(offered.size).toBe(0);
    expect(loader.shown.value).toBe(false);
  });

  it.each<[string, HttpResult<unknown> | null]>([
    ['nothing shown before', null],
    ['an empty answer shown before', { ok: true, data: { result: [] } }],
    ['a failure shown before', FAIL],
  ])('after %s: the failure alone, the copy offered', async (_case, before) => {
    const { http, log, refresh, offered } = setup({ emptyIsNoData: true }, '[1]');
    if (before) {
      http.respond = () => before;
      refresh(OK, true);
      await flush();
      log.length = 0;
    }
    http.respond = () => FAIL;
    refresh(unreachable, false);
    await flush();
    expect(log).toEqual(['error:failed']);
    expect(offered.size).toBe(1);
  });

  it('leaves an area that keeps what it showed as it is', async () => {
    const { http, log, refresh } = setup({ keepsShown: true }, '[1]');
    http.respond = () => ({ ok: true, data: { result: [1] } });
    refresh(OK, true);
    await flush();
    log.length = 0;
    http.respond = () => FAIL;
    refresh(OK, true);
    await flush();
    expect(log).toEqual(['error:failed']);
  });
});

describe('a read the service refuses', () => {
  it.each([
    ['HTTP 401, same session', 401, 'a', 'a', 1],
    ['HTTP 403, same session', 403, 'a', 'a', 1],
    ['HTTP 401 for a session ended while it ran', 401, 'a', 'b', 0],
    ['HTTP 404', 404, 'a', 'a', 0],
  ])('%s', async (_case, status, before, after, ended) => {
    const http = createFakeHttp(() => ({ ok: false, failure: 'http-status', status }));
    const log: string[] = [];
    let token = before;
    let endings = 0;
    const refresh = createRefresh(
      {
        http,
        copies: createFakeCopies(createFakeStore({ [KEY]: '[1]' })),
        loader: createLoader(),
        showRefreshButton: () => {},
        defer: (task) => task(),
        sessionEnded: () => (endings += 1),
        token: () => token,
      },
      {
        prepare: () => ({ path: 'p', key: KEY }),
        remote: [],
        failed: [(s) => log.push(s)],
        local: [],
        fallback: [],
      },
    );
    refresh(OK, true);
    token = after;
    await flush();
    expect(endings).toBe(ended);
    // A refusal is no failure to show: the settings screen says why.
    expect(log).toEqual(status === 404 ? ['failed'] : []);
  });
});
