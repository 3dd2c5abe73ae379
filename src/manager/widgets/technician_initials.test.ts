/*
 * Runs each name through both initials functions, so their differences show side by side.
 */
import { describe, expect, it } from 'vitest';
import { partScreenInitials, technicianListInitials } from './technician_initials';

describe('technician initials', () => {
  // The results differ only for lower-case initials of two or more words: "ilse van brandvold"
  // gives "iv" and "IV", its third word ignored.
  it.each([
    ['Ann Lee', 'AL', 'AL'],
    ['ilse van brandvold', 'iv', 'IV'],
    ['  ann   lee ', 'al', 'AL'],
    ['ruth', 'RU', 'RU'],
    ['Bo', 'BO', 'BO'],
    ['x', 'X', 'X'],
    ['Unknown', 'UN', 'UN'],
    ['émile zola', 'éz', 'ÉZ'],
  ])('%s: technician list %s, parts screen %s', (name, listInitials, partInitials) => {
    expect(technicianListInitials(name)).toBe(listInitials);
    expect(partScreenInitials(name)).toBe(partInitials);
  });

  // Blanks trim down to no words and an empty result, which triggers the fallback letter.
  it('gives the parts screen "T" for an empty name', () => {
    expect(partScreenInitials('   ')).toBe('T');
  });
});
