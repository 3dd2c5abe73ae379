/*
 * Pins down how the work order detail turns raw values into what it shows: the action button for a
 * status, dates, customer initials, level badges and the kind of error page. The cases are tables
 * of input and expected output, weighted towards fallbacks such as unknown ids, impossible dates
 * and empty names.
 */
import { describe, expect, it } from 'vitest';
import { detailWith } from '../../../test/work_order_detail_fixtures';
import {
  customerInitials,
  errorKindOf,
  fabFor,
  formatDateTime,
  formatHistoryDate,
  formatShortDate,
  levelBadge,
  type StatusMeaning,
} from './detail_values';

/**
 * Stands in for the status lookup: "closed" comes from an explicit flag, the other meanings from
 * words within the name, ignoring case. An unknown id gives null or false.
 */
const statuses = (names: Record<number, { name: string; closed?: boolean }>): StatusMeaning => {
  const named = (id: number, words: string[]) =>
    words.some((word) => names[id]?.name.toLowerCase().includes(word) ?? false);
  return {
    getStatusById: (id) => names[id] ?? null,
    isStatusClosed: (id) => names[id]?.closed ?? false,
    isStatusNew: (id) => named(id, ['new', 'open']),
    isStatusInProgress: (id) => named(id, ['progress', 'ongoing']),
    isStatusPending: (id) => named(id, ['pending', 'hold']),
  };
};

describe('fabFor', () => {
  // Statuses 6 and 7 match none of the helper's words, and 99 is not listed at all, so these rows
  // cover statuses without a known meaning.
  const cached = statuses({
    1: { name: 'Open' },
    2: { name: 'In Progress' },
    3: { name: 'Completed', closed: true },
    5: { name: 'On Hold' },
    6: { name: 'Out of Office' },
    7: { name: 'Awaiting Payment' },
  });
  it.each([
    [1, 'start'],
    [2, 'end'],
    [3, null],
    [5, 'create'],
    [6, 'reschedule'],
    [7, 'start'],
    [99, 'start'],
  ])('status %i gives %s', (statusId, kind) => {
    expect(fabFor(detailWith({ statusId }), false, cached)).toBe(kind);
  });

  it('shows none while loading', () => {
    expect(fabFor(detailWith({ statusId: 1 }), true, cached)).toBeNull();
  });
});

describe('dates', () => {
  // Times with an offset are shown in UTC: 08:30 at +08:00 becomes 12:30 AM, and 23:10 at -05:30
  // becomes 04:40 AM on the next day. Times without one are shown as written, and the impossible
  // 30 February comes back unchanged.
  it.each([
    ['2025-06-18 14:05:09', 'Jun 18, 2025 • 02:05 PM'],
    ['2025-06-18T00:30:00.000000Z', 'Jun 18, 2025 • 12:30 AM'],
    ['2025-06-18T08:30:00+08:00', 'Jun 18, 2025 • 12:30 AM'],
    ['2025-06-17 23:10:00 -05:30', 'Jun 18, 2025 • 04:40 AM'],
    ['2025-06-18', 'Jun 18, 2025 • 12:00 AM'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['', ''],
  ])('formatDateTime(%j) is %j', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });

  // The offset can change the day as well: 02:00 on 9 June at +05:30 is 20:30 on 8 June, in the
  // short form too. Unreadable text gives dashes in the short form and itself in the long one.
  it.each([
    ['2025-06-08 17:45:00', 'Jun\n08', 'Jun 8, 2025 - 05:45 PM'],
    ['2025-06-08T17:45:00Z', 'Jun\n08', 'Jun 8, 2025 - 05:45 PM'],
    ['2025-06-08T23:15:00+05:30', 'Jun\n08', 'Jun 8, 2025 - 05:45 PM'],
    ['2025-06-09T02:00:00+05:30', 'Jun\n08', 'Jun 8, 2025 - 08:30 PM'],
    ['yesterday', '--/--', 'yesterday'],
  ])('the history writes %j as %j and %j', (text, short, long) => {
    expect(formatShortDate(text)).toBe(short);
    expect(formatHistoryDate(text)).toBe(long);
  });
});

describe('customer and tag presentation', () => {
  // Extra blanks are ignored and only the first two words count, so four words still give two
  // letters.
  it.each([
    ['  ana   lee  ', 'AL'],
    ['Acme Trading Sdn Bhd', 'AT'],
    ['', '?'],
    [null, '?'],
  ])('initials of %j are %j', (name, initials) => {
    expect(customerInitials(name)).toBe(initials);
  });

  it.each([0, 6, -1])('level %i shows the grey person badge', (level) => {
    expect(levelBadge(level)).toEqual({ icon: 'person', color: '#8E8E93' });
  });

  // The last row holds the word "not" yet stays generic, so that word alone must not lead to the
  // notFound page.
  it.each([
    ['Connection error. Please try again.', 'network'],
    ['Request timed out', 'timeout'],
    ['Server error 502', 'server'],
    ['Work order does not exist', 'notFound'],
    ['Validation error. Please check your inputs.', 'generic'],
    ['Work order ID not provided', 'generic'],
  ])('%j shows the %s error page', (message, kind) => {
    expect(errorKindOf(message)).toBe(kind);
  });
});
