/*
 * Pins how Address reads coordinates and texts from JSON and writes them back. The rule for
 * unreadable coordinate text is the second argument of fromJson; left out, such text gives null.
 */
import { describe, expect, it } from 'vitest';
import { Address, CoordinateFormatError } from './address';

describe('Address.fromJson', () => {
  it.each([
    ['a signed decimal text', ' -3.25 ', -3.25],
    ['a number', 101.5, 101.5],
    ['a text of letters', 'north', null],
    ['null', null, null],
  ])('reads a latitude given as %s', (_, latitude, expected) => {
    expect(Address.fromJson({ latitude }).latitude).toBe(expected);
  });

  // Number() would turn the empty text into 0 and '0x10' into 16; here both must count as
  // unreadable.
  it.each(['north', '', '0x10'])(
    'fails on the coordinate text %j when such a text fails the address',
    (text) => {
      expect(() => Address.fromJson({ longitude: text }, 'fails')).toThrow(CoordinateFormatError);
    },
  );

  it('reads a numeric coordinate text when such a text fails the address', () => {
    expect(Address.fromJson({ latitude: ' 3.5 ', longitude: 2 }, 'fails')).toMatchObject({
      latitude: 3.5,
      longitude: 2,
    });
  });

  it.each([
    ['a boolean latitude', { latitude: true }],
    ['a numeric street', { street: 5 }],
  ])('fails on %s', (_, json) => {
    // The lenient default forgives only unreadable text, so a value of the wrong type still
    // throws.
    expect(() => Address.fromJson(json)).toThrow(TypeError);
  });

  it('joins the written parts of the full address and writes missing texts back as empty', () => {
    const address = Address.fromJson({ street: '1 Main St', city: 'Ipoh', state: '', zip: '30000' });

    expect(address.fullAddress).toBe('1 Main St, Ipoh, 30000');
    // Absent texts become empty, but absent coordinates stay null, because 0 would be a real
    // position.
    expect(address.toJson()).toEqual({
      name: '',
      description: '',
      latitude: null,
      longitude: null,
      street: '1 Main St',
      state: '',
      city: 'Ipoh',
      zip: '30000',
      country: '',
    });
  });
});
