/*
 * Checks the three-card overview as rendered, with a fake source of figures, a clock the tests can
 * move and a frame scheduler stepped by hand. A test renders the element that `overview` builds,
 * may then change a prop through `rerender`, the figures through `set` or the date in `today`, and
 * reads the outcome from the screen or from the arguments the fake recorded. The shared variables
 * are filled afresh before each test, and they have to be in place before the first render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, installFakeDevice } from '../../../platform/device';
import {
  appNavigator,
  type FrameScheduler,
  KitApp,
  ManualFrameScheduler,
  overlays,
  setFrameScheduler,
} from '../../../platform/kit';
import type { Clock } from '../../../platform/ui/clock';
import { FakeDashboardFigures } from '../../../test/fake_dashboard_figures';
import { chartGap, ResponsiveWorkOrderOverview } from './responsive_work_order_overview';

let device: FakeDevice;
let frames: ManualFrameScheduler;
let previous: FrameScheduler;
let figures: FakeDashboardFigures;
let today: Date;
/**
 * Reads `today` at the call, not when the clock is made, so a test can turn the month by assigning
 * a new date.
 */
const clock: Clock = { now: () => today };

beforeEach(() => {
  device = installFakeDevice();
  frames = new ManualFrameScheduler();
  previous = setFrameScheduler(frames);
  today = new Date(2025, 2, 15, 9, 0);
  figures = new FakeDashboardFigures();
  // The sums are what the tests look for: this week 3 + 1 = 4, last week 7, March 1 + 2 = 3 and
  // February 4 + 1 = 5. The status groups add up to 4 while the total is 6, so the ring's centre
  // has to show `total` and not the sum of the groups.
  figures.set({
    monthCounts: { total: 6, new: 2, ongoing: 1, pending: 0, completed: 1 },
    weeklyCounts: { 'This Week': [0, 3, 0, 0, 0, 0, 1], 'Last Week': [1, 1, 1, 1, 1, 1, 1] },
    monthlyByType: {
      'March 2025': { PM: [1, 2] },
      'February 2025': { PM: [0, 0, 4], Repair: [1] },
    },
  });
});

afterEach(() => {
  act(() => {
    // The condition does the work: `closeTop` is called until it reports nothing left to close, so
    // a picker left open by one test can't be found by the next.
    while (overlays.closeTop()) {}
  });
  setFrameScheduler(previous);
});

/**
 * Moves the frame clock to the absolute time `ms` in steps of at most 16 ms, cutting the last one
 * short to land exactly there: 90 ms is five steps of 16 and one of 10. A time already passed does
 * nothing.
 */
function at(ms: number) {
  while (frames.now() < ms) act(() => frames.step(Math.min(16, ms - frames.now())));
}

function overview(selectedPeriod = 'This Week', onPeriodChanged: (period: string) => void = () => {}) {
  return (
    <ResponsiveWorkOrderOverview
      figures={figures}
      selectedPeriod={selectedPeriod}
      onPeriodChanged={onPeriodChanged}
      clock={clock}
    />
  );
}

const monthChip = () => screen.getByRole('button', { name: 'Change completed cases month' });

