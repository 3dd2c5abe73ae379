import { DEFAULT_API_BASE_URL } from './build_defaults.ts';

/** The build settings the policy depends on: raw `VITE_` values, blank or absent meaning the default. */
export interface PolicySettings {
  readonly apiBaseUrl?: string;
  readonly reachabilityUrl?: string;
  readonly sentryDsn?: string;
  /** Base64 SHA-256 digests of the page's own inline scripts. */
  readonly inlineScriptHashes?: readonly string[];
}

function originOf(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  try {
    const url = new URL(trimmed);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    // A DSN carries its key as the URL's user name; the origin leaves it out.
    return url.origin;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy. Scripts only from the app itself (wasm compiled from its own files, the
 * splash's inline script by its digest); connections only to the app, its backend, the reachability probe and
 * the error-reporting host; images and media from the app, `data:` and `blob:`. Styles stay open to inline
 * attributes: charts and progress bars set computed geometry that way.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const backend = originOf(settings.apiBaseUrl) ?? originOf(DEFAULT_API_BASE_URL);
  // Without a probe address of its own the connectivity watch probes the backend.
  const probe = originOf(settings.reachabilityUrl) ?? backend;
  const reporting = originOf(settings.sentryDsn);
  const connections = [...new Set(["'self'", backend, probe, reporting].filter((item) => item !== null))];
  const inlineScripts = (settings.inlineScriptHashes ?? []).map((hash) => `'sha256-${hash}'`);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScripts]],
    ['connect-src', connections],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
