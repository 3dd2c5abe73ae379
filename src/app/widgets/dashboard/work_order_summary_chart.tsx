/*
 * Draws the dashboard's work order summary: a header with the month, a ring with the total in its
 * centre or an empty state, and a row of four status cards. One entrance controller drives
 * everything; its linear value is passed down, eased once for the ring or the empty state and
 * separately for each card. Two categories are in play: the one given as a prop sets only how long
 * the entrance lasts, while the one found by the responsive builder picks the sizes. The counts
 * travel as one list whose order must match the status groups, because colours and labels are
 * paired with it by index.
 */
import { format } from 'date-fns';
import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react';
import { type Curve, Curves } from '../../../platform/ui/animation_controller';
import { type Clock, systemClock } from '../../../platform/ui/clock';
import { argb, withOpacity } from '../../../platform/ui/color';
import { type DeviceCategory, type PerCategory, pick } from '../../../platform/ui/device_category';
import { MONTH_YEAR_PATTERN } from '../../controllers/dashboard_figures';
import { ResponsiveBreakpoints } from '../../utils/responsive_breakpoints';
import { ResponsiveTypography } from '../../utils/responsive_typography';
import { StatusGroups, statusGroupIcon } from '../../utils/status_presentation';
import { useResponsiveTypography } from '../media_query';
import { ResponsiveBuilder } from '../responsive_builder';
import { useThemeAwareColors } from '../theme_root';
import { useAnimationValue } from '../use_animation_controller';
import { clamp01, intervalProgress, useEntranceController } from './chart_animation';
import { textCss } from './chart_text_style';
import { DashboardIcon } from './dashboard_icons';
import { SimpleChartPainter } from './simple_chart_painter';
import { useElementWidth } from './use_element_width';
import './work_order_summary_chart.css';

/**
 * Entry i colours entry i of the counts list, so the group order has to stay new, ongoing,
 * pending, completed. Built once, so the painter gets the same array on every render.
 */
const RING_COLORS: readonly string[] = StatusGroups.map((group) => group.ringColor);
const TOTAL_BLUE = argb(0xff007aff);

/**
 * Length of the whole entrance; the cards' start and end points are fractions of it, so changing a
 * value here stretches or shortens every part together.
 */
const ANIMATION_DURATION_MS: PerCategory<number> = { small: 600, medium: 800, large: 1000 };

/**
 * Pixel sizes looked up by the category of the chart's own width, not by the device category that
 * sets the animation time.
 */
interface SummarySizes {
  readonly strokeWidth: number;
  readonly emptyBox: number;
  readonly rowPaddingHorizontal: number;
  readonly rowPaddingVertical: number;
  readonly cardGap: number;
  readonly cardMinHeight: number;
  readonly cardPadding: number;
  readonly cardRadius: number;
  readonly iconGap: number;
}

const SIZES: PerCategory<SummarySizes> = {
  small: {
    strokeWidth: 22,
    emptyBox: 60,
    rowPaddingHorizontal: 16,
    rowPaddingVertical: 12,
    cardGap: 6,
    cardMinHeight: 72,
    cardPadding: 8,
    cardRadius: 8,
    iconGap: 4,
  },
  medium: {
    strokeWidth: 28,
    emptyBox: 80,
    rowPaddingHorizontal: 20,
    rowPaddingVertical: 16,
    cardGap: 8,
    cardMinHeight: 80,
    cardPadding: 12,
    cardRadius: 10,
    iconGap: 6,
  },
  large: {
    strokeWidth: 32,
    emptyBox: 100,
    rowPaddingHorizontal: 24,
    rowPaddingVertical: 20,
    cardGap: 12,
    cardMinHeight: 88,
    cardPadding: 16,
    cardRadius: 12,
    iconGap: 8,
  },
};

/** The centre disc: 0.55 of the ring, kept readable on the smallest ring and modest on the largest. */
export function centerDiscDiameter(ringSize: number): number {
  // A 160 px ring gives 88. A 100 px ring would give 55 and is raised to 80, and a 300 px ring
  // would give 165 and is held at 140.
  return Math.min(140, Math.max(80, ringSize * 0.55));
}

