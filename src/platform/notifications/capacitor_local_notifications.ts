import type { ActionPerformed, Importance, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { HeldEvents } from '../native/held_events';
import {
  checkNotificationId,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationsSetup,
  type NotificationChannel,
} from './local_notifications';

/** The parts of the local-notifications plugin this layer calls. */
export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'createChannel' | 'checkPermissions' | 'addListener'
>;

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** The payload travels in the notification's extras under this key and comes back with the tap. */
const PAYLOAD_KEY = 'payload';

/**
 * Android notifications through `@capacitor/local-notifications`. The small icon used when a notification names
 * none is the plugin's `smallIcon` setting in capacitor.config.ts (a native resource cannot be chosen at run time).
 * Android keeps priority, badge and do-not-disturb on the channel and always shows a notification's time, so only
 * the channel's importance, lights and vibration and each notification's icon, tap and persistence are passed on.
 * A tap that launched the app arrives as a tap event: it reaches the tap callback once that is set, and is read
 * as the launch payload only if it came earlier.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly _taps = new HeldEvents<string | null>();
  private _listening: Promise<unknown> | null = null;
  private _stopTaps: (() => void) | null = null;

  constructor(private readonly _plugin: LocalNotificationsApi) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    if (!this._listening) {
      const listening = this._plugin.addListener('localNotificationActionPerformed', (action) =>
        this._taps.deliver(payloadOf(action)),
      );
      this._listening = listening;
      listening.catch(() => {
        this._listening = null;
      });
    }
    await this._listening;
    this._stopTaps?.();
    this._stopTaps = this._taps.subscribe(setup.onTap);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return this._plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      lights: channel.enableLights,
      vibration: channel.enableVibration,
    });
  }

  async launchPayload(): Promise<string | null> {
    return this._taps.takeOldest();
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    checkNotificationId(request.id);
    const { details } = request;
    await this._plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          extra: { [PAYLOAD_KEY]: request.payload },
          channelId: details.channelId,
          smallIcon: details.icon,
          autoCancel: details.autoCancel,
          ongoing: details.ongoing,
          silent: details.silent,
        },
      ],
    });
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    const status = await this._plugin.checkPermissions();
    return status.display === 'granted';
  }
}

function payloadOf(action: ActionPerformed): string | null {
  const extra: unknown = action.notification?.extra;
  if (extra === null || typeof extra !== 'object') return null;
  const payload = (extra as Record<string, unknown>)[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}
