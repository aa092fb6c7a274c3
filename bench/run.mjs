// The app benchmarks: builds the web build for the service it then starts on loopback (so no earlier
// dist/ made for another dispatcher can point the pages elsewhere), runs each bench/*.bench.ts in turn
// (each prints its figures on one line with its budget and exits non-zero when it misses it or fails),
// then the service benchmark when the project has one. A benchmark that overruns its time limit is
// stopped and reported, and the others still run. Exits non-zero when any budget is missed.
//
//   node bench/run.mjs [word ...]    only the benchmarks whose file name contains a word
//   node bench/run.mjs --write ...   also writes the figures of the run into docs/performance.md
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, findChromium, startService } from '../e2e/support/service.mjs';
import { parseFigure, writeFigures } from './figures.mjs';

/** Time limits: the build, each app benchmark, the service benchmark. */
const BUILD_LIMIT_MS = 5 * 60_000;
const BENCH_LIMIT_MS = 8 * 60_000;

/** The figures the benchmarks printed, in order. */
const figures = [];

/** Passes a benchmark's output on, keeping its figure lines. */
function follow(stream) {
  let rest = '';
  stream.on('data', (chunk) => {
    process.stdout.write(chunk);
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      const figure = parseFigure(line);
      if (figure) figures.push(figure);
    }
  });
}

/** Runs a command with a time limit; resolves with its exit code, or 'timeout' after stopping it. */
function run(command, args, env, limitMs) {
  return new Promise((resolveCode) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: ['inherit', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    });
    follow(child.stdout);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      // SIGTERM first, so that the driver closes its browser; then no more waiting.
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
    }, limitMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolveCode(timedOut ? 'timeout' : (code ?? 1));
    });
  });
}

const seconds = (milliseconds) => `${Math.round(milliseconds / 1000)} s`;

async function main() {
  const started = Date.now();
  // The machine's load as the run begins: the benchmarks' own work is not counted in it.
  const loadAtStart = loadavg()[0] ?? 0;
  const write = process.argv.includes('--write');
  const only = process.argv.slice(2).filter((word) => !word.startsWith('--'));
  const files = readdirSync(join(ROOT, 'bench'))
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  const chromium = findChromium();
  const failed = [];

  // The build's settings are those of the reference service; none is taken from the environment.
  const buildDir = mkdtempSync(join(tmpdir(), 'members-bench-'));
  const dist = join(buildDir, 'dist');
  const env = { ...process.env };
  delete env.DISPATCHER_BASE_URL;
  delete env.REST_ORIGINS;
  console.info('building the app for the reference service…');
  const built = await new Promise((resolveCode) => {
    const child = spawn(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--outDir',
        dist,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env,
      },
    );
    const timer = setTimeout(() => child.kill('SIGKILL'), BUILD_LIMIT_MS);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolveCode(code ?? 1);
    });
  });
  if (built !== 0) {
    rmSync(buildDir, { recursive: true, force: true });
    console.error(`the build failed (or ran over ${seconds(BUILD_LIMIT_MS)}): no benchmark run`);
    return 1;
  }

  try {
    const service = await startService({ dist });
    try {
      for (const file of files) {
        const code = await run(
          process.execPath,
          ['--import', 'tsx', join('bench', file)],
          { E2E_BASE_URL: service.baseUrl, E2E_DIST_DIR: service.distDir, CHROMIUM_PATH: chromium },
          BENCH_LIMIT_MS,
        );
        if (code === 'timeout') {
          console.error(`${file}: FAILED: stopped after its time limit of ${seconds(BENCH_LIMIT_MS)}`);
        }
        if (code !== 0) failed.push(file);
      }
    } finally {
      await service.stop();
    }
  } finally {
    rmSync(buildDir, { recursive: true, force: true });
  }
  const scripts = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts ?? {};
  if (only.length === 0 && scripts['bench:server']) {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const code = await run(npm, ['run', '--silent', 'bench:server'], {}, BENCH_LIMIT_MS);
    if (code === 'timeout') console.error(`bench:server: FAILED: stopped after ${seconds(BENCH_LIMIT_MS)}`);
    if (code !== 0) failed.push('bench:server');
  }
  if (failed.length > 0) console.error(`budget missed or benchmark failed: ${failed.join(', ')}`);
  if (write) {
    const path = join(ROOT, 'docs', 'performance.md');
    const day = new Date(started).toISOString().slice(0, 10);
    const measured = `${day}, Node ${process.versions.node}, load ${loadAtStart.toFixed(1)} on ${availableParallelism()} CPUs`;
    writeFileSync(path, writeFigures(readFileSync(path, 'utf8'), figures, measured));
    console.info(`${figures.length} figures written into docs/performance.md`);
  }
  console.info(`benchmarks run in ${seconds(Date.now() - started)}`);
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
