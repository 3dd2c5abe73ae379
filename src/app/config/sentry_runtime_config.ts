/*
 * Turns the build's Sentry texts into one immutable configuration object. The rates are parsed one
 * by one, each with its own fallback, and the DSN then decides between a filled configuration and
 * the shared disabled one. A bad rate therefore never throws and never disables reporting.
 */
import { type BuildSettings, currentBuildSettings } from './build_settings';

/**
 * Tested before Number(), which would turn an empty text into 0 and "0x1" into 1. Forms such as
 * ".75" and "1e-1" pass.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The error-reporting settings of this build. Nothing starts an error-tracking client from them yet. */
export class SentryRuntimeConfig {
  constructor(
    readonly enabled: boolean,
    readonly dsn: string,
    readonly debug: boolean,
    readonly sendDefaultPii: boolean,
    readonly tracesSampleRate: number,
    readonly profilesSampleRate: number,
    readonly replaySessionSampleRate: number,
    readonly replayOnErrorSampleRate: number,
  ) {}

  /**
   * One shared instance, returned whenever the DSN is missing or blank; its rates are all 0.
   */
  static readonly disabled = new SentryRuntimeConfig(false, '', false, false, 0, 0, 0, 0);

  static forCurrentBuildMode(settings: BuildSettings = currentBuildSettings()): SentryRuntimeConfig {
    const tracesSampleRate = SentryRuntimeConfig._sampleRate(settings.sentryTracesSampleRate, 0.1);
    const profilesSampleRate = SentryRuntimeConfig._sampleRate(settings.sentryProfilesSampleRate, 0);
    const replaySessionSampleRate = SentryRuntimeConfig._sampleRate(
      settings.sentryReplaySessionSampleRate,
      0,
    );
    const replayOnErrorSampleRate = SentryRuntimeConfig._sampleRate(
      settings.sentryReplayOnErrorSampleRate,
      1.0,
    );
    const dsn = settings.sentryDsn?.trim() ?? '';
    // Without a DSN the rates parsed above are dropped, even valid ones.
    if (dsn.length === 0) return SentryRuntimeConfig.disabled;
    return new SentryRuntimeConfig(
      true,
      dsn,
      false,
      false,
      tracesSampleRate,
      profilesSampleRate,
      replaySessionSampleRate,
      replayOnErrorSampleRate,
    );
  }

  /** A rate from its setting when that is a decimal number from 0 to 1; the fallback otherwise. */
  static _sampleRate(setting: string | undefined, fallback: number): number {
    const text = setting?.trim() ?? '';
    if (!DECIMAL.test(text)) return fallback;
    const value = Number(text);
    // Both ends are allowed. A number outside the range gives the fallback, not the nearest end.
    return value >= 0 && value <= 1 ? value : fallback;
  }
}
