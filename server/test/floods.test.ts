import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db';
import { createHashQueue, QueueFullError } from '../src/security/hashQueue';
import { hashPassword } from '../src/security/passwords';
import { ensureDemoLogin } from '../src/seed/demo';
import { seedSample } from '../src/seed/sample';
import { createService, DEMO, SMALL_SAMPLE, TEST_COST, type TestService } from './helpers';

const START = Date.UTC(2027, 0, 4, 9);
const HOUR = 60 * 60 * 1000;
// A cost whose hashes take long enough to pile up behind one another.
const SLOW_COST = { N: 2 ** 15, r: 8, p: 1 };

const services: TestService[] = [];
afterEach(async () => {
  vi.useRealTimers();
  for (const service of services.splice(0)) await service.app.close();
});

async function service(options: Parameters<typeof createService>[0] = {}) {
  const clock = { now: START };
  const made = await createService({ clock: () => clock.now, ...options });
  services.push(made);
  return { service: made, clock };
}

const failures = (s: Pick<TestService, 'db'>) =>
  s.db.prepare('SELECT count(*) FROM login_failures').pluck().get();

const login = (s: TestService, usr: string, pwd: string, headers: Record<string, string> = {}) =>
  s.app.inject({
    method: 'POST',
    url: '/rest/users/r_login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams({ usr, pwd }).toString(),
  });

