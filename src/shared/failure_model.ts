import { type HttpFailure, HttpFailureKind } from '../platform/http';
import { isJsonMap, textForm } from './json_values';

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

/** The texts one app shows for each kind of request failure; the two apps word them differently. */
export interface FailureTexts {
  readonly timeout: string;
  readonly sessionExpired: string;
  /** A 422 whose body names no problem. */
  readonly validation: string;
  /** 500, 502 and 503. */
  readonly serverError: string;
  /** Any other answer outside 2xx. */
  readonly somethingWrong: string;
  readonly noInternet: string;
  readonly unexpected: string;
}

/**
 * What a 422 body's "message" that is present but not text means: `readAsText` shows a number or a boolean as
 * its text and lets "errors" decide for a list or an object; `generalText` shows the general validation text.
 */
export type NonTextMessageRule = 'readAsText' | 'generalText';

export interface FailureDialect {
  readonly texts: FailureTexts;
  readonly nonTextMessage: NonTextMessageRule;
}

/** A failed request as the user reads it: its kind, its text, and whether repeating it may help. */
export interface FailureVerdict {
  readonly type: ErrorType;
  readonly message: string;
  readonly isRetryable: boolean;
}

/** The "message" text of a response body; null when the body is not an object or its message is not a text. */
export function bodyMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  return typeof body.message === 'string' ? body.message : null;
}

/** The problem a 422 body names: its message, else the first item of its first "errors" member. */
export function validationMessage(body: unknown, dialect: FailureDialect): string {
  const fallback = dialect.texts.validation;
  if (!isJsonMap(body)) return fallback;
  const text = bodyMessage(body);
  if (text !== null) return text;
  const message = body.message;
  if (message !== undefined && message !== null) {
    if (dialect.nonTextMessage === 'generalText') return fallback;
    if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  }
  const errors = body.errors;
  if (isJsonMap(errors)) {
    // Object key order is the order the server sent, except that integer-like keys come first.
    const first = Object.values(errors)[0];
    // An item that is an object reads as its JSON, never as "[object Object]".
    if (Array.isArray(first) && first.length > 0) return textForm(first[0]);
  }
  return fallback;
}

/** Whether repeating a request that failed this way may help: not after a 401 or a 422. */
export function isRetryableHttpFailure(failure: HttpFailure): boolean {
  if (failure.kind !== HttpFailureKind.badResponse) return true;
  return failure.status !== 401 && failure.status !== 422;
}

/** How an app reads a failed request, in its own words. */
export function classifyHttpFailure(failure: HttpFailure, dialect: FailureDialect): FailureVerdict {
  const { texts } = dialect;
  const isRetryable = isRetryableHttpFailure(failure);
  switch (failure.kind) {
    case HttpFailureKind.connectionTimeout:
    case HttpFailureKind.sendTimeout:
    case HttpFailureKind.receiveTimeout:
      return { type: ErrorType.timeout, message: texts.timeout, isRetryable };
    case HttpFailureKind.badResponse: {
      const status = failure.status;
      if (status === 401) return { type: ErrorType.unauthorized, message: texts.sessionExpired, isRetryable };
      if (status === 422) {
        return { type: ErrorType.validation, message: validationMessage(failure.data, dialect), isRetryable };
      }
      if (status === 500 || status === 502 || status === 503) {
        return { type: ErrorType.server, message: texts.serverError, isRetryable };
      }
      return { type: ErrorType.server, message: texts.somethingWrong, isRetryable };
    }
    case HttpFailureKind.connectionError:
      return { type: ErrorType.network, message: texts.noInternet, isRetryable };
    case HttpFailureKind.badCertificate:
    case HttpFailureKind.cancel:
    case HttpFailureKind.unknown:
      return { type: ErrorType.unknown, message: texts.unexpected, isRetryable };
  }
}
