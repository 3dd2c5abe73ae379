/*
 * Checks that the probe address is the trimmed reachability setting, and that an absent or blank
 * one falls back to the backend base URL.
 */
import { describe, expect, it } from 'vitest';
import { reachabilityProbeUrl } from './reachability_config';

describe('reachabilityProbeUrl', () => {
  it.each<[string, string | undefined, string]>([
    ['the configured URL, trimmed', '  https://probe.test/up  ', 'https://probe.test/up'],
    ['the backend base URL when none is configured', undefined, 'https://api.test/'],
    ['the backend base URL when the setting is blank', '   ', 'https://api.test/'],
  ])('is %s', (_, reachabilityUrl, expected) => {
    expect(
      reachabilityProbeUrl({ isReleaseBuild: false, apiBaseUrl: 'https://api.test', reachabilityUrl }),
    ).toBe(expected);
  });
});
