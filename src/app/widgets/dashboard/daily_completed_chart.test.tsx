/*
 * Checks the chart's sizing rules as plain functions, then the rendered card, its entrance and its
 * period picker. Frames come from a manual scheduler, so animation time moves only when a test
 * steps it, and element sizes and haptics come from a fake device. Both are installed before each
 * test and must be in place before rendering. The overlays and the navigator are shared by the
 * tests, so open sheets are closed after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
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
import { barHeight, isBarStripScrolling } from './animated_bar_chart';
import { barProgress, DailyCompletedChart } from './daily_completed_chart';

const WEEK = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

let device: FakeDevice;
let frames: ManualFrameScheduler;
let previous: FrameScheduler;

beforeEach(() => {
  device = installFakeDevice();
  frames = new ManualFrameScheduler();
  previous = setFrameScheduler(frames);
});

afterEach(() => {
  // `closeTop` is called until it returns false, so stacked overlays go too. This runs while the
  // manual scheduler is still installed, and inside `act` because the chart and the kit may still
  // be mounted.
  act(() => {
    while (overlays.closeTop()) {}
  });
  setFrameScheduler(previous);
});

/**
 * Moves the frame clock to an absolute time, not by a duration. The last step is shortened to land
 * exactly on `ms`: from 448 to 450 it is 2 ms, not 16. A time already passed does nothing.
 */
function at(ms: number) {
  while (frames.now() < ms) act(() => frames.step(Math.min(16, ms - frames.now())));
}

function bars(): HTMLElement[] {
  return screen.getAllByTestId('bar');
}

function chip(): HTMLElement {
  return screen.getByRole('button', { name: 'Select period for completed orders chart' });
}

describe('bar height', () => {
  // With a zone of 160 the busiest day gets 160 × 0.75 = 120 and a third of it 40. One order
  // against 180 would give 0.67, so the 8 px floor takes over. A maximum of 0 skips the division
  // and gives 8 as well.
  it.each([
    ['the busiest day', 3, 3, 120],
    ['a third of the busiest', 1, 3, 40],
    ['a day without orders', 0, 3, 8],
    ['a day far below the busiest', 1, 180, 8],
    ['a week without orders', 0, 0, 8],
  ])('%s (%i of %i) in the card is %i px', (_, value, max, height) => {
    expect(barHeight(value, max, 160)).toBeCloseTo(height, 10);
  });

  it('never grows past the bar zone', () => {
    // A value above the maximum would reach 5 × 160 × 0.75 = 600 and is cut to the zone.
    expect(barHeight(5, 1, 160)).toBe(160);
  });
});

describe('bar strip', () => {
  // Seven columns need 7 × 40 = 280 px, so 280 still fits and 279 is the first width that scrolls.
  // A null width, meaning not yet measured, never scrolls.
  it.each([
    [7, null, false],
    [7, 318, false],
    [7, 280, false],
    [7, 279, true],
  ])('%i days in %s px scrolls: %s', (labels, width, scrolls) => {
    expect(isBarStripScrolling(labels, width)).toBe(scrolls);
  });

  it('keeps the whole week in a chart as wide as a card on a 390 px phone', () => {
    // The size is set before rendering so that the chart measures it; 318 is above the 280 px that
    // seven columns need.
    device.sizes.defaultSize = { width: 318, height: 200 };
    const { container } = render(
      <DailyCompletedChart
        weekDays={WEEK}
        weeklyCounts={[1, 0, 0, 0, 0, 0, 1]}
        selectedPeriod="This Week"
        onPeriodChanged={() => {}}
      />,
    );
    expect(container.querySelector('.animated-bar-chart-strip')).toHaveAttribute('data-scrolling', 'false');
  });

  it('scrolls 48 px columns when the chart is too narrow to share', () => {
    device.sizes.defaultSize = { width: 250, height: 200 };
    const { container } = render(
      <DailyCompletedChart
        weekDays={WEEK}
        weeklyCounts={[1, 0, 0, 0, 0, 0, 1]}
        selectedPeriod="This Week"
        onPeriodChanged={() => {}}
      />,
    );
    const strip = container.querySelector('.animated-bar-chart-strip') as HTMLElement;
    expect(strip).toHaveAttribute('data-scrolling', 'true');
    // A scrolling strip takes 52 px for each label, 7 × 52 = 364, while the column itself is 48 px
    // wide.
    expect(strip.style.width).toBe('364px');
    expect(screen.getByTestId('bar_column_0').style.width).toBe('48px');
  });
});

