/*
 * Checks the policy text by picking one directive out of it and comparing its sources as an exact,
 * ordered list. The cases cover how configured addresses shrink to origins, fall back to the
 * default and are merged when equal.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * Matches the name with its trailing space, so a longer directive name sharing the prefix is not
 * taken, and drops the name from the result. A missing directive gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['nothing configured: the production backend', {}, ["'self'", 'https://api.zarn.example']],
    [
      'a backend with a path, a probe elsewhere, a DSN with its key',
      {
        apiBaseUrl: 'https://api.example.com/v2/',
        reachabilityUrl: 'https://probe.example.net/up',
        sentryDsn: 'https://publickey@o12.ingest.sentry.io/34',
      },
      ["'self'", 'https://api.example.com', 'https://probe.example.net', 'https://o12.ingest.sentry.io'],
    ],
    [
      'the probe on the backend host, counted once',
      { apiBaseUrl: 'http://127.0.0.1:8797', reachabilityUrl: 'http://127.0.0.1:8797/up' },
      ["'self'", 'http://127.0.0.1:8797'],
    ],
    [
      'values that are no web address are left out',
      {
        apiBaseUrl: ' ',
        reachabilityUrl: 'javascript:alert(1)',
        sentryDsn: "https://x'; script-src *",
      },
      ["'self'", 'https://api.zarn.example'],
    ],
  ])('connects with %s', (_, settings, connections) => {
    // Order matters here: the app itself, backend, probe, then error reporting. In the last case
    // the blank backend becomes the default, the script address yields no origin and so falls back
    // to that backend, and the malformed DSN is dropped, leaving two sources.
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toEqual(connections);
  });

  it('runs only the app own scripts, its wasm and the listed inline scripts', () => {
    const policy = contentSecurityPolicy({ inlineScriptHashes: ['abc='] });
    // The digest is wrapped as a quoted sha256 source, and the exact comparison fails if a further
    // script source is added.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc='"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toContain('unsafe-eval ');
    expect(policy).not.toContain('*');
  });
});
