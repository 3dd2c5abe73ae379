import { readWholeNumber, textForm, WHOLE_NUMBERS_ONLY } from '../../shared/json_values';

export * from '../../shared/json_values';

/** Integers stay; text is read as a decimal integer; everything else (real numbers included) gives null. */
export function lenientInt(value: unknown): number | null {
  return readWholeNumber(value, WHOLE_NUMBERS_ONLY);
}

/** Any value as trimmed text; null and blank text give null. */
export function lenientText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}