const TOTAL_FONT_SIZE = 36;
/** Width of one bold digit as a share of the font size, and the disc's margin either side of the number. */
const DIGIT_WIDTH = 0.62;
const DISC_TEXT_MARGIN = 6;

/** 36 px, smaller only when the total's digits would otherwise run past the disc onto the ring. */
export function totalFontSize(total: number, discDiameter: number): number {
  const digits = String(total).length;
  // The margin comes off both sides before the width is shared among the digits. On an 88 px disc
  // 76 px remain: three digits could take 40.9 px and stay at 36, while four drop to about 30.6.
  return Math.min(TOTAL_FONT_SIZE, (discDiameter - 2 * DISC_TEXT_MARGIN) / (digits * DIGIT_WIDTH));
}

/** Icon and count share one size, the label a smaller one; both follow the card's own width. */
export function statusCardTextSizes(cardWidth: number, fontScale: number): { icon: number; label: number } {
  // The limits are exclusive and tested in ascending order, so the order of these lines matters:
  // 69 px takes the smallest sizes, and exactly 70 already takes the next. A width of 0, used
  // before the row has been measured, also lands here.
  if (cardWidth < 70) return { icon: 14 * fontScale, label: 9 * fontScale };
  if (cardWidth < 85) return { icon: 16 * fontScale, label: 10 * fontScale };
  if (cardWidth < 100) return { icon: 18 * fontScale, label: 11 * fontScale };
  return { icon: 20 * fontScale, label: 12 * fontScale };
}

/** Status card `index` finishes later than the one before it, so the row sweeps in from the start edge. */
export function legendProgress(t: number, index: number, curve: Curve = Curves.easeOut): number {
  // Card 0 runs from 0.3 to 0.6 of the entrance and card 3 from 0.45 to 0.9, so later cards start
  // later and also take longer. Over 800 ms that is 240 to 480 ms and 360 to 720 ms. Expects the
  // linear value, since the curve is applied here.
  return intervalProgress(t, 0.3 + 0.05 * index, 0.6 + 0.1 * index, curve);
}

export interface WorkOrderSummaryChartProps {
  /**
   * Passed on as given and never checked against the sum of the four counts. It alone decides
   * between the ring and the empty state.
   */
  total: number;
  newCount: number;
  ongoingCount: number;
  pendingCount: number;
  completedCount: number;
  /** Chooses the length of the entrance. */
  deviceCategory: DeviceCategory;
  /**
   * Supplies the month shown; the system clock is used when it is left out, and a fixed one makes
   * the text predictable.
   */
  clock?: Clock;
}

/**
 * The month's work orders: their number in the centre of a ring divided among the four status groups, and the four
 * counts again as a row of cards. Draws the integers it is given; the grouping is decided upstream.
 */
export function WorkOrderSummaryChart(props: WorkOrderSummaryChartProps) {
  // The controller lives here, above the responsive builder, so the ring and the cards share one
  // timeline whatever category the builder picks.
  const controller = useEntranceController(pick(ANIMATION_DURATION_MS, props.deviceCategory));
  const t = useAnimationValue(controller);
  const { newCount, ongoingCount, pendingCount, completedCount } = props;
  // One list object per set of counts, so the ring repaints after the entrance only when a count changes.
  const values = useMemo(
    () => [newCount, ongoingCount, pendingCount, completedCount],
    [newCount, ongoingCount, pendingCount, completedCount],
  );
  return (
    <ResponsiveBuilder
      builder={(category) => <SummaryCard {...props} values={values} category={category} t={t} />}
    />
  );
}

interface SummaryCardProps extends WorkOrderSummaryChartProps {
  /**
   * Counts in the order of the status groups; the ring and the cards both read it by index.
   */
  values: readonly number[];
  /** The category of the chart's own width: every size of the card follows it. */
  category: DeviceCategory;
  /** The entrance controller's linear value. */
  t: number;
}

/**
 * Stacks header, ring or empty state, and cards, and turns the linear entrance value into the
 * eased one that the middle part needs. It receives the device category too, but sizes itself by
 * `category` alone.
 */
