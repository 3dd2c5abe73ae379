import { fileURLToPath } from 'node:url';

/** The repository root; every other path of the benchmarks is resolved from it, not from the shell's cwd. */
export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Where the benchmark builds go; ignored by git and the linter. BENCH_DIST_DIR moves it (two runs at once). */
export const benchDistDir =
  process.env.BENCH_DIST_DIR || fileURLToPath(new URL('../../dist-bench', import.meta.url));
