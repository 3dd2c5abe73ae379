import type { Browser } from 'playwright-core';
import type { BenchReport } from './report';

/** What every benchmark gets from the runner: one browser, the served builds, the run count. */
export interface Harness {
  readonly browser: Browser;
  /** Origin of the production app build. */
  readonly appUrl: string;
  /** Origin of the blank React page built by the same toolchain. */
  readonly blankUrl: string;
  /** The stand-in backend the app build talks to; running while the benchmark runs. */
  readonly backendUrl: string;
  /** Measured runs per page, after `warmupRuns` discarded ones. */
  readonly runs: number;
  readonly warmupRuns: number;
  /** Work-order counts set on the command line (`--orders`), in place of each benchmark's own. */
  readonly orders: readonly number[] | null;
  /** Technician counts set on the command line (`--technicians`), in place of each benchmark's own. */
  readonly technicians: readonly number[] | null;
  /** Progress output, kept apart from the report. */
  log(line: string): void;
}

export interface BackendSetup {
  /** Generated work orders for the first technician (sample login tech@example.com). */
  readonly seedWorkOrders?: number;
  readonly env?: Readonly<Record<string, string>>;
}

export interface Benchmark {
  /** Short name used to pick benchmarks on the command line, e.g. "startup". */
  readonly name: string;
  readonly description: string;
  /** The backend is started fresh with this seed before the benchmark and stopped after it. */
  readonly backend?: BackendSetup;
  /** Measured runs when none are asked for, for benchmarks whose single run is long (lists scrolled to the end). */
  readonly defaultRuns?: number;
  /** Discarded runs when none are asked for (default 1). */
  readonly defaultWarmup?: number;
  run(harness: Harness): Promise<BenchReport>;
}

/** The order counts to measure: those asked for on the command line, else the benchmark's own. */
export function orderCounts(harness: Harness, own: readonly number[]): readonly number[] {
  return harness.orders ?? own;
}

export function technicianCounts(harness: Harness, own: readonly number[]): readonly number[] {
  return harness.technicians ?? own;
}

/** "run 2/5" or "warm-up" for the progress lines. */
export function runLabel(harness: Harness, index: number): string {
  return index < harness.warmupRuns ? 'warm-up' : `run ${index - harness.warmupRuns + 1}/${harness.runs}`;
}

/** Runs `measure` warm-up plus measured times, logging each, and returns the measured ones. */
export async function repeat<T>(
  harness: Harness,
  measure: () => Promise<T>,
  describe: (run: T, label: string) => string,
): Promise<T[]> {
  const runs: T[] = [];
  for (let index = 0; index < harness.warmupRuns + harness.runs; index++) {
    const run = await measure();
    if (index >= harness.warmupRuns) runs.push(run);
    harness.log(`  ${describe(run, runLabel(harness, index).padEnd(9))}`);
  }
  return runs;
}

export async function reseed(
  harness: Harness,
  options: { extraWorkOrders?: number; extraTechnicians?: number },
): Promise<void> {
  const response = await fetch(`${harness.backendUrl}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  });
  if (!response.ok) throw new Error(`Reseeding ${JSON.stringify(options)} answered ${response.status}`);
}

export function orders(count: number): string {
  return `${count.toLocaleString('en-GB')} orders`;
}

/** The conditions line a report starts with; `extra` comes between the phone and the run counts. */
export function conditionsLine(
  harness: Harness,
  cpuThrottling: number,
  extra: readonly string[],
  perSize = true,
): string {
  return [
    `Chromium ${harness.browser.version()}`,
    `${cpuThrottling}x CPU throttling`,
    '390x844 @3x',
    ...extra,
    `median (min-max) of ${harness.runs} runs after ${harness.warmupRuns} warm-up${perSize ? ', per size' : ''}`,
  ].join(', ');
}

export function generatedOrders(sizes: readonly number[]): string {
  return `${sizes.map((size) => size.toLocaleString('en-GB')).join(' and ')} generated work orders`;
}
