// Service benchmark: the reference service on the full sample directory, loaded with autocannon over
// loopback. One line per request kind with its figures and budget; exits non-zero when a budget is missed.
// Run: npm run bench:server   (BENCH_DURATION=seconds per run, default 10; LOG_LEVEL as for the service)
// Throughput runs keep 50 connections with 10 requests in flight on each, so that one client thread can
// keep the service busy; the name search is timed with 8 connections, one request at a time each.
// The districts list and member details are also run, in the same way and in the same run, against a
// bare Fastify route answering the same bytes from memory (bench/bareRoute.ts): the service's floor.
// Last, a burst of logins (each one scrypt hash in the hashing processes) gives the logins per second of
// one process, while the districts list is read beside it at a rate a busy association could ask.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const DURATION = Number(process.env.BENCH_DURATION ?? 10);
/** The service's own default level unless LOG_LEVEL names one. */
const LOG_LEVEL = process.env.LOG_LEVEL;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? `Bench${randomBytes(9).toString('hex')}`;
/** The service's share of the bare route's throughput that it must reach. */
const FLOOR_RATIO = 0.8;
/** Reads per second asked during the burst of logins, and the p99 they must keep. */
const BURST_READS_PER_S = 2000;
const BURST_READ_P99_MS = 20;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => ok(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startService(port: number, dbPath: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'server.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: dbPath,
      ...(LOG_LEVEL ? { LOG_LEVEL } : {}),
      TEST_MODE: '0',
      DEMO_PASSWORD,
      // The load comes from one token, far above what the per-token read limit allows a member.
      READS_PER_MINUTE: '1000000000',
      MEMBER_READS_PER_HOUR: '1000000000',
      CONNECTIONS_PER_ADDRESS: '1000',
      // The burst of logins comes from one address and one member, and keeps the reading token.
      LOGIN_LIMIT_PER_ADDRESS: '1000000000',
      LOGIN_LIMIT_PER_USER: '1000000000',
      MEMBER_LOGINS_PER_HOUR: '1000000000',
      TOKENS_PER_MEMBER: '1000000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service ended with code ${child.exitCode}`);
    try {
      if (
        (
          await fetch(`${base}/mobile/dispatcher.php?service=getVEKREST`, {
            signal: AbortSignal.timeout(5000),
          })
        ).ok
      )
        break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the service did not start within 60 s');
    await new Promise((r) => setTimeout(r, 100));
  }
  return { base, stop: stopper(child) };
}

/** Ends `child` with this process, however it ends; gives the function that stops it sooner. */
function stopper(child: ChildProcess): () => Promise<void> {
  process.once('exit', () => child.kill());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));
  return async () => {
    if (child.exitCode !== null) return;
    const ended = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await ended;
    clearTimeout(timer);
  };
}

