/** Why a request did not complete with a 2xx answer. */
export const HttpFailureKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;

export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a failure or a response remembers of the request that caused it. */
export interface HttpRequestInfo {
  readonly method: HttpMethod;
  /** The path as the caller gave it. */
  readonly path: string;
  /** The full URL the request went to. */
  readonly url: string;
  /** Per-request data the request hook recorded; stays in memory, never in reports or logs. */
  readonly extra: Readonly<Record<string, unknown>>;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  /** The body, decoded into objects, arrays and scalars when it is JSON; the raw text otherwise. */
  readonly data: T;
  readonly request: HttpRequestInfo;
}

/** The only facts about a failure that may leave the process (error reports, debug logs). */
export interface HttpFailureSummary {
  readonly kind: HttpFailureKind;
  readonly method: HttpMethod;
  readonly path: string;
  readonly status: number | null;
  readonly message: string;
}

const KIND_LABELS: Record<HttpFailureKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancel: 'cancel',
  connectionError: 'connection error',
  unknown: 'unknown',
};

/**
 * A request that did not end in a 2xx answer. It deliberately keeps no reference to the underlying library
 * error: that one holds the request headers (the bearer token) and the body (passwords).
 */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly request: HttpRequestInfo;
  /** Present for `badResponse` only. */
  readonly response: HttpResponse | null;

  constructor(
    kind: HttpFailureKind,
    message: string,
    request: HttpRequestInfo,
    response: HttpResponse | null = null,
  ) {
    super(message);
    // Set by hand: bundlers rename classes, so the constructor name cannot be trusted.
    this.name = 'HttpFailure';
    this.kind = kind;
    this.request = request;
    this.response = response;
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }

  /** The decoded body of a bad response; undefined without one. */
  get data(): unknown {
    return this.response?.data;
  }

  summary(): HttpFailureSummary {
    return {
      kind: this.kind,
      method: this.request.method,
      path: this.request.path,
      status: this.status,
      message: this.message,
    };
  }

  /** Serialisers (error trackers, JSON logs) see the summary only. */
  toJSON(): HttpFailureSummary {
    return this.summary();
  }

  override toString(): string {
    return `HttpFailure [${KIND_LABELS[this.kind]}]: ${this.message}`;
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}
