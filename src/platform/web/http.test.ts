import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp, retryAfterOf } from './http';

type Answer = Response | Error;

function stubFetch(answer: Answer) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** A response whose body breaks while it is read. */
function truncated(): Response {
  const body = new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"result":'));
      controller.error(new TypeError('network error'));
    },
  });
  return new Response(body, { status: 200 });
}

/** A response with some of its read-only properties set, as a given fetch implementation gives them. */
function shaped(properties: Partial<Record<'type' | 'status' | 'redirected', unknown>>): Response {
  const response = new Response('{"result":[]}');
  for (const [name, value] of Object.entries(properties)) Object.defineProperty(response, name, { value });
  return response;
}

describe('fetch http client', () => {
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    [
      'https://svc.example/mobile/dispatcher.php',
      'https://svc.example/mobile/dispatcher.php?_=1700000000123',
    ],
    [
      'https://svc.example/rest/districts/r_index.json?token=a%20b&x=1',
      'https://svc.example/rest/districts/r_index.json?token=a%20b&x=1&_=1700000000123',
    ],
    [
      '/mobile/dispatcher.php?service=getVEKREST',
      '/mobile/dispatcher.php?service=getVEKREST&_=1700000000123',
    ],
  ])('GET %s puts the cache-busting parameter last', async (url, expected) => {
    const fetchMock = stubFetch(new Response('{}'));
    await createFetchHttp().getJSON(url);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [sent, init] = fetchMock.mock.calls[0]!;
    expect(sent).toBe(expected);
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store' });
  });

  it.each<[string, Answer, unknown]>([
    [
      'a JSON object',
      new Response('{"status":"ok","url":"https://r.example/"}'),
      { ok: true, data: { status: 'ok', url: 'https://r.example/' } },
    ],
    ['the JSON value null', new Response('null'), { ok: true, data: null }],
    ['a JSON list', new Response('[1,2]'), { ok: true, data: [1, 2] }],
    ['text that is not JSON', new Response('<html>oops</html>'), { ok: false, failure: 'bad-json' }],
    ['an empty body', new Response(''), { ok: false, failure: 'bad-json' }],
    [
      'HTTP 500',
      new Response('{"error":1}', { status: 500 }),
      { ok: false, failure: 'http-status', status: 500 },
    ],
    ['HTTP 404', new Response('', { status: 404 }), { ok: false, failure: 'http-status', status: 404 }],
    ['a network error', new TypeError('Failed to fetch'), { ok: false, failure: 'no-answer' }],
    ['an aborted request', new DOMException('aborted', 'AbortError'), { ok: false, failure: 'no-answer' }],
    ['a body cut off while read', truncated(), { ok: false, failure: 'no-answer' }],
  ])('GET answered with %s', async (_case, answer, expected) => {
    stubFetch(answer);
    await expect(createFetchHttp().getJSON('https://svc.example/x')).resolves.toEqual(expected);
  });

  it('posts the fields form-encoded in their order, without the cache-busting parameter', async () => {
    const fetchMock = stubFetch(new Response('{"token":"t"}'));
    const result = await createFetchHttp().postForm('https://svc.example/rest/users/r_login', [
      ['username', 'jean dupont'],
      ['password', 'p&ss=wörd'],
      ['guid', 'abc'],
    ]);
    expect(result).toEqual({ ok: true, data: '{"token":"t"}' });
    const [sent, init] = fetchMock.mock.calls[0]!;
    expect(sent).toBe('https://svc.example/rest/users/r_login');
    expect(init?.method).toBe('POST');
    expect(init?.credentials).toBe('omit');
    expect(init?.redirect).toBe('manual');
    expect(new Headers(init?.headers).get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(init?.body).toBe('username=jean+dupont&password=p%26ss%3Dw%C3%B6rd&guid=abc');
  });

  it.each<[string, Answer, unknown]>([
    ['HTTP 403', new Response('denied', { status: 403 }), { ok: false, failure: 'http-status', status: 403 }],
    ['a network error', new TypeError('Failed to fetch'), { ok: false, failure: 'no-answer' }],
    ['a text that is not JSON', new Response('OK'), { ok: true, data: 'OK' }],
    [
      'a redirect, opaque as browsers give it',
      shaped({ type: 'opaqueredirect', status: 0 }),
      { ok: false, failure: 'redirect' },
    ],
    ['a redirect followed all the same', shaped({ redirected: true }), { ok: false, failure: 'redirect' }],
  ])('POST answered with %s', async (_case, answer, expected) => {
    stubFetch(answer);
    await expect(createFetchHttp().postForm('https://svc.example/p', [['a', '1']])).resolves.toEqual(
      expected,
    );
  });

  describe('time limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A fetch that answers after `ms`, ignoring the abort as some implementations do, and records it. */
    function lateFetch(ms: number, body = '{"result":[]}') {
      const signals: Array<AbortSignal | undefined> = [];
      const fetchImpl = vi.fn((_url: string | URL | Request, init?: RequestInit) => {
        signals.push(init?.signal ?? undefined);
        return new Promise<Response>((resolve) => setTimeout(() => resolve(new Response(body)), ms));
      });
      return { fetchImpl: fetchImpl as unknown as typeof fetch, signals };
    }

    it.each([
      ['GET', (http: ReturnType<typeof createFetchHttp>) => http.getJSON('https://s/x', { timeoutMs: 1000 })],
      [
        'POST',
        (http: ReturnType<typeof createFetchHttp>) =>
          http.postForm('https://s/p', [['a', '1']], { timeoutMs: 1000 }),
      ],
    ])('%s past the limit ends as a timeout, aborts, and drops the late answer', async (_m, request) => {
      const { fetchImpl, signals } = lateFetch(5000);
      const outcomes: unknown[] = [];
      void request(createFetchHttp(fetchImpl)).then((r) => outcomes.push(r));
      await vi.advanceTimersByTimeAsync(999);
      expect(outcomes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcomes).toEqual([{ ok: false, failure: 'timeout' }]);
      expect(signals[0]?.aborted).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(outcomes).toHaveLength(1);
    });

    it('an answer within the limit is the answer, and no timer is left behind', async () => {
      const { fetchImpl } = lateFetch(900);
      const answer = createFetchHttp(fetchImpl).getJSON('https://s/x', { timeoutMs: 1000 });
      await vi.advanceTimersByTimeAsync(900);
      await expect(answer).resolves.toEqual({ ok: true, data: { result: [] } });
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('the wait a refusal asks for', () => {
  const NOW = Date.UTC(2027, 0, 4, 9, 0, 0);
  it.each<[string | null, number | undefined]>([
    ['120', 120],
    [' 0 ', 0],
    ['Mon, 04 Jan 2027 09:05:00 GMT', 300],
    // A date gone by: no wait.
    ['Mon, 04 Jan 2027 08:00:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    [null, undefined],
  ])('Retry-After %j: %j s', (value, expected) => {
    expect(retryAfterOf(value, NOW)).toBe(expected);
  });

  it('comes with a failed answer that names it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 429, headers: { 'Retry-After': '300' } })),
    );
    const answer = await createFetchHttp().postForm('https://r.example/users/r_login', []);
    expect(answer).toEqual({ ok: false, failure: 'http-status', status: 429, retryAfterS: 300 });
    vi.unstubAllGlobals();
  });
});
