import { isHttpFailure } from '../platform/http';
import { isRetryableHttpFailure } from './failure_model';

export type Sleep = (ms: number) => Promise<void>;

export type FailureLevel = 'error' | 'warning';

/** Where an app sends the failure an operation ends with; an app that reports nothing passes none. */
export interface FailureReporter {
  captureException(error: unknown, extras: Record<string, unknown>, level: FailureLevel): Promise<unknown>;
}

export interface RetryableOperationOptions<T> {
  /** One send of the request. */
  readonly operation: () => Promise<T>;
  readonly sleep: Sleep;
  /** Attempts in all, the first included. */
  readonly maxRetries?: number;
  /** The wait after the first failure, in ms. */
  readonly delay?: number;
  readonly backoffMultiplier?: number;
  /**
   * Asked before and after each wait; false ends the operation with the last failure. A repeat sent under
   * another session than the first attempt would act for the wrong user.
   */
  readonly canRetry?: () => boolean;
  readonly reporter?: FailureReporter;
  /** Answers that end the attempts at once though the failure model would repeat them (the console's 403). */
  readonly finalStatuses?: readonly number[];
}

/**
 * Runs one request up to `maxRetries` times with growing waits; a failure the failure model calls final (a 401,
 * a 422) ends it at once. It never hides the failure it ends with.
 */
export class RetryableOperation<T> {
  readonly operation: () => Promise<T>;
  readonly maxRetries: number;
  readonly delay: number;
  readonly backoffMultiplier: number;
  private readonly _canRetry: () => boolean;
  private readonly _sleep: Sleep;
  private readonly _reporter: FailureReporter | null;
  private readonly _finalStatuses: ReadonlySet<number>;

  constructor(options: RetryableOperationOptions<T>) {
    this.operation = options.operation;
    this.maxRetries = options.maxRetries ?? 3;
    this.delay = options.delay ?? 1000;
    this.backoffMultiplier = options.backoffMultiplier ?? 2;
    this._canRetry = options.canRetry ?? (() => true);
    this._sleep = options.sleep;
    this._reporter = options.reporter ?? null;
    this._finalStatuses = new Set(options.finalStatuses ?? []);
  }

  async execute(): Promise<T> {
    let attempts = 0;
    let wait = this.delay;
    for (;;) {
      try {
        return await this.operation();
      } catch (error) {
        attempts += 1;
        if (attempts >= this.maxRetries) {
          await this._reporter?.captureException(error, { attempts, max_retries: this.maxRetries }, 'error');
          throw error;
        }
        const isCurable =
          !isHttpFailure(error) ||
          (isRetryableHttpFailure(error) &&
            (error.status === null || !this._finalStatuses.has(error.status)));
        if (isCurable && this._canRetry()) await this._sleep(wait);
        if (!isCurable || !this._canRetry()) {
          await this._reporter?.captureException(error, { attempts }, 'warning');
          throw error;
        }
        wait = Math.round(wait * this.backoffMultiplier);
      }
    }
  }
}
