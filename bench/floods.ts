// Floods that need no account, and a scrape with one, against the reference service on loopback: each
// kind starts a fresh service on the full sample and prints its figures beside its budget; the script
// exits non-zero when one is missed. Every flood is bounded in count and in time.
// Run: npm run bench:floods [-- logins connections growth scrape]   (FLOOD_SECONDS=seconds per flood, default 15)
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

const ROOT = resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';
// A second loopback address: the normal client, apart from the host that floods.
const OTHER_HOST = '127.0.0.2';
const SECONDS = Math.min(60, Number(process.env.FLOOD_SECONDS ?? 15));
const DEMO_PASSWORD = `Flood${randomBytes(9).toString('hex')}`;
const MIB = 1024 * 1024;

let missed = false;

function report(name: string, figures: string, budget: string, within: boolean): void {
  process.stdout.write(
    `${name}: ${figures} | budget ${budget} | ${within ? 'within budget' : 'BUDGET MISSED'}\n`,
  );
  if (!within) missed = true;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      probe.close(() => ok(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Service {
  base: string;
  port: number;
  dbPath: string;
  logPath: string;
  /** The most memory the service has held so far, in MiB (Linux), or NaN. */
  peakMiB(): number;
  stop(): Promise<void>;
}

/** A fresh service on the full sample, its log lines written to a file of its own. */
async function startService(env: Record<string, string>): Promise<Service> {
  const dir = mkdtempSync(join(tmpdir(), 'members-floods-'));
  const port = await freePort();
  const dbPath = join(dir, 'directory.sqlite');
  const logPath = join(dir, 'service.log');
  const log = openSync(logPath, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'server.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST,
      PORT: String(port),
      DB_PATH: dbPath,
      LOG_LEVEL: 'info',
      TEST_MODE: '0',
      DEMO_PASSWORD,
      ...env,
    },
    stdio: ['ignore', log, 'inherit'],
  });
  closeSync(log);
  const base = `http://${HOST}:${port}`;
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
  process.once('exit', () => child.kill('SIGKILL'));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service ended with code ${child.exitCode}`);
    try {
      const answer = await fetch(`${base}/mobile/dispatcher.php?service=getVEKREST`, {
        signal: AbortSignal.timeout(5000),
      });
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the service did not answer within 60 s of its start');
    }
    await sleep(100);
  }
  const peakMiB = () => {
    try {
      const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1];
      return kb ? Number(kb) / 1024 : NaN;
    } catch {
      return NaN;
    }
  };
  return { base, port, dbPath, logPath, peakMiB, stop };
}

/** One request on its own connection from `from`; its status (0: no answer) and time in ms. */
function get(
  service: Service,
  path: string,
  { from = HOST, agent, timeoutMs = 20_000 }: { from?: string; agent?: Agent; timeoutMs?: number } = {},
): Promise<{ status: number; ms: number; body: string }> {
  const started = performance.now();
  return new Promise((done) => {
    const req = request(
      { host: HOST, port: service.port, path, localAddress: from, agent: agent ?? false, timeout: timeoutMs },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, ms: performance.now() - started, body }));
        res.on('error', () => done({ status: 0, ms: performance.now() - started, body }));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => done({ status: 0, ms: performance.now() - started, body: '' }));
    req.end();
  });
}

async function login(service: Service, usr: string, pwd: string, timeoutMs = 30_000) {
  const started = performance.now();
  try {
    const answer = await fetch(`${service.base}/rest/users/r_login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ usr, pwd }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await answer.text();
    const token = (JSON.parse(text) as { token?: string }).token;
    return {
      status: answer.status,
      token: token && token !== '-1' ? token : undefined,
      ms: performance.now() - started,
    };
  } catch {
    return { status: 0, token: undefined, ms: performance.now() - started };
  }
}

async function demoToken(service: Service): Promise<string> {
  const { token } = await login(service, 'demo', DEMO_PASSWORD);
  if (!token) throw new Error('the demo login was refused');
  return token;
}

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
};
const ms = (n: number) => `${Math.round(n)} ms`;

