// Starts the reference directory service: opens (or creates and seeds) the database and listens.
import { buildApp } from './app';
import { loadConfig } from './config';
import { isEmpty, openDatabase } from './db';
import { ensureDemoLogin } from './seed/demo';
import { seedSample } from './seed/sample';
import { existsSync } from 'node:fs';

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.dbPath);
  if (isEmpty(db)) {
    const started = performance.now();
    seedSample(db);
    console.info(
      `Created the sample directory in ${config.dbPath} (${Math.round(performance.now() - started)} ms).`,
    );
  }
  await ensureDemoLogin(db, config.demoUser, config.demoPassword);
  if (!existsSync(config.distDir)) {
    console.warn(
      `No built app in ${config.distDir}: run "npm run build" to serve it at /. The service runs anyway.`,
    );
  }

  const app = await buildApp({
    db,
    publicUrl: config.publicUrl,
    corsOrigins: config.corsOrigins,
    distDir: config.distDir,
    logger: { level: config.logLevel },
    loginLimits: { perAddress: config.loginLimitPerAddress, perUser: config.loginLimitPerUser },
    testMode: config.testMode,
    demo: { user: config.demoUser, password: config.demoPassword },
  });

  const close = async () => {
    await app.close();
    db.close();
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
  console.info(
    `Demo login: user "${config.demoUser}", password "${config.demoPassword}" (DEMO_USER, DEMO_PASSWORD)`,
  );
  if (config.testMode)
    console.warn('TEST_MODE is on: the /__test/ control API is open. Never use it in production.');
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
