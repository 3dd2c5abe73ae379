/*
 * Tests the loading placeholders and the staged dashboard loader on a frame clock moved by hand,
 * so timings are checked to the frame without real waiting. Before each test a fake device and a
 * manual scheduler are installed, and the former scheduler is put back afterwards. Helpers move
 * the clock and read the bar's width and the stages' states from the DOM. The pool tests make
 * their own pool, so their use counts start from nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, installFakeDevice } from '../../platform/device';
import { type FrameScheduler, ManualFrameScheduler, setFrameScheduler } from '../../platform/kit';
import { AnimationPoolManager } from '../utils/animation_pool_manager';
import { HomeDashboardProgressiveLoader } from './home_dashboard_progressive_loader';
import { HomeDashboardSkeleton } from './home_dashboard_skeleton';
import { OptimizedStaggeredFadeIn } from './optimized_staggered_fade_in';
import { ProgressiveLoadingIndicator, stageFraction } from './progressive_loading_indicator';
import { SimpleLoadingSkeleton } from './simple_loading_skeleton';
import { SkeletonBox } from './skeleton_box';

let device: FakeDevice;
let frames: ManualFrameScheduler;
/**
 * The scheduler that was in place before the test, as returned by `setFrameScheduler`.
 */
let previous: FrameScheduler;

beforeEach(() => {
  device = installFakeDevice();
  frames = new ManualFrameScheduler();
  previous = setFrameScheduler(frames);
});

afterEach(() => {
  setFrameScheduler(previous);
});

/** Moves the frame clock to `ms` after the start, one frame at a time so each frame's renders land. */
function at(ms: number) {
  // The last step is cut short to land exactly on `ms`: from 800 to 1500 it takes 43 steps of 16
  // and one of 12. A time already passed moves nothing.
  while (frames.now() < ms) act(() => frames.step(Math.min(16, ms - frames.now())));
}

/**
 * The inline width is a percentage such as "33.3%"; `parseFloat` drops the sign, so the result
 * runs from 0 to 100.
 */
function barWidth(): number {
  const track = screen.getByRole('progressbar', { name: 'Loading progress' });
  const bar = track.querySelector('.progressive-loading-bar') as HTMLElement;
  return Number.parseFloat(bar.style.width);
}

/**
 * One state per stage row, in the order the rows are listed.
 */
function stageStates(): string[] {
  return Array.from(screen.getByRole('list').querySelectorAll('.dashboard-loader-stage')).map(
    (row) => (row as HTMLElement).dataset.state ?? '',
  );
}

