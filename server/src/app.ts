import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync } from 'node:fs';
import { levels } from 'pino';
import { createDataset, type Dataset } from './dataset';
import { openDatabase, reclaimSpace, type Db } from './db';
import { createFaults, installFaultHooks } from './faults';
import { createAccountsRepository, DEFAULT_TOKEN_POLICY, type TokenPolicy } from './repositories/accounts';
import { dispatcherRoutes, restBaseOf } from './routes/dispatcher';
import { restRoutes } from './routes/rest';
import { testControlRoutes } from './routes/testControl';
import { clientAddress, loggedText, refusedForwardedFor } from './security/clientAddress';
import { limitConnectionsPerAddress } from './security/connections';
import { allowCrossOrigin } from './security/cors';
import { createHashQueue, defaultHashQueueOptions, type HashQueueOptions } from './security/hashQueue';
import { createLoginLimiter, DEFAULT_LOGIN_LIMITS, type LoginLimits } from './security/loginLimits';
import { PASSWORD_COST, type PasswordCost } from './security/passwords';
import {
  alwaysHeaders,
  answerHeaders,
  clientErrorHandler,
  pagePolicyOf,
  securityHeaders,
} from './security/headers';
import { createThrottle } from './security/throttle';
import { seedHostile } from './seed/hostile';
import { DEMO_MEMBER_ID, seedSample, type SampleOptions } from './seed/sample';

export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export interface AppOptions {
  /** The directory and accounts database, already seeded. */
  db: Db;
  /** REST base handed out by the dispatcher; by default this server's address followed by /rest/. */
  publicUrl?: string;
  /** Origins allowed by CORS besides the native shells' own. */
  corsOrigins?: string[];
  /** Folder of the built app served at /; null or missing folder: a notice at / instead. */
  distDir?: string | null;
  /** Pino logger options (level, stream); false for no logging. */
  logger?: { level: string; stream?: { write(line: string): void } } | false;
  loginLimits?: Partial<LoginLimits>;
  /** Token life times and the most tokens per member. */
  tokens?: Partial<TokenPolicy>;
  /** Reads allowed per token and minute. */
  readsPerMinute?: number;
  /** Reads allowed per member and hour, whatever the member's tokens. */
  memberReadsPerHour?: number;
  /** Successful logins allowed per member and hour. */
  memberLoginsPerHour?: number;
  /** The password hashing processes and their queue; by default sized to the machine. */
  hashing?: Partial<HashQueueOptions>;
  /** Password changes allowed per token and per member in an hour. */
  passwordChanges?: { perToken: number; perMember: number };
  /** The scrypt cost of new password hashes; older hashes are upgraded at login. */
  passwordCost?: PasswordCost;
  /** The client address from the proxy's X-Forwarded-For: a number of proxy hops, or their addresses. */
  trustProxy?: number | string | false;
  timeouts?: Partial<Timeouts>;
  /** The most connections open at once; further ones are closed at once. */
  maxConnections?: number;
  /** The most connections open at once from one client address (an IPv6 client by its /64). */
  connectionsPerAddress?: number;
  /** Most members a name search answers. */
  searchLimit?: number;
  /** Turns the /__test/ control API and the fault hooks on. */
  testMode?: boolean;
  sample?: SampleOptions;
  /** The time in milliseconds; tests pass their own clock. */
  clock?: () => number;
}

export interface Timeouts {
  /** A whole request, headers and body, must arrive within this time. */
  requestMs: number;
  /** The headers must arrive within this time. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveMs: number;
  /** A connection with no traffic either way is closed after this time (0: never). */
  idleMs: number;
  /** How often connections are checked against the first two. */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 10_000,
  headersMs: 5_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
};
export const DEFAULT_MAX_CONNECTIONS = 4_000;
export const DEFAULT_READS_PER_MINUTE = 300;
export const DEFAULT_CONNECTIONS_PER_ADDRESS = 100;
export const DEFAULT_MEMBER_READS_PER_HOUR = 600;
export const DEFAULT_MEMBER_LOGINS_PER_HOUR = 20;
export const DEFAULT_PASSWORD_CHANGES = { perToken: 3, perMember: 10 };

const BODY_LIMIT = 16 * 1024;
const HOUR = 60 * 60 * 1000;
// Expired tokens are removed this often (and at start).
const SWEEP_EVERY_MS = HOUR;
// Login failures that have left their window are removed this often, and the pages they held freed:
// a flood of failed logins under made-up names grows the database for a minute at most.
const FAILURE_SWEEP_EVERY_MS = 60_000;

