/** Pin keys and name rules shared by every console list of technicians. */

export const ID_KEY_PREFIX = 'id:';
export const NAME_KEY_PREFIX = 'name:';

/** Lower case, every run of characters other than a-z and 0-9 one blank, trimmed. */
export function normalizeName(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .replace(/\s+/g, ' ');
}

/** For comparisons only: trimmed and in lower case. */
export function normalizedIdentity(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** "id:<id>" when there is an id, then "name:<alias>" when the name normalises to something. */
export function keysForTechnician(id: number | null | undefined, name: string | null | undefined): string[] {
  const keys: string[] = [];
  if (id !== null && id !== undefined) keys.push(`${ID_KEY_PREFIX}${id}`);
  const alias = normalizeName(name);
  if (alias !== '') keys.push(`${NAME_KEY_PREFIX}${alias}`);
  return keys;
}

export function nameKeyOf(keys: readonly string[]): string | null {
  return keys.find((key) => key.startsWith(NAME_KEY_PREFIX)) ?? null;
}

/** Name keys that two or more different technician ids share in one source list. */
export function ambiguousNameKeys(
  entries: Iterable<{ id: number | null; name: string | null }>,
): Set<string> {
  const idsByName = new Map<string, Set<number>>();
  for (const entry of entries) {
    if (entry.id === null) continue;
    const nameKey = nameKeyOf(keysForTechnician(entry.id, entry.name));
    if (!nameKey) continue;
    let ids = idsByName.get(nameKey);
    if (!ids) {
      ids = new Set();
      idsByName.set(nameKey, ids);
    }
    ids.add(entry.id);
  }
  const ambiguous = new Set<string>();
  for (const [nameKey, ids] of idsByName) if (ids.size > 1) ambiguous.add(nameKey);
  return ambiguous;
}

/** The technician's keys, less a name key that another technician of the same list shares. */
export function aliasKeys(id: number | null, name: string | null, ambiguous: ReadonlySet<string>): string[] {
  return keysForTechnician(id, name).filter((key) => !ambiguous.has(key));
}

/** Trimmed, without empty texts or duplicates, in code-unit order. */
export function sortedUniqueKeys(keys: Iterable<string>): string[] {
  const unique = new Set<string>();
  for (const key of keys) {
    const trimmed = key.trim();
    if (trimmed !== '') unique.add(trimmed);
  }
  return [...unique].sort(compareCodeUnits);
}

export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By name (case aside), then by id: the order of the console's technician, customer and machine pickers. */
export function compareNamesThenIds(
  a: { name: string | null; id: number | null },
  b: { name: string | null; id: number | null },
): number {
  return (
    compareCodeUnits((a.name ?? '').toLowerCase(), (b.name ?? '').toLowerCase()) || (a.id ?? 0) - (b.id ?? 0)
  );
}
