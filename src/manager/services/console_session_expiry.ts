import { afterNextFrame, appNavigator } from '../../platform/kit';
import type { KeyValueStore } from '../../platform/storage';
import { AppError, ErrorHandler, ErrorTexts, ErrorType } from '../utils/error_handler';
import { setConsoleSessionExpiredHandler } from './api_service';
import { ManagerSession, ManagerSessionKeys } from './manager_session';
import { UnauthorizedSessionCoordinator } from './unauthorized_session_coordinator';

const LOGIN_ROUTE = '/login';

/** What a console 401 removes at once, before the screens learn of it. */
const SESSION_KEYS = [
  ManagerSessionKeys.authToken,
  ManagerSessionKeys.isLoggedIn,
  ManagerSessionKeys.userData,
];

/** The coordinator that ends a session for the given store: the keys go, then the login screen and one message. */
export function sessionExpiryCoordinator(store: KeyValueStore): UnauthorizedSessionCoordinator {
  return new UnauthorizedSessionCoordinator({
    currentRoute: () => appNavigator.currentName,
    clearSession: () => {
      for (const key of SESSION_KEYS) store.remove(key).catch(() => undefined);
      ManagerSession.endSession(store);
      ManagerSession.notifyHostSessionEnded();
    },
    // The stack is replaced at once; the promise of the new page would settle only when it closes.
    navigateToLogin: async () => {
      void appNavigator.offAllNamed(LOGIN_ROUTE);
    },
    showSessionExpired: () =>
      ErrorHandler.showError(new AppError(ErrorType.unauthorized, ErrorTexts.sessionExpired, false)),
    scheduleAfterFrame: afterNextFrame,
  });
}

/**
 * Every console client hands a 401 of the current session here. One coordinator per store, so however many
 * clients are answered 401 together the session ends once.
 */
export function installConsoleSessionExpiry(): void {
  const coordinators = new WeakMap<KeyValueStore, UnauthorizedSessionCoordinator>();
  setConsoleSessionExpiredHandler((store) => {
    let coordinator = coordinators.get(store);
    if (!coordinator) {
      coordinator = sessionExpiryCoordinator(store);
      coordinators.set(store, coordinator);
    }
    coordinator.handleUnauthorized();
  });
}
