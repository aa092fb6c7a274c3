import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { withoutPort } from './loginLimits';

/** How much of a value sent by the client a log line shows. */
export const LOGGED_TEXT_MAX = 200;

/** A client's text for a log line: at most `LOGGED_TEXT_MAX` characters, and its whole length when cut. */
export function loggedText(text: string): { text: string; length?: number } {
  return text.length <= LOGGED_TEXT_MAX
    ? { text }
    : { text: `${text.slice(0, LOGGED_TEXT_MAX)}…`, length: text.length };
}

const checked = new WeakMap<FastifyRequest, { address: string | undefined; forwarded?: string }>();

/**
 * The client's address. Behind a trusted proxy the address comes from X-Forwarded-For; only a valid IP
 * address there counts (less a port that some proxies add), anything else counts as the socket's
 * address, so that no client can choose a text to be counted and logged under.
 */
function check(request: FastifyRequest): { address: string | undefined; forwarded?: string } {
  let found = checked.get(request);
  if (found) return found;
  const socket = request.socket?.remoteAddress;
  const ip = request.ip;
  if (ip === socket || ip === undefined) found = { address: socket };
  else {
    const bare = withoutPort(ip);
    found = isIP(bare) === 0 ? { address: socket, forwarded: ip } : { address: bare };
  }
  checked.set(request, found);
  return found;
}

export function clientAddress(request: FastifyRequest): string | undefined {
  return check(request).address;
}

/** The X-Forwarded-For entry refused as an address, for the log; undefined when there was none. */
export function refusedForwardedFor(request: FastifyRequest): string | undefined {
  return check(request).forwarded;
}