describe('ResponsiveWorkOrderOverview', () => {
  it('asks for each card its figures: this month, the given week, the month of the last card', () => {
    render(overview());
    expect(figures.argumentsOf('getWorkOrderCountsByMonth')).toContain('March 2025');
    expect(figures.argumentsOf('getWeeklyCompletedWorkOrderCounts')).toContain('This Week');
    expect(figures.argumentsOf('getCompletedWorkOrdersByTypeForMonth')).toContain('March 2025');
    expect(screen.getByTestId('summary_chart_March 2025')).toHaveTextContent('6Total');
    expect(screen.getByRole('img', { name: '4 orders completed this period' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Total completed work orders: 3' })).toBeInTheDocument();
  });

  it('keeps the summary on the current month while the last card steps back', () => {
    render(overview());
    // An x of 10 falls in the left half of the chip, which steps one month back.
    fireEvent.click(monthChip(), { clientX: 10 });
    expect(screen.getByText('Feb 25')).toBeInTheDocument();
    expect(figures.argumentsOf('getCompletedWorkOrdersByTypeForMonth').at(-1)).toBe('February 2025');
    expect(screen.getByRole('img', { name: 'Total completed work orders: 5' })).toBeInTheDocument();
    // The set folds repeated questions together, so the summary may ask as often as it renders,
    // but for no month other than March.
    expect(new Set(figures.argumentsOf('getWorkOrderCountsByMonth'))).toEqual(new Set(['March 2025']));
    expect(screen.getByTestId('summary_chart_March 2025')).toBeInTheDocument();
  });

  it('keeps the chosen month through rebuilds, but a new overview starts at the current month', () => {
    const view = render(overview());
    fireEvent.click(monthChip(), { clientX: 10 });
    // The same component in the same place keeps its state, so February survives both a new prop
    // and new figures. Only the unmount below drops it, and the next mount takes the month from
    // the clock again.
    view.rerender(overview('Last Week'));
    act(() => figures.set({ monthCounts: { total: 1 } }));
    expect(screen.getByText('Feb 25')).toBeInTheDocument();
    view.unmount();
    render(overview());
    expect(screen.getByText('Mar 25')).toBeInTheDocument();
  });

  it('moves the summary to the new month at the first build after the month turns, and plays it again', () => {
    const view = render(overview());
    fireEvent.click(monthChip(), { clientX: 10 });
    at(3000);
    // Looked up again at each use, because the new month's key replaces the chart's elements. The
    // pattern matches whichever month is shown.
    const card = () => within(screen.getByTestId(/^summary_chart_/)).getByTestId('status_card_3');
    expect(card().style.opacity).toBe('1');
    today = new Date(2025, 3, 1, 0, 5);
    // Changing `today` redraws nothing by itself, as the clock is not observable; the overview
    // reads the month when it is built, so a rebuild is needed.
    view.rerender(overview('Last Week'));
    expect(screen.getByTestId('summary_chart_April 2025')).toBeInTheDocument();
    expect(figures.argumentsOf('getWorkOrderCountsByMonth').at(-1)).toBe('April 2025');
    expect(card().style.opacity).toBe('0');
    expect(screen.getByText('Feb 25')).toBeInTheDocument();
  });

  it('only reports a picked period; the weekly card shows it once the owner renders it', async () => {
    // The route is in place before `KitApp` renders, and its page draws nothing beside the
    // overview.
    appNavigator.setRoutes([{ name: '/home', page: () => null }]);
    void appNavigator.offAllNamed('/home');
    const onPeriodChanged = vi.fn();
    const view = render(
      <>
        <KitApp />
        {overview('This Week', onPeriodChanged)}
      </>,
    );
    const chip = () => screen.getByRole('button', { name: 'Select period for completed orders chart' });
    await userEvent.click(chip());
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Last Week' }));
    expect(onPeriodChanged).toHaveBeenCalledWith('Last Week');
    // The period is a prop, so the chip stays on the old week until the rerender below passes the
    // new one.
    expect(chip()).toHaveTextContent('This Week');
    view.rerender(
      <>
        <KitApp />
        {overview('Last Week', onPeriodChanged)}
      </>,
    );
    expect(chip()).toHaveTextContent('Last Week');
    expect(screen.getByRole('img', { name: '7 orders completed this period' })).toBeInTheDocument();
  });

  it('redraws the cards when the figures they were drawn from change', () => {
    render(overview());
    // No rerender follows: the cards are observers, so the change alone has to reach them. The new
    // sums are 5 for the week and 1 + 2 + 3 = 6 for March.
    act(() =>
      figures.set({
        monthCounts: { total: 9, new: 9 },
        weeklyCounts: { 'This Week': [5, 0, 0, 0, 0, 0, 0] },
        monthlyByType: { 'March 2025': { PM: [1, 2, 3] } },
      }),
    );
    expect(screen.getByTestId('summary_chart_March 2025')).toHaveTextContent('9Total');
    expect(screen.getByRole('img', { name: '5 orders completed this period' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Total completed work orders: 6' })).toBeInTheDocument();
  });

  // The second gap is the first times the category's multiplier once more: 19.2 × 0.8 = 15.36, 24
  // × 1 = 24 and 28.8 × 1.2 = 34.56. The products are floating point, hence the close comparison.
  it.each([
    ['small', 300, 19.2, 15.36],
    ['medium', 390, 24, 24],
    ['large', 600, 28.8, 34.56],
  ])(
    'on a %s width (%i px) leaves %f px below the summary and %f px between the charts',
    (category, width, below, between) => {
      // Set before the render, since the category is chosen from the width at the first build.
      device.sizes.defaultSize = { width, height: 2000 };
      const { container } = render(overview());
      const root = container.querySelector('.work-order-overview')!;
      expect(root).toHaveAttribute('data-category', category);
      const gapBelowSummary = root.children[1] as HTMLElement;
      const gapBetweenCharts = root.querySelector('.work-order-overview-charts')!.children[1] as HTMLElement;
      expect(Number.parseFloat(gapBelowSummary.style.height)).toBeCloseTo(below, 10);
      expect(Number.parseFloat(gapBetweenCharts.style.height)).toBeCloseTo(between, 10);
      expect(chartGap(category as 'small')).toBeCloseTo(between, 10);
    },
  );

  // Each card takes half of the 600 ms: card 0 runs from 0 to 300 ms, card 1 from 90 to 390 and
  // card 2 from 180 to 480.
  it('brings the cards in one after another, 90 ms apart, once', () => {
    const view = render(overview());
    const card = (index: number) => screen.getByTestId(`overview_card_${index}`);
    expect([0, 1, 2].map((index) => card(index).style.opacity)).toEqual(['0', '0', '0']);
    // The overview starts its entrance from a requested frame, so this step sets it going and the
    // times below count from here.
    act(() => frames.step(16));
    const start = frames.now();
    at(start + 90);
    expect(Number(card(0).style.opacity)).toBeGreaterThan(0);
    expect(card(1).style.opacity).toBe('0');
    at(start + 300);
    expect(card(0).style.opacity).toBe('1');
    expect(card(0).style.transform).toBe('translateY(0px) scale(1)');
    // Card 1 is 294 ms into its 300, so it must still be just short of full opacity.
    at(start + 384);
    expect(Number(card(1).style.opacity)).toBeLessThan(1);
    at(start + 480);
    expect([1, 2].map((index) => card(index).style.opacity)).toEqual(['1', '1']);
    // A new prop leaves the controller as it is, so the entrance must not run again.
    view.rerender(overview('Last Week'));
    at(start + 600);
    expect(card(2).style.opacity).toBe('1');
  });

  it('shows a fallback in place of a summary that fails, and builds it again on a tap', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    figures.set({ failure: new Error('list unreadable') });
    render(overview());
    expect(log).toHaveBeenCalledWith(
      'ResponsiveWorkOrderOverview: Error building summary chart: Error: list unreadable',
    );
    expect(screen.getByText('Chart temporarily unavailable')).toBeInTheDocument();
    expect(screen.getByText('Tap to retry')).toBeInTheDocument();
    // The summary card catches the error itself, so the rest of the overview is still drawn.
    expect(screen.getByText('Completed Orders')).toBeInTheDocument();
    figures.failure = null;
    // The tap raises the card's attempt count, which makes a new computed value and so asks the
    // figures again.
    await userEvent.click(screen.getByRole('button', { name: /Chart temporarily unavailable/ }));
    expect(screen.getByTestId('summary_chart_March 2025')).toHaveTextContent('6Total');
  });

  it('logs an empty month and shows the summary at zero', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // An object without keys is what triggers the log line; each absent count is then drawn as 0.
    figures.set({ monthCounts: {} });
    render(overview());
    expect(log).toHaveBeenCalledWith('ResponsiveWorkOrderOverview: No monthly data available for March 2025');
    expect(
      within(screen.getByTestId('summary_chart_March 2025')).getByText('No Data Available'),
    ).toBeInTheDocument();
  });
});
