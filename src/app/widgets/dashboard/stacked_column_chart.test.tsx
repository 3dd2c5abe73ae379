/*
 * Checks the stacked column chart through what it renders: segment sizes, axis labels, paging,
 * month steps, legend and entrance. `renderChart` draws it with figures built by
 * `completedByType`, a clock fixed in March 2025 and a spy for month changes, while small helpers
 * read day labels and segments back from the page. The chart reports a new month but does not
 * adopt it, so tests that need another month rerender with it. Frames advance only when a test
 * steps the scheduler, which is put in place before each render and taken out afterwards.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, installFakeDevice } from '../../../platform/device';
import { type FrameScheduler, ManualFrameScheduler, setFrameScheduler } from '../../../platform/kit';
import { completedByType } from '../../../test/fake_dashboard_figures';
import type { CompletedByType } from '../../controllers/dashboard_figures';
import { StackedColumnChart } from './stacked_column_chart';

let device: FakeDevice;
let frames: ManualFrameScheduler;
let previous: FrameScheduler;

beforeEach(() => {
  device = installFakeDevice();
  frames = new ManualFrameScheduler();
  previous = setFrameScheduler(frames);
});

afterEach(() => {
  setFrameScheduler(previous);
});

/**
 * The month index counts from 0, so 2 is March. This date makes March 2025 the newest month the
 * chip can reach and April 2024 the oldest.
 */
const march15 = { now: () => new Date(2025, 2, 15, 9, 0) };

/**
 * Steps to an absolute time on the frame clock, at most 16 ms at once, so an animation passes
 * through its frames instead of jumping to the end.
 */
function at(ms: number) {
  while (frames.now() < ms) act(() => frames.step(Math.min(16, ms - frames.now())));
}

/**
 * The default spy is made anew at each call, so calls counted in one test don't leak into another.
 * It is returned with the view, because a rerender has to pass the same one on.
 */
function renderChart(data: CompletedByType, selectedMonth = 'March 2025', onMonthChanged = vi.fn()) {
  const view = render(
    <StackedColumnChart
      data={data}
      selectedMonth={selectedMonth}
      onMonthChanged={onMonthChanged}
      clock={march15}
    />,
  );
  return { ...view, onMonthChanged };
}

function dayLabels(): string[] {
  // The paging button's parent bounds the search to the chart's own day labels.
  const chart = screen.getByRole('button', { name: 'Previous days' }).parentElement!;
  return Array.from(chart.querySelectorAll('.stacked-column-chart-day')).map((day) => day.textContent ?? '');
}

/**
 * Segments come in document order, the lowest of the stack first. `day` counts from 0: on the
 * first page, 0 is the column labelled 01.
 */
function segmentsOf(day: number): HTMLElement[] {
  return Array.from(
    screen.getByTestId(`column_${day}`).querySelectorAll<HTMLElement>('[data-testid="segment"]'),
  );
}

const nextDays = () => screen.getByRole('button', { name: 'Next days' });
const previousDays = () => screen.getByRole('button', { name: 'Previous days' });
const monthChip = () => screen.getByRole('button', { name: 'Change completed cases month' });