describe('HomeDashboardProgressiveLoader', () => {
  it('marks the stages at 300, 800, 1500 and 2400 ms and completes at 2600 ms', () => {
    const onComplete = vi.fn();
    render(<HomeDashboardProgressiveLoader onComplete={onComplete} deviceCategory="medium" />);
    expect(stageStates()).toEqual(['current', 'pending', 'pending', 'pending']);
    expect(
      screen.getByText('Loading work orders...', { selector: '.cross-fade-switcher-layer' }),
    ).toBeVisible();

    // 288 is the last whole 16 ms frame before the 300 ms mark and 304 the first after it, so the
    // pair brackets the change.
    at(288);
    expect(stageStates()).toEqual(['current', 'pending', 'pending', 'pending']);
    at(304);
    expect(stageStates()).toEqual(['complete', 'pending', 'pending', 'pending']);
    at(784);
    expect(stageStates()[1]).toBe('pending');
    at(800);
    expect(stageStates()).toEqual(['complete', 'complete', 'pending', 'pending']);
    at(1500);
    expect(stageStates()).toEqual(['complete', 'complete', 'complete', 'pending']);
    at(2400);
    expect(stageStates()).toEqual(['complete', 'complete', 'complete', 'complete']);
    // 2592 and 2608 bracket the completion at 2600 ms in the same way.
    at(2592);
    expect(onComplete).not.toHaveBeenCalled();
    at(2608);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Running well past the end shows that completion is reported once and the timetable does not
    // loop.
    at(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('grows the bar to a third over 300 ms from 800 ms, then jumps to two thirds and to full', () => {
    render(<HomeDashboardProgressiveLoader onComplete={() => {}} deviceCategory="medium" />);
    // The first stage was marked complete at 300 ms, yet the bar is still empty: it first moves at
    // 800 ms.
    at(784);
    expect(barWidth()).toBe(0);
    // 160 ms into the 300 ms growth, so the width lies strictly between nothing and a third.
    at(960);
    expect(barWidth()).toBeGreaterThan(0);
    expect(barWidth()).toBeLessThan(100 / 3);
    // 304 ms after the start of the growth, which has therefore ended.
    at(1104);
    expect(barWidth()).toBeCloseTo(100 / 3, 5);
    // The growth has already played and is not reset, so the new fraction shows in full within a
    // frame of the 1500 ms mark.
    at(1504);
    expect(barWidth()).toBeCloseTo(200 / 3, 5);
    at(2400);
    expect(barWidth()).toBe(100);
  });

  it('marks nothing more and never completes once removed', () => {
    const onComplete = vi.fn();
    const { unmount } = render(
      <HomeDashboardProgressiveLoader onComplete={onComplete} deviceCategory="small" />,
    );
    at(1008);
    expect(stageStates()).toEqual(['complete', 'complete', 'pending', 'pending']);
    unmount();
    // Passes the marks at 1500 and 2400 ms and the completion at 2600 ms, any of which would show
    // if its timer had outlived the view.
    act(() => frames.advance(5000));
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('does not restart its timetable when rebuilt', () => {
    const onComplete = vi.fn();
    const { rerender } = render(
      <HomeDashboardProgressiveLoader onComplete={() => {}} deviceCategory="medium" />,
    );
    at(1600);
    // The callback is swapped at 1600 ms. Its call by 2608 shows both that the time still counts
    // from the first render and that the latest callback is the one used.
    rerender(<HomeDashboardProgressiveLoader onComplete={onComplete} deviceCategory="large" />);
    at(2608);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // Both maxima equal the height between the insets less 400: 700 - 24 - 34 - 400 = 242 and 600 -
  // 400 = 200.
  it.each([
    [700, 24, 34, '242px'],
    [600, 0, 0, '200px'],
  ])(
    'on a screen %d high with insets %d and %d fades a skeleton at most %s high',
    (height, top, bottom, max) => {
      device.screen.set({ height, padding: { top, bottom } });
      render(<HomeDashboardProgressiveLoader onComplete={() => {}} deviceCategory="medium" />);
      expect(screen.getByTestId('dashboard-loader-skeleton').style.maxHeight).toBe(max);
    },
  );
});

describe('ProgressiveLoadingIndicator', () => {
  // Four stages have three steps, so stage 1 fills 1/3, and stage 4 would give 4/3 but is held at
  // 1. Totals of 1 and 0 both count as one step.
  it.each([
    [0, 4, 0],
    [1, 4, 1 / 3],
    [3, 4, 1],
    [4, 4, 1],
    [0, 1, 0],
    [1, 1, 1],
    [0, 0, 0],
  ])('stage %d of %d fills %d of the track', (stage, total, fraction) => {
    expect(stageFraction(stage, total)).toBeCloseTo(fraction, 10);
  });

  it('reads "Complete" past the last stage', () => {
    // Stages count from 0, so 2 is the first value past a list of two.
    render(<ProgressiveLoadingIndicator stages={['One', 'Two']} currentStage={2} totalStages={2} />);
    expect(screen.getByText('Complete')).toBeInTheDocument();
  });

  it('draws a single-stage bar without dividing by zero', () => {
    const { rerender } = render(
      <ProgressiveLoadingIndicator stages={['Only']} currentStage={0} totalStages={1} />,
    );
    // The bar grows only on a change of stage, so it must be rendered at stage 0 first; mounted
    // directly at stage 1 it would stay at zero width.
    rerender(<ProgressiveLoadingIndicator stages={['Only']} currentStage={1} totalStages={1} />);
    act(() => frames.advance(300));
    expect(barWidth()).toBe(100);
  });
});

describe('HomeDashboardSkeleton', () => {
  // The category is medium in both rows, so the difference in card width comes from the screen's
  // width alone.
  it.each([
    [400, '80px'],
    [360, '70px'],
  ])('on a screen %d wide makes each status-card placeholder %s wide', (width, cardWidth) => {
    device.screen.set({ width });
    const { container } = render(<HomeDashboardSkeleton deviceCategory="medium" />);
    const cards = container.querySelectorAll<HTMLElement>('.home-dashboard-skeleton-status');
    expect(cards).toHaveLength(4);
    for (const card of cards) expect(card.style.width).toBe(cardWidth);
  });

  it.each([
    ['small', ['160px', '180px']],
    ['medium', ['180px', '200px']],
    ['large', ['200px', '220px']],
  ] as const)('gives the two chart areas on %s screens heights %j', (category, heights) => {
    const { container } = render(<HomeDashboardSkeleton deviceCategory={category} />);
    const cards = container.querySelectorAll('.home-dashboard-skeleton-body > .apple-card-margin');
    // The chart areas are in the second and third cards, and in each the area is the last skeleton
    // box, after any boxes above it.
    const areas = [cards[1], cards[2]].map((card) => {
      const boxes = card!.querySelectorAll<HTMLElement>('[data-testid="skeleton-box"]');
      return boxes[boxes.length - 1]!.style.height;
    });
    expect(areas).toEqual([...heights]);
  });
});

describe('SkeletonBox', () => {
  it('starts its sweep only after the first frame it is shown in', () => {
    render(<SkeletonBox width={100} height={20} borderRadius={8} />);
    const band = screen.getByTestId('skeleton-shimmer-band');
    // At value 0 the band stands a full width to the left, which is where it waits until the sweep
    // starts.
    expect(band.style.transform).toBe('translateX(-100.00%)');
    // The first step only runs the callback that starts the sweep. The next 1000 ms are half of
    // the 2000 ms cycle, which brings the band to the middle at 0%.
    act(() => frames.step(16));
    act(() => frames.step(1000));
    expect(band.style.transform).toBe('translateX(0.00%)');
  });

  it('never starts when removed before its first frame', () => {
    const { unmount } = render(<SkeletonBox width={100} height={20} borderRadius={8} />);
    unmount();
    frames.step(16);
    frames.step(16);
    // A sweep that had started would keep asking for frames, so an empty queue shows that the
    // removed view started none.
    expect(frames.pendingCount).toBe(0);
  });

  it('fills the row when asked for an infinite width', () => {
    render(<SkeletonBox width={Number.POSITIVE_INFINITY} height={20} borderRadius={8} />);
    expect(screen.getByTestId('skeleton-box').style.width).toBe('100%');
  });
});

describe('SimpleLoadingSkeleton', () => {
  it('shows the detail title over four cards of growing height, with no back button', () => {
    const { container } = render(<SimpleLoadingSkeleton />);
    expect(screen.getByRole('heading', { name: 'Work Order Details' })).toBeInTheDocument();
    // The header's arrow is decoration, so no button may be exposed for it.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    const heights = Array.from(container.querySelectorAll<HTMLElement>('.simple-loading-skeleton-card')).map(
      (card) => card.style.height,
    );
    expect(heights).toEqual(['120px', '140px', '160px', '180px']);
  });
});

describe('OptimizedStaggeredFadeIn', () => {
  it('shares one pooled controller between views with the same number of children', () => {
    const pool = new AnimationPoolManager();
    render(
      <>
        <OptimizedStaggeredFadeIn pool={pool}>
          <p>a</p>
          <p>b</p>
        </OptimizedStaggeredFadeIn>
        <OptimizedStaggeredFadeIn pool={pool}>
          <p>c</p>
          <p>d</p>
        </OptimizedStaggeredFadeIn>
      </>,
    );
    expect(pool.size).toBe(1);
    // Both views have two children and so use the same key: one controller in the pool, held
    // twice.
    expect(pool.useCount('staggered_2')).toBe(2);
    // No frame has been stepped, so the children are visible from the start and do not wait for an
    // animation.
    expect(screen.getByText('d')).toBeVisible();
  });

  it('gives back the key it took even when its children changed in between', () => {
    const pool = new AnimationPoolManager();
    const { rerender, unmount } = render(
      <OptimizedStaggeredFadeIn pool={pool}>
        <p>a</p>
        <p>b</p>
        <p>c</p>
      </OptimizedStaggeredFadeIn>,
    );
    rerender(
      <OptimizedStaggeredFadeIn pool={pool}>
        <p>a</p>
      </OptimizedStaggeredFadeIn>,
    );
    unmount();
    // The view took its key with three children and must release that one, although it has a
    // single child when removed.
    expect(pool.useCount('staggered_3')).toBe(0);
    // Undefined means the key was never taken, unlike the 0 of a key that was taken and given
    // back.
    expect(pool.useCount('staggered_1')).toBeUndefined();
  });
});
