/*
 * Checks `WebReachability` with a scripted fetch, a fixed online flag and a plain `EventTarget`,
 * so neither a network nor a real offline device is needed. The cases cover the three outcomes of
 * a probe (true, false, rejection) and then the offline subscription. The time-out case swaps in
 * fake timers, which are restored after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebReachability } from './reachability';

const URL_ = 'https://api.test/up';

/**
 * `answer` plays the network: resolving means the host replied, rejecting means fetch failed. Each
 * call is recorded first, so `calls` also shows requests that failed.
 */
function setUp(answer: (init: RequestInit) => Promise<unknown>, onLine = true) {
  const calls: { url: string; init: RequestInit }[] = [];
  const events = new EventTarget();
  const reachability = new WebReachability({
    fetch: (url, init) => {
      calls.push({ url, init });
      return answer(init);
    },
    online: { onLine },
    events,
  });
  return { reachability, calls, events };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WebReachability', () => {
  it('sends a HEAD without CORS, cache or credentials and counts any answer as reachable', async () => {
    // A no-cors reply is opaque and shows status 0, so the probe must not judge by status.
    const { reachability, calls } = setUp(async () => ({ status: 0, type: 'opaque' }));
    expect(await reachability.probe(URL_, 5000)).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      url: URL_,
      init: { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' },
    });
  });

  it('counts a network failure as unreachable', async () => {
    const { reachability } = setUp(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await reachability.probe(URL_, 5000)).toBe(false);
  });

  it('answers unreachable at once, without a request, while the device reports itself offline', async () => {
    const { reachability, calls } = setUp(async () => ({}), false);
    expect(await reachability.probe(URL_, 5000)).toBe(false);
    expect(calls).toEqual([]);
  });

  it('gives up a request that hangs when its time-out has passed, and cancels it', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { reachability } = setUp(
      (init) =>
        new Promise((_, reject) => {
          // Kept so the test can check afterwards that the request itself was aborted, not merely
          // abandoned.
          signal = init.signal ?? undefined;
          // Like real fetch, the fake rejects on abort; otherwise the probe would wait forever.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    let answer: boolean | undefined;
    void reachability.probe(URL_, 5000).then((reached) => {
      answer = reached;
    });
    await vi.advanceTimersByTimeAsync(4999);
    // Undefined means still pending, which a false answer could not show.
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  it('lets a failure of another kind reach the caller', async () => {
    const { reachability } = setUp(async () => {
      throw new RangeError('bad init');
    });
    await expect(reachability.probe(URL_, 5000)).rejects.toThrow(RangeError);
  });

  it("passes on the platform's offline signal until unsubscribed", () => {
    const { reachability, events } = setUp(async () => ({}));
    const listener = vi.fn();
    const stop = reachability.onOffline(listener);
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    stop();
    events.dispatchEvent(new Event('offline'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
