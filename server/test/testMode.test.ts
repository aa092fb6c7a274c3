import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createService, DEMO, form, resultOf, type TestService } from './helpers';

describe('without the test mode', () => {
  it.each([
    ['POST', '/__test/fault'],
    ['DELETE', '/__test/fault'],
    ['POST', '/__test/hostile'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/login'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const service = await createService();
    const res = await service.app.inject({ method, url, payload: { endpoint: 'districts', kind: 'null' } });
    expect(res.statusCode).toBe(404);
    await service.app.close();
  });
});

describe('the test mode', () => {
  let service: TestService;
  let token: string;
  let base: string;

  beforeAll(async () => {
    service = await createService({ testMode: true });
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
    token = await service.token();
  });
  afterAll(async () => {
    await service.app.close();
  });
  afterEach(async () => {
    await service.app.inject({ method: 'DELETE', url: '/__test/fault' });
  });

  const fault = (body: Record<string, unknown>) =>
    service.app.inject({ method: 'POST', url: '/__test/fault', payload: body });
  const districts = () => fetch(`${base}/rest/districts/r_index.json?token=${token}&_=1`);

  it.each([
    ['null', 200, 'null'],
    ['emptyResult', 200, '{"result":[]}'],
    ['noResult', 200, '{}'],
  ])('kind %s answers %s with %s', async (kind, status, text) => {
    expect((await fault({ endpoint: 'districts', kind })).statusCode).toBe(200);
    const res = await districts();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('kind http500 answers HTTP 500', async () => {
    await fault({ endpoint: 'memberDetails', kind: 'http500' });
    const res = await fetch(`${base}/rest/members/r_index.json?token=${token}&details=yes&memberid=1`);
    expect(res.status).toBe(500);
  });

  it('kind badJson answers a body that is not JSON', async () => {
    await fault({ endpoint: 'events', kind: 'badJson' });
    const res = await fetch(`${base}/rest/events/r_index.json?token=${token}`);
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it.each([
    ['truncated', 'districts'],
    ['noAnswer', 'districts'],
    ['noAnswer', 'dispatcher'],
  ])('kind %s on %s fails the request', async (kind, endpoint) => {
    await fault({ endpoint, kind, times: 1 });
    const url =
      endpoint === 'dispatcher'
        ? `${base}/mobile/dispatcher.php?service=getVEKREST`
        : `${base}/rest/districts/r_index.json?token=${token}`;
    await expect(fetch(url).then((r) => r.text())).rejects.toThrow();
    // The service goes on answering.
    expect((await service.get('/mobile/dispatcher.php?service=getVEKREST')).status).toBe(200);
  });

  /** What arrives of an answer before the connection closes, and the length it announced. */
  const cut = (path: string, body?: Record<string, string>) =>
    new Promise<{ status: number; announced: number; received: string }>((resolve, reject) => {
      const sent = body && form(body);
      const req = request(
        `${base}${path}`,
        {
          method: body ? 'POST' : 'GET',
          headers: sent ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('close', () =>
            resolve({
              status: res.statusCode ?? 0,
              announced: Number(res.headers['content-length']),
              received: text,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(sent);
    });

  it('kind truncated sends the first half of the real answer, then drops the connection', async () => {
    await fault({ endpoint: 'districts', kind: 'truncated', times: 1 });
    const { announced, received } = await cut(`/rest/districts/r_index.json?token=${token}`);
    expect(received.startsWith('{"result":[{')).toBe(true);
    expect(Buffer.byteLength(received)).toBe(Math.floor(announced / 2));
  });

  it('kind truncated on a form post cuts the answer of the request as it was sent', async () => {
    const own = await service.token();
    await fault({ endpoint: 'password', kind: 'truncated', times: 1 });
    const changed = await cut('/rest/users/r_password', { usr: '', pwd: 'Truncated123', token: own });
    expect(changed).toEqual({ status: 200, announced: 15, received: '{"statu' });
    await fault({ endpoint: 'login', kind: 'truncated', times: 1 });
    const login = await cut('/rest/users/r_login', { usr: DEMO.user, pwd: 'Truncated123' });
    expect(login.received.startsWith('{"token":"')).toBe(true);
    expect(login.received).not.toContain('"-1"');
    // The password as it was, and a live token, for the other tests: the change ended theirs.
    const back = await service.post('/rest/users/r_password', { usr: '', pwd: DEMO.password, token: own });
    expect(back.status).toBe(200);
    token = await service.token();
  });

  it('kind notOk makes the dispatcher answer another status', async () => {
    await fault({ endpoint: 'dispatcher', kind: 'notOk' });
    const res = await service.get('/mobile/dispatcher.php?service=getVEKREST');
    expect((res.body as { status: string }).status).not.toBe('ok');
  });

  it('kind tooMany refuses the login as its limiter does, with the wait readable from the shells', async () => {
    expect((await fault({ endpoint: 'districts', kind: 'tooMany' })).statusCode).toBe(400);
    await fault({ endpoint: 'login', kind: 'tooMany' });
    const res = await fetch(`${base}/rest/users/r_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'capacitor://localhost' },
      body: form({ usr: DEMO.user, pwd: DEMO.password }),
    });
    expect(res.status).toBe(429);
    expect(res.headers.get('retry-after')).toBe('300');
    expect(res.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('retry-after');
  });

  it('kind delay answers normally, late', async () => {
    await fault({ endpoint: 'unes', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const res = await fetch(`${base}/rest/unes/r_index.json?token=${token}`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(resultOf(await res.json())).toHaveLength(3);
  });

  it('applies a fault to its own endpoint only, and "times" requests only', async () => {
    await fault({ endpoint: 'clubDetails', kind: 'null', times: 2 });
    const clubs = `/rest/clubs/r_index.json?token=${token}&districtid=1`;
    const details = `/rest/clubs/r_index.json?token=${token}&clubid=1`;
    expect(resultOf((await service.get(clubs)).body).length).toBeGreaterThan(0);
    expect((await service.get(details)).text).toBe('null');
    expect((await service.get(details)).text).toBe('null');
    expect(resultOf((await service.get(details)).body)).toHaveLength(1);
  });

  it('tells the members endpoints apart by their parameters', async () => {
    await fault({ endpoint: 'membersOfClub', kind: 'emptyResult' });
    expect(resultOf((await service.get(`/rest/members/r_index?clubid=1&token=${token}`)).body)).toEqual([]);
    expect(
      resultOf((await service.get(`/rest/members/r_index?name=a&token=${token}`)).body).length,
    ).toBeGreaterThan(0);
  });

  it('faults the login and the password change', async () => {
    await fault({ endpoint: 'login', kind: 'http500' });
    await fault({ endpoint: 'password', kind: 'badJson' });
    expect((await service.post('/rest/users/r_login', { usr: DEMO.user, pwd: DEMO.password })).status).toBe(
      500,
    );
    const res = await service.post('/rest/users/r_password', { usr: '', pwd: 'Whatever123', token });
    expect(res.body).toBeUndefined();
  });

  it('lists and clears faults', async () => {
    await fault({ endpoint: 'districts', kind: 'null' });
    await fault({ endpoint: 'events', kind: 'null' });
    const listed = await service.get('/__test/fault');
    expect((listed.body as { faults: unknown[] }).faults).toHaveLength(2);
    await service.app.inject({ method: 'DELETE', url: '/__test/fault?endpoint=districts' });
    expect(resultOf((await service.get(`/rest/districts/r_index.json?token=${token}`)).body).length).toBe(40);
    expect((await service.get(`/rest/events/r_index.json?token=${token}`)).text).toBe('null');
  });

  it.each([
    [{ endpoint: 'nowhere', kind: 'null' }],
    [{ endpoint: 'districts', kind: 'explode' }],
    [{ endpoint: 'districts', kind: 'notOk' }],
    [{ endpoint: 'login', kind: 'emptyResult' }],
    [{ endpoint: 'districts', kind: 'delay', delayMs: -1 }],
    [{ endpoint: 'districts', kind: 'null', times: 0 }],
  ])('refuses the fault %j with 400', async (body) => {
    expect((await fault(body)).statusCode).toBe(400);
  });

  describe('hostile data', () => {
    afterEach(async () => {
      await service.app.inject({ method: 'DELETE', url: '/__test/hostile' });
    });

    it('serves markup in every text field while on, and the sample again when off', async () => {
      const normal = (await service.get(`/rest/districts/r_index.json?token=${token}`)).text;
      expect((await service.app.inject({ method: 'POST', url: '/__test/hostile' })).statusCode).toBe(200);

      const hostile = resultOf((await service.get(`/rest/districts/r_index.json?token=${token}`)).body);
      expect(hostile.some((e) => String(e.District!.name).includes('<'))).toBe(true);
      expect(Object.values(hostile[0]!.Country!).some((v) => String(v).includes('<'))).toBe(true);
      const [une] = resultOf((await service.get(`/rest/unes/r_index.json?token=${token}`)).body);
      expect(une!.Une!.body).toContain('<script>window.__pwned=true</script>');
      const [member] = resultOf(
        (await service.get(`/rest/members/r_index.json?token=${token}&memberid=1`)).body,
      );
      expect(member!.Member!.date_birth).toContain('<');
      const login = await service.post('/rest/users/r_login', { usr: DEMO.user, pwd: DEMO.password });
      expect((login.body as { date_birth: string }).date_birth).toContain('<');

      await service.app.inject({ method: 'DELETE', url: '/__test/hostile' });
      expect((await service.get(`/rest/districts/r_index.json?token=${token}`)).text).toBe(normal);
    });
  });

  it('logs the demo member in without a password, and resets the directory', async () => {
    const res = await service.app.inject({ method: 'POST', url: '/__test/login' });
    const record = JSON.parse(res.body) as { token: string; member_id: string };
    expect(record.member_id).toBe('1');
    await service.post('/rest/users/r_password', { usr: '', pwd: 'Changed123', token: record.token });
    service.db.prepare("UPDATE members SET last_name = 'Changed' WHERE id = 1").run();
    await fault({ endpoint: 'districts', kind: 'null' });

    expect((await service.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    expect((await service.get(`/rest/districts/r_index.json?token=${record.token}`)).status).toBe(401);
    token = await service.token(); // the demo password again
    expect(resultOf((await service.get(`/rest/districts/r_index.json?token=${token}`)).body)).toHaveLength(
      40,
    );
    const [member] = resultOf(
      (await service.get(`/rest/members/r_index.json?token=${token}&memberid=1`)).body,
    );
    expect(member!.Member!.last_name).not.toBe('Changed');
  });
});
