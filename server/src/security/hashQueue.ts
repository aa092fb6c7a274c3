import { spawn, type ChildProcess } from 'node:child_process';
import { availableParallelism, totalmem } from 'node:os';
import { maxmemFor, PASSWORD_COST, type Derive, type PasswordCost } from './passwords';

/**
 * Password hashing in processes of its own, with a bounded queue. Node's shared thread pool (four
 * threads) also reads the static files; a burst of logins there would hold the app's own page back.
 * Nor are they threads of the service's process: each hash takes and gives back 128 MiB, and while a
 * thread of the same process does so, the event loop stalls for tens of milliseconds at times, which
 * reads during a burst of logins would wait behind.
 * A hash asked for while the queue is full is refused at once (`QueueFullError`), so a flood of logins
 * costs the service a bounded amount of memory and time, and the caller answers 503.
 */
export interface HashQueueOptions {
  /** Hashing processes, each hashing one password at a time. */
  workers: number;
  /** Hashes waiting for a process, beyond those running. */
  queue: number;
  /**
   * Places kept for logins under a known user name, beyond `queue`; they are also hashed first. A flood
   * of made-up names then neither keeps a member out nor holds the member's login back. (Under such a
   * flood, an unknown name is refused sooner than a known one.)
   */
  reserved: number;
  /**
   * Whether the first hash also starts the other hashers, one at a time behind it: a start holds the
   * event loop for a few milliseconds, which a burst of logins would otherwise pay all at once.
   */
  warm?: boolean;
}

// The time between two starts of hashers warmed behind the first hash.
const WARM_EVERY_MS = 20;

export class QueueFullError extends Error {
  constructor() {
    super('password hashing queue full');
  }
}

// One scrypt at a time per process, synchronously: the process does nothing else. It ends with the
// service, whose end closes the channel.
const HASHER_SOURCE = `
const { scryptSync } = require('node:crypto');
process.on('disconnect', () => process.exit(0));
process.on('message', ({ password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    process.send({ key });
  } catch (error) {
    process.send({ error: String(error && error.message) });
  }
});
`;

/**
 * Processes and places sized to the machine: one core is left to the event loop, and the processes at
 * once need no more than a quarter of the memory at the cost of new hashes.
 */
export function defaultHashQueueOptions(cost: PasswordCost = PASSWORD_COST): HashQueueOptions {
  const byCores = availableParallelism() - 1;
  const byMemory = Math.floor(totalmem() / 4 / maxmemFor(cost));
  const workers = Math.max(1, Math.min(byCores, byMemory, 8));
  return { workers, queue: workers * 4, reserved: workers * 4 };
}

interface Job {
  message: { password: string; salt: Uint8Array; keyLength: number; options: object };
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

export function createHashQueue(options: HashQueueOptions) {
  const idle: ChildProcess[] = [];
  const all: ChildProcess[] = [];
  // Jobs under a known user name go first.
  const waiting = { known: [] as Job[], other: [] as Job[] };
  const waitingCount = () => waiting.known.length + waiting.other.length;
  const nextWaiting = () => waiting.known.shift() ?? waiting.other.shift();
  const running = new Map<ChildProcess, Job>();
  let closed = false;

  function run(hasher: ChildProcess, job: Job): void {
    running.set(hasher, job);
    // A hash under way keeps the service's process alive; an idle hasher does not.
    hasher.channel?.ref();
    hasher.send(job.message, (error) => {
      if (error) hasher.kill();
    });
  }

  function answered(hasher: ChildProcess, answer: { key?: Uint8Array; error?: string }): void {
    const job = running.get(hasher);
    if (!job) return;
    running.delete(hasher);
    hasher.channel?.unref();
    if (answer.key) job.resolve(Buffer.from(answer.key));
    else job.reject(new Error(answer.error ?? 'hashing failed'));
    next(hasher);
  }

  /** A hasher that ended (or could not start) is dropped, its hash failed; the next start replaces it. */
  function ended(hasher: ChildProcess): void {
    for (const list of [all, idle]) {
      const at = list.indexOf(hasher);
      if (at !== -1) list.splice(at, 1);
    }
    const job = running.get(hasher);
    if (!job) return;
    running.delete(hasher);
    job.reject(new Error('the hashing process ended'));
    const more = nextWaiting();
    if (more) dispatch(more, false);
  }

  function next(hasher: ChildProcess): void {
    const job = nextWaiting();
    if (job) run(hasher, job);
    else idle.push(hasher);
  }

  let warming = false;
  function warm(): void {
    if (closed || all.length >= options.workers) return;
    next(start());
    setTimeout(warm, WARM_EVERY_MS).unref();
  }

  function dispatch(job: Job, known: boolean): void {
    if (options.warm && !warming) {
      warming = true;
      setTimeout(warm, WARM_EVERY_MS).unref();
    }
    const hasher = idle.pop() ?? (all.length < options.workers ? start() : undefined);
    if (hasher) run(hasher, job);
    else if (known) waiting.known.push(job);
    else waiting.other.push(job);
  }

  // Hashers start at the first hash: a service that nobody logs in to keeps none. They need nothing
  // of the service's environment, and are given none of it.
  function start(): ChildProcess {
    const hasher = spawn(process.execPath, ['-e', HASHER_SOURCE], {
      env: {},
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      serialization: 'advanced',
    });
    hasher.unref();
    hasher.channel?.unref();
    all.push(hasher);
    let gone = false;
    const end = () => {
      if (gone) return;
      gone = true;
      ended(hasher);
    };
    hasher.once('exit', end);
    hasher.on('error', () => {
      end();
      hasher.kill();
    });
    hasher.on('message', (answer: { key?: Uint8Array; error?: string }) => answered(hasher, answer));
    return hasher;
  }

  const busy = () => all.length - idle.length;

  /** True when a hash asked for now would be refused. */
  function full(known: boolean): boolean {
    if (busy() < options.workers) return false;
    return waitingCount() >= options.queue + (known ? options.reserved : 0);
  }

  function derive(known: boolean): Derive {
    return (password, salt, cost, keyLength) =>
      new Promise<Buffer>((resolve, reject) => {
        if (closed || full(known)) {
          reject(new QueueFullError());
          return;
        }
        const message = { password, salt, keyLength, options: { ...cost, maxmem: maxmemFor(cost) } };
        dispatch({ message, resolve, reject }, known);
      });
  }

  return {
    options,
    full,
    /** The key derivation for a login, or a change, under a known user name (or not). */
    derive,
    /** Hashes running and waiting. */
    load: () => ({ running: busy(), waiting: waitingCount() }),
    async close(): Promise<void> {
      closed = true;
      const left = [...waiting.known.splice(0), ...waiting.other.splice(0), ...running.values()];
      for (const job of left) job.reject(new QueueFullError());
      running.clear();
      idle.length = 0;
      await Promise.all(
        all.splice(0).map((hasher) =>
          hasher.pid === undefined || hasher.exitCode !== null || hasher.signalCode !== null
            ? undefined
            : new Promise((resolve) => {
                hasher.once('exit', resolve);
                hasher.kill();
              }),
        ),
      );
    },
  };
}

export type HashQueue = ReturnType<typeof createHashQueue>;
