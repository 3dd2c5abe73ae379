/** Settings fixed when the app is built; an absent or blank value means "use the default". */
export interface BuildSettings {
  /** A store build: production mode and not the end-to-end build. */
  readonly isReleaseBuild: boolean;
  readonly apiBaseUrl?: string;
  readonly testApiHost?: string;
  readonly httpTimeoutMs?: string;
  readonly reachabilityUrl?: string;
  readonly sentryDsn?: string;
  readonly sentryTracesSampleRate?: string;
  readonly sentryProfilesSampleRate?: string;
  readonly sentryReplaySessionSampleRate?: string;
  readonly sentryReplayOnErrorSampleRate?: string;
}

export const isReleaseBuild: boolean = import.meta.env.PROD && !__E2E__;

export function currentBuildSettings(): BuildSettings {
  const env = import.meta.env;
  return {
    isReleaseBuild,
    apiBaseUrl: env.VITE_API_BASE_URL,
    testApiHost: env.VITE_TEST_API_HOST,
    httpTimeoutMs: env.VITE_HTTP_TIMEOUT_MS,
    reachabilityUrl: env.VITE_REACHABILITY_URL,
    sentryDsn: env.VITE_SENTRY_DSN,
    sentryTracesSampleRate: env.VITE_SENTRY_TRACES_SAMPLE_RATE,
    sentryProfilesSampleRate: env.VITE_SENTRY_PROFILES_SAMPLE_RATE,
    sentryReplaySessionSampleRate: env.VITE_SENTRY_REPLAY_SESSION_SAMPLE_RATE,
    sentryReplayOnErrorSampleRate: env.VITE_SENTRY_REPLAY_ON_ERROR_SAMPLE_RATE,
  };
}
