import type { AxiosError, AxiosInstance } from 'axios';
import {
  HttpFailure,
  HttpFailureKind,
  type HttpMethod,
  type HttpRequestInfo,
  type HttpResponse,
  isHttpFailure,
} from './http_failure';
import { type HttpTransport, transportAdapter } from './http_transport';
import { readJsonBody, readJsonBodyOfAnySize } from './json_body';

/** The request as the request hook sees it: headers and extra data may still be added. */
export interface OutgoingHttpRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly extra: Record<string, unknown>;
}

export interface HttpRequestOptions {
  /** Sent as JSON. */
  readonly data?: unknown;
  readonly signal?: AbortSignal;
}

export interface HttpClientOptions {
  /** Absolute; every request goes below it, whatever the path says. */
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Runs before every send (every attempt of a retried request). */
  readonly onRequest?: (request: OutgoingHttpRequest) => void;
  /** Sees every failure before the caller does. */
  readonly onError?: (failure: HttpFailure) => void;
  /** Replaces the network; the browser's own when absent. */
  readonly transport?: HttpTransport;
  /**
   * The slices a long answer is read in, for a client whose screen waits for its long answers and draws nothing
   * meanwhile but a spinner: longer slices leave fewer frames between them. A few ms when absent.
   */
  readonly readSliceMs?: number;
}

export interface HttpClient {
  readonly baseUrl: string;
  /** Resolves for 200 to 299; rejects with an `HttpFailure` otherwise. */
  request<T = unknown>(
    method: HttpMethod,
    path: string,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse<T>>;
}

/** Base URL and path with exactly one slash at the seam; an absolute path stays below the base URL. */
function joinUrl(baseUrl: string, path: string): string {
  if (!path) return baseUrl;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EPIPE',
]);

const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;

type AxiosModule = typeof import('axios');

let axiosLoading: Promise<AxiosModule> | null = null;

/**
 * axios is fetched with the first request rather than with the app: the screens before it (splash, login) never
 * send one, so they do not wait for its download.
 */
function loadAxios(): Promise<AxiosModule> {
  if (!axiosLoading) {
    axiosLoading = import('axios');
    // A failed chunk download is tried again by the next request instead of failing every later one.
    axiosLoading.catch(() => {
      axiosLoading = null;
    });
  }
  return axiosLoading;
}

// The same tests axios's own `isCancel` and `isAxiosError` make, so reading a failure needs no axios loaded.
function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * Reads any error raised while sending as an `HttpFailure`. The browser runs one timer over the whole exchange,
 * so connect, send and receive time-outs cannot be told apart there; all of them read as a connection time-out.
 */
export function httpFailureFrom(error: unknown, request: HttpRequestInfo, timeoutMs: number): HttpFailure {
  if (isHttpFailure(error)) return error;
  if (isCancel(error)) return new HttpFailure(HttpFailureKind.cancel, 'The request was cancelled', request);
  if (isAxiosError(error)) {
    if (error.response) {
      const status = error.response.status;
      return new HttpFailure(
        HttpFailureKind.badResponse,
        `The server answered with status ${status}`,
        request,
        {
          status,
          data: readJsonBody(error.response.data),
          request,
        },
      );
    }
    const code = error.code ?? '';
    if (code === 'ETIMEDOUT') {
      return new HttpFailure(HttpFailureKind.connectionTimeout, `No answer within ${timeoutMs} ms`, request);
    }
    if (code === 'ERR_CANCELED')
      return new HttpFailure(HttpFailureKind.cancel, 'The request was cancelled', request);
    if (CERTIFICATE_CODE.test(code)) {
      return new HttpFailure(
        HttpFailureKind.badCertificate,
        `The server's certificate was refused (${code})`,
        request,
      );
    }
    if (CONNECTION_CODES.has(code)) {
      return new HttpFailure(
        HttpFailureKind.connectionError,
        `The server could not be reached (${code})`,
        request,
      );
    }
  }
  const message = error instanceof Error && error.message ? error.message : 'Unexpected failure';
  return new HttpFailure(HttpFailureKind.unknown, message, request);
}

class AxiosHttpClient implements HttpClient {
  private _axios: AxiosInstance | null = null;

  constructor(private readonly _options: HttpClientOptions) {}

  private async _instance(): Promise<AxiosInstance> {
    if (this._axios) return this._axios;
    const axiosModule = await loadAxios();
    const options = this._options;
    this._axios ??= axiosModule.default.create({
      baseURL: options.baseUrl,
      // A path that is itself a URL must not carry the bearer token to another origin.
      allowAbsoluteUrls: false,
      timeout: options.timeoutMs,
      headers: { ...options.headers },
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
      // Bodies come as text and are read here (`readJsonBody`, as axios's own silent parsing reads them): a large
      // answer is then read in slices instead of in one long JSON.parse when it arrives.
      responseType: 'text',
      ...(options.transport ? { adapter: transportAdapter(options.transport, axiosModule) } : {}),
    });
    return this._axios;
  }

  get baseUrl(): string {
    return this._options.baseUrl;
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const outgoing: OutgoingHttpRequest = {
      method,
      path,
      url: joinUrl(this._options.baseUrl, path),
      headers: {},
      extra: {},
    };
    let info: HttpRequestInfo = { method, path, url: outgoing.url, extra: {} };
    try {
      this._options.onRequest?.(outgoing);
      info = { ...info, extra: Object.freeze({ ...outgoing.extra }) };
      const client = await this._instance();
      const response = await client.request<T>({
        method,
        url: path,
        data: options.data,
        headers: outgoing.headers,
        signal: options.signal,
      });
      const data = (await readJsonBodyOfAnySize(response.data, this._options.readSliceMs)) as T;
      return { status: response.status, data, request: info };
    } catch (error) {
      const failure = httpFailureFrom(error, info, this._options.timeoutMs);
      this._options.onError?.(failure);
      throw failure;
    }
  }
}

/** The platform's HTTP client over axios. */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  return new AxiosHttpClient(options);
}
