import {
  addMonths,
  addWeeks,
  getDaysInMonth,
  isValid,
  parse,
  startOfMonth,
  startOfWeek,
  subWeeks,
} from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { DateTimeFormatError, parseIsoDateTime } from '../../platform/dates/backend_timestamp';
import type { WorkOrder } from '../models/work_order';
import type { CacheController } from './cache_controller';

// The dashboard's figures: what the charts ask for (`DashboardFigures`) and how the work-order list answers it.
// The dates of the list are parsed once, when the list is set (`figureOrders`); each figure is then counted afresh
// from those at every call. Every window is half-open (start included, end excluded) and built by calendar
// arithmetic, so consecutive windows meet without a gap and a daylight-saving change moves no boundary.

/** The status tests the figures count by; an order without a status is tested with id 0, which passes none. */
export type StatusTests = Pick<
  CacheController,
  'isStatusNew' | 'isStatusInProgress' | 'isStatusPending' | 'isStatusClosed'
>;

/** Month texts of the figures: full English month name and four-digit year, such as "March 2025". */
export const MONTH_YEAR_PATTERN = 'MMMM yyyy';

export const WEEK_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

export const WeekPeriods = {
  thisWeek: 'This Week',
  lastWeek: 'Last Week',
  twoWeeksBefore: 'Two Weeks Before',
} as const;

/** The three week periods the weekly chart offers, in the order the picker lists them. */
export const WEEK_PERIODS = [WeekPeriods.thisWeek, WeekPeriods.lastWeek, WeekPeriods.twoWeeksBefore] as const;

/** Keys in this order; the four status counts are independent tests, so they need not add up to `total`. */
export interface MonthCounts {
  total: number;
  new: number;
  ongoing: number;
  pending: number;
  completed: number;
}

/** The month counts as a chart reads them: a key that is absent counts as 0. */
export type MonthlyStatusCounts = Readonly<Partial<MonthCounts>>;

export interface MonthDay {
  /** "yyyy-MM-dd" */
  readonly date: string;
  /** "MMM dd", e.g. "Mar 07" */
  readonly displayDate: string;
}

export interface CountedType {
  /** 0 for orders without a type. */
  readonly id: number;
  /** "Unknown" for orders without a type. */
  readonly name: string;
}

export interface TypeSeries {
  readonly typeId: number;
  readonly typeName: string;
  /** One entry per day of the month; index 0 is day 1. */
  readonly counts: readonly number[];
}

export interface CompletedByType {
  /** One per day of the month, day 1 first. */
  readonly dates: readonly MonthDay[];
  /** In the order each type is first met in the list; a type's name is its first order's. */
  readonly types: readonly CountedType[];
  /** Same order as `types`: series `t` belongs to type `t`. */
  readonly series: readonly TypeSeries[];
}

/**
 * The figures the dashboard charts draw, as the work-order list controller computes them. The charts depend on
 * this narrow surface only, so they can be drawn from any source that answers these four questions; each answer is
 * counted from the observable list, so a view that asks during its render redraws when the list changes.
 */
export interface DashboardFigures {
  /** Orders created in the month ("MMMM yyyy") and, of those, how many are in each status group. */
  getWorkOrderCountsByMonth(monthYear: string): MonthlyStatusCounts;
  /** "Mon" to "Sun", Monday first. */
  getWeekDays(): readonly string[];
  /** Seven counts of closed orders by time-out weekday, Monday first, for one of `WEEK_PERIODS`. */
  getWeeklyCompletedWorkOrderCounts(period: string): readonly number[];
  /** Closed orders per day of the month ("MMMM yyyy"), split by work-order type. */
  getCompletedWorkOrdersByTypeForMonth(monthYear: string): CompletedByType;
}

/**
 * One order as the figures read it, its date texts parsed. A text that does not parse is kept as the text, and a
 * figure that selects by that date fails as a whole on meeting it, as it would have parsing it then.
 */
