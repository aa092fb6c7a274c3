import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db';
import { ensureDemoLogin } from '../src/seed/demo';
import { seedSample } from '../src/seed/sample';
import { hashToken } from '../src/security/tokens';
import { createService, DEMO, SMALL_SAMPLE, TEST_COST, type TestService } from './helpers';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2027, 0, 15, 9);

async function clockedService(options: Parameters<typeof createService>[0] = {}) {
  const clock = { now: START };
  const service = await createService({ clock: () => clock.now, ...options });
  return { service, clock };
}

const reads = (service: TestService, token: string) =>
  service.get(`/rest/districts/r_index.json?token=${token}`).then((r) => r.status);

describe('a token ends', () => {
  it('when its member changes the password: every other token ends, the changing one goes on', async () => {
    const { service } = await clockedService();
    const [phone, tablet, stolen] = [await service.token(), await service.token(), await service.token()];
    for (const token of [phone, tablet, stolen]) expect(await reads(service, token)).toBe(200);
    const change = await service.post('/rest/users/r_password', { usr: '', pwd: 'Renewed123', token: phone });
    expect(change.status).toBe(200);
    expect(await reads(service, phone)).toBe(200);
    expect(await reads(service, tablet)).toBe(401);
    expect(await reads(service, stolen)).toBe(401);
    await service.app.close();
  });

  it('at logout, and a second logout or an unknown token is answered alike', async () => {
    const { service } = await clockedService();
    const token = await service.token();
    const other = await service.token();
    expect(await reads(service, token)).toBe(200);
    for (const sent of [token, token, 'f'.repeat(64), '']) {
      const res = await service.post('/rest/users/r_logout', { token: sent });
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ status: 'ok' });
    }
    expect(await reads(service, token)).toBe(401);
    expect(await reads(service, other)).toBe(200);
    expect((await service.get(`/rest/users/r_logout?token=${other}`)).status).toBe(405);
    await service.app.close();
  });

  it('on a kept-alive connection as on any other: each request is checked with its own token', async () => {
    const { service } = await clockedService();
    const [first, second] = [await service.token(), await service.token()];
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    let connections = 0;
    service.app.server.on('connection', () => (connections += 1));
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const read = (token: string) =>
      new Promise<number>((resolve, reject) => {
        const req = get(
          { host: '127.0.0.1', port, path: `/rest/districts/r_index.json?token=${token}`, agent },
          (res) => res.resume().on('end', () => resolve(res.statusCode ?? 0)),
        );
        req.on('error', reject);
        req.setTimeout(5_000, () => req.destroy(new Error('the read did not answer within 5 s')));
      });
    try {
      const statuses = [await read(first), await read(second), await read(`${first}0`), await read(first)];
      await service.post('/rest/users/r_logout', { token: first });
      statuses.push(await read(first), await read(second));
      expect(statuses).toEqual([200, 200, 401, 200, 401, 200]);
      expect(connections).toBe(1);
    } finally {
      agent.destroy();
      await service.app.close();
    }
  });

  it.each([
    ['unused for 30 days', [29 * DAY, 30 * DAY], true],
    [
      'used every 29 days, until 180 days after the login',
      [29 * DAY, 29 * DAY, 29 * DAY, 29 * DAY, 29 * DAY, 29 * DAY, 6 * DAY],
      false,
    ],
  ])('%s', async (_label, steps, idle) => {
    const { service, clock } = await clockedService();
    const token = await service.token();
    for (const [i, step] of steps.entries()) {
      clock.now += step;
      const last = i === steps.length - 1;
      if (idle && !last) continue;
      expect(await reads(service, token)).toBe(last ? 401 : 200);
    }
    // The row is gone with it.
    const rows = service.db
      .prepare('SELECT count(*) FROM tokens WHERE token_hash = ?')
      .pluck()
      .get(hashToken(token));
    expect(rows).toBe(0);
    await service.app.close();
  });

  it('with shorter life times when set', async () => {
    const { service, clock } = await clockedService({ tokens: { idleMs: DAY, maxAgeMs: 2 * DAY } });
    const token = await service.token();
    clock.now += DAY - 1;
    expect(await reads(service, token)).toBe(200);
    clock.now += DAY;
    expect(await reads(service, token)).toBe(401);
    await service.app.close();
  });

  it('when its row is deleted, by the service itself or by another connection, though it was used before', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tokens-'));
    const path = join(dir, 'directory.sqlite');
    const db = openDatabase(path);
    seedSample(db, SMALL_SAMPLE);
    await ensureDemoLogin(db, DEMO.user, DEMO.password, TEST_COST);
    const app = await buildApp({ db, logger: false, passwordCost: TEST_COST });
    const login = async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/rest/users/r_login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `usr=${DEMO.user}&pwd=${DEMO.password}`,
      });
      return (JSON.parse(res.body) as { token: string }).token;
    };
    const status = async (token: string) =>
      (await app.inject({ method: 'GET', url: `/rest/unes/r_index.json?token=${token}` })).statusCode;
    const [here, elsewhere, kept] = [await login(), await login(), await login()];
    for (const token of [here, elsewhere, kept]) expect(await status(token)).toBe(200);

    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(here));
    const operator = new Database(path);
    operator.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(elsewhere));
    operator.close();
    // The next requests come in a later turn of the event loop, as every request from a socket does.
    await new Promise((resolve) => setImmediate(resolve));

    expect(await status(here)).toBe(401);
    expect(await status(elsewhere)).toBe(401);
    expect(await status(kept)).toBe(200);
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('over a restart of the service', () => {
  it('a token used every day goes on past 30 days after the login: its last use is in the database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tokens-restart-'));
    const path = join(dir, 'directory.sqlite');
    const clock = { now: START };
    const start = async () => {
      const db = openDatabase(path);
      const app = await buildApp({ db, logger: false, passwordCost: TEST_COST, clock: () => clock.now });
      const read = async (token: string) =>
        (await app.inject({ method: 'GET', url: `/rest/unes/r_index.json?token=${token}` })).statusCode;
      return { db, app, read };
    };
    try {
      const seeded = openDatabase(path);
      seedSample(seeded, SMALL_SAMPLE);
      await ensureDemoLogin(seeded, DEMO.user, DEMO.password, TEST_COST);
      seeded.close();

      const first = await start();
      const login = await first.app.inject({
        method: 'POST',
        url: '/rest/users/r_login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `usr=${DEMO.user}&pwd=${DEMO.password}`,
      });
      const { token } = JSON.parse(login.body) as { token: string };
      for (let day = 1; day <= 35; day++) {
        clock.now = START + day * DAY;
        expect(await first.read(token)).toBe(200);
      }
      await first.app.close();
      first.db.close();

      clock.now += DAY;
      const second = await start();
      expect(await second.read(token)).toBe(200);
      await second.app.close();
      second.db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('token rows', () => {
  it('keep the 20 newest tokens of a member, and expired rows are removed at start', async () => {
    const { service, clock } = await clockedService();
    const tokens: string[] = [];
    for (let i = 0; i < 22; i++) {
      tokens.push(await service.token());
      clock.now += 1000;
    }
    expect(await reads(service, tokens[0]!)).toBe(401);
    expect(await reads(service, tokens[1]!)).toBe(401);
    expect(await reads(service, tokens[2]!)).toBe(200);
    expect(await reads(service, tokens[21]!)).toBe(200);
    expect(service.db.prepare('SELECT count(*) FROM tokens').pluck().get()).toBe(20);

    clock.now += 31 * DAY;
    const restarted = await buildApp({ db: service.db, logger: false, clock: () => clock.now });
    expect(service.db.prepare('SELECT count(*) FROM tokens').pluck().get()).toBe(0);
    await restarted.close();
    await service.app.close();
  });

  it('are still removed every hour after a sweep that could not write, which is logged and ends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const lines: string[] = [];
    const { service, clock } = await clockedService({
      logger: { level: 'error', stream: { write: (line) => void lines.push(line) } },
    });
    try {
      await service.token();
      clock.now += 31 * DAY;
      // Writes fail, as they do while another program holds the database locked or it is read-only.
      service.db.pragma('query_only = ON');
      expect(() => vi.advanceTimersByTime(60 * 60 * 1000)).not.toThrow();
      expect(lines.map((l) => (JSON.parse(l) as { msg: string }).msg)).toEqual(['sweep failed']);
      service.db.pragma('query_only = OFF');
      vi.advanceTimersByTime(60 * 60 * 1000);
      expect(service.db.prepare('SELECT count(*) FROM tokens').pluck().get()).toBe(0);
    } finally {
      vi.useRealTimers();
      await service.app.close();
    }
  });
});

describe('a database of an earlier version', () => {
  it('loses its tokens, which never ended, and takes new ones', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tokens-old-'));
    const path = join(dir, 'directory.sqlite');
    const old = new Database(path);
    old.exec(`CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, login_id INTEGER NOT NULL,
      created_at TEXT NOT NULL, uuid TEXT, platform TEXT, model TEXT, version TEXT) WITHOUT ROWID;
      INSERT INTO tokens VALUES ('${hashToken('a'.repeat(64))}', 1, '2025-01-01T00:00:00Z', NULL, NULL, NULL, NULL);`);
    old.close();
    const db = openDatabase(path);
    seedSample(db, SMALL_SAMPLE);
    await ensureDemoLogin(db, DEMO.user, DEMO.password, TEST_COST);
    const app = await buildApp({ db, logger: false, passwordCost: TEST_COST });
    const res = await app.inject({ method: 'GET', url: `/rest/unes/r_index.json?token=${'a'.repeat(64)}` });
    expect(res.statusCode).toBe(401);
    const login = await app.inject({
      method: 'POST',
      url: '/rest/users/r_login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `usr=${DEMO.user}&pwd=${DEMO.password}`,
    });
    expect((JSON.parse(login.body) as { token: string }).token).toMatch(/^[0-9a-f]{64}$/);
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('per token', () => {
  it('reads are limited per minute; another token is not affected', async () => {
    const { service, clock } = await clockedService({ readsPerMinute: 5 });
    const [token, other] = [await service.token(), await service.token()];
    for (let i = 0; i < 5; i++) expect(await reads(service, token)).toBe(200);
    const refused = await service.app.inject({
      method: 'GET',
      url: `/rest/members/r_index?clubid=1&token=${token}`,
    });
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(await reads(service, other)).toBe(200);
    clock.now += 2 * 60_000;
    expect(await reads(service, token)).toBe(200);
    await service.app.close();
  });

  it.each([1, 5, 300])(
    'a token that read its whole minute at once is answered again once its Retry-After has passed (%i a minute)',
    async (perMinute) => {
      const { service, clock } = await clockedService({ readsPerMinute: perMinute });
      const token = await service.token();
      for (let i = 0; i < perMinute; i++) expect(await reads(service, token)).toBe(200);
      const refused = await service.app.inject({
        method: 'GET',
        url: `/rest/unes/r_index.json?token=${token}`,
      });
      expect(refused.statusCode).toBe(429);
      clock.now += Number(refused.headers['retry-after']) * 1000;
      expect(await reads(service, token)).toBe(200);
      await service.app.close();
    },
  );

  it('password changes are limited per token and per member', async () => {
    const { service, clock } = await clockedService({ passwordChanges: { perToken: 2, perMember: 3 } });
    const change = (token: string, n: number) =>
      service.post('/rest/users/r_password', { usr: '', pwd: `Changed${n}a`, token }).then((r) => r.status);
    const first = await service.token();
    expect([await change(first, 1), await change(first, 2), await change(first, 3)]).toEqual([200, 200, 429]);
    const second = (
      (await service.post('/rest/users/r_login', { usr: DEMO.user, pwd: 'Changed2a' })).body as {
        token: string;
      }
    ).token;
    expect([await change(second, 4), await change(second, 5)]).toEqual([200, 429]);
    clock.now += 2 * 60 * 60_000;
    expect(await change(second, 6)).toBe(200);
    await service.app.close();
  });

  it('refused password changes do not count against the limits', async () => {
    const { service } = await clockedService({ passwordChanges: { perToken: 1, perMember: 1 } });
    const token = await service.token();
    const refused = [
      [{ usr: 'someone', pwd: 'Changed1a' }, 403],
      [{ usr: '', pwd: '' }, 400],
      [{ usr: '', pwd: 'Short1a' }, 400],
      [{ usr: '', pwd: 'nocapitals1' }, 400],
    ] as const;
    for (const [fields, status] of refused) {
      expect((await service.post('/rest/users/r_password', { ...fields, token })).status).toBe(status);
    }
    const change = await service.post('/rest/users/r_password', { usr: '', pwd: 'Changed1a', token });
    expect(change.status).toBe(200);
    await service.app.close();
  });
});