function SummaryCard({ total, values, category, t, clock = systemClock }: SummaryCardProps) {
  const typography = useResponsiveTypography();
  const spacing = ResponsiveBreakpoints.getResponsiveSpacing(category);
  const padding = ResponsiveBreakpoints.getContainerPadding(category);
  // Formatted once per render, so the header chip and the empty state show the same month.
  const monthText = format(clock.now(), MONTH_YEAR_PATTERN);
  // Only the ring and the empty state take this eased value. The cards get `t` itself, because
  // they apply their own curve and would otherwise be eased twice.
  const chart = Curves.easeOut.transform(t);
  const cardStyle: CSSProperties = {
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
  };
  // A total below 1 swaps the ring for the empty state, while the status cards are drawn in both
  // cases and show whatever counts they were given.
  return (
    <div className="summary-chart" data-category={category} style={cardStyle}>
      <div className="summary-chart-header">
        <h2 className="summary-chart-title" style={textCss(typography.responsiveChartTitleStyle)}>
          Work Orders Overview
        </h2>
        <span
          className="summary-chart-month"
          style={{
            ...textCss(typography.responsiveCaption1),
            marginLeft: typography.responsiveCardSpacing,
            padding: `${typography.responsiveCardSpacing / 2}px ${typography.responsiveCardSpacing}px`,
            borderRadius: spacing / 2,
          }}
        >
          {monthText}
        </span>
      </div>
      <div style={{ height: spacing }} />
      {total < 1 ? (
        <SummaryEmptyState category={category} progress={chart} monthText={monthText} />
      ) : (
        <SummaryRing total={total} values={values} category={category} progress={chart} />
      )}
      <div style={{ height: spacing }} />
      <StatusCardRow values={values} category={category} t={t} />
    </div>
  );
}

/**
 * Layers the centre disc with the painted ring. The disc's diameter and the size of its number
 * both derive from the ring size, so a new chart size carries through to them.
 */
function SummaryRing({
  total,
  values,
  category,
  progress,
}: {
  total: number;
  values: readonly number[];
  category: DeviceCategory;
  progress: number;
}) {
  const colors = useThemeAwareColors();
  const size = ResponsiveBreakpoints.getChartSize(category);
  const disc = centerDiscDiameter(size);
  // Held between 0 and 1 for the disc's scale and shadow. Halfway, the disc is at half size with a
  // 1px offset, a 4px blur and a shadow opacity of 0.075.
  const v = clamp01(progress);
  return (
    <div
      className="summary-chart-ring"
      data-testid="chart_content_animation"
      style={{ width: size, height: size }}
    >
      <div className="summary-chart-ring-layer">
        <SimpleChartPainter
          values={values}
          colors={RING_COLORS}
          total={total}
          progress={progress}
          strokeWidth={pick(SIZES, category).strokeWidth}
          size={size}
        />
      </div>
      <div
        className="summary-chart-disc"
        style={{
          width: disc,
          height: disc,
          transform: `scale(${v})`,
          boxShadow: `0 ${2 * v}px ${8 * v}px ${withOpacity(colors.shadowColor, 0.15 * v)}`,
        }}
      >
        <span
          className="summary-chart-total"
          style={{ color: TOTAL_BLUE, fontSize: totalFontSize(total, disc) }}
        >
          {total}
        </span>
        <span className="summary-chart-total-label">Total</span>
      </div>
    </div>
  );
}

/**
 * Grows a box with an icon while the text fades in and rises its last 10 px. The box changes its
 * real width and height, whereas the icon keeps its size and is scaled: at half progress an 80 px
 * box measures 40, and its 40 px icon appears 20 px wide.
 */
