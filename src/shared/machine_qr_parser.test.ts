/*
 * Pins which uuid, if any, is pulled out of scanned text under two sets of rules. The first block
 * runs the same inputs through both parsers and expects the same answer, whether the JSON, link or
 * plain text step finds it. The second block feeds links with escaped hyphens, where the answer
 * depends on the rules. The two sample uuids differ in their last digit only, so a row holding
 * both shows which candidate won.
 */
import { describe, expect, it } from 'vitest';
import { MachineQrPayloadParser, type MachineQrRules } from './machine_qr_parser';

const A = '4f1c2d3e-5a6b-4c7d-8e9f-000000000001';
const B = '4f1c2d3e-5a6b-4c7d-8e9f-000000000002';

const technician = new MachineQrPayloadParser({ decodesSegmentsTwice: true, searchesDecodedText: true });
/**
 * The trailing underscore keeps this from shadowing the global console.
 */
const console_ = new MachineQrPayloadParser({ decodesSegmentsTwice: false, searchesDecodedText: false });

describe.each<[string, MachineQrPayloadParser]>([
  ['technician rules', technician],
  ['console rules', console_],
])('extractUuid with the %s', (_rules, parser) => {
  // Only one leading "@" is stripped, so the "@@" row is not valid JSON and a later step finds its
  // uuid. In the '%zz' row the path segment fails to decode and is skipped, and the search of the
  // raw text still succeeds.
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
    expect(parser.extractUuid(text)).toBe(expected);
  });

  // '42' and 'true' are valid JSON but hold no text to search, so they pass on through the link
  // and text steps and end as null.
  it.each([['42'], ['true'], [''], ['   '], ['no uuid here'], [null]])('gives none for %j', (text) => {
    expect(parser.extractUuid(text)).toBeNull();
  });
});

describe('where the two apps read a link differently', () => {
  // One decode turns '%252D' into '%2D' and a second turns that into '-', so the pattern matches
  // only after two decodes.
  const escapedTwice = A.replaceAll('-', '%252D');
  const escapedOnce = A.replaceAll('-', '%2D');

  // In the 'id' and "#" rows the uuid sits neither under one of the five keys nor in a path
  // segment. Only the search of the decoded text can find it, since the pattern needs literal
  // hyphens.
  it.each<[string, string, MachineQrRules, string | null]>([
    ['a doubly escaped path segment', `https://zarn.example/m/${escapedTwice}`, technician.rules, A],
    ['a doubly escaped path segment', `https://zarn.example/m/${escapedTwice}`, console_.rules, null],
    [
      'an escaped uuid under another query key',
      `https://zarn.example/m?id=${escapedOnce}`,
      technician.rules,
      A,
    ],
    [
      'an escaped uuid under another query key',
      `https://zarn.example/m?id=${escapedOnce}`,
      console_.rules,
      null,
    ],
    ['an escaped uuid after the "#"', `https://zarn.example/m#${escapedOnce}`, technician.rules, A],
    ['an escaped uuid after the "#"', `https://zarn.example/m#${escapedOnce}`, console_.rules, null],
  ])('%s with %j gives %j', (_name, text, rules, expected) => {
    expect(new MachineQrPayloadParser(rules).extractUuid(text)).toBe(expected);
  });
});
