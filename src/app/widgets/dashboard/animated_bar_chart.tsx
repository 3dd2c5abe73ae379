import { type CSSProperties, useRef } from 'react';
import { withOpacity } from '../../../platform/ui/color';
import { clamp01 } from './chart_animation';
import { useElementWidth } from './use_element_width';
import './animated_bar_chart.css';

const GREEN = '#34C759';

/** The height the card gives the chart. */
export const BAR_CHART_HEIGHT = 200;
/** Room the value label and the day label take from the chart's height. */
const LABELS_HEIGHT = 40;
const CONTENT_WIDTH_PER_LABEL = 52;
const SCROLLING_COLUMN_WIDTH = 48;

/**
 * A bar's target height in a bar zone of `zone`: the busiest day fills three quarters of it (room above for its
 * label), and every day keeps a visible stub so a week of few orders still reads as seven days.
 */
export function barHeight(value: number, max: number, zone: number): number {
  const hasData = max >= 1;
  const raw = hasData ? (value / max) * zone * 0.75 : 8;
  return Math.min(zone, Math.max(hasData ? 8 : 4, raw));
}

/** Room a shared column needs for its 24 px bar, a three-letter day and a three-digit value. */
const MIN_SHARED_COLUMN_WIDTH = 40;

/**
 * Whether the strip scrolls: only when the chart's own width cannot give every column room, so on an ordinary
 * phone the whole week, Sunday included, is in view. Unmeasured, the columns share.
 */
export function isBarStripScrolling(labelCount: number, chartWidth: number | null): boolean {
  return chartWidth !== null && labelCount * MIN_SHARED_COLUMN_WIDTH > chartWidth;
}

interface AnimatedBarChartProps {
  labels: readonly string[];
  values: readonly number[];
  /** Each bar's entrance progress; the first one serves bars beyond the list. */
  animations: readonly number[];
}

/** Columns of a value label, a bar and a day label, standing on one baseline. */
export function AnimatedBarChart({ labels, values, animations }: AnimatedBarChartProps) {
  const chartRef = useRef<HTMLDivElement>(null);
  const chartWidth = useElementWidth(chartRef);
  const max = values.length === 0 ? 0 : Math.max(0, ...values);
  const hasData = max >= 1;
  const zone = BAR_CHART_HEIGHT - LABELS_HEIGHT;
  const isScrolling = isBarStripScrolling(labels.length, chartWidth);
  const stripStyle: CSSProperties = isScrolling
    ? { width: labels.length * CONTENT_WIDTH_PER_LABEL, justifyContent: 'flex-start' }
    : { width: '100%' };
  return (
    <div ref={chartRef} className="animated-bar-chart" style={{ height: BAR_CHART_HEIGHT }}>
      <div className="animated-bar-chart-strip" data-scrolling={isScrolling} style={stripStyle}>
        {labels.map((label, index) => {
          const value = values[index] ?? 0;
          const progress = clamp01(animations[index] ?? animations[0] ?? 1);
          const isFilled = hasData && value > 0;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one column per weekday, never reordered
              key={index}
              className="animated-bar-chart-column"
              data-testid={`bar_column_${index}`}
              style={isScrolling ? { width: SCROLLING_COLUMN_WIDTH, flex: 'none' } : undefined}
            >
              <span className="animated-bar-chart-value" style={{ opacity: value >= 1 ? 1 : 0.3 }}>
                {value >= 1 ? value : ''}
              </span>
              <div
                className={`animated-bar-chart-bar${isFilled ? ' is-filled' : ''}`}
                data-testid="bar"
                style={{
                  height: barHeight(value, max, zone),
                  transform: `scaleY(${progress})`,
                  boxShadow: isFilled ? `0 2px 4px ${withOpacity(GREEN, 0.3 * progress)}` : 'none',
                }}
              />
              <span className="animated-bar-chart-day" role="img" aria-label={`${label}, ${value} completed`}>
                {label}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
