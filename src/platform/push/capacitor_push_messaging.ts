import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { HeldEvents } from '../native/held_events';
import { systemTimers, type Timers } from '../ui/clock';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
  PushNotificationPart,
  PushPermissionRequest,
  Unsubscribe,
} from './push_messaging';

/** The parts of the push-notifications plugin this layer calls. */
export type PushNotificationsApi = Pick<
  PushNotificationsPlugin,
  'register' | 'unregister' | 'requestPermissions' | 'addListener'
>;

export interface CapacitorPushMessagingOptions {
  timers?: Timers;
  /** How long a token request waits for the plugin's answer before it fails. */
  tokenTimeoutMs?: number;
}

const DEFAULT_TOKEN_TIMEOUT_MS = 20_000;

interface TokenWaiter {
  resolve: (token: string | null) => void;
  reject: (error: Error) => void;
}

/**
 * Firebase Cloud Messaging through `@capacitor/push-notifications`. The plugin answers a token request with an
 * event rather than a value, and announces tokens issued later through the same event: an event that answers a
 * request resolves it, any other new token is a refresh. The tap that launched the app arrives as an ordinary
 * opened event; it is held for the launch question or the first opened listener, whichever comes first.
 * The Firebase app itself is set up natively from google-services.json, so initialising only connects the events.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly _timers: Timers;
  private readonly _tokenTimeoutMs: number;
  private _attached: Promise<void> | null = null;
  private _lastToken: string | null = null;
  private _waiters: TokenWaiter[] = [];
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _messageListeners = new Set<(message: PushMessage) => void>();
  private readonly _opened = new HeldEvents<PushMessage>();

  constructor(
    private readonly _plugin: PushNotificationsApi,
    options: CapacitorPushMessagingOptions = {},
  ) {
    this._timers = options.timers ?? systemTimers;
    this._tokenTimeoutMs = options.tokenTimeoutMs ?? DEFAULT_TOKEN_TIMEOUT_MS;
  }

  initializeApp(): Promise<void> {
    return this._attach();
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    // Android grants alert, badge and sound together; the request's parts have no separate switch there.
    const status = await this._plugin.requestPermissions();
    return authorizationOf(status.receive);
  }

  async getToken(): Promise<string | null> {
    await this._attach();
    const answer = new Promise<string | null>((resolve, reject) => {
      const timer = this._timers.set(() => {
        this._waiters = this._waiters.filter((waiter) => waiter !== entry);
        reject(new Error('Push token request timed out'));
      }, this._tokenTimeoutMs);
      const entry: TokenWaiter = {
        resolve: (token) => {
          this._timers.clear(timer);
          resolve(token);
        },
        reject: (error) => {
          this._timers.clear(timer);
          reject(error);
        },
      };
      this._waiters.push(entry);
    });
    try {
      await this._plugin.register();
    } catch (error) {
      this._settleWaiters((waiter) => waiter.reject(asError(error)));
    }
    return answer;
  }

  async deleteToken(): Promise<void> {
    await this._plugin.unregister();
    this._lastToken = null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this._tokenListeners.add(listener);
    return () => this._tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this._messageListeners.add(listener);
    return () => this._messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this._opened.subscribe(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this._attach();
    return this._opened.takeOldest();
  }

  private _attach(): Promise<void> {
    if (!this._attached) {
      const plugin = this._plugin;
      this._attached = attachAll([
        plugin.addListener('registration', (token) => this._onToken(token.value)),
        plugin.addListener('registrationError', (failure) =>
          this._settleWaiters((waiter) => waiter.reject(new Error(failure.error))),
        ),
        plugin.addListener('pushNotificationReceived', (notification) => {
          const message = pushMessageOf(notification);
          for (const listener of [...this._messageListeners]) listener(message);
        }),
        plugin.addListener('pushNotificationActionPerformed', (action) =>
          this._opened.deliver(pushMessageOf(action.notification)),
        ),
      ]);
      // A failed attempt is not kept: the next call tries again.
      this._attached.catch(() => {
        this._attached = null;
      });
    }
    return this._attached;
  }

  private _onToken(value: string): void {
    const token = value === '' ? null : value;
    const previous = this._lastToken;
    this._lastToken = token;
    if (this._waiters.length > 0) {
      this._settleWaiters((waiter) => waiter.resolve(token));
      return;
    }
    if (token === null || token === previous) return;
    for (const listener of [...this._tokenListeners]) listener(token);
  }

  private _settleWaiters(settle: (waiter: TokenWaiter) => void): void {
    const waiters = this._waiters;
    this._waiters = [];
    for (const waiter of waiters) settle(waiter);
  }
}

/** All listeners or none: a partly attached set would deliver events twice once the next attempt succeeds. */
async function attachAll(adding: Promise<PluginListenerHandle>[]): Promise<void> {
  const outcomes = await Promise.allSettled(adding);
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (!failure) return;
  for (const outcome of outcomes) {
    if (outcome.status === 'fulfilled') await outcome.value.remove().catch(() => undefined);
  }
  throw failure.reason;
}

function authorizationOf(state: PermissionState): PushAuthorizationStatus {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/** The plugin's data values arrive as whatever JSON the intent extras held; the interface promises texts. */
function dataOf(data: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (data === null || typeof data !== 'object') return texts;
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    texts[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return texts;
}

function pushMessageOf(notification: PushNotificationSchema): PushMessage {
  const part: PushNotificationPart = {
    ...(typeof notification.title === 'string' ? { title: notification.title } : {}),
    ...(typeof notification.body === 'string' ? { body: notification.body } : {}),
  };
  return {
    data: dataOf(notification.data),
    ...(typeof notification.id === 'string' && notification.id !== '' ? { messageId: notification.id } : {}),
    ...(part.title !== undefined || part.body !== undefined ? { notification: part } : {}),
  };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
