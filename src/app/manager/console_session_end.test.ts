/*
 * Checks that the end of a technician session, by logout or by a 401, wipes what the console
 * stored, with no console route entered. Each case fills a fake store with a session and a value
 * under every console key, hooks the wipe to that store, ends the session through the app's own
 * services, then looks at what is left. Hooks and the frame scheduler outlive a test, so their
 * undo steps gather in one list that is run after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  UNREAD_WORK_ORDER_TECHNICIANS_KEY,
  WORK_ORDER_COUNTS_KEY,
} from '../../manager/controllers/manager_work_order_controller';
import {
  PART_REQUESTED_COUNTS_KEY,
  PART_TOTAL_COUNTS_KEY,
  TRANSFER_CUSTOMERS_KEY,
  UNREAD_PART_REQUEST_TECHNICIANS_KEY,
} from '../../manager/controllers/part_controller';
import { PINNED_TECHNICIANS_KEY } from '../../manager/controllers/technician_pin_store';
import { ConsoleUserDataKeys } from '../../manager/services/manager_session';
import { FakeHttpTransport } from '../../platform/http';
import { ManualFrameScheduler, setFrameScheduler } from '../../platform/kit';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { ApiRuntimeConfig } from '../config/api_runtime_config';
import { AccountController } from '../controllers/account_controller';
import { ApiService, setSessionExpiredHandler } from '../services/api_service';
import type { SentryService } from '../services/sentry_service';
import { installSessionExpiry } from '../services/session_expiry';
import { installConsoleSessionEnd } from './console_session_end';

/**
 * One value per console key. The first test compares these keys with the session module's list, so
 * a key added there without a value here fails.
 */
const CONSOLE_DATA = {
  [TRANSFER_CUSTOMERS_KEY]: [{ id: 4, name: 'Acme Sdn Bhd', phone: '+60 12-345 6789' }],
  [PINNED_TECHNICIANS_KEY]: [3],
  [WORK_ORDER_COUNTS_KEY]: { 3: 9 },
  [UNREAD_WORK_ORDER_TECHNICIANS_KEY]: [3],
  [UNREAD_PART_REQUEST_TECHNICIANS_KEY]: [3],
  [PART_REQUESTED_COUNTS_KEY]: { 3: 2 },
  [PART_TOTAL_COUNTS_KEY]: { 3: 5 },
};

/**
 * Holds just these four methods; the cast hides the rest, so code that calls another one fails at
 * run time, not in the type check.
 */
const sentry = {
  captureException: async () => null,
  captureApiError: async () => null,
  setUserContext: () => {},
  clearUserContext: () => {},
} as unknown as SentryService;

const undo: Array<() => void> = [];

afterEach(() => {
  // Taking the steps out with splice leaves the list empty, so a step runs once and the next test
  // starts with none.
  for (const step of undo.splice(0)) step();
  setSessionExpiredHandler(null);
});

/**
 * Every request gets the same status and an empty object: 200 lets the logout through, 401 plays
 * the expired token.
 */
function apiAnswering(store: KeyValueStore, status: number): ApiService {
  return new ApiService({
    storage: store,
    config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
    transport: new FakeHttpTransport(() => FakeHttpTransport.json(status, {})),
    reporter: sentry,
    logger: () => {},
  });
}

async function signedInStore(): Promise<KeyValueStore> {
  const store = new KeyValueStore(
    new FakeKeyValueBackend({ auth_token: 'tok', is_logged_in: true, user_data: { id: 1 }, ...CONSOLE_DATA }),
  );
  await store.init();
  // The hook gets this store instead of the app's default one, so the wipe lands where the test
  // looks.
  undo.push(installConsoleSessionEnd(() => store));
  // Both ends of a session navigate to the login route on the next frame; there is no route table here.
  const previous = setFrameScheduler(new ManualFrameScheduler());
  undo.push(() => setFrameScheduler(previous));
  return store;
}

describe('the end of a session, with the console never opened', () => {
  it('knows every key the console stores', () => {
    // Sorted on both sides, so the order doesn't matter but a missing or extra key does.
    expect([...ConsoleUserDataKeys].sort()).toEqual(Object.keys(CONSOLE_DATA).sort());
  });

  it.each([
    [
      'a logout',
      async (store: KeyValueStore) => {
        await new AccountController({ api: apiAnswering(store, 200), store, sentry }).logout();
      },
    ],
    [
      'an expiry (a 401 on the current token)',
      async (store: KeyValueStore) => {
        undo.push(installSessionExpiry({ sentry, pushRouter: () => undefined }));
        // The rejection is swallowed because the test is about the store, not about the failed
        // request.
        await apiAnswering(store, 401)
          .get('/api/mobile/profile')
          .catch(() => undefined);
      },
    ],
  ])('%s removes every console key from the device', async (_, endSession) => {
    const store = await signedInStore();
    await endSession(store);
    // The wipe may still be running when the session end returns, so the check repeats until it
    // holds or times out; the key given as the message names the one left over.
    await vi.waitFor(() => {
      for (const key of Object.keys(CONSOLE_DATA)) expect(store.has(key), key).toBe(false);
    });
    expect(store.has('auth_token')).toBe(false);
  });
});
