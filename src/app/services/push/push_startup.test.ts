/*
 * Starts the whole push stack through `startPushMessaging`, with fakes for the platform, and
 * follows messages from the push side to the notifications shown and the screens on the navigator.
 * The tests cover the wiring into registry and session, the foreground, opened and launch
 * messages, and start-up with one platform step failing at a time. Work-order taps open a screen
 * only after the router is marked ready, so tests that expect one call `markReady` first. The
 * session's push providers are shared between tests and are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/device/fake_lifecycle';
import { FakeHttpTransport } from '../../../platform/http';
import { Navigator, Registry } from '../../../platform/kit';
import { FakeLocalNotifications } from '../../../platform/notifications/fake_local_notifications';
import { FakePushMessaging } from '../../../platform/push/fake_push_messaging';
import { FakeKeyValueBackend } from '../../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../../platform/storage/key_value_store';
import { ApiRuntimeConfig } from '../../config/api_runtime_config';
import { AppRoutes } from '../../routes';
import { ApiService } from '../api_service';
import { UserSession } from '../user_session';
import { AndroidPushService } from './android_push_service';
import { PushStartupLog, startPushMessaging } from './push_startup';
import { WorkOrderPushRouter } from './work_order_push_router';

/**
 * The id travels as a string in the message data and arrives at the detail screen as a number:
 * '42' becomes `{ workOrderId: 42 }`.
 */
const assigned = (id: string) => ({ type: 'work_order.assigned', work_order_id: id });

/**
 * `arrange` runs after the fakes exist and before start-up, which is the only moment to plant a
 * launch message or a failure that start-up itself must meet.
 */
async function setUp(
  arrange: (fakes: {
    messaging: FakePushMessaging;
    notifications: FakeLocalNotifications;
  }) => void = () => {},
) {
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 't1' }));
  await store.init();
  // A fresh registry and navigator for each test keep the permanently registered service and
  // router from leaking into the next one.
  const registry = new Registry();
  const navigator = new Navigator(registry);
  navigator.setRoutes(
    [AppRoutes.home, AppRoutes.workOrderDetail].map((name) => ({ name, page: () => null })),
  );
  void navigator.toNamed(AppRoutes.home);
  const messaging = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  arrange({ messaging, notifications });
  const transport = new FakeHttpTransport(() => ({ status: 204 }));
  // Passed in as `api`, so start-up does not fall back to its lazily imported client and the
  // requests land in this transport.
  const api = new ApiService({
    storage: store,
    config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
    transport,
    logger: () => {},
  });
  const log: string[] = [];
  const reports: unknown[] = [];
  // Resolves even when a platform step fails; such failures show up only in `log` and `reports`.
  const stack = await startPushMessaging({
    store,
    messaging,
    notifications,
    lifecycle: new FakeAppLifecycle(),
    registry,
    navigator,
    api,
    reporter: {
      captureException: async (error) => {
        reports.push(error);
        return null;
      },
    },
    debugLog: (line) => log.push(line),
  });
  // Gives the arguments of the detail screens on the stack, oldest first, so a repeated opening
  // would show up as an extra entry.
  const detailScreens = () =>
    navigator.stack
      .filter((entry) => entry.name === AppRoutes.workOrderDetail)
      .map((entry) => entry.arguments);
  return {
    store,
    registry,
    navigator,
    messaging,
    notifications,
    transport,
    log,
    reports,
    stack,
    detailScreens,
  };
}

afterEach(() => {
  // The providers live on `UserSession` itself, not in the registry of a test. Left in place, they
  // would hand a later test the service and router of a finished one.
  UserSession.setPushProviders({ service: () => undefined, router: () => undefined });
});

