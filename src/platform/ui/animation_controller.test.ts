/*
 * Moves animation controllers, easing curves and frame delays through time by hand. The beforeEach
 * makes a new ManualFrameScheduler for every test, and the controllers and delays are handed that
 * scheduler, so none of them waits on real time. A controller test starts a run, moves the clock
 * with step or advance, then reads the value, the status or the number of pending frames.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../kit';
import {
  AnimationController,
  type AnimationStatus,
  Curves,
  scheduleFrameDelay,
} from './animation_controller';

let scheduler: ManualFrameScheduler;

beforeEach(() => {
  scheduler = new ManualFrameScheduler();
});

describe('AnimationController', () => {
  it('runs forward over its duration on the frame clock and completes', () => {
    const controller = new AnimationController({ durationMs: 300, scheduler });
    const statuses: AnimationStatus[] = [];
    // The controller starts as dismissed and reports only changes of status, so the list begins
    // with forward.
    controller.addStatusListener((status) => statuses.push(status));
    controller.forward();
    scheduler.step(150);
    expect(controller.value).toBeCloseTo(0.5, 10);
    scheduler.step(150);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(scheduler.pendingCount).toBe(0);
  });

  it('plays back from where it is, over the remaining share of the duration', () => {
    const controller = new AnimationController({ durationMs: 100, scheduler });
    controller.forward();
    scheduler.step(60);
    controller.reverse();
    // From 0.6 the way back takes 0.6 of 100 ms, which is 60 ms: 30 ms reaches 0.3 and the next 30
    // ms reach 0.
    scheduler.step(30);
    expect(controller.value).toBeCloseTo(0.3, 10);
    scheduler.step(30);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('repeats back and forth, carrying time past each end', () => {
    const controller = new AnimationController({ durationMs: 1000, scheduler });
    controller.repeat({ reverse: true });
    scheduler.step(1000);
    expect(controller.value).toBe(1);
    scheduler.step(250);
    expect(controller.value).toBeCloseTo(0.75, 10);
    // This frame lands at 2250 ms, 250 ms past the end of the downward run at 2000, so the next
    // upward run starts with 250 ms already spent and stands at 0.25.
    scheduler.step(1000);
    expect(controller.value).toBeCloseTo(0.25, 10);
    expect(controller.status).toBe('forward');
  });

  it('repeats forwards only, starting again from 0', () => {
    const controller = new AnimationController({ durationMs: 1000, scheduler });
    controller.repeat();
    // Reaching 1 starts the next run within the same frame, so the value is already back at 0 and
    // 400 ms later it is 0.4.
    scheduler.step(1000);
    scheduler.step(400);
    expect(controller.value).toBeCloseTo(0.4, 10);
  });

  it('stops ticking when stopped, reset or disposed', () => {
    const controller = new AnimationController({ durationMs: 1000, scheduler });
    let ticks = 0;
    controller.addListener(() => ticks++);
    controller.repeat();
    scheduler.step(100);
    controller.dispose();
    scheduler.advance(1000);
    // The single tick is the change from 0 to 0.1. Disposing cancels the frame already requested
    // and clears the listeners, so the later second adds nothing.
    expect(ticks).toBe(1);
    expect(scheduler.pendingCount).toBe(0);
    expect(controller.isDisposed).toBe(true);
  });

  it('reset puts the value back to its start without animating', () => {
    const controller = new AnimationController({ durationMs: 100, scheduler });
    controller.forward();
    scheduler.step(50);
    // Reset goes through the value setter, which stops the run before it writes 0 and settles the
    // status.
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(controller.status).toBe('dismissed');
  });
});

describe('Curves', () => {
  it.each(Object.entries(Curves))('%s starts at 0 and ends at 1', (_, curve) => {
    // Exact equality holds because a cubic returns 0 and 1 at the ends without running its
    // bisection.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });

  it('eases in and out symmetrically', () => {
    expect(Curves.easeInOut.transform(0.5)).toBeCloseTo(0.5, 4);
    expect(Curves.easeInOut.transform(0.25)).toBeLessThan(0.25);
    expect(Curves.easeOut.transform(0.25)).toBeGreaterThan(0.25);
  });
});

describe('scheduleFrameDelay', () => {
  it('runs once the delay has passed on the frame clock, and not after a cancel', () => {
    const fired: string[] = [];
    scheduleFrameDelay(200, () => fired.push('a'), scheduler);
    const cancel = scheduleFrameDelay(200, () => fired.push('b'), scheduler);
    // 192 ms is still short of 200; the next 16 ms make 208, when only the delay that was not
    // cancelled fires.
    scheduler.advance(192);
    expect(fired).toEqual([]);
    cancel();
    scheduler.advance(16);
    expect(fired).toEqual(['a']);
    scheduler.advance(1000);
    expect(fired).toEqual(['a']);
  });
});
