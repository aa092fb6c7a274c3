import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PASSWORD_CASES } from '../../src/test/passwordCases';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db';
import { createAccountsRepository } from '../src/repositories/accounts';
import { createLoginLimiter } from '../src/security/loginLimits';
import { hashPassword } from '../src/security/passwords';
import { createService, DEMO, form, TEST_COST, type TestService } from './helpers';

let service: TestService;

beforeAll(async () => {
  service = await createService();
  // A second member with a login, to try names and tokens across members.
  createAccountsRepository(service.db).create(2, 'other', await hashPassword('Other1234', TEST_COST));
});

afterAll(async () => {
  await service.app.close();
});

const LOGIN_FIELDS = [
  'token',
  'district_id',
  'district',
  'club_id',
  'club',
  'member_id',
  'first_name',
  'last_name',
  'date_birth',
  'address_private_street',
  'address_private_city',
  'email_private',
  'phone_private',
  'mobile_private',
  'fax_private',
  'company',
  'address_pro_street',
  'address_pro_city',
  'email_pro',
  'phone_pro',
  'fax_pro',
];

describe('login', () => {
  it('answers the login record: token first, every value a text, the birth date as year-month-day', async () => {
    const res = await service.post('/rest/users/r_login', {
      usr: DEMO.user,
      pwd: DEMO.password,
      uuid: 'device-1',
      model: 'Pixel',
      platform: 'Android',
      version: '14',
    });
    expect(res.status).toBe(200);
    const record = res.body as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(LOGIN_FIELDS);
    for (const value of Object.values(record)) expect(typeof value).toBe('string');
    expect(record.token).toMatch(/^[0-9a-f]{64}$/);
    expect(record.member_id).toBe('1');
    expect(record.date_birth).toMatch(/^\d{4}-\d\d-\d\d$/);
    const member = service.db.prepare('SELECT * FROM members WHERE id = 1').get() as Record<string, unknown>;
    expect(record).toMatchObject({
      first_name: member.first_name,
      last_name: member.last_name,
      club_id: String(member.club_id),
    });

    const districts = await service.get(`/rest/districts/r_index.json?token=${record.token as string}`);
    expect(districts.status).toBe(200);
  });

  it('takes the user name in any case, and issues a different token at every login', async () => {
    const a = await service.token();
    const res = await service.post('/rest/users/r_login', {
      usr: DEMO.user.toUpperCase(),
      pwd: DEMO.password,
    });
    const b = (res.body as { token: string }).token;
    expect(b).toMatch(/^[0-9a-f]{64}$/);
    expect(b).not.toBe(a);
  });

  it('answers empty texts for missing contact fields', async () => {
    service.db.prepare('UPDATE members SET fax_pro = NULL, company = NULL WHERE id = 2').run();
    const res = await service.post('/rest/users/r_login', { usr: 'other', pwd: 'Other1234' });
    expect(res.body).toMatchObject({ fax_pro: '', company: '' });
  });

  it.each([
    ['no user name', '100', { pwd: DEMO.password }],
    ['no password', '100', { usr: DEMO.user }],
    ['an empty user name', '100', { usr: '', pwd: DEMO.password }],
    ['an empty password', '100', { usr: DEMO.user, pwd: '' }],
    ['a repeated user name', '100', { usr: [DEMO.user, DEMO.user], pwd: DEMO.password }],
    ['a wrong password', '200', { usr: DEMO.user, pwd: 'Demo12345' }],
    ['an unknown user', '200', { usr: 'nobody', pwd: DEMO.password }],
    ['a user name with blanks', '200', { usr: ` ${DEMO.user}`, pwd: DEMO.password }],
    ["another member's password", '200', { usr: DEMO.user, pwd: 'Other1234' }],
  ])('refuses %s with the code %s', async (_label, code, fields) => {
    const res = await service.post('/rest/users/r_login', fields);
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ token: '-1', error: code });
  });

  it.each(['GET', 'PUT', 'DELETE'] as const)('refuses %s with the code 300', async (method) => {
    const res = await service.app.inject({
      method,
      url: `/rest/users/r_login?usr=${DEMO.user}&pwd=${DEMO.password}`,
    });
    expect(JSON.parse(res.body)).toEqual({ token: '-1', error: '300' });
  });

  it('keeps only hashes: no token and no password in the database', async () => {
    const token = await service.token();
    const dump = JSON.stringify([
      service.db.prepare('SELECT * FROM tokens').all(),
      service.db.prepare('SELECT * FROM logins').all(),
    ]);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(DEMO.password);
    const hashes = service.db.prepare('SELECT password_hash FROM logins').pluck().all() as string[];
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(hashes.length); // a salt per member
  });
});

