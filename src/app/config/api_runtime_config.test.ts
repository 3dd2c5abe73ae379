/*
 * Checks how build settings turn into the backend base URL and the request time-out. The first
 * suite feeds settings to forBuildMode and reads either the resulting baseUrl or, through
 * refusal(), the error thrown instead. The second passes time-out texts to httpTimeoutMs. Both
 * suites start from the same two minimal builds, debug and release, and spread single settings
 * over them, so a differing result comes from that one setting.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiRuntimeConfig,
  DEFAULT_API_BASE_URL,
  httpTimeoutMs,
  INSECURE_BASE_URL_REFUSED,
  SIT_BASE_URL_REFUSED,
} from './api_runtime_config';
import type { BuildSettings } from './build_settings';
import { StateError } from './state_error';

const debugBuild: BuildSettings = { isReleaseBuild: false };
const releaseBuild: BuildSettings = { isReleaseBuild: true };

/**
 * Hands back the StateError so that a test can compare its message. Another kind of error is
 * rethrown, and a URL that is accepted reaches the last throw, so a missing refusal fails the
 * test.
 */
function refusal(settings: BuildSettings): StateError {
  try {
    ApiRuntimeConfig.forBuildMode(settings);
  } catch (error) {
    if (error instanceof StateError) return error;
    throw error;
  }
  throw new Error('expected the base URL to be refused');
}

describe('ApiRuntimeConfig.forBuildMode', () => {
  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
    ['   ', DEFAULT_API_BASE_URL],
    ['https://api.example.org', 'https://api.example.org/'],
    ['  https://api.example.org/v1  ', 'https://api.example.org/v1/'],
    ['https://api.example.org/', 'https://api.example.org/'],
  ])('the setting %j gives %s', (apiBaseUrl, expected) => {
    expect(ApiRuntimeConfig.forBuildMode({ ...releaseBuild, apiBaseUrl }).baseUrl).toBe(expected);
  });

  it.each([debugBuild, releaseBuild])('refuses the test server in any letter case (release %#)', (build) => {
    const error = refusal({ ...build, apiBaseUrl: 'https://SIT-API.Zarn.Example/api' });
    expect(error.message).toBe(SIT_BASE_URL_REFUSED);
    expect(String(error)).toBe('Bad state: Release builds must not use the SIT API base URL.');
  });

  // The setting is trimmed and lower-cased before the comparison, and it replaces the default host
  // instead of adding to it, so sit-api.zarn.example is then accepted.
  it('takes the test server host from its setting', () => {
    const settings = { ...releaseBuild, testApiHost: ' Staging.Example.ORG ' };
    expect(refusal({ ...settings, apiBaseUrl: 'https://staging.example.org/' }).message).toBe(
      SIT_BASE_URL_REFUSED,
    );
    expect(
      ApiRuntimeConfig.forBuildMode({ ...settings, apiBaseUrl: 'https://sit-api.zarn.example/' }).baseUrl,
    ).toBe('https://sit-api.zarn.example/');
  });

  // Https passes for these hosts, http only for the two local names. "api.example.org" has no
  // scheme, so it does not parse and is refused. The accepted rows already end in a slash and
  // therefore come back unchanged.
  it.each([
    ['https://api.example.org/', true],
    ['http://localhost:8787/', true],
    ['http://127.0.0.1:8787/', true],
    ['http://api.example.org/', false],
    ['http://10.0.2.2:8787/', false],
    ['ftp://api.example.org/', false],
    ['api.example.org', false],
  ])('a release build accepts %s: %s', (apiBaseUrl, accepted) => {
    if (accepted) {
      expect(ApiRuntimeConfig.forBuildMode({ ...releaseBuild, apiBaseUrl }).baseUrl).toBe(apiBaseUrl);
    } else {
      expect(refusal({ ...releaseBuild, apiBaseUrl }).message).toBe(INSECURE_BASE_URL_REFUSED);
    }
  });

  it('lets other builds use plain http and texts that do not parse', () => {
    expect(ApiRuntimeConfig.forBuildMode({ ...debugBuild, apiBaseUrl: 'http://10.0.2.2:8787' }).baseUrl).toBe(
      'http://10.0.2.2:8787/',
    );
    // The failed parse yields null, which both host and scheme checks pass over in a debug build;
    // only the slash is added.
    expect(ApiRuntimeConfig.forBuildMode({ ...debugBuild, apiBaseUrl: 'not a url' }).baseUrl).toBe(
      'not a url/',
    );
  });
});

describe('httpTimeoutMs: 15 s unless a non-release build sets a usable time', () => {
  // Only plain digits count, so "-5", "2.5" and "fast" fall back. "0" is digits but not above
  // zero, and falls back too.
  it.each([
    [debugBuild, undefined, 15_000],
    [debugBuild, '', 15_000],
    [debugBuild, '1500', 1500],
    [debugBuild, ' 800 ', 800],
    [debugBuild, '0', 15_000],
    [debugBuild, '-5', 15_000],
    [debugBuild, 'fast', 15_000],
    [debugBuild, '2.5', 15_000],
    [releaseBuild, '1500', 15_000],
  ])('%j with %j gives %i', (build, setting, expected) => {
    expect(httpTimeoutMs({ ...build, httpTimeoutMs: setting })).toBe(expected);
  });
});
