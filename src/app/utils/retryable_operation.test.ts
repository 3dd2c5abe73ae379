/*
 * Runs the app's `RetryableOperation` without a `sleep` option, so the waits between attempts fall
 * on the default timers, which a fake clock then steps through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpRequestInfo } from '../../platform/http';
import { RetryableOperation } from './retryable_operation';

const request: HttpRequestInfo = { method: 'GET', path: '/a', url: 'https://api.test/a', extra: {} };

const serverError = () =>
  new HttpFailure('badResponse', 'status 500', request, { status: 500, data: null, request });

afterEach(() => {
  vi.useRealTimers();
});

describe('RetryableOperation.execute in the technician app', () => {
  it('waits on timers by default', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const operation = new RetryableOperation({
      operation: async () => {
        calls += 1;
        // Attempts 1 and 2 fail with a 500 and attempt 3 succeeds, giving two waits to measure.
        if (calls < 3) throw serverError();
        return 'ok';
      },
      reporter: { captureException: async () => null },
    });
    const result = operation.execute();
    // The first attempt runs at once; the second comes at 1000 ms and the third 2000 ms later.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('ok');
  });
});
