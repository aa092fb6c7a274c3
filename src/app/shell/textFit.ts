// How the window fits the text size in force, marked on the root element for the style sheets (they
// cannot ask it themselves without container queries, whose extra style and layout passes cost the first
// frame dearly): data-roomy when the window is short for the text (large text, or a phone turned
// sideways), data-narrow when it is narrow for it, and data-tabs for what the tab strip can show.

import { signal } from '@preact/signals';

/** Whether the window is short for the text size (the data-roomy mark), for the components that follow it. */
export const roomy = signal(false);

/** Window sizes in root ems below which each mark applies. */
const ROOMY_HEIGHT = 38;
const NARROW_WIDTH = 22;
/** Four labels fit at or above this width; the German settings label, the longest, needs more. */
const TAB_LABELS_WIDTH = 19;
const LONG_TAB_LABELS_WIDTH = 24;

/** The windows already watched: a second call changes nothing. */
const watched = new WeakSet<Window>();

/**
 * Marks the root element now and whenever the window or the text size changes. Called first thing at
 * start-up, before the app changes the page, reading the text size costs no style pass beyond the one the
 * static frame of the page needs anyway.
 */
export function watchTextFit(win: Window = window): void {
  if (watched.has(win)) return;
  watched.add(win);
  const root = win.document.documentElement;
  const apply = () => {
    const rem = Number.parseFloat(win.getComputedStyle(root).fontSize) || 16;
    const width = win.innerWidth / rem;
    const height = win.innerHeight / rem;
    roomy.value = height < ROOMY_HEIGHT;
    root.toggleAttribute('data-roomy', roomy.value);
    root.toggleAttribute('data-narrow', width < NARROW_WIDTH);
    const tabs = width < TAB_LABELS_WIDTH ? 'icons' : width < LONG_TAB_LABELS_WIDTH ? 'icons-long' : 'labels';
    if (root.dataset.tabs !== tabs) root.dataset.tabs = tabs;
  };
  apply();
  win.addEventListener('resize', apply);
  // An element one root em wide changes size with the text size: its observer tells, after layout.
  if (typeof ResizeObserver === 'undefined') return;
  const probe = win.document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  win.document.body.append(probe);
  new ResizeObserver(apply).observe(probe);
}
