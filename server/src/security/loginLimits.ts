import { createHash } from 'node:crypto';
import { isIP } from 'node:net';
import type { Db } from '../db';

export interface LoginLimits {
  /** Failed logins allowed per client address within the window. */
  perAddress: number;
  /** Failed logins allowed per user name within the window, whatever the addresses. */
  perUser: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAddress: 30, perUser: 10, windowMs: 15 * 60 * 1000 };

/** An attempt let through: its rows count as failures until `succeeded` gives them back. */
export interface Attempt {
  ids: number[];
}

export type Admission = { allowed: true; attempt: Attempt } | { allowed: false; retryAfterS: number };

// Longer folded names are counted under their hash, so that no name makes a long key.
const USER_KEY_MAX = 64;

/** The key under which a user name's failures are counted: case and composition folded. */
export function userKey(userName: string): string {
  const folded = userName.normalize('NFC').toLowerCase();
  if (folded.length <= USER_KEY_MAX) return `user:${folded}`;
  return `user#${createHash('sha256').update(folded, 'utf8').digest('base64url')}`;
}

/** The eight 16-bit groups of a valid IPv6 address, its "::" expanded and an IPv4 tail as two groups. */
function ipv6Groups(address: string): number[] {
  let text = address;
  const v4 = /(?:^|:)([0-9]+\.[0-9]+\.[0-9]+\.[0-9]+)$/.exec(text)?.[1];
  if (v4) {
    const [a = 0, b = 0, c = 0, d = 0] = v4.split('.').map(Number);
    text = `${text.slice(0, -v4.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (t: string) => (t === '' ? [] : t.split(':'));
  const groups =
    tail === undefined
      ? part(head)
      : [...part(head), ...Array<string>(8 - part(head).length - part(tail).length).fill('0'), ...part(tail)];
  return groups.map((group) => parseInt(group, 16));
}

/**
 * An address without the port that some proxies add to the entries of X-Forwarded-For
 * ("203.0.113.5:41234", "[2001:db8::1]:443"), which would give each connection of a client a count
 * of its own. A bare IPv6 address is left whole: its last group is no port.
 */
export function withoutPort(address: string): string {
  const ipv4 = /^([0-9]+\.[0-9]+\.[0-9]+\.[0-9]+):[0-9]+$/.exec(address);
  if (ipv4) return ipv4[1]!;
  const bracketed = /^\[([^\]]+)\](?::[0-9]+)?$/.exec(address);
  return bracketed ? bracketed[1]! : address;
}

/**
 * The key under which a client address's failures are counted. A host is usually given a whole IPv6
 * /64 and can change its address within it at will, so an IPv6 address counts by its /64; an
 * IPv4-mapped IPv6 address ("::ffff:192.0.2.1", as a dual-stack socket reports IPv4 clients) counts
 * as its IPv4 address. Anything else counts as it is, less a port. A client that has already gone
 * has no address any more (`undefined`).
 */
export function addressKey(address: string | undefined): string {
  if (address === undefined) return 'address:';
  const bare = withoutPort(address).replace(/%.*$/, '');
  if (isIP(bare) !== 6) return `address:${bare}`;
  const groups = ipv6Groups(bare);
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const [hi = 0, lo = 0] = groups.slice(6);
    return `address:${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`;
  }
  return `address:${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/**
 * Failed logins, counted in the database per user name and per client address over a sliding window:
 * no number of other names or addresses can push a count out. Each attempt is written as a failure
 * before the password is checked, so attempts sent at once are counted too; a success removes it.
 *
 * A user name takes its first half of failures at once; each further failure waits twice as long as the
 * one before (1 s, 2 s, 4 s, …) and once the limit is reached, the name is free again one attempt at a
 * time as its oldest failures leave the window.
 */
export function createLoginLimiter(db: Db, limits: LoginLimits, clock: () => number = Date.now) {
  const stats = db.prepare<[string, number], { count: number; last: number | null }>(
    'SELECT count(*) AS count, max(at) AS last FROM login_failures WHERE key = ? AND at > ?',
  );
  // The failure whose leaving the window frees the next attempt.
  const nth = db.prepare<[string, number, number], { at: number }>(
    'SELECT at FROM login_failures WHERE key = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
  );
  const insert = db.prepare<[string, number]>('INSERT INTO login_failures (key, at) VALUES (?, ?)');
  const remove = db.prepare<[number]>('DELETE FROM login_failures WHERE id = ?');
  const removeOld = db.prepare<[number]>('DELETE FROM login_failures WHERE at <= ?');
  const freeAttempts = Math.ceil(limits.perUser / 2);

  /** Milliseconds until the key may try again, or 0. */
  function wait(key: string, max: number, growing: boolean, now: number): number {
    const since = now - limits.windowMs;
    const { count, last } = stats.get(key, since)!;
    if (count >= max) {
      const freeing = nth.get(key, since, count - max)!;
      return freeing.at + limits.windowMs - now;
    }
    if (growing && count >= freeAttempts && last !== null) {
      const delay = Math.min(1000 * 2 ** (count - freeAttempts), limits.windowMs);
      return Math.max(0, last + delay - now);
    }
    return 0;
  }

  const admit = db.transaction((user: string, address: string): Admission => {
    const now = clock();
    const waitMs = Math.max(
      wait(user, limits.perUser, true, now),
      wait(address, limits.perAddress, false, now),
    );
    if (waitMs > 0) return { allowed: false, retryAfterS: Math.max(1, Math.ceil(waitMs / 1000)) };
    const ids = [user, address].map((key) => Number(insert.run(key, now).lastInsertRowid));
    return { allowed: true, attempt: { ids } };
  });

  return {
    /** Lets a login attempt through, counted as a failure, or tells how long to wait. */
    admit(userName: string, address: string | undefined): Admission {
      return admit(userKey(userName), addressKey(address));
    },
    /** The attempt was a success: it no longer counts. */
    succeeded(attempt: Attempt): void {
      for (const id of attempt.ids) remove.run(id);
    },
    /** Removes the failures that have left the window. */
    removeOld(): void {
      removeOld.run(clock() - limits.windowMs);
    },
  };
}

export type LoginLimiter = ReturnType<typeof createLoginLimiter>;
