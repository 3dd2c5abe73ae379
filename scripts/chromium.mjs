// Finds the Chromium the end-to-end tests, the benchmarks and the screenshot galleries drive: CHROME_PATH, then
// the usual names on PATH, and when there is none and this user may install packages (root, or sudo without a
// password), Debian's `chromium` through apt-get. Otherwise it stops with a message that says what to do.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` on the PATH in `env`, or null. */
export function onPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** How packages can be installed here: directly as root, through sudo without a password, or not at all. */
function installer(env) {
  if (!onPath(['apt-get'], env)) return null;
  if (process.getuid?.() === 0) return [];
  if (!onPath(['sudo'], env)) return null;
  const check = spawnSync('sudo', ['-n', 'true'], { env, stdio: 'ignore' });
  return check.status === 0 ? ['sudo', '-n'] : null;
}

function run(prefix, args, env) {
  const [command, ...rest] = [...prefix, ...args];
  const outcome = spawnSync(command, rest, { env, stdio: ['ignore', 'inherit', 'inherit'] });
  return outcome.status === 0;
}

/**
 * The path of a Chromium to launch. `install: false` only looks. Throws with the reason when there is none.
 * The install is Debian's package, non-interactive; its output goes to this process's output.
 */
export function findChromium({
  env = process.env,
  install = true,
  log = (line) => console.error(line),
} = {}) {
  const fromEnv = env.CHROME_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is set to ${fromEnv}, which is not an executable file`);
  }
  const found = onPath(CHROMIUM_NAMES, env);
  if (found) return found;

  const notFound = `Chromium not found (looked for ${CHROMIUM_NAMES.join(', ')} on PATH)`;
  const prefix = install ? installer(env) : null;
  if (prefix === null) {
    throw new Error(
      `${notFound}: install it (on Debian or Ubuntu, as root: apt-get install chromium) or set CHROME_PATH ` +
        'to a Chromium or Chrome executable. It could not be installed here: that needs apt-get and root or ' +
        'sudo without a password.',
    );
  }
  // With its recommended packages, as a user would install it: the fonts among them decide how text measures.
  log(`${notFound}; installing Debian's chromium with apt-get${prefix.length ? ' (through sudo)' : ''}...`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const aptPrefix = [...prefix, ...(prefix.length ? ['env', 'DEBIAN_FRONTEND=noninteractive'] : [])];
  const installed =
    run(aptPrefix, ['apt-get', 'update', '-qq'], aptEnv) &&
    run(aptPrefix, ['apt-get', 'install', '-y', '-qq', 'chromium'], aptEnv);
  const afterwards = onPath(CHROMIUM_NAMES, env);
  if (installed && afterwards) {
    log(`Installed ${afterwards}`);
    return afterwards;
  }
  throw new Error(
    `${notFound}, and installing Debian's chromium with apt-get ${installed ? 'put none on PATH' : 'failed'} ` +
      '(see its output above): install it yourself or set CHROME_PATH.',
  );
}

// `node scripts/chromium.mjs` prints the path it finds (installing as above), for CI logs and for trying it.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
