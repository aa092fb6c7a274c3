import { describe, expect, it } from 'vitest';
import { BEGIN, END, parseFigure, writeFigures } from '../bench/figures.mjs';

describe("the benchmarks' figures in docs/performance.md", () => {
  it.each([
    [
      'a figure within its budget',
      'size of the start-up path (gzip -9): 39.8 KB (JS 34.4 KB) | budget 40.0 KB | within budget',
      { name: 'size of the start-up path (gzip -9)', figures: '39.8 KB (JS 34.4 KB)', budget: '40.0 KB' },
    ],
    [
      'a missed budget with its reason',
      'start-up: median 213 ms, ratio 3.77x | budget 300 ms and 2x blank | BUDGET MISSED: 3.77x of blank',
      { name: 'start-up', figures: 'median 213 ms, ratio 3.77x', verdict: 'BUDGET MISSED: 3.77x of blank' },
    ],
    [
      'a benchmark that failed',
      'no pile-up: not measured | FAILED: page crashed',
      { name: 'no pile-up', figures: 'not measured', budget: '', verdict: 'FAILED: page crashed' },
    ],
  ])('reads %s', (_, line, expected) => {
    expect(parseFigure(line)).toMatchObject(expected);
  });

  it.each(['building the app for the reference service…', 'a: b | c', ''])('passes over %j', (line) => {
    expect(parseFigure(line)).toBeNull();
  });

  it('writes the run into the table between the marks, row by row, and keeps the notes', () => {
    const figure = (name: string, figures: string) => ({
      name,
      figures,
      budget: '1 | 2',
      verdict: 'within budget',
    });
    const doc = `# Performance\n\nHow.\n\n${BEGIN}\n${END}\n\n## Notes\n\nTraces.\n`;
    const first = writeFigures(doc, [figure('a', '1 ms'), figure('b', '2 ms')], 'day 1');
    const second = writeFigures(first, [figure('b', '3 ms'), figure('c', '4 ms')], 'day 2');
    const table = second
      .slice(second.indexOf(BEGIN) + BEGIN.length, second.indexOf(END))
      .trim()
      .split('\n');
    expect(table.slice(2)).toEqual([
      '| a | 1 ms | 1 \\| 2 | within budget | day 1 |',
      '| b | 3 ms | 1 \\| 2 | within budget | day 2 |',
      '| c | 4 ms | 1 \\| 2 | within budget | day 2 |',
    ]);
    expect(second.startsWith('# Performance\n\nHow.\n\n')).toBe(true);
    expect(second.endsWith(`${END}\n\n## Notes\n\nTraces.\n`)).toBe(true);
    expect(() => writeFigures('# no marks', [], 'day')).toThrow(/lost its marks/);
  });
});
