/*
 * Exercises the summary chart against a fake device and a hand-stepped frame clock, so layout
 * widths and animation times are exact and nothing waits on real time. Both are installed before
 * each test, and the earlier frame scheduler is put back afterwards. Rendering tests build the
 * chart through one helper with default counts, move the clock and read the DOM. The sizing
 * functions for the disc, the total and the cards are also checked directly, with numbers at and
 * around their limits.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeDevice, installFakeDevice } from '../../../platform/device';
import { type FrameScheduler, ManualFrameScheduler, setFrameScheduler } from '../../../platform/kit';
import {
  centerDiscDiameter,
  statusCardTextSizes,
  totalFontSize,
  WorkOrderSummaryChart,
  type WorkOrderSummaryChartProps,
} from './work_order_summary_chart';

let device: FakeDevice;
let frames: ManualFrameScheduler;
let previous: FrameScheduler;

beforeEach(() => {
  device = installFakeDevice();
  frames = new ManualFrameScheduler();
  // Setting a scheduler hands back the one it replaces, which is kept so that the teardown can
  // restore it.
  previous = setFrameScheduler(frames);
});

afterEach(() => {
  setFrameScheduler(previous);
});

/**
 * Months count from zero in this constructor, so 2 is March; the header and the empty state then
 * read "March 2025" on any day.
 */
const march15 = { now: () => new Date(2025, 2, 15, 10, 30) };

function renderChart(props: Partial<WorkOrderSummaryChartProps> = {}) {
  return render(
    <WorkOrderSummaryChart
      total={6}
      newCount={2}
      ongoingCount={1}
      pendingCount={0}
      completedCount={1}
      deviceCategory="medium"
      clock={march15}
      {...props}
    />,
  );
}

/** Moves the frame clock to `ms`, one frame at a time so each frame's render lands. */
function at(ms: number) {
  // The last step is cut to what remains, so the clock stops exactly on `ms`: from 0 to 100 it
  // takes six steps of 16 and one of 4. A time already reached steps nothing.
  while (frames.now() < ms) act(() => frames.step(Math.min(16, ms - frames.now())));
}

function statusCard(index: number): HTMLElement {
  return screen.getByTestId(`status_card_${index}`);
}

