import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, type Navigator } from '../../../platform/kit';
import type { Launcher } from '../../../platform/launcher/launcher';
import { isJsonMap } from '../../../shared/json_values';
import type { ManagerWorkOrderController } from '../../controllers/manager_work_order_controller';
import { MACHINE_MISMATCH_REASON } from '../../controllers/qr_scanner_controller';
import type { WorkOrder } from '../../models/work_order';
import { buildMapUri, buildPhoneUri, type MapProvider } from './work_order_actions';

export const SCANNER_ROUTE = '/manager/qr-scanner';

export type WorkOrderDetailSource = Pick<
  ManagerWorkOrderController,
  'fetchWorkOrderDetail' | 'startWorkOrder' | 'errorMessage' | 'lastStart'
>;

export interface WorkOrderDetailControllerDeps {
  /** The console's work orders, when they are registered. */
  readonly workOrders: () => WorkOrderDetailSource | undefined;
  readonly navigator: Pick<Navigator, 'toNamed'>;
  readonly notify: (title: string, message: string) => void;
  readonly launcher: Pick<Launcher, 'open'>;
}

const UNVERIFIED_MESSAGES: Readonly<Record<string, string>> = {
  machineNotFound: 'No machine was found for the scanned QR code.',
  invalidQr: 'The scanned code is not a machine QR code.',
};
const UNVERIFIED_FALLBACK = 'The machine could not be checked. Please try again.';

/** Whether the order can be started from the console: open, not yet timed in, and fully described. */
export function canStart(order: WorkOrder): boolean {
  return (
    order.id !== null &&
    !(order.status?.isClosed ?? false) &&
    (order.timeIn === null || order.timeIn === '') &&
    (order.customer?.id ?? null) !== null &&
    (order.machine?.id ?? null) !== null &&
    order.workOrderType !== null
  );
}

/**
 * The detail screen of one order and its actions, made by the console binding for each showing of the screen and
 * closed when it goes. Loads are numbered and only the newest one lands, so a slow first load cannot overwrite
 * the order a start has just reloaded.
 */
export class WorkOrderDetailController extends Controller {
  workOrder: WorkOrder;
  isLoading = false;
  isStarting = false;
  private _loadGeneration = 0;
  private readonly _controller: () => WorkOrderDetailSource | undefined;
  private readonly _navigator: Pick<Navigator, 'toNamed'>;
  private readonly _notify: (title: string, message: string) => void;
  private readonly _launcher: Pick<Launcher, 'open'>;

  // Once closed (the screen went), nothing still running may change the screen or speak for it.
  constructor(order: WorkOrder, deps: WorkOrderDetailControllerDeps) {
    super();
    this.workOrder = order;
    this._controller = deps.workOrders;
    this._navigator = deps.navigator;
    this._notify = deps.notify;
    this._launcher = deps.launcher;
    makeObservable(this, {
      workOrder: observableRef,
      isLoading: observable,
      isStarting: observable,
    });
  }

  get canStart(): boolean {
    return canStart(this.workOrder);
  }

  private _show(order: WorkOrder): void {
    runInAction(() => {
      this.workOrder = order;
    });
  }

  private _setLoading(isLoading: boolean): void {
    runInAction(() => {
      this.isLoading = isLoading;
    });
  }

  private _setStarting(isStarting: boolean): void {
    runInAction(() => {
      this.isStarting = isStarting;
    });
  }

  async loadDetail(): Promise<void> {
    if (this.workOrder.id === null) return;
    const controller = this._controller();
    if (!controller) return;
    const generation = ++this._loadGeneration;
    this._setLoading(true);
    const detail = await controller.fetchWorkOrderDetail(this.workOrder);
    if (this.isClosed || generation !== this._loadGeneration) return;
    runInAction(() => {
      this.workOrder = detail;
      this.isLoading = false;
    });
  }

  /** The scanner first; the order starts only when it confirmed the machine. One flow at a time. */
  async scanAndStart(): Promise<void> {
    if (this.isStarting) return;
    const order = this.workOrder;
    this._setStarting(true);
    try {
      const result = await this._navigator.toNamed(SCANNER_ROUTE, {
        expectedMachineId: order.machine?.id ?? null,
      });
      if (this.isClosed) return;
      if (result === true) {
        await this._start(order);
        return;
      }
      if (!isJsonMap(result)) return;
      if (result.reason === MACHINE_MISMATCH_REASON) {
        this._notify('Wrong machine', 'The scanned QR does not match this work order.');
        return;
      }
      const reason = typeof result.reason === 'string' ? result.reason : '';
      this._notify('Unable to verify machine', UNVERIFIED_MESSAGES[reason] ?? UNVERIFIED_FALLBACK);
    } finally {
      if (!this.isClosed) this._setStarting(false);
    }
  }

  private async _start(order: WorkOrder): Promise<void> {
    const controller = this._controller();
    if (!controller) return;
    const started = await controller.startWorkOrder(order);
    if (this.isClosed) return;
    if (!started) {
      this._notify('Unable to start', controller.errorMessage);
      return;
    }
    // Shown as started at once: should the reload fail, Start must not come back for an order in progress.
    const sent = controller.lastStart;
    if (sent && sent.workOrderId === order.id) {
      this._show(this.workOrder.copyWith({ status: sent.status, timeIn: sent.timeIn }));
    }
    await this.loadDetail();
    if (this.isClosed) return;
    this._notify('Success', 'Work order started successfully');
  }

  async openMap(provider: MapProvider): Promise<void> {
    const address = this.workOrder.machine?.address ?? null;
    const link = buildMapUri(address?.fullAddress, address?.latitude, address?.longitude, provider);
    if (link === null || !(await this._open(link))) {
      this._notify('Navigation unavailable', 'Could not open the selected map app.');
    }
  }

  async callCustomer(): Promise<void> {
    const link = buildPhoneUri(this.workOrder.customer?.phone);
    if (link === null || !(await this._open(link))) {
      this._notify('Call unavailable', 'Could not open the phone app.');
    }
  }

  private async _open(link: string): Promise<boolean> {
    try {
      return await this._launcher.open(link);
    } catch {
      return false;
    }
  }
}
