// Fails when a release bundle holds the end-to-end test hooks (the name they are exposed under).
//   node scripts/check_release_bundle.mjs               builds the release bundle into a temporary folder
//   node scripts/check_release_bundle.mjs --dist dist   checks a bundle built already
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const FORBIDDEN = '__e2e';
const root = fileURLToPath(new URL('..', import.meta.url));

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function check(outDir, shouldBuild) {
  if (shouldBuild) {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (build.status !== 0) return build.status ?? 1;
  }
  const files = filesUnder(outDir);
  const offenders = files.filter((path) => readFileSync(path).includes(FORBIDDEN));
  if (offenders.length > 0) {
    console.error(`The release bundle holds "${FORBIDDEN}":`);
    for (const path of offenders) console.error(`  ${relative(outDir, path)}`);
    return 1;
  }
  console.log(`Release bundle free of "${FORBIDDEN}" (${files.length} files checked).`);
  return 0;
}

const distIndex = process.argv.indexOf('--dist');
const given = distIndex >= 0 ? process.argv[distIndex + 1] : undefined;
const outDir = given ? resolve(root, given) : mkdtempSync(join(tmpdir(), 'release-bundle-'));
let code = 1;
try {
  code = check(outDir, !given);
} finally {
  if (!given) rmSync(outDir, { recursive: true, force: true });
}
process.exit(code);
