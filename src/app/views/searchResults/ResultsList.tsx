// The member list, virtualised: only the rows in view plus a margin are in the page, inside the
// screen's scrolling data container, so a list of thousands of members renders at once.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { address, type Utils } from '../../../utils';
import { Link } from '../../shell/Link';
import type { ResultRows, ResultsTemplate } from './model';
import './searchResults.css';

/**
 * Least row heights in rem, one per layout: 64 and 48 CSS px at the default text size, both above the
 * 44-pixel touch target. Rows grow beyond them when the longest texts need more lines.
 */
export const ROW_REM: Record<ResultsTemplate, number> = { byName: 4, byClub: 3 };
/** Rows rendered while the container has no size yet (hidden, or a page without layout). */
export const FIRST_WINDOW = 50;
/** Rows rendered above and below those in view. */
const MARGIN = 10;

/** The root font size in CSS px, which the user's text size sets; 16 where the page tells none. */
export function rootFontSize(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size : 16;
}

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

export function ResultsList(props: { utils: Utils; rows: ResultRows; template: ResultsTemplate }) {
  const { utils, rows, template } = props;
  const listRef = useRef<HTMLUListElement>(null);
  const probeRef = useRef<HTMLLIElement>(null);
  const longest = useMemo(() => rows.longest(), [rows]);
  const [rowHeight, setRowHeight] = useState(() => Math.ceil(ROW_REM[template] * rootFontSize()));
  const [range, setRange] = useState<Range>({ first: 0, count: FIRST_WINDOW });

  // Every row takes the height of the unseen probe row holding the longest texts, wrapped at the
  // list's width in the fonts in force, and at least the least height at the current text size. The
  // probe changes size when the text size or the width does.
  useLayoutEffect(() => {
    const probe = probeRef.current;
    const measure = () => {
      const least = ROW_REM[template] * rootFontSize();
      const natural = probe?.getBoundingClientRect().height ?? 0;
      const next = Math.ceil(Math.max(least, natural));
      setRowHeight((old) => (old === next ? old : next));
    };
    measure();
    window.addEventListener('resize', measure);
    const resize = typeof ResizeObserver === 'undefined' || !probe ? undefined : new ResizeObserver(measure);
    if (probe) resize?.observe(probe);
    return () => {
      window.removeEventListener('resize', measure);
      resize?.disconnect();
    };
  }, [longest, template]);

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
  const last = Math.min(first + range.count, rows.length);
  const shown = [];
  for (let index = first; index < last; index += 1) shown.push(rows.at(index));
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
      {rows.length > 0 && (
        <li
          key="probe"
          ref={probeRef}
          class={`search-results__row search-results__row--${template} search-results__probe`}
          aria-hidden="true"
        >
          <span class="search-results__link">
            <span class="search-results__name">{longest.name}</span>
            {template === 'byName' && <span class="search-results__member-of">{longest.memberOf}</span>}
          </span>
        </li>
      )}
    </ul>
  );
}
