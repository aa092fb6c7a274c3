import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy } from '../../src/platform/csp';
import { directivesOf, SERVED_PAGE_POLICY } from '../../src/test/pagePolicy';
import { hashPassword, PASSWORD_COST, verifyPassword } from '../src/security/passwords';
import { hashToken } from '../src/security/tokens';
import { createService, DEMO, form, type TestService } from './helpers';

/** Sends raw bytes on a connection of its own; resolves with the answer once the server closes it. */
function sendRaw(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    const limit = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server did not close the connection after ${JSON.stringify(text.slice(0, 40))}`));
    }, 5_000);
    socket.on('data', (chunk) => (answer += String(chunk)));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(limit);
      resolve(answer);
    });
  });
}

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
    await service.get(`/rest/%zz?token=${token}&pwd=${DEMO.password}`);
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
    // Requests that HTTP cannot parse, with the secrets in their query and body.
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    for (const request of [
      `GET /rest/districts/r_index.json?token=${token} HTTP/1.1\r\nHost: a\r\nContent-Length: x\r\n\r\n`,
      `POST /rest/users/r_login HTTP/1.1\r\nHost: a\r\nContent-Length: 30\r\nTransfer-Encoding: chunked\r\n\r\nusr=${DEMO.user}&pwd=${newPassword}`,
    ]) {
      await sendRaw(port, request);
    }
    const record = (await service.post('/rest/users/r_login', { usr: DEMO.user, pwd: newPassword })).text;

    expect(lines.length).toBeGreaterThan(10);
    const log = lines.join('\n');
    const secrets = [token, token.slice(0, 16), DEMO.password, newPassword, record, 'token=', 'pwd='];
    for (const secret of secrets) expect(log).not.toContain(secret);
    // Nor as the list of the bytes of a buffer.
    for (const secret of secrets) expect(log).not.toContain([...Buffer.from(secret)].join(','));
    const last = JSON.parse(record) as { token: string; email_private: string };
    expect(log).not.toContain(last.token);
    // Each request line names the client address, and the token by a short hash of it.
    const requests = lines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((l) => l.msg === 'request');
    const districts = requests.find((l) => l.url === '/rest/districts/r_index.json' && l.statusCode === 200);
    expect(districts).toMatchObject({ addr: '127.0.0.1', tok: hashToken(token).slice(0, 12) });
    const refused = requests.find((l) => l.url === '/rest/districts/r_index.json' && l.statusCode === 401);
    expect(refused).toMatchObject({ addr: '127.0.0.1' });
    expect(refused).not.toHaveProperty('tok');
    expect(requests.find((l) => l.url === '/rest/%zz')).toMatchObject({ statusCode: 400, addr: '127.0.0.1' });
    // Refusals, a refused login answered with 200 among them, are warnings: the default level writes
    // them; an answered read is at the info level.
    const WARN = 40;
    const INFO = 30;
    expect(districts).toMatchObject({ level: INFO });
    expect(refused).toMatchObject({ level: WARN });
    expect(requests.find((l) => l.url === '/rest/%zz')).toMatchObject({ level: WARN });
    const logins = requests.filter((l) => l.url === '/rest/users/r_login' && l.method === 'POST');
    // The demo login went through (info); its wrong password did not (a warning).
    expect(logins.filter((l) => l.statusCode === 200).map((l) => l.level)).toEqual(
      expect.arrayContaining([INFO, WARN]),
    );
  });
});

describe('logs at the warning level', () => {
  it('hold the refusals, and no line of an answered read or login', async () => {
    const lines: string[] = [];
    const service = await createService({
      logger: { level: 'warn', stream: { write: (line) => void lines.push(line) } },
    });
    try {
      const token = await service.token();
      await service.get(`/rest/districts/r_index.json?token=${token}`);
      await service.get('/rest/districts/r_index.json?token=wrong');
      await service.post('/rest/users/r_login', { usr: DEMO.user, pwd: 'wrong' });
      const requests = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
      expect(requests).toEqual([
        expect.objectContaining({ level: 40, statusCode: 401, url: '/rest/districts/r_index.json' }),
        expect.objectContaining({
          level: 40,
          statusCode: 200,
          url: '/rest/users/r_login',
          addr: '127.0.0.1',
        }),
      ]);
    } finally {
      await service.app.close();
    }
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

  const ask = { 'access-control-request-method': 'POST' };
  it.each([
    ['GET', '/nowhere', { origin: 'http://localhost' }, 404, 'Origin', 'http://localhost', {}],
    ['GET', '/rest/districts/r_index.json?token=x', {}, 401, 'Origin', undefined, {}],
    [
      'OPTIONS',
      '/rest/users/r_login',
      { origin: 'http://localhost', ...ask, 'access-control-request-headers': 'content-type, x-a' },
      204,
      'Origin, Access-Control-Request-Headers',
      'http://localhost',
      { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'content-type, x-a' },
    ],
    [
      'OPTIONS',
      '/nowhere',
      { origin: 'https://evil.example', ...ask },
      204,
      'Origin, Access-Control-Request-Headers',
      undefined,
      { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': undefined },
    ],
    ['OPTIONS', '/rest/users/r_login', { origin: 'http://localhost' }, 400, 'Origin', 'http://localhost', {}],
    ['OPTIONS', '/rest/users/r_login', ask, 400, 'Origin', undefined, {}],
  ] as const)(
    'CORS headers of %s %s with %o: %i',
    async (method, url, headers, status, vary, allowOrigin, more) => {
      const res = await service.app.inject({ method, url, headers });
      expect(res.statusCode).toBe(status);
      expect(res.headers).toMatchObject({ vary, 'access-control-expose-headers': 'Retry-After' });
      expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
      for (const [name, value] of Object.entries(more)) expect(res.headers[name]).toBe(value);
      if (status === 204) expect(res.headers['content-length']).toBe('0');
    },
  );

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

describe('password hashes', () => {
  it('are scrypt N=2^17, r=8, p=1; an older, cheaper hash is replaced at the next successful login', async () => {
    const fresh = await hashPassword('Correct123');
    expect(fresh).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('Correct123', fresh)).toBe(true);
    expect(await verifyPassword('Correct124', fresh)).toBe(false);

    const service = await createService({ passwordCost: PASSWORD_COST }, (db) => {
      db.prepare('INSERT INTO logins (member_id, user_name, password_hash) VALUES (?, ?, ?)').run(
        5,
        'older',
        'placeholder',
      );
    });
    const old = await hashPassword('Older1234', { N: 2 ** 14, r: 8, p: 1 });
    service.db.prepare("UPDATE logins SET password_hash = ? WHERE user_name = 'older'").run(old);
    const stored = () =>
      service.db
        .prepare("SELECT password_hash FROM logins WHERE user_name = 'older'")
        .pluck()
        .get() as string;

    expect(
      (await service.post('/rest/users/r_login', { usr: 'older', pwd: 'Wrong1234' })).body,
    ).toMatchObject({
      token: '-1',
    });
    expect(stored()).toBe(old);
    const ok = await service.post('/rest/users/r_login', { usr: 'older', pwd: 'Older1234' });
    expect((ok.body as { token: string }).token).toMatch(/^[0-9a-f]{64}$/);
    expect(stored()).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('Older1234', stored())).toBe(true);
    await service.app.close();
  }, 30_000);
});

describe('headers', () => {
  // The page's policy as the build writes it, quotes escaped in the attribute.
  const policy = contentSecurityPolicy('/mobile/dispatcher.php').replaceAll("'", '&#39;');
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}"><title>Directory</title>`,
    );
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['http://127.0.0.1:8080/rest/', false],
    ['https://directory.example.org/rest/', true],
  ])('with PUBLIC_URL %s: HSTS %s', async (publicUrl, hsts) => {
    const service = await createService({ distDir: dist, publicUrl });
    const token = await service.token();
    const page = await service.app.inject({ method: 'GET', url: '/' });
    const answers = [
      page,
      await service.app.inject({ method: 'GET', url: `/rest/districts/r_index.json?token=${token}` }),
      // The same route, reached through a percent-encoded path.
      await service.app.inject({ method: 'GET', url: `/%72est/districts/r_index.json?token=${token}` }),
      await service.app.inject({ method: 'GET', url: '/rest/districts/r_index.json' }),
      await service.app.inject({ method: 'GET', url: '/rest/nowhere' }),
      // A URL that cannot be decoded, refused before routing.
      await service.app.inject({ method: 'GET', url: `/rest/%zz?token=${token}` }),
    ];
    for (const res of answers) {
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['strict-transport-security'] !== undefined).toBe(hsts);
    }
    for (const res of answers.slice(1)) expect(res.headers['cache-control']).toBe('no-store');
    const badUrl = answers.at(-1)!;
    expect([badUrl.statusCode, badUrl.json()]).toEqual([400, { error: 'bad url' }]);
    expect(directivesOf(String(page.headers['content-security-policy']))).toEqual(SERVED_PAGE_POLICY);
    expect(answers[1]!.headers['content-security-policy']).toBeUndefined();
    await service.app.close();
  });
});

