/*
 * Exercises the console client against a fake transport and a fake key-value backend, then the 401
 * coordinator by itself. `client` sets the shared base URL, seeds a token and builds the service,
 * so a case only picks a status and a base. Waits between attempts land in the shared `waits`
 * array, which `afterEach` empties together with the base URL.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../../platform/http';
import { KeyValueStore } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import type { TimerHandle, Timers } from '../../platform/ui/clock';
import { sleep } from '../../platform/ui/clock';
import { AppConstants } from '../utils/app_constants';
import { ApiService, MissingBaseUrlError } from './api_service';
import { UnauthorizedSessionCoordinator } from './unauthorized_session_coordinator';

const waits: number[] = [];
/**
 * Records the requested delay and runs the callback in a microtask, so three attempts finish
 * without really waiting 1000 and 2000 ms.
 */
const instantTimers: Timers = {
  set: (fn, ms) => {
    waits.push(ms);
    queueMicrotask(fn);
    return {} as TimerHandle;
  },
  every: () => ({}) as TimerHandle,
  clear: () => {},
};

async function client(status: number, base = 'http://backend.test/') {
  // Must precede `new ApiService`, whose constructor reads the base URL once.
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
  // A 404 maps to a retryable server error, hence three sends with two waits between them; a 422
  // is final, so one send and no wait.
  it.each([
    [404, 3, [1000, 2000]],
    [500, 3, [1000, 2000]],
    [422, 1, []],
  ])('a %s answer is sent %s time(s)', async (status, attempts, expectedWaits) => {
    const { api, transport } = await client(status);
    await expect(api.get('/api/mobile/status')).rejects.toMatchObject({ status });
    expect(transport.requests).toHaveLength(attempts);
    expect(waits).toEqual(expectedWaits);
    expect(transport.requests[0]!.headers.Authorization).toBe('Bearer secret');
  });

  it('sends nothing before the gate set a base URL: there is no address to fall back to', async () => {
    const { api, transport } = await client(200, '');
    await expect(api.get('/api/mobile/status')).rejects.toBeInstanceOf(MissingBaseUrlError);
    expect(transport.requests).toHaveLength(0);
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
    coordinator.handleUnauthorized();
    coordinator.handleUnauthorized();
    expect(callbacks.cleared).toBe(1);
    expect(callbacks.scheduled).toHaveLength(1);
    callbacks.scheduled[0]!();
    // The scheduled callback clears the flag in a `finally` after an awaited navigation, so the
    // test has to yield before reading it.
    await sleep(0);
    expect(UnauthorizedSessionCoordinator.isHandling).toBe(false);
  });
});
