import { sleep } from '../../platform/ui/clock';
import {
  type RetryableOperationOptions as BaseOptions,
  RetryableOperation as BaseRetryableOperation,
  type FailureReporter,
  type Sleep,
} from '../../shared/retryable_operation';
import { SentryService } from '../services/sentry_service';

export type { Sleep };

export const timerSleep: Sleep = (ms) => sleep(ms);

export interface RetryableOperationOptions<T> extends Omit<BaseOptions<T>, 'sleep' | 'reporter'> {
  readonly sleep?: Sleep;
  readonly reporter?: FailureReporter;
}

/** The retry policy as the technician app runs it: on the timers, its final failures reported to Sentry. */
export class RetryableOperation<T> extends BaseRetryableOperation<T> {
  constructor(options: RetryableOperationOptions<T>) {
    super({
      ...options,
      sleep: options.sleep ?? timerSleep,
      reporter: options.reporter ?? SentryService.instance,
    });
  }
}
