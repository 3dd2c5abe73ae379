import type { HttpFailure } from '../../platform/http';
import { bodyMessage, classifyHttpFailure, ErrorType, type FailureDialect } from '../../shared/failure_model';

export { bodyMessage, ErrorType };

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please login again.';
const VALIDATION_FALLBACK = 'Validation error. Please check your inputs.';

/** The technician app's words for failed requests; a 422 message that is a number or boolean shows as text. */
const TECHNICIAN_FAILURES: FailureDialect = {
  texts: {
    timeout: 'Connection timeout. Please check your internet connection.',
    sessionExpired: SESSION_EXPIRED_MESSAGE,
    validation: VALIDATION_FALLBACK,
    serverError: 'Server error. Please try again later.',
    somethingWrong: 'Something went wrong. Please try again.',
    noInternet: 'No internet connection. Please check your network.',
    unexpected: 'An unexpected error occurred.',
  },
  nonTextMessage: 'readAsText',
};

/** What the screens' own controllers show for a failed request or operation. */
export const FailureTexts = {
  /** Any request failure other than a 422. */
  connection: 'Connection error. Please try again.',
  /** A 422 whose body carries no message. */
  validation: VALIDATION_FALLBACK,
  /** A failure that is not a request failure. */
  unexpected: 'An error occurred. Please try again.',
} as const;

/**
 * A failed request as a screen's controller shows it: a 422 by its body's message (else `validationFallback`),
 * every other status, and no answer at all, as a connection problem.
 */
export function requestFailureText(
  failure: HttpFailure,
  validationFallback: string = FailureTexts.validation,
): string {
  if (failure.status === 422) return bodyMessage(failure.data) ?? validationFallback;
  return FailureTexts.connection;
}

/**
 * Any failure as the user reads it. Failures the app raises itself (plain errors) read "Exception: " and their
 * message; typed failures that describe themselves (state, argument, format and request failures) read their own
 * description; any other typed failure reads its message.
 */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (error.name === 'Error') return `Exception: ${error.message}`;
  return error.toString === Error.prototype.toString ? error.message : error.toString();
}

/** How the app reads a failed request: a kind, the text for the user, and whether repeating it may help. */
export class AppError {
  constructor(
    readonly type: ErrorType,
    readonly message: string,
    readonly isRetryable: boolean,
  ) {
    Object.freeze(this);
  }

  static sessionExpired(): AppError {
    return new AppError(ErrorType.unauthorized, SESSION_EXPIRED_MESSAGE, false);
  }

  static fromHttpException(failure: HttpFailure): AppError {
    const { type, message, isRetryable } = classifyHttpFailure(failure, TECHNICIAN_FAILURES);
    return new AppError(type, message, isRetryable);
  }
}
