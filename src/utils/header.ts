// What the stats and error lines of each data screen show for each status: one table, beside the
// refresh cycle, read by one pair of renderers.
import type { LabelKey } from '../lang/tables/types';
import { storedAge } from './age';
import type { ScreenId } from './constants';
import type { DataStatus, Renderer, StoredMeta } from './cycle';
import { setLine, type ErrorLook } from './frame';
import type { Utils } from './index';

/** The kinds of data screen; the two district trees share one. */
export type HeaderKind = 'home' | 'tree' | 'clubDetails' | 'memberDetails' | 'memberList' | 'meetings';

/** A stats line: the screen's own leading text (its counts or names), then a text of the table. */
interface StatsRow {
  lead?: true;
  text?: LabelKey;
}

/** An error line: its text, its look ('keep': the look it had), and whether it shows the refresh button. */
interface ErrorRow {
  text: LabelKey;
  look: ErrorLook | 'keep';
  refresh?: true;
}

interface HeaderRow {
  /** null: the line is emptied and hidden. */
  stats: StatsRow | null;
  error: ErrorRow | null;
}

interface HeaderRules {
  /** The error renderer hides the refresh buttons of all screens first, whatever the status. */
  hidesAllRefresh?: true;
  rows: Record<DataStatus, HeaderRow>;
}

const OFFLINE: StatsRow = { text: 'lblOfflineData' };
const NO_CONNECTION: StatsRow = { text: 'lblNoConnection' };
const FAILED: ErrorRow = { text: 'lblFailedHTTP', look: 'error', refresh: true };

export const HEADER_TABLE: Record<HeaderKind, HeaderRules> = {
  home: {
    hidesAllRefresh: true,
    rows: {
      remote: { stats: null, error: null },
      local: { stats: OFFLINE, error: null },
      'no-connection': { stats: NO_CONNECTION, error: { text: 'lblNoConnection', look: 'error' } },
      'no-data': { stats: null, error: null },
      failed: { stats: null, error: FAILED },
    },
  },
  tree: {
    hidesAllRefresh: true,
    rows: {
      remote: { stats: null, error: null },
      local: { stats: OFFLINE, error: { text: 'lblOfflineData', look: 'offline' } },
      'no-connection': { stats: NO_CONNECTION, error: { text: 'lblNoConnection', look: 'error' } },
      'no-data': { stats: null, error: { text: 'lblNoData', look: 'error' } },
      failed: { stats: null, error: FAILED },
    },
  },
  clubDetails: {
    rows: {
      remote: { stats: null, error: null },
      local: { stats: OFFLINE, error: null },
      'no-connection': { stats: NO_CONNECTION, error: { text: 'lblNoConnection', look: 'error' } },
      'no-data': { stats: null, error: { text: 'lblNoData', look: 'keep' } },
      failed: { stats: null, error: FAILED },
    },
  },
  memberDetails: {
    rows: {
      remote: { stats: { lead: true }, error: null },
      local: {
        stats: { lead: true, text: 'lblOfflineData' },
        error: { text: 'lblOfflineData', look: 'keep', refresh: true },
      },
      'no-connection': { stats: null, error: { text: 'lblNoConnection', look: 'error', refresh: true } },
      'no-data': { stats: null, error: { text: 'lblNoData', look: 'error', refresh: true } },
      failed: { stats: null, error: FAILED },
    },
  },
  memberList: {
    rows: {
      remote: { stats: { lead: true }, error: null },
      local: {
        stats: { lead: true, text: 'lblOfflineData' },
        error: { text: 'lblOfflineData', look: 'offline', refresh: true },
      },
      'no-connection': {
        stats: { lead: true },
        error: { text: 'lblNoConnection', look: 'error', refresh: true },
      },
      'no-data': { stats: { lead: true }, error: null },
      // The count line stays shown after a failure too.
      failed: { stats: { lead: true }, error: FAILED },
    },
  },
  // The meeting finder: its count (or how many clubs it covers) stays shown whatever came of the load.
  meetings: {
    rows: {
      remote: { stats: { lead: true }, error: null },
      local: {
        stats: { lead: true, text: 'lblOfflineData' },
        error: { text: 'lblOfflineData', look: 'offline', refresh: true },
      },
      'no-connection': {
        stats: { lead: true },
        error: { text: 'lblNoConnection', look: 'error', refresh: true },
      },
      'no-data': { stats: { lead: true }, error: { text: 'lblNoData', look: 'error', refresh: true } },
      failed: { stats: { lead: true }, error: FAILED },
    },
  },
};

/** The screen's own leading text of the stats line, from the status and the records rendered. */
export type StatsLead = (status: DataStatus, data?: unknown[]) => string;

/**
 * The stats and error renderers of a data screen, from its row of the table. Where the offline notice
 * is shown with a stored copy whose time is known, the line also tells how old the copy is.
 */
export function createHeaderRenderers(
  utils: Pick<Utils, 'frames' | 'lang' | 'positionContent' | 'hideRefreshButton' | 'showRefreshButton'>,
  id: ScreenId,
  kind: HeaderKind,
  lead: StatsLead = () => '',
  now: () => number = Date.now,
): { updateStats: Renderer; updateError: Renderer } {
  const rules = HEADER_TABLE[kind];
  const frame = utils.frames[id];

  function textOf(key: LabelKey, meta: StoredMeta | undefined): string {
    const i18n = utils.lang.i18n;
    const text = i18n[key];
    if (key !== 'lblOfflineData' || meta?.savedAt === undefined) return text;
    return `${text} ${i18n.lblStoredAge.replace('{age}', storedAge(meta.savedAt, now(), i18n.language))}`;
  }

  const updateStats: Renderer = (status, data, meta) => {
    const row = rules.rows[status].stats;
    const first = row?.lead ? lead(status, data) : '';
    const notice = row?.text ? textOf(row.text, meta) : '';
    setLine(frame.stats, [first, notice].filter(Boolean).join('\n'));
    frame.stats.notice.value = first ? '' : notice;
    utils.positionContent(id);
  };

  const updateError: Renderer = (status, _data, meta) => {
    if (rules.hidesAllRefresh) utils.hideRefreshButton();
    const row = rules.rows[status].error;
    if (row) {
      if (row.look !== 'keep') frame.error.look.value = row.look;
      setLine(frame.error, textOf(row.text, meta));
      if (row.refresh) utils.showRefreshButton(id);
    } else {
      setLine(frame.error, '');
    }
    utils.positionContent(id);
  };

  return { updateStats, updateError };
}
