/*
 * Runs ApiService against a fake transport and an in-memory key-value store, checking which
 * requests go out, when they repeat, and what is reported, logged or removed after a failure. Most
 * tests call setUp, send requests through the client it returns, and then inspect the arrays and
 * mocks the client has filled; failureOf turns an expected rejection into a value. The
 * session-expired handler is shared by the whole module rather than owned by a client, so it is
 * installed before each test and cleared afterwards, together with fake timers and stubbed
 * environment values.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import {
  credentialFingerprint,
  type FakeHttpHandler,
  FakeHttpTransport,
  HttpFailure,
  type HttpFailureSummary,
  HttpTransportError,
} from '../../platform/http';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { ApiRuntimeConfig } from '../config/api_runtime_config';
import { StateError } from '../config/state_error';
import { ApiService, type ApiServiceOptions, setSessionExpiredHandler } from './api_service';
import { BackendPaths } from './backend_api';

const BASE_URL = 'https://api.test/';

/**
 * Initialisation is awaited before the store is handed out, because the client and the assertions
 * read it synchronously.
 */
async function storeWith(values: Record<string, unknown>): Promise<KeyValueStore> {
  const store = new KeyValueStore(new FakeKeyValueBackend(values));
  await store.init();
  return store;
}

/**
 * Both methods resolve and never reject: ApiService fires its reports without awaiting or catching
 * them, so a rejecting fake would surface as an unhandled rejection instead of a failed assertion.
 */
function recordingReporter() {
  return {
    captureApiError: vi.fn(async (_failure: unknown, _context: unknown) => null),
    captureException: vi.fn(async (_error: unknown, _extras?: unknown, _level?: unknown) => null),
  };
}

/**
 * The store, transport and arrays are the very objects the client works with, so a test can change
 * the store between requests and read the arrays afterwards.
 */
interface Setup {
  api: ApiService;
  store: KeyValueStore;
  transport: FakeHttpTransport;
  reporter: ReturnType<typeof recordingReporter>;
  /**
   * The milliseconds requested before each repeat, in order; it stays empty when a test supplies
   * its own sleep.
   */
  waits: number[];
  /**
   * Gains one summary per failed attempt, not per call, because the client logs in its error hook.
   */
  logged: HttpFailureSummary[];
}

/**
 * The given options are spread last, so a test can replace a default such as sleep or timeoutMs.
 * Passing undefined for the values selects the signed-in session with tok-1.
 */
async function setUp(
  handler: FakeHttpHandler,
  values: Record<string, unknown> = { auth_token: 'tok-1', is_logged_in: true, user_data: { id: 3 } },
  options: Partial<ApiServiceOptions> & { baseUrl?: string } = {},
): Promise<Setup> {
  // A store passed in the options wins, and the values are then ignored; this is how two clients
  // come to share one session.
  const store = options.storage ?? (await storeWith(values));
  const transport = new FakeHttpTransport(handler);
  const reporter = recordingReporter();
  const waits: number[] = [];
  const logged: HttpFailureSummary[] = [];
  const api = new ApiService({
    storage: store,
    config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: options.baseUrl ?? BASE_URL }),
    transport,
    reporter,
    // Records the wait and returns at once, so retry tests need neither real time nor fake timers.
    sleep: async (ms) => {
      waits.push(ms);
    },
    logger: (summary) => logged.push(summary),
    ...options,
  });
  return { api, store, transport, reporter, waits, logged };
}

