// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  isIntegerLike,
  isLocalDateTime,
  normalizeInput,
  parseJsonObject,
  type Rules,
  validateBody,
  validationSummary,
} from './validation';

describe('validateBody', () => {
  // `count` is neither required nor nullable while `note` is nullable, so the cases can tell an
  // absent field, a null one that is checked and a null one that is skipped apart.
  const rules: Rules = {
    name: ['required', 'string', { max: 5 }],
    count: ['integer', { min: 1 }],
    note: ['nullable', 'string'],
    kind: ['required', { in: ['a', 'b'] }],
    list: ['array'],
  };

  it.each([
    ['a valid body', { name: 'Ann', kind: 'a' }, {}],
    ['optional fields present and valid', { name: 'Ann', kind: 'b', count: '3', note: null, list: [1] }, {}],
    ['a missing required field', { kind: 'a' }, { name: ['The name field is required.'] }],
    ['a null required field', { name: null, kind: 'a' }, { name: ['The name field is required.'] }],
    ['a blank required field', { name: '  ', kind: 'a' }, { name: ['The name field is required.'] }],
    ['a number where text is due', { name: 7, kind: 'a' }, { name: ['The name field must be a string.'] }],
    [
      'a text that is too long',
      { name: 'Annabel', kind: 'a' },
      { name: ['The name field must not be greater than 5 characters.'] },
    ],
    [
      'a real number where an integer is due',
      { name: 'Ann', kind: 'a', count: 1.5 },
      { count: ['The count field must be an integer.'] },
    ],
    [
      'an integer below the minimum',
      { name: 'Ann', kind: 'a', count: 0 },
      { count: ['The count field must be at least 1.'] },
    ],
    [
      'null in a field that is not nullable',
      { name: 'Ann', kind: 'a', count: null },
      { count: ['The count field must be an integer.'] },
    ],
    [
      'a value outside the allowed set',
      { name: 'Ann', kind: 'c' },
      { kind: ['The selected kind is invalid.'] },
    ],
    [
      'an object where a list is due',
      { name: 'Ann', kind: 'a', list: {} },
      { list: ['The list field must be an array.'] },
    ],
  ])('%s', (_case, body, errors) => {
    // Compares the whole error record, so an unexpected message on another field fails the case
    // too.
    expect(validateBody(body, rules)).toEqual(errors);
  });

  // The address with a leading space is invalid because `validateBody` does not trim; that is the
  // work of `normalizeInput`. "tech@example" fails for want of a dot and an ending of at least two
  // letters.
  it.each([
    ['tech@example.com', true],
    ['first.last+tag@mail.example.co', true],
    ['tech@example', false],
    ['tech example.com', false],
    [' tech@example.com', false],
    ['tech@@example.com', false],
  ])('e-mail %j valid: %s', (email, valid) => {
    expect(validateBody({ email }, { email: ['email'] })).toEqual(
      valid ? {} : { email: ['The email field must be a valid email address.'] },
    );
  });

  it('names fields with spaces in place of underscores', () => {
    // Three underscores, so replacing only the first would fail here.
    expect(validateBody({}, { work_order_type_id: ['required'] })).toEqual({
      work_order_type_id: ['The work order type id field is required.'],
    });
  });
});

describe('validationSummary', () => {
  // The count leaves out the message shown: three messages give "2 more", two give the singular
  // "error", and one gets no suffix.
  it.each([
    [{ a: ['First.'] }, 'First.'],
    [{ a: ['First.'], b: ['Second.'] }, 'First. (and 1 more error)'],
    [{ a: ['First.'], b: ['Second.'], c: ['Third.'] }, 'First. (and 2 more errors)'],
  ])('%j gives %j', (errors, summary) => {
    expect(validationSummary(errors)).toBe(summary);
  });
});

describe('parseJsonObject', () => {
  // The empty text never reaches the parser and "not json" makes it throw, whereas the list and
  // null parse well and are turned down for not being objects.
  it.each([
    ['', {}],
    ['not json', {}],
    ['[1, 2]', {}],
    ['null', {}],
    ['{"a": 1}', { a: 1 }],
  ])('%j reads as %j', (text, body) => {
    // Parsed bodies have no prototype, which `toEqual` ignores; `toStrictEqual` would tell them
    // from these literals.
    expect(parseJsonObject(text)).toEqual(body);
  });

  it('reads "__proto__" and "constructor" as plain keys, at every depth, and normalising keeps them so', () => {
    const body = normalizeInput(
      parseJsonObject(
        '{"__proto__": {"admin": true}, "constructor": " x ", "nested": {"__proto__": {"admin": true}}}',
      ),
    );
    // "__proto__" must show up as an own key. Assigned on an ordinary object it would set the
    // prototype instead and be absent from this list.
    expect(Object.keys(body)).toEqual(['__proto__', 'constructor', 'nested']);
    expect(body.admin).toBeUndefined();
    expect(body.constructor).toBe('x');
    // `normalizeInput` passes nested objects on untouched, so this one depends on the parser
    // having dropped prototypes at depth.
    expect((body.nested as Record<string, unknown>).admin).toBeUndefined();
    // A fresh object shows whether `Object.prototype` itself was changed.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
    expect({ ...body }.admin).toBeUndefined();
  });
});

describe('isIntegerLike', () => {
  // The largest exact integer plus 2 cannot be held by a double and rounds to 2^53, which is out
  // of range. "1e3" and `[1]` are refused although `Number` would make 1000 and 1 of them.
  it.each([
    [42, true],
    ['42', true],
    [' -7 ', true],
    [Number.MAX_SAFE_INTEGER, true],
    [Number.MAX_SAFE_INTEGER + 2, false],
    [1e20, false],
    [1e300, false],
    ['99999999999999999999', false],
    [1.5, false],
    ['1.5', false],
    ['1e3', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [true, false],
    [[1], false],
  ])('%j: %s', (value, expected) => {
    expect(isIntegerLike(value)).toBe(expected);
  });
});

describe('isLocalDateTime', () => {
  // 2025-02-29 has the right shape but rolls over to 1 March when built as a date, so its parts no
  // longer match; 2024 is a leap year. Month 00 rolls back to December in the same way.
  it.each([
    ['2025-06-18 10:31:00', true],
    ['2024-02-29 23:59:59', true],
    ['2025-02-29 10:00:00', false],
    ['2025-04-31 10:00:00', false],
    ['2025-00-10 10:00:00', false],
    ['2025-06-18 24:00:00', false],
    ['2025-06-18 10:60:00', false],
    ['2025-06-18 10:00:60', false],
    ['2025-06-18T10:31:00', false],
    ['2025-06-18 10:31', false],
    [' 2025-06-18 10:31:00', false],
    [20250618103100, false],
  ])('%j: %s', (value, expected) => {
    expect(isLocalDateTime(value)).toBe(expected);
  });
});

describe('normalizeInput', () => {
  it('trims texts, turns blanks into null and leaves passwords and other values as sent', () => {
    // The text inside `list` keeps its spaces because only top-level values are trimmed.
    expect(
      normalizeInput({ email: ' a@b.co ', name: '   ', password: ' secret ', count: 3, list: [' x '] }),
    ).toEqual({
      email: 'a@b.co',
      name: null,
      password: ' secret ',
      count: 3,
      list: [' x '],
    });
  });
});
