import type { KeyValueStore } from '../../platform/storage';

export const SessionKeys = {
  authToken: 'auth_token',
  isLoggedIn: 'is_logged_in',
  userData: 'user_data',
} as const;

/** The stored keys that hold a credential, which the device keeps in its secure store. */
export const secureSessionKeys: ReadonlySet<string> = new Set([SessionKeys.authToken]);

/** The stored bearer token when it is a non-empty text; anything else is no session. */
export function sessionToken(store: KeyValueStore): string | null {
  const token = store.readString(SessionKeys.authToken);
  return token && token.length > 0 ? token : null;
}

export function hasSessionToken(store: KeyValueStore): boolean {
  return sessionToken(store) !== null;
}