/** A request's path without its query string, which may hold the token. */
function pathOf(url: string): string {
  const queryAt = url.indexOf('?');
  return queryAt === -1 ? url : url.slice(0, queryAt);
}

/**
 * The log line of an answered request. What the client chose (its path, a refused X-Forwarded-For
 * entry) is cut to a bounded length, its whole length beside it.
 */
function requestLine(request: FastifyRequest, reply: FastifyReply) {
  const path = loggedText(pathOf(request.url));
  const forwarded = refusedForwardedFor(request);
  const refused = forwarded === undefined ? undefined : loggedText(forwarded);
  return {
    method: loggedText(request.method).text,
    url: path.text,
    ...(path.length !== undefined ? { urlLength: path.length } : {}),
    statusCode: reply.statusCode,
    ms: Math.round(reply.elapsedTime * 10) / 10,
    addr: clientAddress(request),
    ...(refused
      ? { forwardedFor: refused.text, forwardedForLength: refused.length ?? forwarded!.length }
      : {}),
    ...(request.tokenId ? { tok: request.tokenId } : {}),
  };
}

/** Whether the logger writes lines of the level (none when there is no logger). */
function writes(log: FastifyBaseLogger, level: 'error' | 'warn' | 'info'): boolean {
  return (levels.values[log.level] ?? Infinity) <= levels.values[level]!;
}

/** Whether a request's line is that of a refusal: a client error, or a refusal answered with 200. */
function isRefusal(request: FastifyRequest, reply: FastifyReply): boolean {
  return reply.statusCode >= 400 || request.refused === true;
}

