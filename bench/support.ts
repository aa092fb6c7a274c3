// Shared pieces of the benchmarks: a phone-sized page with the CPU slowed down, medians, the report line.
import type { Browser, CDPSession } from 'playwright-core';
import { Phone, type PhoneOptions } from '../e2e/support/phone';

export const CPU_SLOWDOWN = 4;

export async function throttledPhone(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ phone: Phone; cdp: CDPSession }> {
  const phone = await Phone.open(browser, options);
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { phone, cdp };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)}x`;

let missed = false;

/** Prints one benchmark line; a missed budget is named and makes the process exit non-zero. */
export function report(name: string, figures: string, budget: string, within: boolean, why = ''): void {
  const verdict = within ? 'within budget' : `BUDGET MISSED${why ? `: ${why}` : ''}`;
  process.stdout.write(`${name}: ${figures} | budget ${budget} | ${verdict}\n`);
  if (!within) missed = true;
}

/** Ends the benchmark process: code 1 when a budget was missed. */
export function finish(): void {
  process.exitCode = missed ? 1 : 0;
}

/** Runs a measurement several times and gives the values (warm-up runs are dropped). */
export async function repeat(runs: number, measure: () => Promise<number>, warmUp = 1): Promise<number[]> {
  const values: number[] = [];
  for (let i = 0; i < warmUp + runs; i += 1) {
    const value = await measure();
    if (i >= warmUp) values.push(value);
  }
  return values;
}
