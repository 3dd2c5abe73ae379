import { format, getDaysInMonth, isValid, parse } from 'date-fns';
import { action, makeObservable, observableRef } from 'mobx';
import type {
  CompletedByType,
  DashboardFigures,
  MonthlyStatusCounts,
} from '../app/controllers/dashboard_figures';
import { MONTH_YEAR_PATTERN, WEEK_DAYS } from '../app/controllers/dashboard_figures';

/**
 * Figures held as observable fields, answered as the controller answers them: each call builds a fresh result, so
 * the charts see a new object at every render, and every call is recorded.
 */
export class FakeDashboardFigures implements DashboardFigures {
  monthCounts: MonthlyStatusCounts = {};
  weeklyCounts: Readonly<Record<string, readonly number[]>> = {};
  /** Per month text: counts per type name, each a list indexed by day of the month minus one. */
  monthlyByType: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>> = {};
  failure: Error | null = null;
  readonly calls: { method: keyof DashboardFigures; argument?: string }[] = [];

  constructor() {
    makeObservable(this, {
      monthCounts: observableRef,
      weeklyCounts: observableRef,
      monthlyByType: observableRef,
      failure: observableRef,
      set: action,
    });
  }

  set(change: Partial<Pick<this, 'monthCounts' | 'weeklyCounts' | 'monthlyByType' | 'failure'>>): void {
    Object.assign(this, change);
  }

  getWorkOrderCountsByMonth(monthYear: string): MonthlyStatusCounts {
    this.calls.push({ method: 'getWorkOrderCountsByMonth', argument: monthYear });
    if (this.failure) throw this.failure;
    return { ...this.monthCounts };
  }

  getWeekDays(): readonly string[] {
    this.calls.push({ method: 'getWeekDays' });
    return [...WEEK_DAYS];
  }

  getWeeklyCompletedWorkOrderCounts(period: string): readonly number[] {
    this.calls.push({ method: 'getWeeklyCompletedWorkOrderCounts', argument: period });
    return [...(this.weeklyCounts[period] ?? [0, 0, 0, 0, 0, 0, 0])];
  }

  getCompletedWorkOrdersByTypeForMonth(monthYear: string): CompletedByType {
    this.calls.push({ method: 'getCompletedWorkOrdersByTypeForMonth', argument: monthYear });
    return completedByType(monthYear, this.monthlyByType[monthYear] ?? {});
  }

  argumentsOf(method: keyof DashboardFigures): (string | undefined)[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.argument);
  }
}

/** A month's figures in the shape the controller gives: every day of the month, the types in the order given. */
export function completedByType(
  monthYear: string,
  countsByType: Readonly<Record<string, readonly number[]>>,
): CompletedByType {
  const first = parse(monthYear, MONTH_YEAR_PATTERN, new Date(2000, 0, 1));
  if (!isValid(first)) return { dates: [], types: [], series: [] };
  const dayCount = getDaysInMonth(first);
  const dates = Array.from({ length: dayCount }, (_, index) => {
    const day = new Date(first.getFullYear(), first.getMonth(), index + 1);
    return { date: format(day, 'yyyy-MM-dd'), displayDate: format(day, 'MMM dd') };
  });
  const names = Object.keys(countsByType);
  return {
    dates,
    types: names.map((name, index) => ({ id: index + 1, name })),
    series: names.map((name, index) => ({
      typeId: index + 1,
      typeName: name,
      counts: dates.map((_, day) => countsByType[name]?.[day] ?? 0),
    })),
  };
}
