/*
 * Drives `startPushMessaging` end to end with fake plugins at the bottom and a real navigator at
 * the top. Plugin events enter through the Capacitor adapters, pass the router, and show up as
 * detail entries on the navigator's stack, which is where the tests look for the result. The
 * router holds work orders until `markReady` is called, so the tests call it themselves to stand
 * for home being on screen. The registration test looks at the recorded HTTP requests instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/device/fake_lifecycle';
import { FakeHttpTransport } from '../../../platform/http';
import { Navigator, Registry } from '../../../platform/kit';
import { missingPlugin } from '../../../platform/native/fake_missing_plugin';
import {
  CapacitorLocalNotifications,
  type LocalNotificationsApi,
} from '../../../platform/notifications/capacitor_local_notifications';
import { FakeLocalNotificationsPlugin } from '../../../platform/notifications/fake_local_notifications_plugin';
import {
  CapacitorPushMessaging,
  type PushNotificationsApi,
} from '../../../platform/push/capacitor_push_messaging';
import { FakePushNotificationsPlugin } from '../../../platform/push/fake_push_notifications_plugin';
import { FakeKeyValueBackend } from '../../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../../platform/storage/key_value_store';
import { ApiRuntimeConfig } from '../../config/api_runtime_config';
import { AppRoutes } from '../../routes';
import { ApiService } from '../api_service';
import { UserSession } from '../user_session';
import { PushStartupLog, startPushMessaging } from './push_startup';

// Start-up's push part over the Android layers, with the plugins' JavaScript interfaces faked: what the app sees
// must be what it sees over the platform fakes, and a plugin that fails must not keep the app from starting.

const assigned = (id: string) => ({ type: 'work_order.assigned', work_order_id: id });

/**
 * Each test gets its own store, registry, navigator and transport, so stacks and recorded requests
 * do not mix between tests. The two plugins are the part that varies.
 */
async function setUp(plugins: { push: PushNotificationsApi; notifications: LocalNotificationsApi }) {
  // Seeds a token so that the tests begin with a session; `WorkOrderPushRouter.accept` drops
  // messages without one.
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 't1' }));
  await store.init();
  const registry = new Registry();
  const navigator = new Navigator(registry);
  navigator.setRoutes(
    [AppRoutes.home, AppRoutes.workOrderDetail].map((name) => ({ name, page: () => null })),
  );
  // Home goes on the stack before start-up, so a detail screen opened later lies above it.
  void navigator.toNamed(AppRoutes.home);
  const transport = new FakeHttpTransport(() => ({ status: 204 }));
  const api = new ApiService({
    storage: store,
    config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
    transport,
    logger: () => {},
  });
  // Collects the log lines in the order they are written, which the missing-plugin test compares
  // as a whole.
  const log: string[] = [];
  const stack = await startPushMessaging({
    store,
    messaging: new CapacitorPushMessaging(plugins.push),
    notifications: new CapacitorLocalNotifications(plugins.notifications),
    lifecycle: new FakeAppLifecycle(),
    registry,
    navigator,
    api,
    reporter: { captureException: async () => null },
    debugLog: (line) => log.push(line),
  });
  // Reads the stack at the moment of the call, so call it again after each step. An opened order 5
  // appears as `{ workOrderId: 5 }`, and home is filtered out by name.
  const detailScreens = () =>
    navigator.stack
      .filter((entry) => entry.name === AppRoutes.workOrderDetail)
      .map((entry) => entry.arguments);
  return { stack, log, transport, detailScreens };
}

// The providers are held by the `UserSession` class and outlast a test; resetting them keeps a
// later test from reaching the stack of an earlier one.
afterEach(() => {
  UserSession.setPushProviders({ service: () => undefined, router: () => undefined });
});

