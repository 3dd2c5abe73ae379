/*
 * Feeds `isNativePlatform` hand-made globals, then compares it with Capacitor on the real page.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native_platform';

describe('isNativePlatform', () => {
  it.each([
    ['a plain browser page', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom web platform', { CapacitorCustomPlatform: { name: 'web' } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('on %s gives %s', (_case, globals, expected) => {
    expect(isNativePlatform(globals)).toBe(expected);
  });

  // The function repeats Capacitor's test instead of importing it, so this comparison guards
  // against the two drifting apart, though only for the page the tests run in.
  it("agrees with Capacitor's own answer on this page", () => {
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
  });
});
