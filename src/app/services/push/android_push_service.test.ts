/*
 * Runs the push service against a real key-value store, API service, token API and token client,
 * with fakes only at the edges: HTTP transport, push platform, lifecycle and storage backend. A
 * test drives session calls, token refreshes or lifecycle events, then compares the requests that
 * reached the transport, the log lines and the count of deleted device tokens. Because the service
 * runs its work in a queue, awaiting a call that enqueues a task also waits for the tasks queued
 * before it. A second, smaller group checks the token API alone against a stubbed client.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/device/fake_lifecycle';
import { type FakeHttpHandler, FakeHttpTransport } from '../../../platform/http';
import { FakePushMessaging } from '../../../platform/push/fake_push_messaging';
import { FakeKeyValueBackend } from '../../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../../platform/storage/key_value_store';
import { ApiRuntimeConfig } from '../../config/api_runtime_config';
import { ApiService } from '../api_service';
import { sessionToken } from '../session_keys';
import { AndroidPushService, PushRegistrationLog } from './android_push_service';
import { AndroidPushTokenApi } from './android_push_token_api';
import { FirebaseMessagingTokenClient } from './firebase_messaging_token_client';

const noContent = () => ({ status: 204 });

/**
 * The default store holds an `auth_token`, so a test starts signed in, but nothing is registered
 * yet: initialising only attaches listeners. The handler decides the answer to each request, 204
 * unless a test supplies its own.
 */
async function setUp(
  handler: FakeHttpHandler = noContent,
  stored: Record<string, unknown> = { auth_token: 't1' },
) {
  const store = new KeyValueStore(new FakeKeyValueBackend(stored));
  await store.init();
  const transport = new FakeHttpTransport(handler);
  const api = new ApiService({
    storage: store,
    config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
    transport,
    // Waits that go through this hook end at once, so a failing request costs a test no real time.
    sleep: async () => {},
    reporter: { captureApiError: async () => null, captureException: async () => null },
    logger: () => {},
  });
  const messaging = new FakePushMessaging({ token: 'device-1' });
  const lifecycle = new FakeAppLifecycle();
  const log: string[] = [];
  // The sign-in check reads the store at each call, so a test that removes `auth_token` later
  // signs the service out without rebuilding it.
  const service = new AndroidPushService(
    new AndroidPushTokenApi(api),
    new FirebaseMessagingTokenClient(messaging),
    () => sessionToken(store) !== null,
    { lifecycle, debugLog: (line) => log.push(line) },
  );
  await service.initialize();
  // A function rather than an array, so each call reflects the requests made up to that moment.
  const sent = () => transport.requests.map((request) => `${request.method} ${JSON.stringify(request.json)}`);
  return { store, transport, messaging, lifecycle, log, service, sent };
}

/**
 * Lets a test hold a request open and answer it later. The promise executor runs synchronously, so
 * `resolve` is already the real one when it is returned; the empty function only gives the
 * variable a starting value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Compared as JSON text, so key order counts: the token API builds its body with `token` before
 * `platform`.
 */
const POST_1 = 'POST {"token":"device-1","platform":"android"}';
const DELETE_1 = 'DELETE {"token":"device-1"}';

