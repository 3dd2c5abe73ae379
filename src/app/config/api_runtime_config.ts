import { DEFAULT_API_BASE_URL, DEFAULT_HTTP_TIMEOUT_MS, DEFAULT_TEST_API_HOST } from './build_defaults';
import { type BuildSettings, currentBuildSettings } from './build_settings';
import { StateError } from './state_error';

export { DEFAULT_API_BASE_URL, DEFAULT_HTTP_TIMEOUT_MS, DEFAULT_TEST_API_HOST };

export const SIT_BASE_URL_REFUSED = 'Release builds must not use the SIT API base URL.';
export const INSECURE_BASE_URL_REFUSED = 'Release builds must use an https API base URL.';

// Plain http stays possible for the stand-in backend of the demo and the tests.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isAcceptableForRelease(url: URL | null): boolean {
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
}

/** The backend base URL of this build. */
export class ApiRuntimeConfig {
  /** Absolute, always ending in "/". */
  readonly baseUrl: string;

  private constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  /** Throws a `StateError` when the build's base URL is refused; such a build does not start. */
  static forBuildMode(settings: BuildSettings = currentBuildSettings()): ApiRuntimeConfig {
    const configured = settings.apiBaseUrl?.trim() ?? '';
    const chosen = (configured.length > 0 ? configured : DEFAULT_API_BASE_URL).trim();
    const baseUrl = chosen.endsWith('/') ? chosen : `${chosen}/`;
    const url = parseUrl(baseUrl);
    const testHost = settings.testApiHost?.trim().toLowerCase() || DEFAULT_TEST_API_HOST;
    if (url && url.hostname.toLowerCase() === testHost) throw new StateError(SIT_BASE_URL_REFUSED);
    if (settings.isReleaseBuild && !isAcceptableForRelease(url))
      throw new StateError(INSECURE_BASE_URL_REFUSED);
    return new ApiRuntimeConfig(baseUrl);
  }
}

/**
 * The connect, send and receive time-out of backend requests. Only a non-release build may shorten it (the
 * end-to-end tests drive time-outs without waiting 15 s each).
 */
export function httpTimeoutMs(settings: BuildSettings = currentBuildSettings()): number {
  if (settings.isReleaseBuild) return DEFAULT_HTTP_TIMEOUT_MS;
  const text = settings.httpTimeoutMs?.trim() ?? '';
  if (!/^\d+$/.test(text)) return DEFAULT_HTTP_TIMEOUT_MS;
  const value = Number(text);
  return value > 0 ? value : DEFAULT_HTTP_TIMEOUT_MS;
}
