// Starts the reference service for the browser tests and the benchmarks: a free loopback port, a fresh
// database in a temporary folder, the test mode on. Plain JavaScript so that the runners need no loader.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..', '..');

/** The browser: CHROMIUM_PATH, else `chromium` on PATH, else Debian's usual place. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  candidates.push('/usr/bin/chromium', '/usr/bin/chromium-browser');
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) {
    throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  }
  return found;
}

/** A loopback port that nothing listens on at this moment. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilAnswering(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service ended early with code ${child.exitCode}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (response.ok) return;
    } catch {
      // not listening yet, or no answer within its limit
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the service did not answer ${url} within ${timeoutMs} ms`);
}

/**
 * Starts the service and waits until its dispatcher answers. Serves a copy of the web build in `dist`
 * (the checkout's dist/ unless told). Returns its base URL, the folder of the web build it serves, the
 * demo member's password (DEMO_PASSWORD, or one made up for this run) and a stop function that ends the
 * process and removes the temporary folder.
 */
export async function startService({
  testMode = true,
  quiet = true,
  env = {},
  dist: from = join(ROOT, 'dist'),
} = {}) {
  const demoPassword =
    env.DEMO_PASSWORD ?? process.env.DEMO_PASSWORD ?? `Run${randomBytes(9).toString('hex')}`;
  const dir = mkdtempSync(join(tmpdir(), 'members-e2e-'));
  // A copy of the web build, so that a rebuild in the checkout meanwhile cannot change it under the run.
  const dist = join(dir, 'dist');
  cpSync(from, dist, { recursive: true });
  const port = await freePort();
  // node with the tsx loader, in one process, so that a signal reaches the service itself.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'server.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: join(dir, 'directory.db'),
      DIST_DIR: dist,
      TEST_MODE: testMode ? '1' : '0',
      LOG_LEVEL: 'warn',
      // The suites read far more than a member at a screen: the per-token read limit must not end them.
      READS_PER_MINUTE: '100000',
      // Nor the demo member's own limits, over all its tokens.
      MEMBER_READS_PER_HOUR: '10000000',
      // Every test file logs the demo member in again; an older token must not be dropped meanwhile.
      TOKENS_PER_MEMBER: '1000',
      MEMBER_LOGINS_PER_HOUR: '100000',
      // Every browser of the suite, and the suite's own requests, come from 127.0.0.1.
      CONNECTIONS_PER_ADDRESS: '2000',
      ...env,
      DEMO_PASSWORD: demoPassword,
    },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await ended;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(`${baseUrl}/mobile/dispatcher.php?service=getVEKREST`, child, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrl, distDir: dist, demoPassword, stop };
}
