// The member list, virtualised: only the rows in view plus a margin are in the page, inside the
// screen's scrolling data container, so a list of thousands of members renders at once. Each row is as
// tall as its own text: rows in the page are measured as the browser lays them out, and the rows not
// yet seen are counted at the average height of those measured.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { viewOf, type Utils } from '../../../utils';
import { RESULTS_ID } from './model';
import { placeRows, rowTemplate, watchRows, type RowElements } from './rowElements';
import { covers, firstRange, ROW_PX, RowHeights, type Range } from './rowHeights';
import type { ResultRows, ResultsTemplate } from './rows';
import './searchResults.css';

/** Frames over which a row to reveal is brought back, and those it must stand still for. */
const REVEAL_FRAMES = 90;
const REVEAL_STILL_FRAMES = 10;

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
