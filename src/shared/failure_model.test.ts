/*
 * Pins how a failed request becomes a kind, a text and a retry flag, and how a 422 body is reduced
 * to one message. Failures are built by hand from a kind and an optional status and body, so no
 * request is sent. The dialect gives every text its own short marker, so an expected 'S' or 'W'
 * shows which entry was picked. The second table runs each body under both rules for a message
 * that is not text.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, type HttpFailureKind, type HttpRequestInfo } from '../platform/http';
import {
  classifyHttpFailure,
  type FailureDialect,
  isRetryableHttpFailure,
  validationMessage,
} from './failure_model';

const request: HttpRequestInfo = { method: 'GET', path: '/a', url: 'https://api.test/a', extra: {} };

/**
 * Without a status the response is null, whatever data is given; that is how the table gets a
 * badResponse with no answer attached.
 */
function failure(kind: HttpFailureKind, status?: number, data?: unknown): HttpFailure {
  const response = status === undefined ? null : { status, data, request };
  return new HttpFailure(kind, 'test failure', request, response);
}

const dialect = (nonTextMessage: FailureDialect['nonTextMessage']): FailureDialect => ({
  texts: {
    timeout: 'T',
    sessionExpired: 'S',
    validation: 'V',
    serverError: '5xx',
    somethingWrong: 'W',
    noInternet: 'N',
    unexpected: 'U',
  },
  nonTextMessage,
});

describe('classifyHttpFailure', () => {
  // The 504 and 404 rows guard the split inside the server kind: 500, 502 and 503 take '5xx',
  // other statuses fall through to 'W' and stay retryable. The 422 row sends an empty object, so
  // its 'V' is the fallback text.
  it.each<[HttpFailure, string, string, boolean]>([
    [failure('connectionTimeout'), 'timeout', 'T', true],
    [failure('sendTimeout'), 'timeout', 'T', true],
    [failure('receiveTimeout'), 'timeout', 'T', true],
    [failure('badResponse', 401), 'unauthorized', 'S', false],
    [failure('badResponse', 422, {}), 'validation', 'V', false],
    [failure('badResponse', 500), 'server', '5xx', true],
    [failure('badResponse', 502), 'server', '5xx', true],
    [failure('badResponse', 503), 'server', '5xx', true],
    [failure('badResponse', 504), 'server', 'W', true],
    [failure('badResponse', 404), 'server', 'W', true],
    [failure('badResponse'), 'server', 'W', true],
    [failure('connectionError'), 'network', 'N', true],
    [failure('badCertificate'), 'unknown', 'U', true],
    [failure('cancel'), 'unknown', 'U', true],
    [failure('unknown'), 'unknown', 'U', true],
  ])('reads %s in the dialect’s own words', (input, type, message, isRetryable) => {
    expect(classifyHttpFailure(input, dialect('readAsText'))).toEqual({ type, message, isRetryable });
    // The flag is checked again through the standalone function, because the retry loop calls that
    // one without a dialect.
    expect(isRetryableHttpFailure(input)).toBe(isRetryable);
  });
});

describe('validationMessage', () => {
  // The last two columns are the results under readAsText and generalText. They part only where
  // the message is present, not null and not text: 42 gives '42' in one and 'V' in the other. A
  // null message lets "errors" decide under both rules.
  it.each<[string, unknown, string, string]>([
    ['a text message', { message: 'Email taken', errors: { email: ['x'] } }, 'Email taken', 'Email taken'],
    ['a number message', { message: 42 }, '42', 'V'],
    ['a boolean message', { message: false, errors: { a: ['Bad'] } }, 'false', 'V'],
    ['a list message', { message: ['x'], errors: { email: ['Bad'] } }, 'Bad', 'V'],
    ['a null message', { message: null, errors: { email: ['Bad'] } }, 'Bad', 'Bad'],
    ['the first errors member only', { errors: { name: [], email: ['Bad'] } }, 'V', 'V'],
    ['an errors item that is an object', { errors: { a: [{ code: 7 }] } }, '{"code":7}', '{"code":7}'],
    ['an errors item that is a number', { errors: { count: [3] } }, '3', '3'],
    ['errors that is a list', { errors: ['Bad'] }, 'V', 'V'],
    ['a text body', 'Unprocessable', 'V', 'V'],
    ['a list body', [{ message: 'x' }], 'V', 'V'],
  ])('%s', (_, body, asText, asGeneral) => {
    expect(validationMessage(body, dialect('readAsText'))).toBe(asText);
    expect(validationMessage(body, dialect('generalText'))).toBe(asGeneral);
  });
});
