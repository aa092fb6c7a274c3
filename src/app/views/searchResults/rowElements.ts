// The member list's rows as page elements: copies of one template per layout, filled and put in place
// by the list itself rather than by the renderer.
import { address } from '../../../utils/address';
import type { RowHeights } from './rowHeights';
import type { ResultRow, ResultRows, ResultsTemplate } from './rows';

/** Watches the rows now in the list, and no longer those that left it. */
export function watchRows(list: HTMLElement, observer: ResizeObserver, seen: Set<Element>): void {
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
export function rowTemplate(template: ResultsTemplate): HTMLLIElement {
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
export interface RowElements {
  heights: RowHeights;
  model: HTMLLIElement;
  byIndex: Map<number, HTMLLIElement>;
}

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
export function placeRows(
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
