/*
 * Plays the plugin in memory: scheduled notifications and channels are kept in arrays for tests to
 * read, and a tap is emitted as the plugin event that the adapter listens for.
 */
import type { LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import { FakePluginEvents } from '../native/fake_plugin_events';

/** The local-notifications plugin's JavaScript interface; `tap` plays the user tapping a posted notification. */
export class FakeLocalNotificationsPlugin extends FakePluginEvents {
  readonly scheduled: LocalNotificationSchema[] = [];
  readonly channels: unknown[] = [];
  display: 'granted' | 'denied' | 'prompt' = 'granted';

  async schedule(options: ScheduleOptions) {
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  async createChannel(channel: unknown) {
    this.channels.push(channel);
  }

  async checkPermissions() {
    return { display: this.display };
  }

  /**
   * Partial lets a test leave out `extra`; the adapter then hands on a null payload.
   */
  tap(notification: Partial<LocalNotificationSchema>) {
    this.emit('localNotificationActionPerformed', { actionId: 'tap', notification });
  }
}
