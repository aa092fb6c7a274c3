import type { HttpClient, HttpResult } from '../types';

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
    if (response.status < 200 || response.status > 299) {
      return { ok: false, failure: 'http-status', status: response.status };
    }
    try {
      return { ok: true, data: await response.text() };
    } catch {
      // The connection broke while the body was read.
      return { ok: false, failure: 'no-answer' };
    }
  }

  return {
    async getJSON(url) {
      const answer = await send(withCacheBuster(url), { method: 'GET' });
      if (!answer.ok) return answer;
      try {
        return { ok: true, data: JSON.parse(answer.data) as unknown };
      } catch {
        return { ok: false, failure: 'bad-json' };
      }
    },
    postForm(url, fields) {
      return send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: encodeForm(fields),
      });
    },
  };
}
