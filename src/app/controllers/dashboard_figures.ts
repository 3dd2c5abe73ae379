import {
  addDays,
  addMonths,
  addWeeks,
  format,
  getDate,
  getDaysInMonth,
  getISODay,
  isValid,
  parse,
  startOfMonth,
  startOfWeek,
  subWeeks,
} from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { DateTimeFormatError, requireIsoDateTime } from '../../platform/dates/backend_timestamp';
import type { WorkOrder } from '../models/work_order';
import type { CacheController } from './cache_controller';

// The dashboard's figures, computed afresh from a work-order list at every call. Every window is half-open
// (start included, end excluded) and built by calendar arithmetic, so consecutive windows meet without a gap and a
// daylight-saving change moves no boundary.

/** The status tests the figures count by; an order without a status is tested with id 0, which passes none. */
export type StatusTests = Pick<
  CacheController,
  'isStatusNew' | 'isStatusInProgress' | 'isStatusPending' | 'isStatusClosed'
>;

export const MONTH_PATTERN = 'MMMM yyyy';

export const WEEK_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export const WeekPeriods = {
  thisWeek: 'This Week',
  lastWeek: 'Last Week',
  twoWeeksBefore: 'Two Weeks Before',
} as const;

/** Keys in this order; the four status counts are independent tests, so they need not add up to `total`. */
export interface MonthCounts {
  total: number;
  new: number;
  ongoing: number;
  pending: number;
  completed: number;
}

export interface MonthDay {
  /** "yyyy-MM-dd" */
  date: string;
  /** "MMM dd", e.g. "Mar 07" */
  displayDate: string;
}

export interface CountedType {
  /** 0 for orders without a type. */
  id: number;
  /** "Unknown" for orders without a type. */
  name: string;
}

export interface TypeSeries {
  typeId: number;
  typeName: string;
  /** One entry per day of the month; index 0 is day 1. */
  counts: number[];
}

export interface CompletedByType {
  dates: MonthDay[];
  /** In the order each type is first met in the list; a type's name is its first order's. */
  types: CountedType[];
  series: TypeSeries[];
}

export interface TimeWindow {
  /** Included. */
  readonly start: Date;
  /** Excluded. */
  readonly end: Date;
}

export function emptyMonthCounts(): MonthCounts {
  return { total: 0, new: 0, ongoing: 0, pending: 0, completed: 0 };
}

export function emptyCompletedByType(): CompletedByType {
  return { dates: [], types: [], series: [] };
}

function isWithin(moment: Date, window: TimeWindow): boolean {
  const time = moment.getTime();
  return time >= window.start.getTime() && time < window.end.getTime();
}

/** Local midnight of the month's first day up to, not including, that of the next month. */
export function monthWindow(monthYear: string): TimeWindow {
  const parsed = parse(monthYear, MONTH_PATTERN, new Date(2000, 0, 1), { locale: enUS });
  if (!isValid(parsed)) throw new DateTimeFormatError(`Invalid month: ${monthYear}`);
  const start = startOfMonth(parsed);
  return { start, end: addMonths(start, 1) };
}

/**
 * Monday 00:00 of the period's week up to, not including, the next Monday 00:00. Any text other than the two
 * earlier periods means the current week.
 */
export function weekWindow(period: string, now: Date): TimeWindow {
  const currentWeek = startOfWeek(now, { weekStartsOn: 1 });
  const weeksBack = period === WeekPeriods.lastWeek ? 1 : period === WeekPeriods.twoWeeksBefore ? 2 : 0;
  const start = subWeeks(currentWeek, weeksBack);
  return { start, end: addWeeks(start, 1) };
}

function statusIdOf(order: WorkOrder): number {
  return order.status?.id ?? 0;
}

/** Orders created within the month, and how many of them pass each status test. */
export function countWorkOrdersByMonth(
  orders: readonly WorkOrder[],
  statuses: StatusTests,
  monthYear: string,
): MonthCounts {
  const window = monthWindow(monthYear);
  const counts = emptyMonthCounts();
  for (const order of orders) {
    if (order.createdAt === null || !isWithin(requireIsoDateTime(order.createdAt), window)) continue;
    const statusId = statusIdOf(order);
    counts.total += 1;
    if (statuses.isStatusNew(statusId)) counts.new += 1;
    if (statuses.isStatusInProgress(statusId)) counts.ongoing += 1;
    if (statuses.isStatusPending(statusId)) counts.pending += 1;
    if (statuses.isStatusClosed(statusId)) counts.completed += 1;
  }
  return counts;
}

/** Closed orders per weekday of the period's week, by time-out; index 0 is Monday. */
export function countWeeklyCompletedWorkOrders(
  orders: readonly WorkOrder[],
  statuses: StatusTests,
  period: string,
  now: Date,
): number[] {
  const window = weekWindow(period, now);
  const counts = Array.from({ length: WEEK_DAYS.length }, () => 0);
  for (const order of orders) {
    if (order.timeOut === null || !statuses.isStatusClosed(statusIdOf(order))) continue;
    const timeOut = requireIsoDateTime(order.timeOut);
    if (!isWithin(timeOut, window)) continue;
    const index = getISODay(timeOut) - 1;
    counts[index] = (counts[index] ?? 0) + 1;
  }
  return counts;
}

/** Closed orders per day of the month, by time-out, one series per work-order type. */
export function countCompletedWorkOrdersByType(
  orders: readonly WorkOrder[],
  statuses: StatusTests,
  monthYear: string,
): CompletedByType {
  const window = monthWindow(monthYear);
  const dayCount = getDaysInMonth(window.start);
  const groups = new Map<number, { name: string; days: number[] }>();
  for (const order of orders) {
    if (order.timeOut === null || order.timeOut.trim() === '') continue;
    if (!statuses.isStatusClosed(statusIdOf(order))) continue;
    const timeOut = requireIsoDateTime(order.timeOut);
    if (!isWithin(timeOut, window)) continue;
    const typeId = order.workOrderType?.id ?? 0;
    let group = groups.get(typeId);
    if (!group) {
      group = { name: order.workOrderType?.name ?? 'Unknown', days: [] };
      groups.set(typeId, group);
    }
    group.days.push(getDate(timeOut));
  }
  const dates: MonthDay[] = [];
  for (let offset = 0; offset < dayCount; offset += 1) {
    const day = addDays(window.start, offset);
    dates.push({ date: format(day, 'yyyy-MM-dd'), displayDate: format(day, 'MMM dd') });
  }
  const types: CountedType[] = [];
  const series: TypeSeries[] = [];
  for (const [typeId, group] of groups) {
    types.push({ id: typeId, name: group.name });
    const counts = Array.from({ length: dayCount }, () => 0);
    for (const day of group.days) {
      if (day >= 1 && day <= dayCount) counts[day - 1] = (counts[day - 1] ?? 0) + 1;
    }
    series.push({ typeId, typeName: group.name, counts });
  }
  return { dates, types, series };
}