describe('login attempts are limited', () => {
  const MINUTE = 60_000;

  /** A service whose clock the test moves; `attempt` posts a login from an address. */
  async function limitedService(loginLimits: { perUser?: number; perAddress?: number }, trustProxy?: number) {
    const clock = { now: Date.UTC(2027, 0, 15, 9) };
    const limited = await createService({ loginLimits, clock: () => clock.now, trustProxy });
    const attempt = (usr: string, pwd: string, remoteAddress: string, headers: Record<string, string> = {}) =>
      limited.app
        .inject({
          method: 'POST',
          url: '/rest/users/r_login',
          remoteAddress,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          payload: form({ usr, pwd }),
        })
        .then((res) => ({
          status: res.statusCode,
          retryAfter: Number(res.headers['retry-after']),
          token: res.statusCode === 200 ? (JSON.parse(res.body) as { token: string }).token : undefined,
        }));
    return { limited, clock, attempt };
  }

  it('lets at most ten wrong passwords per user name reach the check, after a flood of other names, from any address and in any case', async () => {
    const { limited, clock, attempt } = await limitedService({ perUser: 10, perAddress: 30 });
    // More made-up names than a bounded store would keep, 30 per address.
    for (let batch = 0; batch < 5_010; batch += 30) {
      await Promise.all(
        Array.from({ length: Math.min(30, 5_010 - batch) }, (_, i) =>
          attempt(`made-up-${batch + i}`, 'x', `10.${batch >> 8}.${batch & 255}.${i}`),
        ),
      );
    }
    // Guesses from four addresses for fourteen minutes, waiting as told; the names differ only in case.
    const names = ['demo', 'DEMO', 'Demo'];
    let checked = 0;
    let guesses = 0;
    const end = clock.now + 14 * MINUTE;
    while (clock.now < end) {
      const res = await attempt(names[guesses % 3]!, `Guess${guesses}`, `192.0.2.${guesses % 4}`);
      guesses += 1;
      if (res.status === 200) checked += 1;
      else expect(res.status).toBe(429);
      clock.now += res.status === 429 ? res.retryAfter * 1000 : 10;
    }
    expect(guesses).toBeGreaterThan(10);
    expect(checked).toBe(10);
    // Once the first failures leave the window, the member logs in again.
    clock.now += 2 * MINUTE;
    expect((await attempt('demo', DEMO.password, '198.51.100.1')).token).toMatch(/^[0-9a-f]{64}$/);
    await limited.app.close();
  }, 120_000);

  it('counts attempts sent at once before any is checked', async () => {
    const { limited, attempt } = await limitedService({ perUser: 10, perAddress: 100 });
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => attempt(DEMO.user, `Wrong${i}`, `10.9.0.${i}`)),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(35);
    await limited.app.close();
  });

  it('counts failures only, and makes each failure past the first half wait twice as long', async () => {
    const { limited, clock, attempt } = await limitedService({ perUser: 10, perAddress: 100 });
    for (let i = 0; i < 20; i++)
      expect((await attempt(DEMO.user, DEMO.password, '10.0.0.1')).token).toBeTruthy();
    for (let i = 0; i < 5; i++) expect((await attempt('Demo', 'wrong', '10.0.0.2')).status).toBe(200);
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      const refused = await attempt('DEMO', 'wrong', '10.0.0.3');
      expect(refused.status).toBe(429);
      waits.push(refused.retryAfter);
      clock.now += refused.retryAfter * 1000;
      expect((await attempt('demo', 'wrong', '10.0.0.3')).status).toBe(200);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16]);
    // Ten failures: the right password waits too, until the oldest failure is 15 minutes old.
    const locked = await attempt(DEMO.user, DEMO.password, '10.0.0.4');
    expect(locked.status).toBe(429);
    expect(locked.retryAfter).toBeGreaterThan(14 * 60);
    expect(locked.retryAfter).toBeLessThanOrEqual(15 * 60);
    // Another user name is not affected.
    expect((await attempt('nobody', 'x', '10.0.0.5')).status).toBe(200);
    clock.now += locked.retryAfter * 1000;
    expect((await attempt(DEMO.user, DEMO.password, '10.0.0.4')).token).toBeTruthy();
    await limited.app.close();
  });

  it('counts the attempt of a client that has already gone, whose socket has no address any more', () => {
    const limiter = createLoginLimiter(openDatabase(':memory:'), {
      perUser: 10,
      perAddress: 1,
      windowMs: MINUTE,
    });
    expect(limiter.admit('first', undefined).allowed).toBe(true);
    expect(limiter.admit('second', undefined).allowed).toBe(false);
  });

  // The sweep keeps the failures still inside the window: wiping them would give a fresh allowance
  // every hour and at every restart.
  it.each(['every hour', 'at start'] as const)(
    'the sweep %s removes the failures outside the window only',
    async (when) => {
      const loginLimits = { perUser: 100, perAddress: 3 };
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { limited, clock, attempt } = await limitedService(loginLimits);
      let restarted: Awaited<ReturnType<typeof buildApp>> | undefined;
      try {
        for (let i = 0; i < 3; i++) expect((await attempt(`old${i}`, 'x', '10.0.0.1')).status).toBe(200);
        clock.now += 55 * MINUTE;
        for (let i = 0; i < 3; i++) expect((await attempt(`new${i}`, 'x', '10.0.0.2')).status).toBe(200);
        clock.now += 5 * MINUTE;
        if (when === 'every hour') vi.advanceTimersByTime(60 * MINUTE);
        else
          restarted = await buildApp({ db: limited.db, logger: false, clock: () => clock.now, loginLimits });
        // Three attempts of three names each: a row per name and one per address.
        const rows = limited.db.prepare('SELECT count(*) FROM login_failures').pluck().get();
        expect(rows).toBe(6);
        expect((await attempt(DEMO.user, DEMO.password, '10.0.0.2')).status).toBe(429);
        expect((await attempt(DEMO.user, DEMO.password, '10.0.0.1')).status).toBe(200);
      } finally {
        vi.useRealTimers();
        await restarted?.close();
        await limited.app.close();
      }
    },
  );

  // A host holds a whole IPv6 /64; a dual-stack socket shows IPv4 clients as IPv4-mapped IPv6.
  it.each([
    [
      'IPv6 addresses of one /64 share a count',
      ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:DB8:1:2:AAAA::3'],
      '2001:db8:1:2:ffff:ffff:ffff:ffff',
      429,
    ],
    [
      'another /64 has a count of its own',
      ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2::3'],
      '2001:db8:1:3::1',
      200,
    ],
    [
      'an IPv4-mapped address counts as its IPv4 address',
      ['::ffff:192.0.2.7', '::ffff:c000:207', '192.0.2.7'],
      '::FFFF:192.0.2.7',
      429,
    ],
  ])('per address: %s', async (_label, failing, next, status) => {
    const { limited, attempt } = await limitedService({ perUser: 100, perAddress: 3 });
    for (const [i, address] of failing.entries()) await attempt(`user${i}`, 'x', address);
    expect((await attempt(DEMO.user, DEMO.password, next)).status).toBe(status);
    await limited.app.close();
  });

  it.each([
    ['without a trusted proxy the forwarded address is ignored', undefined, true],
    ['behind a trusted proxy each forwarded address has its own count', 1, false],
  ])('per address: %s', async (_label, trustProxy, sharedBucket) => {
    const { limited, attempt } = await limitedService({ perUser: 100, perAddress: 3 }, trustProxy);
    const via = (client: string) => ({ 'x-forwarded-for': client });
    for (let i = 0; i < 3; i++) await attempt(`user${i}`, 'x', '10.0.0.1', via('203.0.113.1'));
    const next = await attempt(DEMO.user, DEMO.password, '10.0.0.1', via('203.0.113.2'));
    expect(next.status).toBe(sharedBucket ? 429 : 200);
    expect((await attempt(DEMO.user, DEMO.password, '10.1.1.1')).status).toBe(200);
    await limited.app.close();
  });

  // Some proxies add the client's port to its entry of X-Forwarded-For.
  it.each([
    ['IPv4', ['203.0.113.5:41234', '203.0.113.5:50000', '203.0.113.5'], '203.0.113.5:1'],
    ['IPv6', ['[2001:db8::1]:443', '[2001:db8::1]:8443', '[2001:db8::1]'], '2001:db8::1'],
  ])(
    'behind a trusted proxy, a forwarded %s address counts without its port',
    async (_label, failing, next) => {
      const { limited, attempt } = await limitedService({ perUser: 100, perAddress: 3 }, 1);
      for (const [i, client] of failing.entries())
        await attempt(`user${i}`, 'x', '10.0.0.1', { 'x-forwarded-for': client });
      const res = await attempt(DEMO.user, DEMO.password, '10.0.0.1', { 'x-forwarded-for': next });
      expect(res.status).toBe(429);
      await limited.app.close();
    },
  );
});

