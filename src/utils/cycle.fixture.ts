// The refresh cycle's tests: one load spec over fake adapters, its renderers writing into a log.
import { createFakeCopies, createFakeHttp, createFakeStore } from '../platform/fakes';
import { createRefresh, type DataStatus, type LoadSpec, type Renderer, type StoredMeta } from './cycle';
import { createLoader } from './loader';

export const OK = { status: 'ok', url: 'https://r.example/' };
export const KEY = 'key-saved-x';

export function setup(
  options: Partial<LoadSpec> = {},
  stored?: string,
  defer = (task: () => void) => task(),
  token?: () => string,
) {
  const http = createFakeHttp();
  const store = createFakeStore(stored === undefined ? {} : { [KEY]: stored });
  const loader = createLoader();
  const log: string[] = [];
  const shownRefresh: string[] = [];
  const renderer =
    (name: string): Renderer =>
    (status: DataStatus, data?: unknown[], meta?: StoredMeta) =>
      log.push(
        (data === undefined ? `${name}:${status}` : `${name}:${status}:${data.length}`) +
          (meta?.savedAt === undefined ? '' : `@${meta.savedAt}`),
      );
  const spec: LoadSpec = {
    prepare: () => ({ path: 'things/r_index.json?token=t', key: KEY }),
    remote: [renderer('stats'), renderer('area'), renderer('error')],
    failed: [renderer('error')],
    local: [renderer('area'), renderer('stats')],
    fallback: [[renderer('error'), 'local']],
    ...options,
  };
  // The header's offers of a stored copy, by slot.
  const offered = new Map<string, () => void>();
  const offers = {
    offer: (_screen: string, slot: string, show: () => void) => offered.set(slot, show),
    withdraw: (_screen: string, slot: string) => offered.delete(slot),
  };
  const shown = new Set<string>();
  const refresh = createRefresh(
    {
      http,
      copies: createFakeCopies(store),
      loader,
      showRefreshButton: (id) => shownRefresh.push(id),
      defer,
      offers,
      timeoutMs: 20_000,
      now: () => 1_700_000_000_000,
      shownKeys: () => shown,
      token,
    },
    { offer: { screen: 'clubsView' }, ...spec },
  );
  return { http, store, loader, log, shownRefresh, refresh, offered };
}
