import {
  isJsonMap,
  type JsonMap,
  parseDecimalReal,
  readWholeNumber,
  textForm,
  WHOLE_NUMBERS_ONLY,
} from '../../shared/json_values';

/**
 * Readers for payloads that come in several shapes (part requests): they fall back instead of failing, so a
 * request with odd data still shows in the list.
 */

/** A map as a text-keyed object; anything else as the empty map, so nested lookups never fail. */
export function toMap(value: unknown): JsonMap {
  if (value instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, entry] of value) copy[textForm(key)] = entry;
    return copy;
  }
  return isJsonMap(value) ? value : {};
}

export function isEmptyMap(value: unknown): boolean {
  return Object.keys(toMap(value)).length === 0;
}

function isMapLike(value: unknown): boolean {
  return value instanceof Map || isJsonMap(value);
}

/** The JSON a text holds, or undefined when it is not JSON. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Whether a text is a serialised object or array rather than something to show. */
function isSerialisedCollection(text: string): boolean {
  if (!text.startsWith('{') && !text.startsWith('[')) return false;
  const decoded = decodeJson(text);
  return Array.isArray(decoded) || isJsonMap(decoded);
}

/** Trimmed text of a scalar; null for collections, blanks and serialised collections. */
export function readText(value: unknown): string | null {
  if (value === undefined || value === null || Array.isArray(value) || isMapLike(value)) return null;
  const text = textForm(value).trim();
  if (text === '' || isSerialisedCollection(text)) return null;
  return text;
}

export function firstNonEmptyText(candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    const text = readText(candidate);
    if (text !== null) return text;
  }
  return '';
}

/** An integer, or text that reads as a decimal integer; real numbers and anything else give null. */
export function readInteger(value: unknown): number | null {
  return readWholeNumber(value, WHOLE_NUMBERS_ONLY);
}

export function readReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  return parseDecimalReal(textForm(value));
}

/** A remark as plain text; a structured (JSON) remark has no plain reading and gives the empty text. */
export function readableRemark(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text === '') return '';
  const decoded = decodeJson(text);
  if (Array.isArray(decoded) || isJsonMap(decoded)) return '';
  return text;
}
