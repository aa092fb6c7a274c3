// Starts the reference directory service: opens (or creates and seeds) the database and listens.
import { buildApp, DEFAULT_TIMEOUTS } from './app';
import { loadConfig } from './config';
import { isEmpty, openDatabase } from './db';
import { ensureDemoLogin } from './seed/demo';
import { seedSample } from './seed/sample';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { destination } from 'pino';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Fails when the service cannot listen at HOST and PORT (a name that does not resolve, an address
 * of another machine, a port in use), before the database is created and seeded for nothing.
 */
function checkListen(host: string, port: number): Promise<void> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', (err) =>
      fail(new Error(`Cannot listen at HOST "${host}", PORT ${port}: ${err.message}`)),
    );
    probe.listen({ host, port }, () => probe.close(() => ok()));
  });
}

/** Writes out the log lines still waiting; a stream already closed has none. */
function flushLogs(logs: { flushSync(): void }): void {
  try {
    logs.flushSync();
  } catch {
    // nothing left to write, or nowhere to write it
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  await checkListen(config.host, config.port);
  const db = openDatabase(config.dbPath);
  if (isEmpty(db)) {
    const started = performance.now();
    seedSample(db);
    console.info(
      `Created the sample directory in ${config.dbPath} (${Math.round(performance.now() - started)} ms).`,
    );
  }
  const demo = await ensureDemoLogin(db, config.demoUser, config.demoPassword);
  if (!existsSync(config.distDir)) {
    console.warn(
      `No built app in ${config.distDir}: run "npm run build" to serve it at /. The service runs anyway.`,
    );
  }

  // Log lines are written behind the answers, gathered while a write is under way, not one write each
  // on the request's path; whatever is left is written out when the service ends.
  const logs = destination({ dest: 1, sync: false });
  process.once('exit', () => flushLogs(logs));
  const app = await buildApp({
    db,
    publicUrl: config.publicUrl,
    corsOrigins: config.corsOrigins,
    distDir: config.distDir,
    logger: { level: config.logLevel, stream: logs },
    loginLimits: { perAddress: config.loginLimitPerAddress, perUser: config.loginLimitPerUser },
    trustProxy: config.trustProxy,
    tokens: {
      idleMs: config.tokenIdleDays * DAY,
      maxAgeMs: config.tokenMaxDays * DAY,
      perLogin: config.tokensPerMember,
    },
    readsPerMinute: config.readsPerMinute,
    memberReadsPerHour: config.memberReadsPerHour,
    memberLoginsPerHour: config.memberLoginsPerHour,
    hashing: {
      warm: true,
      ...(config.hashThreads !== undefined ? { workers: config.hashThreads } : {}),
      ...(config.hashQueue !== undefined ? { queue: config.hashQueue, reserved: config.hashQueue } : {}),
    },
    connectionsPerAddress: config.connectionsPerAddress,
    timeouts: {
      requestMs: config.requestTimeoutMs,
      headersMs: Math.min(DEFAULT_TIMEOUTS.headersMs, config.requestTimeoutMs),
    },
    maxConnections: config.maxConnections,
    testMode: config.testMode,
  });

  const close = async () => {
    await app.close();
    db.close();
    flushLogs(logs);
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shown = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.info(
    `Members' directory at http://${shown}:${port}/  (dispatcher /mobile/dispatcher.php, REST /rest/)`,
  );
  // The password is shown only to whoever started the service, and only when it was made up now.
  if (demo.kind === 'created' && demo.generated) {
    console.info(
      `Demo login: user "${config.demoUser}", password "${demo.password}" (made up for this database and shown only now; set DEMO_PASSWORD to choose one)`,
    );
  } else if (demo.kind === 'refused') {
    console.warn(`No demo login: ${demo.reason}.`);
  } else {
    console.info(
      `Demo login: user "${config.demoUser}", ${config.demoPassword === undefined ? 'the password shown at the first start (set DEMO_PASSWORD to choose a new one)' : 'the password of DEMO_PASSWORD'}`,
    );
  }
  if (config.testMode)
    console.warn('TEST_MODE is on: the /__test/ control API is open. Never use it in production.');
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
