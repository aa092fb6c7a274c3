// The benchmarks' figures in docs/performance.md. Each benchmark prints one line a figure,
// "<name>: <figures> | budget <budget> | <verdict>"; `npm run bench -- --write` puts the lines of its run
// into the table between the file's two marks, a row a benchmark (a later run of the same benchmark
// takes its row's place), and leaves the notes around the table as they are.

export const BEGIN =
  '<!-- figures: written by `npm run bench -- --write`; edits between the marks are lost -->';
export const END = '<!-- end of figures -->';
const HEADER = ['| Benchmark | Figures | Budget | Verdict | Measured |', '|---|---|---|---|---|'];

/** A benchmark's line as a row, or null for any other output. */
export function parseFigure(line) {
  const verdictAt = line.lastIndexOf(' | ');
  if (verdictAt < 0) return null;
  const verdict = line.slice(verdictAt + 3).trim();
  if (!/^(within budget|BUDGET MISSED|FAILED)/.test(verdict)) return null;
  let head = line.slice(0, verdictAt);
  let budget = '';
  const budgetAt = head.lastIndexOf(' | budget ');
  if (budgetAt >= 0) {
    budget = head.slice(budgetAt + ' | budget '.length);
    head = head.slice(0, budgetAt);
  }
  const nameAt = head.indexOf(': ');
  if (nameAt < 0) return null;
  return { name: head.slice(0, nameAt), figures: head.slice(nameAt + 2), budget, verdict };
}

const cell = (text) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');
const uncell = (text) => text.trim().replaceAll('\\|', '|');

function rowsOf(table) {
  const rows = [];
  for (const line of table.split('\n').slice(HEADER.length)) {
    const cells = line
      .slice(1, -1)
      .split(/(?<!\\)\|/)
      .map(uncell);
    if (cells.length !== 5) continue;
    const [name = '', figures = '', budget = '', verdict = '', measured = ''] = cells;
    rows.push({ name, figures, budget, verdict, measured });
  }
  return rows;
}

/**
 * The document with the figures of a run written into its table: rows of benchmarks measured again are
 * replaced in place, new ones follow, the others stay with the date they were measured on.
 */
export function writeFigures(document, figures, measured) {
  const begin = document.indexOf(BEGIN);
  const end = document.indexOf(END);
  if (begin < 0 || end < begin) throw new Error(`docs/performance.md has lost its marks: ${BEGIN} … ${END}`);
  const table = document.slice(begin + BEGIN.length, end).trim();
  const rows = table === '' ? [] : rowsOf(table);
  for (const figure of figures) {
    const row = { ...figure, measured };
    const at = rows.findIndex((r) => r.name === figure.name);
    if (at >= 0) rows[at] = row;
    else rows.push(row);
  }
  const lines = rows.map(
    (r) => `| ${[r.name, r.figures, r.budget, r.verdict, r.measured].map(cell).join(' | ')} |`,
  );
  return `${document.slice(0, begin + BEGIN.length)}\n${[...HEADER, ...lines].join('\n')}\n${document.slice(end)}`;
}
