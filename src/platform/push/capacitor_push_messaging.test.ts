/*
 * Runs the Capacitor push adapter against a scripted plugin and checks how plugin events become
 * tokens, messages and launch answers. Each test builds its own pair through `setUp`, so no
 * listener, token or held tap carries over. The adapter listens to the plugin only once it is
 * attached, so tests that emit events await `initializeApp` first. Token requests attach by
 * themselves, which is why the failure tests skip that step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushMessaging, type PushNotificationsApi } from './capacitor_push_messaging';
import { FakePushNotificationsPlugin } from './fake_push_notifications_plugin';

/**
 * The cast through `unknown` turns off type checking between the fake and the plugin interface, so
 * a changed plugin signature will not show up here as a compile error.
 */
function setUp(options: { tokenTimeoutMs?: number } = {}) {
  const plugin = new FakePushNotificationsPlugin();
  const messaging = new CapacitorPushMessaging(plugin as unknown as PushNotificationsApi, options);
  return { plugin, messaging };
}

// Runs after a failed test too, so the fake clock of the timeout test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('CapacitorPushMessaging', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ] as const)('answers the permission %s as %s', async (permission, expected) => {
    const { plugin, messaging } = setUp();
    plugin.permission = permission;
    expect(await messaging.requestPermission({ alert: true, badge: true, sound: true })).toBe(expected);
  });

  it('registers for the token and resolves with the token the plugin announces', async () => {
    const { plugin, messaging } = setUp();
    await messaging.initializeApp();
    const refreshed = vi.fn();
    messaging.onTokenRefresh(refreshed);
    expect(await messaging.getToken()).toBe('fcm-1');
    expect(plugin.registerCalls).toBe(1);
    // The pending request consumes the registration event, so refresh listeners stay silent for
    // the first token.
    expect(refreshed).not.toHaveBeenCalled();
  });

  it('reports later new tokens as refreshes, and the same token again as nothing', async () => {
    const { plugin, messaging } = setUp();
    await messaging.initializeApp();
    const refreshed = vi.fn();
    messaging.onTokenRefresh(refreshed);
    await messaging.getToken();
    // No request is waiting now, so the event counts as a refresh only if its value differs from
    // the last token: 'fcm-1' is dropped, 'fcm-2' passes.
    plugin.emit('registration', { value: 'fcm-1' });
    plugin.emit('registration', { value: 'fcm-2' });
    expect(refreshed.mock.calls).toEqual([['fcm-2']]);
  });

  it.each([
    ['announces a registration error', (plugin: FakePushNotificationsPlugin) => (plugin.issuedToken = null)],
    [
      'throws at register',
      (plugin: FakePushNotificationsPlugin) =>
        (plugin.failRegister = new Error('FirebaseApp not initialised')),
    ],
  ])('fails the token request when the plugin %s', async (_, arrange) => {
    const { plugin, messaging } = setUp();
    // One case fails through an event after `register` resolves, the other through `register`
    // itself; both must reject the same waiting request.
    arrange(plugin);
    await expect(messaging.getToken()).rejects.toThrow();
  });

  it('fails a token request the plugin never answers, so the registration queue moves on', async () => {
    vi.useFakeTimers();
    const { plugin, messaging } = setUp({ tokenTimeoutMs: 1000 });
    // This replacement counts the call but emits no event, leaving the timer as the only thing
    // that can settle the request.
    plugin.register = async () => {
      plugin.registerCalls += 1;
    };
    const answer = messaging.getToken();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const settled = expect(answer).rejects.toThrow('Push token request timed out');
    // The async variant lets promises run as well, which is needed because the timeout is set only
    // after the awaited attach.
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
  });

  it('drops the device token through unregister', async () => {
    const { plugin, messaging } = setUp();
    await messaging.deleteToken();
    expect(plugin.unregisterCalls).toBe(1);
  });

  it('hands foreground messages over with texts for data, the message id and the visible part', async () => {
    const { plugin, messaging } = setUp();
    await messaging.initializeApp();
    const received = vi.fn();
    messaging.onMessage(received);
    // The number 42 becomes the text '42', the null entry is dropped, and the absent body adds no
    // key.
    plugin.emit('pushNotificationReceived', {
      id: '0:171',
      title: 'Assigned',
      data: { type: 'work_order.assigned', work_order_id: 42, extra: null },
    });
    // An empty id counts as no id, and without title or body the message is reduced to its data.
    plugin.emit('pushNotificationReceived', { id: '', data: { type: 'work_order.updated' } });
    expect(received.mock.calls).toEqual([
      [
        {
          data: { type: 'work_order.assigned', work_order_id: '42' },
          messageId: '0:171',
          notification: { title: 'Assigned' },
        },
      ],
      [{ data: { type: 'work_order.updated' } }],
    ]);
  });

  it('gives the tap that launched the app to the launch question once, later taps to the opened stream', async () => {
    const { plugin, messaging } = setUp();
    await messaging.initializeApp();
    const tap = (id: string) =>
      plugin.emit('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id, data: { type: 'work_order.assigned', work_order_id: id } },
      });
    // Nobody listens for opened messages yet, so this tap is held until the launch question takes
    // it.
    tap('1');
    expect(await messaging.getInitialMessage()).toEqual({
      data: { type: 'work_order.assigned', work_order_id: '1' },
      messageId: '1',
    });
    expect(await messaging.getInitialMessage()).toBeNull();
    const opened = vi.fn();
    messaging.onMessageOpenedApp(opened);
    tap('2');
    expect(opened.mock.calls.map(([message]) => message.messageId)).toEqual(['2']);
  });

  it('hands a launch tap that arrives after the opened listener to that listener, not twice', async () => {
    const { plugin, messaging } = setUp();
    await messaging.initializeApp();
    const opened = vi.fn();
    messaging.onMessageOpenedApp(opened);
    // A listener is already subscribed, so the tap goes straight to it and nothing is left for the
    // launch question.
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'm', data: {} } });
    expect(await messaging.getInitialMessage()).toBeNull();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('rejects initialisation when the plugin cannot listen, and tries again at the next call', async () => {
    const { plugin, messaging } = setUp();
    plugin.failAddListener = new Error('"PushNotifications" plugin is not implemented on android');
    await expect(messaging.initializeApp()).rejects.toThrow('not implemented');
    // Asking for the launch message attaches too, so it meets the same failure instead of
    // answering null.
    await expect(messaging.getInitialMessage()).rejects.toThrow('not implemented');
    plugin.failAddListener = null;
    // Succeeds without another `initializeApp`, because the failed attempt was forgotten and the
    // token request attaches afresh.
    expect(await messaging.getToken()).toBe('fcm-1');
  });
});
