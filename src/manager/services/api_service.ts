import {
  createHttpClient,
  credentialFingerprint,
  type HttpClient,
  type HttpFailure,
  type HttpFailureSummary,
  type HttpMethod,
  type HttpResponse,
  type HttpTransport,
  type OutgoingHttpRequest,
} from '../../platform/http';
import { storage as defaultStorage, type KeyValueStore } from '../../platform/storage';
import type { Timers } from '../../platform/ui/clock';
import { AppConstants } from '../utils/app_constants';
import { retryingRequest } from '../utils/error_handler';
import { ManagerSessionKeys } from './manager_session';

export type JsonBody = Readonly<Record<string, unknown>>;

export interface ApiServiceOptions {
  readonly storage?: KeyValueStore;
  readonly transport?: HttpTransport;
  readonly timers?: Timers;
  /** Gets the summary of every failure; never headers, bodies or tokens. */
  readonly logger?: (summary: HttpFailureSummary) => void;
}

/**
 * Called for every 401 answered to a request sent with the token still stored, with the store it was read from.
 * Ending the session, navigating and telling the user are the session layer's business.
 */
export type ConsoleSessionExpiredHandler = (store: KeyValueStore) => void;

let sessionExpiredHandler: ConsoleSessionExpiredHandler | null = null;

/** The console's session layer installs its reaction to an expired session here. */
export function setConsoleSessionExpiredHandler(handler: ConsoleSessionExpiredHandler | null): void {
  sessionExpiredHandler = handler;
}

/** Thrown by a client built before the console knew its server. */
export class MissingBaseUrlError extends Error {
  constructor() {
    super('The console has no backend base URL yet');
    this.name = 'MissingBaseUrlError';
  }
}

/** The fingerprint of the token a request was sent with; the token itself never rides along. */
const SESSION_AT_REQUEST = 'session_at_request';

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json; charset=utf-8',
};

const developmentLog =
  import.meta.env.DEV && import.meta.env.MODE !== 'test'
    ? ({ message, status, kind, path }: HttpFailureSummary) => {
        console.debug('Console request failed', { message, status, code: kind, path });
      }
    : () => {};

/**
 * The console's backend client. Every owner builds its own; each reads the base URL once, when it is built, and
 * the token at every send. Every request is tried up to three times.
 */
export class ApiService {
  readonly storage: KeyValueStore;
  private readonly _client: HttpClient | null;
  private readonly _timers: Timers | undefined;
  private readonly _logger: (summary: HttpFailureSummary) => void;

  constructor(options: ApiServiceOptions = {}) {
    this.storage = options.storage ?? defaultStorage();
    this._timers = options.timers;
    this._logger = options.logger ?? developmentLog;
    const baseUrl = AppConstants.baseUrl;
    this._client =
      baseUrl === ''
        ? null
        : createHttpClient({
            baseUrl,
            timeoutMs: AppConstants.timeoutMs,
            headers: DEFAULT_HEADERS,
            onRequest: (request) => this._onRequest(request),
            onError: (failure) => this._onError(failure),
            transport: options.transport,
            readSliceMs: AppConstants.longWorkSliceMs,
          });
  }

  get<T = unknown>(path: string): Promise<HttpResponse<T>> {
    return this._send<T>('GET', path);
  }

  post<T = unknown>(path: string, body: JsonBody): Promise<HttpResponse<T>> {
    return this._send<T>('POST', path, body);
  }

  /** `finalStatuses`: answers that end the attempts at once, for a caller that has its own next step for them. */
  put<T = unknown>(
    path: string,
    body: JsonBody,
    { finalStatuses }: { finalStatuses?: readonly number[] } = {},
  ): Promise<HttpResponse<T>> {
    return this._send<T>('PUT', path, body, finalStatuses);
  }

  private _send<T>(
    method: HttpMethod,
    path: string,
    body?: JsonBody,
    finalStatuses?: readonly number[],
  ): Promise<HttpResponse<T>> {
    const client = this._client;
    if (!client) return Promise.reject(new MissingBaseUrlError());
    return retryingRequest(() => client.request<T>(method, path, { data: body }), {
      timers: this._timers,
      finalStatuses,
    });
  }

  private _onRequest(request: OutgoingHttpRequest): void {
    const token = this.storage.read(ManagerSessionKeys.authToken);
    if (token === null || token === undefined) return;
    request.headers.Authorization = `Bearer ${String(token)}`;
    request.extra[SESSION_AT_REQUEST] = credentialFingerprint(String(token));
  }

  private _onError(failure: HttpFailure): void {
    this._logger(failure.summary());
    if (failure.status === 401 && this._isCurrentSessionRequest(failure)) this._handleUnauthorized();
  }

  /** The session layer decides what an ended session means; the transport only tells it. */
  private _handleUnauthorized(): void {
    sessionExpiredHandler?.(this.storage);
  }

  /**
   * A 401 to a request of an earlier session (answered after a logout and a new sign-in) says nothing about
   * the session now in force, so only one sent with the token still stored ends it.
   */
  private _isCurrentSessionRequest(failure: HttpFailure): boolean {
    const sent = failure.request.extra[SESSION_AT_REQUEST];
    const current = this.storage.read(ManagerSessionKeys.authToken);
    if (typeof sent !== 'string' || current === null || current === undefined) return false;
    return sent === credentialFingerprint(String(current));
  }
}