describe('password change', () => {
  let nextMember = 100;
  async function freshMember(userName: string, password: string) {
    const memberId = nextMember++;
    createAccountsRepository(service.db).create(memberId, userName, await hashPassword(password, TEST_COST));
    const res = await service.post('/rest/users/r_login', { usr: userName, pwd: password });
    return (res.body as { token: string }).token;
  }
  const login = async (usr: string, pwd: string) =>
    ((await service.post('/rest/users/r_login', { usr, pwd })).body as { token: string }).token;

  it.each([
    ['the user name as typed at login', 'changer1', 'changer1'],
    ['an empty user name (the app after a restart)', 'changer2', ''],
    ['the user name in another case', 'changer3', 'CHANGER3'],
  ])('changes the password with %s; the token stays valid', async (_label, name, usr) => {
    const token = await freshMember(name, 'Start1234');
    const res = await service.post('/rest/users/r_password', { usr, pwd: 'Changed99', token });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ status: 'ok' });
    expect(await login(name, 'Changed99')).toMatch(/^[0-9a-f]{64}$/);
    expect(await login(name, 'Start1234')).toBe('-1');
    expect((await service.get(`/rest/unes/r_index.json?token=${token}`)).status).toBe(200);
  });

  it("refuses a user name that is not the token's, and changes nothing", async () => {
    const token = await freshMember('victimof', 'Start1234');
    const res = await service.post('/rest/users/r_password', { usr: 'other', pwd: 'Hijack123', token });
    expect(res.status).toBe(403);
    expect(await login('other', 'Other1234')).toMatch(/^[0-9a-f]{64}$/);
    expect(await login('victimof', 'Start1234')).toMatch(/^[0-9a-f]{64}$/);
  });

  // The weak passwords of the rules shared with the app; the empty one is refused as missing.
  it.each<readonly [string, string, string]>([
    ...PASSWORD_CASES.filter(([, pwd, verdict]) => verdict !== 'strong' && pwd !== ''),
    ['an empty password', '', 'missing'],
  ])('refuses %s (%j)', async (_label, pwd, error) => {
    const token = await service.token();
    const res = await service.post('/rest/users/r_password', { usr: '', pwd, token });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status: 'error', error });
    expect(await login(DEMO.user, DEMO.password)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('accepts a password of exactly eight characters with other characters besides', async () => {
    const token = await freshMember('eightchr', 'Start1234');
    const res = await service.post('/rest/users/r_password', { usr: '', pwd: 'aB3 é!ü', token });
    expect(res.status).toBe(400); // seven code units
    const ok = await service.post('/rest/users/r_password', { usr: '', pwd: 'aB3 é!üx', token });
    expect(ok.status).toBe(200);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(64) }],
  ])('refuses %s with 401', async (_label, extra) => {
    const res = await service.post('/rest/users/r_password', { usr: '', pwd: 'Valid1234', ...extra });
    expect(res.status).toBe(401);
  });

  it('is POST only', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/rest/users/r_password' });
    expect(res.statusCode).toBe(405);
  });
});
