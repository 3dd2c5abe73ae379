import { addMonths, format, isValid, startOfMonth } from 'date-fns';
import { argb } from '../../../platform/ui/color';
import { MONTH_YEAR_PATTERN, parseMonthYear } from '../../controllers/dashboard_figures';

/** What the chart reads of a month's figures; anything missing reads as empty or "Unknown". */
export interface StackedColumnData {
  readonly dates?: readonly { readonly displayDate?: string }[];
  readonly types?: readonly { readonly name?: string }[];
  readonly series?: readonly { readonly counts?: readonly number[] }[];
}

export interface StackedColumns {
  /** The day of the month as each column's label shows it. */
  readonly dayLabels: readonly string[];
  readonly typeNames: readonly string[];
  /** One count list per type, one count per day. */
  readonly series: readonly (readonly number[])[];
}

export function readStackedData(data: StackedColumnData): StackedColumns {
  return {
    dayLabels: (data.dates ?? []).map((entry) => dayOfMonthLabel(entry.displayDate)),
    typeNames: (data.types ?? []).map((entry) => entry.name ?? 'Unknown'),
    series: (data.series ?? []).map((entry) => entry.counts ?? []),
  };
}

/** "Mar 07" shows as "07"; a text without a space is shown whole rather than dropped. */
export function dayOfMonthLabel(displayDate: string | undefined): string {
  if (displayDate === undefined) return '';
  const space = displayDate.indexOf(' ');
  return space < 0 ? displayDate : displayDate.slice(space + 1);
}

/** Plot height of the busiest day of the month. */
export const COLUMN_PLOT_HEIGHT = 180;

/**
 * The scale: the largest daily total over the whole month, not only the page shown, so paging never rescales the
 * columns. Counts past the month's last day are not days of it.
 */
export function maxStackValue(dayCount: number, series: readonly (readonly number[])[]): number {
  if (dayCount === 0 || series.length === 0) return 0;
  let max = 0;
  for (let day = 0; day < dayCount; day++) {
    let sum = 0;
    for (const counts of series) sum += counts[day] ?? 0;
    max = Math.max(max, sum);
  }
  return max;
}

export interface ColumnSegment {
  readonly typeIndex: number;
  readonly count: number;
  /** Logical pixels. */
  readonly height: number;
  /** Distance of the segment's bottom edge above the column's base. */
  readonly bottom: number;
}

/** The day's segments, series 0 at the bottom; a scale below 1 draws nothing. */
export function columnSegments(
  day: number,
  series: readonly (readonly number[])[],
  max: number,
  plotHeight: number = COLUMN_PLOT_HEIGHT,
): ColumnSegment[] {
  let below = 0;
  return series.map((counts, typeIndex) => {
    const count = counts[day] ?? 0;
    const segment: ColumnSegment = {
      typeIndex,
      count,
      height: max < 1 ? 0 : (count / max) * plotHeight,
      bottom: max < 1 ? 0 : (below / max) * plotHeight,
    };
    below += count;
    return segment;
  });
}

/** A segment this tall holds its count inside; a lower one carries it above. */
export const INSIDE_LABEL_MIN_HEIGHT = 15;

export interface AxisLabel {
  readonly text: string;
  /** Distance above the columns' base, on the columns' own scale. */
  readonly bottom: number;
}

/**
 * The scale's top, its rounded half and zero, each standing at the height a column of that value reaches, so a
 * column can be read against them. A half that rounds up to the top is the top and is written once.
 */
export function axisLabels(max: number, plotHeight: number = COLUMN_PLOT_HEIGHT): AxisLabel[] {
  const half = Math.round(max / 2);
  const at = (value: number) => (max < 1 ? 0 : (value / max) * plotHeight);
  const labels: AxisLabel[] = [{ text: String(max), bottom: at(max) }];
  if (half !== max) labels.push({ text: String(half), bottom: at(half) });
  if (max !== 0) labels.push({ text: '0', bottom: 0 });
  return labels;
}

