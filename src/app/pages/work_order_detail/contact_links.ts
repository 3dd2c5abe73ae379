import type { Address } from '../../models/work_order';

// Outbound links are built from fixed schemes and hosts; whatever the backend sent only ever enters them as
// digits, numbers or a percent-encoded component, so no text of a work order can change where a link goes.

/** Removes blanks, hyphens and parentheses; nothing else. */
export function cleanPhoneNumber(phone: string): string {
  return phone.replace(/[\s\-()]/g, '');
}

/** The "tel" link of a number: only digits and + * # are kept ("#" encoded); null when nothing is left. */
export function phoneCallLink(phone: string): string | null {
  const dialable = phone.replace(/[^\d+*#]/g, '');
  if (!/\d/.test(dialable)) return null;
  return `tel:${dialable.replace(/#/g, '%23')}`;
}

/** Malaysia's calling code, for numbers written without one. */
const DEFAULT_COUNTRY_CODE = '60';

/**
 * The international number in digits: a number with "+" keeps its own code; a local one drops its trunk "0"
 * (once) and gets "60" in front. Empty when the text holds no digits.
 */
export function whatsAppDigits(phone: string): string {
  const cleaned = cleanPhoneNumber(phone);
  if (cleaned.startsWith('+')) return cleaned.replace(/\D/g, '');
  const digits = cleaned.replace(/\D/g, '');
  if (digits === '') return '';
  return `${DEFAULT_COUNTRY_CODE}${digits.startsWith('0') ? digits.slice(1) : digits}`;
}

export function whatsAppLinks(digits: string): { app: string; web: string } {
  return { app: `whatsapp://send?phone=${digits}`, web: `https://wa.me/${digits}` };
}

/** Name, description, street, city, state, zip and country: the non-empty ones, joined by ", ". */
export function formatAddress(address: Address): string {
  return [
    address.name,
    address.description,
    address.street,
    address.city,
    address.state,
    address.zip,
    address.country,
  ]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(', ');
}

export interface MapLinks {
  label: string;
  app: string;
  web: string;
}

/** The shortest text that reads back as the same number, with ".0" after a whole one. */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function usableCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The links of one map service: by coordinates when both are non-zero numbers, else by the address text. */
export function mapLinks(service: string, address: Address): MapLinks | null {
  const query = encodeURIComponent(formatAddress(address));
  const { latitude, longitude } = address;
  const point =
    usableCoordinate(latitude) && usableCoordinate(longitude)
      ? `${coordinateText(latitude)},${coordinateText(longitude)}`
      : null;
  switch (service) {
    case 'google':
      return {
        label: 'Google Maps',
        app: point ? `geo:${point}?q=${point}` : `geo:0,0?q=${query}`,
        web: `https://www.google.com/maps/search/?api=1&query=${point ?? query}`,
      };
    case 'waze': {
      const search = point ? `ll=${point}` : `q=${query}`;
      return {
        label: 'Waze',
        app: `waze://?${search}&navigate=yes`,
        web: `https://waze.com/ul?${search}&navigate=yes`,
      };
    }
    case 'apple': {
      const web = `https://maps.apple.com/?${point ? `ll=${point}` : `address=${query}`}`;
      return { label: 'Apple Maps', app: web, web };
    }
    default:
      return null;
  }
}

export type RemarkSegment = { text: string; phone: null } | { text: string; phone: string };

const PHONE_PATTERN = /(\+?[\d\s\-()]{7,15})/g;

/**
 * A remark cut into plain runs and phone links, left to right. A run of blanks, hyphens and parentheses alone
 * is no number and stays plain.
 */
export function remarkSegments(remark: string): RemarkSegment[] {
  const segments: RemarkSegment[] = [];
  let plain = '';
  let last = 0;
  for (const match of remark.matchAll(PHONE_PATTERN)) {
    const text = match[0];
    const start = match.index ?? 0;
    plain += remark.slice(last, start);
    last = start + text.length;
    if (!/\d/.test(text)) {
      plain += text;
      continue;
    }
    if (plain !== '') segments.push({ text: plain, phone: null });
    plain = '';
    segments.push({ text, phone: cleanPhoneNumber(text) });
  }
  plain += remark.slice(last);
  if (plain !== '') segments.push({ text: plain, phone: null });
  return segments;
}
