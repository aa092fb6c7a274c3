// The browser tests' time limits. Node's test runner gives a test file one limit as a whole (run.mjs
// passes it); each test and hook gets its own here, so that a hung one fails by name and the file runs on.
import * as runner from 'node:test';

/** One browser test: a screen or a few screens walked through, with their loads. */
export const TEST_LIMIT_MS = 60_000;
/** One hook: a browser started or closed, the service set up. */
export const HOOK_LIMIT_MS = 30_000;

type TestFn = (context: runner.TestContext) => void | Promise<void>;
type HookFn = () => void | Promise<void>;

export const { describe } = runner;

export function test(name: string, fn: TestFn): Promise<void> {
  return runner.test(name, { timeout: TEST_LIMIT_MS }, fn);
}

export const before = (fn: HookFn) => runner.before(fn, { timeout: HOOK_LIMIT_MS });
export const after = (fn: HookFn) => runner.after(fn, { timeout: HOOK_LIMIT_MS });
export const beforeEach = (fn: HookFn) => runner.beforeEach(fn, { timeout: HOOK_LIMIT_MS });
export const afterEach = (fn: HookFn) => runner.afterEach(fn, { timeout: HOOK_LIMIT_MS });

/** One wait of the support code (a frame of the page, an answer of the service). */
export const WAIT_LIMIT_MS = 20_000;

/** The longest a page may take to end its requests and render their answers after a step. */
export const SETTLE_LIMIT_MS = 30_000;

/** The promise's value, or an error naming what was awaited once `ms` have passed without it. */
export async function within<T>(what: string, promise: Promise<T>, ms = WAIT_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

export interface Answer {
  ok: boolean;
  status: number;
  text: string;
}

/** A fetch of the test's own (the service's test mode, its answers), body included, that fails by name once `ms` pass. */
export async function fetchWithin(
  what: string,
  url: string,
  init: RequestInit = {},
  ms = WAIT_LIMIT_MS,
): Promise<Answer> {
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(ms) });
    return { ok: response.ok, status: response.status, text: await response.text() };
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError')
      throw new Error(`${what}: no answer within ${ms} ms`);
    throw error;
  }
}
