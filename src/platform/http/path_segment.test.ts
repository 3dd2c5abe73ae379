/*
 * Pins how a value becomes one segment of a request path: numeric ids pass only as positive safe
 * integers, while text is percent-encoded unless it is empty or a dot segment.
 */
import { describe, expect, it } from 'vitest';
import { InvalidPathSegmentError, pathId, pathSegment } from './path_segment';

describe('pathId', () => {
  it.each([
    [1, '1'],
    [42, '42'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('%s becomes the segment %s', (id, segment) => {
    expect(pathId(id)).toBe(segment);
  });

  // 2 ** 53 is one past Number.MAX_SAFE_INTEGER, the largest id accepted above, so the two tables
  // hold both sides of the limit.
  it.each([
    ['zero', 0],
    ['a negative id', -3],
    ['a fraction', 1.5],
    ['past the safe range', 2 ** 53],
    ['an exponent form', 1e21],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['numeric text', '7'],
    ['a dot segment', '..'],
    ['a path', '1/../../admin'],
    ['null', null],
    ['undefined', undefined],
  ])('refuses %s', (_name, id) => {
    expect(() => pathId(id)).toThrow(InvalidPathSegmentError);
  });
});

describe('pathSegment', () => {
  it.each([
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
  ])('%s becomes %s', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses %j', (text) => {
    expect(() => pathSegment(text)).toThrow(InvalidPathSegmentError);
  });
});
