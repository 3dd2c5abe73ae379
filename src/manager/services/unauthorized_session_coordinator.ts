/**
 * Runs one session expiry from a 401 to the login page, through callbacks that keep it free of
 * storage and navigation. The session is cleared synchronously, while navigation and the notice
 * wait for the scheduled callback. `isHandling` is set before clearing and released when that
 * callback finishes, so calls in between are ignored.
 */
export interface UnauthorizedSessionCallbacks {
  currentRoute: () => string | null;
  clearSession: () => void;
  navigateToLogin: () => Promise<unknown>;
  showSessionExpired: () => void;
  scheduleAfterFrame: (fn: () => void) => void;
}

const LOGIN_ROUTE = '/login';

/** Ends the session once, however many console requests are answered 401 together. */
export class UnauthorizedSessionCoordinator {
  /** Shared by every console client: set while one expiry runs. */
  static isHandling = false;

  constructor(private readonly _callbacks: UnauthorizedSessionCallbacks) {}

  handleUnauthorized(): void {
    if (UnauthorizedSessionCoordinator.isHandling) return;
    if (this._callbacks.currentRoute() === LOGIN_ROUTE) return;
    UnauthorizedSessionCoordinator.isHandling = true;
    try {
      this._callbacks.clearSession();
    } catch (error) {
      // The scheduled callback will not run after this throw, so the flag is released here; left
      // set, it would block later expiries.
      UnauthorizedSessionCoordinator.isHandling = false;
      throw error;
    }
    this._callbacks.scheduleAfterFrame(() => {
      void (async () => {
        try {
          // The route may have become the login page since the first check; then neither
          // navigation nor notice is needed.
          if (this._callbacks.currentRoute() !== LOGIN_ROUTE) {
            await this._callbacks.navigateToLogin();
            this._callbacks.showSessionExpired();
          }
        } finally {
          UnauthorizedSessionCoordinator.isHandling = false;
        }
      })();
    });
  }
}
