/**
 * The figures the dashboard charts draw, as the work-order list controller computes them. The charts depend on
 * this narrow surface only, so they can be drawn from any source that answers these four questions; each answer is
 * computed afresh from the observable list, so a view that asks during its render redraws when the list changes.
 */
export interface DashboardFigures {
  /** Orders created in the month ("MMMM yyyy") and, of those, how many are in each status group. */
  getWorkOrderCountsByMonth(monthYear: string): MonthlyStatusCounts;
  /** "Mon" to "Sun", Monday first. */
  getWeekDays(): readonly string[];
  /** Seven counts of closed orders by time-out weekday, Monday first, for "This Week", "Last Week" or "Two Weeks Before". */
  getWeeklyCompletedWorkOrderCounts(period: string): readonly number[];
  /** Closed orders per day of the month ("MMMM yyyy"), split by work-order type. */
  getCompletedWorkOrdersByTypeForMonth(monthYear: string): CompletedByTypeForMonth;
}

/** Keys "total", "new", "ongoing", "pending" and "completed"; a key that is absent counts as 0. */
export type MonthlyStatusCounts = Readonly<Partial<Record<MonthlyStatusKey, number>>>;
export type MonthlyStatusKey = 'total' | 'new' | 'ongoing' | 'pending' | 'completed';

export interface CompletedByTypeForMonth {
  /** One per day of the month, day 1 first. */
  readonly dates: readonly CompletedCasesDate[];
  /** Types with at least one counted order, in the order first met in the list. */
  readonly types: readonly CompletedCasesType[];
  /** Same order as `types`: series `t` belongs to type `t`. */
  readonly series: readonly CompletedCasesSeries[];
}

export interface CompletedCasesDate {
  /** "yyyy-MM-dd". */
  readonly date: string;
  /** "MMM dd", such as "Mar 07". */
  readonly displayDate: string;
}

export interface CompletedCasesType {
  /** 0 for orders without a type. */
  readonly id: number;
  /** "Unknown" for orders without a type. */
  readonly name: string;
}

export interface CompletedCasesSeries {
  readonly typeId: number;
  readonly typeName: string;
  /** One count per entry of `dates`, index 0 = day 1. */
  readonly counts: readonly number[];
}

/** The three week periods the weekly chart offers, in the order the picker lists them. */
export const WEEK_PERIODS = ['This Week', 'Last Week', 'Two Weeks Before'] as const;

/** Month texts of the figures: full English month name and four-digit year. */
export const MONTH_YEAR_PATTERN = 'MMMM yyyy';
