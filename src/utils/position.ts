// Where the member left a screen's data area, so that coming back shows it there again. The data area
// scrolls, and so does the whole frame when the window is short for the text size: both are kept.

/** How far a screen's frame and its data area are scrolled. */
export interface ScrollPlace {
  frame: number;
  data: number;
  /**
   * The first row in view and how far below the top of the view it stood: its link's address (or its
   * `data-place` mark), and which of the rows with that address it is.
   */
  row?: { href: string; below: number; nth?: number };
}

/** The rows a place is kept by: links, and marked parts of a card (a section, an entry). */
const ROWS = 'a[href],[data-place]';
const keyOf = (row: HTMLElement) => row.getAttribute('href') ?? row.dataset.place;

function boxes(id: string): [HTMLElement | null, HTMLElement | null] {
  if (typeof document === 'undefined') return [null, null];
  const data = document.getElementById(`${id}-data-container`);
  return [data?.closest<HTMLElement>('.frame') ?? null, data];
}

/** How far the screen is scrolled now. */
export function scrollTopOf(id: string): ScrollPlace {
  const [frame, data] = boxes(id);
  return { frame: frame?.scrollTop ?? 0, data: data?.scrollTop ?? 0 };
}

/** The box that scrolls the data area: the area itself, or the whole frame when the window is short. */
function scrollerOf(frame: HTMLElement | null, data: HTMLElement): HTMLElement | null {
  return getComputedStyle(data).overflowY === 'visible' ? frame : data;
}

/** The box that scrolls a screen's data area, and the top of the data area's part in view. */
export function viewOf(id: string): { scroller: HTMLElement; top: number } | null {
  const [frame, data] = boxes(id);
  const scroller = data && scrollerOf(frame, data);
  if (!data || !scroller) return null;
  return {
    scroller,
    top: Math.max(scroller.getBoundingClientRect().top, data.getBoundingClientRect().top),
  };
}

/**
 * Where the screen stands now, with the first row in view, so that content rendered anew (rows added or
 * gone above it) can be brought back to that row. The screen must be laid out: no row without a view.
 */
export function placeInView(id: string): ScrollPlace {
  const place = scrollTopOf(id);
  const data = boxes(id)[1];
  const view = viewOf(id);
  if (!data || !view || view.scroller.clientHeight <= 0) return place;
  const { top } = view;
  // A windowed list places its rows in any order in the page: the row nearest the top is looked for.
  // Its rows are all different; a card may show the same number twice, told apart by their order.
  const seen = new Map<string, number>();
  for (const link of data.querySelectorAll<HTMLElement>(ROWS)) {
    const below = link.getBoundingClientRect().top - top;
    const href = keyOf(link);
    if (!href) continue;
    const nth = (seen.get(href) ?? -1) + 1;
    seen.set(href, nth);
    if (below >= -1 && (place.row === undefined || below < place.row.below)) place.row = { href, below, nth };
  }
  return place;
}

/**
 * The scrolling containers that may stand away from their top: scrolled by the member (their scroll
 * events, seen at the document) or by a restore. Bringing only these back to the top spares the forced
 * layout that touching every container's scroll position costs at each render, most often for nothing.
 */
const moved = new Set<HTMLElement>();
let watching = false;

/**
 * The offset each container was last put at by the app itself (a reset, a restore) or last seen at by a
 * keeper: a container found elsewhere has been scrolled by the member since.
 */
const known = new WeakMap<HTMLElement, number>();

/** Told of every container that scrolls (the keepers noting the member's place). */
const listeners = new Set<(el: HTMLElement) => void>();

/** Starts noting the containers that scroll; once, before the member can scroll anything. */
export function watchScrolls(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener(
    'scroll',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      moved.add(event.target);
      for (const listener of listeners) listener(event.target);
    },
    { capture: true, passive: true },
  );
}

/** Brings every scrolling container of the page (`data-scroll`) that has moved back to its top. */
export function scrollAllToTop(): void {
  for (const el of moved) {
    moved.delete(el);
    if (el.isConnected && el.matches('[data-scroll]')) {
      el.scrollTop = 0;
      known.set(el, 0);
    }
  }
}

/** A container the app has just scrolled: brought back to the top by the next render, and known where it is. */
function placed(el: HTMLElement): number {
  moved.add(el);
  const top = el.scrollTop;
  known.set(el, top);
  return top;
}

const nextFrame: (task: () => void) => void = (task) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(task) : setTimeout(task, 16);

