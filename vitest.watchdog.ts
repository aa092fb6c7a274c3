// Loaded before every test file. Vitest's time limits run on timers, which cannot fire while a test
// holds its thread (a loop that never ends): such a test would hang the run for good. A watchdog thread
// sees the test thread's heartbeat stop; once it has stopped for longer than the running test's own
// limit (or the hook limit between tests), it writes the test's name to the error output and ends the
// test process. Vitest then reports that file as failed and the other files run and report as usual.
import { Worker } from 'node:worker_threads';
import { relative } from 'node:path';
import { afterEach, beforeEach, expect, inject } from 'vitest';

declare module 'vitest' {
  interface ProvidedContext {
    hookTimeout: number;
  }
}

const BEAT_MS = 200;
const NAME_BYTES = 2048;
// Int32 slots: the heartbeat counter, the limit in force (ms), the length of the name.
const BEAT = 0;
const LIMIT = 1;
const LENGTH = 2;

const WATCHDOG = `
const { workerData } = require('node:worker_threads');
const { writeSync } = require('node:fs');
const state = new Int32Array(workerData.shared, 0, 3);
const name = new Uint8Array(workerData.shared, 12, ${NAME_BYTES});
for (;;) {
  const beat = Atomics.load(state, ${BEAT});
  const limit = Atomics.load(state, ${LIMIT});
  if (Atomics.wait(state, ${BEAT}, beat, limit > 0 ? limit : Infinity) !== 'timed-out') continue;
  const held = new TextDecoder().decode(name.slice(0, Atomics.load(state, ${LENGTH})));
  writeSync(2, '\\n[watchdog] ' + held + ': held its thread for more than ' + limit +
    ' ms without an answer; its test process is ended.\\n');
  process.kill(process.pid, 'SIGKILL');
}`;

interface Watch {
  state: Int32Array;
  name: Uint8Array;
}

const KEY = Symbol.for('members-directory.watchdog');
const holder = globalThis as { [KEY]?: Watch };

function start(hookLimit: number): Watch {
  const shared = new SharedArrayBuffer(12 + NAME_BYTES);
  const watch = { state: new Int32Array(shared, 0, 3), name: new Uint8Array(shared, 12, NAME_BYTES) };
  Atomics.store(watch.state, LIMIT, hookLimit);
  new Worker(WATCHDOG, { eval: true, workerData: { shared } }).unref();
  setInterval(() => {
    Atomics.add(watch.state, BEAT, 1);
    Atomics.notify(watch.state, BEAT);
  }, BEAT_MS).unref();
  return watch;
}

function name(watch: Watch, text: string, limit: number): void {
  const bytes = new TextEncoder().encode(text).slice(0, NAME_BYTES);
  const finite = Number.isFinite(limit) && limit > 0 ? Math.min(limit, 2 ** 31 - 1) : 0;
  watch.name.set(bytes);
  Atomics.store(watch.state, LENGTH, bytes.length);
  Atomics.store(watch.state, LIMIT, finite);
  // A fresh beat, so that the new limit counts from now.
  Atomics.add(watch.state, BEAT, 1);
  Atomics.notify(watch.state, BEAT);
}

// One watchdog per test process, whatever number of files it runs. A limit of 0 is no limit.
const HOOK_LIMIT = inject('hookTimeout');
const watch = (holder[KEY] ??= start(HOOK_LIMIT));
const file = relative(process.cwd(), expect.getState().testPath ?? '');
name(watch, `${file} (loading, or a hook outside the tests)`, HOOK_LIMIT);

beforeEach((context) => {
  name(watch, `${file} > ${context.task.fullTestName}`, context.task.timeout);
});

afterEach(() => {
  name(watch, `${file} (a hook between tests)`, HOOK_LIMIT);
});
