// @vitest-environment node
// Redirects over a real fetch and a real server: a redirect followed would turn a POST into a GET without
// its form, and the answer at the end of it would read as the service's; a read may follow them.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttp } from './http';

let server: Server;
let base: string;
/** Paths the server was asked for, with their method. */
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    asked.push(`${request.method} ${path}`);
    const redirect = /^\/redirect\/(\d{3})$/.exec(path);
    if (redirect) {
      response.writeHead(Number(redirect[1]), { Location: '/portal' });
      response.end();
      return;
    }
    // The portal, or the service itself: a 200 answer that parses as data.
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"result":[]}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('redirects', () => {
  const http = createFetchHttp();

  it('a read follows them to the answer', async () => {
    asked.length = 0;
    await expect(http.getJSON(`${base}/redirect/302`)).resolves.toEqual({ ok: true, data: { result: [] } });
    expect(asked).toEqual(['GET /redirect/302', 'GET /portal']);
  });

  it.each([301, 302, 303, 307, 308])('POST answered %i', async (status) => {
    asked.length = 0;
    await expect(http.postForm(`${base}/redirect/${status}`, [['pwd', 'Secret123']])).resolves.toEqual({
      ok: false,
      failure: 'redirect',
    });
    expect(asked).toEqual([`POST /redirect/${status}`]);
  });

  it('a 200 answer is still the answer', async () => {
    await expect(http.getJSON(`${base}/rest/x`)).resolves.toEqual({ ok: true, data: { result: [] } });
    await expect(http.postForm(`${base}/rest/p`, [['a', '1']])).resolves.toEqual({
      ok: true,
      data: '{"result":[]}',
    });
  });
});
