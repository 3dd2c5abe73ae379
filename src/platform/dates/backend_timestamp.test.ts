/*
 * Checks how backend timestamps are read and shown: which texts parse and to what instant, which
 * are refused, and which fields are displayed. A time without a zone is expected as local time,
 * one with a zone as a UTC instant.
 */
import { describe, expect, it } from 'vitest';
import { parseBackendTimestamp, parseIsoDateTime, shownTimestampFields } from './backend_timestamp';

describe('parseIsoDateTime', () => {
  // Covers the leap-year rules: 2000, 2024 and 4 have a 29 February, while 1900, 2023 and 100 do
  // not.
  it.each([1900, 2000, 2023, 2024, 100, 4])('knows the length of every month of %i', (year) => {
    const yearText = String(year).padStart(4, '0');
    for (let month = 1; month <= 12; month++) {
      const calendar = new Date(0);
      // Day 0 is the last day of the month before. The month argument counts from zero, so passing
      // 2 means March and steps back to the end of February. The setter also takes year 4
      // literally, where the Date constructor would make it 1904.
      calendar.setUTCFullYear(year, month, 0);
      const lastDay = calendar.getUTCDate();
      const prefix = `${yearText}-${String(month).padStart(2, '0')}-`;
      expect(parseBackendTimestamp(`${prefix}${lastDay}`)?.day).toBe(lastDay);
      expect(parseBackendTimestamp(`${prefix}${lastDay + 1}`)).toBeNull();
    }
  });

  // Digits past the milliseconds are dropped, and a fraction may follow a comma, so ",5" is 500
  // ms. An offset is subtracted to reach UTC: 10:30 at -0130 is 12:00.
  it.each([
    ['2025-06-18 10:30:00', new Date(2025, 5, 18, 10, 30, 0)],
    ['2025-06-18T10:30:45.123456', new Date(2025, 5, 18, 10, 30, 45, 123)],
    ['2025-06-18T10:30:45,5', new Date(2025, 5, 18, 10, 30, 45, 500)],
    ['2025-06-18T10:30', new Date(2025, 5, 18, 10, 30)],
    ['2025-06-18T10', new Date(2025, 5, 18, 10)],
    ['2025-06-18', new Date(2025, 5, 18)],
    ['2024-02-29 08:00:00', new Date(2024, 1, 29, 8)],
    ['2025-06-18T02:30:00.000000Z', new Date(Date.UTC(2025, 5, 18, 2, 30))],
    ['2025-06-18T02:30:00z', new Date(Date.UTC(2025, 5, 18, 2, 30))],
    ['2025-06-18T10:30:00+08:00', new Date(Date.UTC(2025, 5, 18, 2, 30))],
    ['2025-06-18 10:30:00 +08', new Date(Date.UTC(2025, 5, 18, 2, 30))],
    ['2025-06-18 10:30:00-0130', new Date(Date.UTC(2025, 5, 18, 12, 0))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Impossible dates and times are refused, not rolled over into the next month or day.
  // Surrounding blanks, one-digit months and a lower-case "t" are refused too, although a
  // lower-case "z" is accepted above.
  it.each([
    '',
    'not a date',
    '2025-02-30 10:00:00',
    '2025-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-06-00',
    '2025-06-18 24:00:00',
    '2025-06-18 10:60:00',
    '2025-06-18 10:30:60',
    '2025-06-18t10:30:00',
    '2025-06-18T10:30:00+24:00',
    ' 2025-06-18 10:30:00',
    '2025-06-18 10:30:00 ',
    '18/06/2025 10:30',
    '07/03/2025 14:05',
    'Jun 18, 2025',
    '2025-6-18',
    '20250618T103000',
    '2025-06-18 10:30:00 tomorrow',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // The Date constructor would turn a year of 24 into 1924.
  it('reads a year below 100 as written', () => {
    expect(parseIsoDateTime('0024-02-29')?.getFullYear()).toBe(24);
  });
});

describe('shownTimestampFields', () => {
  const shown = (text: string) => {
    const stamp = parseBackendTimestamp(text);
    // Makes an unreadable case fail with its own text instead of a null error further on.
    if (stamp === null) throw new Error(`does not parse: ${text}`);
    const { year, month, day, hour, minute } = shownTimestampFields(stamp);
    return [year, month, day, hour, minute];
  };

  // Texts with an offset appear in UTC, which can change the date: 01:30 at +08:00 on 7 March is
  // 17:30 on 6 March.
  it.each([
    ['2025-03-07 14:05:00', [2025, 3, 7, 14, 5]],
    ['2025-03-07T14:05:00.000000Z', [2025, 3, 7, 14, 5]],
    ['2025-03-07T23:30:00+08:00', [2025, 3, 7, 15, 30]],
    ['2025-03-07T01:30:00+08:00', [2025, 3, 6, 17, 30]],
    ['2025-12-31T20:00:00-05:00', [2026, 1, 1, 1, 0]],
    // A wall-clock time that a daylight-saving change skips in some zones stays as written.
    ['2025-03-30 02:30:00', [2025, 3, 30, 2, 30]],
  ])('shows %s without the device zone', (text, fields) => {
    expect(shown(text)).toEqual(fields);
  });
});