/** The app's page and its main script, one after the other, as a phone opening it would ask. */
async function loadPage(service: Service): Promise<{ ok: boolean; ms: number }> {
  const started = performance.now();
  const page = await get(service, '/');
  const script = /<script[^>]+src="\.?\/?([^"]+\.js)"/.exec(page.body)?.[1];
  if (page.status !== 200 || !script) return { ok: false, ms: performance.now() - started };
  const main = await get(service, `/${script}`);
  return { ok: main.status === 200, ms: performance.now() - started };
}

/** Runs `count` loops of `task` `total` times in all, until `until` at the latest; answers the statuses seen. */
async function flood(count: number, total: number, until: number, task: (i: number) => Promise<number>) {
  const statuses = new Map<number, number>();
  let n = 0;
  await Promise.all(
    Array.from({ length: count }, async () => {
      while (n < total && Date.now() < until) {
        const status = await task(n++);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return [...statuses].map(([status, times]) => `${times}× ${status || 'no answer'}`).join(', ');
}

// The login flood runs on a thread of its own, so that its thousands of answers do not hold back the
// measuring client's timers and requests in this thread.
const LOGIN_FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, count, until } = workerData;
const statuses = {};
let n = 0;
async function loop() {
  while (Date.now() < until) {
    let status = 0;
    try {
      const answer = await fetch(base + '/rest/users/r_login', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ usr: 'flood-' + n++, pwd: 'Wrong1234' }),
        signal: AbortSignal.timeout(30000),
      });
      await answer.text();
      status = answer.status;
    } catch {}
    statuses[status] = (statuses[status] || 0) + 1;
  }
}
Promise.all(Array.from({ length: count }, loop)).then(() => parentPort.postMessage(statuses));
`;

function loginFloodThread(service: Service, count: number, until: number): Promise<string> {
  const worker = new Worker(LOGIN_FLOOD, { eval: true, workerData: { base: service.base, count, until } });
  return new Promise((done, fail) => {
    worker.once('message', (statuses: Record<string, number>) => {
      void worker.terminate();
      done(
        Object.entries(statuses)
          .map(([status, times]) => `${times}× ${status === '0' ? 'no answer' : status}`)
          .join(', '),
      );
    });
    worker.once('error', fail);
  });
}

async function loginFlood(): Promise<void> {
  // The logins of a flood from many addresses: the per-address login limit would stop one address.
  const service = await startService({
    LOGIN_LIMIT_PER_ADDRESS: '1000000000',
    CONNECTIONS_PER_ADDRESS: '2000',
    MEMBER_READS_PER_HOUR: '1000000000',
    READS_PER_MINUTE: '1000000000',
  });
  try {
    const token = await demoToken(service);
    const calm = await loadPage(service);
    const until = Date.now() + SECONDS * 1000;
    const flooding = loginFloodThread(service, 400, until);
    await sleep(1000);
    const pages: { ok: boolean; ms: number }[] = [];
    const reads: number[] = [];
    const logins: number[] = [];
    let readFailures = 0;
    await Promise.all([
      (async () => {
        while (Date.now() < until - 1000) {
          pages.push(await loadPage(service));
          await sleep(500);
        }
      })(),
      (async () => {
        while (Date.now() < until - 1000) {
          const answer = await get(service, `/rest/districts/r_index.json?token=${token}`);
          if (answer.status === 200) reads.push(answer.ms);
          else readFailures += 1;
        }
      })(),
      (async () => {
        while (Date.now() < until - 3000) {
          const answer = await login(service, 'demo', DEMO_PASSWORD);
          logins.push(answer.token ? answer.ms : Infinity);
          await sleep(2000);
        }
      })(),
    ]);
    const statuses = await flooding;
    const pageWorst = Math.max(...pages.map((p) => (p.ok ? p.ms : Infinity)));
    report(
      'login flood, 400 in flight',
      `${statuses} in ${SECONDS} s; the service's memory peaked at ${Math.round(service.peakMiB())} MiB`,
      'answered, none left without an answer',
      !statuses.includes('no answer'),
    );
    report(
      'login flood: page and main script',
      `${pages.filter((p) => p.ok).length} of ${pages.length} loaded, slowest ${ms(pageWorst)} (${ms(calm.ms)} without the flood)`,
      'all within 2000 ms',
      pages.length > 0 && pageWorst < 2000,
    );
    report(
      'login flood: reads',
      `p99 ${ms(percentile(reads, 99))}, ${reads.length} answered, ${readFailures} failed`,
      'p99 < 50 ms',
      percentile(reads, 99) < 50 && readFailures === 0,
    );
    report(
      "login flood: a member's login",
      logins.map((t) => (Number.isFinite(t) ? ms(t) : 'refused')).join(', '),
      'each within 5000 ms',
      logins.length > 0 && logins.every((t) => t < 5000),
    );
  } finally {
    await service.stop();
  }
}

