// What the stats and error lines of each data screen show for each status: one table, beside the
// refresh cycle, read by one pair of renderers.
import type { Lang } from '../lang';
import type { LabelKey } from '../lang/tables/types';
import { storedAge } from './age';
import type { ScreenId } from './constants';
import type { DataStatus, Renderer, StoredMeta } from './cycle';
import { setLine, type ErrorLook, type Frames } from './frame';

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
  /**
   * One row per status. A reload that failed over data the screen showed keeps their stored copy on
   * screen: its stats line is then the "local" row's, its error line the "failed" row's.
   */
  rows: Record<DataStatus, HeaderRow>;
}

const OFFLINE: StatsRow = { text: 'lblOfflineData' };
const NO_CONNECTION: StatsRow = { text: 'lblNoConnection' };
const FAILED: ErrorRow = { text: 'lblFailedHTTP', look: 'error', refresh: true };
/** Offline with nothing kept yet: said as such, in the offline-notice look, never as a stored copy. */
const NOT_STORED: ErrorRow = { text: 'lblNotStoredYet', look: 'offline' };

export const HEADER_TABLE: Record<HeaderKind, HeaderRules> = {
  home: {
    hidesAllRefresh: true,
    rows: {
      remote: { stats: null, error: null },
      local: { stats: OFFLINE, error: null },
      'no-connection': { stats: NO_CONNECTION, error: { text: 'lblNoConnection', look: 'error' } },
      'no-data': { stats: null, error: null },
      failed: { stats: null, error: FAILED },
      // A section that has nothing to show offline leaves the header as it was.
      'not-stored': { stats: null, error: null },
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
      'not-stored': { stats: null, error: NOT_STORED },
    },
  },
  clubDetails: {
    rows: {
      remote: { stats: null, error: null },
      local: { stats: OFFLINE, error: null },
      'no-connection': { stats: NO_CONNECTION, error: { text: 'lblNoConnection', look: 'error' } },
      'no-data': { stats: null, error: { text: 'lblNoData', look: 'keep' } },
      failed: { stats: null, error: FAILED },
      'not-stored': { stats: null, error: NOT_STORED },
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
      'not-stored': { stats: null, error: { ...NOT_STORED, refresh: true } },
    },
  },
  memberList: {
    rows: {
      remote: { stats: { lead: true }, error: null },
      local: {
        stats: { lead: true, text: 'lblOfflineData' },
        error: { text: 'lblOfflineData', look: 'offline', refresh: true },
      },
      // Nothing was obtained: no count is told, which would read as nobody found.
      'no-connection': { stats: null, error: { text: 'lblNoConnection', look: 'error', refresh: true } },
      'no-data': { stats: { lead: true }, error: null },
      failed: { stats: { text: 'lblSearchNotDone' }, error: FAILED },
      'not-stored': { stats: null, error: { text: 'lblNoConnection', look: 'error', refresh: true } },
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
      'not-stored': { stats: { lead: true }, error: { ...NOT_STORED, refresh: true } },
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
  utils: Pick<Frames, 'frames' | 'positionContent' | 'hideRefreshButton' | 'showRefreshButton'> & {
    lang: Lang;
  },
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

  // A failure rendered with data: a reload failed over data the screen showed, whose stored copy stays.
  const keptStatus = (status: DataStatus, data: unknown[] | undefined): DataStatus =>
    status === 'failed' && data !== undefined ? 'local' : status;

  const updateStats: Renderer = (given, data, meta) => {
    const status = keptStatus(given, data);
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
