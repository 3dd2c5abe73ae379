/** A notification channel: how the system presents the notifications posted to it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'low' | 'default' | 'high' | 'max';
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly bypassDoNotDisturb: boolean;
}

/** How one notification is presented. */
export interface NotificationDetails {
  readonly channelId: string;
  /** A platform icon resource name. */
  readonly icon: string;
  readonly priority: 'low' | 'default' | 'high' | 'max';
  readonly importance: 'low' | 'default' | 'high' | 'max';
  /** Removed from the tray when tapped. */
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
}

export interface LocalNotificationRequest {
  /** A 32-bit signed integer; a later notification with the same id takes the place of the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap callback. */
  readonly payload: string;
  readonly details: NotificationDetails;
}

export interface LocalNotificationsSetup {
  /** A platform icon resource name used when a notification names none. */
  readonly defaultIcon: string;
  /** Receives the payload of a tapped notification (null when it had none). */
  readonly onTap: (payload: string | null) => void;
}

/** Notifications the app posts itself. */
export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The payload of the notification whose tap started the app; null when it was started otherwise. */
  launchPayload(): Promise<string | null>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Whether the user allows this app's notifications; null when the platform does not answer. */
  areNotificationsEnabled(): Promise<boolean | null>;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Notification ids are 32-bit on the platforms we ship to; a larger one is refused the same way everywhere. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`Notification id ${id} is not a 32-bit signed integer`);
  }
}
