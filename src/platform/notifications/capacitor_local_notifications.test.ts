/*
 * Runs `CapacitorLocalNotifications` against a fake plugin that records channels and scheduled
 * notifications and can play a tap. The cases follow a notification both ways: from the app's own
 * request to the shape the plugin expects, and from a tapped notification back to the payload
 * string given to `onTap`. Taps reach the callback only through `initialize`, so the cases about
 * taps call it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications, type LocalNotificationsApi } from './capacitor_local_notifications';
import { FakeLocalNotificationsPlugin } from './fake_local_notifications_plugin';
import type { LocalNotificationRequest, NotificationChannel } from './local_notifications';

function setUp() {
  const plugin = new FakeLocalNotificationsPlugin();
  return {
    plugin,
    notifications: new CapacitorLocalNotifications(plugin as unknown as LocalNotificationsApi),
  };
}

const channel: NotificationChannel = {
  id: 'alerts',
  name: 'Alerts',
  description: 'Things to act on',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDoNotDisturb: false,
};

const request: LocalNotificationRequest = {
  id: 42,
  title: 'Title',
  body: 'Body',
  payload: '{"k":"v"}',
  details: {
    channelId: 'alerts',
    icon: 'ic_stat_alert',
    priority: 'high',
    importance: 'max',
    autoCancel: true,
    showWhen: true,
    ongoing: false,
    silent: false,
  },
};

describe('CapacitorLocalNotifications', () => {
  // The importance name becomes Android's number, `high` being 4. Badge, sound and do-not-disturb
  // settings are not passed on, and an extra field with a value would fail the comparison.
  it('creates the channel with its importance, lights and vibration', async () => {
    const { plugin, notifications } = setUp();
    await notifications.createChannel(channel);
    expect(plugin.channels).toEqual([
      {
        id: 'alerts',
        name: 'Alerts',
        description: 'Things to act on',
        importance: 4,
        lights: false,
        vibration: true,
      },
    ]);
  });

  // The payload travels inside `extra` as an untouched string, which is how the tap can return it
  // exactly. `priority`, `importance` and `showWhen` from the request are not sent to the plugin.
  it('posts a notification at once on its channel with its icon, and hands its payload back on a tap', async () => {
    const { plugin, notifications } = setUp();
    const onTap = vi.fn();
    await notifications.initialize({ defaultIcon: 'ic_stat_alert', onTap });
    await notifications.show(request);
    expect(plugin.scheduled).toEqual([
      {
        id: 42,
        title: 'Title',
        body: 'Body',
        extra: { payload: '{"k":"v"}' },
        channelId: 'alerts',
        smallIcon: 'ic_stat_alert',
        autoCancel: true,
        ongoing: false,
        silent: false,
      },
    ]);
    // A missing `schedule` is what makes the plugin post immediately instead of at a later time.
    expect(plugin.scheduled[0]?.schedule).toBeUndefined();
    plugin.tap(plugin.scheduled[0]!);
    // A notification without a payload still counts as a tap: the callback runs with null instead
    // of being skipped.
    plugin.tap({ id: 1, extra: null });
    expect(onTap.mock.calls).toEqual([['{"k":"v"}'], [null]]);
  });

  // Android ids are 32-bit signed integers, from -2147483648 to 2147483647. The first two values
  // lie one step outside each end, and 1.5 is not whole.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5])('refuses the id %s before it reaches the plugin', async (id) => {
    const { plugin, notifications } = setUp();
    await expect(notifications.show({ ...request, id })).rejects.toThrow(RangeError);
    expect(plugin.scheduled).toEqual([]);
  });

  it('delivers the launching tap once: to the launch question before set-up, else to the tap callback', async () => {
    const early = setUp();
    const onTap = vi.fn();
    // Left without `await` so that the tap arrives while initialisation is still under way. It
    // must reach `onTap` once, and `launchPayload()` must then answer null, or the app would act
    // on the same tap twice.
    const listening = early.notifications.initialize({ defaultIcon: 'i', onTap });
    early.plugin.tap({ id: 1, extra: { payload: 'launch' } });
    await listening;
    expect(onTap.mock.calls).toEqual([['launch']]);
    expect(await early.notifications.launchPayload()).toBeNull();

    // The other order, with no tap before the launch question: the answer is null, and asking must
    // not stop a later tap from reaching the callback.
    const late = setUp();
    const onLateTap = vi.fn();
    await late.notifications.initialize({ defaultIcon: 'i', onTap: onLateTap });
    expect(await late.notifications.launchPayload()).toBeNull();
    late.plugin.tap({ id: 2, extra: { payload: 'later' } });
    expect(onLateTap.mock.calls).toEqual([['later']]);
  });

  // `prompt` means the user has not decided yet, so nothing may be displayed and it counts as not
  // enabled.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('counts the display permission %s as enabled %s', async (display, expected) => {
    const { plugin, notifications } = setUp();
    plugin.display = display;
    expect(await notifications.areNotificationsEnabled()).toBe(expected);
  });

  it('fails initialisation when the plugin cannot listen, and can be initialised again', async () => {
    const { plugin, notifications } = setUp();
    plugin.failAddListener = new Error('not implemented');
    await expect(notifications.initialize({ defaultIcon: 'i', onTap: () => {} })).rejects.toThrow();
    // The same object is used again once the plugin works. A failed attempt must leave no trace
    // that makes the second `initialize` skip adding its listener, or this tap would never reach
    // `onTap`.
    plugin.failAddListener = null;
    const onTap = vi.fn();
    await notifications.initialize({ defaultIcon: 'i', onTap });
    plugin.tap({ id: 3, extra: { payload: 'p' } });
    expect(onTap).toHaveBeenCalledWith('p');
  });
});
