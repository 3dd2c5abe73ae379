import { format } from 'date-fns';
import { compareStructural, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Curves } from '../../../platform/ui/animation_controller';
import { type Clock, systemClock } from '../../../platform/ui/clock';
import type { DeviceCategory } from '../../../platform/ui/device_category';
import { type DashboardFigures, MONTH_YEAR_PATTERN, weekWindow } from '../../controllers/dashboard_figures';
import { ResponsiveBreakpoints } from '../../utils/responsive_breakpoints';
import { ResponsiveBuilder } from '../responsive_builder';
import { useAnimatedStyle, useAnimationController } from '../use_animation_controller';
import { intervalProgress } from './chart_animation';
import { DailyCompletedChart } from './daily_completed_chart';
import { DashboardIcon } from './dashboard_icons';
import { StackedColumnChart } from './stacked_column_chart';
import { WorkOrderSummaryChart } from './work_order_summary_chart';
import './responsive_work_order_overview.css';

const ENTRANCE_DURATION_MS = 600;

/** Card `index` (0 summary, 1 weekly, 2 monthly) starts 90 ms after the one above it. */
export function cardEntranceProgress(t: number, index: number): number {
  return intervalProgress(t, 0.15 * index, 0.15 * index + 0.5, Curves.easeOut);
}

/** The gap between the weekly and the monthly card: the category's spacing, scaled once more by the category. */
export function chartGap(category: DeviceCategory): number {
  const spacing = ResponsiveBreakpoints.getResponsiveSpacing(category);
  return spacing * ResponsiveBreakpoints.getSpacingMultiplier(category);
}

export interface ResponsiveWorkOrderOverviewProps {
  figures: DashboardFigures;
  /** The week the weekly card shows; the home screen owns it. */
  selectedPeriod: string;
  /** Raised by the weekly card; the home screen stores the period and renders the overview with it. */
  onPeriodChanged: (period: string) => void;
  /** What the layout around the overview takes from the screen's width: its first build is sized for the rest. */
  screenInset?: number;
  clock?: Clock;
}

/**
 * The dashboard's three figure cards, stacked: this month's status summary, the chosen week's completed orders and
 * the completed orders per day and type of the month chosen in the last card. Each card asks for its figures while
 * it renders, so a refreshed work-order list redraws the cards without rebuilding the overview around them.
 */
export function ResponsiveWorkOrderOverview({
  figures,
  selectedPeriod,
  onPeriodChanged,
  screenInset,
  clock = systemClock,
}: ResponsiveWorkOrderOverviewProps) {
  // Kept only as long as this overview lives: a new overview starts again at the current month.
  const [selectedMonth, setSelectedMonth] = useState(() => format(clock.now(), MONTH_YEAR_PATTERN));
  // Read anew at every build, so the first build after the month turns shows the new month.
  const currentMonth = format(clock.now(), MONTH_YEAR_PATTERN);
  const controller = useAnimationController({ durationMs: ENTRANCE_DURATION_MS });
  useEffect(() => {
    const scheduler = controller.scheduler;
    const handle = scheduler.request(() => controller.forward());
    return () => scheduler.cancel(handle);
  }, [controller]);

  return (
    <ResponsiveBuilder
      screenInset={screenInset}
      builder={(category) => (
        <div className="work-order-overview" data-category={category}>
          <AnimatedCard controller={controller} index={0}>
            <SummaryCard figures={figures} monthText={currentMonth} category={category} clock={clock} />
          </AnimatedCard>
          <div style={{ height: ResponsiveBreakpoints.getResponsiveSpacing(category) }} />
          <div className="work-order-overview-charts">
            <AnimatedCard controller={controller} index={1}>
              <WeeklyCard
                figures={figures}
                selectedPeriod={selectedPeriod}
                onPeriodChanged={onPeriodChanged}
                clock={clock}
              />
            </AnimatedCard>
            <div style={{ height: chartGap(category) }} />
            <AnimatedCard controller={controller} index={2}>
              <MonthlyCard
                figures={figures}
                selectedMonth={selectedMonth}
                onMonthChanged={setSelectedMonth}
                clock={clock}
              />
            </AnimatedCard>
          </div>
        </div>
      )}
    />
  );
}

/**
 * A card's figures, asked for again whenever what they are counted from changes, but handed to the card as a new
 * value only when they differ: the list is replaced by every load and refresh, mostly with the same figures, and
 * redrawing a chart for equal figures costs a phone a frame or more each time. Read inside an observer.
 */
