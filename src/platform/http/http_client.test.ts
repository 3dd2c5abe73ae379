/*
 * Runs the client from `createHttpClient` against a `FakeHttpTransport`, whose `requests` show
 * what went out and whose handler decides what comes back. The cases follow a request along its
 * way: joining the URL, the request hook, the answer or network failure, and the error hook. After
 * that come the text forms of `HttpFailure` and direct calls to `httpFailureFrom`.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from './fake_http_transport';
import { createHttpClient, type HttpClientOptions, httpFailureFrom } from './http_client';
import { HttpFailure, type HttpFailureKind, type HttpRequestInfo } from './http_failure';
import { HttpTransportError } from './http_transport';

/**
 * The overrides are spread last, so a test can replace a default such as `baseUrl` or `timeoutMs`.
 */
function clientWith(transport: FakeHttpTransport, options: Partial<HttpClientOptions> = {}) {
  return createHttpClient({ baseUrl: 'https://api.test/', timeoutMs: 15000, transport, ...options });
}

/**
 * Turns an expected rejection into a value to inspect. An error that is no `HttpFailure` is thrown
 * on, and a request that succeeds reaches the last line and throws, so no test passes by accident.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('request URL', () => {
  it.each([
    ['https://api.test/', '/api/mobile/login', 'https://api.test/api/mobile/login'],
    ['https://api.test/', 'api/mobile/login', 'https://api.test/api/mobile/login'],
    ['https://api.test/v2/', '/api/mobile/push-token', 'https://api.test/v2/api/mobile/push-token'],
    ['https://api.test/', 'https://evil.example/steal', 'https://api.test/https://evil.example/steal'],
    ['https://api.test/', '//evil.example/steal', 'https://api.test/evil.example/steal'],
  ])('%s + %s goes to %s', async (baseUrl, path, expected) => {
    const transport = new FakeHttpTransport(() => FakeHttpTransport.json(200, {}));
    const response = await clientWith(transport, { baseUrl }).request('GET', path);
    expect(transport.requests[0]?.url).toBe(expected);
    expect(response.request).toMatchObject({ path, url: expected });
  });
});

describe('request hook', () => {
  it('adds headers and extra data to the request that goes out', async () => {
    const transport = new FakeHttpTransport(() => FakeHttpTransport.json(200, {}));
    const client = clientWith(transport, {
      headers: { Accept: 'application/json' },
      // The hook returns nothing and edits the request in place. Headers must reach the transport,
      // while `extra` has to come back to the caller on `response.request`.
      onRequest: (request) => {
        request.headers.Authorization = 'Bearer abc';
        request.extra.sentWith = 'abc';
      },
    });
    const response = await client.request('POST', '/api/mobile/login', { data: { email: 'a@b.co' } });
    expect(transport.requests[0]?.headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer abc',
    });
    // `json` is decoded from the recorded body text, so this shows the data was sent as JSON.
    expect(transport.requests[0]?.json).toEqual({ email: 'a@b.co' });
    expect(response.request.extra).toEqual({ sentWith: 'abc' });
  });

  it('runs for each send, so every attempt reads its headers anew', async () => {
    let token = 'first';
    const transport = new FakeHttpTransport(() => FakeHttpTransport.json(200, {}));
    const client = clientWith(transport, {
      onRequest: (request) => {
        // Reads `token` when the hook runs. Headers fixed at client creation would send 'Bearer
        // first' twice.
        request.headers.Authorization = `Bearer ${token}`;
      },
    });
    await client.request('GET', '/a');
    token = 'second';
    await client.request('GET', '/a');
    expect(transport.requests.map((request) => request.headers.Authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });
});

describe('answers', () => {
  // Takes in both ends of the 2xx range, 200 and 299.
  it.each([200, 201, 204, 299])('%i completes', async (status) => {
    const transport = new FakeHttpTransport(() => FakeHttpTransport.json(status, { ok: true }));
    const response = await clientWith(transport).request('GET', '/a');
    expect(response.status).toBe(status);
  });

  // A 301 fails like the 4xx and 5xx statuses: whatever lies outside 2xx is expected to reject.
  it.each([301, 401, 404, 422, 500, 503])(
    '%i fails as a bad response carrying status and body',
    async (status) => {
      const transport = new FakeHttpTransport(() => FakeHttpTransport.json(status, { message: 'nope' }));
      const failure = await failureOf(clientWith(transport).request('GET', '/a'));
      expect(failure.kind).toBe('badResponse');
      expect(failure.status).toBe(status);
      expect(failure.response?.data).toEqual({ message: 'nope' });
    },
  );

  it('decodes a JSON body and leaves other text as it came', async () => {
    const transport = new FakeHttpTransport((request) =>
      request.path === '/json'
        ? FakeHttpTransport.json(200, [1, { a: null }])
        : FakeHttpTransport.text(200, 'plain'),
    );
    const client = clientWith(transport);
    expect((await client.request('GET', '/json')).data).toEqual([1, { a: null }]);
    expect((await client.request('GET', '/text')).data).toBe('plain');
  });
});

describe('network failures', () => {
  // Each kind keeps its name except `receiveTimeout`, which joins `connectionTimeout`, so callers
  // handle a single time-out kind.
  it.each<[HttpTransportError['kind'], HttpFailureKind]>([
    ['connectionError', 'connectionError'],
    ['badCertificate', 'badCertificate'],
    ['cancel', 'cancel'],
    ['unknown', 'unknown'],
    ['connectionTimeout', 'connectionTimeout'],
    ['receiveTimeout', 'connectionTimeout'],
  ])('a transport %s reads as %s', async (transportKind, kind) => {
    const transport = new FakeHttpTransport(() => {
      // Thrown inside the fake's async `send`, so the client meets it as a rejected promise.
      throw new HttpTransportError(transportKind);
    });
    const failure = await failureOf(clientWith(transport).request('GET', '/a'));
    expect(failure.kind).toBe(kind);
    expect(failure.response).toBeNull();
    expect(failure.status).toBeNull();
  });

  it('gives up after the time-out when no answer comes', async () => {
    // Must come before the request, so that the time-out is counted on the fake clock.
    vi.useFakeTimers();
    const transport = new FakeHttpTransport(() => FakeHttpTransport.never());
    // `failureOf` handles the rejection from the start; awaiting it only after the clock moved
    // would leave it unhandled for a while.
    const pending = failureOf(clientWith(transport, { timeoutMs: 15000 }).request('GET', '/a'));
    await vi.advanceTimersByTimeAsync(14999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Lets the `then` callback above run if the request had already settled. Without this turn,
    // `settled` would be false even after a failure that came too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect(failure.kind).toBe('connectionTimeout');
  });

  it('reads an aborted request as a cancel', async () => {
    const controller = new AbortController();
    const transport = new FakeHttpTransport(() => FakeHttpTransport.never());
    const pending = failureOf(clientWith(transport).request('GET', '/a', { signal: controller.signal }));
    // The transport never answers, so the abort is what ends this request, long before the 15
    // seconds are over.
    controller.abort();
    expect((await pending).kind).toBe('cancel');
  });

  it('reads a failing request hook as an unknown failure and still runs the error hook', async () => {
    const onError = vi.fn();
    const transport = new FakeHttpTransport(() => FakeHttpTransport.json(200, {}));
    const client = clientWith(transport, {
      onRequest: () => {
        throw new Error('store not ready');
      },
      onError,
    });
    // The hook throws before anything is sent, so the transport's record must stay empty although
    // a reply was ready.
    const failure = await failureOf(client.request('GET', '/a'));
    expect(failure).toMatchObject({ kind: 'unknown', message: 'store not ready' });
    expect(onError).toHaveBeenCalledWith(failure);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('error hook', () => {
  it('sees the very failure the caller receives', async () => {
    const seen: HttpFailure[] = [];
    const transport = new FakeHttpTransport(() => FakeHttpTransport.json(500, {}));
    const failure = await failureOf(
      clientWith(transport, { onError: (value) => seen.push(value) }).request('DELETE', '/a', {
        data: { a: 1 },
      }),
    );
    // Comparing the whole array also proves that the hook ran once for this failure.
    expect(seen).toEqual([failure]);
    expect(failure.request).toMatchObject({ method: 'DELETE', path: '/a', url: 'https://api.test/a' });
  });
});

describe('HttpFailure', () => {
  it('keeps the token and bodies out of its text and serialised forms', async () => {
    const transport = new FakeHttpTransport(() => FakeHttpTransport.json(500, { secret: 'server-body' }));
    const client = clientWith(transport, {
      // Together with the request data and the reply, this plants a marker in each place that
      // could leak: header, `extra`, request body and response body.
      onRequest: (request) => {
        request.headers.Authorization = 'Bearer tok-123';
        request.extra.sentWith = 'tok-123';
      },
    });
    const failure = await failureOf(
      client.request('POST', '/api/mobile/login', { data: { password: 'hunter22' } }),
    );
    const forms = [String(failure), JSON.stringify(failure), failure.message, failure.stack ?? ''];
    for (const text of forms) {
      expect(text).not.toContain('tok-123');
      expect(text).not.toContain('hunter22');
      expect(text).not.toContain('server-body');
    }
    // An axios error carries its request config, headers and body included, so keeping it as the
    // cause would bring the token back into logs.
    expect(failure.cause).toBeUndefined();
    // The full comparison makes this a closed list: a field added to the serialised form, such as
    // `url` or `extra`, fails here.
    expect(JSON.parse(JSON.stringify(failure))).toEqual({
      kind: 'badResponse',
      method: 'POST',
      path: '/api/mobile/login',
      status: 500,
      message: 'The server answered with status 500',
    });
  });

  it('names itself and describes its kind', () => {
    const failure = new HttpFailure('connectionError', 'The server could not be reached (ERR_NETWORK)', {
      method: 'GET',
      path: '/a',
      url: 'https://api.test/a',
      extra: {},
    });
    expect(failure).toBeInstanceOf(Error);
    expect(failure.name).toBe('HttpFailure');
    // The kind is written out as words in the text, so `connectionError` reads "connection error".
    expect(String(failure)).toBe(
      'HttpFailure [connection error]: The server could not be reached (ERR_NETWORK)',
    );
  });
});

describe('httpFailureFrom', () => {
  const request: HttpRequestInfo = { method: 'GET', path: '/a', url: 'https://api.test/a', extra: {} };

  // In this table only ETIMEDOUT reads as a time-out; ECONNABORTED counts as a lost connection.
  // Certificate codes share no common prefix, so three different spellings are tried, and
  // ERR_INVALID_URL stands for codes that belong to no group.
  it.each<[string, HttpFailureKind]>([
    ['ETIMEDOUT', 'connectionTimeout'],
    ['ERR_NETWORK', 'connectionError'],
    ['ECONNREFUSED', 'connectionError'],
    ['ECONNRESET', 'connectionError'],
    ['ENOTFOUND', 'connectionError'],
    ['ECONNABORTED', 'connectionError'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'badCertificate'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'badCertificate'],
    ['ERR_CANCELED', 'cancel'],
    ['ERR_INVALID_URL', 'unknown'],
  ])('axios code %s reads as %s', (code, kind) => {
    // The message 'x' says nothing, so the kind has to follow from the code alone.
    expect(httpFailureFrom(new AxiosError('x', code), request, 15000).kind).toBe(kind);
  });

  it('reads anything that is not an axios error as unknown', () => {
    expect(httpFailureFrom(new TypeError('boom'), request, 15000)).toMatchObject({
      kind: 'unknown',
      message: 'boom',
    });
    // A thrown string has no `message` property, so only the kind is checked.
    expect(httpFailureFrom('text', request, 15000)).toMatchObject({ kind: 'unknown' });
  });
});
