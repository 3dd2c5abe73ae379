/*
 * Checks the splash timing and the departure that follows it, without rendering the page. Fake
 * timers make the sequence's length exact to the millisecond, and hand-made promises stand for the
 * app's loading. The two halves are tested separately because the page joins them through
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leaveSplashWhenReady, SplashSequence, type SplashStage } from './splash_sequence';

describe('SplashSequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Reduced motion skips the first three stages and finishes in 1000 ms instead of 2100 ms.
  it.each([
    [false, 2100, ['fade', 'scale', 'pulse', 'text', 'done']],
    [true, 1000, ['text', 'done']],
  ])('with reduce motion %s leaves after %i ms', (reduce, totalMs, stages) => {
    const seen: SplashStage[] = [];
    const finished = vi.fn();
    new SplashSequence(reduce, (stage) => seen.push(stage), finished).start();
    // Stopping one millisecond short, at 2099 or 999, and then adding the last one pins the exact
    // moment, so finishing early fails as well as finishing late.
    vi.advanceTimersByTime(totalMs - 1);
    expect(finished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(finished).toHaveBeenCalledOnce();
    expect(seen).toEqual(stages);
  });

  it('leaves no pending navigation once cancelled', () => {
    const finished = vi.fn();
    const sequence = new SplashSequence(false, () => {}, finished);
    sequence.start();
    // Cancels partway through the 2100 ms run. The further 5000 ms go well past the remaining
    // 1200, so a surviving timer would show.
    vi.advanceTimersByTime(900);
    sequence.cancel();
    vi.advanceTimersByTime(5000);
    expect(finished).not.toHaveBeenCalled();
  });
});

describe('leaveSplashWhenReady', () => {
  const unhandled = vi.fn();
  beforeEach(() => {
    // Records rejections nobody handled. The same function is removed afterwards, so the listener
    // does not leak into other tests.
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    unhandled.mockReset();
  });

  it('leaves once the app is ready, and not when the splash went away meanwhile', async () => {
    // Shared by both calls below, so a total of one shows that the second, with the splash gone,
    // did not leave.
    const leave = vi.fn();
    await leaveSplashWhenReady(
      () => Promise.resolve(),
      () => true,
      leave,
      vi.fn(),
    );
    await leaveSplashWhenReady(
      () => Promise.resolve(),
      () => false,
      leave,
      vi.fn(),
    );
    expect(leave).toHaveBeenCalledOnce();
  });

  it('reports a failed load of the app instead of leaving its rejection unhandled', async () => {
    const failure = new Error('chunk failed');
    const leave = vi.fn();
    const report = vi.fn();
    await leaveSplashWhenReady(
      () => Promise.reject(failure),
      () => true,
      leave,
      report,
    );
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(failure));
    // A failed load keeps the splash in place: the error is reported and no navigation follows.
    expect(leave).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