describe('requests that HTTP cannot parse', () => {
  let service: TestService;
  let port: number;
  beforeAll(async () => {
    service = await createService({
      publicUrl: 'https://directory.example.org/rest/',
      timeouts: { headersMs: 300, requestMs: 1_000, checkEveryMs: 50 },
    });
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    port = (service.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await service.app.close();
  });

  it.each([
    [
      'a header value',
      'GET /rest/districts/r_index.json?token=x HTTP/1.1\r\nHost: a\r\nContent-Length: x\r\n\r\n',
      400,
      'bad request',
    ],
    ['a request line', 'NOT HTTP AT ALL\r\n\r\n', 400, 'bad request'],
    [
      'a header over the size limit',
      `GET / HTTP/1.1\r\nHost: a\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'request headers too large',
    ],
    [
      'headers that never end',
      'GET /rest/districts/r_index.json HTTP/1.1\r\nHost: a\r\n',
      408,
      'request timeout',
    ],
  ])('%s: answered like the other refusals, then closed', async (_label, request, status, error) => {
    const answer = await sendRaw(port, request);
    const [head = '', body] = answer.split('\r\n\r\n');
    const [statusLine, ...headerLines] = head.split('\r\n');
    const headers = Object.fromEntries(
      headerLines.map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 1).trim(),
      ]),
    );
    expect(statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'strict-transport-security': expect.any(String),
      'cache-control': 'no-store',
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body ?? '')),
    });
    expect(JSON.parse(body ?? '')).toEqual({ error });
  });

  it.each([
    ['a socket closed for writing', { writable: false }, 'EPIPE'],
    [
      'a socket with an answer under way',
      { writable: true, _httpMessage: { headersSent: true } },
      'HPE_INVALID_METHOD',
    ],
  ])('%s gets nothing written, and is closed', (_label, state, code) => {
    const socket = { ...state, destroyed: false, write: vi.fn(), destroy: vi.fn() };
    service.app.server.emit('clientError', Object.assign(new Error('refused'), { code }), socket);
    expect(socket.write).not.toHaveBeenCalled();
    expect(socket.destroy).toHaveBeenCalled();
  });
});

describe('slow clients', () => {
  it('are cut off at the request time-out while others are still answered', async () => {
    const service = await createService({
      timeouts: { requestMs: 1_500, headersMs: 1_000, checkEveryMs: 100 },
      // One host holds all these connections here.
      connectionsPerAddress: 2_000,
    });
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (service.app.server.address() as AddressInfo).port;
    const body = 'usr=demo&pwd=';
    const slow: Socket[] = [];
    const closed: Promise<number>[] = [];
    const connected: Promise<void>[] = [];
    for (let i = 0; i < 1_000; i++) {
      const socket = connect(port, '127.0.0.1');
      connected.push(new Promise((done) => socket.once('connect', () => done())));
      socket.on('error', () => undefined);
      const opened = performance.now();
      closed.push(new Promise((done) => socket.once('close', () => done(performance.now() - opened))));
      socket.write(
        `POST /rest/users/r_login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 16000\r\n\r\n${body}`,
      );
      slow.push(socket);
    }
    // A trickle that would keep a connection without a time-out alive.
    const trickle = setInterval(() => {
      for (const socket of slow) if (!socket.destroyed) socket.write('x');
    }, 200);
    try {
      await Promise.all(connected);
      const answer = await fetch(`http://127.0.0.1:${port}/mobile/dispatcher.php?service=getVEKREST`, {
        signal: AbortSignal.timeout(5_000),
      });
      expect(answer.status).toBe(200);
      // Answered while the slow connections are still held open, not only once they were cut off.
      expect(slow.filter((socket) => !socket.destroyed).length).toBeGreaterThan(900);
      const lifetimes = await Promise.race([
        Promise.all(closed),
        new Promise<never>((_, fail) =>
          setTimeout(() => fail(new Error('slow connections still open after 10 s')), 10_000),
        ),
      ]);
      expect(Math.max(...lifetimes)).toBeLessThan(5_000);
    } finally {
      clearInterval(trickle);
      for (const socket of slow) socket.destroy();
      await service.app.close();
    }
  }, 30_000);
});
