// The app benchmarks: starts the reference service on loopback, runs each bench/*.bench.ts in turn (each
// prints its figures on one line with its budget and exits non-zero when it misses it), then the service
// benchmark when the project has one. Exits non-zero when any budget is missed.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, findChromium, startService } from '../e2e/support/service.mjs';

function run(command, args, env) {
  return new Promise((resolveCode) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolveCode(code ?? 1));
  });
}

async function main() {
  const only = process.argv.slice(2);
  const files = readdirSync(join(ROOT, 'bench'))
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  const chromium = findChromium();
  const failed = [];
  const service = await startService();
  try {
    for (const file of files) {
      const code = await run(process.execPath, ['--import', 'tsx', join('bench', file)], {
        E2E_BASE_URL: service.baseUrl,
        E2E_DIST_DIR: service.distDir,
        CHROMIUM_PATH: chromium,
      });
      if (code !== 0) failed.push(file);
    }
  } finally {
    await service.stop();
  }
  const scripts = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts ?? {};
  if (only.length === 0 && scripts['bench:server']) {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    if ((await run(npm, ['run', '--silent', 'bench:server'], {})) !== 0) failed.push('bench:server');
  }
  if (failed.length > 0) console.error(`budget missed or benchmark failed: ${failed.join(', ')}`);
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