export interface FigureOrder {
  readonly statusId: number;
  readonly typeId: number;
  readonly typeName: string;
  /** Null without a creation text. */
  readonly createdAt: Date | null;
  readonly createdAtError: string | null;
  /** Null without a time-out text, or with one that does not parse. */
  readonly timeOut: Date | null;
  /** The time-out text when there is one and it does not parse (a blank one included). */
  readonly timeOutError: string | null;
  /** The time-out text is there but blank. */
  readonly timeOutBlank: boolean;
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

/**
 * The backend's date texts as the figures read them, kept for one list more than the one they were parsed for:
 * each load replaces the list, mostly with the same orders, and parsing their dates again costs a phone tens of
 * milliseconds per load. The dates are shared between the lists' figure orders and never changed.
 */
export class FigureDates {
  private _previous = new Map<string, Date | null>();
  private _current = new Map<string, Date | null>();

  /** A new list: the texts it shares with the one before are not parsed again; older ones are let go. */
  startList(): void {
    this._previous = this._current;
    this._current = new Map();
  }

  /** Null for a text that does not parse. */
  parse(text: string): Date | null {
    let parsed = this._current.get(text);
    if (parsed !== undefined) return parsed;
    parsed = this._previous.get(text);
    if (parsed === undefined) parsed = parseIsoDateTime(text);
    this._current.set(text, parsed);
    return parsed;
  }

