// The member list, virtualised: only the rows in view plus a margin are in the page, inside the
// screen's scrolling data container, so a list of thousands of members renders at once. Each row is as
// tall as its own text: rows in the page are measured as the browser lays them out, and the rows not
// yet seen are counted at the average height of those measured.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { address, viewOf, type Utils } from '../../../utils';
import { RESULTS_ID, type ResultRow, type ResultRows, type ResultsTemplate } from './model';
import './searchResults.css';

/** Least row heights in CSS px, one per layout, both above the 44-pixel touch target. */
export const ROW_PX: Record<ResultsTemplate, number> = { byName: 64, byClub: 48 };
/** Rows rendered above and below those in view. */
const MARGIN = 8;

interface Range {
  first: number;
  count: number;
}

/** The measured heights of the rows, and Fenwick trees of their sums and of how many are measured. */
interface Measured {
  sizes: Float64Array;
  sumTree: Float64Array;
  countTree: Float64Array;
}

/**
 * The heights of the rows: measured ones where a row has been laid out, else the average of those
 * measured (the least height before any is). Sums over the measured rows are kept in a Fenwick tree, so
 * where a row starts costs a few steps whatever the length of the list. The trees are made at the first
 * measurement, which comes after the list's first paint: until then every row counts at the least height.
 */
export class RowHeights {
  // Assigned in the constructor rather than declared with values: the build turns class fields into
  // calls of a helper, which the first render of a list would wait for.
  declare readonly length: number;
  declare private readonly least: number;
  declare private trees: Measured | undefined;
  declare private measured: number;
  declare private measuredSum: number;

  constructor(length: number, least: number) {
    this.length = length;
    this.least = least;
    this.trees = undefined;
    this.measured = 0;
    this.measuredSum = 0;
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
    const trees = (this.trees ??= {
      sizes: new Float64Array(this.length),
      sumTree: new Float64Array(this.length + 1),
      countTree: new Float64Array(this.length + 1),
    });
    const old = trees.sizes[index]!;
    if (old === height) return false;
    const counted = old || this.estimate();
    const added = old === 0 ? 1 : 0;
    this.measured += added;
    this.measuredSum += height - old;
    trees.sizes[index] = height;
    for (let i = index + 1; i <= this.length; i += i & -i) {
      trees.sumTree[i]! += height - old;
      trees.countTree[i]! += added;
    }
    return counted !== height || (added === 1 && this.estimate() !== counted);
  }

  /** Where the row at `index` starts, from the top of the list. */
  offset(index: number): number {
    const trees = this.trees;
    if (!trees) return index * this.least;
    let sum = 0;
    let count = 0;
    for (let i = Math.min(index, this.length); i > 0; i -= i & -i) {
      sum += trees.sumTree[i]!;
      count += trees.countTree[i]!;
    }
    return sum + (index - count) * this.estimate();
  }

  total(): number {
    return this.offset(this.length);
  }

