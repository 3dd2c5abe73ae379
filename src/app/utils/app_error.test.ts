/*
 * Pins down how failures become user-facing text along three separate routes:
 * AppError.fromHttpException, errorText and requestFailureText. The tables feed hand-built request
 * failures through each route and compare exact wording, so changing a message means changing its
 * row here. The routes deliberately differ for the same input: a 500 is a retryable server error
 * in one and a plain connection problem in another, and a 422 body is read more strictly by
 * requestFailureText than by AppError.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError } from '../../platform/dates/backend_timestamp';
import { HttpFailure, type HttpFailureKind, type HttpRequestInfo } from '../../platform/http';
import { StateError } from '../config/state_error';
import { ArgumentError } from '../models/argument_error';
import { AppError, ErrorType, errorText, requestFailureText } from './app_error';

/**
 * Shared by all failures in these tests; none of the expected texts depends on it.
 */
const request: HttpRequestInfo = { method: 'GET', path: '/a', url: 'https://api.test/a', extra: {} };

/**
 * Leaving out the status stands for a request that got no answer: the response is then null, not a
 * response with an undefined status. A status without data gives a response with an undefined
 * body, as in the 'no body' row.
 */
function failure(kind: HttpFailureKind, status?: number, data?: unknown): HttpFailure {
  const response = status === undefined ? null : { status, data, request };
  return new HttpFailure(kind, 'test failure', request, response);
}

describe('ErrorType', () => {
  // Object.values follows insertion order for these string keys, so reordering the declaration
  // fails this test even though no value changes.
  it('declares the kinds in order', () => {
    expect(Object.values(ErrorType)).toEqual([
      'network',
      'server',
      'timeout',
      'unauthorized',
      'validation',
      'unknown',
    ]);
  });
});

describe('AppError.fromHttpException', () => {
  // The columns are row title, failure, expected type, expected message and whether a retry may
  // help. Only 401 and 422 are not retryable. Of the 5xx codes, 500, 502 and 503 share the server
  // text, while 504 falls through to the general one together with 403, 404 and a missing status.
  it.each<[string, HttpFailure, ErrorType, string, boolean]>([
    [
      'connection time-out',
      failure('connectionTimeout'),
      'timeout',
      'Connection timeout. Please check your internet connection.',
      true,
    ],
    [
      'send time-out',
      failure('sendTimeout'),
      'timeout',
      'Connection timeout. Please check your internet connection.',
      true,
    ],
    [
      'receive time-out',
      failure('receiveTimeout'),
      'timeout',
      'Connection timeout. Please check your internet connection.',
      true,
    ],
    ['401', failure('badResponse', 401), 'unauthorized', 'Session expired. Please login again.', false],
    ['422', failure('badResponse', 422, { message: 'Email taken' }), 'validation', 'Email taken', false],
    ['500', failure('badResponse', 500), 'server', 'Server error. Please try again later.', true],
    ['502', failure('badResponse', 502), 'server', 'Server error. Please try again later.', true],
    ['503', failure('badResponse', 503), 'server', 'Server error. Please try again later.', true],
    ['504', failure('badResponse', 504), 'server', 'Something went wrong. Please try again.', true],
    ['404', failure('badResponse', 404), 'server', 'Something went wrong. Please try again.', true],
    ['403', failure('badResponse', 403), 'server', 'Something went wrong. Please try again.', true],
    [
      'bad response without status',
      failure('badResponse'),
      'server',
      'Something went wrong. Please try again.',
      true,
    ],
    [
      'connection error',
      failure('connectionError'),
      'network',
      'No internet connection. Please check your network.',
      true,
    ],
    ['bad certificate', failure('badCertificate'), 'unknown', 'An unexpected error occurred.', true],
    ['cancel', failure('cancel'), 'unknown', 'An unexpected error occurred.', true],
    ['unknown', failure('unknown'), 'unknown', 'An unexpected error occurred.', true],
  ])('%s', (_, input, type, message, isRetryable) => {
    // Comparing with a constructed AppError checks type, message and retry flag together.
    expect(AppError.fromHttpException(input)).toEqual(new AppError(type, message, isRetryable));
  });
});

