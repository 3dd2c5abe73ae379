/*
 * Checks the loading views and the progress controller, driving the animations with a frame
 * scheduler that the tests move by hand. Animation time passes only through `frames.advance`, so a
 * style can be checked at a chosen moment. Advances of mounted views are wrapped in `act`, which
 * lets React apply the resulting updates before the styles are read. The views are judged by their
 * inline styles and by what is present in the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDevice } from '../../platform/device';
import { type FrameScheduler, ManualFrameScheduler, setFrameScheduler } from '../../platform/kit';
import { ContentLoadingTransition } from './content_loading_transition';
import { DotsLoading } from './dots_loading';
import { EnhancedLoadingIndicator, type LoadingType } from './enhanced_loading_indicator';
import { LoadingStateController } from './loading_state_controller';
import { PulseLoadingIndicator } from './pulse_loading_indicator';

let frames: ManualFrameScheduler;
let previous: FrameScheduler;

beforeEach(() => {
  installFakeDevice();
  frames = new ManualFrameScheduler();
  previous = setFrameScheduler(frames);
});

afterEach(() => {
  setFrameScheduler(previous);
});

describe('EnhancedLoadingIndicator', () => {
  it('draws the circular spinner at its own size, not the size asked for', () => {
    render(<EnhancedLoadingIndicator type="circular" size={50} />);
    expect(screen.getByRole('progressbar').style.width).toBe('36px');
  });

  it.each<[LoadingType, string]>([
    ['shimmer', '.shimmer-loading .shimmer-surface'],
    ['skeleton', '[data-testid="skeleton-loading"]'],
    ['dots', '.dots-loading'],
  ])('%s shows its own view', (type, selector) => {
    const { container } = render(<EnhancedLoadingIndicator type={type} size={50} />);
    expect(container.querySelector(selector)).not.toBeNull();
  });
});

describe('DotsLoading', () => {
  // Reads the scale number out of each dot's inline transform, in DOM order. A dot without a
  // `scale(...)` makes the match null and the helper throws.
  function dotScales(): number[] {
    return screen
      .getAllByTestId('loading-dot')
      .map((dot) => Number(/scale\(([\d.]+)\)/.exec(dot.style.transform)![1]));
  }

  it('starts the dots one after another, the third 600 ms after the first', () => {
    render(<DotsLoading color="#007AFF" size={50} />);
    // Enough for the first dot to grow, while the second is still waiting at its smallest scale,
    // 0.5.
    act(() => frames.advance(192));
    const [first, second] = dotScales();
    expect(first).toBeGreaterThan(0.5);
    expect(second).toBe(0.5);

    // 192 + 400 = 592 ms, just short of the third dot's start at 600; the next 32 ms bring the
    // clock to 624, just past it.
    act(() => frames.advance(400));
    expect(dotScales()[2]).toBe(0.5);
    act(() => frames.advance(32));
    expect(dotScales()[2]).toBeGreaterThan(0.5);
  });

  it('draws each dot as a circle of a sixth of its size at 0.3 to 1.0 opacity', () => {
    render(<DotsLoading color="#007AFF" size={60} />);
    const dot = screen.getAllByTestId('loading-dot')[0]!;
    expect(dot.style.width).toBe('10px');
    expect(dot.style.background).toBe('rgba(0, 122, 255, 0.3)');
    act(() => frames.advance(600));
    // At full opacity the alpha part disappears from the serialised colour, hence `rgb` and not
    // `rgba`.
    expect(dot.style.background).toBe('rgb(0, 122, 255)');
    expect(dot.style.transform).toBe('scale(1)');
  });

  it('does not start a dot whose turn comes after the view is removed', () => {
    const { unmount } = render(<DotsLoading />);
    act(() => frames.advance(100));
    unmount();
    // The second and third dots had not started at 100 ms. Running well past their turns shows
    // that the waits were cancelled along with the first dot's animation.
    frames.advance(1000);
    expect(frames.pendingCount).toBe(0);
  });
});

describe('PulseLoadingIndicator', () => {
  it('swings its child between 0.5 and 1.0 opacity over 1 s each way', () => {
    const { container } = render(
      <PulseLoadingIndicator>
        <span>content</span>
      </PulseLoadingIndicator>,
    );
    const pulse = container.firstElementChild as HTMLElement;
    expect(pulse.style.opacity).toBe('0.5');
    act(() => frames.advance(1000));
    expect(pulse.style.opacity).toBe('1');
    act(() => frames.advance(1000));
    expect(pulse.style.opacity).toBe('0.5');
  });
});

describe('ContentLoadingTransition', () => {
  // The text's parent carries the content's own fade and slide; the cross-fade is on the layer one
  // level further out.
  function content(): HTMLElement {
    return screen.getByText('loaded').parentElement as HTMLElement;
  }

  it('created loaded, fades and slides the content in over 300 ms at once', () => {
    render(
      <ContentLoadingTransition isLoading={false} loadingView={<p>loading</p>}>
        <p>loaded</p>
      </ContentLoadingTransition>,
    );
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    expect(content().style.opacity).toBe('0');
    expect(content().style.transform).toBe('translateY(10.000%)');
    act(() => frames.advance(300));
    expect(content().style.opacity).toBe('1');
    expect(content().style.transform).toBe('translateY(0.000%)');
  });

  it('cross-fades from the loading view to the content, and plays the content out when loading again', () => {
    const view = (isLoading: boolean) => (
      <ContentLoadingTransition isLoading={isLoading} loadingView={<p>loading</p>}>
        <p>loaded</p>
      </ContentLoadingTransition>
    );
    const { rerender } = render(view(true));
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(screen.queryByText('loaded')).not.toBeInTheDocument();

    rerender(view(false));
    act(() => frames.advance(144));
    const loadingLayer = screen.getByText('loading').parentElement as HTMLElement;
    const contentLayer = content().parentElement as HTMLElement;
    // 144 of 300 ms is 0.48 of the way: the loading layer is down to 1 - 0.48 = 0.52 and the
    // content layer is up to 0.48.
    expect(Number(loadingLayer.style.opacity)).toBeCloseTo(0.52, 2);
    expect(Number(contentLayer.style.opacity)).toBeCloseTo(0.48, 2);
    // 144 + 160 = 304 ms, past the 300 ms end, when the loading view leaves the DOM.
    act(() => frames.advance(160));
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    expect(content().style.opacity).toBe('1');

    rerender(view(true));
    act(() => frames.advance(160));
    // The content stays mounted while it fades out, and is gone once the second 160 ms take it
    // past the end.
    expect(Number(content().style.opacity)).toBeLessThan(1);
    expect(screen.getByText('loading')).toBeInTheDocument();
    act(() => frames.advance(160));
    expect(screen.queryByText('loaded')).not.toBeInTheDocument();
  });
});

describe('LoadingStateController', () => {
  // Values outside 0 to 1 are clamped to the nearer end, and a clamped update still notifies once.
  it.each([
    [0.25, 0.25],
    [1.2, 1],
    [-0.5, 0],
  ])('updateProgress(%d) stores %d and tells its listeners', (value, stored) => {
    const controller = new LoadingStateController();
    let told = 0;
    controller.listen(() => told++);
    controller.updateProgress(value);
    expect(controller.progress).toBe(stored);
    expect(told).toBe(1);
  });
});
