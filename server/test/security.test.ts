import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService, DEMO, form, type TestService } from './helpers';

describe('logs', () => {
  const lines: string[] = [];
  let service: TestService;

  beforeAll(async () => {
    service = await createService({
      logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } },
    });
  });
  afterAll(async () => {
    await service.app.close();
  });

  it('hold no token, password or login answer, whatever the request', async () => {
    const token = await service.token();
    const newPassword = 'Secret9876xyz';
    await service.get(`/rest/districts/r_index.json?token=${token}&_=1`);
    await service.get(`/rest/members/r_index?name=x&token=${token}`);
    await service.get(`/rest/districts/r_index.json?token=${token}wrong`);
    await service.get(`/rest/nowhere?token=${token}&pwd=${DEMO.password}`);
    await service.get(`/rest/users/r_login?usr=${DEMO.user}&pwd=${DEMO.password}`);
    await service.post('/rest/users/r_login', { usr: DEMO.user, pwd: `${DEMO.password}-wrong` });
    await service.post('/rest/users/r_password', { usr: DEMO.user, pwd: newPassword, token });
    await service.post('/rest/users/r_password', { usr: '', pwd: 'weak', token });
    // Bodies that fail to parse, or are too large, with the secrets inside.
    await service.app.inject({
      method: 'POST',
      url: '/rest/users/r_login',
      headers: { 'content-type': 'application/json' },
      payload: `{"usr":"${DEMO.user}","pwd":"${newPassword}",`,
    });
    await service.app.inject({
      method: 'POST',
      url: '/rest/users/r_login',
      headers: { 'content-type': 'application/json' },
      payload: `{"usr":"${DEMO.user}","pwd":"${newPassword}" x}`,
    });
    await service.app.inject({
      method: 'POST',
      url: '/rest/users/r_password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form({ token, pwd: newPassword, pad: 'x'.repeat(64 * 1024) }),
    });
    const record = (await service.post('/rest/users/r_login', { usr: DEMO.user, pwd: newPassword })).text;

    expect(lines.length).toBeGreaterThan(10);
    const log = lines.join('\n');
    for (const secret of [token, token.slice(0, 16), DEMO.password, newPassword, record, 'token=', 'pwd=']) {
      expect(log).not.toContain(secret);
    }
    const last = JSON.parse(record) as { token: string; email_private: string };
    expect(log).not.toContain(last.token);
  });
});

describe('requests', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createService({ corsOrigins: ['https://app.example.org'] });
  });
  afterAll(async () => {
    await service.app.close();
  });

  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['https://app.example.org', true],
    ['https://evil.example', false],
    ['http://localhost:5173', false],
    ['null', false],
  ])('CORS for the origin %s: allowed %s', async (origin, allowed) => {
    const res = await service.app.inject({
      method: 'GET',
      url: '/mobile/dispatcher.php?service=getVEKREST',
      headers: { origin },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('answers a CORS preflight for an allowed origin', async () => {
    const res = await service.app.inject({
      method: 'OPTIONS',
      url: '/rest/users/r_login',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it.each(['/rest/users/r_login', '/rest/users/r_password'])(
    'refuses an oversized body on %s with 413',
    async (url) => {
      const res = await service.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form({ usr: DEMO.user, pwd: 'x'.repeat(100 * 1024) }),
      });
      expect(res.statusCode).toBe(413);
      expect(JSON.parse(res.body)).toHaveProperty('error');
    },
  );

  it('answers unknown paths with a JSON 404', async () => {
    const res = await service.get('/rest/secrets/r_index.json');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ error: 'not found' });
  });
});

describe('the built app', () => {
  it('is served at / from the dist folder, beside the service', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Directory</title>');
    const service = await createService({ distDir: dist });
    const page = await service.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Directory</title>');
    expect((await service.get('/mobile/dispatcher.php?service=getVEKREST')).status).toBe(200);
    expect((await service.get('/missing.js')).status).toBe(404);
    await service.app.close();
    rmSync(dist, { recursive: true, force: true });
  });
});
