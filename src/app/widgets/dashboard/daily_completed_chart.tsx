/*
 * Draws the completed-orders card, with every moving part derived from one 500 ms controller. Its
 * value `t` gives a shared fade for the chip, the body and the summary, and a staggered progress
 * for each bar. The counts come in as props and their total decides between bars and an empty
 * state. Picking a period only calls the owner back; the entrance replays once the new period
 * arrives as a prop.
 */
import { useEffect, useRef } from 'react';
import { haptics } from '../../../platform/device';
import { overlays } from '../../../platform/kit';
import { Curves } from '../../../platform/ui/animation_controller';
import { withOpacity } from '../../../platform/ui/color';
import { WEEK_PERIODS } from '../../controllers/dashboard_figures';
import { useThemeAwareColors } from '../theme_root';
import { useAnimationValue } from '../use_animation_controller';
import { AnimatedBarChart, BAR_CHART_HEIGHT } from './animated_bar_chart';
import { clamp01, intervalProgress, useEntranceController } from './chart_animation';
import { DashboardIcon } from './dashboard_icons';
import { PeriodPickerSheet } from './period_picker_sheet';
import './daily_completed_chart.css';

const ANIMATION_DURATION_MS = 500;

/** Bar `index` grows a little after the one before it, so the week fills from Monday. */
export function barProgress(t: number, index: number): number {
  // Each bar grows for 0.4 of the run and starts 0.05, or 25 ms, after its neighbour: bar 3 runs
  // from 0.35 to 0.75, or 175 to 375 ms. Indexes up to 8 finish within the run; a later one would
  // end past 1 and stay short of full height.
  return intervalProgress(t, 0.2 + 0.05 * index, 0.6 + 0.05 * index, Curves.easeOutCubic);
}

export interface DailyCompletedChartProps {
  /** Monday first. */
  weekDays: readonly string[];
  /** Completed orders per day, in the order of `weekDays`. */
  weeklyCounts: readonly number[];
  /** Shown as given, even a text outside the picker's choices. */
  selectedPeriod: string;
  /** Told of a newly picked period; the owner keeps it and rebuilds the card with it. */
  onPeriodChanged: (period: string) => void;
}

/** The orders completed on each weekday of one week, with a picker of the week and the week's total. */
export function DailyCompletedChart({
  weekDays,
  weeklyCounts,
  selectedPeriod,
  onPeriodChanged,
}: DailyCompletedChartProps) {
  const controller = useEntranceController(ANIMATION_DURATION_MS);
  const t = useAnimationValue(controller);
  // Complete at 0.3 of the run, 150 ms in, while the bars are still growing.
  const fade = clamp01(intervalProgress(t, 0, 0.3, Curves.easeOutCubic));
  const total = weeklyCounts.reduce((sum, count) => sum + count, 0);

  // A new period is a new week: the whole card enters again. New counts for the same week only move the bars.
  const shownPeriod = useRef(selectedPeriod);
  // On mount the ref already equals the prop, so this returns early and leaves the first start to
  // `useEntranceController`. Without the reset, a finished controller would have nothing left to
  // play.
  useEffect(() => {
    if (shownPeriod.current === selectedPeriod) return;
    shownPeriod.current = selectedPeriod;
    controller.reset();
    controller.forward();
  }, [controller, selectedPeriod]);

  // The picker handler waits while the sheet is open, and its closure would still hold the props
  // of the render it was created in. Reading through this ref gives it the latest period and
  // callback.
  const latest = useRef({ selectedPeriod, onPeriodChanged });
  latest.current = { selectedPeriod, onPeriodChanged };
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's strict mode runs the cleanup and then the effect
    // once more on the same component; the ref would otherwise stay false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Opens the sheet and waits for its result. A choice closes it with the period, Cancel with
  // nothing, and the callback runs only after that.
  const onOpenPicker = async () => {
    haptics().mediumImpact();
    const shown = latest.current.selectedPeriod;
    const handle = overlays.showBottomSheet<string>(
      (close) => (
        <PeriodPickerSheet
          periods={WEEK_PERIODS}
          selectedPeriod={shown}
          onSelect={(period) => {
            haptics().lightImpact();
            close(period);
          }}
          onCancel={() => {
            haptics().lightImpact();
            close();
          }}
        />
      ),
      { label: 'Select Period' },
    );
    const picked = await handle.result;
    // `undefined` means no period was chosen. The next line compares with the period shown now,
    // not the one at opening, so a prop changed meanwhile is respected.
    if (!isMounted.current || picked === undefined) return;
    if (picked !== latest.current.selectedPeriod) latest.current.onPeriodChanged(picked);
  };

  return (
    <div className="daily-completed-chart">
      <div className="daily-completed-chart-header">
        <h2 className="daily-completed-chart-title">Completed Orders</h2>
        <button
          type="button"
          className="daily-completed-chart-period"
          aria-label="Select period for completed orders chart"
          aria-description="Double tap to open period selection"
          style={{ opacity: fade, transform: `translateY(${(1 - fade) * 10}px)` }}
          onClick={() => void onOpenPicker()}
        >
          <span className="daily-completed-chart-period-text">{selectedPeriod}</span>
          <DashboardIcon name="chevronDown" size={16} color="#007AFF" />
        </button>
      </div>
      <div className="daily-completed-chart-gap" />
      {total >= 1 ? (
        <div
          className="daily-completed-chart-bars"
          style={{
            maxHeight: BAR_CHART_HEIGHT,
            opacity: fade,
            transform: `translateY(${(1 - fade) * 20}px)`,
          }}
        >
          <AnimatedBarChart
            labels={weekDays}
            values={weeklyCounts}
            animations={weekDays.map((_, index) => barProgress(t, index))}
          />
        </div>
      ) : (
        <DailyEmptyState period={selectedPeriod} progress={fade} />
      )}
      <div className="daily-completed-chart-gap-small" />
      <div
        className="daily-completed-chart-summary"
        style={{ opacity: fade, transform: `translateY(${(1 - fade) * 15}px)` }}
      >
        <div
          className="daily-completed-chart-pill"
          role="img"
          aria-label={`${total} orders completed this period`}
          style={{ opacity: total >= 1 ? 1 : 0.6 }}
        >
          <DashboardIcon name="checkCircle" size={16} color="#34C759" />
          <span>{`${total} completed this period`}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in for the bars when the total is 0 and enters with the card's fade. At a progress of 0.5
 * the box is 32 px wide and the text sits 5 px low at half opacity.
 */
function DailyEmptyState({ period, progress }: { period: string; progress: number }) {
  const colors = useThemeAwareColors();
  const v = progress;
  return (
    <div className="daily-completed-chart-empty">
      <div
        className="daily-completed-chart-empty-box"
        style={{
          width: 64 * v,
          height: 64 * v,
          boxShadow: `0 ${2 * v}px ${8 * v}px ${withOpacity(colors.shadowColor, 0.1 * v)}`,
        }}
      >
        <span style={{ transform: `scale(${v})` }}>
          <DashboardIcon name="barChart" size={32} isMuted />
        </span>
      </div>
      <div
        className="daily-completed-chart-empty-text"
        style={{ opacity: v, transform: `translateY(${(1 - v) * 10}px)` }}
      >
        <p className="daily-completed-chart-empty-title">No Completed Orders</p>
        <p className="daily-completed-chart-empty-message">
          No orders were completed during
          <br />
          {period}
        </p>
      </div>
    </div>
  );
}