/** The bare route of bench/bareRoute.ts over `answers` (path to answer text), once it listens. */
async function startBareRoute(
  port: number,
  answers: Record<string, { headers: Record<string, string>; body: string }>,
  dir: string,
) {
  const file = join(dir, 'bare-answers.json');
  writeFileSync(file, JSON.stringify(answers));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'bench', 'bareRoute.ts'), String(port), file],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = stopper(child);
  await new Promise<void>((ok, fail) => {
    const timer = setTimeout(
      () => fail(new Error('waited 60 s for the bare route to listen, in vain')),
      60_000,
    );
    child.once('exit', (code) => fail(new Error(`the bare route ended with code ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) {
        clearTimeout(timer);
        ok();
      }
    });
  });
  return { base: `http://127.0.0.1:${port}`, stop };
}

let missed = false;

function report(name: string, figures: string, budget: string, within: boolean): void {
  process.stdout.write(
    `${name}: ${figures} | budget ${budget} | ${within ? 'within budget' : 'BUDGET MISSED'}\n`,
  );
  if (!within) missed = true;
}

interface Load {
  connections: number;
  pipelining: number;
  path: () => string;
  /** Requests per second over all connections; as fast as the service answers when absent. */
  rate?: number;
  /** A POST of this form body in place of a GET. */
  form?: string;
}

async function load(base: string, spec: Load, duration: number) {
  const post =
    spec.form === undefined
      ? {}
      : {
          method: 'POST' as const,
          body: spec.form,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        };
  const result = await autocannon({
    url: base,
    connections: spec.connections,
    pipelining: spec.pipelining,
    duration,
    ...(spec.rate ? { overallRate: spec.rate } : {}),
    ...(spec.form === undefined ? {} : { timeout: 60 }),
    requests: [{ setupRequest: (request) => ({ ...request, method: 'GET', path: spec.path(), ...post }) }],
  });
  const failures = result.errors + result.timeouts + result.non2xx;
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failures,
    summary: `${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, ${spec.connections} connections x ${spec.pipelining} pipelined, ${result.requests.total} requests${failures ? `, ${failures} failed` : ''}`,
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'members-bench-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const service = await startService(await freePort(), join(dir, 'directory.sqlite'));
  try {
    const loginAnswer = await fetch(`${service.base}/rest/users/r_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        usr: process.env.DEMO_USER ?? 'demo',
        pwd: DEMO_PASSWORD,
      }),
      signal: AbortSignal.timeout(10_000),
    }).catch((error: unknown) => {
      throw new Error(`the demo login did not answer within 10 s: ${String(error)}`);
    });
    const token = ((await loginAnswer.json()) as { token: string }).token;
    if (!token || token === '-1') throw new Error('the demo login was refused');

    let n = 0;
    const stamp = () => `_=${Date.now()}${n++ % 1000}`;
    // Names that match many members, a few, one club, or nobody; in turn.
    const names = [
      'mar',
      'Dupont',
      'van der',
      'müller',
      'łukasiewicz',
      'bruxelles',
      'é',
      'zzzz',
      "d'h",
      'schmidt',
    ];
    // Names that find nobody, so that the answer carries the nearest names: typing slips, names run
    // together, two words, and nothing near at all.
    const misspelt = ['dupnt', 'mulers', 'desmett jan', 'schmdit anna', 'vandenbreg', 'xyzzyq', 'lgeall'];
    const memberCount = 25_000;

    const loads: {
      name: string;
      spec: Load;
      budget: (r: { rps: number; p99: number }) => boolean;
      text: string;
      /** Also run against the bare route serving `floorPath`'s answer from memory. */
      floorPath?: string;
    }[] = [
      {
        name: 'districts list',
        spec: {
          connections: 50,
          pipelining: 10,
          path: () => `/rest/districts/r_index.json?token=${token}&${stamp()}`,
        },
        budget: (r) => r.rps >= 10_000,
        text: '>= 10000 req/s',
        floorPath: `/rest/districts/r_index.json?token=${token}`,
      },
      {
        name: 'name search',
        spec: {
          connections: 8,
          pipelining: 1,
          path: () =>
            `/rest/members/r_index?name=${encodeURIComponent(names[n % names.length]!)}&token=${token}&${stamp()}`,
        },
        budget: (r) => r.p99 < 20,
        text: 'p99 < 20 ms',
      },
      {
        name: 'name suggestions',
        spec: {
          connections: 8,
          pipelining: 1,
          path: () =>
            `/rest/members/r_index?name=${encodeURIComponent(misspelt[n % misspelt.length]!)}&token=${token}&${stamp()}`,
        },
        budget: (r) => r.p99 < 20,
        text: 'p99 < 20 ms',
      },
      {
        name: 'member details',
        spec: {
          connections: 50,
          pipelining: 10,
          path: () =>
            `/rest/members/r_index.json?token=${token}&details=yes&memberid=${1 + Math.floor(Math.random() * memberCount)}&${stamp()}`,
        },
        budget: (r) => r.rps >= 10_000,
        text: '>= 10000 req/s',
        floorPath: `/rest/members/r_index.json?token=${token}&details=yes&memberid=${Math.ceil(memberCount / 2)}`,
      },
    ];

    // The bare route answers each floor path's bytes as the service answered them.
    const answers: Record<string, { headers: Record<string, string>; body: string }> = {};
    const ownHeaders = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);
    for (const { floorPath } of loads) {
      if (!floorPath) continue;
      const answer = await fetch(service.base + floorPath, { signal: AbortSignal.timeout(10_000) });
      const body = await answer.text();
      if (!answer.ok || !body.startsWith('{"result":[{')) {
        throw new Error(`${floorPath.split('?')[0]} answered ${answer.status} without entries`);
      }
      const headers = Object.fromEntries([...answer.headers].filter(([name]) => !ownHeaders.has(name)));
      answers[floorPath.split('?')[0]!] = { headers, body };
    }
    const bare = await startBareRoute(await freePort(), answers, dir);

    process.stdout.write(
      `service benchmark: ${DURATION} s per run after a 2 s warm-up, LOG_LEVEL=${LOG_LEVEL ?? 'the default'}, ${cpus().length} CPUs, Node ${process.version}\n`,
    );
    try {
      for (const { name, spec, budget, text, floorPath } of loads) {
        await load(service.base, spec, 2);
        const r = await load(service.base, spec, DURATION);
        report(`server ${name}`, r.summary, text, budget(r) && r.failures === 0);
        if (!floorPath) continue;
        await load(bare.base, spec, 2);
        const floor = await load(bare.base, spec, DURATION);
        const share = r.rps / floor.rps;
        report(
          `server ${name} against a bare route of the same bytes`,
          `${share.toFixed(2)}x of the bare route (${Math.round(r.rps)} against ${Math.round(floor.rps)} req/s${floor.failures ? `, ${floor.failures} failed on the bare route` : ''})`,
          `>= ${FLOOR_RATIO}x`,
          share >= FLOOR_RATIO && floor.failures === 0,
        );
      }
    } finally {
      await bare.stop();
    }

    // A burst of logins of the demo member, as many at once as there can be hashing processes (8), with
    // reads of the districts list beside it at a steady rate.
    const form = new URLSearchParams({ usr: process.env.DEMO_USER ?? 'demo', pwd: DEMO_PASSWORD }).toString();
    const logins: Load = { connections: 8, pipelining: 1, path: () => '/rest/users/r_login', form };
    const reads: Load = {
      connections: 10,
      pipelining: 1,
      rate: BURST_READS_PER_S,
      path: () => `/rest/districts/r_index.json?token=${token}&${stamp()}`,
    };
    const [burst, during] = await Promise.all([
      load(service.base, logins, DURATION),
      load(service.base, reads, DURATION),
    ]);
    report(
      'server logins, scrypt N=2^17, one process',
      `${burst.rps.toFixed(1)} logins/s, p99 ${burst.p99} ms, ${burst.summary.split(', ').slice(2).join(', ')}`,
      'every login answered',
      burst.failures === 0 && burst.rps > 0,
    );
    report(
      `server districts list during the logins, ${BURST_READS_PER_S} req/s asked`,
      during.summary,
      `p99 < ${BURST_READ_P99_MS} ms, none failed`,
      during.p99 < BURST_READ_P99_MS && during.failures === 0,
    );
  } finally {
    await service.stop();
  }
  process.exitCode = missed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
