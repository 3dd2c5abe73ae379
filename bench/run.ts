/*
 * Runs the selected benchmarks one after another against a freshly built app and prints a report
 * for each. Arguments and environment variables are parsed first, so a bad option or unknown name
 * stops the run before the slow build. The build, the two static servers and the browser are set
 * up once and shared, while each benchmark gets its own backend on one fixed port. Whatever is
 * opened registers a closer in a shared list, which both the normal exit and the signal handlers
 * drain.
 */
import type { Browser } from 'playwright-core';
import { consoleBenchmark } from './console.bench';
import { dashboardBenchmark } from './dashboard.bench';
import { type Backend, startBackend } from './lib/backend';
import { launchBrowser } from './lib/browser';
import { appDistDir, blankDistDir, buildApp, buildBlank } from './lib/build';
import type { Benchmark, Harness } from './lib/harness';
import { freePort } from './lib/ports';
import { formatReport } from './lib/report';
import { type StaticServer, startStaticServer } from './lib/static_server';
import { scannerBenchmark } from './scanner.bench';
import { scrollBenchmark } from './scroll.bench';
import { signInBenchmark } from './signin.bench';
import { startupBenchmark } from './startup.bench';

// Every benchmark the runner knows; a new one is a module in bench/ exporting a Benchmark, added here.
const BENCHMARKS: readonly Benchmark[] = [
  startupBenchmark,
  dashboardBenchmark,
  signInBenchmark,
  scrollBenchmark,
  consoleBenchmark,
  scannerBenchmark,
];

const USAGE = `Usage: npm run bench -- [name ...] [--runs N] [--warmup N] [--orders N,...] [--technicians N,...] [--list]
  name              benchmarks to run (default: all)
  --runs N          measured runs per page (default 7, 1 for the lists flung to their end; or BENCH_RUNS)
  --warmup N        discarded runs before them (default 1, 0 for those lists; or BENCH_WARMUP)
  --orders N,...    work-order counts, in place of each benchmark's own (or BENCH_ORDERS)
  --technicians N,...  technician counts for the console (or BENCH_TECHNICIANS)`;

/**
 * Null means the user gave no value, so the benchmark's own setting applies; it is distinct from
 * 0, which is a valid warm-up count.
 */
interface Options {
  readonly names: string[];
  readonly runs: number | null;
  readonly warmupRuns: number | null;
  readonly orders: readonly number[] | null;
  readonly technicians: readonly number[] | null;
  readonly list: boolean;
}

/**
 * Empty or absent text gives null rather than an empty list. "2000, 10000" becomes [2000, 10000],
 * while "2000," throws, because the empty last part converts to 0 and the minimum is 1.
 */
function parseCounts(text: string | undefined, what: string): readonly number[] | null {
  if (text === undefined || text === '') return null;
  return text.split(',').map((part) => parseCount(part.trim(), what, 1));
}

/**
 * A missing value arrives as undefined, becomes NaN and fails the integer check, so a trailing
 * "--runs" is reported here.
 */
