import type { HttpClient, HttpResult, RequestOptions } from '../types';

/** Appends the cache-busting parameter "_" as the last parameter of the address. */
export function withCacheBuster(url: string, now: number = Date.now()): string {
  const separator = !url.includes('?') ? '?' : url.endsWith('?') || url.endsWith('&') ? '' : '&';
  return `${url}${separator}_=${now}`;
}

/** Form encoding of the fields, in the order given. */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

const COMMON: RequestInit = { credentials: 'omit', cache: 'no-store' };

/** A Retry-After value, in delay seconds or as an HTTP date, as whole seconds from now; absent if unreadable. */
export function retryAfterOf(value: string | null, now: number = Date.now()): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date names its day and month; a bare number of another form is no date.
  if (!/[a-z]/i.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/**
 * A form is posted with redirects not followed: the service never redirects a POST, and one followed (http
 * to https at a proxy, a sign-in portal) goes on as a GET that drops the form, whose answer would read as
 * the service's. A read follows them, as any GET may.
 */
const POST: RequestInit = { method: 'POST', redirect: 'manual' };

/**
 * A redirect answer: opaque in browsers and web views under 'manual', a plain 3xx status where fetch shows
 * it, or a response that was redirected all the same by a fetch that does not honour 'manual'.
 */
function isRedirect(response: Response): boolean {
  return (
    response.type === 'opaqueredirect' ||
    response.redirected ||
    (response.status >= 300 && response.status <= 399)
  );
}

/**
 * Runs one exchange under a time limit: past it the result is a 'timeout' failure and the request is
 * aborted; an answer that still comes later is dropped, whatever the fetch implementation does with
 * the abort.
 */
async function limited<T>(
  exchange: (signal: AbortSignal | undefined) => Promise<HttpResult<T>>,
  options: RequestOptions | undefined,
): Promise<HttpResult<T>> {
  const limit = options?.timeoutMs;
  if (limit === undefined) return exchange(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<HttpResult<T>>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve({ ok: false, failure: 'timeout' });
    }, limit);
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The HTTP client of both builds, over fetch (which the native shells' web views offer as well).
 * Every outcome is a result; nothing rejects.
 */
export function createFetchHttp(
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): HttpClient {
  async function send(url: string, init: RequestInit): Promise<HttpResult<string>> {
    let response: Response;
    try {
      response = await fetchImpl(url, { ...COMMON, ...init });
    } catch {
      return { ok: false, failure: 'no-answer' };
    }
    if (init.redirect === 'manual' && isRedirect(response)) return { ok: false, failure: 'redirect' };
    if (response.status < 200 || response.status > 299) {
      const retryAfterS = retryAfterOf(response.headers.get('retry-after'));
      return {
        ok: false,
        failure: 'http-status',
        status: response.status,
        ...(retryAfterS === undefined ? {} : { retryAfterS }),
      };
    }
    try {
      return { ok: true, data: await response.text() };
    } catch {
      // The connection broke while the body was read.
      return { ok: false, failure: 'no-answer' };
    }
  }

  return {
    getJSON(url, options) {
      return limited<unknown>(async (signal) => {
        const answer = await send(
          withCacheBuster(url),
          signal ? { method: 'GET', signal } : { method: 'GET' },
        );
        if (!answer.ok) return answer;
        try {
          return { ok: true, data: JSON.parse(answer.data) as unknown };
        } catch {
          return { ok: false, failure: 'bad-json' };
        }
      }, options);
    },
    postForm(url, fields, options) {
      return limited(
        (signal) =>
          send(url, {
            ...POST,
            headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
            body: encodeForm(fields),
            ...(signal ? { signal } : {}),
          }),
        options,
      );
    },
  };
}
