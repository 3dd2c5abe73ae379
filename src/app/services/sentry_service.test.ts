/*
 * Checks what reaches an error-tracking client when failures go through SentryService, and that a
 * failing client never disturbs the caller. Most cases build a service over a recording client and
 * read back the reports or users it collected. For the secrecy cases, a fake transport yields a
 * real HttpFailure with known secret strings planted in it, and the collected reports are then
 * searched for those strings. Each recording client has its own arrays, so cases share no state
 * except the static instance.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient, FakeHttpTransport, HttpFailure } from '../../platform/http';
import { type ErrorTrackingClient, type SentryLevel, SentryService, type SentryUser } from './sentry_service';

interface Report {
  error: unknown;
  level: SentryLevel;
  extras: Record<string, unknown>;
}

/**
 * Builds a client that stores its calls in arrays the test can read. Overrides are spread last, so
 * a test can replace one method with a failing one and keep the other recording.
 */
function recordingClient(overrides: Partial<ErrorTrackingClient> = {}) {
  const reports: Report[] = [];
  const users: Array<SentryUser | null> = [];
  const client: ErrorTrackingClient = {
    captureException: (error, scope) => {
      // The extras are copied at call time, so a later change to the passed object cannot alter
      // the record. The push comes before the id is built, so the first report gets id-1.
      reports.push({ error, level: scope.level, extras: { ...scope.extras } });
      return `id-${reports.length}`;
    },
    setUser: (user) => {
      users.push(user);
    },
    ...overrides,
  };
  return { client, reports, users };
}

/** A failure as the real client produces it, sent with a token and a password. */
async function failureWithSecrets(status: number): Promise<HttpFailure> {
  // Each of the three secrets enters by a different path: this one through the answer's body, the
  // token through the header and the request's extra, the password through the posted data.
  const transport = new FakeHttpTransport(() => FakeHttpTransport.json(status, { echoed: 'body-secret' }));
  const client = createHttpClient({
    baseUrl: 'https://api.test/',
    timeoutMs: 15000,
    transport,
    onRequest: (request) => {
      request.headers.Authorization = 'Bearer token-secret';
      request.extra.session_at_request = 'token-secret';
    },
  });
  try {
    await client.request('POST', '/api/mobile/login', { data: { password: 'password-secret' } });
  } catch (error) {
    // A call that succeeds or fails with another error falls through to the throw below, so a test
    // cannot pass without a real HttpFailure.
    if (error instanceof HttpFailure) return error;
  }
  throw new Error('expected a failure');
}

function expectNoSecrets(value: unknown): void {
  // An Error's message and stack are not enumerable, so plain JSON.stringify would skip them and a
  // secret there would go unnoticed. The replacer adds them beside the enumerable fields, at every
  // depth.
  const text = JSON.stringify(value, (_, item) =>
    item instanceof Error ? { ...item, name: item.name, message: item.message, stack: item.stack } : item,
  );
  for (const secret of ['token-secret', 'password-secret', 'body-secret']) expect(text).not.toContain(secret);
}

describe('SentryService.captureApiError', () => {
  // The boundary is 500: 500 and 503 are errors, 404 and 422 fall below it and are warnings, and a
  // null status counts as a warning too.
  it.each<[number | null, SentryLevel]>([
    [503, 'error'],
    [500, 'error'],
    [404, 'warning'],
    [422, 'warning'],
    [401, 'warning'],
    [null, 'warning'],
  ])('status %s is reported at level %s', async (statusCode, level) => {
    const { client, reports } = recordingClient();
    await new SentryService(client).captureApiError(null, {
      endpoint: '/api/mobile/login',
      method: 'POST',
      statusCode,
    });
    expect(reports[0]?.level).toBe(level);
  });

  it('reports kind, method, path, status and message of the failure and nothing it was sent with', async () => {
    const { client, reports } = recordingClient();
    const failure = await failureWithSecrets(500);
    const id = await new SentryService(client).captureApiError(failure, {
      endpoint: '/api/mobile/login',
      method: 'POST',
      statusCode: 500,
    });
    expect(id).toBe('id-1');
    // The status comes from the context, kind and message from the failure. toEqual rejects
    // additional keys with a value, so newly leaked detail fails here even if it is none of the
    // planted strings.
    expect(reports[0]?.extras).toEqual({
      endpoint: '/api/mobile/login',
      method: 'POST',
      status_code: 500,
      kind: 'badResponse',
      message: 'The server answered with status 500',
    });
    expectNoSecrets(reports);
  });

  it('leaves the status out when there is none', async () => {
    const { client, reports } = recordingClient();
    await new SentryService(client).captureApiError(null, { endpoint: '/a', method: 'GET' });
    // An omitted statusCode becomes null and adds no status_code, and a null failure adds neither
    // kind nor message, which leaves just the two context fields.
    expect(reports[0]?.extras).toEqual({ endpoint: '/a', method: 'GET' });
  });
});

