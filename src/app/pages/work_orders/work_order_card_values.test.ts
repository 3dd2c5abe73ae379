/*
 * Pins down the rules that turn a work order into the texts and colour on its card. The cases
 * cover date formatting, the status colour, the choice of the second footer date, and the
 * fallbacks for missing values. Date and status rules are written as tables, so a new format or
 * status is one more row. The functions are called directly on fixture orders, with nothing
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { statusOf, tagsNamed, workOrderWith } from '../../../test/work_order_fixtures';
import { formatCardDate, secondCardDate, workOrderCardValues } from './work_order_card_values';

describe('formatCardDate', () => {
  // A space or a T may separate date and time, seconds may be missing, and a bare date reads as
  // midnight. A text without a zone keeps its own clock time, while one with an offset is moved to
  // UTC: 23:30 at +08:00 is 23:30 minus 8 hours, so 15:30. The 2024 row checks that a real leap
  // day is accepted.
  it.each([
    ['2025-03-07 14:05:00', '07/03/2025 14:05'],
    ['2025-03-07T14:05:00', '07/03/2025 14:05'],
    ['2025-03-07T14:05', '07/03/2025 14:05'],
    // Never converted to the device's zone: a stated zone is shown in UTC.
    ['2025-03-07T14:05:00.000000Z', '07/03/2025 14:05'],
    ['2025-03-07T23:30:00+08:00', '07/03/2025 15:30'],
    ['2025-12-31', '31/12/2025 00:00'],
    ['2024-02-29 08:00:00', '29/02/2024 08:00'],
  ])('shows %s as %s', (text, shown) => {
    expect(formatCardDate(text)).toBe(shown);
  });

  // Unreadable input comes back as it was, not as an error or a blank. The impossible dates matter
  // because JavaScript's Date can roll them over: 30 February 2025 would turn into 2 March. Hour
  // 24, a day-first date and trailing words are refused as well. The titles print each text in
  // quotes, so the empty one stays visible.
  it.each([
    'not a date',
    '07/03/2025 14:05',
    '2025-02-30 10:00:00',
    '2025-13-01 10:00:00',
    '2025-03-07 24:00:00',
    '2025-03-07 14:05:00 tomorrow',
    '',
  ])('shows %j unchanged', (text) => {
    expect(formatCardDate(text)).toBe(text);
  });
});

describe('card status colour', () => {
  it('goes by the id whatever the status is named', () => {
    // The name gives no hint of the colour, so the case passes only if the colour follows id 3
    // while the name is shown untouched.
    const values = workOrderCardValues(workOrderWith({ status: statusOf(3, 'Waiting for parts') }));
    expect(values.statusColor).toBe('#34C759');
    expect(values.statusName).toBe('Waiting for parts');
  });
});

describe('secondCardDate', () => {
  // The three times differ, so the expected text shows which field was used: 08:00 for attendance,
  // 09:15 for time-in, 11:45 for time-out.
  const dates = {
    attendAt: '2025-06-18 08:00:00',
    timeIn: '2025-06-18 09:15:00',
    timeOut: '2025-06-18 11:45:00',
  };

  // The closed flag is stronger than the name: a closed status called "In Progress" still gives
  // Completed with the time-out. Among open statuses, "In Progress" and "Ongoing repair" select
  // the time-in, while "New" and a missing status select the attend date.
  it.each([
    ['a closed status', statusOf(4, 'Completed', true), { label: 'Completed', text: '18/06/2025 11:45' }],
    [
      'a closed status named in progress',
      statusOf(9, 'In Progress', true),
      { label: 'Completed', text: '18/06/2025 11:45' },
    ],
    ['"In Progress"', statusOf(2, 'In Progress'), { label: 'Attended', text: '18/06/2025 09:15' }],
    ['"Ongoing repair"', statusOf(6, 'Ongoing repair'), { label: 'Attended', text: '18/06/2025 09:15' }],
    ['"New"', statusOf(1, 'New'), { label: 'Attended', text: '18/06/2025 08:00' }],
    ['no status', null, { label: 'Attended', text: '18/06/2025 08:00' }],
  ])('for %s', (_, status, expected) => {
    expect(secondCardDate(workOrderWith({ status, ...dates }))).toEqual(expected);
  });

  // A missing date is not replaced by another one. The order in progress has an attend date of
  // 08:00 but no time-in, and the result is null, not 08:00. Null, an empty string and a text of
  // spaces all count as missing.
  it.each([
    ['a new order without an attend date', statusOf(1, 'New'), { attendAt: null }],
    ['a new order whose attend date is blank', statusOf(1, 'New'), { attendAt: '   ' }],
    [
      'an order in progress without a time-in',
      statusOf(2, 'In Progress'),
      { attendAt: dates.attendAt, timeIn: null },
    ],
    [
      'a closed order without a time-out',
      statusOf(4, 'Completed', true),
      { timeIn: dates.timeIn, timeOut: '' },
    ],
  ])('is absent for %s', (_, status, fields) => {
    expect(secondCardDate(workOrderWith({ status, ...fields }))).toBeNull();
  });
});

describe('workOrderCardValues', () => {
  it('falls back where the order lacks a value', () => {
    const values = workOrderCardValues(
      workOrderWith({
        id: null,
        status: null,
        workOrderType: null,
        customer: null,
        machine: null,
        tags: null,
        createdAt: null,
      }),
    );
    // Compares just the listed keys, so the second date is not checked here. The empty tag array
    // must match exactly, which shows that null tags become an empty list the card can take the
    // length of.
    expect(values).toMatchObject({
      statusName: 'Unknown',
      statusColor: '#8E8E93',
      idText: '#N/A',
      typeName: 'Work Order',
      customerName: '',
      customerLevel: null,
      machineName: '',
      tagNames: [],
      created: null,
    });
  });

  it('keeps the first three tags of five', () => {
    // The cut keeps the order given: A, B and C stay, D and E are dropped.
    const values = workOrderCardValues(workOrderWith({ tags: tagsNamed('A', 'B', 'C', 'D', 'E') }));
    expect(values.tagNames).toEqual(['A', 'B', 'C']);
  });

  it('shows a creation text that does not parse as received', () => {
    // An unreadable creation date still yields a labelled entry, unlike a null one, which yields
    // no entry at all.
    const values = workOrderCardValues(workOrderWith({ createdAt: 'yesterday' }));
    expect(values.created).toEqual({ label: 'Created', text: 'yesterday' });
  });
});
