/*
 * Pins down how the console's `ApiService` sends requests: which answers it tries again and after
 * what waits, what it refuses to send, what it keeps about the token, and when a 401 ends the
 * session. A fake transport records the requests and fake timers record the waits, so retries run
 * without real delay. The last test leaves the service out and drives the session coordinator
 * directly. Base URL, recorded waits and session handler are module-wide state, so each has to be
 * put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { credentialFingerprint, FakeHttpTransport, type HttpFailure } from '../../platform/http';
import { KeyValueStore } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import type { TimerHandle, Timers } from '../../platform/ui/clock';
import { sleep } from '../../platform/ui/clock';
import { AppConstants } from '../utils/app_constants';
import { ApiService, MissingBaseUrlError, setConsoleSessionExpiredHandler } from './api_service';
import { UnauthorizedSessionCoordinator } from './unauthorized_session_coordinator';

const waits: number[] = [];
const instantTimers: Timers = {
  // Notes the requested delay and runs the callback in a microtask: still asynchronous, as with a
  // real timer, but without the wait.
  set: (fn, ms) => {
    waits.push(ms);
    queueMicrotask(fn);
    return {} as TimerHandle;
  },
  every: () => ({}) as TimerHandle,
  clear: () => {},
};

/**
 * Every request gets the same status, so a retry can't succeed and the number of requests shows
 * when the service gives up.
 */
async function client(status: number, base = 'http://backend.test/') {
  AppConstants.baseUrl = base;
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'secret' }));
  await store.init();
  const transport = new FakeHttpTransport(() => FakeHttpTransport.json(status, { message: 'answer' }));
  return { api: new ApiService({ storage: store, transport, timers: instantTimers }), transport, store };
}

afterEach(() => {
  waits.length = 0;
  AppConstants.baseUrl = '';
});

describe('console ApiService', () => {
  // Each row holds the status, the number of requests and the waits between them. A 500 is sent
  // three times, with 1000 ms before the second and 2000 ms before the third; 403 and 422 are sent
  // once, so nothing is waited for.
  it.each([
    [400, 3, [1000, 2000]],
    [403, 1, []],
    [404, 3, [1000, 2000]],
    [405, 3, [1000, 2000]],
    [500, 3, [1000, 2000]],
    [422, 1, []],
  ])('a %s answer is sent %s time(s)', async (status, attempts, expectedWaits) => {
    const { api, transport } = await client(status);
    await expect(api.get('/api/mobile/status')).rejects.toMatchObject({ status });
    expect(transport.requests).toHaveLength(attempts);
    expect(waits).toEqual(expectedWaits);
    expect(transport.requests[0]!.headers.Authorization).toBe('Bearer secret');
  });

  // In the GET table above, 404 and 405 are each sent three times. Naming them in `finalStatuses`
  // makes the first such answer the last.
  it.each([404, 405])('a PUT that names %s as its answer is sent once', async (status) => {
    const { api, transport } = await client(status);
    await expect(
      api.put('/api/mobile/part-request/7', {}, { finalStatuses: [404, 405] }),
    ).rejects.toMatchObject({
      status,
    });
    expect(transport.requests).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('sends nothing before the gate set a base URL: there is no address to fall back to', async () => {
    const { api, transport } = await client(200, '');
    await expect(api.get('/api/mobile/status')).rejects.toBeInstanceOf(MissingBaseUrlError);
    expect(transport.requests).toHaveLength(0);
  });

  it('keeps only a fingerprint of the token with the request, never the token', async () => {
    const { api } = await client(500);
    const failure = await api.get('/api/mobile/status').catch((error: HttpFailure) => error);
    // Spreading copies only own enumerable properties, so `request` and `extra` are named
    // explicitly to be sure they are part of the searched text.
    const dumped = JSON.stringify({ ...failure, request: failure.request, extra: failure.request.extra });
    expect(dumped).not.toContain('secret');
    expect(failure.request.extra.session_at_request).toBe(credentialFingerprint('secret'));
  });

  // The last column is how often the handler must run: once if the stored token is still the one
  // sent, not at all if it has been replaced meanwhile.
  it.each([
    ['still holds the token it was sent with', 'secret', 1],
    ['holds the token of a newer sign-in', 'newer', 0],
  ])('a 401 ends the session only while the store %s', async (_, storedWhenAnswered, ends) => {
    AppConstants.baseUrl = 'http://backend.test/';
    const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'secret' }));
    await store.init();
    // Holds the 401 back until the test calls it, leaving time to change the stored token while
    // the request is under way.
    let answer: () => void = () => {};
    const transport = new FakeHttpTransport(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(FakeHttpTransport.json(401, {}));
        }),
    );
    const api = new ApiService({ storage: store, transport, timers: instantTimers });
    const handled = vi.fn();
    setConsoleSessionExpiredHandler(handled);
    try {
      const pending = api.get('/api/mobile/status').catch((error: HttpFailure) => error);
      // The request must have gone out with "secret" before the store is rewritten. Until then
      // `answer` is also still the empty placeholder, and calling it would leave the request
      // pending.
      await vi.waitFor(() => expect(transport.requests).toHaveLength(1));
      await store.write('auth_token', storedWhenAnswered);
      answer();
      expect((await pending).status).toBe(401);
      expect(handled).toHaveBeenCalledTimes(ends);
      // The service leaves the stored token alone even when it reports the end of the session; the
      // mock handler doesn't clear it either.
      expect(store.read('auth_token')).toBe(storedWhenAnswered);
    } finally {
      // Runs even if an expectation fails, so the mock handler can't receive calls from a later
      // test.
      setConsoleSessionExpiredHandler(null);
    }
  });

  it('two 401s together end the session once', async () => {
    const callbacks = { cleared: 0, scheduled: [] as Array<() => void> };
    const coordinator = new UnauthorizedSessionCoordinator({
      currentRoute: () => '/manager/home',
      clearSession: () => {
        callbacks.cleared += 1;
      },
      navigateToLogin: async () => undefined,
      showSessionExpired: () => undefined,
      scheduleAfterFrame: (fn) => callbacks.scheduled.push(fn),
    });
    // The second call arrives while the first is still being handled, since the scheduled step
    // hasn't run, and must neither clear the session nor schedule again.
    coordinator.handleUnauthorized();
    coordinator.handleUnauthorized();
    expect(callbacks.cleared).toBe(1);
    expect(callbacks.scheduled).toHaveLength(1);
    // Plays the part of the next frame by hand. The zero sleep then lets the asynchronous
    // navigation finish before the flag is read; `isHandling` is static, so it outlives this
    // coordinator.
    callbacks.scheduled[0]!();
    await sleep(0);
    expect(UnauthorizedSessionCoordinator.isHandling).toBe(false);
  });
});
