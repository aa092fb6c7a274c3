import { describe, expect, it } from 'vitest';
import { en } from '../lang/tables';
import type { DataStatus } from './cycle';
import { createFrames } from './frame';
import { createHeaderRenderers, type HeaderKind } from './header';

const HOUR = 3_600_000;
const NOW = 1_700_000_000_000;

function render(kind: HeaderKind, status: DataStatus, data?: unknown[]) {
  const frameOps = createFrames({ device: null, hideLoader: () => {} });
  const utils = { ...frameOps, lang: { i18n: en } } as unknown as Parameters<typeof createHeaderRenderers>[0];
  const { updateStats, updateError } = createHeaderRenderers(
    utils,
    'searchResultsView',
    kind,
    (s, list) => `Count ${s === 'local' || s === 'remote' ? (list?.length ?? 0) : 0}`,
    () => NOW,
  );
  updateStats(status, data, { savedAt: NOW - 3 * HOUR });
  updateError(status, data, { savedAt: NOW - 3 * HOUR });
  const frame = frameOps.frames.searchResultsView;
  const line = (l: { text: { value: string }; shown: { value: boolean } }) =>
    l.shown.value ? l.text.value : null;
  return {
    stats: line(frame.stats),
    error: line(frame.error),
    look: frame.error.look.value,
    refresh: frame.refreshShown.value,
  };
}

const aged = `${en.lblOfflineData} ${en.lblStoredAge.replace('{age}', '3 hours ago')}`;

describe('the header lines of a failure or a missing copy', () => {
  it.each<[string, HeaderKind, DataStatus, unknown[] | undefined, ReturnType<typeof render>]>([
    [
      'a failed search: no count',
      'memberList',
      'failed',
      undefined,
      { stats: en.lblSearchNotDone, error: en.lblFailedHTTP, look: 'error', refresh: true },
    ],
    [
      'a failed reload over a shown list: its stored copy, counted, under the failure',
      'memberList',
      'failed',
      [1, 2],
      { stats: `Count 2\n${aged}`, error: en.lblFailedHTTP, look: 'error', refresh: true },
    ],
    [
      'a failed reload over a shown tree',
      'tree',
      'failed',
      [1],
      { stats: aged, error: en.lblFailedHTTP, look: 'error', refresh: true },
    ],
    [
      'nothing obtained on the member list: no count',
      'memberList',
      'no-connection',
      undefined,
      { stats: null, error: en.lblNoConnection, look: 'error', refresh: true },
    ],
    [
      'a tree offline with nothing kept',
      'tree',
      'not-stored',
      undefined,
      { stats: null, error: en.lblNotStoredYet, look: 'offline', refresh: false },
    ],
    [
      'a card offline never kept',
      'memberDetails',
      'not-stored',
      undefined,
      { stats: null, error: en.lblNotStoredYet, look: 'offline', refresh: true },
    ],
  ])('%s', (_case, kind, status, data, expected) => {
    expect(render(kind, status, data)).toEqual(expected);
  });
});
