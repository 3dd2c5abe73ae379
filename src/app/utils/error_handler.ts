import { createElement } from 'react';
import { overlays as defaultOverlays, type Overlays } from '../../platform/kit';
import { Icon, type IconName } from '../widgets/icons';
import { type AppError, ErrorType } from './app_error';

// The kinds share their pictures with the full-page error states.
const ICON_NAMES: Record<ErrorType, IconName> = {
  network: 'wifiOff',
  server: 'server',
  timeout: 'timerOff',
  unauthorized: 'lock',
  validation: 'warning',
  unknown: 'helpOutline',
};

/** Title and Material 500 background of each kind. */
export const ERROR_PRESENTATION: Record<ErrorType, { title: string; color: string }> = {
  [ErrorType.network]: { title: 'Connection Error', color: '#FF9800' },
  [ErrorType.server]: { title: 'Server Error', color: '#F44336' },
  [ErrorType.timeout]: { title: 'Timeout Error', color: '#FFC107' },
  [ErrorType.unauthorized]: { title: 'Authentication Error', color: '#9C27B0' },
  [ErrorType.validation]: { title: 'Validation Error', color: '#FF5722' },
  [ErrorType.unknown]: { title: 'Error', color: '#9E9E9E' },
};

const WHITE = '#FFFFFF';

/** Shows request failures to the user, styled by their kind. */
export const ErrorHandler = {
  /** Returns at once. A retryable error stays 5 s with a "RETRY" that only closes it; others stay 3 s. */
  showError(error: AppError, host: Pick<Overlays, 'showSnackbar'> = defaultOverlays): void {
    const { title, color } = ERROR_PRESENTATION[error.type];
    host.showSnackbar({
      title,
      message: error.message,
      position: 'top',
      durationMs: error.isRetryable ? 5000 : 3000,
      backgroundColor: color,
      textColor: WHITE,
      icon: createElement(Icon, { name: ICON_NAMES[error.type], color: WHITE }),
      // The snackbar closes itself when its action is pressed; the press does nothing more.
      ...(error.isRetryable ? { action: { label: 'RETRY', onPress: () => {} } } : {}),
    });
  },
};