function parseCount(text: string | undefined, what: string, min: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${what} must be an integer >= ${min}: ${text}`);
  return value;
}

/**
 * Environment values are read first and flags overwrite them, so with BENCH_RUNS=3 and "--runs 5"
 * the result is 5. A repeated flag keeps its last value.
 */
function parseArgs(argv: readonly string[]): Options {
  const names: string[] = [];
  let runs = process.env.BENCH_RUNS ? parseCount(process.env.BENCH_RUNS, 'BENCH_RUNS', 1) : null;
  let warmupRuns = process.env.BENCH_WARMUP ? parseCount(process.env.BENCH_WARMUP, 'BENCH_WARMUP', 0) : null;
  let orders = parseCounts(process.env.BENCH_ORDERS, 'BENCH_ORDERS');
  let technicians = parseCounts(process.env.BENCH_TECHNICIANS, 'BENCH_TECHNICIANS');
  let list = false;
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index]!;
    // The increment consumes the flag's value, so the loop does not later take it for a benchmark
    // name.
    if (arg === '--runs') runs = parseCount(argv[++index], '--runs', 1);
    else if (arg === '--orders') orders = parseCounts(argv[++index] ?? '', '--orders');
    else if (arg === '--technicians') technicians = parseCounts(argv[++index] ?? '', '--technicians');
    else if (arg === '--warmup') warmupRuns = parseCount(argv[++index], '--warmup', 0);
    else if (arg === '--list') list = true;
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else if (arg.startsWith('-')) throw new Error(`Unknown option ${arg}\n${USAGE}`);
    else names.push(arg);
  }
  return { names, runs, warmupRuns, orders, technicians, list };
}

async function main(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
  if (options.list) {
    for (const bench of BENCHMARKS) console.log(`${bench.name.padEnd(12)} ${bench.description}`);
    return 0;
  }
  const unknown = options.names.filter((name) => !BENCHMARKS.some((bench) => bench.name === name));
  if (unknown.length) throw new Error(`Unknown benchmark ${unknown.join(', ')}; --list shows them`);
  // Filtering the registry keeps its order and runs a name given twice only once: "scroll startup"
  // runs startup first.
  const selected = options.names.length
    ? BENCHMARKS.filter((bench) => options.names.includes(bench.name))
    : BENCHMARKS;

  // Progress goes to stderr, leaving stdout to the reports so they can be redirected on their own.
  const log = (line: string) => console.error(line);
  const cleanups: Array<() => Promise<void>> = [];
  const cleanup = async () => {
    // Emptying the list up front keeps a second call from closing anything twice. Closers run
    // newest first, and a failing one does not stop the rest.
    for (const close of cleanups.splice(0).reverse()) await close().catch(() => undefined);
  };
  // Ctrl+C can arrive twice (from the terminal and passed on by scripts/bench.mjs); the first one counts.
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      void cleanup().finally(() => process.exit(130));
    });
  }

  try {
    // The app bakes its backend address in at build time, so the port is fixed before the build and every
    // benchmark's backend listens on it.
    const backendPort = await freePort();
    const backendUrl = `http://127.0.0.1:${backendPort}`;

    log('Building the app and the blank page...');
    await Promise.all([buildApp(backendUrl), buildBlank()]);

    const appServer: StaticServer = await startStaticServer(appDistDir);
    cleanups.push(() => appServer.close());
    const blankServer: StaticServer = await startStaticServer(blankDistDir);
    cleanups.push(() => blankServer.close());

    const browser: Browser = await launchBrowser();
    cleanups.push(() => browser.close());

    const harness: Harness = {
      browser,
      appUrl: appServer.url,
      blankUrl: blankServer.url,
      backendUrl,
      runs: 7,
      warmupRuns: 1,
      orders: options.orders,
      technicians: options.technicians,
      log,
    };

    let backend: Backend | null = null;
    // Registered once for all benchmarks: the closure reads the variable when it runs, so it stops
    // whichever backend is current then.
    cleanups.push(async () => {
      await backend?.stop();
    });

    let failed = 0;
    for (const bench of selected) {
      log(`\n${bench.name}: ${bench.description}`);
      try {
        backend = await startBackend({
          port: backendPort,
          seedWorkOrders: bench.backend?.seedWorkOrders,
          env: bench.backend?.env,
        });
        const started = Date.now();
        // Command line beats the benchmark's default, which beats the fallback. For scroll,
        // "--warmup 2" gives 2 warm-ups and its default of 1 measured run; using ?? lets "--warmup
        // 0" stand.
        const report = await bench.run({
          ...harness,
          runs: options.runs ?? bench.defaultRuns ?? 7,
          warmupRuns: options.warmupRuns ?? bench.defaultWarmup ?? 1,
        });
        log(`  (${bench.name} took ${Math.round((Date.now() - started) / 1000)} s)`);
        console.log(`\n${formatReport(report)}\n`);
      } catch (error) {
        failed += 1;
        // A stop request closes the browser under the running benchmark; that error is no news.
        if (!stopping)
          console.error(`\n${bench.name} could not be measured: ${(error as Error).stack ?? error}\n`);
      } finally {
        // Awaited before the next iteration because the next backend listens on the same port;
        // clearing the variable keeps the final cleanup from stopping this one again.
        await backend?.stop();
        backend = null;
      }
    }
    // Missed targets are reported, not failed; only a benchmark that could not run is an error.
    return failed ? 1 : 0;
  } finally {
    await cleanup();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
