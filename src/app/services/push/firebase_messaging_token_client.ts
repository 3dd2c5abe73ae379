import type { PushMessaging } from '../../../platform/push';

/** The push platform's token operations, as the registration needs them. */
export class FirebaseMessagingTokenClient {
  constructor(private readonly _messaging: PushMessaging) {}

  /** Asks for alert, badge and sound; true when the answer is authorised or provisional. */
  async requestPermission(): Promise<boolean> {
    const status = await this._messaging.requestPermission({ alert: true, badge: true, sound: true });
    return status === 'authorized' || status === 'provisional';
  }

  getToken(): Promise<string | null> {
    return this._messaging.getToken();
  }

  deleteToken(): Promise<void> {
    return this._messaging.deleteToken();
  }

  /** Every new token the platform issues; returns the way to stop listening. */
  onTokenRefresh(listener: (token: string) => void): () => void {
    return this._messaging.onTokenRefresh(listener);
  }
}
