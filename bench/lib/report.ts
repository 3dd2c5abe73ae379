import type { Summary } from './stats';

/**
 * Byte counts are shown in kB of 1000 bytes, as `vite build` prints them; 'ms1' is milliseconds to one decimal
 * (frame times), 'percent' a share from 0 to 1 shown as a percentage to two decimals.
 */
export type Unit = 'ms' | 'ms1' | 'bytes' | 'count' | 'percent';

export interface Measure {
  readonly label: string;
  readonly unit: Unit;
  readonly app: Summary | number;
  /** The same figure for the comparison page, when there is one. */
  readonly baseline?: Summary | number;
}

export interface TargetOutcome {
  readonly label: string;
  readonly pass: boolean;
  /** What was measured, e.g. "1.12x (app 180 ms, blank 160 ms)". */
  readonly actual: string;
}

export interface BenchReport {
  readonly title: string;
  /** Browser, throttling, viewport, number of runs: what the figures depend on. */
  readonly conditions: string;
  readonly baselineLabel?: string;
  readonly measures: readonly Measure[];
  readonly targets: readonly TargetOutcome[];
  /** Extra lines printed under the table (per-file breakdowns, warnings). */
  readonly details?: readonly string[];
}

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'ms1':
      return `${value.toFixed(1)} ms`;
    case 'bytes':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'count':
      return String(Math.round(value));
    case 'percent':
      return `${(value * 100).toFixed(2)} %`;
  }
}

/** The number `formatValue` prints, back in the unit's own scale, so a target is judged on what is shown. */
function shown(value: number, unit: Unit): number {
  switch (unit) {
    case 'ms':
    case 'count':
      return Math.round(value);
    case 'ms1':
      return Number(value.toFixed(1));
    case 'bytes':
      return Number((value / 1000).toFixed(1)) * 1000;
    case 'percent':
      return Number((value * 100).toFixed(2)) / 100;
  }
}

/** Passes when the printed value is below `limit`; `label` gets " under <limit>". */
export function targetUnder(
  label: string,
  value: number,
  limit: number,
  unit: Unit,
  note = '',
): TargetOutcome {
  return judged(`${label} under ${formatValue(limit, unit)}`, value, limit, unit, note, '<');
}

/** Passes when the printed value is at most `limit`; the label states the limit itself. */
export function targetAtMost(
  label: string,
  value: number,
  limit: number,
  unit: Unit,
  note = '',
): TargetOutcome {
  return judged(label, value, limit, unit, note, '<=');
}

function judged(
  label: string,
  value: number,
  limit: number,
  unit: Unit,
  note: string,
  comparison: '<' | '<=',
): TargetOutcome {
  const printed = shown(value, unit);
  return {
    label,
    pass: comparison === '<' ? printed < limit : printed <= limit,
    actual: `${formatValue(value, unit)}${note} (target ${comparison} ${formatValue(limit, unit)})`,
  };
}

function cell(value: Summary | number | undefined, unit: Unit): string {
  if (value === undefined) return '';
  if (typeof value === 'number') return formatValue(value, unit);
  const figure = formatValue(value.median, unit);
  if (value.min === value.max) return figure;
  // The spread says how far the median can be trusted; sizes normally have none.
  const low = formatValue(value.min, unit).replace(/ (ms|kB|%)$/, '');
  const high = formatValue(value.max, unit).replace(/ (ms|kB|%)$/, '');
  return `${figure} (${low}-${high})`;
}

function central(value: Summary | number): number {
  return typeof value === 'number' ? value : value.median;
}

export function formatReport(report: BenchReport): string {
  const baseline = report.baselineLabel ?? 'baseline';
  const hasBaseline = report.measures.some((measure) => measure.baseline !== undefined);
  const header = hasBaseline ? ['measure', 'app', baseline, `app/${baseline}`] : ['measure', 'app'];
  const rows = report.measures.map((measure) => {
    const row = [measure.label, cell(measure.app, measure.unit)];
    if (hasBaseline) {
      row.push(cell(measure.baseline, measure.unit));
      const base = measure.baseline === undefined ? 0 : central(measure.baseline);
      row.push(base > 0 ? `${(central(measure.app) / base).toFixed(2)}x` : '');
    }
    return row;
  });

  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (row: readonly string[]) =>
    row
      .map((text, column) => (column === 0 ? text.padEnd(widths[column]!) : text.padStart(widths[column]!)))
      .join('   ')
      .trimEnd();

  const out = [`${report.title}`, `  ${report.conditions}`, ''];
  out.push(`  ${line(header)}`);
  out.push(`  ${widths.map((width) => '-'.repeat(width)).join('   ')}`);
  for (const row of rows) out.push(`  ${line(row)}`);
  if (report.details?.length) {
    out.push('');
    for (const detail of report.details) out.push(`  ${detail}`);
  }
  out.push('');
  for (const target of report.targets) {
    out.push(`${target.pass ? 'PASS' : 'MISS'}  ${target.label}: ${target.actual}`);
  }
  return out.join('\n');
}
