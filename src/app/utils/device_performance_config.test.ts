/*
 * Checks the effect settings given for the three screen categories and how they are shared. The
 * same answers are asked of a config object and of DeviceOptimizedWidget, which goes through the
 * process-wide instance, so the two paths must agree. The expected numbers are written out, so
 * changing the profile table means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceCategory } from '../../platform/ui/device_category';
import { DeviceOptimizedWidget, DevicePerformanceConfig } from './device_performance_config';

describe('DevicePerformanceConfig', () => {
  it('is one process-wide instance that hands out the same profile object for a category', () => {
    const config = DevicePerformanceConfig.instance;
    expect(DevicePerformanceConfig.instance).toBe(config);
    const first = config.getProfile('small');
    // Compares by identity: an equal copy would fail.
    expect(config.getProfile('small')).toBe(first);
    expect(config.getProfile('small')).toBe(first);
    expect(DeviceOptimizedWidget.getPerformanceProfile('small')).toBe(first);
  });

  it.each<[DeviceCategory, number, boolean, boolean, number]>([
    ['small', 200, false, false, 3],
    ['medium', 300, true, true, 5],
    ['large', 400, true, true, 8],
  ])(
    '%s: %d ms animations, blur %s, decorations %s, %d placeholder rows',
    (category, ms, blur, decorative, rows) => {
      const config = new DevicePerformanceConfig();
      expect(config.getAnimationDuration(category)).toBe(ms);
      expect(DeviceOptimizedWidget.getDeviceOptimizedDuration(category)).toBe(ms);
      expect(config.shouldEnableBackdropBlur(category)).toBe(blur);
      expect(config.getProfile(category).enableDecorativeElements).toBe(decorative);
      expect(config.getProfile(category).skeletonItemCount).toBe(rows);
    },
  );

  it('keeps profiles immutable', () => {
    const profile = new DevicePerformanceConfig().getProfile('large');
    // Callers share this object, so a write that succeeded would reach its later readers.
    expect(Object.isFrozen(profile)).toBe(true);
  });
});
