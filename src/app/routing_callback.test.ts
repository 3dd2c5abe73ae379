/*
 * Checks that a page-entry refresh whose promise rejects ends at `reportFailure` and does not
 * escape as an unhandled rejection of the process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from './routes';
import { createRoutingCallback } from './routing_callback';

describe('createRoutingCallback', () => {
  const unhandled = vi.fn();
  beforeEach(() => {
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    unhandled.mockReset();
  });

  it('reports a page-entry refresh that fails instead of leaving its rejection unhandled', async () => {
    const failure = new Error('refresh failed');
    const report = vi.fn();
    const onRouting = createRoutingCallback({
      markPushRouterReady: () => undefined,
      refreshOnPageEntry: () => () => Promise.reject(failure),
      reportFailure: report,
    });

    // The names must differ, since equal ones start no refresh; a current page other than home
    // also leaves the push router out of it.
    onRouting({ current: AppRoutes.profile, previous: AppRoutes.home });
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(failure));
    expect(unhandled).not.toHaveBeenCalled();
  });
});
