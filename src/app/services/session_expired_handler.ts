/**
 * Called once per ended session, synchronously, right after `auth_token` and `user_data` were removed; the
 * navigation it causes belongs after the next frame.
 */
export type SessionExpiredHandler = () => void;

let handler: SessionExpiredHandler | null = null;

/**
 * The session layer installs the reaction to an ended session: navigation and user texts are its business. Kept
 * apart from the HTTP client so that installing it does not load the client's code.
 */
export function setSessionExpiredHandler(next: SessionExpiredHandler | null): void {
  handler = next;
}

export function sessionExpiredHandler(): SessionExpiredHandler | null {
  return handler;
}
