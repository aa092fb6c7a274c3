/*
 * Runs the service as a child process and checks what shows from outside: the lines it prints, the
 * answers it gives over HTTP, its exit code and the database file it leaves behind. The first two
 * tests go through startAndStop, which starts the child on a free port, reads the address from its
 * output, lets the test log in and then stops it. The database in the shared temporary directory
 * outlives a run, so the starts of the first test build on each other and must keep their order.
 * The last test spawns the child itself, because there the service has to exit instead of coming
 * up.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Two levels above this directory; the child runs here, so the relative path of the server script
 * resolves from it.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
/**
 * mkdtempSync adds a random suffix, so two runs at the same time do not share a database.
 */
const dir = mkdtempSync(join(tmpdir(), 'directory-server-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the service, waits for its start-up lines, fetches the dispatcher, stops it; answers what it printed. */
async function startAndStop(
  env: Record<string, string>,
  during: (login: (usr: string, pwd: string) => Promise<string>) => Promise<void> = async () => undefined,
) {
  // The caller's env is spread last, so a test can replace DB_PATH or another default. Port 0 lets
  // the system pick a free one, and DIST_DIR names a directory that is not created here.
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
  // Registered before the started listeners below, and listeners run in that order, so output
  // already holds a chunk when started looks at it.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    await new Promise<void>((ok, fail) => {
      const timer = setTimeout(() => fail(new Error(`no start-up in time:\n${output}`)), 20_000);
      const started = () => {
        // Searches all the output so far and not the chunk, since a line can arrive in pieces.
        if (/Demo login|No demo login/.test(output)) {
          clearTimeout(timer);
          ok();
        }
      };
      child.stdout.on('data', started);
      child.stderr.on('data', started);
      // An early exit fails at once with what was printed. After ok() the promise is settled, so
      // the exit caused by the kill below changes nothing.
      child.on('exit', (code) => fail(new Error(`exited with ${code}:\n${output}`)));
    });
    // The captured address ends in a slash, which is why the paths below are appended without one.
    const address = /at (http:\/\/\S+\/) /.exec(output)?.[1];
    expect(address).toBeDefined();
    const location = (await (await fetch(`${address}mobile/dispatcher.php?service=getVEKREST`)).json()) as {
      url: string;
    };
    const page = await fetch(address!);
    const login = async (usr: string, pwd: string) => {
      const answer = await fetch(`${address}rest/users/r_login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ usr, pwd }),
      });
      return ((await answer.json()) as { token: string }).token;
    };
    await during(login);
    // The page text is awaited before finally runs, so the service is still up while it is read.
    return { output, location, page: { status: page.status, text: await page.text() } };
  } finally {
    child.kill('SIGTERM');
    // Waits until the process is gone and its streams are closed, so that the next start or a
    // test's own connection does not meet it on the same database file.
    await new Promise((done) => child.once('close', done));
  }
}

/**
 * Tells an issued token from the '-1' that a refused login gets in the same field.
 */
const TOKEN = /^[0-9a-f]{64}$/;

describe('starting the service', () => {
  it('creates and seeds the database once with a demo login whose made-up password only its first start prints, and keeps both', async () => {
    const first = await startAndStop({ DEMO_PASSWORD: '' });
    expect(first.output).toContain('Created the sample directory');
    const printed = /Demo login: user "demo", password "([^"]+)"/.exec(first.output)?.[1];
    expect(printed).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(first.output).toContain('npm run build');
    expect(first.page.status).toBe(200);
    expect(first.page.text).toContain('npm run build');
    expect(first.location.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/rest\/$/);

    // The service has stopped, so the file is opened directly. The changed name is a marker:
    // seeding again at the second start would lose it.
    const db = new Database(join(dir, 'dir.sqlite'));
    db.prepare("UPDATE members SET last_name = 'Kept' WHERE id = 2").run();
    // Only the demo login exists, and only its hash is kept.
    const logins = db.prepare('SELECT member_id, user_name, password_hash FROM logins').all();
    expect(logins).toEqual([
      { member_id: 1, user_name: 'demo', password_hash: expect.stringMatching(/^scrypt\$/) },
    ]);
    expect(JSON.stringify(logins)).not.toContain(printed);
    db.close();

    // The public address is given without a final slash; the dispatcher's answer below has it
    // added.
    const second = await startAndStop(
      { DEMO_PASSWORD: '', PUBLIC_URL: 'https://directory.example.org/rest' },
      async (login) => {
        expect(await login('demo', printed!)).toMatch(TOKEN);
        expect(await login('demo', 'Demo1234')).toBe('-1');
      },
    );
    expect(second.output).not.toContain('Created the sample directory');
    expect(second.output).not.toContain(printed);
    expect(second.output).toContain('Demo login: user "demo"');
    expect(second.location.url).toBe('https://directory.example.org/rest/');
    const again = new Database(join(dir, 'dir.sqlite'), { readonly: true });
    expect(again.prepare('SELECT last_name FROM members WHERE id = 2').pluck().get()).toBe('Kept');
    again.close();

    // DEMO_PASSWORD, when set, is the demo login's password from then on; it is not printed.
    const third = await startAndStop({ DEMO_PASSWORD: 'Chosen1234' }, async (login) => {
      // The capital letters check that the user name is matched without regard to case.
      expect(await login('DEMO', 'Chosen1234')).toMatch(TOKEN);
      expect(await login('demo', printed!)).toBe('-1');
    });
    expect(third.output).not.toContain('Chosen1234');

    // A database still holding the password that earlier versions set gets a made-up one.
    await startAndStop({ DEMO_PASSWORD: 'Demo1234' });
    const fourth = await startAndStop({ DEMO_PASSWORD: '' }, async (login) => {
      expect(await login('demo', 'Demo1234')).toBe('-1');
    });
    expect(fourth.output).toMatch(/Demo login: user "demo", password "[A-Za-z0-9]{16}"/);
  }, 90_000);

  it("never renames another member's login into the demo login", async () => {
    // A file of its own, so the renamed login does not touch the database of the test above.
    const path = join(dir, 'other.sqlite');
    await startAndStop({ DB_PATH: path, DEMO_PASSWORD: 'First1234' });
    const db = new Database(path);
    // Member 1 still has a login, only under another name. The next start must neither take that
    // row over nor apply DEMO_PASSWORD to it.
    db.prepare("UPDATE logins SET user_name = 'real.member' WHERE member_id = 1").run();
    db.close();
    const next = await startAndStop({ DB_PATH: path, DEMO_PASSWORD: 'Taken1234' }, async (login) => {
      expect(await login('real.member', 'First1234')).toMatch(TOKEN);
      expect(await login('demo', 'Taken1234')).toBe('-1');
    });
    // This is also one of the two lines startAndStop waits for; without it the start would time
    // out.
    expect(next.output).toContain('No demo login');
  }, 60_000);

  it.each([
    ['an address of another machine', () => ({ HOST: '192.0.2.1' })],
    ['a port in use', (busyPort: string) => ({ PORT: busyPort })],
  ])(
    'stops at once, before making the database, when it cannot listen at %s',
    async (_label, setting) => {
      // Holds a port for the second case. The first case fails for another reason: its address
      // lies in a range reserved for documentation.
      const busy = createServer();
      await new Promise<void>((done) => busy.listen({ host: '127.0.0.1', port: 0 }, done));
      const port = String((busy.address() as AddressInfo).port);
      const path = join(dir, 'never.sqlite');
      const child = spawn(process.execPath, [TSX, 'server/src/server.ts'], {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', DB_PATH: path, ...setting(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      try {
        const code = await new Promise<number | null>((done, fail) => {
          const timer = setTimeout(
            () => fail(new Error(`the service did not stop in time:\n${output}`)),
            20_000,
          );
          child.once('exit', (exitCode) => {
            clearTimeout(timer);
            done(exitCode);
          });
        });
        // A child ended by a signal reports null, so 1 means that it stopped by itself.
        expect(code).toBe(1);
        expect(output).toContain('Cannot listen at HOST');
        // No file shows that the service tries to listen before it opens the database.
        expect(existsSync(path)).toBe(false);
      } finally {
        child.kill('SIGTERM');
        busy.close();
      }
    },
    30_000,
  );
});
