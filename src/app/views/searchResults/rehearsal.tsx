// The member list rehearsed once, hidden, in an idle moment after its module arrives: the first list a
// member opens then finds its code run before (not only compiled) and its style rules and fonts in use,
// which would otherwise add several milliseconds to the frame that paints it.
import { render } from 'preact';
import type { Utils } from '../../../utils';
import { createRowFilter } from './filter';
import { ListFilter } from './Narrowing';
import { ResultsList } from './ResultsList';
import { ROW_PX } from './rowHeights';
import { resultRows } from './rows';

const SAMPLE_ROWS = 2;

function sampleEntries(): unknown[] {
  return Array.from({ length: SAMPLE_ROWS }, (_, i) => ({
    Member: { id: String(i + 1), last_name: 'Abcdefghij', first_name: 'Klmnopqrst' },
    Club: { description: 'Uvwxyz' },
    District: { name: 'Abcdef' },
  }));
}

/**
 * Renders a filter and a short list into a hidden box, lays it out and removes it, all in one task: no
 * frame ever shows it, and nothing of it is left in the page.
 */
export function rehearseList(utils: Utils, doc: Document = document): void {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.setAttribute('inert', '');
  host.style.cssText = 'position:fixed;top:0;left:0;right:0;visibility:hidden;pointer-events:none';
  doc.body.append(host);
  try {
    const rows = resultRows(sampleEntries(), utils.lang.i18n.lblSearchResultsMemberOf);
    render(
      <div data-scroll>
        <ListFilter utils={utils} filter={createRowFilter()} shown={0} total={rows.length} />
        <ResultsList utils={utils} rows={rows} template="byName" viewport={SAMPLE_ROWS * ROW_PX.byName} />
      </div>,
      host,
    );
    void host.offsetHeight;
    render(null, host);
  } finally {
    host.remove();
  }
}

/**
 * Rehearses the list at the page's next idle moment (about 15 ms of a slow phone's time); not at all in a
 * page that knows no idle moments.
 */
export function rehearseWhenIdle(utils: Utils): void {
  if (typeof requestIdleCallback !== 'function' || typeof document === 'undefined') return;
  requestIdleCallback(() => rehearseList(utils));
}