  clear(): void {
    this._previous = new Map();
    this._current = new Map();
  }
}

/** The list's orders with their dates parsed: done once per list, however many figures are counted from it. */
export function figureOrders(
  orders: readonly WorkOrder[],
  dates: FigureDates = new FigureDates(),
): FigureOrder[] {
  dates.startList();
  return orders.map((order) => {
    const createdAt = order.createdAt === null ? null : dates.parse(order.createdAt);
    const timeOut = order.timeOut === null ? null : dates.parse(order.timeOut);
    return {
      statusId: order.status?.id ?? 0,
      typeId: order.workOrderType?.id ?? 0,
      typeName: order.workOrderType?.name ?? 'Unknown',
      createdAt,
      createdAtError: order.createdAt !== null && createdAt === null ? order.createdAt : null,
      timeOut,
      timeOutError: order.timeOut !== null && timeOut === null ? order.timeOut : null,
      timeOutBlank: order.timeOut !== null && order.timeOut.trim() === '',
    };
  });
}

function invalidDate(text: string): DateTimeFormatError {
  return new DateTimeFormatError(`Invalid date format: ${text}`);
}

const IS_NEW = 1;
const IS_IN_PROGRESS = 2;
const IS_PENDING = 4;
const IS_CLOSED = 8;

/**
 * The status tests of each status id, asked once per id for one figure: a list holds thousands of orders over a
 * handful of statuses.
 */
function statusClasses(statuses: StatusTests): (statusId: number) => number {
  const known = new Map<number, number>();
  return (statusId) => {
    let classes = known.get(statusId);
    if (classes === undefined) {
      classes =
        (statuses.isStatusNew(statusId) ? IS_NEW : 0) |
        (statuses.isStatusInProgress(statusId) ? IS_IN_PROGRESS : 0) |
        (statuses.isStatusPending(statusId) ? IS_PENDING : 0) |
        (statuses.isStatusClosed(statusId) ? IS_CLOSED : 0);
      known.set(statusId, classes);
    }
    return classes;
  };
}

/** The window's test of a moment, its bounds read once: a figure tests every order of the list against them. */
function within(window: TimeWindow): (moment: Date) => boolean {
  const start = window.start.getTime();
  const end = window.end.getTime();
  return (moment) => {
    const time = moment.getTime();
    return time >= start && time < end;
  };
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const CANONICAL_MONTH_YEAR = new RegExp(`^(${MONTH_NAMES.join('|')}) (\\d{4})$`);

/**
 * Local midnight of the first day of a "MMMM yyyy" month; an invalid date when the text is not one. The texts the
 * app writes itself are read directly: the general parser costs a chart render tens of milliseconds on a phone.
 */
export function parseMonthYear(monthYear: string): Date {
  const match = CANONICAL_MONTH_YEAR.exec(monthYear);
  if (match) {
    const date = new Date(Number(match[2]), MONTH_NAMES.indexOf(match[1] as (typeof MONTH_NAMES)[number]), 1);
    // Years below 100 would otherwise be read as 19xx.
    date.setFullYear(Number(match[2]));
    return date;
  }
  return parse(monthYear, MONTH_YEAR_PATTERN, new Date(2000, 0, 1), { locale: enUS });
}

/** Local midnight of the month's first day up to, not including, that of the next month. */
export function monthWindow(monthYear: string): TimeWindow {
  const parsed = parseMonthYear(monthYear);
  if (!isValid(parsed)) throw new DateTimeFormatError(`Invalid month: ${monthYear}`);
  const start = startOfMonth(parsed);
  return { start, end: addMonths(start, 1) };
}

/**
 * The month's days as "yyyy-MM-dd" and "MMM dd" (en-US), from local midnight of its first day. Written out
 * directly: a month is up to 62 texts, and the general formatter costs a phone milliseconds for them at each count.
 */
function monthDays(first: Date, dayCount: number): MonthDay[] {
  const year = String(first.getFullYear()).padStart(4, '0');
  const monthIndex = first.getMonth();
  const month = String(monthIndex + 1).padStart(2, '0');
  const shortName = (MONTH_NAMES[monthIndex] ?? '').slice(0, 3);
  const dates: MonthDay[] = [];
  for (let day = 1; day <= dayCount; day += 1) {
    const dayText = String(day).padStart(2, '0');
    dates.push({ date: `${year}-${month}-${dayText}`, displayDate: `${shortName} ${dayText}` });
  }
  return dates;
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

/** Orders created within the month, and how many of them pass each status test. */
export function countWorkOrdersByMonth(
  orders: readonly FigureOrder[],
  statuses: StatusTests,
  monthYear: string,
): MonthCounts {
  const isInMonth = within(monthWindow(monthYear));
  const classesOf = statusClasses(statuses);
  const counts = emptyMonthCounts();
  for (const order of orders) {
    if (order.createdAtError !== null) throw invalidDate(order.createdAtError);
    if (order.createdAt === null || !isInMonth(order.createdAt)) continue;
    const classes = classesOf(order.statusId);
    counts.total += 1;
    if (classes & IS_NEW) counts.new += 1;
    if (classes & IS_IN_PROGRESS) counts.ongoing += 1;
    if (classes & IS_PENDING) counts.pending += 1;
    if (classes & IS_CLOSED) counts.completed += 1;
  }
  return counts;
}

/** Closed orders per weekday of the period's week, by time-out; index 0 is Monday. */
export function countWeeklyCompletedWorkOrders(
  orders: readonly FigureOrder[],
  statuses: StatusTests,
  period: string,
  now: Date,
): number[] {
  const isInWeek = within(weekWindow(period, now));
  const classesOf = statusClasses(statuses);
  const counts = Array.from({ length: WEEK_DAYS.length }, () => 0);
  for (const order of orders) {
    if (order.timeOut === null && order.timeOutError === null) continue;
    if (!(classesOf(order.statusId) & IS_CLOSED)) continue;
    if (order.timeOutError !== null) throw invalidDate(order.timeOutError);
    const timeOut = order.timeOut as Date;
    if (!isInWeek(timeOut)) continue;
    // Local weekday, Monday 0 to Sunday 6.
    const index = (timeOut.getDay() + 6) % 7;
    counts[index] = (counts[index] ?? 0) + 1;
  }
  return counts;
}

/** Closed orders per day of the month, by time-out, one series per work-order type. */
export function countCompletedWorkOrdersByType(
  orders: readonly FigureOrder[],
  statuses: StatusTests,
  monthYear: string,
): CompletedByType {
  const window = monthWindow(monthYear);
  const isInMonth = within(window);
  const dayCount = getDaysInMonth(window.start);
  const classesOf = statusClasses(statuses);
  const groups = new Map<number, { name: string; days: number[] }>();
  for (const order of orders) {
    if ((order.timeOut === null && order.timeOutError === null) || order.timeOutBlank) continue;
    if (!(classesOf(order.statusId) & IS_CLOSED)) continue;
    if (order.timeOutError !== null) throw invalidDate(order.timeOutError);
    const timeOut = order.timeOut as Date;
    if (!isInMonth(timeOut)) continue;
    let group = groups.get(order.typeId);
    if (!group) {
      group = { name: order.typeName, days: [] };
      groups.set(order.typeId, group);
    }
    group.days.push(timeOut.getDate());
  }
  const dates = monthDays(window.start, dayCount);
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
