// The member list, virtualised: only the rows in view plus a margin are in the page, inside the
// screen's scrolling data container, so a list of thousands of members renders at once.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { address, type Utils } from '../../../utils';
import { Link } from '../../shell/Link';
import type { ResultRow, ResultsTemplate } from './model';
import './searchResults.css';

/** Fixed row heights in CSS pixels, one per layout (both above the 44-pixel touch target). */
export const ROW_HEIGHT: Record<ResultsTemplate, number> = { byName: 64, byClub: 48 };
/** Rows rendered while the container has no size yet (hidden, or a page without layout). */
export const FIRST_WINDOW = 50;
/** Rows rendered above and below those in view. */
const MARGIN = 10;

interface Range {
  first: number;
  count: number;
}

function visibleRange(list: HTMLElement, scroller: HTMLElement, rowHeight: number): Range {
  const viewport = scroller.clientHeight;
  if (viewport <= 0) return { first: 0, count: FIRST_WINDOW };
  // Where the list starts inside the scrolled content, then which rows the viewport covers.
  const listTop =
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const top = scroller.scrollTop - listTop;
  const first = Math.max(0, Math.floor(top / rowHeight) - MARGIN);
  return { first, count: Math.ceil(viewport / rowHeight) + 2 * MARGIN };
}

export function ResultsList(props: { utils: Utils; rows: readonly ResultRow[]; template: ResultsTemplate }) {
  const { utils, rows, template } = props;
  const rowHeight = ROW_HEIGHT[template];
  const listRef = useRef<HTMLUListElement>(null);
  const [range, setRange] = useState<Range>({ first: 0, count: FIRST_WINDOW });

  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list?.closest<HTMLElement>('[data-scroll]');
    if (!list || !scroller) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = visibleRange(list, scroller, rowHeight);
      setRange((old) => (old.first === next.first && old.count === next.count ? old : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener('scroll', schedule, { passive: true });
    // The size changes when the screen is shown (it has none while hidden) and when the window turns.
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [rows, rowHeight]);

  const first = Math.min(range.first, rows.length);
  const shown = rows.slice(first, first + range.count);
  return (
    <ul
      ref={listRef}
      class={`search-results__list search-results__list--${template}`}
      style={{ height: `${rows.length * rowHeight}px` }}
    >
      {shown.map((row, k) => {
        const index = first + k;
        return (
          <li
            key={index}
            class={`list-row search-results__row search-results__row--${template}`}
            style={{ top: `${index * rowHeight}px`, height: `${rowHeight}px` }}
            aria-posinset={index + 1}
            aria-setsize={rows.length}
          >
            <Link
              utils={utils}
              href={address('memberDetailsView', { id: row.id })}
              class="search-results__link"
            >
              <span class="search-results__name">{row.name}</span>
              {template === 'byName' && <span class="search-results__member-of">{row.memberOf}</span>}
            </Link>
          </li>
        );
      })}
    </ul>
  );
}
