/*
 * Pins the names of codes 1 to 8 and that other codes, null and undefined give null.
 */
import { describe, expect, it } from 'vitest';
import { PartRequestStatusCode } from './part_request_status';

describe('PartRequestStatusCode', () => {
  it('names every code of the table', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((code) => PartRequestStatusCode.nameOf(code))).toEqual([
      'Requested',
      'Approved',
      'Pending',
      'Collected',
      'Returned',
      'Used',
      'Disposed',
      'Cancelled',
    ]);
    // Zero is looked up like any other number, not treated as absent.
    expect(PartRequestStatusCode.nameOf(0)).toBeNull();
  });

  it.each([null, undefined, 9])('names no code for %j', (code) => {
    expect(PartRequestStatusCode.nameOf(code)).toBeNull();
  });
});
