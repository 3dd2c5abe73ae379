import { Controller, registry } from '../../platform/kit';
import { type KeyValueStore, storage } from '../../platform/storage';
import { sessionToken } from '../services/session_keys';
import { CacheController } from './cache_controller';
import { WorkOrderController } from './work_order_controller';

/** What the refresh needs of the open work-order detail. */
export interface WorkOrderDetailRefresher {
  refreshWorkOrderDetail(): Promise<void> | void;
}

/** Each answers the registered controller at the moment of the call, or nothing when none is registered. */
export interface PageEntryRefreshTargets {
  referenceData(): Pick<CacheController, 'refreshAllData'> | undefined;
  workOrders(): Pick<WorkOrderController, 'refreshWorkOrders'> | undefined;
  workOrderDetail(): WorkOrderDetailRefresher | undefined;
}

let workOrderDetailLookup: () => WorkOrderDetailRefresher | undefined = () => undefined;

/**
 * The detail controller lives with its page and is not known here; its module installs how to find the
 * registered one (typically `() => registry.maybeFind(WorkOrderDetailController)`).
 */
export function setWorkOrderDetailLookup(lookup: (() => WorkOrderDetailRefresher | undefined) | null): void {
  workOrderDetailLookup = lookup ?? (() => undefined);
}

const registeredTargets: PageEntryRefreshTargets = {
  referenceData: () => registry.maybeFind(CacheController),
  workOrders: () => registry.maybeFind(WorkOrderController),
  workOrderDetail: () => workOrderDetailLookup(),
};

export interface PageEntryRefreshControllerDeps {
  store?: KeyValueStore;
  targets?: PageEntryRefreshTargets;
}

function started(operation: () => Promise<void> | void): Promise<void> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Brings the data up to date when the technician arrives on a page: reference data, the work-order list and an
 * open work-order detail, all at once. One refresh at a time (calls while one runs are dropped, not queued), and
 * none without a stored session token, so a page entry after logout or expiry sends nothing.
 */
export class PageEntryRefreshController extends Controller {
  private readonly _store: KeyValueStore;
  private readonly _targets: PageEntryRefreshTargets;
  private _isRunning = false;

  constructor(deps: PageEntryRefreshControllerDeps = {}) {
    super();
    this._store = deps.store ?? storage();
    this._targets = deps.targets ?? registeredTargets;
  }

  /**
   * Completes when every started refresh has completed, or at once when skipped. Should one of them fail, the
   * others still run to their end and the first failure then reaches the caller.
   */
  async refreshNow(): Promise<void> {
    // Checked and set before the first await, so two calls in the same turn cannot both pass.
    if (this._isRunning) return;
    if (sessionToken(this._store) === null) return;
    this._isRunning = true;
    try {
      const running: Promise<void>[] = [];
      const referenceData = this._targets.referenceData();
      if (referenceData) running.push(started(() => referenceData.refreshAllData()));
      const workOrders = this._targets.workOrders();
      if (workOrders) running.push(started(() => workOrders.refreshWorkOrders()));
      const detail = this._targets.workOrderDetail();
      if (detail) running.push(started(() => detail.refreshWorkOrderDetail()));
      const outcomes = await Promise.allSettled(running);
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) throw failure.reason;
    } finally {
      this._isRunning = false;
    }
  }
}
