/*
 * Pins when a failing operation is repeated, how long it waits between attempts, and how its last
 * failure is thrown and reported. The sleep handed in only records or ignores the delay, so no
 * test spends real time waiting. A harness plays a list of outcomes, one per attempt, and keeps
 * the waits, the reports and the number of calls. Cases that need a changing permission, final
 * statuses or no reporter build the operation directly.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, type HttpRequestInfo } from '../platform/http';
import { RetryableOperation } from './retryable_operation';

const request: HttpRequestInfo = { method: 'GET', path: '/a', url: 'https://api.test/a', extra: {} };

/**
 * The label tells failures with equal statuses apart in the message.
 */
function badResponse(status: number, label = ''): HttpFailure {
  return new HttpFailure('badResponse', `status ${status} ${label}`, request, {
    status,
    data: null,
    request,
  });
}

function harness(outcomes: Array<unknown | (() => unknown)>, canRetry?: () => boolean) {
  const waits: number[] = [];
  const reports: Array<{ error: unknown; extras: unknown; level: unknown }> = [];
  let calls = 0;
  const operation = new RetryableOperation({
    // Each call takes the next outcome: a function is called for its value, an Error is thrown,
    // anything else is returned. Past the end of the list the outcome is undefined, which
    // resolves.
    operation: async () => {
      const outcome = outcomes[calls++];
      const value = typeof outcome === 'function' ? (outcome as () => unknown)() : outcome;
      if (value instanceof Error) throw value;
      return value;
    },
    sleep: async (ms) => {
      waits.push(ms);
    },
    reporter: {
      captureException: async (error, extras, level) => {
        reports.push({ error, extras, level });
        return null;
      },
    },
    canRetry,
  });
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { operation, waits, reports, calls: () => calls };
}

/**
 * Gives back the thrown object itself, so a test can check with toBe that the failure was not
 * wrapped or replaced.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This stands outside the try, so an unexpected success fails the test instead of being returned
  // as the failure.
  throw new Error('expected a failure');
}

describe('RetryableOperation.execute', () => {
  it('returns the first success without waiting or reporting', async () => {
    const run = harness(['ok']);
    await expect(run.operation.execute()).resolves.toBe('ok');
    expect(run.waits).toEqual([]);
    expect(run.reports).toEqual([]);
  });

  it('repeats a retryable failure 1 s and then 2 s later and succeeds on a later attempt', async () => {
    // Two failures leave the attempts at 2, below the default limit of 3, so the third call still
    // goes out.
    const run = harness([badResponse(500), badResponse(503), 'ok']);
    await expect(run.operation.execute()).resolves.toBe('ok');
    expect(run.waits).toEqual([1000, 2000]);
    expect(run.reports).toEqual([]);
  });

  it('fails after three attempts with the last failure and reports it once as an error', async () => {
    const last = badResponse(404, 'third');
    const run = harness([badResponse(404, 'first'), badResponse(404, 'second'), last]);
    expect(await rejection(run.operation.execute())).toBe(last);
    expect(run.calls()).toBe(3);
    // Three attempts have only two waits between them: the limit is checked before any wait, so
    // the last failure is thrown at once.
    expect(run.waits).toEqual([1000, 2000]);
    // The 'error' level and max_retries mark a used-up limit; an operation that ends earlier
    // reports a 'warning' with the attempts alone.
    expect(run.reports).toEqual([{ error: last, extras: { attempts: 3, max_retries: 3 }, level: 'error' }]);
  });

  it.each([401, 422])('ends a %i after its first attempt, reported as a warning', async (status) => {
    const only = badResponse(status);
    // The second outcome would make the operation succeed if a repeat were sent, so the expected
    // rejection also guards against one.
    const run = harness([only, 'never sent']);
    expect(await rejection(run.operation.execute())).toBe(only);
    expect(run.calls()).toBe(1);
    expect(run.waits).toEqual([]);
    expect(run.reports).toEqual([{ error: only, extras: { attempts: 1 }, level: 'warning' }]);
  });

  // The last column counts the sends. The failure model would repeat a 403, so it ends after one
  // only because it is listed; a 500 is not listed and uses all three default attempts.
  it.each([
    [403, [403, 405], 1],
    [405, [403, 405], 1],
    [500, [403, 405], 3],
  ])('a %i with final statuses %j is sent %i time(s)', async (status, finalStatuses, sends) => {
    let calls = 0;
    const operation = new RetryableOperation({
      operation: async () => {
        calls += 1;
        throw badResponse(status);
      },
      sleep: async () => {},
      finalStatuses,
    });
    await rejection(operation.execute());
    expect(calls).toBe(sends);
  });

  it('repeats failures that are not HTTP failures like retryable ones', async () => {
    const run = harness([new TypeError('parse'), 'ok']);
    await expect(run.operation.execute()).resolves.toBe('ok');
    expect(run.calls()).toBe(2);
  });

  // Permission is asked before the wait as well as after it, which is why no wait is recorded
  // here.
  it('stops without waiting when repeating is no longer allowed', async () => {
    const first = badResponse(500);
    const run = harness([first, 'never sent'], () => false);
    expect(await rejection(run.operation.execute())).toBe(first);
    expect(run.calls()).toBe(1);
    expect(run.waits).toEqual([]);
    expect(run.reports).toEqual([{ error: first, extras: { attempts: 1 }, level: 'warning' }]);
  });

  it('stops when repeating becomes disallowed during the wait', async () => {
    let allowed = true;
    const second = badResponse(500, 'second');
    const waits: number[] = [];
    const attempts: number[] = [];
    const operation = new RetryableOperation({
      operation: async () => {
        attempts.push(attempts.length + 1);
        throw attempts.length === 1 ? badResponse(500, 'first') : second;
      },
      sleep: async (ms) => {
        waits.push(ms);
        // Permission is withdrawn inside the second wait, after the check before it has passed.
        // Only the check after the wait can stop the third attempt, and the second failure is the
        // one thrown.
        if (waits.length === 2) allowed = false;
      },
      canRetry: () => allowed,
      reporter: { captureException: async () => null },
    });
    expect(await rejection(operation.execute())).toBe(second);
    expect(attempts).toEqual([1, 2]);
    expect(waits).toEqual([1000, 2000]);
  });

  it('reports nothing when the app gives no reporter', async () => {
    const last = badResponse(404);
    const operation = new RetryableOperation({
      operation: async () => {
        throw last;
      },
      sleep: async () => {},
    });
    // A missing reporter skips the report only; the failure is still thrown.
    expect(await rejection(operation.execute())).toBe(last);
  });
});
