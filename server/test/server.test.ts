import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const dir = mkdtempSync(join(tmpdir(), 'directory-server-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the service, waits for its start-up lines, fetches the dispatcher, stops it; answers what it printed. */
async function startAndStop(env: Record<string, string>) {
  const child = spawn(process.execPath, [TSX, 'server/src/server.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      LOG_LEVEL: 'warn',
      DB_PATH: join(dir, 'dir.sqlite'),
      DIST_DIR: join(dir, 'none'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    await new Promise<void>((ok, fail) => {
      const timer = setTimeout(() => fail(new Error(`no start-up in time:\n${output}`)), 20_000);
      child.stdout.on('data', () => {
        if (output.includes('Demo login')) {
          clearTimeout(timer);
          ok();
        }
      });
      child.on('exit', (code) => fail(new Error(`exited with ${code}:\n${output}`)));
    });
    const address = /at (http:\/\/\S+\/) /.exec(output)?.[1];
    expect(address).toBeDefined();
    const location = (await (await fetch(`${address}mobile/dispatcher.php?service=getVEKREST`)).json()) as {
      url: string;
    };
    const page = await fetch(address!);
    return { output, location, page: { status: page.status, text: await page.text() } };
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('close', done));
  }
}

describe('starting the service', () => {
  it('creates and seeds the database once, keeps it on later starts, and prints the address and the demo login', async () => {
    const first = await startAndStop({ DEMO_USER: 'visitor', DEMO_PASSWORD: 'Visit1234' });
    expect(first.output).toContain('Created the sample directory');
    expect(first.output).toMatch(/Demo login: user "visitor", password "Visit1234"/);
    expect(first.output).toContain('npm run build');
    expect(first.page.status).toBe(200);
    expect(first.page.text).toContain('npm run build');
    expect(first.location.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/rest\/$/);

    const db = new Database(join(dir, 'dir.sqlite'));
    db.prepare("UPDATE members SET last_name = 'Kept' WHERE id = 2").run();
    db.close();

    const second = await startAndStop({ PUBLIC_URL: 'https://directory.example.org/rest' });
    expect(second.output).not.toContain('Created the sample directory');
    expect(second.output).toMatch(/Demo login: user "demo", password "Demo1234"/);
    expect(second.location.url).toBe('https://directory.example.org/rest/');
    const again = new Database(join(dir, 'dir.sqlite'), { readonly: true });
    expect(again.prepare('SELECT last_name FROM members WHERE id = 2').pluck().get()).toBe('Kept');
    again.close();
  }, 60_000);
});
