/*
 * Pins the texts the two formatters give for readable, unreadable and missing input.
 */
import { describe, expect, it } from 'vitest';
import { formatPartRequestCost, formatPartRequestDate } from './part_request_format';

describe('part-request texts', () => {
  it.each([
    ['1,234.5', 'RM 1234.50'],
    ['1500', 'RM 1500.00'],
    ['rm 12', 'rm 12'],
    ['soon', 'RM soon'],
    ['   ', '—'],
    [null, '—'],
  ])('shows the cost %j as %j', (cost, shown) => {
    expect(formatPartRequestCost(cost)).toBe(shown);
  });

  // The zoned row moves to UTC: 08:00 at +08:00 becomes 00:00. The row without a zone keeps its
  // hour and gains seconds.
  it.each([
    ['2024-01-05T08:00:00+08:00', '2024-01-05 00:00:00'],
    ['2024-01-05 08:00', '2024-01-05 08:00:00'],
    ['next week', 'next week'],
    ['', '—'],
  ])('shows the date %j as %j', (date, shown) => {
    expect(formatPartRequestDate(date)).toBe(shown);
  });
});
