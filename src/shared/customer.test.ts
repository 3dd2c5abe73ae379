/*
 * Pins the two ways Customer reads its numbers, leniently by default or strictly as 'typed', and
 * what it writes for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from './customer';

describe('Customer.fromJson', () => {
  it.each([
    [' 42 ', 42],
    [42, 42],
    [42.5, null],
    ['forty-two', null],
    [true, null],
    [null, null],
  ])('reads the id %j as %j', (id, expected) => {
    // Under the lenient default a fraction or a boolean gives null instead of an error.
    expect(Customer.fromJson({ id }).id).toBe(expected);
  });

  it.each([
    ['an id as text', { id: '42' }, 'id'],
    ['a real-number level', { level: 1.5 }, 'level'],
  ])('fails on %s when its numbers are typed', (_, json, key) => {
    // The error's key must name the offending field, not merely signal failure.
    expect(() => Customer.fromJson(json, 'typed')).toThrow(expect.objectContaining({ key }));
  });

  it('reads integers alike under both rules', () => {
    const json = { id: 3, name: 'Acme', phone: '0123', level: 2 };
    expect(Customer.fromJson(json, 'typed')).toEqual(Customer.fromJson(json, 'lenient'));
  });

  it('fails on a name that is not text', () => {
    expect(() => Customer.fromJson({ id: 1, name: 12 })).toThrow(TypeError);
  });

  it('writes a customer without id, name or phone as 0, two empty texts and a null level', () => {
    // An absent id is written as 0, so reading it back gives 0, not null.
    expect(Customer.fromJson({}).toJson()).toEqual({ id: 0, name: '', phone: '', level: null });
  });
});
