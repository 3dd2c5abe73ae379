import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/kit';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { CacheController } from './cache_controller';
import {
  PageEntryRefreshController,
  type PageEntryRefreshTargets,
  setWorkOrderDetailLookup,
} from './page_entry_refresh_controller';
import { WorkOrderController } from './work_order_controller';

/**
 * Initialised before it is handed over, since `refreshNow` reads the token synchronously, before
 * any await.
 */
async function store(values: Record<string, unknown>): Promise<KeyValueStore> {
  const result = new KeyValueStore(new FakeKeyValueBackend(values));
  await result.init();
  return result;
}

/**
 * A promise settled from outside. The executor runs synchronously, so `open` and `fail` are
 * assigned before the return; a gate settles once and then stays that way for later refreshes too.
 */
function gate() {
  let open!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** Three refreshes that finish when the test says so, and a log of when each started. */
function targets(options: { withDetail?: boolean } = {}) {
  const started: string[] = [];
  const gates = { referenceData: gate(), workOrders: gate(), detail: gate() };
  const result: PageEntryRefreshTargets = {
    referenceData: () => ({
      refreshAllData: () => {
        started.push('reference data');
        return gates.referenceData.promise;
      },
    }),
    workOrders: () => ({
      refreshWorkOrders: () => {
        started.push('work orders');
        return gates.workOrders.promise;
      },
    }),
    // With `withDetail: false` this answers undefined, the same as when no detail page is open.
    workOrderDetail: () =>
      options.withDetail === false
        ? undefined
        : {
            refreshWorkOrderDetail: () => {
              started.push('detail');
              return gates.detail.promise;
            },
          },
  };
  const openAll = () => {
    for (const entry of Object.values(gates)) entry.open();
  };
  return { targets: result, started, gates, openAll };
}

afterEach(() => {
  registry.reset();
  setWorkOrderDetailLookup(null);
});

describe('PageEntryRefreshController.refreshNow', () => {
  it('starts every refresh at once, in order, and completes when the last has', async () => {
    const { targets: refreshTargets, started, gates } = targets();
    const controller = new PageEntryRefreshController({
      store: await store({ auth_token: 'token' }),
      targets: refreshTargets,
    });
    let done = false;

    // Not awaited: `refreshNow` runs synchronously up to `Promise.allSettled`, so the log already
    // holds all three starts on the next statement.
    const refresh = controller.refreshNow().then(() => {
      done = true;
    });
    expect(started).toEqual(['reference data', 'work orders', 'detail']);
    // Opened out of order, with the work orders held back, so completion can only depend on the
    // last one to finish.
    gates.referenceData.open();
    gates.detail.open();
    await Promise.resolve();
    expect(done).toBe(false);
    gates.workOrders.open();
    await refresh;

    expect(done).toBe(true);
  });

  it('runs one refresh for page entries that come while one runs, and another once it is over', async () => {
    const { targets: refreshTargets, started, openAll } = targets();
    const controller = new PageEntryRefreshController({
      store: await store({ auth_token: 'token' }),
      targets: refreshTargets,
    });

    const first = controller.refreshNow();
    // Returns at once because the first refresh still runs. The gates are closed here, so a call
    // that joined or queued behind it would never come back.
    await controller.refreshNow();
    expect(started).toHaveLength(3);
    openAll();
    await first;
    // The flag was cleared when the first refresh ended and the gates are still open, so this one
    // starts three more: 3 + 3 = 6.
    await controller.refreshNow();

    expect(started).toHaveLength(6);
  });

  // An empty token counts as no token. The gates stay closed, so a refresh that did start would
  // also leave the await hanging.
  it.each([
    ['no token', {}],
    ['an empty token', { auth_token: '' }],
  ])('starts nothing with %s', async (_case, values) => {
    const { targets: refreshTargets, started } = targets();
    const controller = new PageEntryRefreshController({
      store: await store(values),
      targets: refreshTargets,
    });

    await controller.refreshNow();

    expect(started).toEqual([]);
  });

  it('refreshes only the reference data and the list when no detail is open', async () => {
    const { targets: refreshTargets, started, openAll } = targets({ withDetail: false });
    const controller = new PageEntryRefreshController({
      store: await store({ auth_token: 'token' }),
      targets: refreshTargets,
    });
    // Opening ahead of the call is enough, as each refresh then gets a promise that is already
    // resolved.
    openAll();

    await controller.refreshNow();

    expect(started).toEqual(['reference data', 'work orders']);
  });

  it('passes a failure on once the others have finished, and is free for the next refresh', async () => {
    const { targets: refreshTargets, started, gates } = targets();
    const controller = new PageEntryRefreshController({
      store: await store({ auth_token: 'token' }),
      targets: refreshTargets,
    });
    let outcome: unknown = 'pending';

    // Both handlers record an outcome, so `refresh` itself does not reject and can be awaited
    // below.
    const refresh = controller.refreshNow().then(
      () => {
        outcome = 'done';
      },
      (error: unknown) => {
        outcome = error;
      },
    );
    // The failure comes first while the work orders are still running; the caller must not hear of
    // it until they end.
    gates.referenceData.fail(new Error('offline'));
    gates.detail.open();
    await Promise.resolve();
    await Promise.resolve();
    expect(outcome).toBe('pending');
    gates.workOrders.open();
    await refresh;

    expect(outcome).toEqual(new Error('offline'));
    // The reference data gate stays rejected, so the second refresh fails the same way. Had the
    // running flag survived the first failure, this call would resolve without starting anything
    // and the log would stop at 3.
    await expect(controller.refreshNow()).rejects.toThrow('offline');
    expect(started).toHaveLength(6);
  });

  it('finds the registered controllers and the open detail when it is called', async () => {
    const refreshAllData = vi.fn(async () => {});
    const refreshWorkOrders = vi.fn(async () => {});
    const refreshWorkOrderDetail = vi.fn(async () => {});
    const controller = new PageEntryRefreshController({ store: await store({ auth_token: 'token' }) });

    // Nothing is registered yet, so this call has nothing to start. The single call per spy below
    // then shows that targets are looked up at each refresh, not once in the constructor.
    await controller.refreshNow();
    registry.putAs(CacheController, { refreshAllData } as unknown as CacheController);
    registry.putAs(WorkOrderController, { refreshWorkOrders } as unknown as WorkOrderController);
    setWorkOrderDetailLookup(() => ({ refreshWorkOrderDetail }));
    await controller.refreshNow();

    expect(
      [refreshAllData, refreshWorkOrders, refreshWorkOrderDetail].map((spy) => spy.mock.calls.length),
    ).toEqual([1, 1, 1]);
  });
});
