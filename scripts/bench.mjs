// Builds the app and a blank React page, serves both, and prints the benchmark figures next to their targets.
// Arguments go through: `npm run bench -- startup --runs 9`.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const child = spawn(process.execPath, ['--import', 'tsx', 'bench/run.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});

// Pass a stop on and wait for the runner to close its servers and browser, rather than leaving them behind.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));

child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
