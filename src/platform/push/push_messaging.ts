/** The optional visible part of a push message. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A push message as the platform hands it over: a data map of texts, an optional id and notification. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly messageId?: string;
  readonly notification?: PushNotificationPart;
}

/** The platform's answer to a notification permission request. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type Unsubscribe = () => void;

/** Push messaging of the default push app: token, permission and the three ways a message arrives. */
export interface PushMessaging {
  /** Initialises the platform's default push app with its own configured options; before any other call. */
  initializeApp(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus>;
  /** The device's push token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  /** Makes the platform drop the device's current token. */
  deleteToken(): Promise<void>;
  /** New tokens the platform issues at any time. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, once; null when the app was started otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/**
 * The browser has no push transport for this app: there is no token, nothing is ever delivered and nothing
 * launched the app. Permission is not asked, since granting it would enable nothing.
 */
export class WebPushMessaging implements PushMessaging {
  async initializeApp(): Promise<void> {}

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {}

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => {};
  }

  onMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

let active: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  if (!active) active = new WebPushMessaging();
  return active;
}

export function installPushMessaging<T extends PushMessaging>(next: T): T {
  active = next;
  return next;
}
