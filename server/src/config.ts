import { isIP, isIPv4 } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');

export interface Config {
  host: string;
  port: number;
  dbPath: string;
  distDir: string;
  publicUrl: string | undefined;
  corsOrigins: string[];
  demoUser: string;
  /** Undefined: the first start makes a random password and prints it once. */
  demoPassword: string | undefined;
  testMode: boolean;
  logLevel: string;
  loginLimitPerAddress: number;
  loginLimitPerUser: number;
  trustProxy: number | string | false;
  tokenIdleDays: number;
  tokenMaxDays: number;
  readsPerMinute: number;
  tokensPerMember: number;
  requestTimeoutMs: number;
  maxConnections: number;
  connectionsPerAddress: number;
  memberReadsPerHour: number;
  memberLoginsPerHour: number;
  /** Undefined: sized to the machine. */
  hashThreads: number | undefined;
  hashQueue: number | undefined;
}

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: resolve(REPO_ROOT, 'server', 'data', 'directory.sqlite'),
  distDir: resolve(REPO_ROOT, 'dist'),
  demoUser: 'demo',
  logLevel: 'warn',
  loginLimitPerAddress: 30,
  loginLimitPerUser: 10,
  tokenIdleDays: 30,
  tokenMaxDays: 180,
  readsPerMinute: 300,
  tokensPerMember: 20,
  requestTimeoutMs: 10_000,
  maxConnections: 4_000,
  connectionsPerAddress: 100,
  memberReadsPerHour: 600,
  memberLoginsPerHour: 20,
} as const;

/**
 * TRUST_PROXY: off (empty, "0", "false"), a number of proxy hops in front of the service ("true" is
 * one), or the comma-separated addresses or CIDR ranges of the trusted proxies.
 */
function trustProxy(text: string | undefined): number | string | false {
  const value = (text ?? '').trim();
  if (value === '' || value === '0' || value.toLowerCase() === 'false') return false;
  if (value.toLowerCase() === 'true') return 1;
  if (/^[0-9]+$/.test(value)) {
    if (!Number.isSafeInteger(Number(value)))
      throw new Error(
        `TRUST_PROXY as a number of hops must be at most ${Number.MAX_SAFE_INTEGER}, not "${value}"`,
      );
    return Number(value);
  }
  if (!/^[0-9a-f.:/, ]+$/i.test(value) || !value.split(',').every((entry) => isProxyAddress(entry.trim()))) {
    throw new Error(`TRUST_PROXY must be off, a number of hops or proxy addresses, not "${value}"`);
  }
  return value;
}

/**
 * An IP address, alone or with a prefix length ("10.0.0.0/8") or an IPv4 netmask ("/255.0.0.0"), as
 * the proxy check takes them: a range of at least one bit, a netmask of leading ones.
 */