async function connectionFlood(): Promise<void> {
  // The service's own default for connections per address.
  const service = await startService({});
  try {
    const until = Date.now() + SECONDS * 1000;
    const sockets = new Set<Socket>();
    let accepted = 0;
    let closedOnIt = 0;
    // One host opens 1,000 connections, and opens each again as soon as it closes; the service keeps
    // its share open and closes the others.
    const hold = () =>
      new Promise<void>((done) => {
        const socket = connect({ host: HOST, port: service.port, localAddress: HOST });
        sockets.add(socket);
        socket.on('error', () => undefined);
        socket.once('connect', () => (accepted += 1));
        socket.once('close', () => {
          sockets.delete(socket);
          closedOnIt += 1;
          done();
        });
      });
    const attack = Promise.all(
      Array.from({ length: 1000 }, async () => {
        while (Date.now() < until) {
          await hold();
          await sleep(5);
        }
      }),
    );
    // Connections still waiting in the backlog when the flood ends are given up.
    const ended = sleep(SECONDS * 1000).then(() => {
      for (const socket of sockets) socket.destroy();
    });
    await sleep(1000);
    let ok = 0;
    let failed = 0;
    while (Date.now() < until - 500) {
      const answer = await get(service, '/mobile/dispatcher.php?service=getVEKREST', {
        from: OTHER_HOST,
        timeoutMs: 5000,
      });
      if (answer.status === 200) ok += 1;
      else failed += 1;
    }
    await ended;
    await attack;
    const rate = (100 * ok) / Math.max(1, ok + failed);
    report(
      'one host at its connection share',
      `it opened ${accepted} connections, ${closedOnIt} closed; another client: ${ok} of ${ok + failed} answered (${rate.toFixed(2)} %)`,
      '>= 99 %',
      rate >= 99,
    );
  } finally {
    await service.stop();
  }
}

function databaseBytes(path: string): number {
  let bytes = 0;
  for (const file of [path, `${path}-wal`]) if (existsSync(file)) bytes += statSync(file).size;
  return bytes;
}