describe('push start-up on Android', () => {
  it('starts with both plugins missing from the native build, logs it, and still routes taps', async () => {
    const { stack, log, detailScreens } = await setUp({
      push: missingPlugin<PushNotificationsApi>('PushNotifications'),
      notifications: missingPlugin<LocalNotificationsApi>('LocalNotifications'),
    });
    // Two missing plugins give three lines, because looking for the push that launched the app
    // reports its own failure. The comparison is exact, so a changed order or an extra line fails
    // too.
    expect(log).toEqual([
      PushStartupLog.messagingUnavailable,
      PushStartupLog.localNotificationsUnavailable,
      PushStartupLog.initialPushUnavailable,
    ]);
    stack.router.markReady();
    // With no plugin to emit a tap, the presenter is called directly; the text id '5' must arrive
    // at the screen as the number 5.
    stack.presenter.handleRemoteTap(assigned('5'), 'm5');
    expect(detailScreens()).toEqual([{ workOrderId: 5 }]);
  });

  it('opens the work order whose push launched the app once home is ready, and only once', async () => {
    const push = new FakePushNotificationsPlugin();
    const launchTap = {
      actionId: 'tap',
      notification: { id: 'launch-1', data: { ...assigned('7'), 'google.sent_time': 1700000000000 } },
    };
    // The plugin hands the launch tap to the first listener, whenever that is added.
    const addListener = push.addListener.bind(push);
    // The original method is bound beforehand because this replaces it on the same object. The
    // listener is added first and the tap emitted afterwards, so there is someone to receive it,
    // and all of this happens while `setUp` is still waiting for start-up.
    push.addListener = (async (eventName: string, listener: (event: never) => void) => {
      const handle = await addListener(eventName, listener);
      if (eventName === 'pushNotificationActionPerformed') push.emit(eventName, launchTap);
      return handle;
    }) as typeof push.addListener;

    const { stack, detailScreens } = await setUp({
      push: push as unknown as PushNotificationsApi,
      notifications: new FakeLocalNotificationsPlugin() as unknown as LocalNotificationsApi,
    });
    // The launch tap has already been emitted by now, so an empty list shows that it is waiting.
    // `markReady` then opens order 7, and a second opening would make the list below too long.
    expect(detailScreens()).toEqual([]);
    stack.router.markReady();
    expect(detailScreens()).toEqual([{ workOrderId: 7 }]);
  });

  it('shows a foreground push on the work-order channel, and its tap opens the work order', async () => {
    const push = new FakePushNotificationsPlugin();
    const notifications = new FakeLocalNotificationsPlugin();
    const { stack, detailScreens } = await setUp({
      push: push as unknown as PushNotificationsApi,
      notifications: notifications as unknown as LocalNotificationsApi,
    });
    // Checked before a push is emitted: the channel has to exist as a result of start-up alone.
    expect(notifications.channels).toEqual([
      expect.objectContaining({ id: 'zarn_work_orders', importance: 4 }),
    ]);
    stack.router.markReady();
    push.emit('pushNotificationReceived', {
      id: 'm1',
      title: 'Assigned',
      body: 'Printer jam',
      data: assigned('42'),
    });
    // `emit` gives nothing to wait for, so the test polls until the notification has been
    // scheduled.
    await vi.waitFor(() => expect(notifications.scheduled).toHaveLength(1));
    expect(notifications.scheduled[0]).toMatchObject({
      id: 42,
      title: 'Assigned',
      body: 'Printer jam',
      channelId: 'zarn_work_orders',
      smallIcon: 'ic_stat_work_order',
    });
    // Hands the scheduled notification itself back as the tapped one, so it must carry enough data
    // to find work order 42 again.
    notifications.tap(notifications.scheduled[0]!);
    expect(detailScreens()).toEqual([{ workOrderId: 42 }]);
  });

  it('registers the token the plugin issues with the backend when the session signs in', async () => {
    const push = new FakePushNotificationsPlugin();
    const { stack, transport } = await setUp({
      push: push as unknown as PushNotificationsApi,
      notifications: new FakeLocalNotificationsPlugin() as unknown as LocalNotificationsApi,
    });
    await stack.service.onAuthenticated({ newSession: true });
    // Comparing the whole list of requests also rules out a second registration of the same token.
    expect(transport.requests.map((request) => [request.method, request.json])).toEqual([
      ['POST', { token: 'fcm-1', platform: 'android' }],
    ]);
  });
});