/**
 * One log line per request, when it has been answered, instead of one at each end: server faults at
 * the error level, refusals at the warning level (the default level, so that they are written), the
 * others at the info level.
 */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    // Only server faults carry their error: a client error's message may quote what the client sent.
    const level = error && reply.statusCode >= 500 ? 'error' : isRefusal(request, reply) ? 'warn' : 'info';
    // The line is only made when it is written: at the default level, not for answered reads.
    if (!writes(reply.log, level)) return;
    const line = requestLine(request, reply);
    if (level === 'error') reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log[level](line, 'request');
  }
}

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === false || logger === undefined) return false;
  return {
    level: logger.level,
    ...(logger.stream ? { stream: logger.stream } : {}),
    // Whatever logs a request or a reply shows only these fields: never a query string, a header or a body.
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: loggedText(request.method).text,
        url: loggedText(pathOf(request.url)).text,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

/** A number of hops trusts that many proxies nearest to the service; addresses trust those proxies. */
function trustProxyOf(setting: AppOptions['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return setting || false;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const publicUrl = options.publicUrl;
  const always = alwaysHeaders(publicUrl !== undefined && /^https:/i.test(publicUrl));
  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new RequestLog(),
    bodyLimit: BODY_LIMIT,
    trustProxy: trustProxyOf(options.trustProxy),
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // The test mode delays answers on purpose, up to minutes.
    connectionTimeout: options.testMode ? 0 : timeouts.idleMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    clientErrorHandler: clientErrorHandler(always),
    // A URL that cannot be decoded is refused before any route or hook: answered here like the
    // other refusals, with the same headers, and without quoting the URL, whose query may hold a token.
    frameworkErrors: (error, request, frameworkReply) => {
      const reply = frameworkReply as FastifyReply;
      const status = error.statusCode ?? 400;
      answerHeaders(request, reply, always);
      if (status >= 500) request.log.error({ err: error }, 'request failed');
      const message = status >= 500 ? 'internal error' : status === 414 ? 'url too long' : 'bad url';
      reply.code(status).type('application/json; charset=utf-8').send({ error: message });
      // Such a request passes no route, so its log line is written here, as a refusal.
      reply.log.warn(requestLine(request, reply), 'request');
    },
  });
  app.server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  limitConnectionsPerAddress(
    app.server,
    options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS,
    options.trustProxy ?? false,
  );
  app.decorateRequest('tokenId', undefined);
  app.decorateRequest('refused', false);
  const clock = options.clock ?? Date.now;
  const searchLimit = options.searchLimit ?? 500;
  const loginLimits = { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits };
  const passwordChanges = options.passwordChanges ?? DEFAULT_PASSWORD_CHANGES;
  const { db } = options;
  const accounts = createAccountsRepository(db, {
    clock,
    policy: { ...DEFAULT_TOKEN_POLICY, ...options.tokens },
  });
  const loginLimiter = createLoginLimiter(db, loginLimits, clock);
  const reads = createThrottle(options.readsPerMinute ?? DEFAULT_READS_PER_MINUTE, 60_000, clock);
  const perMember = {
    reads: createThrottle(options.memberReadsPerHour ?? DEFAULT_MEMBER_READS_PER_HOUR, HOUR, clock),
    logins: createThrottle(options.memberLoginsPerHour ?? DEFAULT_MEMBER_LOGINS_PER_HOUR, HOUR, clock),
  };
  const passwordCost = options.passwordCost ?? PASSWORD_COST;
  const hashes = createHashQueue({ ...defaultHashQueueOptions(passwordCost), ...options.hashing });
  app.addHook('onClose', () => hashes.close());
  const changes = {
    perToken: createThrottle(passwordChanges.perToken, HOUR, clock),
    perMember: createThrottle(passwordChanges.perMember, HOUR, clock),
  };
  // The demo login as it is at start, which the test-mode reset writes back.
  const demoLogin = accounts.findByMember(DEMO_MEMBER_ID);

  const sweepFailures = () => {
    loginLimiter.removeOld();
    reclaimSpace(db);
  };
  const sweep = () => {
    accounts.removeExpired();
    reads.sweep();
    perMember.reads.sweep();
    perMember.logins.sweep();
    changes.perToken.sweep();
    changes.perMember.sweep();
    sweepFailures();
  };
  sweep();
  // A database that cannot be written for a while (locked by another program, read-only, full)
  // must not end the service from a timer: the next sweep tries again. The failure is logged once,
  // until a sweep succeeds again.
  let failing = false;
  const every = (ms: number, task: () => void) => {
    const timer = setInterval(() => {
      try {
        task();
        failing = false;
      } catch (err) {
        if (!failing) app.log.error({ err }, 'sweep failed');
        failing = true;
      }
    }, ms);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  };
  every(SWEEP_EVERY_MS, sweep);
  every(FAILURE_SWEEP_EVERY_MS, sweepFailures);

  const state: { main: Dataset; hostile?: Dataset; useHostile: boolean } = {
    main: createDataset(db, searchLimit),
    useHostile: false,
  };
  const data = () => (state.useHostile && state.hostile ? state.hostile : state.main);

  securityHeaders(app, { always, pagePolicy: pagePolicyOf(options.distDir) });

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    // Messages of client errors may quote the request body: they are answered, not logged.
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message =
      status === 413 ? 'request body too large' : status >= 500 ? 'internal error' : error.message;
    return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' }),
  );

  allowCrossOrigin(app, {
    origins: [...DEFAULT_CORS_ORIGINS, ...(options.corsOrigins ?? [])],
    methods: ['GET', 'POST'],
    // The shells' pages are of another origin: they read how long a refused login must wait.
    exposedHeaders: ['Retry-After'],
  });
  await app.register(formbody);

  if (options.testMode) {
    const faults = createFaults();
    installFaultHooks(app, faults);
    await app.register(testControlRoutes, {
      prefix: '/__test',
      faults,
      setHostile(on: boolean) {
        if (on && !state.hostile) {
          const hostileDb = openDatabase(':memory:');
          seedHostile(hostileDb);
          state.hostile = createDataset(hostileDb, searchLimit);
        }
        state.useHostile = on;
      },
      async reset() {
        faults.clear();
        state.useHostile = false;
        seedSample(db, options.sample);
        accounts.forgetCachedTokens();
        if (demoLogin) accounts.create(DEMO_MEMBER_ID, demoLogin.user_name, demoLogin.password_hash);
        reads.clear();
        perMember.reads.clear();
        perMember.logins.clear();
        changes.perToken.clear();
        changes.perMember.clear();
        state.main = createDataset(db, searchLimit);
      },
      demoLogin() {
        const login = db
          .prepare<[number], { id: number }>('SELECT id FROM logins WHERE member_id = ?')
          .get(DEMO_MEMBER_ID);
        const record =
          login &&
          (data().members.loginRecord(DEMO_MEMBER_ID) ?? state.main.members.loginRecord(DEMO_MEMBER_ID));
        if (!login || !record) return JSON.stringify({ token: '-1', error: '200' });
        return JSON.stringify({
          token: accounts.issueToken(login.id, { platform: 'test' }).token,
          ...record,
        });
      },
    });
  }

  await app.register(dispatcherRoutes, { restBase: restBaseOf(app, options.publicUrl) });
  await app.register(restRoutes, {
    prefix: '/rest',
    accounts,
    data,
    main: () => state.main,
    loginLimiter,
    reads,
    perMember,
    hashes,
    passwordChanges: changes,
    passwordCost,
  });

  const distDir = options.distDir;
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm run build" (or "npm start"), then reload this page.\n'),
    );
  }

  return app;
}
