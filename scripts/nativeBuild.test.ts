/*
 * Checks which dispatcher address a build gets, first by calling buildSettings with a mode and an
 * environment, then by running the real Vite build in native mode and searching the scripts and
 * index.html it wrote. The builds share one temporary folder and must run one after another, as
 * each search reads what the latest build left there.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { buildSettings } from './buildSettings';

const run = promisify(execFile);
const root = join(import.meta.dirname, '..');

describe('build settings', () => {
  it.each([
    [
      'native',
      'https://dir.example.net/mobile/dispatcher.php',
      'https://dir.example.net/mobile/dispatcher.php',
    ],
    ['native', '  https://dir.example.net/d.php ', 'https://dir.example.net/d.php'],
    ['production', undefined, '/mobile/dispatcher.php'],
    [
      'production',
      'http://127.0.0.1:8080/mobile/dispatcher.php',
      'http://127.0.0.1:8080/mobile/dispatcher.php',
    ],
  ])('mode %s with %s uses %s', (mode, dispatcher, expected) => {
    expect(buildSettings(mode, { DISPATCHER_BASE_URL: dispatcher }).dispatcherBaseUrl).toBe(expected);
  });

  // Native mode has no fallback: a missing value is refused here, while production turns it into
  // the relative path.
  it.each([
    undefined,
    '',
    '/mobile/dispatcher.php',
    'http://dir.example.net/d.php',
    'https://',
    'https://u:p@dir.example.net/',
  ])('refuses a native build with the dispatcher %s', (dispatcher) => {
    expect(() => buildSettings('native', { DISPATCHER_BASE_URL: dispatcher })).toThrow(
      /native build needs DISPATCHER_BASE_URL to be an absolute https:\/\/ address/,
    );
  });
});

describe('the native build', () => {
  // The given env replaces the child's whole environment, so callers pass a full copy, PATH
  // included. The folder lies outside the project root, where Vite empties it only when told to.
  const build = (outDir: string, env: NodeJS.ProcessEnv) =>
    run(
      'npx',
      ['vite', 'build', '--mode', 'native', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        env,
        timeout: 60_000,
      },
    );

  /** The built scripts' text, and whether it holds the address as a string of its own. */
  async function holds(outDir: string, address: string): Promise<boolean> {
    const dir = join(outDir, 'assets');
    const names = (await readdir(dir)).filter((name) => name.endsWith('.js'));
    const code = (await Promise.all(names.map((name) => readFile(join(dir, name), 'utf8')))).join('\n');
    return ['"', "'", '`'].some((quote) => code.includes(`${quote}${address}${quote}`));
  }

  it('builds with the committed dispatcher, or the one from the environment, and refuses a plain http one', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'native-build-'));
    const environment = { ...process.env };
    // A value from the caller's shell would win over .env.native, as the second build shows.
    delete environment.DISPATCHER_BASE_URL;
    try {
      const committed =
        /^DISPATCHER_BASE_URL=(.*)$/m.exec(await readFile(join(root, '.env.native'), 'utf8'))?.[1] ?? '';
      expect(committed).toMatch(/^https:\/\//);
      await build(outDir, environment);
      expect(await holds(outDir, committed)).toBe(true);
      expect(await holds(outDir, '/mobile/dispatcher.php')).toBe(false);
      const html = await readFile(join(outDir, 'index.html'), 'utf8');
      // The closing [ ;] ends the origin, so a longer host that merely begins with it does not
      // match.
      expect(html).toMatch(
        new RegExp(`connect-src [^"]*${new URL(committed).origin.replaceAll('.', '\\.')}[ ;]`),
      );

      const other = 'https://other.example.net/mobile/dispatcher.php';
      await build(outDir, { ...environment, DISPATCHER_BASE_URL: other });
      expect(await holds(outDir, other)).toBe(true);
      expect(await holds(outDir, committed)).toBe(false);

      // A failing command rejects with an error carrying its stderr, where the refusal is looked
      // for.
      await expect(
        build(outDir, { ...environment, DISPATCHER_BASE_URL: 'http://other.example.net/d.php' }),
      ).rejects.toMatchObject({
        stderr: expect.stringContaining('absolute https:// address, not "http://other.example.net/d.php"'),
      });
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
