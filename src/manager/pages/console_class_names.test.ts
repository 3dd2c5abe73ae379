import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Both apps' stylesheets end up in one document once the console is opened from the technician app, so a class
// that both define styles the other's elements too (two tab underlines, a card's hint in the wrong colour).
function classesDefinedUnder(folder: string): Map<string, string> {
  const found = new Map<string, string>();
  const root = join(process.cwd(), folder);
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.css')) continue;
    const text = readFileSync(join(root, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // A class that starts a compound selector; modifiers such as `.tab.is-selected` only ever narrow one.
    for (const [, name] of text.matchAll(/(?:^|[\s,>+~(])\.(-?[_a-zA-Z][\w-]*)/g))
      if (name) found.set(name, file);
  }
  return found;
}

describe('console stylesheets', () => {
  it('define no class the technician app defines', () => {
    const app = classesDefinedUnder('src/app');
    const shared = [...classesDefinedUnder('src/manager')]
      .filter(([name]) => app.has(name))
      .map(([name, file]) => `.${name} (${file} and src/app/${app.get(name)})`);
    expect(shared).toEqual([]);
  });
});