describe('StackedColumnChart', () => {
  // The plot is 180 px high and the tallest day, 3 + 1 = 4, fills it: 3 / 4 × 180 = 135 and 1 / 4
  // × 180 = 45. The second segment starts where the first ends, at 135.
  it('stacks a day of 3 and 1 at a scale of 4: 135 px with a white 3 inside, 45 px with a 1 above it', () => {
    renderChart(completedByType('March 2025', { 'chart PM': [3], 'chart Repair': [1] }));
    // Far past the end of the entrance, so the segments stand at full scale.
    at(2000);
    const [first, second] = segmentsOf(0);
    expect(first!.style.height).toBe('135px');
    expect(first!.style.bottom).toBe('0px');
    expect(second!.style.height).toBe('45px');
    expect(second!.style.bottom).toBe('135px');
    expect(first!.querySelector('.stacked-column-chart-count')).toHaveClass('is-inside');
    expect(first).toHaveTextContent('3');
    expect(second).toHaveTextContent('1');
    expect(first!.style.transform).toBe('scaleY(1)');
    expect(first).toHaveClass('is-base');
    expect(second).not.toHaveClass('is-base');
  });

  it('carries a count above a segment lower than 15 px, in the type colour', () => {
    // Day 2 holds 19 + 1 = 20 and sets the scale, which leaves the single order of day 1 at 1 / 20
    // × 180 = 9 px, too low to hold its count.
    renderChart(completedByType('March 2025', { 'low PM': [3, 19], 'low Repair': [1, 1] }));
    at(2000);
    const second = segmentsOf(0)[1]!;
    expect(second.style.height).toBe('9px');
    expect(second.querySelector('.stacked-column-chart-count')).toHaveClass('is-above');
    expect(second.style.getPropertyValue('--type-color')).not.toBe('');
  });

  it('writes no count on a segment of 0', () => {
    renderChart(completedByType('March 2025', { 'zero PM': [0, 2] }));
    // The segment of 0 is still in the column; only its count is left out.
    expect(segmentsOf(0)[0]!.querySelector('.stacked-column-chart-count')).toBeNull();
  });

  it('labels the axis with the scale, its rounded half and 0, at their columns heights', () => {
    // The 5 falls on day 10, which the first page doesn't show, so the scale is taken from the
    // whole month and stays the same from page to page. Half of 5 is 2.5, written as 3, and the
    // label sits at the height of a 3, 3 / 5 × 180 = 108 px, not at the middle, 90.
    renderChart(completedByType('March 2025', { 'axis PM': [0, 0, 0, 0, 0, 0, 0, 0, 0, 5] }));
    const labels = screen.getAllByTestId('axis-label');
    expect(labels.map((label) => [label.textContent, label.style.bottom])).toEqual([
      ['5', '180px'],
      ['3', '108px'],
      ['0', '0px'],
    ]);
  });

  it('pages a 31-day month by its buttons and shows the day of the month under each column', async () => {
    renderChart(completedByType('March 2025', { 'page PM': [1] }));
    expect(dayLabels()).toEqual(['01', '02', '03', '04', '05', '06', '07']);
    expect(previousDays()).toBeDisabled();
    for (const first of ['08', '15', '22']) {
      await userEvent.click(nextDays());
      expect(dayLabels()[0]).toBe(first);
    }
    // The page after 22 would start at 29 and hold three days, so it is pulled back to 25 to keep
    // seven columns.
    await userEvent.click(nextDays());
    expect(dayLabels()).toEqual(['25', '26', '27', '28', '29', '30', '31']);
    expect(nextDays()).toBeDisabled();
    // Going back takes seven days off the pulled-back start, 25 − 7 = 18, and so doesn't return to
    // 22.
    await userEvent.click(previousDays());
    expect(dayLabels()[0]).toBe('18');
  });

  it('stops a 28-day month at its fourth page', async () => {
    renderChart(completedByType('February 2025', { 'short PM': [1] }), 'February 2025');
    // 28 days are exactly four pages, so three steps reach the last one and no start has to be
    // pulled back.
    for (let page = 0; page < 3; page++) await userEvent.click(nextDays());
    expect(dayLabels()).toEqual(['22', '23', '24', '25', '26', '27', '28']);
    expect(nextDays()).toBeDisabled();
  });

  it('turns the page on a fast swipe only', () => {
    const { container } = renderChart(completedByType('March 2025', { 'swipe PM': [1] }));
    const card = container.firstElementChild as HTMLElement;
    const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', timeMs: number, clientX: number) => {
      const event = createEvent[type](card, { clientX });
      // An event's `timeStamp` is read-only and can't be passed in when it is created, so it is
      // defined over the event to give the swipe an exact speed.
      Object.defineProperty(event, 'timeStamp', { value: timeMs });
      fireEvent(card, event);
    };
    // 10 px in 100 ms is 100 px/s; 100 px in 100 ms is 1000 px/s.
    const swipe = (fromX: number, toX: number) => {
      pointer('pointerDown', 1000, fromX);
      pointer('pointerMove', 1050, (fromX + toX) / 2);
      pointer('pointerMove', 1100, toX);
      // The pointer lifts at the time of its last move, so there is no rest that would bring the
      // speed down to 0.
      pointer('pointerUp', 1100, toX);
    };
    swipe(300, 290);
    expect(dayLabels()[0]).toBe('01');
    // A swipe to the left brings later days and one to the right earlier days, as the last swipe
    // shows.
    swipe(300, 200);
    expect(dayLabels()[0]).toBe('08');
    swipe(100, 200);
    expect(dayLabels()[0]).toBe('01');
  });

  it('steps the month by the half of the chip tapped, only within the last twelve months', async () => {
    const { onMonthChanged, rerender } = renderChart(completedByType('March 2025', { 'month PM': [1] }));
    expect(screen.getByText('Mar 25')).toBeInTheDocument();
    expect(screen.getByTestId('month-forward')).toHaveClass('is-disabled');
    expect(screen.getByTestId('month-back')).not.toHaveClass('is-disabled');
    // The fake lays the chip out 390 px wide.
    fireEvent.click(monthChip(), { clientX: 300 });
    // A tap at 300 is right of the middle, 195, and asks for April 2025, which lies ahead of the
    // clock's month, so nothing is reported.
    expect(onMonthChanged).not.toHaveBeenCalled();
    fireEvent.click(monthChip(), { clientX: 10 });
    expect(onMonthChanged).toHaveBeenLastCalledWith('February 2025');
    // The chart keeps its month until the owner rebuilds it with the new one.
    expect(screen.getByText('Mar 25')).toBeInTheDocument();

    rerender(
      <StackedColumnChart
        data={completedByType('April 2024', {})}
        selectedMonth="April 2024"
        onMonthChanged={onMonthChanged}
        clock={march15}
      />,
    );
    // April 2024 to March 2025 makes twelve months with both ends counted, so there is no step
    // further back from here.
    expect(screen.getByTestId('month-back')).toHaveClass('is-disabled');
    // Forgets the February call made above, so the next check sees only what happens in April
    // 2024.
    onMonthChanged.mockClear();
    fireEvent.click(monthChip(), { clientX: 10 });
    expect(onMonthChanged).not.toHaveBeenCalled();
    fireEvent.click(monthChip(), { clientX: 300 });
    expect(onMonthChanged).toHaveBeenCalledWith('May 2024');
  });

  it('ignores a tap on a chip that has not been laid out', () => {
    // With a width of 0 the chip has no halves to tell apart, so a tap gives no direction. The
    // size is set before the render that would measure it.
    device.sizes.defaultSize = { width: 0, height: 0 };
    const { onMonthChanged } = renderChart(completedByType('March 2025', {}));
    fireEvent.click(monthChip(), { clientX: 0 });
    expect(onMonthChanged).not.toHaveBeenCalled();
  });

  it('starts a new month at its first page', async () => {
    const view = renderChart(completedByType('March 2025', { 'reset PM': [1] }));
    await userEvent.click(nextDays());
    expect(dayLabels()[0]).toBe('08');
    // Rerendered in place, not mounted again, so the chart itself has to let go of the second page
    // when its month changes.
    view.rerender(
      <StackedColumnChart
        data={completedByType('February 2025', { 'reset PM': [1] })}
        selectedMonth="February 2025"
        onMonthChanged={view.onMonthChanged}
        clock={march15}
      />,
    );
    expect(dayLabels()[0]).toBe('01');
  });

  it('shows the empty state, an empty legend and a total of 0 for a month without completed orders', () => {
    renderChart(completedByType('March 2025', {}));
    expect(screen.getByText('No Data Available')).toBeInTheDocument();
    // The text of neighbouring elements is joined without a space, hence "forMarch".
    expect(screen.getByText(/Completed work order data for/)).toHaveTextContent(
      'Completed work order data forMarch 2025 will appear here',
    );
    expect(screen.queryAllByRole('button', { name: /^Work order type: / })).toHaveLength(0);
    expect(screen.getByRole('img', { name: 'Total completed work orders: 0' })).toHaveTextContent(
      'Total Completed: 0',
    );
  });

  it('names each type in the legend, gives a selection click on a tap, and totals the whole month', async () => {
    // The 4 repairs fall on day 9, off the first page, and still count: 1 + 2 + 4 = 7.
    renderChart(
      completedByType('March 2025', { 'legend PM': [1, 0, 2], 'legend Repair': [0, 0, 0, 0, 0, 0, 0, 0, 4] }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Work order type: legend Repair' }));
    // The whole list is compared, so a second haptic for the same tap would fail here too.
    expect(device.haptics.given).toEqual(['selectionClick']);
    expect(screen.getByRole('button', { name: 'Work order type: legend PM' })).toHaveTextContent('legend PM');
    expect(screen.getByRole('img', { name: 'Total completed work orders: 7' })).toBeInTheDocument();
  });

  it('grows the columns one after another and replays only when the figures drawn change', () => {
    const data = completedByType('March 2025', { 'replay PM': [2, 2, 2, 2, 2, 2, 2] });
    const view = renderChart(data);
    // Cuts "scaleY(" from the front and the bracket from the end, so "scaleY(0.5)" reads as 0.5.
    const scale = (day: number) => Number(segmentsOf(day)[0]!.style.transform.slice('scaleY('.length, -1));
    act(() => frames.step(16));
    const start = frames.now();
    // The first column is still flat at 240 ms and full by 560, when the seventh has yet to start;
    // that one is full by 800.
    at(start + 240);
    expect(scale(0)).toBe(0);
    at(start + 560);
    expect(scale(0)).toBe(1);
    expect(scale(6)).toBe(0);
    at(start + 800);
    expect(scale(6)).toBe(1);

    // The owner asks again at every rebuild: the same figures in a new object leave the chart as it is.
    view.rerender(
      <StackedColumnChart
        data={completedByType('March 2025', { 'replay PM': [2, 2, 2, 2, 2, 2, 2] })}
        selectedMonth="March 2025"
        onMonthChanged={view.onMonthChanged}
        clock={march15}
      />,
    );
    expect(scale(6)).toBe(1);

    view.rerender(
      <StackedColumnChart
        data={completedByType('March 2025', { 'replay PM': [2, 2, 2, 2, 2, 2, 3] })}
        selectedMonth="March 2025"
        onMonthChanged={view.onMonthChanged}
        clock={march15}
      />,
    );
    // One changed count, 2 to 3 on day 7, is enough to start over. No frame has been stepped
    // since, so the column must be flat at once.
    expect(scale(6)).toBe(0);
  });
});