describe('the message of a 422 answer', () => {
  // Written out here instead of imported, so an accidental change to the constant in the module is
  // caught.
  const fallback = 'Validation error. Please check your inputs.';

  // The order of precedence is a text message, then a number or boolean message as text, then the
  // first item of the first errors member, then the fallback. Only the first member counts: with
  // name: [] and email: ['Bad'] the lookup stops at the empty list and gives the fallback, not
  // 'Bad'.
  it.each<[string, unknown, string]>([
    [
      'message wins over errors',
      { message: 'Use a work e-mail', errors: { email: ['Invalid'] } },
      'Use a work e-mail',
    ],
    [
      'first errors member, first item',
      { errors: { name: ['Name is required', 'x'], email: ['Bad'] } },
      'Name is required',
    ],
    [
      'first member decides even when later ones have items',
      { errors: { name: [], email: ['Bad'] } },
      fallback,
    ],
    ['empty errors object', { errors: {} }, fallback],
    ['errors that is a list', { errors: ['Bad'] }, fallback],
    ['a null message goes on to errors', { message: null, errors: { email: ['Bad'] } }, 'Bad'],
    ['a number message reads as its text', { message: 42 }, '42'],
    ['a list message goes on to errors', { message: ['x'], errors: { email: ['Bad'] } }, 'Bad'],
    ['an item that is not text reads as its text', { errors: { count: [3] } }, '3'],
    ['plain text body', 'Unprocessable', fallback],
    ['no body', undefined, fallback],
    ['a list body', [{ message: 'x' }], fallback],
  ])('%s', (_, body, expected) => {
    // Only the message is compared, because the type and retry flag of a 422 do not depend on its
    // body.
    expect(AppError.fromHttpException(failure('badResponse', 422, body)).message).toBe(expected);
  });
});

describe('AppError', () => {
  it('cannot be changed', () => {
    const error = AppError.sessionExpired();
    // The cast only removes the compile-time readonly. The TypeError comes from the frozen object,
    // since modules run in strict mode; without the freeze the assignment would succeed silently.
    expect(() => {
      (error as { message: string }).message = 'x';
    }).toThrow(TypeError);
  });
});

describe('errorText', () => {
  // The rows cover each branch: a plain Error gets the 'Exception: ' prefix, classes with their
  // own toString speak for themselves, and a TypeError, which inherits toString, gives its bare
  // message without the 'TypeError: ' prefix. A thrown value that is not an Error is converted
  // with String.
  it.each<[string, unknown, string]>([
    [
      'a failure the app raises',
      new Error('Work order details not available'),
      'Exception: Work order details not available',
    ],
    [
      'a state failure',
      new StateError('Release builds must not use the SIT API base URL.'),
      'Bad state: Release builds must not use the SIT API base URL.',
    ],
    [
      'an argument failure',
      new ArgumentError('id', 'must be positive'),
      'Invalid argument(s) (id): must be positive',
    ],
    [
      'a format failure',
      new DateTimeFormatError('Invalid date format: x'),
      'FormatException: Invalid date format: x',
    ],
    [
      'a request failure',
      failure('connectionError', undefined),
      'HttpFailure [connection error]: test failure',
    ],
    [
      'a typed failure without its own description',
      new TypeError('x is not a function'),
      'x is not a function',
    ],
    ['a thrown text', 'disk full', 'disk full'],
  ])('reads %s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('requestFailureText', () => {
  // Only a text message in a 422 body gets through. Unlike AppError, this route ignores the errors
  // member and does not convert numbers, so message 7 gives the fallback where AppError would give
  // '7'. For any other status the server's message is dropped, as the 401 and 500 rows show.
  it.each<[string, HttpFailure, string]>([
    [
      'a 422 with a message',
      failure('badResponse', 422, { message: 'Email taken', errors: {} }),
      'Email taken',
    ],
    [
      'a 422 without a message',
      failure('badResponse', 422, { errors: { email: ['Taken'] } }),
      'Validation error. Please check your inputs.',
    ],
    [
      'a 422 whose message is not a text',
      failure('badResponse', 422, { message: 7 }),
      'Validation error. Please check your inputs.',
    ],
    [
      'a 422 with a list body',
      failure('badResponse', 422, [{ message: 'x' }]),
      'Validation error. Please check your inputs.',
    ],
    [
      'a 401',
      failure('badResponse', 401, { message: 'Unauthenticated.' }),
      'Connection error. Please try again.',
    ],
    [
      'a 500',
      failure('badResponse', 500, { message: 'Server exploded' }),
      'Connection error. Please try again.',
    ],
    ['no answer', failure('connectionTimeout'), 'Connection error. Please try again.'],
  ])('shows %s', (_, input, text) => {
    // The second argument is left out, so these rows also fix the default validation text.
    expect(requestFailureText(input)).toBe(text);
  });

  it('lets a screen name its own text for a 422 without a message', () => {
    // The empty body yields no message, which is the one case where the caller's text is used; a
    // message from the server would still win.
    expect(requestFailureText(failure('badResponse', 422, {}), 'Invalid email or password')).toBe(
      'Invalid email or password',
    );
  });
});