function SummaryEmptyState({
  category,
  progress,
  monthText,
}: {
  category: DeviceCategory;
  progress: number;
  monthText: string;
}) {
  const colors = useThemeAwareColors();
  const typography = useResponsiveTypography();
  const box = pick(SIZES, category).emptyBox;
  const v = clamp01(progress);
  return (
    <div className="summary-chart-empty" data-testid="empty_state_animation">
      <div
        className="summary-chart-empty-box"
        style={{
          width: box * v,
          height: box * v,
          boxShadow: `0 ${2 * v}px ${8 * v}px ${withOpacity(colors.shadowColor, 0.1 * v)}`,
        }}
      >
        <span style={{ transform: `scale(${v})` }}>
          <DashboardIcon name="pieChart" size={box / 2} isMuted />
        </span>
      </div>
      <div style={{ height: typography.responsiveContainerSpacing }} />
      <div
        className="summary-chart-empty-text"
        style={{ opacity: v, transform: `translateY(${(1 - v) * 10}px)` }}
      >
        <p className="summary-chart-empty-title" style={textCss(typography.responsiveHeadline)}>
          No Data Available
        </p>
        <div style={{ height: typography.responsiveContainerSpacing / 2 }} />
        <p
          className="summary-chart-empty-message"
          style={{
            ...textCss(typography.responsiveFootnote),
            WebkitLineClamp: typography.responsiveMaxLines(),
          }}
        >
          {`Work order data for ${monthText}`}
          <br />
          will appear here once available
        </p>
      </div>
    </div>
  );
}

/**
 * Measures the row to size the cards' text, then gives each status group a card with its own share
 * of the entrance.
 */
function StatusCardRow({
  values,
  category,
  t,
}: {
  values: readonly number[];
  category: DeviceCategory;
  t: number;
}) {
  const sizes = pick(SIZES, category);
  // Attached to the inner element that holds the cards, so the outer row's padding is not part of
  // the measured width.
  const rowRef = useRef<HTMLDivElement>(null);
  const rowWidth = useElementWidth(rowRef);
  // Four cards leave three gaps, so both numbers depend on there being four status groups. A
  // medium row of 300 px gives (300 - 24) / 4 = 69 px a card.
  const cardWidth = rowWidth === null ? null : (rowWidth - 3 * sizes.cardGap) / 4;
  // An unmeasured row counts as width 0 and so takes the smallest text; the hook measures before
  // paint, which replaces that value once the row is laid out.
  const textSizes = statusCardTextSizes(cardWidth ?? 0, ResponsiveTypography.getFontScaleFactor(category));
  return (
    <div
      className="summary-chart-status-row"
      style={{ padding: `${sizes.rowPaddingVertical}px ${sizes.rowPaddingHorizontal}px` }}
    >
      <div className="summary-chart-status-cards" ref={rowRef} style={{ gap: sizes.cardGap }}>
        {StatusGroups.map((group, index) => {
          // Clamped because it feeds both opacity and offset: at 0.5 a card is half transparent
          // and 10 px below its place, and at 1 it rests there. A group without a count in the
          // list shows 0.
          const u = clamp01(legendProgress(t, index));
          return (
            <StatusCard
              key={group.label}
              index={index}
              label={group.label}
              count={values[index] ?? 0}
              color={group.cardColor}
              sizes={sizes}
              iconSize={textSizes.icon}
              labelSize={textSizes.label}
              style={{ opacity: u, transform: `translateY(${(1 - u) * 20}px)` }}
            />
          );
        })}
      </div>
    </div>
  );
}

function StatusCard({
  index,
  label,
  count,
  color,
  sizes,
  iconSize,
  labelSize,
  style,
}: {
  /**
   * Used only to build the test id; the card's place in the row comes from the order in which the
   * cards are rendered.
   */
  index: number;
  label: string;
  count: number;
  color: string;
  sizes: SummarySizes;
  iconSize: number;
  labelSize: number;
  style: CSSProperties;
}): ReactNode {
  // The entrance style is spread first, so the card's own sizes win if both ever set the same
  // property. The cast is needed because the style type does not know the custom property that
  // hands the group's colour to the stylesheet.
  return (
    <div
      className="summary-chart-status-card"
      data-testid={`status_card_${index}`}
      style={
        {
          ...style,
          '--status-color': color,
          minHeight: sizes.cardMinHeight,
          padding: sizes.cardPadding,
          borderRadius: sizes.cardRadius,
        } as CSSProperties
      }
    >
      <DashboardIcon name={statusGroupIcon(label)} size={iconSize} color={color} />
      <div style={{ height: sizes.iconGap }} />
      <span className="summary-chart-status-count" style={{ fontSize: iconSize }}>
        {count}
      </span>
      <div style={{ height: sizes.iconGap / 2 }} />
      <span className="summary-chart-status-label" style={{ fontSize: labelSize }}>
        {label}
      </span>
    </div>
  );
}