describe('DailyCompletedChart', () => {
  it('draws the busiest day 120 px high and empty days as grey 8 px stubs without a value', () => {
    const { container } = render(
      <DailyCompletedChart
        weekDays={WEEK}
        weeklyCounts={[0, 3, 0, 0, 0, 0, 1]}
        selectedPeriod="This Week"
        onPeriodChanged={() => {}}
      />,
    );
    // Well past the end of the entrance. The heights below don't depend on it, since progress only
    // changes each bar's `scaleY`.
    at(1000);
    expect(bars().map((bar) => bar.style.height)).toEqual([
      '8px',
      '120px',
      '8px',
      '8px',
      '8px',
      '8px',
      '40px',
    ]);
    expect(bars().map((bar) => bar.classList.contains('is-filled'))).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      true,
    ]);
    const values = Array.from(container.querySelectorAll<HTMLElement>('.animated-bar-chart-value'));
    expect(values.map((value) => value.textContent)).toEqual(['', '3', '', '', '', '', '1']);
    expect(values.map((value) => value.style.opacity)).toEqual(['0.3', '1', '0.3', '0.3', '0.3', '0.3', '1']);
    expect(screen.getByRole('img', { name: 'Tue, 3 completed' })).toHaveTextContent('Tue');
    expect(screen.getByRole('img', { name: '4 orders completed this period' })).toHaveTextContent(
      '4 completed this period',
    );
  });

  it('shows the empty state above the period for a week without orders, the pill dimmed at 0', () => {
    render(
      <DailyCompletedChart
        weekDays={WEEK}
        weeklyCounts={[0, 0, 0, 0, 0, 0, 0]}
        selectedPeriod="Last Week"
        onPeriodChanged={() => {}}
      />,
    );
    expect(screen.queryAllByTestId('bar')).toHaveLength(0);
    expect(screen.getByText('No Completed Orders')).toBeInTheDocument();
    // `textContent` adds nothing at an element boundary, so the sentence and the period run
    // together without a space.
    expect(screen.getByText(/No orders were completed during/)).toHaveTextContent(
      'No orders were completed duringLast Week',
    );
    const pill = screen.getByRole('img', { name: '0 orders completed this period' });
    expect(pill).toHaveTextContent('0 completed this period');
    expect(pill.style.opacity).toBe('0.6');
  });

  it('grows bar 0 during 100-300 ms and bar 6 during 250-450 ms of the entrance', () => {
    // Progress is a fraction of a 500 ms run: 0.2 to 0.6 is 100 to 300 ms for bar 0, and 0.5 to
    // 0.9 is 250 to 450 ms for bar 6.
    expect(barProgress(0.2, 0)).toBe(0);
    expect(barProgress(0.6, 0)).toBe(1);
    expect(barProgress(0.5, 6)).toBe(0);
    expect(barProgress(0.9, 6)).toBe(1);
    render(
      <DailyCompletedChart
        weekDays={WEEK}
        weeklyCounts={[1, 1, 1, 1, 1, 1, 1]}
        selectedPeriod="This Week"
        onPeriodChanged={() => {}}
      />,
    );
    // The entrance is requested on mount and starts on the next frame, so this step sets it going
    // and the times below count from here.
    act(() => frames.step(16));
    const start = frames.now();
    // Takes the number out of `scaleY(…)`; the bars are looked up again on each call.
    const scale = (index: number) => Number(bars()[index]!.style.transform.slice('scaleY('.length, -1));
    // 96 and 304 are whole 16 ms steps just outside bar 0's 100 to 300 ms, and at 304 bar 6 is
    // already under way.
    at(start + 96);
    expect(scale(0)).toBe(0);
    at(start + 304);
    expect(scale(0)).toBe(1);
    expect(scale(6)).toBeGreaterThan(0);
    at(start + 448);
    expect(scale(6)).toBeLessThan(1);
    at(start + 450);
    expect(scale(6)).toBe(1);
  });

  it('replays its entrance for a new period but not for new counts of the same period', () => {
    const view = render(
      <DailyCompletedChart
        weekDays={WEEK}
        weeklyCounts={[1, 2, 0, 0, 0, 0, 0]}
        selectedPeriod="This Week"
        onPeriodChanged={() => {}}
      />,
    );
    at(1000);
    expect(chip().style.opacity).toBe('1');
    view.rerender(
      <DailyCompletedChart
        weekDays={WEEK}
        weeklyCounts={[4, 2, 0, 0, 0, 0, 0]}
        selectedPeriod="This Week"
        onPeriodChanged={() => {}}
      />,
    );
    expect(chip().style.opacity).toBe('1');
    // Monday's 4 is now the maximum, so its bar takes the full 120 px: the new counts are drawn
    // although the entrance isn't replayed.
    expect(bars()[0]!.style.height).toBe('120px');
    view.rerender(
      <DailyCompletedChart
        weekDays={WEEK}
        weeklyCounts={[4, 2, 0, 0, 0, 0, 0]}
        selectedPeriod="Last Week"
        onPeriodChanged={() => {}}
      />,
    );
    // No frame has been stepped since the period changed, so the chip is back at the very start of
    // its entrance.
    expect(chip().style.opacity).toBe('0');
    at(frames.now() + 160);
    expect(chip().style.opacity).toBe('1');
  });
});

