/*
 * Checks how Sentry settings become a configuration. The first suite calls the rate parser
 * directly; the second builds whole configurations and shows that the DSN alone decides whether
 * reporting is enabled.
 */
import { describe, expect, it } from 'vitest';
import { SentryRuntimeConfig } from './sentry_runtime_config';

describe('SentryRuntimeConfig._sampleRate', () => {
  // Out-of-range rates are not clamped: "1.01" gives the fallback 0.1, not 1. "0x1" and "Infinity"
  // are refused by the decimal pattern, although Number() would convert them.
  it.each([
    [undefined, 0.1],
    ['', 0.1],
    ['   ', 0.1],
    ['0', 0],
    ['1', 1],
    ['1.0', 1],
    ['0.25', 0.25],
    [' 0.5 ', 0.5],
    ['.75', 0.75],
    ['1e-1', 0.1],
    ['1.01', 0.1],
    ['-0.1', 0.1],
    ['abc', 0.1],
    ['0x1', 0.1],
    ['Infinity', 0.1],
  ])('%j gives %d with fallback 0.1', (setting, expected) => {
    expect(SentryRuntimeConfig._sampleRate(setting, 0.1)).toBe(expected);
  });
});

describe('SentryRuntimeConfig.forCurrentBuildMode', () => {
  it('is the disabled configuration without a DSN, whatever the rates say', () => {
    const config = SentryRuntimeConfig.forCurrentBuildMode({
      isReleaseBuild: true,
      sentryTracesSampleRate: '0.5',
    });
    expect(config).toEqual({
      enabled: false,
      dsn: '',
      debug: false,
      sendDefaultPii: false,
      tracesSampleRate: 0,
      profilesSampleRate: 0,
      replaySessionSampleRate: 0,
      replayOnErrorSampleRate: 0,
    });
  });

  // The unusable "2" and "x" and the absent on-error rate take their own defaults 0.1, 0 and 1,
  // while the valid 0.3 is kept beside them.
  it('carries the DSN and the four rates, each falling back on its own', () => {
    const config = SentryRuntimeConfig.forCurrentBuildMode({
      isReleaseBuild: true,
      sentryDsn: ' https://key@errors.example.org/1 ',
      sentryTracesSampleRate: '2',
      sentryProfilesSampleRate: '0.3',
      sentryReplaySessionSampleRate: 'x',
    });
    expect(config).toMatchObject({
      enabled: true,
      dsn: 'https://key@errors.example.org/1',
      tracesSampleRate: 0.1,
      profilesSampleRate: 0.3,
      replaySessionSampleRate: 0,
      replayOnErrorSampleRate: 1,
    });
  });
});
