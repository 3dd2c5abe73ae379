/*
 * Builds a Hono middleware that logs a request before its handler runs and fills in the status
 * afterwards. The entry pushed into `ctx.state.requests` is the same object the middleware holds
 * on to, so its status reads null until there is an answer. A matching rule from `state.faults`
 * can delay the request, answer in the handler's place, or both. Preflight and control calls skip
 * these steps and reach only the optional log line.
 */
import type { MiddlewareHandler } from 'hono';
import { type BackendContext, bearerToken, jsonResponse, UNAUTHENTICATED_MESSAGE } from './context';
import { type FaultRule, REQUEST_LOG_LIMIT, type RecordedRequest } from './store';

// Every API request passes here: it is recorded for the tests, checked against the fault rules the tests set,
// and, when asked, logged as method, path and status only (never headers, tokens or bodies).

export const CONTROL_PREFIX = '/__control';

/** Bodies of these paths carry passwords and stay out of the request log. */
const UNRECORDED_BODY_PATHS = new Set(['/api/mobile/login']);

export function pathMatches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

/**
 * The first match wins, so the order of the rules matters; a null method fits every method.
 */
export function findFault(faults: readonly FaultRule[], method: string, path: string): FaultRule | undefined {
  return faults.find(
    (rule) => (rule.method === null || rule.method === method) && pathMatches(rule.path, path),
  );
}

function defaultFaultBody(status: number): unknown {
  if (status === 401) return { message: UNAUTHENTICATED_MESSAGE };
  if (status === 422) return { message: 'The given data was invalid.', errors: {} };
  if (status >= 500) return { message: 'Server Error' };
  return { message: 'Injected failure.' };
}

/** Deeper than any body the app sends; what lies below is replaced, so the log can always be answered. */
const RECORDED_BODY_DEPTH = 16;

function withinDepth(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  // The body itself has depth 0. Objects and lists down to depth 15 are copied, and one at depth
  // 16 becomes this text.
  if (depth >= RECORDED_BODY_DEPTH) return '[too deep]';
  if (Array.isArray(value)) return value.map((item) => withinDepth(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      withinDepth(item, depth + 1),
    ]),
  );
}

async function recordedBody(method: string, path: string, text: () => Promise<string>): Promise<unknown> {
  if (method === 'GET' || method === 'HEAD' || UNRECORDED_BODY_PATHS.has(path)) return undefined;
  const raw = await text();
  if (raw.trim() === '') return undefined;
  try {
    return withinDepth(JSON.parse(raw) as unknown, 0);
  } catch {
    return raw;
  }
}

export interface TrafficOptions {
  log?: (line: string) => void;
}

export function trafficMiddleware(ctx: BackendContext, options: TrafficOptions): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    const path = c.req.path;
    const isApiCall = method !== 'OPTIONS' && !path.startsWith(CONTROL_PREFIX);
    let entry: RecordedRequest | null = null;
    if (isApiCall) {
      const { state } = ctx;
      // Taken before the body is awaited, so overlapping requests may enter the log out of id
      // order.
      state.lastRequestId += 1;
      const url = new URL(c.req.url);
      entry = {
        id: state.lastRequestId,
        method,
        path,
        query: url.search,
        time: ctx.now().toISOString(),
        status: null,
        userId: ctx.userForToken(bearerToken(c))?.id ?? null,
        faulted: false,
      };
      // Hono keeps the text it has read, so the handler can still read the body.
      const body = await recordedBody(method, path, () => c.req.text());
      if (body !== undefined) entry.body = body;
      state.requests.push(entry);
      if (state.requests.length > REQUEST_LOG_LIMIT) {
        // Drops the oldest entries; ids keep counting up.
        state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
      }

      const rule = findFault(state.faults, method, path);
      if (rule) {
        if (rule.remaining !== null) {
          // Counted before the delay, so a request arriving meanwhile sees the reduced number. A
          // rule with 1 left drops to 0 and is removed, yet still applies to this request.
          rule.remaining -= 1;
          if (rule.remaining <= 0) state.faults = state.faults.filter((other) => other !== rule);
        }
        entry.faulted = true;
        if (rule.delayMs > 0) await ctx.sleep(rule.delayMs);
        if (rule.status !== null) {
          c.res = jsonResponse(
            rule.status,
            rule.body === undefined ? defaultFaultBody(rule.status) : rule.body,
          );
        }
      }
    }
    // Assigning `c.res` marks the context finalized, so a fault with a status never reaches the
    // handler, while one with only a delay does.
    if (!c.finalized) await next();
    if (entry) entry.status = c.res.status;
    options.log?.(`${method} ${path} ${c.res.status}`);
  };
}