function useFigures<T>(ask: () => T, keys: readonly unknown[]): { get(): T } {
  const askRef = useRef(ask);
  askRef.current = ask;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys are what the question depends on
  return useMemo(() => computed(() => askRef.current(), { equals: compareStructural }), keys);
}

/** Writes the card's entrance straight onto its layer each frame, so the charts inside do not re-render for it. */
function AnimatedCard({
  controller,
  index,
  children,
}: {
  controller: ReturnType<typeof useAnimationController>;
  index: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, ref, (t) => {
    const v = cardEntranceProgress(t, index);
    return {
      opacity: String(v),
      transform: `translateY(${(1 - v) * 20}px) scale(${0.95 + 0.05 * v})`,
    };
  });
  return (
    <div ref={ref} className="work-order-overview-card" data-testid={`overview_card_${index}`}>
      {children}
    </div>
  );
}

const SummaryCard = observer(function SummaryCard({
  figures,
  monthText,
  category,
  clock,
}: {
  figures: DashboardFigures;
  /** The current month, "MMMM yyyy": the summary never shows another. */
  monthText: string;
  category: DeviceCategory;
  clock: Clock;
}) {
  const [attempt, setAttempt] = useState(0);
  // A retry asks again even when nothing the counts are counted from has changed.
  const monthCounts = useFigures(
    () => figures.getWorkOrderCountsByMonth(monthText),
    [figures, monthText, attempt],
  );
  let counts: ReturnType<DashboardFigures['getWorkOrderCountsByMonth']>;
  try {
    counts = monthCounts.get();
  } catch (error) {
    console.debug(`ResponsiveWorkOrderOverview: Error building summary chart: ${error}`);
    return <SummaryFallback onRetry={() => setAttempt((attempt) => attempt + 1)} />;
  }
  if (Object.keys(counts).length === 0) {
    console.debug(`ResponsiveWorkOrderOverview: No monthly data available for ${monthText}`);
  }
  return (
    <div data-testid={`summary_chart_${monthText}`}>
      <WorkOrderSummaryChart
        // A new month is a new chart, so its entrance plays again.
        key={monthText}
        total={counts.total ?? 0}
        newCount={counts.new ?? 0}
        ongoingCount={counts.ongoing ?? 0}
        pendingCount={counts.pending ?? 0}
        completedCount={counts.completed ?? 0}
        deviceCategory={category}
        clock={clock}
      />
    </div>
  );
});

function SummaryFallback({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="work-order-overview-fallback" onClick={onRetry}>
      <DashboardIcon name="errorOutline" size={48} isMuted />
      <span className="work-order-overview-fallback-title">Chart temporarily unavailable</span>
      <span className="work-order-overview-fallback-hint">Tap to retry</span>
    </button>
  );
}

const WeeklyCard = observer(function WeeklyCard({
  figures,
  selectedPeriod,
  onPeriodChanged,
  clock,
}: {
  figures: DashboardFigures;
  selectedPeriod: string;
  onPeriodChanged: (period: string) => void;
  clock: Clock;
}) {
  // The week a period names moves with the clock, so the week itself is part of the question.
  const weekStart = weekWindow(selectedPeriod, clock.now()).start.getTime();
  const weekDays = useFigures(() => figures.getWeekDays(), [figures]).get();
  const weeklyCounts = useFigures(
    () => figures.getWeeklyCompletedWorkOrderCounts(selectedPeriod),
    [figures, selectedPeriod, weekStart],
  ).get();
  return (
    <DailyCompletedChart
      weekDays={weekDays}
      weeklyCounts={weeklyCounts}
      selectedPeriod={selectedPeriod}
      onPeriodChanged={onPeriodChanged}
    />
  );
});

const MonthlyCard = observer(function MonthlyCard({
  figures,
  selectedMonth,
  onMonthChanged,
  clock,
}: {
  figures: DashboardFigures;
  selectedMonth: string;
  onMonthChanged: (monthYear: string) => void;
  clock: Clock;
}) {
  const data = useFigures(
    () => figures.getCompletedWorkOrdersByTypeForMonth(selectedMonth),
    [figures, selectedMonth],
  ).get();
  return (
    <StackedColumnChart
      data={data}
      selectedMonth={selectedMonth}
      onMonthChanged={onMonthChanged}
      clock={clock}
    />
  );
});
