/*
 * Checks how a work order's contact details become outbound links: digits for WhatsApp, call
 * links, map links, and the phone numbers found in remarks. The cases compare exact strings, so a
 * change in encoding or number format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../models/work_order';
import { formatAddress, mapLinks, phoneCallLink, remarkSegments, whatsAppDigits } from './contact_links';

/**
 * Fields not given are null, so a case shows only what it depends on.
 */
const address = (fields: Partial<ConstructorParameters<typeof Address>[0]>) =>
  new Address({
    name: null,
    description: null,
    latitude: null,
    longitude: null,
    street: null,
    state: null,
    city: null,
    zip: null,
    country: null,
    ...fields,
  });

describe('whatsAppDigits', () => {
  // Only a leading "+" marks a number that has its own code. Otherwise one 0 gives way to 60, so
  // "00123" becomes "600123".
  it.each([
    ['a local number drops its trunk 0 before 60', '012 345 6789', '60123456789'],
    ['a number with its own code keeps it', '+65 9123 4567', '6591234567'],
    ['a local number without trunk 0 gets 60', '12-345 6789', '60123456789'],
    ['only one trunk 0 goes', '00123', '600123'],
    ['letters and symbols never reach the link', '012?text=hi&x=1', '60121'],
    ['no digits give nothing', '( - )', ''],
  ])('%s', (_case, phone, digits) => {
    expect(whatsAppDigits(phone)).toBe(digits);
  });
});

describe('phoneCallLink', () => {
  // In the second row the digits 0123 and the 1 inside the parentheses survive, hence "01231".
  it.each([
    ['keeps digits and + * #', '+60 3-2141 8888 ext*2#', 'tel:+60321418888*2%23'],
    ['drops anything that could change the link', '0123;javascript:alert(1)//', 'tel:01231'],
    ['gives none without digits', '+ - #', null],
  ])('%s', (_case, phone, link) => {
    expect(phoneCallLink(phone)).toBe(link);
  });
});

describe('mapLinks', () => {
  it('goes by coordinates when both are non-zero, written as the shortest round-trip text', () => {
    // Whole coordinates get ".0", so 3 becomes "3.0"; the city is ignored once both coordinates
    // are usable.
    const links = mapLinks('google', address({ latitude: 3, longitude: 101.7123, city: 'KL' }));
    expect(links).toEqual({
      label: 'Google Maps',
      app: 'geo:3.0,101.7123?q=3.0,101.7123',
      web: 'https://www.google.com/maps/search/?api=1&query=3.0,101.7123',
    });
  });

  // One unusable coordinate is enough to fall back to the address: longitude 101.7 is not used
  // alone.
  it.each([
    ['a zero latitude', { latitude: 0, longitude: 101.7 }],
    ['no coordinates', {}],
    ['a coordinate that is not a finite number', { latitude: Number.NaN, longitude: 101.7 }],
  ])('goes by the encoded address with %s', (_case, coordinates) => {
    // Left unencoded, the "&" in the name would begin a new query parameter.
    const links = mapLinks('waze', address({ name: 'Unit 2/1 & Co', city: 'Subang Jaya', ...coordinates }));
    expect(links?.app).toBe('waze://?q=Unit%202%2F1%20%26%20Co%2C%20Subang%20Jaya&navigate=yes');
    expect(links?.web).toBe('https://waze.com/ul?q=Unit%202%2F1%20%26%20Co%2C%20Subang%20Jaya&navigate=yes');
  });

  it('opens Apple Maps by its web link alone', () => {
    const links = mapLinks('apple', address({ city: 'Puchong' }));
    expect(links).toEqual({
      label: 'Apple Maps',
      app: 'https://maps.apple.com/?address=Puchong',
      web: 'https://maps.apple.com/?address=Puchong',
    });
  });

  it('knows no other service', () => {
    expect(mapLinks('bing', address({}))).toBeNull();
  });
});

describe('formatAddress', () => {
  it('joins the parts that are there', () => {
    // Null and empty parts are both skipped, so no stray comma appears.
    expect(formatAddress(address({ city: 'Kuala Lumpur', zip: '', country: 'Malaysia' }))).toBe(
      'Kuala Lumpur, Malaysia',
    );
  });
});

describe('remarkSegments', () => {
  it('links a number with the blanks around it and cleans it for the sheet', () => {
    // The pattern takes in blanks, so they stay in the link's text while `phone` drops them.
    expect(remarkSegments('Call 555-1234 now')).toEqual([
      { text: 'Call', phone: null },
      { text: ' 555-1234 ', phone: '5551234' },
      { text: 'now', phone: null },
    ]);
  });

  it('leaves a run of blanks, hyphens and parentheses without digits as plain text', () => {
    // The run is long enough to match the pattern but has no digit, so it rejoins the plain text
    // as one segment.
    expect(remarkSegments('Wait -------- (    ) then go')).toEqual([
      { text: 'Wait -------- (    ) then go', phone: null },
    ]);
  });

  it('keeps markup as text: it is never read as HTML', () => {
    const remark = '<img src=x onerror=alert(1)> 0123456789';
    // Joining the pieces must give back the remark: cutting neither loses nor adds a character.
    expect(
      remarkSegments(remark)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(remark);
  });
});
