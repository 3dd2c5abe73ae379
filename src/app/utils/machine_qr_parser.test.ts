/*
 * Checks that the app's parser options recover a uuid whose hyphens are percent-escaped.
 */
import { describe, expect, it } from 'vitest';
import { MachineQrParser } from './machine_qr_parser';

const A = '4f1c2d3e-5a6b-4c7d-8e9f-000000000001';

describe('the scanner’s MachineQrParser', () => {
  it.each([
    ['a doubly escaped path segment', `https://zarn.example/m/${A.replaceAll('-', '%252D')}`],
    [
      'an escaped uuid under a query key outside the five',
      `https://zarn.example/m?id=${A.replaceAll('-', '%2D')}`,
    ],
  ])('reads %s', (_name, text) => {
    // In the doubly escaped case, one decoding turns `%252D` into `%2D` and the second turns that
    // into a hyphen.
    expect(MachineQrParser.extractUuid(text)).toBe(A);
  });
});
