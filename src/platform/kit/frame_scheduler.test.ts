/*
 * Drives `BrowserFrameScheduler` on a fake clock to pin down how it batches, cancels and recovers.
 * Each test gets a fresh scheduler, requests callbacks and then moves the clock, either to the
 * next frame or by exact milliseconds to reach the 100 ms fallback. Only the frame and timeout
 * functions are faked, so the timestamps handed to callbacks still come from the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFrameScheduler } from './frame_scheduler';

let scheduler: BrowserFrameScheduler;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  scheduler = new BrowserFrameScheduler();
});

afterEach(() => {
  // Mocks go first: a spy on `requestAnimationFrame` wraps the fake one, so undoing it after the
  // real timers are back would put the fake in place again.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** One animation frame (16 ms on the fake clock), without reaching the 100 ms fallback timer. */
function nextFrame(): void {
  vi.advanceTimersToNextFrame();
}

describe('BrowserFrameScheduler', () => {
  it('runs the callbacks requested before a frame together in it, and those they request in the next one', () => {
    const ran: string[] = [];
    const times: number[] = [];
    scheduler.request((time) => {
      ran.push('a');
      times.push(time);
      scheduler.request(() => ran.push('a again'));
    });
    scheduler.request((time) => {
      ran.push('b');
      times.push(time);
    });

    nextFrame();
    expect(ran).toEqual(['a', 'b']);
    expect(times[1]).toBe(times[0]);

    nextFrame();
    expect(ran).toEqual(['a', 'b', 'a again']);
    nextFrame();
    expect(ran).toHaveLength(3);
  });

  it.each([
    ['before the frame', false],
    ['by a callback that ran before it in the same frame', true],
  ])('skips a callback cancelled %s', (_case, isCancelledInFrame) => {
    const ran: string[] = [];
    let handle = 0;
    scheduler.request(() => {
      ran.push('first');
      // `handle` is read when the frame runs, by which time the second request has set it to 2.
      if (isCancelledInFrame) scheduler.cancel(handle);
    });
    handle = scheduler.request(() => ran.push('cancelled'));
    if (!isCancelledInFrame) scheduler.cancel(handle);

    nextFrame();
    expect(ran).toEqual(['first']);
  });

  it('leaves nothing waiting once every callback is cancelled', () => {
    const callback = vi.fn();
    scheduler.cancel(scheduler.request(callback));
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(200);
    expect(callback).not.toHaveBeenCalled();
  });

  it('falls back to a timer when no frame comes, and runs each callback once', () => {
    const callback = vi.fn();
    // The stub accepts the request but never calls back, which leaves only the timer: 99 ms is too
    // early, and 1 ms more makes 100.
    const stalled = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    scheduler.request(callback);
    vi.advanceTimersByTime(99);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    stalled.mockRestore();
    vi.advanceTimersByTime(200);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('still runs the rest of a frame after a callback throws, and reports the error as uncaught', () => {
    const failure = new Error('tick failed');
    const after = vi.fn();
    const reports: Array<() => void> = [];
    // Holding the queued task back keeps its rethrow from surfacing as an uncaught error in the
    // test run; calling it by hand below shows that it carries the original error.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => reports.push(task));
    scheduler.request(() => {
      throw failure;
    });
    scheduler.request(after);

    nextFrame();
    expect(after).toHaveBeenCalledTimes(1);
    expect(reports).toHaveLength(1);
    expect(() => reports[0]?.()).toThrow(failure);
  });
});