describe('period picker', () => {
  // Runs after the outer setup. The root page draws nothing, which leaves the chart and whatever
  // the kit overlays as the only content.
  beforeEach(() => {
    appNavigator.setRoutes([{ name: '/home', page: () => null }]);
    void appNavigator.offAllNamed('/home');
  });

  function renderWithSheet(selectedPeriod: string, onPeriodChanged: (period: string) => void) {
    render(
      <>
        <KitApp />
        <DailyCompletedChart
          weekDays={WEEK}
          weeklyCounts={[0, 0, 0, 0, 0, 0, 0]}
          selectedPeriod={selectedPeriod}
          onPeriodChanged={onPeriodChanged}
        />
      </>,
    );
  }

  it('opens with a medium impact, checks the period shown, and reports another pick after closing', async () => {
    const onPeriodChanged = vi.fn();
    renderWithSheet('This Week', onPeriodChanged);
    await userEvent.click(chip());
    // `given` keeps every haptic in order, so the later check lists this one again before the
    // light impact of the choice.
    expect(device.haptics.given).toEqual(['mediumImpact']);
    const sheet = screen.getByRole('dialog', { name: 'Select Period' });
    expect(within(sheet).getByText('Select Period')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'This Week' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('button', { name: 'Last Week' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Two Weeks Before' }));
    expect(device.haptics.given).toEqual(['mediumImpact', 'lightImpact']);
    expect(overlays.isBottomSheetOpen).toBe(false);
    expect(onPeriodChanged).toHaveBeenCalledTimes(1);
    expect(onPeriodChanged).toHaveBeenCalledWith('Two Weeks Before');
    // The owner has not rebuilt the card yet.
    expect(chip()).toHaveTextContent('This Week');
  });

  // Both ways out give the same light impact as a real change, so only the missing callback tells
  // them apart.
  it.each([
    ['the period already shown', 'Last Week'],
    ['Cancel', 'Cancel'],
  ])('closes without reporting for %s', async (_, action) => {
    const onPeriodChanged = vi.fn();
    renderWithSheet('Last Week', onPeriodChanged);
    await userEvent.click(chip());
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: action }));
    expect(overlays.isBottomSheetOpen).toBe(false);
    expect(device.haptics.given).toEqual(['mediumImpact', 'lightImpact']);
    expect(onPeriodChanged).not.toHaveBeenCalled();
  });

  it('shows a period outside the choices unchanged, with no choice checked', async () => {
    renderWithSheet('Next Month', () => {});
    expect(chip()).toHaveTextContent('Next Month');
    await userEvent.click(chip());
    const sheet = screen.getByRole('dialog');
    // The `pressed: false` filter matches buttons with `aria-pressed="false"` and skips those
    // without the attribute. `getAllByRole` throws when nothing matches, so the loop can't pass by
    // running over an empty list.
    for (const button of within(sheet).getAllByRole('button', { pressed: false })) {
      expect(button).not.toHaveClass('is-selected');
    }
    expect(within(sheet).queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });
});
