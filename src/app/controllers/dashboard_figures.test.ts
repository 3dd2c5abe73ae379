/*
 * These tests pin down how dashboard figures are counted from work orders: by creation month, by
 * weekday of closing, and by day and work-order type. Orders are built from date texts, turned
 * into figure orders by the wrappers below, and counted against status tests that mostly come from
 * a controller loaded with five fixed statuses. The window cases sit right at the edges of months
 * and weeks, since a moment there must fall into exactly one window. Other cases cover the reuse
 * of parsed dates between lists and the errors for texts that do not parse. The last group
 * switches the process time zone and puts it back afterwards.
 */
import { format, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { statusJson, workOrderTypeJson } from '../../test/sqlite_test_utils';
import { Status } from '../models/status';
import { WorkOrder } from '../models/work_order';
import { WorkOrderType } from '../models/work_order_type';
import { CacheController } from './cache_controller';
import {
  countWorkOrdersByMonth as countByMonthOf,
  countCompletedWorkOrdersByType as countByTypeOf,
  countWeeklyCompletedWorkOrders as countWeeklyOf,
  FigureDates,
  figureOrders,
  MONTH_YEAR_PATTERN,
  parseMonthYear,
  type StatusTests,
} from './dashboard_figures';

// The figures count the list as the controller hands it over, its dates parsed once.
const countWorkOrdersByMonth = (orders: readonly WorkOrder[], statuses: StatusTests, monthYear: string) =>
  countByMonthOf(figureOrders(orders), statuses, monthYear);
/**
 * The current moment is passed in, so a test can fix the day the week is worked out from.
 */
const countWeeklyCompletedWorkOrders = (
  orders: readonly WorkOrder[],
  statuses: StatusTests,
  period: string,
  now: Date,
) => countWeeklyOf(figureOrders(orders), statuses, period, now);
const countCompletedWorkOrdersByType = (
  orders: readonly WorkOrder[],
  statuses: StatusTests,
  monthYear: string,
) => countByTypeOf(figureOrders(orders), statuses, monthYear);

function status(id: number, name: string, closed = false): Status {
  return Status.fromJson(statusJson({ id, name, closed, default: false }));
}

const New = status(1, 'New');
const InProgress = status(2, 'In Progress');
const Pending = status(3, 'Pending');
const Completed = status(4, 'Completed', true);
const Reopened = status(6, 'Reopened', true);
/** Not known to the reference data: passes no test. */
const Unlisted = status(99, 'Archived', true);

const Repair = WorkOrderType.fromJson(workOrderTypeJson({ id: 1, name: 'Repair' }));
const Pm = WorkOrderType.fromJson(workOrderTypeJson({ id: 2, name: 'PM' }));

/**
 * The load is awaited before the controller is handed out, because the figures call its status
 * tests synchronously while they count.
 */
async function statusTests(): Promise<CacheController> {
  const controller = new CacheController(
    {
      fetchStatuses: async () => [New, InProgress, Pending, Completed, Reopened],
      fetchWorkOrderTypes: async () => [Repair, Pm],
      cacheInitialData: async () => {},
      clearAllCachedData: async () => {},
    },
    { captureException: vi.fn(async () => null), captureDatabaseError: vi.fn(async () => null) },
  );
  await controller.loadCachedData();
  return controller;
}

let nextId = 1;

/**
 * Omitted and null fields come out the same. Only null and undefined are replaced, so a blank date
 * text such as '   ' reaches the order unchanged.
 */
function order(fields: {
  status?: Status | null;
  type?: WorkOrderType | null;
  createdAt?: string | null;
  timeOut?: string | null;
}): WorkOrder {
  return new WorkOrder({
    id: nextId++,
    createdAt: fields.createdAt ?? null,
    attendAt: null,
    customer: null,
    machine: null,
    workOrderType: fields.type ?? null,
    status: fields.status ?? null,
    timeIn: null,
    timeOut: fields.timeOut ?? null,
    tags: null,
  });
}

/**
 * The default type applies only when the argument is left out; passing null builds an order
 * without a type, which the by-type figure counts under id 0.
 */
const closedAt = (timeOut: string, type: WorkOrderType | null = Repair) =>
  order({ status: Completed, type, timeOut, createdAt: '2025-01-01 08:00:00' });

describe('parseMonthYear', () => {
  // The app's own month texts take a shortcut; every text must still read as the general parser reads it.
  it.each([
    'March 2025',
    'January 0099',
    'December 1999',
    'march 2025',
    'Mar 2025',
    'March  2025',
    'March 2025 ',
    'Marchy 2025',
    '2025 March',
    '',
  ])('reads %j as the general parser does', (text) => {
    // Pattern, reference date and locale match those of the fallback inside parseMonthYear. The
    // comparison therefore matters most for the texts that take the shortcut, such as "January
    // 0099", which must stay in year 99 and not become 1999.
    const expected = parse(text, MONTH_YEAR_PATTERN, new Date(2000, 0, 1), { locale: enUS });
    const actual = parseMonthYear(text);
    expect(Number.isNaN(actual.getTime())).toBe(Number.isNaN(expected.getTime()));
    if (!Number.isNaN(expected.getTime())) expect(actual.getTime()).toBe(expected.getTime());
  });
});

describe('countWorkOrdersByMonth', () => {
  // The window includes its start and excludes its end. The half-second case would be lost if the
  // month ended at 23:59:59 sharp instead of at midnight of 1 April.
  it.each([
    ['the first moment of the 1st', '2025-03-01 00:00:00', 1],
    ['the last half second of the month', '2025-03-31 23:59:59.500', 1],
    ['the first moment of the next month', '2025-04-01 00:00:00', 0],
    ['the last second of the month before', '2025-02-28 23:59:59', 0],
  ])('counts an order created at %s in March as %i', async (_case, createdAt, total) => {
    const counts = countWorkOrdersByMonth(
      [order({ status: New, createdAt })],
      await statusTests(),
      'March 2025',
    );
    expect(counts.total).toBe(total);
  });

  it('puts every moment around a month boundary into exactly one of the two months', async () => {
    const tests = await statusTests();
    const boundary = new Date(2025, 3, 1).getTime();
    // Offsets are in milliseconds around local midnight of 1 April: -1 gives 2025-03-31
    // 23:59:59.999 and belongs to March, 0 already belongs to April. A sum of 0 would mean a gap
    // between the two windows, a sum of 2 an overlap.
    for (const offset of [-1000, -1, 0, 1, 1000]) {
      const text = format(new Date(boundary + offset), 'yyyy-MM-dd HH:mm:ss.SSS');
      const orders = [order({ createdAt: text })];
      const inMarch = countWorkOrdersByMonth(orders, tests, 'March 2025').total;
      const inApril = countWorkOrdersByMonth(orders, tests, 'April 2025').total;
      expect(inMarch + inApril).toBe(1);
    }
  });

  it('counts each status test on its own, an order without a known status in the total only', async () => {
    const createdAt = '2025-03-10 09:00:00';
    const orders = [
      order({ status: New, createdAt }),
      order({ status: InProgress, createdAt }),
      order({ status: Pending, createdAt }),
      order({ status: Completed, createdAt }),
      // Closed and named like a new status: counts twice.
      order({ status: Reopened, createdAt }),
      order({ status: null, createdAt }),
      order({ status: Unlisted, createdAt }),
      order({ status: New, createdAt: null }),
    ];
    // The order without a creation date is skipped, which leaves seven of eight. Reopened adds to
    // both new and completed, while the null and the unlisted status add to neither, so the four
    // groups sum to 6 and not to the total.
    expect(countWorkOrdersByMonth(orders, await statusTests(), 'March 2025')).toEqual({
      total: 7,
      new: 2,
      ongoing: 1,
      pending: 1,
      completed: 2,
    });
  });

  it('fails as a whole for a month or a creation date that does not parse', async () => {
    const tests = await statusTests();
    // The list is empty on purpose: the month is parsed before the loop over the orders, so a bad
    // month fails even with nothing to count.
    expect(() => countWorkOrdersByMonth([], tests, 'Smarch 2025')).toThrow('Invalid month: Smarch 2025');
    // The order has no status, yet it still throws, because the creation date is checked before
    // the window and the status tests.
    expect(() => countWorkOrdersByMonth([order({ createdAt: 'yesterday' })], tests, 'March 2025')).toThrow(
      'Invalid date format: yesterday',
    );
  });
});

describe('countWeeklyCompletedWorkOrders', () => {
  // Monday 16 June 2025 to Sunday 22 June.
  const weekDays = [16, 17, 18, 19, 20, 21, 22];

  // Running through all seven days matters most for Sunday the 22nd: getDay gives 0 there, and the
  // day must still belong to the week that began on Monday the 16th.
  it.each(weekDays.map((day) => [day]))(
    'on June %i counts this week from Monday 00:00 to Sunday night, Monday at index 0',
    async (today) => {
      const orders = [
        closedAt('2025-06-16 00:00:00.000'),
        closedAt('2025-06-16 08:00:00'),
        closedAt('2025-06-18 12:00:00'),
        closedAt('2025-06-22 23:00:00'),
        closedAt('2025-06-22 23:59:59.999'),
        closedAt('2025-06-15 23:59:59.999'),
        closedAt('2025-06-23 00:00:00'),
      ];
      const counts = countWeeklyCompletedWorkOrders(
        orders,
        await statusTests(),
        'This Week',
        new Date(2025, 5, today, 15, 0),
      );
      // Two orders fall on Monday, one on Wednesday (index 2) and two on Sunday (index 6). The
      // last two orders lie just outside, one millisecond before the week and exactly at its
      // excluded end.
      expect(counts).toEqual([2, 0, 1, 0, 0, 0, 2]);
    },
  );

  // Now is Wednesday 18 June, so last week is 9 to 15 June and two weeks before is 2 to 8 June,
  // with 5 June as its Thursday at index 3. The order of 1 June lies before all of these weeks.
  // "Next Week" is not a known period and falls back to the current week.
  it.each([
    ['Last Week', [1, 0, 0, 0, 0, 0, 1]],
    ['Two Weeks Before', [0, 0, 0, 1, 0, 0, 0]],
    ['This Week', [0, 0, 1, 0, 0, 0, 0]],
    ['Next Week', [0, 0, 1, 0, 0, 0, 0]],
  ])('for %s counts the calendar week it names', async (period, expected) => {
    const orders = [
      closedAt('2025-06-09 00:00:00'),
      closedAt('2025-06-15 23:59:59.999'),
      closedAt('2025-06-05 10:00:00'),
      closedAt('2025-06-01 23:59:59'),
      closedAt('2025-06-18 11:00:00'),
    ];
    const counts = countWeeklyCompletedWorkOrders(
      orders,
      await statusTests(),
      period,
      new Date(2025, 5, 18, 9),
    );
    expect(counts).toEqual(expected);
  });

  it('counts only closed orders with a time-out', async () => {
    const orders = [
      order({ status: InProgress, timeOut: '2025-06-17 10:00:00' }),
      order({ status: Completed, timeOut: null }),
      order({ status: Unlisted, timeOut: '2025-06-17 10:00:00' }),
      // An open order's time-out is not read at all.
      order({ status: Pending, timeOut: 'soon' }),
      order({ status: Reopened, timeOut: '2025-06-17 10:00:00' }),
    ];
    const counts = countWeeklyCompletedWorkOrders(
      orders,
      await statusTests(),
      'This Week',
      new Date(2025, 5, 18),
    );
    // Only the Reopened order is left, on Tuesday at index 1. The text "soon" does not throw
    // because the closed test comes before the check for a parse error.
    expect(counts).toEqual([0, 1, 0, 0, 0, 0, 0]);
  });

  it('fails as a whole for a closed order whose time-out does not parse', async () => {
    const orders = [closedAt('2025-06-17 10:00:00'), closedAt('17/06/2025')];
    // The valid first order gives no partial result; the bad one throws out of the whole count.
    // The stub is a const declared further down, which works because the test body runs only after
    // the module has been evaluated.
    expect(() =>
      countWeeklyCompletedWorkOrders(orders, CacheControllerStub, 'This Week', new Date(2025, 5, 18)),
    ).toThrow('Invalid date format: 17/06/2025');
  });
});

/** Every status closed, for figures whose status tests are not the point. */
const CacheControllerStub = {
  isStatusNew: () => false,
  isStatusInProgress: () => false,
  isStatusPending: () => false,
  isStatusClosed: () => true,
};

describe('figureOrders', () => {
  it('takes the dates a list shares with the list before it from that list, and parses the others', () => {
    // Both calls must be given this same instance. Without it, figureOrders creates a new one per
    // call and nothing is shared between the lists.
    const dates = new FigureDates();
    const [before] = figureOrders(
      [order({ createdAt: '2025-03-01 08:00:00', timeOut: '2025-03-02 09:00:00' })],
      dates,
    );
    const [same, other] = figureOrders(
      [
        order({ createdAt: '2025-03-01 08:00:00', timeOut: '2025-03-02 09:00:00' }),
        order({ createdAt: '2025-03-03 10:00:00', timeOut: null }),
      ],
      dates,
    );
    // Identity is checked, not equality: a date parsed a second time would be equal as well, so
    // only toBe shows that the earlier object was reused.
    expect(same?.createdAt).toBe(before?.createdAt);
    expect(same?.timeOut).toBe(before?.timeOut);
    expect(other?.createdAt).toEqual(new Date(2025, 2, 3, 10, 0, 0));
    expect(other?.timeOut).toBeNull();
  });

  it('keeps a text that does not parse an error in the next list as well', () => {
    const dates = new FigureDates();
    // The first pass parses the texts, the second finds the stored null from the list before. A
    // stored null has to lead to the same error fields as a fresh failure; the blank time-out
    // counts as an error and as blank at once.
    for (let load = 0; load < 2; load++) {
      const [figure] = figureOrders([order({ createdAt: '2025-02-30 08:00:00', timeOut: ' ' })], dates);
      expect(figure).toMatchObject({
        createdAt: null,
        createdAtError: '2025-02-30 08:00:00',
        timeOut: null,
        timeOutError: ' ',
        timeOutBlank: true,
      });
    }
  });

  it('parses a text again once a list without it came between', () => {
    const dates = new FigureDates();
    const text = '2025-03-01 08:00:00';
    const [first] = figureOrders([order({ createdAt: text })], dates);
    // Each call starts a new list, and only the one directly before it is remembered. The empty
    // list pushes the text back one step, and the third call then drops it.
    figureOrders([], dates);
    const [again] = figureOrders([order({ createdAt: text })], dates);
    expect(again?.createdAt).toEqual(first?.createdAt);
    expect(again?.createdAt).not.toBe(first?.createdAt);
  });
});

describe('countCompletedWorkOrdersByType', () => {
  // The order closes at noon on the last day, so its count must land in the last entry: index 28
  // for the 29 days of February 2024.
  it.each([
    ['February 2024', 29, '2024-02-29', 'Feb 29'],
    ['February 2025', 28, '2025-02-28', 'Feb 28'],
    ['March 2025', 31, '2025-03-31', 'Mar 31'],
  ])('gives %s %i days, each as a date and a display date', async (month, days, lastDate, lastDisplay) => {
    const figures = countCompletedWorkOrdersByType(
      [closedAt(`${lastDate} 12:00:00`)],
      await statusTests(),
      month,
    );
    expect(figures.dates).toHaveLength(days);
    expect(figures.dates.at(-1)).toEqual({ date: lastDate, displayDate: lastDisplay });
    expect(figures.series[0]?.counts).toHaveLength(days);
    expect(figures.series[0]?.counts.at(-1)).toBe(1);
  });

  it('writes every day of every month as the date formatter does', async () => {
    const statuses = await statusTests();
    for (let month = 0; month < 12; month++) {
      const first = new Date(2024, month, 1);
      const figures = countCompletedWorkOrdersByType([], statuses, format(first, MONTH_YEAR_PATTERN));
      // The expected list takes its length from the result, so a month cut short would still match
      // here; the check after it covers the length.
      const expected = figures.dates.map((_, index) => {
        const day = new Date(2024, month, index + 1);
        return { date: format(day, 'yyyy-MM-dd'), displayDate: format(day, 'MMM dd', { locale: enUS }) };
      });
      expect(figures.dates).toEqual(expected);
      // The day after the last one listed must be the 1st of the next month. For April, 30 entries
      // make day 31, which rolls over to 1 May; with 29 entries the result would be 30.
      expect(new Date(2024, month, figures.dates.length + 1).getDate()).toBe(1);
    }
  });

  it('writes the first days with two-digit days', async () => {
    const figures = countCompletedWorkOrdersByType([], await statusTests(), 'March 2025');
    expect(figures.dates[6]).toEqual({ date: '2025-03-07', displayDate: 'Mar 07' });
    // The days come from the month alone, so they are filled even without orders, while types and
    // series exist only for orders that were counted.
    expect(figures.types).toEqual([]);
    expect(figures.series).toEqual([]);
  });

  it.each([
    ['at midnight of the 1st', '2025-03-01 00:00:00', 0],
    ['on the last day at 23:59:59.000', '2025-03-31 23:59:59.000', 30],
    ['on the last day at 23:59:59.500', '2025-03-31 23:59:59.500', 30],
  ])('counts an order closed %s', async (_case, timeOut, index) => {
    const figures = countCompletedWorkOrdersByType([closedAt(timeOut)], await statusTests(), 'March 2025');
    expect(figures.series[0]?.counts[index]).toBe(1);
  });

  // The blank time-out is skipped before the parse error is looked at, so it does not throw in
  // this figure.
  it.each([
    ['at midnight of the next month', '2025-04-01 00:00:00'],
    ['in the last second of the month before', '2025-02-28 23:59:59.999'],
    ['with a blank time-out', '   '],
  ])('leaves out an order closed %s', async (_case, timeOut) => {
    const figures = countCompletedWorkOrdersByType([closedAt(timeOut)], await statusTests(), 'March 2025');
    expect(figures.types).toEqual([]);
  });

  it('keeps the types in the order first met, names them by their first order and counts per day', async () => {
    // Same id as Pm under another name. Orders are grouped by id, so this one must join the PM
    // series without renaming it.
    const renamedPm = WorkOrderType.fromJson(workOrderTypeJson({ id: 2, name: 'Preventive' }));
    const orders = [
      closedAt('2025-03-05 10:00:00', Pm),
      closedAt('2025-03-05 15:00:00', Repair),
      closedAt('2025-03-05 16:00:00', renamedPm),
      closedAt('2025-03-09 08:00:00', null),
      closedAt('2025-03-09 09:00:00', Pm),
      order({ status: Pending, type: Repair, timeOut: '2025-03-09 10:00:00' }),
    ];
    const figures = countCompletedWorkOrdersByType(orders, await statusTests(), 'March 2025');

    // The order is that of the first counted order of each type, not that of the ids. The pending
    // Repair order is not closed and adds nothing.
    expect(figures.types).toEqual([
      { id: 2, name: 'PM' },
      { id: 1, name: 'Repair' },
      { id: 0, name: 'Unknown' },
    ]);
    expect(figures.series.map((series) => [series.typeId, series.typeName])).toEqual([
      [2, 'PM'],
      [1, 'Repair'],
      [0, 'Unknown'],
    ]);
    const counts = (typeId: number) => figures.series.find((series) => series.typeId === typeId)!.counts;
    // Index 4 is 5 March and index 8 is 9 March. Type 2 has two orders on the 5th, one of them
    // under the other name, and one on the 9th.
    expect([counts(2)[4], counts(2)[8], counts(1)[4], counts(0)[8]]).toEqual([2, 1, 1, 1]);
    // The sum shows that no further count landed on another day.
    expect(counts(2).reduce((sum, count) => sum + count, 0)).toBe(3);
  });
});

describe('figure windows across a daylight-saving change', () => {
  // Read while the tests are being collected, before the hook below overwrites it.
  const originalZone = process.env.TZ;

  beforeAll(() => {
    // Clocks go forward on 30 March 2025 and back on 26 October 2025.
    process.env.TZ = 'Europe/Berlin';
  });

  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // Now is 2 April, so last week runs from 24 to 30 March and is one hour short. Going back 168
  // hours from Monday 31 March 00:00 would end at 23:00 on Sunday 23 March and wrongly count the
  // first order; calendar weeks keep the start at midnight.
  it('starts last week on its Monday at midnight after clocks went forward', async () => {
    const orders = [
      closedAt('2025-03-23 23:30:00'),
      closedAt('2025-03-24 00:30:00'),
      closedAt('2025-03-30 23:30:00'),
      closedAt('2025-03-31 00:30:00'),
    ];
    const counts = countWeeklyCompletedWorkOrders(
      orders,
      await statusTests(),
      'Last Week',
      new Date(2025, 3, 2, 12),
    );
    expect(counts).toEqual([1, 0, 0, 0, 0, 0, 1]);
  });

  // The week of 20 to 26 October is one hour longer. Going back a fixed 336 hours from 3 November
  // would start at 01:00 on 20 October and lose the 00:30 order, and an end 168 hours after
  // midnight would lose the one on Sunday at 23:30.
  it('starts two weeks before on its Monday at midnight after clocks went back', async () => {
    const orders = [
      closedAt('2025-10-19 23:30:00'),
      closedAt('2025-10-20 00:30:00'),
      closedAt('2025-10-26 23:30:00'),
    ];
    const counts = countWeeklyCompletedWorkOrders(
      orders,
      await statusTests(),
      'Two Weeks Before',
      new Date(2025, 10, 5, 12),
    );
    expect(counts).toEqual([1, 0, 0, 0, 0, 0, 1]);
  });

  it('counts the whole month and its last day in the month of the change', async () => {
    const tests = await statusTests();
    // Local clocks skip 02:30 on 30 March, yet that order must still count in March. The last
    // order sits at the excluded end, so three of the four remain.
    const orders = [
      closedAt('2025-03-01 00:00:00'),
      closedAt('2025-03-30 02:30:00'),
      closedAt('2025-03-31 23:59:59.999'),
      closedAt('2025-04-01 00:00:00'),
    ];
    const figures = countCompletedWorkOrdersByType(orders, tests, 'March 2025');
    expect(figures.dates).toHaveLength(31);
    expect(figures.dates.at(-1)?.date).toBe('2025-03-31');
    expect(figures.series[0]?.counts.reduce((sum, count) => sum + count, 0)).toBe(3);
    // The same texts serve as creation dates here, so both monthly figures must agree on the
    // window. These orders have no status and show up in the total only.
    expect(
      countWorkOrdersByMonth(
        orders.map((o) => order({ createdAt: o.timeOut })),
        tests,
        'March 2025',
      ).total,
    ).toBe(3);
  });
});