describe('startPushMessaging', () => {
  it('registers the push service and the router for the process and hands them to the session', async () => {
    const { registry, stack, messaging } = await setUp();
    expect(messaging.isInitialized).toBe(true);
    // The session's providers look the objects up in this registry at each call, so the identity
    // checks here and below cover both ways of reaching them.
    expect(registry.find(AndroidPushService)).toBe(stack.service);
    expect(registry.find(WorkOrderPushRouter)).toBe(stack.router);
    expect(UserSession.pushService()).toBe(stack.service);
    expect(UserSession.pushRouter()).toBe(stack.router);
  });

  it('shows a foreground message as a notification whose tap opens the work order by its id', async () => {
    const { messaging, notifications, stack, detailScreens } = await setUp();
    stack.router.markReady();
    messaging.emitForeground({
      data: assigned('42'),
      messageId: 'm1',
      notification: { title: 'Assigned', body: 'Printer jam' },
    });
    // The message listener starts the display without returning its promise, so the test has
    // nothing to await and polls instead.
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(notifications.shown[0]).toMatchObject({ id: 42, title: 'Assigned', body: 'Printer jam' });
    // The fake is tapped by notification id, which equals the work order id here, and the tap must
    // find its way back through the router to the screen.
    notifications.tap(42);
    expect(detailScreens()).toEqual([{ workOrderId: 42 }]);
  });

  it('shows a message without a notification part with neither title nor body given', async () => {
    const { messaging, notifications } = await setUp();
    messaging.emitForeground({ data: assigned('42') });
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    // Start-up passes null for a missing title and body; the fallback text is filled in behind it,
    // with the id taken from the message data.
    expect(notifications.shown[0]).toMatchObject({ title: 'Work order', body: 'Open work order #42' });
  });

  it('holds the launch message until home is ready, then opens it once; an opened message of the same event adds nothing', async () => {
    const { messaging, stack, detailScreens } = await setUp(({ messaging }) => {
      messaging.launchMessage = { data: assigned('7'), messageId: 'launch-1' };
    });
    // The launch message has already been read at this point, but the router keeps the tap until
    // home is ready, because the first screen is not up yet.
    expect(detailScreens()).toEqual([]);
    stack.router.markReady();
    // Carries the same message id as the launch message, so it is taken as the same event and
    // opens no second screen. 'opened-2' below is a new event and does.
    messaging.emitOpened({ data: assigned('7'), messageId: 'launch-1' });
    expect(detailScreens()).toEqual([{ workOrderId: 7 }]);
    messaging.emitOpened({ data: assigned('8'), messageId: 'opened-2' });
    expect(detailScreens()).toEqual([{ workOrderId: 7 }, { workOrderId: 8 }]);
  });

  // Each row breaks one step of start-up and names the log line that step must leave. The steps
  // have separate try blocks, so one failure does not keep the later ones from running.
  it.each<
    [string, (fakes: { messaging: FakePushMessaging; notifications: FakeLocalNotifications }) => void, string]
  >([
    [
      'the push platform',
      ({ messaging }) => messaging.fail('initializeApp'),
      PushStartupLog.messagingUnavailable,
    ],
    [
      'local notifications',
      ({ notifications }) => notifications.fail('initialize'),
      PushStartupLog.localNotificationsUnavailable,
    ],
    [
      'the launch message',
      ({ messaging }) => messaging.fail('getInitialMessage'),
      PushStartupLog.initialPushUnavailable,
    ],
    [
      'the message streams',
      ({ messaging }) => {
        // Throws at subscription rather than through a rejected promise. Both message streams are
        // attached in one try block, so this failure leaves a single log line.
        messaging.onMessage = () => {
          throw new Error('no streams');
        };
      },
      PushStartupLog.messageStreamsUnavailable,
    ],
    [
      'the token refresh stream',
      ({ messaging }) => {
        // The throw happens inside the service's `initialize`, whose rejection start-up catches.
        // The service is already in the registry by then, and the router and presenter are still
        // built.
        messaging.onTokenRefresh = () => {
          throw new Error('no refresh stream');
        };
      },
      PushStartupLog.pushServiceUnavailable,
    ],
  ])('starts without %s, logging it once, and still routes taps', async (_, arrange, line) => {
    const { log, reports, stack, detailScreens } = await setUp(arrange);
    // The exact match also shows that no other step failed as a consequence of the arranged one.
    expect(log).toEqual([line]);
    expect(reports).toHaveLength(1);
    stack.router.markReady();
    // Goes to the presenter directly, since in one of the rows the message streams were not
    // attached.
    stack.presenter.handleRemoteTap(assigned('5'), 'm5');
    expect(detailScreens()).toEqual([{ workOrderId: 5 }]);
  });

  it('logs a failed foreground notification and keeps listening', async () => {
    const { messaging, notifications, log } = await setUp();
    // 3000000000 is above 2147483647, the largest value of the signed 32-bit integer Android uses
    // for a notification id, so this message cannot be shown under its work order id.
    messaging.emitForeground({ data: assigned('3000000000') });
    await vi.waitFor(() => expect(log).toHaveLength(1));
    // This failure is only logged. Unlike the start-up steps, the foreground listener does not
    // pass it to the reporter.
    expect(log).toEqual([PushStartupLog.foregroundUnavailable]);
    messaging.emitForeground({ data: assigned('42') });
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
  });

  it('refuses, before anything is registered, a base URL this build must not use', async () => {
    const store = new KeyValueStore(new FakeKeyValueBackend());
    const registry = new Registry();
    // Left un-awaited so the rejection can be asserted below. The base URL check stands outside
    // the try blocks that absorb platform failures, so it ends start-up instead of being logged.
    const starting = startPushMessaging({
      store,
      messaging: new FakePushMessaging(),
      notifications: new FakeLocalNotifications(),
      lifecycle: new FakeAppLifecycle(),
      registry,
      navigator: new Navigator(registry),
      buildSettings: { isReleaseBuild: true, apiBaseUrl: 'https://sit-api.zarn.example/' },
      debugLog: () => {},
    });
    await expect(starting).rejects.toThrow('Release builds must not use the SIT API base URL.');
    // The configuration is built before the service is put in the registry, so a refused URL
    // leaves no half-started stack behind.
    expect(registry.isRegistered(AndroidPushService)).toBe(false);
  });

  it('registers the device token through the stack when the session signs in', async () => {
    const { transport, stack } = await setUp();
    await stack.service.onAuthenticated({ newSession: true });
    // The single POST also proves that start-up sent nothing by itself, although `auth_token` was
    // stored all along: registration waits for a trigger such as this call.
    expect(transport.requests.map((request) => [request.method, request.json])).toEqual([
      ['POST', { token: 'fake-push-token', platform: 'android' }],
    ]);
  });
});
