import { type AppLifecycle, type AppLifecycleState, appLifecycle } from '../../../platform/device/lifecycle';
import type { AndroidPushTokenApi } from './android_push_token_api';
import type { FirebaseMessagingTokenClient } from './firebase_messaging_token_client';

export const PushRegistrationLog = {
  unavailable: 'Android push registration unavailable; will retry.',
  registered: 'Android push token registered (HTTP 204).',
  unregistered: 'Android push token unregistered (HTTP 204).',
  invalidationUnavailable: 'Android push token invalidation unavailable.',
} as const;

export interface AndroidPushServiceDeps {
  lifecycle?: AppLifecycle;
  debugLog?: (line: string) => void;
}

/**
 * Keeps the backend's knowledge of this device's push token in step with the session. All registration work
 * runs one task at a time; a session generation, raised by every new session and by logout and tested again
 * after each backend call, makes work that belongs to an earlier session undo or drop its outcome.
 */
export class AndroidPushService {
  private _queue: Promise<void> = Promise.resolve();
  private _registeredToken: string | null = null;
  private _initialized = false;
  private _stopped = false;
  private _generation = 0;
  private readonly _lifecycle: AppLifecycle;
  private readonly _debugLog: (line: string) => void;

  constructor(
    private readonly _tokenApi: Pick<AndroidPushTokenApi, 'register' | 'unregister'>,
    private readonly _tokenClient: Pick<
      FirebaseMessagingTokenClient,
      'requestPermission' | 'getToken' | 'deleteToken' | 'onTokenRefresh'
    >,
    private readonly _isSignedIn: () => boolean,
    deps: AndroidPushServiceDeps = {},
  ) {
    this._lifecycle = deps.lifecycle ?? appLifecycle();
    this._debugLog = deps.debugLog ?? ((line) => console.debug(line));
  }

  /** Once: listens to token refreshes and to the app coming back to the foreground. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    this._tokenClient.onTokenRefresh((token) => {
      const generation = this._generation;
      void this._enqueue(() => this._register(token, generation));
    });
    this._lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  /** Registers the token for the current session; completes when the queued work has run. */
  async onAuthenticated({ newSession = false }: { newSession?: boolean } = {}): Promise<void> {
    if (newSession) {
      this._generation += 1;
      this._stopped = false;
      this._registeredToken = null;
    }
    if (!this._isSignedIn() || this._stopped) return;
    const generation = this._generation;
    await this._enqueue(async () => {
      if (!this._isActive(generation)) return;
      try {
        if (!(await this._tokenClient.requestPermission())) return;
        const token = await this._tokenClient.getToken();
        if (!token) return;
        await this._register(token, generation);
      } catch {
        this._debugLog(PushRegistrationLog.unavailable);
      }
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.onAuthenticated();
  }

  /** Withdraws the registration; completes when the withdrawal has run. */
  async beforeLogout(): Promise<void> {
    // At once, before anything already queued runs: every such task now belongs to an ended session.
    this._stopped = true;
    this._generation += 1;
    await this._enqueue(async () => {
      const token = this._registeredToken;
      this._registeredToken = null;
      if (token === null) {
        await this._deleteDeviceToken();
        return;
      }
      try {
        await this._tokenApi.unregister(token);
        this._debugLog(PushRegistrationLog.unregistered);
      } catch {
        // The backend may still hold the token: a new device token makes the old one worthless.
        await this._deleteDeviceToken();
      }
    });
  }

  private async _register(token: string, generation: number): Promise<void> {
    if (token.length === 0 || !this._isActive(generation) || token === this._registeredToken) return;
    try {
      await this._tokenApi.register(token);
      if (this._isActive(generation)) {
        this._registeredToken = token;
        this._debugLog(PushRegistrationLog.registered);
      } else {
        // The session changed while the request ran: the token must not stay with the old one.
        await this._tokenApi.unregister(token);
      }
    } catch {
      this._debugLog(PushRegistrationLog.unavailable);
    }
  }

  private async _deleteDeviceToken(): Promise<void> {
    try {
      await this._tokenClient.deleteToken();
    } catch {
      this._debugLog(PushRegistrationLog.invalidationUnavailable);
    }
  }

  private _isActive(generation: number): boolean {
    return generation === this._generation && !this._stopped && this._isSignedIn();
  }

  /** Runs after everything queued before; a failing task does not hold up the ones after it. */
  private _enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task);
    this._queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
