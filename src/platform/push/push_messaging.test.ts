/*
 * Checks that the browser implementation gives an empty answer to every call instead of rejecting,
 * so callers can use it like a real push platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPushMessaging } from './push_messaging';

describe('WebPushMessaging', () => {
  it('has no token, asks no permission, delivers nothing and was launched by no message', async () => {
    const messaging = new WebPushMessaging();
    await expect(messaging.initializeApp()).resolves.toBeUndefined();
    expect(await messaging.requestPermission({ alert: true, badge: true, sound: true })).toBe(
      'notDetermined',
    );
    expect(await messaging.getToken()).toBeNull();
    await expect(messaging.deleteToken()).resolves.toBeUndefined();
    expect(await messaging.getInitialMessage()).toBeNull();
    const listener = vi.fn();
    // Each subscription must still return a function that can be called, since callers unsubscribe
    // without checking for one.
    for (const stop of [
      messaging.onMessage(listener),
      messaging.onMessageOpenedApp(listener),
      messaging.onTokenRefresh(listener),
    ]) {
      stop();
    }
    expect(listener).not.toHaveBeenCalled();
  });
});
