/** A decoded JSON object or a database row: text keys to loosely typed values. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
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

/**
 * A decimal integer written as text, surrounding white space ignored; null when it does not read. A text beyond
 * the safe integer range is no integer either: it would read as a neighbouring number and match another record.
 */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal real number written as text, surrounding white space ignored; null when it does not read. */
export function parseDecimalReal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) return null;
  const value = Number.parseFloat(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** How an app reads an id or a count that may come as a number or as text. */
export interface LenientIntRules {
  /** A number with a fraction: cut toward zero, or no integer at all. */
  readonly fractions: 'truncate' | 'reject';
  /** White space around a numeric text: ignored, or it makes the text no integer. */
  readonly spaces: 'trim' | 'reject';
}

/** Integers stay, fractions are refused, white space around a numeric text is ignored. */
export const WHOLE_NUMBERS_ONLY: LenientIntRules = { fractions: 'reject', spaces: 'trim' };
/** Any finite number cut toward zero, white space around a numeric text ignored. */
export const TRUNCATING: LenientIntRules = { fractions: 'truncate', spaces: 'trim' };

/** A whole number from a number or a decimal text, as `rules` say; anything else (booleans, lists) gives null. */
export function readWholeNumber(value: unknown, rules: LenientIntRules): number | null {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    return rules.fractions === 'truncate' && Number.isFinite(value) ? Math.trunc(value) : null;
  }
  if (typeof value !== 'string') return null;
  if (rules.spaces === 'reject' && value !== value.trim()) return null;
  return parseDecimalInt(value);
}

/**
 * The records of a list answer: the body when it is a list, else the first list under one of `keys` (in their
 * order) of an object body; anything else reads as no records.
 */
export function extractListPayload(body: unknown, keys: readonly string[]): unknown[] {
  if (Array.isArray(body)) return body;
  const map = body instanceof Map ? Object.fromEntries(body) : body;
  if (!isJsonMap(map)) return [];
  for (const key of keys) {
    const inner = map[key];
    if (Array.isArray(inner)) return inner;
  }
  return [];
}