/**
 * Resolves with the HttpFailure a request rejects with. Any other error is rethrown, so a mistake
 * in the client or the test is not taken for the expected failure, and a request that succeeds
 * fails the test.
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

const ok: FakeHttpHandler = () => FakeHttpTransport.json(200, { data: [] });

let onSessionExpired: Mock<() => void>;

// A new mock for each test keeps call counts from carrying over.
beforeEach(() => {
  onSessionExpired = vi.fn();
  setSessionExpiredHandler(onSessionExpired);
});

afterEach(() => {
  setSessionExpiredHandler(null);
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('requests', () => {
  it('sends the JSON headers and the stored bearer token', async () => {
    const { api, transport } = await setUp(ok);
    await api.get('/api/mobile/profile');
    expect(transport.requests[0]?.headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
  });

  // A missing, empty or non-string token counts as no session: the request hook returns before
  // adding the header, while the default JSON headers still go out.
  it.each([[{}], [{ auth_token: '' }], [{ auth_token: 42 }]])(
    'sends no Authorization with %j stored',
    async (values) => {
      const { api, transport } = await setUp(ok, values);
      await api.post('/api/mobile/login', { email: 'a@b.co', password: 'secret1' });
      expect(transport.requests[0]?.headers.Authorization).toBeUndefined();
      expect(transport.requests[0]?.headers['Content-Type']).toBe('application/json; charset=utf-8');
    },
  );

  // The header is set in the request hook from the store's current value, so a client built before
  // a new login needs no rebuilding.
  it('reads the token anew for every request', async () => {
    const { api, store, transport } = await setUp(ok);
    await api.get('/a');
    await store.write('auth_token', 'tok-2');
    await api.get('/a');
    expect(transport.requests.map((request) => request.headers.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-2',
    ]);
  });

  // The request hook attaches the token whatever the path says, so an absolute URL given as the
  // path must still end up at the configured origin.
  it('keeps the token at the base URL origin even for a path that names another host', async () => {
    const { api, transport } = await setUp(ok);
    await api.get('https://evil.example/collect');
    const sent = new URL(transport.requests[0]?.url ?? '');
    expect(sent.origin).toBe('https://api.test');
  });

  // The path begins with a slash, which ordinary URL resolution would take as starting from the
  // origin and so drop /v2; the client has to join the two instead.
  it('keeps a base URL path in every request URL', async () => {
    const { api, transport } = await setUp(ok, undefined, { baseUrl: 'https://api.test/v2' });
    await api.get(BackendPaths.statuses);
    expect(transport.requests[0]?.url).toBe('https://api.test/v2/api/mobile/status');
  });

  // Each row holds the name for the title, the call and the expected HTTP method. DELETE is
  // included because it carries a JSON body too.
  it.each([
    ['post', (api: ApiService) => api.post('/a', { token: 't', platform: 'android' }), 'POST'],
    ['patch', (api: ApiService) => api.patch('/a', { token: 't', platform: 'android' }), 'PATCH'],
    ['delete', (api: ApiService) => api.delete('/a', { token: 't', platform: 'android' }), 'DELETE'],
  ])('%s sends the map as the JSON body', async (_, send, method) => {
    const { api, transport } = await setUp(ok);
    await send(api);
    expect(transport.requests[0]).toMatchObject({ method, json: { token: 't', platform: 'android' } });
  });

  it('gives the caller status and decoded body', async () => {
    const { api } = await setUp(() => FakeHttpTransport.json(200, { data: { id: 5 } }));
    const response = await api.get<{ data: { id: number } }>('/a');
    expect(response.status).toBe(200);
    expect(response.data.data.id).toBe(5);
  });

  // The reply has no body at all, so a success must not depend on there being something to decode.
  it.each([201, 204])('completes a %i', async (status) => {
    const { api } = await setUp(() => ({ status }));
    expect((await api.post('/a')).status).toBe(status);
  });
});

describe('retry', () => {
  // Answers with the listed statuses in turn and then keeps repeating the last one: 500, 502, 200
  // gives 200 from the third call on, and a single 404 fails every attempt. The counter belongs to
  // the returned handler, so each test needs its own.
  function failingThen(...replies: number[]): FakeHttpHandler {
    let call = 0;
    return () => {
      const status = replies[Math.min(call++, replies.length - 1)] ?? 500;
      return FakeHttpTransport.json(status, {});
    };
  }

  // The first wait is 1000 ms and the next is doubled to 2000 ms. The third attempt succeeds, so
  // no further wait follows.
  it.each([
    ['get', (api: ApiService) => api.get('/a')],
    ['post', (api: ApiService) => api.post('/a', {})],
  ])('%s repeats a server error 1 s and then 2 s later', async (_, send) => {
    const { api, transport, waits } = await setUp(failingThen(500, 502, 200));
    expect((await send(api)).status).toBe(200);
    expect(transport.requests).toHaveLength(3);
    expect(waits).toEqual([1000, 2000]);
  });

  // Client errors such as 404 are repeated as well. The error hook runs per attempt and so gives
  // three API reports; the retry wrapper then reports the operation as a whole with its attempt
  // count.
  it('sends a 404 three times, reports each attempt and then the whole operation, and hands over the last failure', async () => {
    const { api, transport, reporter } = await setUp(failingThen(404));
    const failure = await failureOf(api.get('/api/mobile/work-orders/9'));
    expect(failure.status).toBe(404);
    expect(transport.requests).toHaveLength(3);
    expect(reporter.captureApiError).toHaveBeenCalledTimes(3);
    expect(reporter.captureApiError).toHaveBeenLastCalledWith(failure, {
      endpoint: '/api/mobile/work-orders/9',
      method: 'GET',
      statusCode: 404,
    });
    expect(reporter.captureException).toHaveBeenCalledWith(failure, { attempts: 3, max_retries: 3 }, 'error');
  });

  // GET and POST opt out through their options, whereas PATCH and DELETE offer no such option and
  // always bypass the retry wrapper.
  it.each([
    ['get without retry', (api: ApiService) => api.get('/a', { enableRetry: false })],
    ['post without retry', (api: ApiService) => api.post('/a', {}, { enableRetry: false })],
    ['patch', (api: ApiService) => api.patch('/a', {})],
    ['delete', (api: ApiService) => api.delete('/a', {})],
  ])('%s is sent once', async (_, send) => {
    const { api, transport, waits } = await setUp(failingThen(500));
    expect((await failureOf(send(api))).status).toBe(500);
    expect(transport.requests).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  // A failure without any response has no status, yet it is retried like a server error.
  it('repeats a connection error', async () => {
    let call = 0;
    const { api, transport } = await setUp(() => {
      if (call++ === 0) throw new HttpTransportError('connectionError');
      return FakeHttpTransport.json(200, {});
    });
    expect((await api.get('/a')).status).toBe(200);
    expect(transport.requests).toHaveLength(2);
  });

  // A repeat is allowed only while the stored token equals the one read when the operation
  // started. Both a new token and none at all differ from tok-1, so the second attempt is never
  // sent.
  it.each([
    ['replaced', (store: KeyValueStore) => store.write('auth_token', 'tok-2')],
    ['removed', (store: KeyValueStore) => store.remove('auth_token')],
  ])('stops repeating once the stored token was %s, failing with the last failure', async (_, change) => {
    const store = await storeWith({ auth_token: 'tok-1' });
    const { api, transport } = await setUp(() => FakeHttpTransport.json(500, {}), undefined, {
      storage: store,
      // The wait between attempts is the moment when a logout or new login can slip in, so the
      // store is changed here.
      sleep: async () => {
        await change(store);
      },
    });
    const failure = await failureOf(api.get('/a'));
    expect(failure.status).toBe(500);
    // The fingerprint was taken when the request was sent, so it still belongs to tok-1 although
    // the store has moved on.
    expect(failure.request.extra.session_at_request).toBe(credentialFingerprint('tok-1'));
    expect(transport.requests).toHaveLength(1);
  });

  // No token at the start and none at the repeat compare as equal, so a login keeps its retries.
  it('retries a request sent without a token while still none is stored', async () => {
    const { api, transport } = await setUp(failingThen(500, 200), {});
    expect((await api.post('/api/mobile/login', {})).status).toBe(200);
    expect(transport.requests).toHaveLength(2);
  });
});

describe('time-outs', () => {
  // Passes no timeoutMs, so the default applies. Retry is off because a second attempt would start
  // a time-out of its own.
  it('gives up on a request after 15 s without an answer', async () => {
    vi.useFakeTimers();
    const store = await storeWith({});
    const api = new ApiService({
      storage: store,
      config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: true }),
      transport: new FakeHttpTransport(() => FakeHttpTransport.never()),
      reporter: recordingReporter(),
      logger: () => {},
    });
    let kind: string | null = null;
    // The kind is set only once the request has failed, so it can be checked for null while the
    // request is still pending.
    const pending = failureOf(api.get('/a', { enableRetry: false })).then((failure) => {
      kind = failure.kind;
    });
    // One millisecond short of the limit nothing may have failed; the next millisecond brings it
    // to 15000 and the time-out fires.
    await vi.advanceTimersByTimeAsync(14999);
    expect(kind).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(kind).toBe('connectionTimeout');
  });

  it('uses a shorter time-out when given one', async () => {
    vi.useFakeTimers();
    const { api } = await setUp(() => FakeHttpTransport.never(), undefined, { timeoutMs: 500 });
    const pending = failureOf(api.get('/a', { enableRetry: false }));
    await vi.advanceTimersByTimeAsync(500);
    expect((await pending).kind).toBe('connectionTimeout');
  });
});

describe('what a request leaves behind', () => {
  const TOKEN = 'tok-secret-4f9a';

  // The 401 row matters because handling it removes the stored token, yet the request must still
  // tell by its fingerprint which session it belonged to.
  it.each([
    ['a 2xx response', 200],
    ['a 500 failure', 500],
    ['a 422 failure', 422],
    ['a 401 failure', 401],
  ])('%s holds no bearer token anywhere, not even in its request extras', async (_, status) => {
    const { api } = await setUp(() => FakeHttpTransport.json(status, {}), { auth_token: TOKEN });
    // Success and failure both carry the request, so one set of assertions covers the two.
    const outcome = await api.get('/a', { enableRetry: false }).then(
      (response) => response,
      (failure: HttpFailure) => failure,
    );
    // Spread by hand: a whole object dumped by a logger skips `toJSON`.
    const dumped = JSON.stringify({ ...outcome, request: outcome.request, extra: outcome.request.extra });
    expect(dumped).not.toContain(TOKEN);
    expect(outcome.request.extra.session_at_request).toBe(credentialFingerprint(TOKEN));
  });
});

describe('session end on 401', () => {
  const unauthorized: FakeHttpHandler = () => FakeHttpTransport.json(401, { message: 'Unauthenticated.' });

  // Ending the session removes the token, so the retry check no longer matches and the operation
  // stops after one attempt. The error hook returns before the API report, leaving the retry
  // wrapper's warning as the report of this failure.
  it('removes the token and the profile, keeps the login flag, tells the session layer once and hands the failure on', async () => {
    const { api, store, transport, reporter } = await setUp(unauthorized);
    const failure = await failureOf(api.get('/api/mobile/profile'));
    expect(failure.status).toBe(401);
    expect(store.read('auth_token')).toBeNull();
    expect(store.read('user_data')).toBeNull();
    expect(store.read('is_logged_in')).toBe(true);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(transport.requests).toHaveLength(1);
    expect(reporter.captureApiError).not.toHaveBeenCalled();
    expect(reporter.captureException).toHaveBeenCalledWith(failure, { attempts: 1 }, 'warning');
  });

  // The first 401 removes the token from memory synchronously. When the second is handled there is
  // no current token to match its fingerprint, so it takes the ordinary reporting path.
  it('ends the session once when two requests of it fail together; the later one is an API error', async () => {
    const answers: Array<() => void> = [];
    const { api, reporter } = await setUp(
      () =>
        new Promise((resolve) => {
          answers.push(() => resolve(FakeHttpTransport.json(401, {})));
        }),
    );
    const first = failureOf(api.get('/a', { enableRetry: false }));
    const second = failureOf(api.get('/b', { enableRetry: false }));
    // Both requests must be in flight with tok-1 before either is answered; otherwise the second
    // could be sent after the token is gone.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    for (const answer of answers) answer();
    await Promise.all([first, second]);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(reporter.captureApiError).toHaveBeenCalledTimes(1);
    expect(reporter.captureApiError).toHaveBeenCalledWith(expect.any(HttpFailure), {
      endpoint: '/b',
      method: 'GET',
      statusCode: 401,
    });
  });

  // The session ends once per store rather than per client, since the shared token is what each
  // client compares against.
  it('ends the session once when clients sharing the store both see its token fail', async () => {
    const one = await setUp(unauthorized);
    const other = await setUp(unauthorized, undefined, { storage: one.store });
    const pending = [failureOf(one.api.get('/a')), failureOf(other.api.get('/b'))];
    await Promise.all(pending);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  // The client keeps no record of sessions already ended; it looks only at the token stored now,
  // so writing tok-1 again makes the next 401 count.
  it('ends a later session that reuses the same token again', async () => {
    const { api, store } = await setUp(unauthorized);
    await failureOf(api.get('/a'));
    await store.write('auth_token', 'tok-1');
    await failureOf(api.get('/a'));
    expect(onSessionExpired).toHaveBeenCalledTimes(2);
  });

  // A request without a token carries no fingerprint, so its 401 can never match a session and is
  // reported as an API error instead.
  it('leaves everything alone for a request sent without a token, such as the login', async () => {
    const { api, store, reporter } = await setUp(unauthorized, { is_logged_in: true });
    await store.write('user_data', { id: 1 });
    const failure = await failureOf(api.post('/api/mobile/login', { email: 'a@b.co', password: 'secret1' }));
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(store.read('user_data')).toEqual({ id: 1 });
    expect(reporter.captureApiError).toHaveBeenCalledWith(failure, {
      endpoint: '/api/mobile/login',
      method: 'POST',
      statusCode: 401,
    });
  });

  // The failed request carries the fingerprint of tok-1 while tok-new is stored. They differ, so
  // the late 401 must not sign the user out of the new session.
  it('leaves a newer session alone when a request of the older one fails', async () => {
    let release: () => void = () => {};
    const { api, store, reporter } = await setUp(
      () =>
        new Promise((resolve) => {
          release = () => resolve(FakeHttpTransport.json(401, {}));
        }),
    );
    const pending = failureOf(api.get('/a', { enableRetry: false }));
    await vi.waitFor(() => expect(release).not.toBe(undefined));
    await store.write('auth_token', 'tok-new');
    release();
    await pending;
    expect(store.read('auth_token')).toBe('tok-new');
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(reporter.captureApiError).toHaveBeenCalledTimes(1);
  });

  // The handler's error is caught and reported separately, so the caller still receives the 401 it
  // has to deal with.
  it('hands the failure on even when the session layer fails', async () => {
    onSessionExpired.mockImplementation(() => {
      throw new Error('navigation broke');
    });
    const { api, reporter } = await setUp(unauthorized);
    expect((await failureOf(api.get('/a'))).status).toBe(401);
    expect(reporter.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'navigation broke' }),
      {
        during: 'session_expired_handler',
      },
    );
  });
});

describe('error reports', () => {
  // The check for 422 comes after logging and before the API report, so such a failure is still
  // logged.
  it('never reports a 422; its message is the caller’s', async () => {
    const { api, reporter } = await setUp(() => FakeHttpTransport.json(422, { message: 'Email taken' }));
    const failure = await failureOf(api.post('/api/mobile/profile', { name: 'A', email: 'a@b.co' }));
    expect(failure.data).toEqual({ message: 'Email taken' });
    expect(reporter.captureApiError).not.toHaveBeenCalled();
  });

  // Recognised by path, so registering and unregistering are both covered whatever the method.
  it.each([
    [
      'POST',
      (api: ApiService) =>
        api.post(BackendPaths.pushToken, { token: 't', platform: 'android' }, { enableRetry: false }),
    ],
    ['DELETE', (api: ApiService) => api.delete(BackendPaths.pushToken, { token: 't' })],
  ])('never reports a failed push-token %s', async (_, send) => {
    const { api, reporter } = await setUp(() => FakeHttpTransport.json(500, {}));
    await failureOf(send(api));
    expect(reporter.captureApiError).not.toHaveBeenCalled();
  });

  // The exemption compares the whole URL path: /v2/api/mobile/push-token is not equal to
  // /api/mobile/push-token, so this failure is reported.
  it('reports push-token failures when the base URL has a path of its own', async () => {
    const { api, reporter } = await setUp(() => FakeHttpTransport.json(500, {}), undefined, {
      baseUrl: 'https://api.test/v2/',
    });
    await failureOf(api.delete(BackendPaths.pushToken, { token: 't' }));
    expect(reporter.captureApiError).toHaveBeenCalledTimes(1);
  });

  // Without a response there is no status, and the report says so with null.
  it('reports a failure without an answer without a status', async () => {
    const { api, reporter } = await setUp(() => {
      throw new HttpTransportError('connectionError');
    });
    await failureOf(api.patch('/a', {}));
    expect(reporter.captureApiError).toHaveBeenCalledWith(expect.any(HttpFailure), {
      endpoint: '/a',
      method: 'PATCH',
      statusCode: null,
    });
  });

  // The exact comparison would fail on any additional field, so neither the password sent nor the
  // server's body can reach the log unnoticed.
  it('logs kind, method, path, status and message only', async () => {
    const { api, logged } = await setUp(() => FakeHttpTransport.json(500, { trace: 'server-body' }));
    await failureOf(api.post('/api/mobile/login', { password: 'hunter22' }, { enableRetry: false }));
    expect(logged).toEqual([
      {
        kind: 'badResponse',
        method: 'POST',
        path: '/api/mobile/login',
        status: 500,
        message: 'The server answered with status 500',
      },
    ]);
  });
});

describe('construction', () => {
  // With no config given, the constructor builds one from the environment, and the refusal comes
  // out of that step. Construction sits inside a function so that the throw can be observed.
  it('refuses the test server as base URL', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://sit-api.zarn.example/');
    expect(() => new ApiService({ storage: new KeyValueStore(new FakeKeyValueBackend()) })).toThrow(
      StateError,
    );
  });

  // The stubbed value has no trailing slash; the client exposes it with one added.
  it('uses the build base URL', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://backend.example.org');
    const api = new ApiService({ storage: new KeyValueStore(new FakeKeyValueBackend()) });
    expect(api.baseUrl).toBe('https://backend.example.org/');
  });
});
