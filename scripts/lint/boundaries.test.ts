import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { circles, importGraph } from './importCycles';

describe("the lint rule on imports between screens' folders", () => {
  const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..', '..') });
  const refusals = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: resolve(file) });
    return (result?.messages ?? []).filter((m) => m.ruleId === 'local/view-boundaries').length;
  };

  it.each([
    [
      'another screen',
      'src/app/views/memberDetails/card.ts',
      "import { x } from '../searchResults/rows';",
      1,
    ],
    ['another screen by its index', 'src/app/views/search/x.ts', "export { x } from '../searchName';", 1],
    ['a way round', 'src/app/views/home/x.ts', "import { x } from '../../views/params/model';", 1],
    [
      'a module loaded later',
      'src/app/views/clubs/x.ts',
      "export const x = () => import('../clubDetails');",
      1,
    ],
    ['its own folder', 'src/app/views/searchResults/x.ts', "import { x } from './rows';", 0],
    ['the shared modules', 'src/app/views/searchName/x.ts', "import { x } from '../../nameInput';", 0],
    ['the registry of screens', 'src/app/screens.ts', "import { x } from './views/home';", 0],
  ])('%s', async (_, file, code, expected) => {
    expect(await refusals(file, code)).toBe(expected);
  });
});

describe('the import circles check', () => {
  const root = mkdtempSync(join(tmpdir(), 'circles-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (files: Record<string, string>) => {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  };
  const found = () =>
    circles(importGraph(root))
      .map((group) => group.map((file) => file.slice(root.length + 1)))
      .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

  it('finds circles of type-only, dynamic and index imports, and nothing in a chain', () => {
    write({
      'src/a.ts': "import type { B } from './b';\n// import { c } from './chain';\nexport type A = B;",
      'src/b.ts': "export const load = () => import('./a');\nexport type B = string;",
      'src/ring/index.ts': "export * from './one';",
      'src/ring/one.ts': "import {\n  two,\n} from './two';",
      'src/ring/two.ts': "import { ring } from '../ring';",
      'src/chain.ts': "import { a } from './a';\nimport 'dompurify';",
    });
    expect(found()).toEqual([
      ['src/a.ts', 'src/b.ts'],
      ['src/ring/index.ts', 'src/ring/one.ts', 'src/ring/two.ts'],
    ]);
  });
});
