// Request-body rules with the answers a Laravel backend gives: one list of messages per field, the first
// message repeated as the summary `message`.

export type Rule =
  | 'required'
  | 'nullable'
  | 'string'
  | 'integer'
  | 'boolean'
  | 'email'
  | 'array'
  | { in: readonly (string | number)[] }
  | { min: number }
  | { max: number };

export type Rules = Readonly<Record<string, readonly Rule[]>>;

export type ValidationErrors = Record<string, string[]>;

export type Body = Record<string, unknown>;

const EMAIL_PATTERN = /^[^\s@"(),:;<>[\\\]]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

function attributeName(field: string): string {
  return field.replaceAll('_', ' ');
}

function isMissing(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  return Array.isArray(value) && value.length === 0;
}

/**
 * Laravel's integer rule also takes integer texts such as "42". Past 2^53 a number no longer names one integer
 * (1e20 and 1e20 + 1 are the same double), and no id or counter column holds it, so it is not taken as one.
 */
export function isIntegerLike(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) && Number.isSafeInteger(Number(value));
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_PATTERN = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd" text naming a day of the calendar (no 2025-02-30). */
export function isCalendarDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** A "yyyy-MM-dd HH:mm:ss" text naming a real day and time of day. */
export function isLocalDateTime(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = DATE_TIME_PATTERN.exec(value);
  if (!match || !isCalendarDate(match[1]!)) return false;
  return Number(match[2]) <= 23 && Number(match[3]) <= 59 && Number(match[4]) <= 59;
}

function sizeOf(value: unknown): number | null {
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return value.length;
  if (isIntegerLike(value) || typeof value === 'number') return Number(value);
  return null;
}

function unit(value: unknown): string {
  if (typeof value === 'string') return ' characters';
  if (Array.isArray(value)) return ' items';
  return '';
}

function check(field: string, value: unknown, rule: Rule): string | null {
  const name = attributeName(field);
  if (rule === 'required' || rule === 'nullable') return null;
  if (rule === 'string') return typeof value === 'string' ? null : `The ${name} field must be a string.`;
  if (rule === 'integer') return isIntegerLike(value) ? null : `The ${name} field must be an integer.`;
  if (rule === 'boolean')
    return typeof value === 'boolean' ? null : `The ${name} field must be true or false.`;
  if (rule === 'array') return Array.isArray(value) ? null : `The ${name} field must be an array.`;
  if (rule === 'email') {
    return typeof value === 'string' && EMAIL_PATTERN.test(value)
      ? null
      : `The ${name} field must be a valid email address.`;
  }
  if ('in' in rule) {
    return rule.in.some((allowed) => allowed === value) ? null : `The selected ${name} is invalid.`;
  }
  const size = sizeOf(value);
  if ('min' in rule) {
    return size !== null && size >= rule.min
      ? null
      : `The ${name} field must be at least ${rule.min}${unit(value)}.`;
  }
  return size !== null && size <= rule.max
    ? null
    : `The ${name} field must not be greater than ${rule.max}${unit(value)}.`;
}

/** Checks `body` against `rules`; an empty result means the body is valid. A field stops at its first failure. */
export function validateBody(body: Body, rules: Rules): ValidationErrors {
  const errors: ValidationErrors = {};
  for (const [field, fieldRules] of Object.entries(rules)) {
    const value = body[field];
    if (isMissing(value)) {
      if (fieldRules.includes('required')) {
        errors[field] = [`The ${attributeName(field)} field is required.`];
        continue;
      }
      // An absent optional field is not checked; a null or blank one is, unless the field is nullable.
      if (value === undefined || fieldRules.includes('nullable')) continue;
    }
    for (const rule of fieldRules) {
      const message = check(field, value, rule);
      if (message !== null) {
        errors[field] = [message];
        break;
      }
    }
  }
  return errors;
}

/** The summary line of a validation answer: the first message, and how many others there are. */
export function validationSummary(errors: ValidationErrors): string {
  const messages = Object.values(errors).flat();
  const [first = 'The given data was invalid.'] = messages;
  const others = messages.length - 1;
  if (others <= 0) return first;
  return `${first} (and ${others} more error${others === 1 ? '' : 's'})`;
}

const UNTRIMMED_FIELDS = new Set(['password', 'password_confirmation', 'current_password']);

/** Top-level texts trimmed and blank ones turned into null, as Laravel's input middleware does; passwords stay as sent. */
export function normalizeInput(body: Body): Body {
  const normalized: Body = Object.create(null);
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string' || UNTRIMMED_FIELDS.has(key)) {
      normalized[key] = value;
      continue;
    }
    const trimmed = value.trim();
    normalized[key] = trimmed === '' ? null : trimmed;
  }
  return normalized;
}

/**
 * Every object of a body without a prototype: a key such as "__proto__" or "constructor" is then a plain field,
 * and copying or assigning it never reaches Object.prototype or a record's prototype.
 */
function withoutPrototype(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const copy: Body = Object.create(null);
  for (const key of Object.keys(value)) copy[key] = (value as Body)[key];
  return copy;
}

/** A request body read as a JSON object; anything else (no body, broken JSON, a list) counts as an empty one. */
export function parseJsonObject(text: string): Body {
  const empty: Body = Object.create(null);
  if (text.trim() === '') return empty;
  try {
    const parsed: unknown = JSON.parse(text, withoutPrototype);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : empty;
  } catch {
    return empty;
  }
}
