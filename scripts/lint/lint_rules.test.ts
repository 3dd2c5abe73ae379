// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The layering rules, tried on small files laid out as in the repository: each file is linted with this
// repository's configuration in a scratch copy, so no probe ever lands in src/.

const root = fileURLToPath(new URL('../..', import.meta.url));
const biome = join(root, 'node_modules/.bin/biome');

const TIME = 'plugin';
const IMPORTS = 'lint/style/noRestrictedImports';
const GLOBALS = 'lint/style/noRestrictedGlobals';
/**
 * Equal to none of the three categories above, so a probe marked with it passes when all three are
 * absent. It also completes the test title, as in "is refused by no rule".
 */
const NOTHING = 'no rule';

const GLOBAL_NAMES = [
  'performance',
  'crypto',
  'screen',
  'innerWidth',
  'visualViewport',
  'addEventListener',
  'alert',
  'open',
  'Image',
  'Blob',
  'FileReader',
  'Worker',
];

/**
 * Many probes come in pairs that mark where a rule stops. new Date() is refused, but new
 * Date('2027-01-04T08:00:00Z') is not, as it does not read the clock. src/app/console.ts and
 * src/app/manager/console.ts both reach src/manager/console_entry, and only the second may. The
 * import in src/app/pages/profile/gate.ts resolves to src/app/manager, which is still inside the
 * app.
 */
const PROBES: readonly (readonly [path: string, code: string, refusedBy: string])[] = [
  ['src/app/time.ts', 'export const t = Date.now();', TIME],
  ['src/app/pages/home/time.ts', 'export const t = Date.now;', TIME],
  ['src/manager/time.ts', 'export const t = new Date();', TIME],
  ['src/shared/time.ts', 'export const t = new Date();', TIME],
  ['src/app/time_test_too.test.ts', 'export const t = new Date();', TIME],
  ['src/app/parsed_time.ts', "export const t = new Date('2027-01-04T08:00:00Z');", NOTHING],
  ['src/platform/ui/time.ts', 'export const t = Date.now();', NOTHING],
  ['src/app/pages/home/console.ts', "export { x } from '../../../manager/console_entry';", IMPORTS],
  ['src/app/console.ts', "export { x } from '../manager/console_entry';", IMPORTS],
  ['src/app/pages/profile/gate.ts', "export { x } from '../../manager/manager_access';", NOTHING],
  ['src/app/manager/console.ts', "export { x } from '../../manager/console_entry';", NOTHING],
  ['src/manager/pages/users/app.ts', "export { x } from '../../../app/services/api_service';", IMPORTS],
  ['src/manager/app.ts', "export { x } from '../app/routes';", IMPORTS],
  ['src/manager/shared.ts', "export { x } from '../shared/tag';", NOTHING],
  ['src/shared/app.ts', "export { x } from '../app/routes';", IMPORTS],
  ['src/shared/manager.ts', "export { x } from '../manager/console_entry';", IMPORTS],
  ['src/shared/platform.ts', "export { x } from '../platform/kit';", NOTHING],
  ['src/platform/kit/app.ts', "export { x } from '../../app/routes';", IMPORTS],
  ['src/app/secure.ts', "export { x } from '@aparajita/capacitor-secure-storage';", IMPORTS],
  ['src/shared/http.ts', "export { x } from 'axios';", IMPORTS],
  ...GLOBAL_NAMES.map((name) => [`src/app/global_${name}.ts`, `export const g = ${name};`, GLOBALS] as const),
  ['src/manager/global.ts', 'export const g = visualViewport;', GLOBALS],
  ['src/shared/global.ts', 'export const g = crypto;', GLOBALS],
];

let scratch = '';
/**
 * Maps a probe's path to the categories reported for it. A path without an entry had no
 * diagnostics at all.
 */
const refusals = new Map<string, Set<string>>();

// Every probe is written first and one Biome run lints them together; the tests then only read the
// collected result.
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'lint-rules-'));
  // Both files keep their relative paths, so a relative reference between them means the same in
  // the scratch copy.
  for (const file of ['biome.json', 'scripts/lint/injected_clock.grit']) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    copyFileSync(join(root, file), join(scratch, file));
  }
  for (const [path, code] of PROBES) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    writeFileSync(join(scratch, path), `${code}\n`);
  }
  // Running inside the scratch directory makes the reported paths relative to it, in the form
  // PROBES uses. Lifting the limit on diagnostics keeps later probes from being cut out of the
  // report.
  const run = spawnSync(biome, ['lint', '--reporter=json', '--max-diagnostics=none', 'src'], {
    cwd: scratch,
    encoding: 'utf8',
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  for (const { category, location } of report.diagnostics) {
    // Backslashes become slashes so that the keys match the paths in PROBES on Windows too.
    const path = location.path.replaceAll('\\', '/');
    if (!refusals.has(path)) refusals.set(path, new Set());
    refusals.get(path)!.add(category);
  }
}, 30_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the lint rules', () => {
  it.each(PROBES)('%s: `%s` is refused by %s', (path, _, refusedBy) => {
    const found = refusals.get(path) ?? new Set<string>();
    // All three rules are compared, not just the expected one, so a refusal for the wrong reason
    // fails as well. For src/shared/http.ts the imports rule must be present and the other two
    // absent. Other categories are ignored.
    for (const rule of [TIME, IMPORTS, GLOBALS]) {
      expect(found.has(rule), `${path} by ${rule}`).toBe(rule === refusedBy);
    }
  });
});
