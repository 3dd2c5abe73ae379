import { afterNextFrame, navigator } from '../../platform/kit';
import { AppRoutes } from '../routes';
import { AppError } from '../utils/app_error';
import { ErrorHandler } from '../utils/error_handler';
import { setSessionExpiredHandler } from './api_service';
import { UserSession } from './user_session';

/**
 * A 401 on the current token has removed the session keys; drop what the previous user left in memory and
 * return to the login form with one message.
 */
export function installSessionExpiry(): void {
  setSessionExpiredHandler(() => {
    UserSession.clear();
    afterNextFrame(() => {
      void navigator.offAllNamed(AppRoutes.login);
      ErrorHandler.showError(AppError.sessionExpired());
    });
  });
}