/** Frames over which a restore waits for content tall enough to hold the position. */
const RESTORE_FRAMES = 10;

/**
 * Scrolls the screen back to `place` once the content just rendered is laid out: at the next frame, and
 * over a few more while the content is still too short for the position.
 */
export function restoreScrollTop(id: string, place: ScrollPlace): void {
  if ((place.frame <= 0 && place.data <= 0) || typeof document === 'undefined') return;
  let frames = 0;
  const attempt = () => {
    const [frame, data] = boxes(id);
    if (!data) return;
    if (frame) frame.scrollTop = place.frame;
    data.scrollTop = place.data;
    frames += 1;
    const dataTop = placed(data);
    const frameTop = frame ? placed(frame) : place.frame;
    const short = Math.abs(dataTop - place.data) > 1 || Math.abs(frameTop - place.frame) > 1;
    if (short && frames < RESTORE_FRAMES) nextFrame(attempt);
    // A windowed list renders the rows at the new position a frame later: the row is looked for then.
    else if (place.row) nextFrame(() => bringRowBack(id, place.row!));
  };
  nextFrame(attempt);
}

/** Scrolls so that the row stands where it stood in view; a row no longer rendered leaves the offset. */
function bringRowBack(id: string, row: NonNullable<ScrollPlace['row']>): void {
  const data = boxes(id)[1];
  const view = viewOf(id);
  if (!data || !view) return;
  const link = [...data.querySelectorAll<HTMLElement>(ROWS)].filter((a) => keyOf(a) === row.href)[
    row.nth ?? 0
  ];
  if (!link) return;
  const { scroller, top } = view;
  const shift = link.getBoundingClientRect().top - top - row.below;
  if (Math.abs(shift) > 1) {
    scroller.scrollTop += shift;
    placed(scroller);
  }
}

/**
 * The place a reload in place gives back: noted as the load begins, and noted again as the member
 * scrolls on until the load's renders are done (its answers may take a while); given back after each
 * render of its content until the next load, which the member's own refresh starts at the top.
 */
export function placeKeeper(id: string) {
  let kept: ScrollPlace | null = null;
  /** Renders of the reload still to come; the member's place is noted until none is. */
  let awaited = 0;
  let noting = false;

  /** The containers stand at the place just noted. */
  const know = (place: ScrollPlace) => {
    const [frame, data] = boxes(id);
    if (frame) known.set(frame, place.frame);
    if (data) known.set(data, place.data);
  };
  // Once a frame at most while the member scrolls; a scroll of the app's own (the reset of a render, a
  // restore) leaves the containers where the app put them, and the place as it was.
  const note = () => {
    noting = false;
    if (awaited === 0 || !kept) return;
    if (!boxes(id).some((el) => el && el.scrollTop !== known.get(el))) return;
    kept = placeInView(id);
    know(kept);
  };
  const onScroll = (el: HTMLElement) => {
    if (noting || !boxes(id).includes(el)) return;
    noting = true;
    nextFrame(note);
  };
  const wait = (renders: number) => {
    awaited = renders;
    if (awaited > 0) listeners.add(onScroll);
    else listeners.delete(onScroll);
  };

  return {
    /**
     * A load begins: in place, where the screen stands now is noted, and followed until `renders` renders
     * of its content have given it back (the home screen's open sections render one each); else none is
     * kept.
     */
    keep(inPlace: boolean, renders = 1): void {
      kept = inPlace ? placeInView(id) : null;
      if (kept) {
        watchScrolls();
        know(kept);
      }
      wait(kept ? renders : 0);
    },
    /** Content was rendered: back to the place noted, once it is laid out. */
    giveBack(): void {
      if (!kept) return;
      restoreScrollTop(id, kept);
      if (awaited > 0) wait(awaited - 1);
    },
  };
}

/**
 * How tall the part of a screen's data area in view is, as last laid out: from the top of the data area
 * to the bottom of whichever box scrolls it (the data area itself, or the whole frame when the window is
 * short for the text size); 0 when the screen is not laid out. Read before new content is rendered, it
 * costs no layout of its own and tells how many rows the first frame of a list needs.
 */
export function viewHeightOf(id: string): number {
  const [frame, data] = boxes(id);
  if (!data || data.clientHeight <= 0) return 0;
  const scroller = scrollerOf(frame, data);
  if (!scroller || scroller.clientHeight <= 0) return 0;
  const view = scroller.getBoundingClientRect();
  const top = Math.max(data.getBoundingClientRect().top, view.top);
  return Math.max(0, view.top + scroller.clientHeight - top);
}
