import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync } from 'node:fs';
import { createDataset, type Dataset } from './dataset';
import { openDatabase, type Db } from './db';
import { createFaults, installFaultHooks } from './faults';
import { createAccountsRepository } from './repositories/accounts';
import { dispatcherRoutes, restBaseOf } from './routes/dispatcher';
import { restRoutes, type LoginLimits } from './routes/rest';
import { testControlRoutes } from './routes/testControl';
import { ensureDemoLogin } from './seed/demo';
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
  /** Most members a name search answers. */
  searchLimit?: number;
  /** Turns the /__test/ control API and the fault hooks on. */
  testMode?: boolean;
  /** Used by the test-mode reset to write the sample and the demo login again. */
  demo?: { user: string; password: string };
  sample?: SampleOptions;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAddress: 30, perUser: 10, windowMs: 15 * 60 * 1000 };

const BODY_LIMIT = 16 * 1024;

/** A request's path without its query string, which may hold the token. */
function pathOf(url: string): string {
  const queryAt = url.indexOf('?');
  return queryAt === -1 ? url : url.slice(0, queryAt);
}

/** One log line per request, when it has been answered, instead of one at each end. */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: pathOf(request.url),
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    // Only server faults carry their error: a client error's message may quote what the client sent.
    if (error && reply.statusCode >= 500) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }
}

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === false || logger === undefined) return false;
  return {
    level: logger.level,
    ...(logger.stream ? { stream: logger.stream } : {}),
    // Whatever logs a request or a reply shows only these fields: never a query string, a header or a body.
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: pathOf(request.url),
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new RequestLog(),
    bodyLimit: BODY_LIMIT,
  });
  const searchLimit = options.searchLimit ?? 500;
  const loginLimits = { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits };
  const { db } = options;
  const accounts = createAccountsRepository(db);

  const state: { main: Dataset; hostile?: Dataset; useHostile: boolean } = {
    main: createDataset(db, searchLimit),
    useHostile: false,
  };
  const data = () => (state.useHostile && state.hostile ? state.hostile : state.main);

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

  await app.register(cors, {
    origin: [...DEFAULT_CORS_ORIGINS, ...(options.corsOrigins ?? [])],
    methods: ['GET', 'POST'],
  });
  await app.register(formbody);
  await app.register(rateLimit, { global: false });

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
        const demo = options.demo ?? { user: 'demo', password: 'Demo1234' };
        await ensureDemoLogin(db, demo.user, demo.password);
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
        return JSON.stringify({ token: accounts.issueToken(login.id, { platform: 'test' }), ...record });
      },
    });
  }

  await app.register(dispatcherRoutes, { restBase: restBaseOf(app, options.publicUrl) });
  await app.register(restRoutes, { prefix: '/rest', accounts, data, main: () => state.main, loginLimits });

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
