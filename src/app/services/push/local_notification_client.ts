import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
} from '../../../platform/notifications';

export const WORK_ORDER_NOTIFICATION_ICON = 'ic_stat_work_order';

export const workOrderChannel: NotificationChannel = {
  id: 'zarn_work_orders',
  name: 'Work Orders',
  description: 'Assigned and updated work orders',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDoNotDisturb: false,
};

export const workOrderNotificationDetails: NotificationDetails = {
  channelId: workOrderChannel.id,
  icon: WORK_ORDER_NOTIFICATION_ICON,
  priority: 'high',
  importance: 'max',
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  silent: false,
};

/** The app's local notifications: the work-order channel, its presentation and the tap callback. */
export class LocalNotificationClient {
  constructor(private readonly _notifications: LocalNotifications) {}

  /** Sets up notifications and the channel; returns the payload of the notification that launched the app. */
  async initialize(onTap: (payload: string | null) => void): Promise<string | null> {
    await this._notifications.initialize({ defaultIcon: WORK_ORDER_NOTIFICATION_ICON, onTap });
    await this._notifications.createChannel(workOrderChannel);
    return this._notifications.launchPayload();
  }

  show(id: number, title: string, body: string, payload: string): Promise<void> {
    return this._notifications.show({ id, title, body, payload, details: workOrderNotificationDetails });
  }

  /** An unanswered query counts as not allowed. */
  async areNotificationsEnabled(): Promise<boolean> {
    return (await this._notifications.areNotificationsEnabled()) === true;
  }
}