  /** The row that covers `top` of the list (the last row below the end, the first above the start). */
  indexAt(top: number): number {
    // Before any row is measured every row counts at the least height: the row follows by division.
    if (!this.trees) return Math.max(0, Math.min(this.length - 1, Math.floor(top / this.least)));
    let low = 0;
    let high = this.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offset(mid) <= top) low = mid;
      else high = mid - 1;
    }
    return Math.max(0, low);
  }

  /** The rows that cover [top, top + height) of the list, with `margin` rows on either side. */
  range(top: number, height: number, margin = MARGIN): Range {
    const first = this.indexAt(top);
    const last = Math.min(this.length, this.indexAt(top + height) + 1);
    const from = Math.max(0, first - margin);
    return { first: from, count: Math.min(this.length, last + margin) - from };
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
 * Rows for the first frame: enough for the data area in view (or, when its height is not known, the
 * screen's) at the least height, and no margin (the margin follows once the list is on screen). The
 * screen's size is read, not the window's, which would make the browser lay the page out first.
 */
function firstRange(heights: RowHeights, viewport: number): Range {
  const screenHeight = typeof screen === 'undefined' ? 0 : screen.height;
  const height = viewport > 0 ? viewport : screenHeight > 0 ? screenHeight : 900;
  return heights.range(0, height, 0);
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
 * A row's elements, made from one template per layout: the item, its link and the name, last name and
 * first name joined by a non-breaking space. Where the whole name does not fit on a line, it wraps after
 * that space (a word break follows it) rather than inside a name.
 */
function rowTemplate(template: ResultsTemplate): HTMLLIElement {
  const item = document.createElement('li');
  item.className = `list-row search-results__row search-results__row--${template}`;
  const link = document.createElement('a');
  link.className = 'search-results__link';
  const name = document.createElement('span');
  name.className = 'search-results__name';
  name.append('', document.createElement('wbr'), '');
  link.append(name);
  if (template === 'byName') {
    const memberOf = document.createElement('span');
    memberOf.className = 'search-results__member-of';
    memberOf.append('');
    link.append(memberOf);
  }
  item.append(link);
  return item;
}

/** The row of the entry at `index`, filled into a copy of the template. */
function rowElement(model: HTMLLIElement, row: ResultRow, index: number, setSize: string): HTMLLIElement {
  const item = model.cloneNode(true) as HTMLLIElement;
  item.setAttribute('data-index', String(index));
  item.setAttribute('aria-posinset', String(index + 1));
  item.setAttribute('aria-setsize', setSize);
  const link = item.firstChild as HTMLAnchorElement;
  link.setAttribute('href', address('memberDetailsView', { id: row.id }));
  const name = link.firstChild as HTMLSpanElement;
  const at = row.name.indexOf('\u00a0');
  if (at < 0) {
    name.textContent = row.name;
  } else {
    (name.firstChild as Text).data = row.name.slice(0, at + 1);
    (name.lastChild as Text).data = row.name.slice(at + 1);
  }
  const memberOf = name.nextSibling;
  if (memberOf) (memberOf.firstChild as Text).data = row.memberOf;
  return item;
}

/** The rows in the page, by index, for one list in one layout. */
interface RowElements {
  heights: RowHeights;
  model: HTMLLIElement;
  byIndex: Map<number, HTMLLIElement>;
}

/** Frames over which a row to reveal is brought back, and those it must stand still for. */
const REVEAL_FRAMES = 90;
const REVEAL_STILL_FRAMES = 10;

/** The index of the row that holds the focus, or -1. */
function focusedRow(list: HTMLElement): number {
  const active = document.activeElement;
  if (!active || active === document.body || !list.contains(active)) return -1;
  const row = active.closest<HTMLElement>('.search-results__row');
  return row?.parentNode === list ? Number(row.dataset.index) : -1;
}

/**
 * Puts the rows [first, last) in the list, in order: rows already there stay as they are, rows that left
 * the window go, new ones are made from the template. Built directly rather than through the renderer:
 * a list shows many rows at once, and most of its first frame's work is making them.
 *
 * The row that holds the focus stays when the window moves away from it (End, a long scroll with the
 * keyboard), or the focus would fall to the page: it is set at its own place over the list, out of the
 * flow of the window's rows, until the window comes back to it or the focus leaves it.
 */
function placeRows(
  list: HTMLElement,
  shown: RowElements,
  rows: ResultRows,
  first: number,
  last: number,
): boolean {
  const { byIndex } = shown;
  const keep = byIndex.size > 0 ? focusedRow(list) : -1;
  for (const [index, item] of byIndex) {
    if (index >= first && index < last) {
      if (item.style.position) item.style.cssText = '';
    } else if (index === keep) {
      item.style.cssText = `position:absolute;top:${shown.heights.offset(index)}px;left:0;right:0`;
    } else {
      item.remove();
      byIndex.delete(index);
    }
  }
  const setSize = String(rows.length);
  // A kept row above the window stays first in the list, as in the order of the rows.
  const above = keep >= 0 && keep < first ? byIndex.get(keep) : undefined;
  let next = above ? above.nextSibling : list.firstChild;
  for (let index = first; index < last; index += 1) {
    const item = byIndex.get(index);
    if (item) {
      next = item.nextSibling;
      continue;
    }
    const made = rowElement(shown.model, rows.at(index), index, setSize);
    byIndex.set(index, made);
    list.insertBefore(made, next);
  }
  return keep >= 0 && (keep < first || keep >= last);
}

export function ResultsList(props: {
  utils: Utils;
  rows: ResultRows;
  template: ResultsTemplate;
  /** How tall the data area in view is, as last laid out (0 when not known). */
  viewport?: number;
  /** A row to bring to where it stood below the top of the view (a reload that keeps the place). */
  reveal?: { index: number; below: number };
}) {
  const { utils, rows, template, viewport = 0, reveal } = props;
  const listRef = useRef<HTMLUListElement>(null);
  const heights = useMemo(() => new RowHeights(rows.length, ROW_PX[template]), [rows, template]);
  const [range, setRange] = useState<Range>(() => firstRange(heights, viewport));
  // Bumped when measured heights change what the list counts, so spacing and window follow.
  const [, setVersion] = useState(0);
  const observerRef = useRef<ResizeObserver | undefined>(undefined);
  const observedRows = useRef(new Set<Element>());
  const shownRef = useRef<RowElements | undefined>(undefined);
  // Whether a focused row is kept outside the window: it goes at the next render once the focus leaves.
  const keptRef = useRef(false);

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
    const start = firstRange(heights, viewport);
    setRange((old) => (covers(old, start) ? old : start));
    // Rows report their laid-out heights after layout, before paint; the scroller its own size (it has
    // none while hidden, and changes when the window turns). Watching, and following the scroll, begin
    // after the list's first paint: the rows in view lay themselves out at their own heights anyway, and
    // the first frame is spared the observer's and the listeners' work.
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
    let following = false;
    const begin = () => {
      timer = undefined;
      following = true;
      for (const el of scrollers) el.addEventListener('scroll', schedule, { passive: true });
      // A scroll before this moment is caught up with.
      schedule();
      if (typeof ResizeObserver === 'undefined') return;
      observer = new ResizeObserver(onResize);
      for (const el of scrollers) observer.observe(el);
      observerRef.current = observer;
      watchRows(list, observer, observedRows.current);
    };
    const painted = requestAnimationFrame(() => {
      timer = setTimeout(begin, 0);
    });
    const rowsSeen = observedRows.current;
    return () => {
      if (following) for (const el of scrollers) el.removeEventListener('scroll', schedule);
      cancelAnimationFrame(painted);
      if (timer !== undefined) clearTimeout(timer);
      observer?.disconnect();
      observerRef.current = undefined;
      rowsSeen.clear();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [heights]);

  // The row to reveal is counted at estimated heights until the rows about it are measured, which moves
  // it: it is brought back to its place at every frame until it has stood still there for a few.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !reveal || reveal.index >= rows.length) return;
    let frames = 0;
    let still = 0;
    let frame = 0;
    // The member's own move of the list ends the bringing back: the view is theirs from then on.
    const MOVES = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    const stop = () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      for (const type of MOVES) document.removeEventListener(type, stop, true);
    };
    for (const type of MOVES) document.addEventListener(type, stop, { capture: true, passive: true });
    frame = requestAnimationFrame(function step() {
      frame = 0;
      const view = viewOf(RESULTS_ID);
      // Nothing to bring back in a view that cannot scroll.
      if (!view || view.scroller.scrollHeight <= view.scroller.clientHeight + 1) return stop();
      const { scroller } = view;
      const item = shownRef.current?.byIndex.get(reveal.index);
      const at = item
        ? item.getBoundingClientRect().top
        : list.getBoundingClientRect().top + heights.offset(reveal.index);
      const shift = at - view.top - reveal.below;
      if (Math.abs(shift) > 1) {
        scroller.scrollTop += shift;
        still = 0;
      } else if (item) {
        still += 1;
      }
      frames += 1;
      if (still < REVEAL_STILL_FRAMES && frames < REVEAL_FRAMES) frame = requestAnimationFrame(step);
      else stop();
    });
    return stop;
  }, [heights, reveal]);

  const first = Math.min(range.first, rows.length);
  const last = Math.min(first + range.count, rows.length);

  // After every render: the rows of the window are put in the list; those new in it are watched, those
  // gone from it no longer.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let shown = shownRef.current;
    if (shown?.heights !== heights) {
      shown?.byIndex.forEach((item) => item.remove());
      shown = shownRef.current = { heights, model: rowTemplate(template), byIndex: new Map() };
    }
    keptRef.current = placeRows(list, shown, rows, first, last);
    const observer = observerRef.current;
    if (observer) watchRows(list, observer, observedRows.current);
  });

  const top = heights.offset(first);
  const total = heights.total();
  return (
    // The role is said outright: WebKit's screen reader takes a list without bullets for no list, and
    // would then not read a row's place in it ("30 of 3000").
    <ul
      ref={listRef}
      role="list"
      class={`search-results__list search-results__list--${template}`}
      style={{ paddingTop: `${top}px`, height: `${total}px` }}
      onFocusOut={() => {
        if (keptRef.current) setVersion((v) => v + 1);
      }}
      onClick={(event) => {
        // One handler for every row's link: a tap always navigates, also to the address already shown.
        const link = (event.target as Element | null)?.closest?.('a');
        const href = link?.getAttribute('href');
        if (!link || href === null || href === undefined || !event.currentTarget.contains(link)) return;
        event.preventDefault();
        utils.navigate(href);
      }}
    />
  );
}