function isProxyAddress(entry: string): boolean {
  const [address = '', range, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (range === undefined) return true;
  if (/^[0-9]{1,3}$/.test(range)) return Number(range) >= 1 && Number(range) <= (family === 4 ? 32 : 128);
  if (family !== 4 || !isIPv4(range)) return false;
  const hostBits = ~range.split('.').reduce((mask, part) => mask * 256 + Number(part), 0) >>> 0;
  return hostBits !== 0xffffffff && (hostBits & (hostBits + 1)) === 0;
}

/**
 * A whole number written in decimal digits, blanks around it allowed. Number() alone would also take
 * "1e3", "0x50", "0b1" or "8.0", which no one writes for a count or a port. Digits beyond 2^53 - 1
 * would be rounded to another number, so they are refused too.
 */
function positiveInt(
  name: string,
  text: string | undefined,
  fallback: number,
  min = 1,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (text === undefined || text === '') return fallback;
  const digits = text.trim();
  const n = Number(digits);
  if (!/^[0-9]+$/.test(digits) || n < min || n > max)
    throw new Error(`${name} must be an integer from ${min} to ${max}, not "${text}"`);
  return n;
}

function optionalInt(name: string, text: string | undefined, min: number, max: number): number | undefined {
  return text === undefined || text === '' ? undefined : positiveInt(name, text, min, min, max);
}

/**
 * True for an absolute http(s) address with a host, which a base URL can be. A user name or password
 * in it is refused: the dispatcher hands the address to every client.
 */
function isHttpAddress(value: string): boolean {
  if (!/^https?:\/\/[^/\s]+/i.test(value)) return false;
  try {
    const url = new URL(value);
    return url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * Normalises PUBLIC_URL: an http(s) address or a path from the root, always ending in "/". A path that
 * begins with "//" (or a "/" and a backslash, which browsers read alike) names another host, not a
 * path; a query or a fragment would swallow the path of every request made from it.
 */
function publicUrl(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = text.trim();
  const path = /^\/(?![/\\])/.test(value);
  if ((!path && !isHttpAddress(value)) || /[?#]/.test(value)) {
    // A password given in the address is not repeated on the console.
    throw new Error(
      `PUBLIC_URL must be an http(s) address without user name or password, or a path starting with "/", not "${value.replace(/\/\/.*@/, '//…@')}"`,
    );
  }
  return value.endsWith('/') ? value : `${value}/`;
}

/**
 * CORS_ORIGINS: comma-separated origins, each a scheme, "://" and a host with an optional port, as a
 * browser sends them; a path, a final "/" or a wildcard would never match and is refused.
 */
function corsOrigins(text: string | undefined): string[] {
  const origins = (text ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#*]+$/i.test(origin)) {
      throw new Error(
        `CORS_ORIGINS must list origins such as https://app.example.org, without a path, not "${origin}"`,
      );
    }
  }
  return origins;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** LOG_LEVEL: one of the logger's levels, in any case; another would stop the service once the database is made. */
function logLevel(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return DEFAULTS.logLevel;
  const level = text.trim().toLowerCase();
  if (!LOG_LEVELS.includes(level))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`);
  return level;
}

/**
 * HOST: an IP address or a host name, as the listen call takes them: an IPv6 address without
 * brackets, a name of letters, digits, dots, hyphens and underscores.
 */
function host(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return DEFAULTS.host;
  const value = text.trim();
  if (isIP(value) === 0 && !/^[A-Za-z0-9_](?:[A-Za-z0-9_.-]*[A-Za-z0-9_.])?$/.test(value))
    throw new Error(`HOST must be an IP address (IPv6 without brackets) or a host name, not "${text}"`);
  return value;
}

function path(text: string | undefined, fallback: string): string {
  if (text === undefined || text === '') return fallback;
  return isAbsolute(text) ? text : resolve(process.cwd(), text);
}

/** The settings, from the environment (see server/README.md). */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    host: host(env.HOST),
    port: positiveInt('PORT', env.PORT, DEFAULTS.port, 0, 65_535),
    dbPath: path(env.DB_PATH, DEFAULTS.dbPath),
    distDir: path(env.DIST_DIR, DEFAULTS.distDir),
    publicUrl: publicUrl(env.PUBLIC_URL),
    corsOrigins: corsOrigins(env.CORS_ORIGINS),
    demoUser: env.DEMO_USER || DEFAULTS.demoUser,
    demoPassword: env.DEMO_PASSWORD || undefined,
    testMode: env.TEST_MODE === '1' || env.TEST_MODE === 'true',
    logLevel: logLevel(env.LOG_LEVEL),
    loginLimitPerAddress: positiveInt(
      'LOGIN_LIMIT_PER_ADDRESS',
      env.LOGIN_LIMIT_PER_ADDRESS,
      DEFAULTS.loginLimitPerAddress,
    ),
    loginLimitPerUser: positiveInt(
      'LOGIN_LIMIT_PER_USER',
      env.LOGIN_LIMIT_PER_USER,
      DEFAULTS.loginLimitPerUser,
    ),
    trustProxy: trustProxy(env.TRUST_PROXY),
    tokenIdleDays: positiveInt('TOKEN_IDLE_DAYS', env.TOKEN_IDLE_DAYS, DEFAULTS.tokenIdleDays),
    tokenMaxDays: positiveInt('TOKEN_MAX_DAYS', env.TOKEN_MAX_DAYS, DEFAULTS.tokenMaxDays),
    readsPerMinute: positiveInt('READS_PER_MINUTE', env.READS_PER_MINUTE, DEFAULTS.readsPerMinute),
    tokensPerMember: positiveInt('TOKENS_PER_MEMBER', env.TOKENS_PER_MEMBER, DEFAULTS.tokensPerMember),
    requestTimeoutMs: positiveInt(
      'REQUEST_TIMEOUT_MS',
      env.REQUEST_TIMEOUT_MS,
      DEFAULTS.requestTimeoutMs,
      100,
    ),
    maxConnections: positiveInt('MAX_CONNECTIONS', env.MAX_CONNECTIONS, DEFAULTS.maxConnections, 10),
    connectionsPerAddress: positiveInt(
      'CONNECTIONS_PER_ADDRESS',
      env.CONNECTIONS_PER_ADDRESS,
      DEFAULTS.connectionsPerAddress,
    ),
    memberReadsPerHour: positiveInt(
      'MEMBER_READS_PER_HOUR',
      env.MEMBER_READS_PER_HOUR,
      DEFAULTS.memberReadsPerHour,
    ),
    memberLoginsPerHour: positiveInt(
      'MEMBER_LOGINS_PER_HOUR',
      env.MEMBER_LOGINS_PER_HOUR,
      DEFAULTS.memberLoginsPerHour,
    ),
    hashThreads: optionalInt('HASH_THREADS', env.HASH_THREADS, 1, 64),
    hashQueue: optionalInt('HASH_QUEUE', env.HASH_QUEUE, 0, 100_000),
  };
}
