export { type DocumentTheme, documentTheme, installDocumentTheme, WebDocumentTheme } from './document_theme';
export {
  type ElementSize,
  type ElementSizeObserver,
  elementSizeObserver,
  installElementSizeObserver,
} from './element_size_observer';
export { type FakeDevice, installFakeDevice } from './fake_device';
export { FakeDocumentTheme } from './fake_document_theme';
export { FakeElementSizeObserver } from './fake_element_size_observer';
export { FakeHaptics, type HapticKind } from './fake_haptics';
export { FakePlatformBrightness } from './fake_platform_brightness';
export { FakeReducedMotion } from './fake_reduced_motion';
export { FakeScreenMetrics } from './fake_screen_metrics';
export { FakeSystemBars } from './fake_system_bars';
export { type Haptics, haptics, installHaptics, WebHaptics } from './haptics';
export { BrowserMediaQuerySource, type MediaQuerySource } from './media_query_source';
export {
  type Brightness,
  installPlatformBrightness,
  type PlatformBrightness,
  platformBrightness,
  WebPlatformBrightness,
} from './platform_brightness';
export { installReducedMotion, type ReducedMotion, reducedMotion, WebReducedMotion } from './reduced_motion';
export {
  type EdgeSizes,
  installScreenMetrics,
  type ScreenInfo,
  type ScreenMetrics,
  screenMetrics,
  WebScreenMetrics,
} from './screen_metrics';
export {
  installSystemBars,
  type SystemBarStyle,
  type SystemBars,
  systemBars,
  WebSystemBars,
} from './system_bars';
