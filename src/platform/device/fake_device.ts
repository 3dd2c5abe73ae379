/*
 * Swaps the shared device services for scripted fakes in one call. The fakes are built first,
 * handed to the install function of their service, and then returned, so what a test sets on a
 * fake is what code reads through the shared accessor. A second call installs new fakes with
 * nothing recorded and no listeners; code that still holds an earlier fake keeps it.
 */
import { installDocumentTheme } from './document_theme';
import { installElementSizeObserver } from './element_size_observer';
import { FakeDocumentTheme } from './fake_document_theme';
import { FakeElementSizeObserver } from './fake_element_size_observer';
import { FakeHaptics } from './fake_haptics';
import { FakePlatformBrightness } from './fake_platform_brightness';
import { FakeReducedMotion } from './fake_reduced_motion';
import { FakeScreenMetrics } from './fake_screen_metrics';
import { FakeSystemBars } from './fake_system_bars';
import { installHaptics } from './haptics';
import { installPlatformBrightness } from './platform_brightness';
import { installReducedMotion } from './reduced_motion';
import { installScreenMetrics } from './screen_metrics';
import { installSystemBars } from './system_bars';

/**
 * The fields have the fake classes as types, not the service interfaces, so tests reach extras
 * such as `given`, `set` and `resize` without a cast.
 */
export interface FakeDevice {
  haptics: FakeHaptics;
  reducedMotion: FakeReducedMotion;
  brightness: FakePlatformBrightness;
  systemBars: FakeSystemBars;
  screen: FakeScreenMetrics;
  sizes: FakeElementSizeObserver;
  documentTheme: FakeDocumentTheme;
}

/** Installs a fresh scripted fake for every device service and returns them. */
export function installFakeDevice(): FakeDevice {
  const device: FakeDevice = {
    haptics: new FakeHaptics(),
    reducedMotion: new FakeReducedMotion(),
    brightness: new FakePlatformBrightness(),
    systemBars: new FakeSystemBars(),
    screen: new FakeScreenMetrics(),
    sizes: new FakeElementSizeObserver(),
    documentTheme: new FakeDocumentTheme(),
  };
  installHaptics(device.haptics);
  installReducedMotion(device.reducedMotion);
  installPlatformBrightness(device.brightness);
  installSystemBars(device.systemBars);
  installScreenMetrics(device.screen);
  installElementSizeObserver(device.sizes);
  installDocumentTheme(device.documentTheme);
  return device;
}
