import { describe, expect, it } from 'vitest';
import { RowHeights } from './rowHeights';

describe('the heights of the rows', () => {
  it('counts measured rows at their height and the others at the average of those measured', () => {
    const heights = new RowHeights(10, 64);
    expect([heights.total(), heights.offset(3)]).toEqual([640, 192]);
    // Laid out at the height it was counted at: nothing moves, so nothing need render again.
    expect(heights.set(5, 64)).toBe(false);
    // Two rows laid out taller (large text), one row again at the same height: nothing else changes.
    expect(heights.set(0, 100)).toBe(true);
    expect(heights.set(1, 140)).toBe(true);
    expect(heights.set(1, 140)).toBe(false);
    expect([heights.set(-1, 50), heights.set(10, 50), heights.set(2, 0)]).toEqual([false, false, false]);
    expect(heights.estimate()).toBe((100 + 140 + 64) / 3);
    expect(heights.offset(2)).toBe(240);
    expect(heights.offset(6)).toBe(240 + 2 * heights.estimate() + 64 + heights.estimate());
    expect(heights.total()).toBe(100 + 140 + 64 + 7 * heights.estimate());
  });

  it.each<[string, number, number, { first: number; count: number }]>([
    // Rows 0-1 measured at 100 and 140, the rest counted at 120: row 5 spans 600-720.
    ['the top of the list', 0, 300, { first: 0, count: 11 }],
    ['the middle', 610, 100, { first: 0, count: 14 }],
    ['past the end', 5000, 300, { first: 11, count: 9 }],
  ])('gives the rows around a viewport at %s', (_, top, height, range) => {
    const heights = new RowHeights(20, 64);
    heights.set(0, 100);
    heights.set(1, 140);
    expect(heights.range(top, height)).toEqual(range);
  });

  it('gives the rows around a viewport before any row is measured, at the least height', () => {
    const heights = new RowHeights(20, 64);
    expect(heights.range(-50, 100)).toEqual({ first: 0, count: 9 });
    expect(heights.range(640, 128)).toEqual({ first: 2, count: 18 });
    expect(heights.range(5000, 300)).toEqual({ first: 11, count: 9 });
    expect(new RowHeights(0, 64).range(0, 500)).toEqual({ first: 0, count: 0 });
  });
});
