import { isScreenId, type ScreenId } from './constants';

export type Params = Record<string, string>;

/**
 * A text percent-encoded for an address. A lone surrogate (which a JSON answer may carry as "\ud800")
 * has no UTF-8 form and makes encodeURIComponent throw: it goes in as U+FFFD.
 */
function encode(text: string): string {
  return encodeURIComponent(text.replace(/\p{Cs}/gu, '\uFFFD'));
}

/** "#screenId?name=value&…" with every value percent-encoded, so it reaches the next screen whole. */
export function address(id: ScreenId, params: Params = {}): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encode(k)}=${encode(v)}`)
    .join('&');
  return query ? `#${id}?${query}` : `#${id}`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads an address back; undefined when it names no screen. */
export function parseAddress(hash: string): { id: ScreenId; params: Params } | undefined {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const q = text.indexOf('?');
  const id = q < 0 ? text : text.slice(0, q);
  if (!isScreenId(id)) return undefined;
  const params: Params = {};
  if (q >= 0) {
    for (const part of text.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const name = decode(eq < 0 ? part : part.slice(0, eq));
      params[name] = eq < 0 ? '' : decode(part.slice(eq + 1));
    }
  }
  return { id, params };
}
