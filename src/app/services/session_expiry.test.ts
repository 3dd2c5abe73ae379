/*
 * Runs one expired session from end to end: a push waits for home, a request is answered with 401,
 * and the next user reaches home. The store's token is the shared state, since both the push
 * router and the API client are built over it. The order matters: the push must be queued before
 * the 401, and the second token written before the router is marked ready.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from '../../platform/http';
import { appNavigator, ManualFrameScheduler, setFrameScheduler } from '../../platform/kit';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { ApiRuntimeConfig } from '../config/api_runtime_config';
import { AppRoutes } from '../routes';
import { ApiService, setSessionExpiredHandler } from './api_service';
import { WorkOrderPushRouter } from './push/work_order_push_router';
import { installSessionExpiry } from './session_expiry';
import { UserSession } from './user_session';

afterEach(() => {
  // The handler lives in a module variable, so without this reset it would outlast the test that
  // installed it.
  setSessionExpiredHandler(null);
});

describe('session expiry', () => {
  it("forgets the reporting user and the pushes waiting for home, so the next user's home opens none of them", async () => {
    setFrameScheduler(new ManualFrameScheduler());
    appNavigator.setRoutes([AppRoutes.login, AppRoutes.home].map((name) => ({ name, page: () => null })));
    const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'first-user' }));
    await store.init();
    const opened: number[] = [];
    // The signed-in check reads the store on each call, so the router follows the token as it is
    // removed and replaced.
    const router = new WorkOrderPushRouter(
      () => store.readString('auth_token') !== null,
      (id) => opened.push(id),
    );
    const sentry = { clearUserContext: vi.fn() };
    const stopWatching = installSessionExpiry({ sentry, pushRouter: () => router });
    router.accept({ type: 'work_order.assigned', work_order_id: '1001' }, 'event-1');
    // Home has not been reported ready, so the accepted push is queued instead of opened.
    expect(router.pendingCount).toBe(1);

    const api = new ApiService({
      storage: store,
      config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
      transport: new FakeHttpTransport(() => FakeHttpTransport.json(401, { message: 'Unauthenticated.' })),
      sleep: async () => {},
      reporter: { captureApiError: async () => null, captureException: async () => null },
      logger: () => {},
    });
    await expect(api.get('/api/mobile/profile')).rejects.toBeTruthy();

    expect(sentry.clearUserContext).toHaveBeenCalledOnce();
    expect(router.pendingCount).toBe(0);
    // Without a token markReady returns at once, and the empty list below would prove nothing
    // about the cleared queue.
    await store.write('auth_token', 'second-user');
    router.markReady();
    expect(opened).toEqual([]);
    stopWatching();
    UserSession.clear();
    // Still one call in total: after stopWatching, ending a session no longer reaches the
    // listener.
    expect(sentry.clearUserContext).toHaveBeenCalledOnce();
  });
});
