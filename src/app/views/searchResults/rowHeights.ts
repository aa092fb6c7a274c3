// The heights of the member list's rows, measured or estimated, and which rows cover a part of the list:
// each row is as tall as its own text, and the rows not yet seen count at the average measured height.
import type { ResultsTemplate } from './rows';

/** Least row heights in CSS px, one per layout, both above the 44-pixel touch target. */
export const ROW_PX: Record<ResultsTemplate, number> = { byName: 64, byClub: 48 };
/** Rows rendered above and below those in view. */
const MARGIN = 8;

export interface Range {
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
export function covers(old: Range, next: Range): boolean {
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
export function firstRange(heights: RowHeights, viewport: number): Range {
  const screenHeight = typeof screen === 'undefined' ? 0 : screen.height;
  const height = viewport > 0 ? viewport : screenHeight > 0 ? screenHeight : 900;
  return heights.range(0, height, 0);
}
