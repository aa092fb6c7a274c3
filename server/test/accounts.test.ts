import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccountsRepository } from '../src/repositories/accounts';
import { hashPassword } from '../src/security/passwords';
import { createService, DEMO, type TestService } from './helpers';

let service: TestService;

beforeAll(async () => {
  service = await createService();
  // A second member with a login, to try names and tokens across members.
  createAccountsRepository(service.db).create(2, 'other', await hashPassword('Other1234'));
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
  it('per user name: failed attempts, from any address, until the window ends', async () => {
    const limited = await createService({ loginLimits: { perUser: 3, perAddress: 100 } });
    const attempt = (pwd: string, remoteAddress: string) =>
      limited.app.inject({
        method: 'POST',
        url: '/rest/users/r_login',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `usr=${DEMO.user}&pwd=${pwd}`,
      });
    // Successful logins are not counted.
    for (let i = 0; i < 5; i++)
      expect(JSON.parse((await attempt(DEMO.password, '10.0.0.1')).body).token).not.toBe('-1');
    for (let i = 0; i < 3; i++) expect((await attempt('wrong', `10.0.0.${i + 2}`)).statusCode).toBe(200);
    const refused = await attempt(DEMO.password, '10.0.0.9');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    // Another user name is not affected.
    const other = await limited.post('/rest/users/r_login', { usr: 'nobody', pwd: 'x' });
    expect(other.body).toEqual({ token: '-1', error: '200' });
    await limited.app.close();
  });

  it('per address: failed attempts under any user name', async () => {
    const limited = await createService({ loginLimits: { perUser: 100, perAddress: 3 } });
    for (let i = 0; i < 3; i++) await limited.post('/rest/users/r_login', { usr: `user${i}`, pwd: 'x' });
    const res = await limited.post('/rest/users/r_login', { usr: DEMO.user, pwd: DEMO.password });
    expect(res.status).toBe(429);
    const elsewhere = await limited.app.inject({
      method: 'POST',
      url: '/rest/users/r_login',
      remoteAddress: '10.1.1.1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `usr=${DEMO.user}&pwd=${DEMO.password}`,
    });
    expect(JSON.parse(elsewhere.body).token).toMatch(/^[0-9a-f]{64}$/);
    await limited.app.close();
  });
});

describe('password change', () => {
  let nextMember = 100;
  async function freshMember(userName: string, password: string) {
    const memberId = nextMember++;
    createAccountsRepository(service.db).create(memberId, userName, await hashPassword(password));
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

  it.each([
    ['seven characters with all three classes', 'Abcde12', 'tooShort'],
    ['lowercase letters and digits only', 'abcdefgh12', 'notComplex'],
    ['no digit', 'Abcdefghij', 'notComplex'],
    ['accented capitals only', 'ÉÀÜabc123', 'notComplex'],
    ['fullwidth digits only', 'Abcdefg１２', 'notComplex'],
    ['an empty password', '', 'missing'],
  ])('refuses %s', async (_label, pwd, error) => {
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
