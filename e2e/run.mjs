// Browser tests: starts the reference service on a free loopback port with a fresh database and the test
// mode on, runs every e2e/*.test.ts file with node's test runner in the machine's Chromium, stops the
// service and exits non-zero on any failure. The web build in dist/ must exist (npm test builds it first).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, findChromium, startService } from './support/service.mjs';

const E2E = join(ROOT, 'e2e');
// Node's limit on a test file as a whole; each test and hook has its own (support/limits.ts).
const FILE_LIMIT_MS = 600_000;

async function main() {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    console.error('dist/index.html is missing: run "npm run build" first');
    return 1;
  }
  const chromium = findChromium();
  // Optional filter: node e2e/run.mjs faults hostile
  const only = process.argv.slice(2);
  const files = readdirSync(E2E)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => join(E2E, name));
  if (files.length === 0) {
    console.error('no browser test files found');
    return 1;
  }

  const service = await startService();
  console.info(`reference service on ${service.baseUrl}; Chromium ${chromium}`);
  try {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        `--test-timeout=${FILE_LIMIT_MS}`,
        '--test-reporter=spec',
        ...files,
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: service.baseUrl,
          CHROMIUM_PATH: chromium,
          DEMO_PASSWORD: service.demoPassword,
        },
      },
    );
    const code = await new Promise((resolveCode) => child.on('exit', (c) => resolveCode(c ?? 1)));
    return code;
  } finally {
    await service.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
