/** A decoded JSON object or a database row: text keys to loosely typed values. */
export type JsonMap = Record<string, unknown>;

/**
 * A value of the wrong type under a key. Typed readers raise it and build nothing, so a malformed payload never
 * turns into a half-filled record.
 */
export class JsonTypeError extends TypeError {
  override readonly name = 'TypeError';

  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`"${key}" must be ${expected}, found ${found}`);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** The JSON kind of a value, for error texts; never the value itself, which may be personal data. */
export function jsonKindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonTypeError(key, expected, jsonKindOf(value));
}

export function readInt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(key, 'an integer', value);
}

export function readIntOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(key, 'an integer or null', value);
}

export function readString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  return fail(key, 'text', value);
}

export function readStringOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return fail(key, 'text or null', value);
}

/** Text where null or a missing key stands for "nothing written". */
export function readStringOrEmpty(json: JsonMap, key: string): string {
  return readStringOrNull(json, key) ?? '';
}

export function readBoolOrNull(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  return fail(key, 'a boolean or null', value);
}

export function readMap(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (isJsonMap(value)) return value;
  return fail(key, 'an object', value);
}

export function readMapOrNull(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return value;
  return fail(key, 'an object or null', value);
}

export function readListOrNull(json: JsonMap, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value;
  return fail(key, 'a list or null', value);
}

/** An element of a list that must be an object, named by its position for the error text. */
export function readMapElement(list: readonly unknown[], index: number, listKey: string): JsonMap {
  const value = list[index];
  if (isJsonMap(value)) return value;
  return fail(`${listKey}[${index}]`, 'an object', value);
}

/** The whole payload must be an object before any key is read. */
export function requireJsonMap(value: unknown, what: string): JsonMap {
  if (isJsonMap(value)) return value;
  return fail(what, 'an object', value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer written as text, surrounding white space ignored; null when it does not read. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** A decimal real number written as text, surrounding white space ignored; null when it does not read. */
export function parseDecimalReal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) return null;
  const value = Number.parseFloat(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The text a value is written as; objects and lists as their JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Integers stay; text is read as a decimal integer; everything else (real numbers included) gives null. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return parseDecimalInt(value);
  return null;
}

/** Any value as trimmed text; null and blank text give null. */
export function lenientText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}