async function growthFlood(): Promise<void> {
  const service = await startService({
    LOGIN_LIMIT_PER_ADDRESS: '1000000000',
    CONNECTIONS_PER_ADDRESS: '2000',
  });
  try {
    await sleep(500);
    const db0 = databaseBytes(service.dbPath);
    const log0 = statSync(service.logPath).size;
    const until = Date.now() + 4 * SECONDS * 1000;
    // 3,000 logins under unique names: a third at 15,000 characters (just under the body limit), the others at 256 characters, each written
    // as a failure when the hashing queue takes it.
    const statuses = await flood(100, 3000, until, async (i) => {
      const name = `${i}-${randomBytes(8).toString('hex')}`.padEnd(i % 3 === 0 ? 15_000 : 256, 'n');
      return (await login(service, name, 'Wrong1234')).status;
    });
    const db1 = databaseBytes(service.dbPath);
    const reader = new Database(service.dbPath, { readonly: true, fileMustExist: true });
    const rows = reader
      .prepare<[], { rows: number; longest: number | null }>(
        'SELECT count(*) AS rows, max(length(key)) AS longest FROM login_failures',
      )
      .get()!;
    reader.close();
    const log1 = statSync(service.logPath).size;
    report(
      'growth flood, 3,000 unique long names',
      `${statuses}; ${rows.rows} failure rows, keys of at most ${rows.longest ?? 0} characters; the database and its log of writes +${((db1 - db0) / MIB).toFixed(2)} MiB`,
      '< 5 MiB',
      db1 - db0 < 5 * MIB,
    );
    // 20,000 GETs of a 16,000-character path.
    const agent = new Agent({ keepAlive: true, maxSockets: 50 });
    const path = `/${'p'.repeat(16_000)}`;
    let done = 0;
    const paths = await flood(50, 20_000, Date.now() + 2 * SECONDS * 1000, async () => {
      done += 1;
      return (await get(service, path, { agent })).status;
    });
    agent.destroy();
    const log2 = statSync(service.logPath).size;
    report(
      'growth flood: log',
      `+${((log1 - log0) / MIB).toFixed(2)} MiB for the logins, +${((log2 - log1) / MIB).toFixed(2)} MiB for ${done} long paths (${paths})`,
      '< 10 MiB each',
      log1 - log0 < 10 * MIB && log2 - log1 < 10 * MIB,
    );
  } finally {
    await service.stop();
  }
}

async function scrape(): Promise<void> {
  // The service's own defaults for reads and logins.
  const service = await startService({});
  try {
    const until = Date.now() + SECONDS * 1000;
    const tokens: string[] = [];
    let records = 0;
    let logins = 0;
    let refused = 0;
    let retryAfter = 0;
    let id = 1;
    // Twenty tokens read in turn; a refused one logs in again, as the scraper did.
    await Promise.all(
      Array.from({ length: 20 }, async () => {
        let token: string | undefined;
        while (Date.now() < until) {
          if (!token) {
            const answer = await login(service, 'demo', DEMO_PASSWORD);
            logins += 1;
            token = answer.token;
            if (!token) {
              await sleep(50);
              continue;
            }
            tokens.push(token);
          }
          const answer = await get(
            service,
            `/rest/members/r_index.json?token=${token}&details=yes&memberid=${id++}`,
          );
          if (answer.status === 200) records += 1;
          else {
            refused += 1;
            token = undefined;
            await sleep(50);
          }
        }
      }),
    );
    const after = await get(
      service,
      `/rest/members/r_index.json?token=${tokens.at(-1) ?? ''}&details=yes&memberid=1`,
    );
    if (after.status === 429) retryAfter = Number(/"retry in (\d+) s"/.exec(after.body)?.[1] ?? 0);
    // The whole directory: every member's card, every club's details and member list, the districts.
    const reads = 25_000 + 1_000 + 1_000 + 1;
    const perHour = records;
    const days = reads / perHour / 24;
    report(
      'scrape with one account',
      `${records} records in ${SECONDS} s with ${logins} login attempts and ${refused} refusals, then refused for ${retryAfter} s: ${perHour} records an hour; the whole directory (${reads} reads) in ${days.toFixed(1)} days`,
      '<= 600 records an hour',
      records <= 600,
    );
  } finally {
    await service.stop();
  }
}

async function main(): Promise<void> {
  // The services end with this process, however it ends.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    console.error('dist/index.html is missing: run "npm run build" first (the login flood loads the page)');
    process.exit(1);
  }
  process.stdout.write(
    `floods on loopback: ${SECONDS} s per flood, ${cpus().length} CPUs, Node ${process.version}\n`,
  );
  // Optional filter: tsx bench/floods.ts connections scrape
  const only = process.argv.slice(2);
  const kinds = { logins: loginFlood, connections: connectionFlood, growth: growthFlood, scrape };
  for (const [name, run] of Object.entries(kinds)) {
    if (only.length === 0 || only.includes(name)) await run();
  }
  process.exitCode = missed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
