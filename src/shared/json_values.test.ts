/*
 * Pins the lenient integer reader and the search for a list in a response body. Each integer input
 * is read under three rule sets, so one row shows where the handling of fractions and of
 * surrounding spaces parts. The list cases show that the order of the keys decides, and that a
 * body without a usable list gives an empty one instead of an error.
 */
import { describe, expect, it } from 'vitest';
import {
  extractListPayload,
  type LenientIntRules,
  parseDecimalInt,
  readWholeNumber,
  TRUNCATING,
  WHOLE_NUMBERS_ONLY,
} from './json_values';

/**
 * The mix that has no exported constant: it cuts 42.9 to 42 but refuses ' 42 ', which shows that
 * the two settings act independently.
 */
const EXACT_TEXT: LenientIntRules = { fractions: 'truncate', spaces: 'reject' };

describe('readWholeNumber', () => {
  // The fraction rule covers numbers only, so the text '4.2' is null in every column. The text
  // 9007199254740993 passes the digit pattern but parses to 9007199254740992, one past the safe
  // limit, and is refused.
  it.each<[unknown, number | null, number | null, number | null]>([
    // value, whole numbers only, truncating, truncating with exact text
    [42, 42, 42, 42],
    [-7, -7, -7, -7],
    [42.9, null, 42, 42],
    [-42.9, null, -42, -42],
    [Number.NaN, null, null, null],
    [Number.POSITIVE_INFINITY, null, null, null],
    ['42', 42, 42, 42],
    ['+42', 42, 42, 42],
    [' 42 ', 42, 42, null],
    ['4.2', null, null, null],
    ['42abc', null, null, null],
    ['', null, null, null],
    ['9007199254740993', null, null, null],
    [true, null, null, null],
    [[5], null, null, null],
    [{ id: 5 }, null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
  ])('reads %j', (value, whole, truncated, exact) => {
    expect(readWholeNumber(value, WHOLE_NUMBERS_ONLY)).toBe(whole);
    expect(readWholeNumber(value, TRUNCATING)).toBe(truncated);
    expect(readWholeNumber(value, EXACT_TEXT)).toBe(exact);
  });

  it('reads the largest safe integer written as text', () => {
    expect(parseDecimalInt(' 9007199254740991 ')).toBe(9007199254740991);
  });
});

describe('extractListPayload', () => {
  const keys = ['data', 'results', 'items'];

  // Only the top level is searched: a list nested inside the object under 'data' is not found.
  it.each<[string, unknown, unknown[]]>([
    ['a list body', [1, 2], [1, 2]],
    ['the first key that holds a list', { data: 'x', results: [3], items: [4] }, [3]],
    ['keys in their order, not the body’s', { items: [4], data: [1] }, [1]],
    ['a map body', new Map([['items', [5]]]), [5]],
    ['an object without a list', { data: { items: [6] } }, []],
    ['a text body', 'data', []],
    ['no body', null, []],
  ])('reads %s', (_, body, expected) => {
    expect(extractListPayload(body, keys)).toEqual(expected);
  });
});
