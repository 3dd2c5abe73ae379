import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
  PushPermissionRequest,
  Unsubscribe,
} from './push_messaging';

type Operation = 'initializeApp' | 'requestPermission' | 'getToken' | 'deleteToken' | 'getInitialMessage';

export interface FakePushMessagingOptions {
  token?: string | null;
  permission?: PushAuthorizationStatus;
  launchMessage?: PushMessage | null;
}

/**
 * Scripted push platform: the test decides the token, the permission answer and the launch message, emits
 * foreground and opened messages and token refreshes, and makes chosen operations fail.
 */
export class FakePushMessaging implements PushMessaging {
  token: string | null;
  permission: PushAuthorizationStatus;
  launchMessage: PushMessage | null;
  readonly permissionRequests: PushPermissionRequest[] = [];
  deletedTokens = 0;
  isInitialized = false;
  private readonly _failures = new Map<Operation, Error>();
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _messageListeners = new Set<(message: PushMessage) => void>();
  private readonly _openedListeners = new Set<(message: PushMessage) => void>();

  constructor(options: FakePushMessagingOptions = {}) {
    this.token = options.token === undefined ? 'fake-push-token' : options.token;
    this.permission = options.permission ?? 'authorized';
    this.launchMessage = options.launchMessage ?? null;
  }

  /** Makes `operation` reject with `error` until `succeed` is called for it. */
  fail(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    this._failures.set(operation, error);
  }

  succeed(operation: Operation): void {
    this._failures.delete(operation);
  }

  async initializeApp(): Promise<void> {
    this._throwIfFailing('initializeApp');
    this.isInitialized = true;
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    this.permissionRequests.push(request);
    this._throwIfFailing('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this._throwIfFailing('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this._throwIfFailing('deleteToken');
    this.deletedTokens += 1;
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return subscribe(this._tokenListeners, listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this._messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this._openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this._throwIfFailing('getInitialMessage');
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  /** A message arriving while the app is in the foreground. */
  emitForeground(message: PushMessage): void {
    for (const listener of [...this._messageListeners]) listener(message);
  }

  /** A tap on the system notification of a message while the app ran in the background. */
  emitOpened(message: PushMessage): void {
    for (const listener of [...this._openedListeners]) listener(message);
  }

  /** The platform issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this._tokenListeners]) listener(token);
  }

  get listenerCount(): number {
    return this._tokenListeners.size + this._messageListeners.size + this._openedListeners.size;
  }

  private _throwIfFailing(operation: Operation): void {
    const error = this._failures.get(operation);
    if (error) throw error;
  }
}

function subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}