export const DAYS_PER_PAGE = 7;

/** Indexes of the days a page shows: from its start up to seven days, never past the month's end. */
export function pageDays(pageStart: number, dayCount: number): number[] {
  const end = Math.min(pageStart + DAYS_PER_PAGE, dayCount);
  const days: number[] = [];
  for (let day = pageStart; day < end; day++) days.push(day);
  return days;
}

/** The last page always shows the month's last seven days, overlapping the page before it. */
export function nextPageStart(pageStart: number, dayCount: number): number {
  if (pageStart >= dayCount - DAYS_PER_PAGE) return pageStart;
  return Math.min(pageStart + DAYS_PER_PAGE, dayCount - DAYS_PER_PAGE);
}

export function previousPageStart(pageStart: number): number {
  if (pageStart <= 0) return pageStart;
  return Math.max(pageStart - DAYS_PER_PAGE, 0);
}

export function hasNextPage(pageStart: number, dayCount: number): boolean {
  return pageStart + DAYS_PER_PAGE < dayCount;
}

/** Logical pixels per second a horizontal swipe must end with to turn the page. */
export const SWIPE_MIN_VELOCITY = 250;

/** A leftward fling shows the next page, a rightward one the previous; a slower drag does nothing. */
export function swipeDirection(velocityX: number): 'next' | 'previous' | null {
  if (Math.abs(velocityX) < SWIPE_MIN_VELOCITY) return null;
  return velocityX < 0 ? 'next' : 'previous';
}

/** Local midnight of the month's first day; an invalid date for a text that is not "MMMM yyyy". */
export function parseMonth(monthYear: string): Date {
  return parseMonthYear(monthYear);
}

/** The months the chart offers: the current one and the eleven before it, by the device clock. */
export function monthWindow(now: Date): { earliest: Date; latest: Date } {
  const latest = startOfMonth(now);
  return { earliest: addMonths(latest, -11), latest };
}

export function canShowPreviousMonth(selected: Date, now: Date): boolean {
  return selected.getTime() !== monthWindow(now).earliest.getTime();
}

export function canShowNextMonth(selected: Date, now: Date): boolean {
  return selected.getTime() < monthWindow(now).latest.getTime();
}

/** The month `step` months from `selected`, as "MMMM yyyy", or null when it lies outside the window. */
export function steppedMonth(selected: Date, step: number, now: Date): string | null {
  if (!isValid(selected)) return null;
  const target = addMonths(startOfMonth(selected), step);
  const { earliest, latest } = monthWindow(now);
  if (target < earliest || target > latest) return null;
  return format(target, MONTH_YEAR_PATTERN);
}

/** Column `position` on the page grows a little after the one before it. */
export function columnInterval(position: number): { begin: number; end: number } {
  const begin = Math.min(0.3 + 0.08 * position, 0.9);
  return { begin, end: Math.min(Math.max(0.7 + 0.08 * position, begin + 0.1), 1) };
}

export const TYPE_PALETTE: readonly string[] = [
  argb(0xff2196f3),
  argb(0xffff9800),
  argb(0xff4caf50),
  argb(0xff9c27b0),
  argb(0xff009688),
  argb(0xfff44336),
  argb(0xffffc107),
  argb(0xff3f51b5),
];

/**
 * Type colours for the life of the app: a type keeps the colour it got when first seen, in every later month and
 * every later chart, so the technician learns one colour per type.
 */
const typeColorMap = new Map<string, string>();

export function assignTypeColors(typeNames: readonly string[]): void {
  typeNames.forEach((name, index) => {
    if (!typeColorMap.has(name)) typeColorMap.set(name, paletteColor(index));
  });
}

export function colorForType(typeNames: readonly string[], index: number): string {
  const name = typeNames[index];
  return (name !== undefined ? typeColorMap.get(name) : undefined) ?? paletteColor(index);
}

function paletteColor(index: number): string {
  return TYPE_PALETTE[index % TYPE_PALETTE.length]!;
}