describe('AndroidPushService', () => {
  it('registers the token at login with the bearer token, once, and remembers it', async () => {
    const { transport, messaging, log, service, sent } = await setUp();
    await service.onAuthenticated({ newSession: true });
    expect(sent()).toEqual([POST_1]);
    expect(transport.requests[0]!.url).toBe('https://api.test/api/mobile/push-token');
    expect(transport.requests[0]!.headers.Authorization).toBe('Bearer t1');
    expect(messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(log).toEqual([PushRegistrationLog.registered]);
  });

  it('sends nothing on a resume when the same token is registered; two quick resumes send one POST', async () => {
    const { lifecycle, service, sent } = await setUp();
    // Each resume queues its own task. The first registers device-1; the second and the explicit
    // call below then find that token already registered and stop before the POST. 'paused' queues
    // nothing.
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    await service.onAuthenticated();
    expect(sent()).toEqual([POST_1]);
  });

  // Neither case is an error: the task returns early without throwing, so the catch that logs is
  // not reached and the registered token stays null.
  it.each<[string, (messaging: FakePushMessaging) => void]>([
    ['permission is denied', (messaging) => (messaging.permission = 'denied')],
    ['the device has no token', (messaging) => (messaging.token = null)],
  ])('registers nothing and logs nothing when %s, and asks again at the next trigger', async (_, arrange) => {
    const { messaging, log, service, sent } = await setUp();
    arrange(messaging);
    await service.onAuthenticated({ newSession: true });
    expect(sent()).toEqual([]);
    expect(log).toEqual([]);
    // Both fields are set whichever one the row changed. 'provisional' is used to show that it
    // counts as permission, just as 'authorized' does.
    messaging.permission = 'provisional';
    messaging.token = 'device-1';
    await service.onAuthenticated();
    expect(sent()).toEqual([POST_1]);
  });

  it.each<[string, (messaging: FakePushMessaging) => void]>([
    ['the permission request', (messaging) => messaging.fail('requestPermission')],
    ['the token request', (messaging) => messaging.fail('getToken')],
  ])('logs a failure of %s and retries at the next trigger', async (_, arrange) => {
    const { messaging, log, service, sent } = await setUp();
    arrange(messaging);
    await service.onAuthenticated({ newSession: true });
    // The rejection is caught inside the queued task, so `onAuthenticated` still resolves and the
    // queue goes on to the retry below.
    expect(log).toEqual([PushRegistrationLog.unavailable]);
    messaging.succeed('requestPermission');
    messaging.succeed('getToken');
    await service.onAuthenticated();
    expect(sent()).toEqual([POST_1]);
  });

  // 200 is in the list because the token API accepts nothing but 204. The single POST per trigger
  // follows from `enableRetry: false`; the next trigger is the retry.
  it.each([200, 500])(
    'counts a POST answered %d as a failure, sent once, and registers at the next trigger',
    async (status) => {
      // The handler reads this variable at each request, so changing it to 204 below affects only
      // the second POST. That POST is sent at all because a failed one leaves no token remembered.
      let answer = status;
      const { log, service, sent } = await setUp(() => ({ status: answer }));
      await service.onAuthenticated({ newSession: true });
      expect(sent()).toEqual([POST_1]);
      expect(log).toEqual([PushRegistrationLog.unavailable]);
      answer = 204;
      await service.onAuthenticated();
      expect(sent()).toEqual([POST_1, POST_1]);
      expect(log.at(-1)).toBe(PushRegistrationLog.registered);
    },
  );

  it('withdraws a registration whose session changed while its POST ran, then registers for the new session', async () => {
    const firstPost = deferred<{ status: number }>();
    let posts = 0;
    const { service, sent, log } = await setUp((request) => {
      // The counter rises only for a POST, since the method is tested first. The first POST stays
      // open, while the DELETE and the second POST get 204 at once.
      if (request.method === 'POST' && ++posts === 1) return firstPost.promise;
      return { status: 204 };
    });
    const first = service.onAuthenticated({ newSession: true });
    // The first POST must be out before the second session begins. Otherwise the first task would
    // find its generation outdated before sending, and there would be nothing to withdraw.
    await vi.waitFor(() => expect(posts).toBe(1));
    const second = service.onAuthenticated({ newSession: true });
    // The first task holds generation 1 while the service is at 2, so its successful POST is
    // followed by a DELETE. The second task, queued behind it, then registers under generation 2.
    firstPost.resolve({ status: 204 });
    await Promise.all([first, second]);
    expect(sent()).toEqual([POST_1, DELETE_1, POST_1]);
    // One line for two successful POSTs: the withdrawn one is neither remembered nor logged.
    expect(log).toEqual([PushRegistrationLog.registered]);
  });

  it('registers a refreshed token while signed in, and sends nothing for one after logout or when signed out', async () => {
    const { store, messaging, service, sent } = await setUp();
    await service.onAuthenticated({ newSession: true });
    messaging.refreshToken('device-2');
    // Waits for the refresh task queued just before it, and sends nothing itself because device-2
    // is by then the registered token.
    await service.onAuthenticated();
    expect(sent()).toEqual([POST_1, 'POST {"token":"device-2","platform":"android"}']);
    await service.beforeLogout();
    // `auth_token` is still stored here, so it is the stop set by logout that drops device-3. By
    // device-4 the session token is gone as well.
    messaging.refreshToken('device-3');
    await store.remove('auth_token');
    messaging.refreshToken('device-4');
    await service.onAuthenticated();
    expect(sent()).toEqual([
      POST_1,
      'POST {"token":"device-2","platform":"android"}',
      'DELETE {"token":"device-2"}',
    ]);
  });

  it('counts an empty stored token as signed out', async () => {
    const { service, sent } = await setUp(noContent, { auth_token: '' });
    await service.onAuthenticated({ newSession: true });
    expect(sent()).toEqual([]);
  });

  it('on logout after a registration sends one DELETE of that token and keeps the device token', async () => {
    const { messaging, log, service, sent } = await setUp();
    await service.onAuthenticated({ newSession: true });
    await service.beforeLogout();
    expect(sent()).toEqual([POST_1, DELETE_1]);
    // A DELETE answered 204 is enough. The device token is given up only when the backend could
    // not confirm the removal or no registration was known.
    expect(messaging.deletedTokens).toBe(0);
    expect(log.at(-1)).toBe(PushRegistrationLog.unregistered);
  });

  it('on logout without a registration deletes the device token and sends nothing', async () => {
    const { messaging, service, sent } = await setUp();
    // With no registered token there is nothing to name in a DELETE, so the service invalidates
    // the token on the device instead.
    await service.beforeLogout();
    expect(sent()).toEqual([]);
    expect(messaging.deletedTokens).toBe(1);
  });

  it('deletes the device token when the DELETE fails, and logs when that fails too', async () => {
    let deleteStatus = 500;
    const { messaging, log, service } = await setUp((request) => ({
      status: request.method === 'DELETE' ? deleteStatus : 204,
    }));
    await service.onAuthenticated({ newSession: true });
    await service.beforeLogout();
    expect(messaging.deletedTokens).toBe(1);

    // 200 fails as 500 did, because only 204 counts. This time deleting the device token fails
    // too, which leaves the log line as the only trace.
    deleteStatus = 200;
    messaging.token = 'device-1';
    messaging.fail('deleteToken');
    // `newSession` is needed to lift the stop left by the first logout; without it nothing would
    // be registered and no DELETE would be tried.
    await service.onAuthenticated({ newSession: true });
    await service.beforeLogout();
    expect(log.at(-1)).toBe(PushRegistrationLog.invalidationUnavailable);
  });

  it('stops at logout: queued and later work sends nothing until a new session begins', async () => {
    const { messaging, lifecycle, service, sent } = await setUp();
    // Not awaited on purpose: the task is queued under generation 1 but cannot run before the next
    // line, where logout synchronously raises the generation to 2. When the task does run, it
    // returns before asking for permission.
    const queued = service.onAuthenticated({ newSession: true });
    const logout = service.beforeLogout();
    await Promise.all([queued, logout]);
    // Nothing was registered, so logout dropped the device token; the platform hands out a new one.
    expect(messaging.deletedTokens).toBe(1);
    messaging.token = 'device-1';
    // Neither this resume nor the plain call below lifts the stop; only `newSession: true` does.
    lifecycle.emit('resumed');
    await service.onAuthenticated();
    expect(sent()).toEqual([]);
    await service.onAuthenticated({ newSession: true });
    expect(sent()).toEqual([POST_1]);
  });

  it('listens to refreshes and the lifecycle once, however often it is initialised', async () => {
    const { messaging, lifecycle, service } = await setUp();
    // `setUp` has already initialised the service, so this is the second call. A second pair of
    // listeners would queue double work for each refresh and resume.
    await service.initialize();
    expect(messaging.listenerCount).toBe(1);
    expect(lifecycle.listenerCount).toBe(1);
  });
});

describe('AndroidPushTokenApi', () => {
  it.each<['register' | 'unregister', string]>([
    ['register', 'Push registration returned HTTP 200'],
    ['unregister', 'Push unregistration returned HTTP 200'],
  ])('%s fails with a state error for a success status other than 204', async (operation, message) => {
    // The stub resolves with 200 instead of throwing, so the error can only come from the token
    // API's own status check.
    const api = {
      post: async () => ({ status: 200 }),
      delete: async () => ({ status: 200 }),
    } as unknown as Pick<ApiService, 'post' | 'delete'>;
    // Turns the rejection into a value. Had the call succeeded, `failure` would be undefined and
    // the match below would fail.
    const failure = await new AndroidPushTokenApi(api)[operation]('tok').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'StateError', message });
  });
});
