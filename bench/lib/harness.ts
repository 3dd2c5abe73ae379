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
  run(harness: Harness): Promise<BenchReport>;
}
