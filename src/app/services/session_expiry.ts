import { afterNextFrame, appNavigator } from '../../platform/kit';
import { AppRoutes } from '../routes';
import { AppError } from '../utils/app_error';
import { ErrorHandler } from '../utils/error_handler';
import { SentryService } from './sentry_service';
import { setSessionExpiredHandler } from './session_expired_handler';
import { type PushRouterHooks, UserSession } from './user_session';

export interface SessionExpiryDeps {
  sentry?: Pick<SentryService, 'clearUserContext'>;
  /** The registered push router, looked up when a session ends. */
  pushRouter?: () => PushRouterHooks | undefined;
}

/**
 * A 401 on the current token has removed the session keys; drop what the previous user left in memory and
 * return to the login form with one message. Returns what undoes the session-end part.
 */
export function installSessionExpiry(deps: SessionExpiryDeps = {}): () => void {
  const sentry = deps.sentry ?? SentryService.instance;
  const pushRouter = deps.pushRouter ?? (() => UserSession.pushRouter());
  // However a session ends, reports must stop naming its user, and no work order it was sent may open for
  // whoever signs in next.
  const stop = UserSession.onEnd(() => {
    pushRouter()?.clearForLogout();
    sentry.clearUserContext();
  });
  setSessionExpiredHandler(() => {
    UserSession.clear();
    afterNextFrame(() => {
      void appNavigator.offAllNamed(AppRoutes.login);
      ErrorHandler.showError(AppError.sessionExpired());
    });
  });
  return stop;
}
