import { availableParallelism, totalmem } from 'node:os';
import { Worker } from 'node:worker_threads';
import { maxmemFor, PASSWORD_COST, type Derive, type PasswordCost } from './passwords';

/**
 * Password hashing on worker threads of its own, with a bounded queue. Node's shared thread pool (four
 * threads) also reads the static files; a burst of logins there would hold the app's own page back.
 * A hash asked for while the queue is full is refused at once (`QueueFullError`), so a flood of logins
 * costs the service a bounded amount of memory and time, and the caller answers 503.
 */
export interface HashQueueOptions {
  /** Threads hashing at once. */
  workers: number;
  /** Hashes waiting for a thread, beyond those running. */
  queue: number;
  /**
   * Places kept for logins under a known user name, beyond `queue`; they are also hashed first. A flood
   * of made-up names then neither keeps a member out nor holds the member's login back. (Under such a
   * flood, an unknown name is refused sooner than a known one.)
   */
  reserved: number;
}

export class QueueFullError extends Error {
  constructor() {
    super('password hashing queue full');
  }
}

// One scrypt at a time per thread, synchronously: the thread does nothing else.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

/**
 * Threads and places sized to the machine: one core is left to the event loop, and the threads at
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
  const idle: Worker[] = [];
  const all: Worker[] = [];
  // Jobs under a known user name go first.
  const waiting = { known: [] as Job[], other: [] as Job[] };
  const waitingCount = () => waiting.known.length + waiting.other.length;
  const nextWaiting = () => waiting.known.shift() ?? waiting.other.shift();
  const running = new Map<Worker, Job>();
  let closed = false;

  function run(worker: Worker, job: Job): void {
    running.set(worker, job);
    const done = (answer: { key?: Uint8Array; error?: string }) => {
      running.delete(worker);
      worker.off('error', failed);
      if (answer.key) job.resolve(Buffer.from(answer.key));
      else job.reject(new Error(answer.error ?? 'hashing failed'));
      next(worker);
    };
    const failed = (error: Error) => {
      running.delete(worker);
      worker.off('message', done);
      job.reject(error);
      // A thread that failed is replaced by the next start.
      all.splice(all.indexOf(worker), 1);
      void worker.terminate();
      const more = nextWaiting();
      if (more) dispatch(more, false);
    };
    worker.once('message', done);
    worker.once('error', failed);
    worker.postMessage(job.message);
  }

  function next(worker: Worker): void {
    const job = nextWaiting();
    if (job) run(worker, job);
    else idle.push(worker);
  }

  function dispatch(job: Job, known: boolean): void {
    const worker = idle.pop() ?? (all.length < options.workers ? start() : undefined);
    if (worker) run(worker, job);
    else if (known) waiting.known.push(job);
    else waiting.other.push(job);
  }

  // Threads start at the first hash: a service that nobody logs in to keeps none.
  function start(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    all.push(worker);
    return worker;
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
      await Promise.all(all.splice(0).map((worker) => worker.terminate()));
      idle.length = 0;
    },
  };
}

export type HashQueue = ReturnType<typeof createHashQueue>;
