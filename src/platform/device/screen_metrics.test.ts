/*
 * Drives `WebScreenMetrics` through a faked window size to pin when its snapshot is replaced and
 * when subscribers hear of it. `resizeWindow` can change the size without sending the event, so a
 * test can prepare a size silently. Identity checks with `toBe` tell a kept snapshot from a new
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebScreenMetrics } from './screen_metrics';

function resizeWindow(width: number, height: number, notify: boolean): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  if (notify) window.dispatchEvent(new Event('resize'));
}

// Sends no event, since instances from finished tests still listen on the window.
afterEach(() => resizeWindow(1024, 768, false));

describe('WebScreenMetrics', () => {
  it('keeps one snapshot while the screen stays the same and tells subscribers when it changes', () => {
    const metrics = new WebScreenMetrics();
    resizeWindow(390, 844, false);
    let calls = 0;
    const stop = metrics.subscribe(() => {
      calls += 1;
    });
    const first = metrics.current();
    // The event triggers a new measurement, but equal fields keep the old object and notify
    // nobody.
    resizeWindow(390, 844, true);
    expect(metrics.current()).toBe(first);
    expect(calls).toBe(0);
    resizeWindow(844, 390, true);
    expect(metrics.current()).toMatchObject({ width: 844, height: 390 });
    expect(calls).toBe(1);
    stop();
  });

  it('reads nothing of the page when a screen subscribes: the size events have kept the snapshot current', () => {
    const metrics = new WebScreenMetrics();
    resizeWindow(390, 844, false);
    const first = metrics.current();
    resizeWindow(844, 390, true);
    const changed = metrics.current();
    expect(changed).not.toBe(first);
    // Spied on only now, after the resize has been measured, so just the reads made by subscribing
    // would count.
    const computedStyle = vi.spyOn(window, 'getComputedStyle');
    try {
      metrics.subscribe(() => undefined)();
      metrics.subscribe(() => undefined);
      expect(computedStyle).not.toHaveBeenCalled();
      expect(metrics.current()).toBe(changed);
    } finally {
      computedStyle.mockRestore();
    }
  });

  it('reads the screen anew for the first subscriber after a change nobody was watching', () => {
    const metrics = new WebScreenMetrics();
    resizeWindow(390, 844, false);
    // Subscribing takes the 390 by 844 snapshot and attaches the window listeners, which outlive
    // the unsubscribe; the resize event below therefore replaces it.
    metrics.subscribe(() => undefined)();
    const before = metrics.current();
    resizeWindow(844, 390, true);
    metrics.subscribe(() => undefined);
    expect(metrics.current()).not.toBe(before);
    expect(metrics.current()).toMatchObject({ width: 844, height: 390 });
  });
});
