import type { HttpFailure } from '../../platform/http';

/** Kinds of request failure, in declaration order. */
export const ErrorType = {
  network: 'network',
  server: 'server',
  timeout: 'timeout',
  unauthorized: 'unauthorized',
  validation: 'validation',
  unknown: 'unknown',
} as const;

export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please login again.';
const VALIDATION_FALLBACK = 'Validation error. Please check your inputs.';

/** What the screens' own controllers show for a failed request or operation. */
export const FailureTexts = {
  /** Any request failure other than a 422. */
  connection: 'Connection error. Please try again.',
  /** A 422 whose body carries no message. */
  validation: VALIDATION_FALLBACK,
  /** A failure that is not a request failure. */
  unexpected: 'An error occurred. Please try again.',
} as const;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The "message" text of a response body; null when the body is not an object or its message is not a text. */
export function bodyMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  return typeof body.message === 'string' ? body.message : null;
}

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
    switch (failure.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new AppError(
          ErrorType.timeout,
          'Connection timeout. Please check your internet connection.',
          true,
        );
      case 'badResponse': {
        const status = failure.status;
        if (status === 401) return AppError.sessionExpired();
        if (status === 422) {
          return new AppError(ErrorType.validation, AppError._extractValidationMessage(failure.data), false);
        }
        if (status === 500 || status === 502 || status === 503) {
          return new AppError(ErrorType.server, 'Server error. Please try again later.', true);
        }
        return new AppError(ErrorType.server, 'Something went wrong. Please try again.', true);
      }
      case 'connectionError':
        return new AppError(ErrorType.network, 'No internet connection. Please check your network.', true);
      case 'badCertificate':
      case 'cancel':
      case 'unknown':
        return new AppError(ErrorType.unknown, 'An unexpected error occurred.', true);
    }
  }

  /**
   * The message of a 422 body. A "message" that is a number or a boolean is shown as its text; one that is a
   * list or an object says nothing readable, so the "errors" member decides instead.
   */
  private static _extractValidationMessage(body: unknown): string {
    if (!isJsonObject(body)) return VALIDATION_FALLBACK;
    const text = bodyMessage(body);
    if (text !== null) return text;
    const message = body.message;
    if (typeof message === 'number' || typeof message === 'boolean') return String(message);
    const errors = body.errors;
    if (isJsonObject(errors)) {
      // Object key order is the order the server sent, except that integer-like keys come first.
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return textOf(first[0]);
    }
    return VALIDATION_FALLBACK;
  }
}
