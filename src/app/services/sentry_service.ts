import { HttpFailure, type HttpMethod } from '../../platform/http';

export type SentryLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

export type SentryExtras = Readonly<Record<string, unknown>>;

export interface SentryUser {
  readonly id: string;
  readonly email?: string;
  readonly name?: string;
}

/** What the facade needs of an error-tracking SDK. */
export interface ErrorTrackingClient {
  captureException(
    error: unknown,
    scope: { level: SentryLevel; extras: SentryExtras },
  ): string | null | Promise<string | null>;
  setUser(user: SentryUser | null): void;
}

export interface ApiErrorContext {
  /** The path as the caller gave it, e.g. "/api/mobile/login". */
  readonly endpoint: string;
  readonly method: HttpMethod | string;
  readonly statusCode?: number | null;
}

/** The report of a failed backend request: what failed, never with what it was sent. */
export class ApiRequestError extends Error {
  constructor(message: string) {
    super(message);
    // Set by hand: bundlers rename classes, so the constructor name cannot be trusted.
    this.name = 'ApiRequestError';
  }
}

/**
 * An HTTP failure holds the token it was sent with and the answer's body; a report gets a copy with kind,
 * method, path, status and message only.
 */
function reportable(value: unknown): unknown {
  if (!(value instanceof HttpFailure)) return value;
  const { kind, method, path, status, message } = value.summary();
  const copy = new ApiRequestError(
    `${kind} ${method} ${path}${status === null ? '' : ` ${status}`}: ${message}`,
  );
  copy.name = 'HttpFailure';
  if (value.stack) copy.stack = value.stack;
  return copy;
}

function reportableExtras(extras: SentryExtras | undefined): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(extras ?? {})) {
    result[key] = value instanceof HttpFailure ? value.summary() : value;
  }
  return result;
}

/**
 * The one way the app reports failures. It never fails towards its caller; without a client (this build starts
 * none) every report is dropped and resolves to null at once.
 */
export class SentryService {
  private static _instance: SentryService | null = null;

  constructor(private readonly _client: ErrorTrackingClient | null = null) {}

  static get instance(): SentryService {
    SentryService._instance ??= new SentryService();
    return SentryService._instance;
  }

  /** Resolves to the report's id, or null when nothing was reported. */
  async captureException(
    error: unknown,
    extras?: SentryExtras,
    level: SentryLevel = 'error',
  ): Promise<string | null> {
    try {
      if (!this._client) return null;
      const id = await this._client.captureException(reportable(error), {
        level,
        extras: reportableExtras(extras),
      });
      return id ?? null;
    } catch {
      return null;
    }
  }

  /** Server errors (500 and up) are errors; everything else, a missing status included, is a warning. */
  captureApiError(failure: unknown, context: ApiErrorContext): Promise<string | null> {
    const status = context.statusCode ?? null;
    const level: SentryLevel = status === null || status < 500 ? 'warning' : 'error';
    const extras: Record<string, unknown> = { endpoint: context.endpoint, method: context.method };
    if (status !== null) extras.status_code = status;
    if (failure instanceof HttpFailure) {
      extras.kind = failure.kind;
      extras.message = failure.message;
    }
    const error = new ApiRequestError(
      `${context.method} ${context.endpoint} failed${status === null ? '' : ` with status ${status}`}`,
    );
    return this.captureException(error, extras, level);
  }

  captureDatabaseError(error: unknown, operation: string): Promise<string | null> {
    return this.captureException(error, { operation }, 'error');
  }

  setUserContext(user: SentryUser): void {
    try {
      this._client?.setUser({ ...user });
    } catch {
      // Reporting must never break the caller.
    }
  }

  clearUserContext(): void {
    try {
      this._client?.setUser(null);
    } catch {
      // Reporting must never break the caller.
    }
  }
}
