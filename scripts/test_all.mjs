// Runs every check in order and ends with one line "N passed, N failed" read from the JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const results = 'test-results';
rmSync(`${results}/vitest.json`, { force: true });
rmSync(`${results}/playwright.json`, { force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

// The browser is found (or installed) once, up front, so a missing one is said first and not after the unit
// tests; the end-to-end run gets it through CHROME_PATH.
console.log('\n=== browser for the end-to-end tests ===');
try {
  process.env.CHROME_PATH = findChromium();
  console.log(process.env.CHROME_PATH);
} catch (error) {
  console.error(error.message);
}

function run(label, command, args) {
  console.log(`\n=== ${label} ===`);
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return outcome.status === 0;
}

function step(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npm', ['run', 'lint']);
step('release bundle without test hooks', 'node', ['scripts/check_release_bundle.mjs']);
// The Android project is synced from a fresh release build, then checked; no Android SDK is needed for either.
if (run('android sync', 'npm', ['run', 'android:sync']))
  step('android project check', 'npm', ['run', 'android:check']);
else failed += 1;

const unitOk = run('unit tests', 'npx', ['vitest', 'run']);
const unit = readJson(`${results}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && (unit.numFailedTests ?? 0) === 0) failed += 1;
} else failed += 1;

const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test']);
const e2e = readJson(`${results}/playwright.json`);
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  if (!e2eOk && (e2e.stats.unexpected ?? 0) === 0) failed += 1;
} else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}
