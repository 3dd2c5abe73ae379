/*
 * Runs payloads through extractUuid, which tries JSON, then a link, then plain text; the rows show
 * which candidate wins.
 */
import { describe, expect, it } from 'vitest';
import { MachineQrParser } from './machine_qr_parser';

/**
 * The two differ only in the last digit, so the result tells which was picked.
 */
const A = '4f1c2d3e-5a6b-4c7d-8e9f-000000000001';
const B = '4f1c2d3e-5a6b-4c7d-8e9f-000000000002';

describe('MachineQrParser.extractUuid', () => {
  // For example, "none" under the uuid key yields nothing, so the search moves on to the other
  // values and finds B in the label.
  it.each([
    ['white space, one "@" and an upper-case machine_uuid', `  @ {"machine_uuid":"${A.toUpperCase()}"} `, A],
    ['two "@" leave the JSON step to the later ones', `@@{"uuid":"${A}"}`, A],
    [
      'a uuid key without a uuid does not stop the other values',
      `{"uuid":"none","label":"Printer ${B} lobby"}`,
      B,
    ],
    ['a list of objects gives the first that has one', `[{"x":1},{"qr_uuid":"${B}"},{"uuid":"${A}"}]`, B],
    ['a link prefers the query key to the path', `https://zarn.example/m/${A}?qrUuid=${B}`, B],
    ['the middle one of three path segments', `https://zarn.example/a/${A}/c`, A],
    ['a query key outside the five', `https://zarn.example/m?id=${A}`, A],
    ['an escaped uuid in a path segment', `https://zarn.example/m/${A.replaceAll('-', '%2D')}`, A],
    ['inside a longer run of hex digits', `abcdef${A}ff`, A],
    ['a broken escape only skips that candidate', `%zz ${A}`, A],
  ])('%s', (_name, text, expected) => {
    expect(MachineQrParser.extractUuid(text)).toBe(expected);
  });

  // "42" and "true" are valid JSON but hold no string to search.
  it.each([['42'], ['true'], [''], ['   '], ['no uuid here'], [null]])('gives none for %j', (text) => {
    expect(MachineQrParser.extractUuid(text)).toBeNull();
  });
});
