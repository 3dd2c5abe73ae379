import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpFailureKind, HttpMethod } from './http_failure';

/** One request as it leaves the client: full URL, final headers, encoded body. */
export interface HttpTransportRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The encoded body, or undefined when the request has none. */
  readonly body: string | undefined;
}

export interface HttpTransportReply {
  readonly status: number;
  /** The raw body text; decoded by the client as a real network body would be. */
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Where requests go instead of the network. The client keeps its whole contract (URL joining, headers, status
 * check, time-out, decoding) in front of a transport, so a fake one tests exactly what production runs.
 */
export interface HttpTransport {
  send(request: HttpTransportRequest): Promise<HttpTransportReply>;
}

/** Thrown by a transport to stand for a failure of the network itself. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: Exclude<HttpFailureKind, 'badResponse'>,
    message?: string,
  ) {
    super(message ?? kind);
    this.name = 'HttpTransportError';
  }
}

function methodOf(config: InternalAxiosRequestConfig): HttpMethod {
  return (config.method ?? 'get').toUpperCase() as HttpMethod;
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON(true))) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

/** axios itself, handed in by the client that loaded it. */
type AxiosModule = typeof import('axios');

/** The error a browser or Node adapter raises for the same condition, so one mapping serves both. */
function adapterErrorFor(
  error: HttpTransportError,
  config: InternalAxiosRequestConfig,
  { AxiosError, CanceledError }: AxiosModule,
): Error {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ETIMEDOUT, config);
    case 'connectionError':
      return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    case 'badCertificate':
      return new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED', config);
    case 'cancel':
      return new CanceledError(undefined, undefined, config);
    case 'unknown':
      return new Error(error.message);
  }
}

/** Puts a transport behind axios, honouring the time-out, the abort signal and the accepted statuses. */
export function transportAdapter(transport: HttpTransport, axiosModule: AxiosModule): AxiosAdapter {
  const { AxiosError, CanceledError } = axiosModule;
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const signal = config.signal as AbortSignal | undefined;
      const finish = (step: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== null) clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        step();
      };
      const onAbort = () => finish(() => reject(new CanceledError(undefined, undefined, config)));
      if (signal?.aborted) {
        onAbort();
        return;
      }
      signal?.addEventListener('abort', onAbort);
      if (config.timeout) {
        const timeoutMs = config.timeout;
        timer = setTimeout(
          () =>
            finish(() =>
              reject(new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ETIMEDOUT, config)),
            ),
          timeoutMs,
        );
      }
      const request: HttpTransportRequest = {
        method: methodOf(config),
        url: axiosModule.default.getUri(config),
        headers: headersOf(config),
        body: typeof config.data === 'string' ? config.data : undefined,
      };
      transport.send(request).then(
        (reply) =>
          finish(() => {
            const response: AxiosResponse = {
              data: reply.body ?? '',
              status: reply.status,
              statusText: '',
              headers: { ...(reply.headers ?? {}) },
              config,
              request,
            };
            const validate = config.validateStatus;
            if (!validate || validate(reply.status)) {
              resolve(response);
              return;
            }
            reject(
              new AxiosError(
                `Request failed with status code ${reply.status}`,
                reply.status >= 400 && reply.status < 500
                  ? AxiosError.ERR_BAD_REQUEST
                  : AxiosError.ERR_BAD_RESPONSE,
                config,
                request,
                response,
              ),
            );
          }),
        (error: unknown) =>
          finish(() =>
            reject(error instanceof HttpTransportError ? adapterErrorFor(error, config, axiosModule) : error),
          ),
      );
    });
}
