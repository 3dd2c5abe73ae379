import {
  createHttpClient,
  credentialFingerprint,
  type HttpClient,
  type HttpFailure,
  type HttpFailureSummary,
  type HttpMethod,
  type HttpRequestInfo,
  type HttpResponse,
  type HttpTransport,
  type OutgoingHttpRequest,
} from '../../platform/http';
import { storage as defaultStorage, type KeyValueStore } from '../../platform/storage';
import { ApiRuntimeConfig, httpTimeoutMs } from '../config/api_runtime_config';
import { RetryableOperation, type Sleep, timerSleep } from '../utils/retryable_operation';
import { BackendPaths } from './backend_api';
import { SentryService } from './sentry_service';
import { sessionExpiredHandler } from './session_expired_handler';
import { SessionKeys, sessionToken } from './session_keys';

export { type SessionExpiredHandler, setSessionExpiredHandler } from './session_expired_handler';

export type JsonBody = Readonly<Record<string, unknown>>;

export interface RetryOptions {
  /** True unless said otherwise: 3 attempts, 1 s and then 2 s apart. */
  readonly enableRetry?: boolean;
}

export interface ApiServiceOptions {
  /** Where `auth_token` is read and session keys are removed; the default container when absent. */
  readonly storage?: KeyValueStore;
  /** The build's when absent; building that one throws for a refused base URL. */
  readonly config?: ApiRuntimeConfig;
  readonly timeoutMs?: number;
  /** Replaces the network (tests, the stand-in transport). */
  readonly transport?: HttpTransport;
  /** The waits between attempts. */
  readonly sleep?: Sleep;
  readonly reporter?: Pick<SentryService, 'captureApiError' | 'captureException'>;
  /** Gets the summary of every failure; never headers, bodies or tokens. */
  readonly logger?: (summary: HttpFailureSummary) => void;
}

/** The fingerprint of the token a request was sent with; the token itself never rides along. */
const SESSION_AT_REQUEST = 'session_at_request';

const RETRY_ATTEMPTS = 3;
const RETRY_FIRST_WAIT_MS = 1000;
const RETRY_BACKOFF = 2;

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=utf-8',
};

const developmentLog =
  import.meta.env.DEV && import.meta.env.MODE !== 'test'
    ? (summary: HttpFailureSummary) => console.debug('Backend request failed', summary)
    : () => {};

function pathOfUrl(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function ignoreStoreFailure(): void {
  // The store logs failed writes itself; the in-memory removal has already happened.
}

/**
 * The technician app's backend client. Every owner constructs its own; instances share only the key-value
 * store, from which each request reads the token at the moment it is sent.
 */
export class ApiService {
  private readonly _storage: KeyValueStore;
  private readonly _client: HttpClient;
  private readonly _sleep: Sleep;
  private readonly _reporter: Pick<SentryService, 'captureApiError' | 'captureException'>;
  private readonly _logger: (summary: HttpFailureSummary) => void;

  constructor(options: ApiServiceOptions = {}) {
    this._storage = options.storage ?? defaultStorage();
    const config = options.config ?? ApiRuntimeConfig.forBuildMode();
    this._sleep = options.sleep ?? timerSleep;
    this._reporter = options.reporter ?? SentryService.instance;
    this._logger = options.logger ?? developmentLog;
    this._client = createHttpClient({
      baseUrl: config.baseUrl,
      timeoutMs: options.timeoutMs ?? httpTimeoutMs(),
      headers: DEFAULT_HEADERS,
      onRequest: (request) => this._onRequest(request),
      onError: (failure) => this._onError(failure),
      transport: options.transport,
    });
  }

  get baseUrl(): string {
    return this._client.baseUrl;
  }

  /** Resolves with the 2xx response; rejects with the `HttpFailure` of the last attempt. */
  get<T = unknown>(path: string, options: RetryOptions = {}): Promise<HttpResponse<T>> {
    return this._send<T>('GET', path, undefined, options.enableRetry ?? true);
  }

  post<T = unknown>(path: string, data?: JsonBody, options: RetryOptions = {}): Promise<HttpResponse<T>> {
    return this._send<T>('POST', path, data, options.enableRetry ?? true);
  }

  /** Sent once, never repeated. */
  patch<T = unknown>(path: string, data?: JsonBody): Promise<HttpResponse<T>> {
    return this._send<T>('PATCH', path, data, false);
  }

  /** Sent once, never repeated. */
  delete<T = unknown>(path: string, data?: JsonBody): Promise<HttpResponse<T>> {
    return this._send<T>('DELETE', path, data, false);
  }

  private _send<T>(method: HttpMethod, path: string, data: JsonBody | undefined, retry: boolean) {
    const once = () => this._client.request<T>(method, path, { data });
    if (!retry) return once();
    const tokenAtStart = sessionToken(this._storage);
    return new RetryableOperation<HttpResponse<T>>({
      operation: once,
      maxRetries: RETRY_ATTEMPTS,
      delay: RETRY_FIRST_WAIT_MS,
      backoffMultiplier: RETRY_BACKOFF,
      // A repeat under another session (logout, expiry, a new login) would act for the wrong user.
      canRetry: () => sessionToken(this._storage) === tokenAtStart,
      sleep: this._sleep,
      reporter: this._reporter,
    }).execute();
  }

  private _onRequest(request: OutgoingHttpRequest): void {
    const token = sessionToken(this._storage);
    if (token === null) return;
    request.headers.Authorization = `Bearer ${token}`;
    request.extra[SESSION_AT_REQUEST] = credentialFingerprint(token);
  }

  private _onError(failure: HttpFailure): void {
    this._logger(failure.summary());
    if (failure.status === 401 && this._isCurrentSessionRequest(failure.request)) {
      this._handleUnauthorized();
      return;
    }
    if (failure.status === 422 || pathOfUrl(failure.request.url) === BackendPaths.pushToken) return;
    void this._reporter.captureApiError(failure, {
      endpoint: failure.request.path,
      method: failure.request.method,
      statusCode: failure.status,
    });
  }

  private _isCurrentSessionRequest(request: HttpRequestInfo): boolean {
    const sent = request.extra[SESSION_AT_REQUEST];
    const current = sessionToken(this._storage);
    return typeof sent === 'string' && current !== null && sent === credentialFingerprint(current);
  }

  private _handleUnauthorized(): void {
    // Removed from memory at once, before any other answer is handled: every further 401 of the same token then
    // belongs to no current session, so the session ends once however many requests fail together.
    this._storage.remove(SessionKeys.authToken).catch(ignoreStoreFailure);
    this._storage.remove(SessionKeys.userData).catch(ignoreStoreFailure);
    try {
      sessionExpiredHandler()?.();
    } catch (error) {
      void this._reporter.captureException(error, { during: 'session_expired_handler' });
    }
  }
}
