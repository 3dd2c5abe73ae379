/// <reference types="vite/client" />

declare const __E2E__: boolean;

/**
 * Vite supplies these as strings, so numeric settings such as the timeout need parsing, and code
 * must handle undefined for one that is not set.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TEST_API_HOST?: string;
  readonly VITE_REACHABILITY_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SENTRY_TRACES_SAMPLE_RATE?: string;
  readonly VITE_SENTRY_PROFILES_SAMPLE_RATE?: string;
  readonly VITE_SENTRY_REPLAY_SESSION_SAMPLE_RATE?: string;
  readonly VITE_SENTRY_REPLAY_ON_ERROR_SAMPLE_RATE?: string;
  readonly VITE_HTTP_TIMEOUT_MS?: string;
}
