import { createElement, type ReactNode } from 'react';
import type { HttpFailure } from '../../platform/http';
import { overlays as defaultOverlays, type Overlays } from '../../platform/kit';
import { sleep, type Timers } from '../../platform/ui/clock';
import { classifyHttpFailure, type ErrorType, type FailureDialect } from '../../shared/failure_model';
import { RetryableOperation } from '../../shared/retryable_operation';
import { AppConstants } from './app_constants';

export { ErrorType } from '../../shared/failure_model';

export const ErrorTexts = {
  timeout: 'Connection timeout. Please check your internet.',
  sessionExpired: 'Session expired. Please login again.',
  validation: 'Validation error. Please check your inputs.',
  serverError: 'Server error. Please try again later.',
  somethingWrong: 'Something went wrong.',
  noInternet: 'No internet connection.',
  unexpected: 'An unexpected error occurred.',
} as const;

/** The console's words for failed requests; a 422 "message" that is not text says nothing the user can read. */
export const CONSOLE_FAILURES: FailureDialect = { texts: ErrorTexts, nonTextMessage: 'generalText' };

/** A console failure as the user reads it. */
export class AppError extends Error {
  readonly type: ErrorType;
  readonly isRetryable: boolean;

  constructor(type: ErrorType, message: string, isRetryable: boolean) {
    super(message);
    this.name = 'ManagerAppError';
    this.type = type;
    this.isRetryable = isRetryable;
  }

  static fromHttpException(failure: HttpFailure): AppError {
    const verdict = classifyHttpFailure(failure, CONSOLE_FAILURES);
    return new AppError(verdict.type, verdict.message, verdict.isRetryable);
  }
}

/** A refusal (403) gets the same answer however often it is asked again. */
const REFUSED_STATUS = 403;

/**
 * Up to three attempts, 1 s and then 2 s apart; a failure the error model calls final, a refusal, or one of
 * `finalStatuses` (a PUT that has a POST fallback) ends it at once.
 */
export function retryingRequest<T>(
  operation: () => Promise<T>,
  {
    timers = AppConstants.timers,
    finalStatuses = [],
  }: { timers?: Timers; finalStatuses?: readonly number[] } = {},
): Promise<T> {
  return new RetryableOperation<T>({
    operation,
    sleep: (ms) => sleep(ms, timers),
    finalStatuses: [REFUSED_STATUS, ...finalStatuses],
  }).execute();
}

// Material icon outlines (24 x 24), drawn in the snackbar's text colour.
const ICON_PATHS: Record<ErrorType, string> = {
  network:
    'M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7l2-2zm-4 4c-1.29-1.29-2.84-2.13-4.49-2.56l3.53 3.53.96-.97zM2 3.05L5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24C7.81 10.89 6.27 11.73 5 13v.01L6.99 15c1.36-1.36 3.14-2.04 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79 2 3.05zM9 17l3 3 3-3c-1.65-1.66-4.34-1.66-6 0z',
  server: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  timeout:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  unauthorized:
    'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  validation: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  unknown:
    'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z',
};

export const ERROR_PRESENTATION: Record<ErrorType, { title: string; color: string }> = {
  network: { title: 'Connection Error', color: '#FF9800' },
  server: { title: 'Server Error', color: '#F44336' },
  timeout: { title: 'Timeout Error', color: '#FFC107' },
  unauthorized: { title: 'Authentication Error', color: '#9C27B0' },
  validation: { title: 'Validation Error', color: '#FF5722' },
  unknown: { title: 'Error', color: '#9E9E9E' },
};

/**
 * The fill is `currentColor`, so the icon takes the surrounding text colour. It is hidden from
 * assistive technology because the title already names the failure.
 */
function iconFor(type: ErrorType): ReactNode {
  return createElement(
    'svg',
    { viewBox: '0 0 24 24', width: 24, height: 24, fill: 'currentColor', 'aria-hidden': true },
    createElement('path', { d: ICON_PATHS[type] }),
  );
}

/** The console's failure snackbar: top of the screen, no action, 5 s for a retryable failure, else 3 s. */
export const ErrorHandler = {
  showError(error: AppError, host: Pick<Overlays, 'showSnackbar'> = defaultOverlays): void {
    const { title, color } = ERROR_PRESENTATION[error.type];
    host.showSnackbar({
      title,
      message: error.message,
      position: 'top',
      durationMs: error.isRetryable ? 5000 : 3000,
      backgroundColor: color,
      textColor: '#FFFFFF',
      icon: iconFor(error.type),
    });
  },
};
