import { memo } from 'react';
import { argb, withOpacity } from '../../../platform/ui/color';

/** One drawn arc; angles in radians, 0 at three o'clock, growing clockwise on screen. */
export interface RingArc {
  readonly color: string;
  readonly startAngle: number;
  readonly sweepAngle: number;
}

export interface RingGeometry {
  readonly centerX: number;
  readonly centerY: number;
  readonly radius: number;
  readonly arcs: readonly RingArc[];
}

export interface RingInput {
  readonly values: readonly number[];
  readonly colors: readonly string[];
  readonly total: number;
  readonly progress: number;
  readonly strokeWidth: number;
  readonly width: number;
  readonly height: number;
}

/** Below this a sweep would be drawn as a lone round cap. */
const MIN_DRAWN_SWEEP = 0.0002;

/**
 * The ring's track and segments, or null when nothing is drawn. Segments share the ring by their part of the four
 * groups' sum (not of `total`, which may count orders in no group) and each grows clockwise from its own fixed
 * start, so the entrance never moves a segment's beginning.
 */
export function ringGeometry(input: RingInput): RingGeometry | null {
  const { values, colors, total, progress, strokeWidth, width, height } = input;
  if (total === 0 || progress <= 0) return null;
  const radius = Math.min(width, height) / 2 - strokeWidth / 2 - 4;
  const shown = values.slice(0, 4).flatMap((value, index) => (value > 0 ? [{ value, index }] : []));
  const sum = shown.reduce((acc, segment) => acc + segment.value, 0);
  const arcs: RingArc[] = [];
  if (shown.length > 0) {
    // The gap makes room for the two round caps that meet there.
    const gap = strokeWidth / radius + 0.004;
    const shared = 2 * Math.PI - shown.length * gap;
    let angle = -Math.PI / 2;
    for (const { value, index } of shown) {
      const sweep = (value / sum) * shared;
      const drawn = sweep * progress;
      if (drawn > MIN_DRAWN_SWEEP) {
        arcs.push({ color: colors[index] ?? TRACK_COLOR, startAngle: angle + gap / 2, sweepAngle: drawn });
      }
      angle += sweep + gap;
    }
  }
  return { centerX: width / 2, centerY: height / 2, radius, arcs };
}

const TRACK_COLOR = withOpacity(argb(0xff8e8e93), 0.2);

/** An SVG path for an arc of less than a full turn. */
export function arcPath(cx: number, cy: number, r: number, startAngle: number, sweepAngle: number): string {
  const end = startAngle + sweepAngle;
  const x0 = cx + r * Math.cos(startAngle);
  const y0 = cy + r * Math.sin(startAngle);
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const largeArc = sweepAngle > Math.PI ? 1 : 0;
  return `M${round(x0)} ${round(y0)}A${round(r)} ${round(r)} 0 ${largeArc} 1 ${round(x1)} ${round(y1)}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

interface SimpleChartPainterProps {
  values: readonly number[];
  colors: readonly string[];
  total: number;
  progress: number;
  strokeWidth: number;
  /** Side of the square drawing area, logical pixels. */
  size: number;
}

function SimpleChartPainterView({
  values,
  colors,
  total,
  progress,
  strokeWidth,
  size,
}: SimpleChartPainterProps) {
  const geometry = ringGeometry({ values, colors, total, progress, strokeWidth, width: size, height: size });
  return (
    <svg
      className="simple-chart-painter"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      {geometry ? (
        <>
          <circle
            data-ring="track"
            cx={geometry.centerX}
            cy={geometry.centerY}
            r={geometry.radius}
            fill="none"
            stroke={TRACK_COLOR}
            strokeWidth={strokeWidth}
          />
          {geometry.arcs.map((arc) => (
            <path
              key={arc.startAngle}
              data-ring="segment"
              d={arcPath(geometry.centerX, geometry.centerY, geometry.radius, arc.startAngle, arc.sweepAngle)}
              fill="none"
              stroke={arc.color}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
            />
          ))}
        </>
      ) : null}
    </svg>
  );
}

/**
 * Repaints only when what it draws from changes: the value list (as the same list object), the total, the progress,
 * the stroke or the size. The colours are fixed per group and not compared.
 */
export function shouldRepaint(previous: SimpleChartPainterProps, next: SimpleChartPainterProps): boolean {
  return (
    previous.values !== next.values ||
    previous.total !== next.total ||
    previous.progress !== next.progress ||
    previous.strokeWidth !== next.strokeWidth ||
    previous.size !== next.size
  );
}

/** The status ring: a grey track and one arc per non-empty group. */
export const SimpleChartPainter = memo(
  SimpleChartPainterView,
  (previous, next) => !shouldRepaint(previous, next),
);
