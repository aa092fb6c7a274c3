// The member list, virtualised: only the rows in view plus a margin are in the page, inside the
// screen's scrolling data container, so a list of thousands of members renders at once. Each row is as
// tall as its own text: rows in the page are measured as the browser lays them out, and the rows not
// yet seen are counted at the average height of those measured.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { address, type Utils } from '../../../utils';
import { Link } from '../../shell/Link';
import type { ResultRows, ResultsTemplate } from './model';
import './searchResults.css';

/** Least row heights in CSS px, one per layout, both above the 44-pixel touch target. */
export const ROW_PX: Record<ResultsTemplate, number> = { byName: 64, byClub: 48 };
/** Rows rendered above and below those in view. */
const MARGIN = 8;

interface Range {
  first: number;
  count: number;
}

/**
 * The heights of the rows: measured ones where a row has been laid out, else the average of those
 * measured (the least height before any is). Sums over the measured rows are kept in a Fenwick tree, so
 * where a row starts costs a few steps whatever the length of the list.
 */
export class RowHeights {
  private readonly sizes: Float64Array;
  /** Fenwick trees of the measured heights and of the number of measured rows. */
  private readonly sumTree: Float64Array;
  private readonly countTree: Float64Array;
  private measured = 0;
  private measuredSum = 0;

  constructor(
    readonly length: number,
    private readonly least: number,
  ) {
    this.sizes = new Float64Array(length);
    this.sumTree = new Float64Array(length + 1);
    this.countTree = new Float64Array(length + 1);
  }

  /** The height counted for a row not yet measured. */
  estimate(): number {
    return this.measured === 0 ? this.least : this.measuredSum / this.measured;
  }

  /**
   * Records a row's laid-out height; true when that changes where rows are counted to start (a row
   * measured at the height it was counted at changes nothing).
   */
  set(index: number, height: number): boolean {
    if (index < 0 || index >= this.length || !(height > 0)) return false;
    const old = this.sizes[index]!;
    if (old === height) return false;
    const counted = old || this.estimate();
    const added = old === 0 ? 1 : 0;
    this.measured += added;
    this.measuredSum += height - old;
    this.sizes[index] = height;
    for (let i = index + 1; i <= this.length; i += i & -i) {
      this.sumTree[i]! += height - old;
      this.countTree[i]! += added;
    }
    return counted !== height || (added === 1 && this.estimate() !== counted);
  }

  /** The height counted for the row at `index`. */
  size(index: number, estimate = this.estimate()): number {
    return this.sizes[index] || estimate;
  }

  /** Where the row at `index` starts, from the top of the list. */
  offset(index: number): number {
    let sum = 0;
    let count = 0;
    for (let i = Math.min(index, this.length); i > 0; i -= i & -i) {
      sum += this.sumTree[i]!;
      count += this.countTree[i]!;
    }
    return sum + (index - count) * this.estimate();
  }

  total(): number {
    return this.offset(this.length);
  }

  /** The row that covers `top` of the list (the last row below the end, the first above the start). */
  indexAt(top: number): number {
    let low = 0;
    let high = this.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offset(mid) <= top) low = mid;
      else high = mid - 1;
    }
    return Math.max(0, low);
  }

  /** The rows that cover [top, top + height) of the list, with MARGIN rows on either side. */
  range(top: number, height: number): Range {
    const first = this.indexAt(top);
    const last = Math.min(this.length, this.indexAt(top + height) + 1);
    const from = Math.max(0, first - MARGIN);
    return { first: from, count: Math.min(this.length, last + MARGIN) - from };
  }
}

/** Whether the rows of `old` cover those `next` needs, without many more than it. */
function covers(old: Range, next: Range): boolean {
  return (
    old.first <= next.first &&
    old.first + old.count >= next.first + next.count &&
    old.count <= next.count + 2 * MARGIN
  );
}

/**
 * Rows for the first frame: enough for the screen's height at the least height. The screen's size is
 * read, not the window's, which would make the browser lay the page out first.
 */
function firstRange(heights: RowHeights): Range {
  const viewport = typeof screen === 'undefined' ? 0 : screen.height;
  return heights.range(0, viewport > 0 ? viewport : 900);
}

/** Watches the rows now in the list, and no longer those that left it. */
function watchRows(list: HTMLElement, observer: ResizeObserver, seen: Set<Element>): void {
  for (const row of seen) {
    if (row.parentNode !== list) {
      observer.unobserve(row);
      seen.delete(row);
    }
  }
  for (const row of list.children) {
    if (!seen.has(row)) {
      observer.observe(row);
      seen.add(row);
    }
  }
}

/**
 * The name as one text, last name and first name joined by a non-breaking space; where the whole does
 * not fit on a line, it wraps after that space rather than inside a name.
 */