describe('SentryService.captureException', () => {
  it('passes level and extras, error level by default', async () => {
    const { client, reports } = recordingClient();
    const sentry = new SentryService(client);
    const error = new Error('boom');
    await sentry.captureException(error, { workOrderId: 7 });
    await sentry.captureException(error, { attempts: 1 }, 'warning');
    expect(reports).toEqual([
      { error, level: 'error', extras: { workOrderId: 7 } },
      { error, level: 'warning', extras: { attempts: 1 } },
    ]);
  });

  it('reports an HTTP failure, also inside extras, by its summary only', async () => {
    const { client, reports } = recordingClient();
    const failure = await failureWithSecrets(422);
    await new SentryService(client).captureException(failure, { cause: failure });
    const reported = reports[0]?.error as Error;
    // The reported error is an ApiRequestError copy whose name is overwritten, so the report still
    // shows the kind of failure that occurred.
    expect(reported.name).toBe('HttpFailure');
    expect(reported.message).toBe(
      'badResponse POST /api/mobile/login 422: The server answered with status 422',
    );
    // A failure passed as an extra is replaced by its summary object, not by the error copy used
    // for the main argument.
    expect(reports[0]?.extras.cause).toEqual(failure.summary());
    expectNoSecrets(reports);
  });

  // A synchronous throw and a rejected promise are separate cases. Both end in the same catch
  // because the client call is made and awaited inside the try block; returning the promise
  // without await would let the rejection escape.
  it.each([
    [
      'throws',
      () => {
        throw new Error('sdk down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('sdk down'))],
  ])('resolves to null when the client %s', async (_, captureException) => {
    const { client } = recordingClient({ captureException });
    await expect(new SentryService(client).captureException(new Error('x'))).resolves.toBeNull();
  });

  it('drops every report when no client was started', async () => {
    await expect(new SentryService().captureException(new Error('x'))).resolves.toBeNull();
    // The shared instance is created without a client, so it takes the same early return as the
    // service built above.
    await expect(
      SentryService.instance.captureApiError(null, { endpoint: '/a', method: 'GET' }),
    ).resolves.toBeNull();
  });
});

describe('SentryService', () => {
  it('reports database failures as errors with the operation', async () => {
    const { client, reports } = recordingClient();
    await new SentryService(client).captureDatabaseError(new Error('disk'), '_initDatabase');
    expect(reports[0]).toMatchObject({ level: 'error', extras: { operation: '_initDatabase' } });
  });

  it('sets and clears the user, never failing the caller', () => {
    const { client, users } = recordingClient();
    const sentry = new SentryService(client);
    sentry.setUserContext({ id: '7', email: 'ana@example.org', name: 'Ana' });
    sentry.clearUserContext();
    // Clearing is sent to the client as a null user, so the two calls leave the user followed by
    // null, in that order.
    expect(users).toEqual([{ id: '7', email: 'ana@example.org', name: 'Ana' }, null]);
    const broken = new SentryService(
      recordingClient({
        setUser: () => {
          throw new Error('sdk down');
        },
      }).client,
    );
    expect(() => broken.setUserContext({ id: 'unknown' })).not.toThrow();
    expect(() => broken.clearUserContext()).not.toThrow();
  });

  it('has one process-wide instance', () => {
    // The getter creates the instance on first read and keeps it; building a new one per read
    // would fail this identity check.
    expect(SentryService.instance).toBe(SentryService.instance);
  });
});
