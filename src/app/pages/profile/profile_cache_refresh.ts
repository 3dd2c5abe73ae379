import { registry } from '../../../platform/kit';
import { CacheController } from '../../controllers/cache_controller';
import { WorkOrderController } from '../../controllers/work_order_controller';

/** A refresh that the controllers reported as failed; its message is the text they show for it. */
export class DataRefreshError extends Error {
  override readonly name = 'DataRefreshError';
}

export interface CacheRefreshTargets {
  referenceData: Pick<CacheController, 'refreshAllData' | 'hasError' | 'errorMessage'>;
  /** The registered list controller, if any, at the moment of the refresh. */
  workOrders: () => Pick<WorkOrderController, 'refreshWorkOrders' | 'errorMessage'> | undefined;
}

const registeredTargets = (): CacheRefreshTargets => ({
  referenceData: registry.find(CacheController),
  workOrders: () => registry.maybeFind(WorkOrderController),
});

/**
 * Reloads the statuses and work-order types, then the work-order list. Both controllers keep their failures to
 * themselves (they never throw), so the outcome is read back from them: a failure of either becomes a
 * `DataRefreshError` carrying the controller's own text, and the list is not reloaded on reference data that
 * could not be fetched.
 */
export async function refreshAllCache(targets: CacheRefreshTargets = registeredTargets()): Promise<void> {
  const { referenceData } = targets;
  await referenceData.refreshAllData();
  if (referenceData.hasError) throw new DataRefreshError(referenceData.errorMessage);
  const workOrders = targets.workOrders();
  if (!workOrders) return;
  await workOrders.refreshWorkOrders();
  if (workOrders.errorMessage !== '') throw new DataRefreshError(workOrders.errorMessage);
}
