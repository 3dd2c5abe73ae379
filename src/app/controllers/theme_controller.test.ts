/*
 * Runs the theme controller against fake storage, system bars and platform brightness, and checks
 * the stored flags, the resulting mode and the bar styles. `start` builds the whole set and has
 * already called `onInit` when it returns, so one bar style is recorded before a case does
 * anything. Choices then go through `setThemeMode`, which does not wait for its writes, so cases
 * that look at the backend flush the store first.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatformBrightness, FakeSystemBars } from '../../platform/device';
import { KeyValueStore } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { ThemeController, ThemeMode } from './theme_controller';

/**
 * Finishes `store.init()` before building the controller, because `onInit` reads both flags
 * without waiting for anything. The fakes are returned too, so that a case can inspect or change
 * them.
 */
async function start(stored: Record<string, unknown> = {}, platform: 'light' | 'dark' = 'light') {
  const backend = new FakeKeyValueBackend(stored);
  const store = new KeyValueStore(backend);
  await store.init();
  const bars = new FakeSystemBars();
  const brightness = new FakePlatformBrightness(platform);
  const controller = new ThemeController(store, bars, brightness);
  controller.onInit();
  return { backend, store, bars, brightness, controller };
}

describe('ThemeController loading', () => {
  it.each<[string, Record<string, unknown>, boolean, boolean, ThemeMode]>([
    ['an empty store follows the system', {}, true, false, 'system'],
    ['a stored dark choice', { use_system_theme: false, is_dark_mode: true }, false, true, 'dark'],
    ['a stored light choice', { use_system_theme: false, is_dark_mode: false }, false, false, 'light'],
    [
      'following the system keeps the last explicit flag',
      { use_system_theme: true, is_dark_mode: true },
      true,
      true,
      'system',
    ],
    [
      'values that are not booleans count as absent',
      { use_system_theme: 'false', is_dark_mode: 1 },
      true,
      false,
      'system',
    ],
  ])('%s', async (_, stored, useSystemTheme, isDarkMode, mode) => {
    // No platform is passed, so it is light. `themeMode` reports the choice and not the brightness
    // it leads to, which is why following the system gives `system` here.
    const { controller } = await start(stored);
    expect(controller.useSystemTheme).toBe(useSystemTheme);
    expect(controller.isDarkMode).toBe(isDarkMode);
    expect(controller.themeMode).toBe(mode);
  });

  it.each<[string, Record<string, unknown>, 'light' | 'dark', string, 'light' | 'dark']>([
    ['the system brightness while following it', {}, 'dark', '#212121', 'light'],
    [
      'the stored choice over the platform',
      { use_system_theme: false, is_dark_mode: false },
      'dark',
      '#FFFFFF',
      'dark',
    ],
    [
      'a stored dark choice on a light platform',
      { use_system_theme: false, is_dark_mode: true },
      'light',
      '#212121',
      'light',
    ],
  ])('styles the system bars at start-up from %s', async (_, stored, platform, navigationBar, icons) => {
    const { bars } = await start(stored, platform);
    // `onInit` sets the style once while loading. The icons take the brightness opposite to the
    // bar: dark ones on #FFFFFF, light ones on #212121.
    expect(bars.styles).toHaveLength(1);
    expect(bars.last).toMatchObject({
      statusBarColor: 'transparent',
      navigationBarColor: navigationBar,
      statusBarIconBrightness: icons,
      navigationBarIconBrightness: icons,
    });
  });
});

describe('ThemeController.setThemeMode', () => {
  let setup: Awaited<ReturnType<typeof start>>;

  beforeEach(async () => {
    // The stored dark choice explains the `system` row below: following the system leaves
    // `isDarkMode` as it was, so true is written back, while `light` overwrites it with false.
    setup = await start({ use_system_theme: false, is_dark_mode: true });
  });

  it.each<[ThemeMode, boolean, boolean]>([
    ['system', true, true],
    ['light', false, false],
    ['dark', false, true],
  ])('%s stores use_system_theme %s and is_dark_mode %s', async (mode, useSystemTheme, isDarkMode) => {
    setup.controller.setThemeMode(mode);
    // `setThemeMode` returns before its two writes are done, so the backend is read after the
    // flush.
    await setup.store.flush();
    expect(setup.controller.themeMode).toBe(mode);
    expect(setup.backend.saved.get('use_system_theme')).toBe(useSystemTheme);
    expect(setup.backend.saved.get('is_dark_mode')).toBe(isDarkMode);
  });

  it('opens the next start in the stored theme whatever the platform says', async () => {
    setup.controller.setThemeMode(ThemeMode.dark);
    await setup.store.flush();
    // A second store over the same backend sees what was saved and nothing the first controller
    // holds in memory.
    const nextStore = new KeyValueStore(setup.backend);
    await nextStore.init();
    const next = new ThemeController(nextStore, new FakeSystemBars(), new FakePlatformBrightness('light'));
    next.onInit();
    expect(next.themeMode).toBe(ThemeMode.dark);
  });

  it('restyles the bars on each choice and tells its views', () => {
    let updates = 0;
    setup.controller.listen(() => updates++);
    const modes: string[] = [];
    const stop = reaction(
      () => setup.controller.themeMode,
      (mode) => modes.push(mode),
    );
    setup.controller.setThemeMode(ThemeMode.light);
    setup.controller.setThemeMode(ThemeMode.system);
    stop();
    expect(modes).toEqual(['light', 'system']);
    expect(updates).toBe(2);
    // The first entry comes from `onInit` with the stored dark choice, the second from choosing
    // light, the third from following a platform that is light. The last two are equal because the
    // bars are restyled on each choice, even when the colour stays the same.
    expect(setup.bars.styles.map((style) => style.navigationBarColor)).toEqual([
      '#212121',
      '#FFFFFF',
      '#FFFFFF',
    ]);
  });

  it('leaves the bars alone when the platform brightness changes while following it', () => {
    setup.controller.setThemeMode(ThemeMode.system);
    // Counted after the choice, which adds a style of its own, so the comparison covers the
    // brightness change alone.
    const count = setup.bars.styles.length;
    setup.brightness.set('dark');
    expect(setup.bars.styles).toHaveLength(count);
  });

  it('keeps the choice in memory, without an unhandled failure, when the store cannot persist it', async () => {
    // Keeps the expected warning out of the test output and lets the case check that the failed
    // write was logged.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setup.backend.failWrites = true;
    setup.controller.setThemeMode(ThemeMode.light);
    await setup.store.flush();
    expect(setup.controller.themeMode).toBe(ThemeMode.light);
    expect(warn).toHaveBeenCalled();
  });
});

describe('ThemeController themes', () => {
  it('hands out a light and a dark theme', async () => {
    const { controller } = await start();
    expect(controller.lightTheme.brightness).toBe('light');
    expect(controller.darkTheme.brightness).toBe('dark');
    expect(controller.darkTheme.scaffoldBackgroundColor).toBe('#000000');
    expect(controller.lightTheme.scaffoldBackgroundColor).toBe('#F2F2F7');
  });
});
