/*
 * Pins down the exact links built for maps and phone calls. The map cases cover the choice between
 * coordinates and address, the encoding and the null result; the phone cases cover which
 * characters are dropped, kept or escaped.
 */
import { describe, expect, it } from 'vitest';
import { buildMapUri, buildPhoneUri, MapProvider } from './work_order_actions';

describe('buildMapUri', () => {
  it.each([
    [MapProvider.google, 'https://www.google.com/maps/search/?api=1&query=14.5995%2C120.9842'],
    [MapProvider.waze, 'https://waze.com/ul?ll=14.5995%2C120.9842&navigate=yes'],
    [MapProvider.apple, 'https://maps.apple.com/?ll=14.5995%2C120.9842'],
  ])('coordinates win over the address (%s)', (provider, expected) => {
    expect(buildMapUri('12 Jalan Ampang, Kuala Lumpur', 14.5995, 120.9842, provider)).toBe(expected);
  });

  it.each([
    [MapProvider.google, 'https://www.google.com/maps/search/?api=1&query=12+Jalan+Ampang%2C+KL+%26+co'],
    [MapProvider.waze, 'https://waze.com/ul?q=12+Jalan+Ampang%2C+KL+%26+co&navigate=yes'],
    [MapProvider.apple, 'https://maps.apple.com/?address=12+Jalan+Ampang%2C+KL+%26+co'],
  ])('a latitude without a longitude uses the trimmed address, form-encoded (%s)', (provider, expected) => {
    // Half a coordinate pair counts as none: the latitude 3.1 must not appear in the link. Spaces
    // inside the address become "+", and its "&" becomes %26 so that it can't start a new
    // parameter.
    expect(buildMapUri('  12 Jalan Ampang, KL & co ', 3.1, null, provider)).toBe(expected);
  });

  it('writes whole coordinates with a fractional part', () => {
    // String(3) is "3", so the ".0" has to be added on purpose.
    expect(buildMapUri('', 3, 120, MapProvider.apple)).toBe('https://maps.apple.com/?ll=3.0%2C120.0');
  });

  it('gives none without coordinates or address text', () => {
    expect(buildMapUri('   ', null, 101.7, MapProvider.google)).toBeNull();
  });

  it('keeps the fixed host whatever the address holds', () => {
    // The address is itself a link with "?", "&"-style query text and "#". It must come back whole
    // from the query parameter and leave the host unchanged.
    const link = buildMapUri('https://evil.example/?x=1#y', null, null, MapProvider.google)!;
    expect(new URL(link).host).toBe('www.google.com');
    expect(new URL(link).searchParams.get('query')).toBe('https://evil.example/?x=1#y');
  });
});

describe('buildPhoneUri', () => {
  it.each([
    ['+60 (3) 2141-8888', 'tel:+60321418888'],
    ['012 345#6', 'tel:012345%236'],
    [' -( )- ', null],
    ['', null],
  ])('%j gives %j', (phone, expected) => {
    // In "012 345#6" the space is dropped, while "#" is escaped to %23, as it would otherwise
    // begin a URL fragment.
    expect(buildPhoneUri(phone)).toBe(expected);
  });
});
