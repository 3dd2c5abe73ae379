/*
 * Checks that `Tag` keeps absent keys as null when reading but fills in defaults when writing, and
 * that `tagColor` turns a palette index into a colour. A tag read from an empty object therefore
 * does not write the same object back.
 */
import { describe, expect, it } from 'vitest';
import { TAG_PALETTE, Tag, tagColor } from './tag';

describe('Tag', () => {
  it('reads an object without keys as four nulls and writes the defaults back', () => {
    const tag = Tag.fromJson({});

    expect({ ...tag }).toEqual({ id: null, scope: null, name: null, color: null });
    expect(tag.toJson()).toEqual({ id: null, scope: 0, name: '', color: 0 });
  });

  it('reads a full tag', () => {
    expect(Tag.fromJson({ id: 3, scope: 1, name: 'Urgent', color: 4 }).toJson()).toEqual({
      id: 3,
      scope: 1,
      name: 'Urgent',
      color: 4,
    });
  });

  it.each([
    ['an id as text', { id: '3' }],
    ['a colour by name', { color: 'red' }],
    ['a numeric name', { name: 12 }],
    ['a scope that is a boolean', { scope: true }],
  ])('fails on %s', (_, json) => {
    expect(() => Tag.fromJson(json)).toThrow(TypeError);
  });
});

describe('tagColor', () => {
  it('gives each of the twelve palette entries its own colour, by index', () => {
    expect(TAG_PALETTE.map((entry) => entry.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect([0, 5, 11].map(tagColor)).toEqual(['#FF3B30', '#007AFF', '#AEAEB2']);
  });

  // Index 12 is one past the last entry, 11. It finds no entry and falls back to grey, as do a
  // negative, a fractional and a null index.
  it.each([12, -1, 1.5, null])('tag colour index %j is grey', (index) => {
    expect(tagColor(index)).toBe('#8E8E93');
  });
});
