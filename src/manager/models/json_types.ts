/**
 * Reads single fields out of decoded JSON objects, in a strict and a tolerant style. The strict
 * readers treat an absent key and null alike, and throw a ManagerTypeError naming the key when the
 * value has another type; the required variants call the optional ones and reject null as well.
 * The tolerant readers turn unusable input into null instead of throwing.
 */
export type JsonMap = Record<string, unknown>;

/** A typed field failed: the whole record fails with it. */
export class ManagerTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'ManagerTypeError';
  }
}

/**
 * Both null and arrays report typeof 'object', so each needs its own test.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Text is not converted: 12 passes, while "12" and 12.5 both throw.
 */
export function optionalInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ManagerTypeError(key, 'a whole number', value);
}

export function requiredInt(json: JsonMap, key: string): number {
  const value = optionalInt(json, key);
  // The raw value is read again so that the message can tell null from undefined.
  if (value === null) throw new ManagerTypeError(key, 'a whole number', json[key]);
  return value;
}

export function optionalString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new ManagerTypeError(key, 'a text', value);
}

export function requiredString(json: JsonMap, key: string): string {
  const value = optionalString(json, key);
  if (value === null) throw new ManagerTypeError(key, 'a text', json[key]);
  return value;
}

export function optionalMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (isJsonMap(value)) return value;
  throw new ManagerTypeError(key, 'an object', value);
}

/** Trimmed text; blank or not text gives null. */
export function tolerantString(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** A whole number from a number (cut toward zero) or a text holding one; null otherwise. */
export function tolerantInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // The whole text must match, because parseInt alone would read "12abc" as 12.
    return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
  }
  return null;
}

/** The value of the first key that is neither absent nor null. */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    // 0, false and '' count as present and end the search.
    if (value !== null && value !== undefined) return value;
  }
  return null;
}
