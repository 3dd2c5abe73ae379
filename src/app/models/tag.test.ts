/*
 * Checks that reading a tag accepts absent keys but rejects values of another type, and that
 * writing fills in defaults.
 */
import { describe, expect, it } from 'vitest';
import { Tag } from './tag';

describe('Tag', () => {
  it('reads an object without keys as four nulls and writes the defaults back', () => {
    const tag = Tag.fromJson({});

    expect({ ...tag }).toEqual({ id: null, scope: null, name: null, color: null });
    // The id is the one key without a default: null stays null.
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

  // Absent keys pass, so each failure comes from the single key given.
  it.each([
    ['an id as text', { id: '3' }],
    ['a colour by name', { color: 'red' }],
    ['a numeric name', { name: 12 }],
    ['a scope that is a boolean', { scope: true }],
  ])('fails on %s', (_, json) => {
    expect(() => Tag.fromJson(json)).toThrow(TypeError);
  });
});