describe('the password hashing queue', () => {
  it('refuses at once when full, keeping its reserved places for known user names', async () => {
    const queue = createHashQueue({ workers: 1, queue: 1, reserved: 1 });
    try {
      const hash = (known: boolean) =>
        hashPassword('x', SLOW_COST, queue.derive(known)).then(
          () => 'hashed',
          (error: unknown) => (error instanceof QueueFullError ? 'full' : 'failed'),
        );
      // One running, one waiting; an unknown name finds no place, a known one the reserved place.
      const outcomes = await Promise.all([hash(false), hash(false), hash(false), hash(true), hash(true)]);
      expect(outcomes).toEqual(['hashed', 'hashed', 'full', 'hashed', 'full']);
      expect(queue.load()).toEqual({ running: 0, waiting: 0 });
    } finally {
      await queue.close();
    }
  });

  it('hashes for known user names first', async () => {
    const queue = createHashQueue({ workers: 1, queue: 2, reserved: 0 });
    try {
      const order: string[] = [];
      const hash = (name: string, known: boolean) =>
        hashPassword('x', SLOW_COST, queue.derive(known)).then(() => void order.push(name));
      await Promise.all([hash('running', false), hash('flood', false), hash('member', true)]);
      expect(order).toEqual(['running', 'member', 'flood']);
    } finally {
      await queue.close();
    }
  });

  it('hashes apart from the service, fails the hash of a hasher that ends, and starts another', async () => {
    const queue = createHashQueue({ workers: 1, queue: 1, reserved: 0 });
    const hashers = () =>
      execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(process.pid)], { encoding: 'utf8' })
        .split('\n')
        .filter((line) => line.includes('scryptSync'))
        .map((line) => Number.parseInt(line, 10));
    try {
      const first = hashPassword('x', SLOW_COST, queue.derive(true));
      const behind = hashPassword('y', TEST_COST, queue.derive(true));
      const [pid] = hashers();
      expect(pid).toBeGreaterThan(0);
      process.kill(pid!, 'SIGKILL');
      await expect(first).rejects.toThrow('the hashing process ended');
      // The hash waiting behind it, and the next ones, go to a hasher started in its place.
      expect(await behind).toMatch(/^scrypt\$/);
      expect(await hashPassword('z', TEST_COST, queue.derive(false))).toMatch(/^scrypt\$/);
      expect(hashers()).toHaveLength(1);
      expect(hashers()).not.toContain(pid);
    } finally {
      await queue.close();
    }
    expect(hashers()).toEqual([]);
  });

  it('answers a login beyond it 503 with Retry-After, counting no failure', async () => {
    const { service: s } = await service({
      passwordCost: SLOW_COST,
      hashing: { workers: 1, queue: 1, reserved: 0 },
    });
    s.db.prepare('UPDATE logins SET password_hash = ?').run(await hashPassword(DEMO.password, SLOW_COST));
    const answers = await Promise.all(Array.from({ length: 4 }, () => login(s, DEMO.user, 'Wrong1234')));
    const statuses = answers.map((a) => a.statusCode).sort();
    expect(statuses).toEqual([200, 200, 503, 503]);
    for (const busy of answers.filter((a) => a.statusCode === 503)) {
      expect(busy.headers['retry-after']).toBe('1');
    }
    // The two that were checked count, per name and per address.
    expect(failures(s)).toBe(4);
    // The queue frees as the hashes end: the member gets in.
    expect(JSON.parse((await login(s, DEMO.user, DEMO.password)).body).token).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('credentials over 256 characters', () => {
  it.each([
    ['user name', 'u'.repeat(257), 'Secret123'],
    ['password', DEMO.user, 'P'.repeat(257)],
  ])('a login with a long %s is refused before anything is written or hashed', async (_l, usr, pwd) => {
    const { service: s } = await service({ hashing: { workers: 1, queue: 0, reserved: 0 } });
    const answer = await login(s, usr, pwd);
    expect(JSON.parse(answer.body)).toEqual({ token: '-1', error: '200' });
    expect(failures(s)).toBe(0);
    // 256 characters are checked as any other name and counted.
    await login(s, usr.slice(0, 256), pwd.slice(0, 256));
    expect(failures(s)).toBe(2);
  });

  it('a password change to a long password is refused', async () => {
    const { service: s } = await service();
    const token = await s.token();
    const long = await s.post('/rest/users/r_password', { usr: '', pwd: `Aa1${'x'.repeat(254)}`, token });
    expect([long.status, (long.body as { error: string }).error]).toEqual([400, 'tooLong']);
    const name = await s.post('/rest/users/r_password', { usr: 'u'.repeat(257), pwd: 'Renewed123', token });
    expect(name.status).toBe(400);
  });
});

describe('login failures', () => {
  it('are kept under short keys, swept every minute, and their pages given back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'floods-'));
    try {
      const db = openDatabase(join(dir, 'directory.sqlite'));
      seedSample(db, SMALL_SAMPLE);
      await ensureDemoLogin(db, DEMO.user, DEMO.password, TEST_COST);
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { service: s, clock } = await service({ db, loginLimits: { perAddress: 1_000 } });
      const pages = () => db.pragma('page_count', { simple: true }) as number;
      const before = pages();
      for (let i = 0; i < 300; i++) await login(s, `${i}-${'n'.repeat(250)}`, 'Wrong1234');
      const longest = db.prepare('SELECT max(length(key)) FROM login_failures').pluck().get() as number;
      expect(longest).toBeLessThanOrEqual(70);
      expect(failures({ db })).toBe(600);
      // The window is 15 minutes: the next minute's sweep after it removes every row.
      clock.now += 15 * 60 * 1000 + 1;
      vi.advanceTimersByTime(60_000);
      expect(failures({ db })).toBe(0);
      expect(db.pragma('freelist_count', { simple: true })).toBe(0);
      expect(pages()).toBeLessThanOrEqual(before + 2);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('per member', () => {
  it('reads are counted over all the member’s tokens, and refused past the hour’s limit', async () => {
    const { service: s } = await service({ memberReadsPerHour: 5 });
    const [one, two] = [await s.token(), await s.token()];
    const read = (token: string) => s.get(`/rest/districts/r_index.json?token=${token}`);
    for (const token of [one, two, one, two, one]) expect((await read(token)).status).toBe(200);
    const refused = await s.app.inject({ method: 'GET', url: `/rest/unes/r_index.json?token=${two}` });
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('successful logins are refused past the hour’s limit; wrong passwords are not counted there', async () => {
    const { service: s, clock } = await service({ memberLoginsPerHour: 3 });
    await login(s, DEMO.user, 'Wrong1234');
    for (let i = 0; i < 3; i++) await s.token();
    const refused = await login(s, DEMO.user, DEMO.password);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    clock.now += 2 * HOUR;
    await s.token();
  });

  it('a member using the app as usual (500 reads in an hour, 5 logins) is never refused', async () => {
    const { service: s, clock } = await service({ memberLoginsPerHour: undefined });
    const statuses = new Set<number>();
    for (let login = 0; login < 5; login++) {
      const token = await s.token();
      for (let i = 0; i < 100; i++) {
        clock.now += HOUR / 500;
        statuses.add((await s.get(`/rest/districts/r_index.json?token=${token}`)).status);
      }
    }
    expect([...statuses]).toEqual([200]);
  });
});

describe('the demo login', () => {
  it('ends the tokens of its old password when a start replaces it, and keeps them for the same one', async () => {
    const { service: s } = await service();
    const read = (token: string) =>
      s.get(`/rest/districts/r_index.json?token=${token}`).then((r) => r.status);
    const old = await s.token();
    expect(await ensureDemoLogin(s.db, DEMO.user, DEMO.password, TEST_COST)).toEqual({ kind: 'kept' });
    expect(await read(old)).toBe(200);
    await ensureDemoLogin(s.db, DEMO.user, 'Replaced987', TEST_COST);
    expect(await read(old)).toBe(401);
  });
});

describe('behind a trusted proxy, X-Forwarded-For', () => {
  const lines: string[] = [];
  it.each([
    { label: 'an IPv4 address', forwarded: '203.0.113.5', expected: '203.0.113.5', refused: false },
    {
      label: 'an IPv4 address and port',
      forwarded: '203.0.113.5:41234',
      expected: '203.0.113.5',
      refused: false,
    },
    {
      label: 'an IPv6 address and port',
      forwarded: '[2001:db8::1]:443',
      expected: '2001:db8::1',
      refused: false,
    },
    { label: 'markup', forwarded: '<script>alert(1)</script>', expected: '127.0.0.1', refused: true },
    { label: '8,000 characters', forwarded: 'x'.repeat(8000), expected: '127.0.0.1', refused: true },
  ])('$label counts as $expected', async ({ forwarded, expected, refused }) => {
    lines.length = 0;
    const { service: s } = await service({
      trustProxy: 1,
      loginLimits: { perAddress: 1, perUser: 100 },
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    });
    await login(s, DEMO.user, 'Wrong1234', { 'x-forwarded-for': forwarded });
    const line = JSON.parse(lines.find((l) => l.includes('"url":"/rest/users/r_login"'))!) as Record<
      string,
      unknown
    >;
    expect(line.addr).toBe(expected);
    if (refused) {
      expect(String(line.forwardedFor).length).toBeLessThanOrEqual(201);
      expect(line.forwardedForLength).toBe(forwarded.length);
    } else expect(line.forwardedFor).toBeUndefined();
    // The failure was counted under that address: another attempt from it is refused.
    expect((await login(s, 'other', 'Wrong1234', { 'x-forwarded-for': forwarded })).statusCode).toBe(429);
  });
});

describe('logs', () => {
  it('cut a long path, with its length', async () => {
    const lines: string[] = [];
    const { service: s } = await service({
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    });
    const path = `/${'p'.repeat(16_000)}`;
    await s.get(path);
    const line = JSON.parse(lines.at(-1)!) as { url: string; urlLength: number };
    expect(line.url.length).toBeLessThanOrEqual(201);
    expect(line.urlLength).toBe(path.length);
    expect(lines.at(-1)!.length).toBeLessThan(600);
  });
});

describe('connections per client address', () => {
  it('beyond the limit are closed at once; those held are still answered', async () => {
    const { service: s } = await service({ connectionsPerAddress: 3 });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address() as AddressInfo;
    const open = (): Promise<{ socket: Socket; closed: Promise<void> }> =>
      new Promise((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => resolve({ socket, closed }));
        const closed = new Promise<void>((done) => socket.once('close', () => done()));
        socket.on('error', () => undefined);
        setTimeout(() => reject(new Error('no connection within 5 s')), 5_000).unref();
      });
    const held = [await open(), await open(), await open()];
    const refused = await open();
    await Promise.race([
      refused.closed,
      new Promise((_, fail) => setTimeout(() => fail(new Error('the fourth connection stayed open')), 5_000)),
    ]);
    // An answer on a fresh connection, or undefined when the service closed it first.
    const ask = async (): Promise<string | undefined> => {
      const { socket, closed } = await open();
      const answer = new Promise<string>((resolve) => socket.once('data', (d) => resolve(String(d))));
      socket.write('GET /mobile/dispatcher.php?service=getVEKREST HTTP/1.1\r\nHost: x\r\n\r\n');
      const text = await Promise.race([answer, closed.then(() => undefined)]);
      socket.destroy();
      return text;
    };
    const first = new Promise<string>((resolve) => held[0]!.socket.once('data', (d) => resolve(String(d))));
    held[0]!.socket.write('GET /mobile/dispatcher.php?service=getVEKREST HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await first).toMatch(/^HTTP\/1\.1 200/);
    expect(await ask()).toBeUndefined();
    // A connection that closes gives its place back, once the service has seen it close.
    held[1]!.socket.destroy();
    const deadline = Date.now() + 5_000;
    let again: string | undefined;
    while (again === undefined && Date.now() < deadline) again = await ask();
    expect(again, 'an answer on a new connection within 5 s of one closing').toMatch(/^HTTP\/1\.1 200/);
    for (const { socket } of held) socket.destroy();
  });
});
