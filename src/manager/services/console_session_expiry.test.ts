/*
 * Sends one request from each of two clients that share a store, has both answered 401, and counts
 * how often the console's session reset runs. Control goes from the client's error hook through
 * the installed handler to the store's coordinator, which removes the keys and calls
 * `ManagerSession.endSession`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../../platform/http';
import { KeyValueStore } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import type { TimerHandle, Timers } from '../../platform/ui/clock';
import { AppConstants } from '../utils/app_constants';
import { ApiService, setConsoleSessionExpiredHandler } from './api_service';
import { installConsoleSessionExpiry } from './console_session_expiry';
import { ManagerSession } from './manager_session';
import { UnauthorizedSessionCoordinator } from './unauthorized_session_coordinator';

/**
 * `set` never runs its callback, so a retry waiting on these timers would hang the test instead of
 * passing unnoticed.
 */
const noTimers: Timers = {
  set: () => ({}) as TimerHandle,
  every: () => ({}) as TimerHandle,
  clear: () => {},
};

// The handler, the handling flag and the base URL are shared by the whole module graph, so they
// would outlive the test.
afterEach(() => {
  setConsoleSessionExpiredHandler(null);
  UnauthorizedSessionCoordinator.isHandling = false;
  AppConstants.baseUrl = '';
});

describe('console session expiry', () => {
  it('ends the session once when two clients are answered 401 together, removing the session keys', async () => {
    AppConstants.baseUrl = 'http://backend.test/';
    const store = new KeyValueStore(
      new FakeKeyValueBackend({ auth_token: 'secret', is_logged_in: true, user_data: { id: 1 } }),
    );
    await store.init();
    const transport = new FakeHttpTransport(() => FakeHttpTransport.json(401, {}));
    let ended = 0;
    const stop = ManagerSession.onEnd(() => {
      ended += 1;
    });
    installConsoleSessionExpiry();
    try {
      const clients = [0, 1].map(() => new ApiService({ storage: store, transport, timers: noTimers }));
      // Each 401 still rejects its call; swallowing that lets `Promise.all` wait for both answers.
      await Promise.all(clients.map((api) => api.get('/api/mobile/status').catch(() => undefined)));
      expect(transport.requests).toHaveLength(2);
      expect(ended).toBe(1);
      expect(['auth_token', 'is_logged_in', 'user_data'].map((key) => store.has(key))).toEqual([
        false,
        false,
        false,
      ]);
    } finally {
      stop();
    }
  });
});