describe('WorkOrderSummaryChart', () => {
  it('shows the empty state for a total of 0, with the month and the four cards at 0', () => {
    renderChart({ total: 0, newCount: 0, ongoingCount: 0, pendingCount: 0, completedCount: 0 });
    expect(screen.getByText('No Data Available')).toBeInTheDocument();
    // The line break adds no character to the text content, hence "2025will" without a space.
    expect(screen.getByText(/Work order data for March 2025/)).toHaveTextContent(
      'Work order data for March 2025will appear here once available',
    );
    expect(screen.queryByTestId('chart_content_animation')).not.toBeInTheDocument();
    expect([0, 1, 2, 3].map((index) => statusCard(index).textContent)).toEqual([
      '0New',
      '0Ongoing',
      '0Pending',
      '0Completed',
    ]);
  });

  it('shows the total in the disc and the month in the header chip', () => {
    renderChart({ total: 42 });
    expect(screen.getByText('Work Orders Overview')).toBeInTheDocument();
    expect(screen.getByText('March 2025')).toBeInTheDocument();
    expect(screen.getByTestId('chart_content_animation')).toHaveTextContent('42Total');
  });

  it('draws pending on the ring in 0xFFFFCC02 and on its card in 0xFFFFCC00', () => {
    const { container } = renderChart({
      total: 4,
      newCount: 0,
      ongoingCount: 0,
      pendingCount: 4,
      completedCount: 0,
    });
    // Well past the 800 ms entrance of the default medium category, so the ring is read in its
    // final state. The three groups at 0 must leave no segment behind.
    at(2000);
    const segments = container.querySelectorAll('[data-ring="segment"]');
    expect(Array.from(segments).map((segment) => segment.getAttribute('stroke'))).toEqual(['#FFCC02']);
    expect(statusCard(2).style.getPropertyValue('--status-color')).toBe('#FFCC00');
  });

  // The screen is 600 px wide but the chart measures 300, and the small ring with its 22 px stroke
  // must win although the device category passed in is still medium.
  it('sizes the ring by the width the chart is given, not by the screen', () => {
    device.screen.set({ width: 600 });
    device.sizes.defaultSize = { width: 300, height: 800 };
    const { container } = renderChart();
    at(2000);
    const ring = screen.getByTestId('chart_content_animation');
    expect(ring.style.width).toBe('160px');
    expect(container.querySelector('[data-ring="track"]')?.getAttribute('stroke-width')).toBe('22');
  });

  it.each([
    ['small', 600, 540],
    ['medium', 800, 720],
    ['large', 1000, 900],
  ] as const)(
    'on a %s device runs its entrance in %i ms, the last card done at %i ms',
    (category, total, lastCard) => {
      const { container } = renderChart({ deviceCategory: category });
      // The entrance starts on the first frame after the chart was drawn.
      act(() => frames.step(16));
      const start = frames.now();
      // Card 3 ends at 0.6 + 0.1 * 3 = 0.9 of the entrance, which is 540 of 600 ms. One frame
      // earlier it must still be partly transparent.
      at(start + lastCard - 16);
      expect(Number(statusCard(3).style.opacity)).toBeLessThan(1);
      at(start + lastCard);
      expect(statusCard(3).style.opacity).toBe('1');
      const sweep = () =>
        Array.from(container.querySelectorAll('[data-ring="segment"]')).map((segment) =>
          segment.getAttribute('d'),
        );
      // The ring must still be changing in the last 16 ms and stay fixed 200 ms later, which pins
      // the full duration from both sides.
      at(start + total - 16);
      const before = sweep();
      at(start + total);
      expect(sweep()).not.toEqual(before);
      const done = sweep();
      at(start + total + 200);
      expect(sweep()).toEqual(done);
    },
  );

  it('keeps its entrance when the counts change, and redraws with them at once', () => {
    const view = renderChart();
    // The 800 ms entrance is over by now, so an opacity below 1 after the rerender would mean that
    // it had started again.
    at(1000);
    view.rerender(
      <WorkOrderSummaryChart
        total={7}
        newCount={3}
        ongoingCount={1}
        pendingCount={0}
        completedCount={1}
        deviceCategory="medium"
        clock={march15}
      />,
    );
    expect(statusCard(0)).toHaveTextContent('3New');
    expect(statusCard(0).style.opacity).toBe('1');
    expect(screen.getByTestId('chart_content_animation')).toHaveTextContent('7Total');
  });

  it('sizes the cards by their own width: 69 px cards use the smallest sizes', () => {
    const view = renderChart();
    // A medium chart: the measured row holds four cards and three gaps of 8 px.
    const row = view.container.querySelector('.summary-chart-status-cards')!;
    // This row is 300 px wide; taking off 24 px of gaps and dividing by four gives 69. The later
    // resize to 304 gives 70, the first width of the next size step.
    act(() => device.sizes.resize(row, { width: 69 * 4 + 3 * 8, height: 80 }));
    const count = statusCard(0).querySelector('.summary-chart-status-count') as HTMLElement;
    const label = statusCard(0).querySelector('.summary-chart-status-label') as HTMLElement;
    expect(count.style.fontSize).toBe('14px');
    expect(label.style.fontSize).toBe('9px');
    act(() => device.sizes.resize(row, { width: 70 * 4 + 3 * 8, height: 80 }));
    expect(count.style.fontSize).toBe('16px');
    expect(label.style.fontSize).toBe('10px');
  });
});

describe('status card text sizes', () => {
  it.each([
    [69, 1, 14, 9],
    [70, 1, 16, 10],
    [84.9, 1, 16, 10],
    [85, 1, 18, 11],
    [100, 1, 20, 12],
    [69, 0.9, 12.6, 8.1],
    [100, 1.1, 22, 13.2],
  ])('a card %f px wide at font scale %f: icon and count %f, label %f', (width, scale, icon, label) => {
    const sizes = statusCardTextSizes(width, scale);
    expect(sizes.icon).toBeCloseTo(icon, 10);
    expect(sizes.label).toBeCloseTo(label, 10);
  });
});

describe('centre disc', () => {
  it.each([
    [160, 88],
    [180, 99],
    [200, 110],
    [100, 80],
    [300, 140],
  ])('a ring of %i px has a disc of %i px', (ring, disc) => {
    expect(centerDiscDiameter(ring)).toBeCloseTo(disc, 10);
  });

  it('keeps 36 px for a total that fits and shrinks one that would run onto the ring', () => {
    expect(totalFontSize(42, 88)).toBe(36);
    expect(totalFontSize(999, 99)).toBe(36);
    // Four digits get 76 / (4 * 0.62), about 30.6 px, on an 88 px disc, whereas two digits could
    // take 61 px and are held at 36.
    const fourDigits = totalFontSize(1234, 88);
    expect(fourDigits).toBeLessThan(36);
    expect(4 * 0.62 * fourDigits).toBeLessThanOrEqual(88 - 12);
  });
});