function NameText({ name }: { name: string }) {
  const at = name.indexOf('\u00a0');
  if (at < 0) return <>{name}</>;
  return (
    <>
      {name.slice(0, at + 1)}
      <wbr />
      {name.slice(at + 1)}
    </>
  );
}

export function ResultsList(props: { utils: Utils; rows: ResultRows; template: ResultsTemplate }) {
  const { utils, rows, template } = props;
  const listRef = useRef<HTMLUListElement>(null);
  const heights = useMemo(() => new RowHeights(rows.length, ROW_PX[template]), [rows, template]);
  const [range, setRange] = useState<Range>(() => firstRange(heights));
  // Bumped when measured heights change what the list counts, so spacing and window follow.
  const [, setVersion] = useState(0);
  const observerRef = useRef<ResizeObserver | undefined>(undefined);
  const observedRows = useRef(new Set<Element>());

  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list?.closest<HTMLElement>('[data-scroll]');
    if (!list || !scroller) return;
    // The data container scrolls, or the whole screen when the window is short for the text size.
    const scrollers: HTMLElement[] = [];
    for (let el: HTMLElement | null = scroller; el; el = el.parentElement?.closest('[data-scroll]') ?? null) {
      scrollers.push(el);
    }
    let frame = 0;
    // Read in a frame callback, where the layout of the last frame is still current: no forced layout.
    // The rows in view are those inside every scroller's box.
    const update = () => {
      frame = 0;
      let top = -Infinity;
      let bottom = Infinity;
      for (const el of scrollers) {
        if (el.clientHeight <= 0) continue;
        const box = el.getBoundingClientRect();
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.top + el.clientHeight);
      }
      // Hidden, or not laid out: nothing to go by.
      if (top === -Infinity || bottom <= top) return;
      const listTop = list.getBoundingClientRect().top;
      const next = heights.range(top - listTop, bottom - top);
      setRange((old) => (covers(old, next) ? old : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    const start = firstRange(heights);
    setRange((old) => (covers(old, start) ? old : start));
    for (const el of scrollers) el.addEventListener('scroll', schedule, { passive: true });
    // Rows report their laid-out heights after layout, before paint; the scroller its own size (it has
    // none while hidden, and changes when the window turns). Watching begins after the list's first
    // paint: the rows in view lay themselves out at their own heights anyway, and the first frame is
    // spared the observer's work.
    const onResize = (entries: ResizeObserverEntry[]) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        if (scrollers.includes(target)) continue;
        const box = entry.borderBoxSize?.[0];
        const height = box ? box.blockSize : target.getBoundingClientRect().height;
        changed = heights.set(Number(target.dataset.index), height) || changed;
      }
      if (changed) setVersion((v) => v + 1);
      schedule();
    };
    let observer: ResizeObserver | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const begin = () => {
      timer = undefined;
      observer = new ResizeObserver(onResize);
      for (const el of scrollers) observer.observe(el);
      observerRef.current = observer;
      watchRows(list, observer, observedRows.current);
    };
    const painted =
      typeof ResizeObserver === 'undefined'
        ? 0
        : requestAnimationFrame(() => {
            timer = setTimeout(begin, 0);
          });
    const rowsSeen = observedRows.current;
    return () => {
      for (const el of scrollers) el.removeEventListener('scroll', schedule);
      cancelAnimationFrame(painted);
      if (timer !== undefined) clearTimeout(timer);
      observer?.disconnect();
      observerRef.current = undefined;
      rowsSeen.clear();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [heights]);

  // After every render: rows new in the page are watched, rows gone from it no longer.
  useLayoutEffect(() => {
    const observer = observerRef.current;
    const list = listRef.current;
    if (observer && list) watchRows(list, observer, observedRows.current);
  });

  const first = Math.min(range.first, rows.length);
  const last = Math.min(first + range.count, rows.length);
  const top = heights.offset(first);
  const total = heights.total();
  const shown = [];
  for (let index = first; index < last; index += 1) shown.push(rows.at(index));
  return (
    <ul
      ref={listRef}
      class={`search-results__list search-results__list--${template}`}
      style={{ paddingTop: `${top}px`, height: `${total}px` }}
    >
      {shown.map((row, k) => {
        const index = first + k;
        return (
          <li
            key={index}
            data-index={index}
            class={`list-row search-results__row search-results__row--${template}`}
            aria-posinset={index + 1}
            aria-setsize={rows.length}
          >
            <Link
              utils={utils}
              href={address('memberDetailsView', { id: row.id })}
              class="search-results__link"
            >
              <span class="search-results__name">
                <NameText name={row.name} />
              </span>
              {template === 'byName' && <span class="search-results__member-of">{row.memberOf}</span>}
            </Link>
          </li>
        );
      })}
    </ul>
  );
}
