import {
  Controller,
  appNavigator as defaultNavigator,
  registry as defaultRegistry,
  type Navigator,
  type Registry,
  type Type,
} from '../../../platform/kit';
import type { WorkOrder } from '../../models/work_order';
import { AppRoutes } from '../../routes';

export interface WorkOrderPageControllerDeps {
  navigator?: Pick<Navigator, 'toNamed'>;
  registry?: Pick<Registry, 'isRegistered' | 'delete'>;
  /**
   * The scanner screen's controller type. A controller left from an earlier scan is deleted first so that every
   * scan starts afresh; none until the scanner screen registers one.
   */
  scannerControllerType?: Type<unknown> | null;
}

/** Where the Work Orders page leads: the QR scanner that creates a work order, and a work order's detail. */
export class WorkOrderPageController extends Controller {
  private readonly _navigator: Pick<Navigator, 'toNamed'>;
  private readonly _registry: Pick<Registry, 'isRegistered' | 'delete'>;
  private readonly _scannerControllerType: Type<unknown> | null;

  constructor(deps: WorkOrderPageControllerDeps = {}) {
    super();
    this._navigator = deps.navigator ?? defaultNavigator;
    this._registry = deps.registry ?? defaultRegistry;
    this._scannerControllerType = deps.scannerControllerType ?? null;
  }

  /** Opened without arguments the scanner creates a work order; completes when the scanner closes. */
  async openQrScanner(): Promise<void> {
    const type = this._scannerControllerType;
    if (type && this._registry.isRegistered(type)) this._registry.delete(type);
    await this._navigator.toNamed(AppRoutes.qrScanner);
  }

  openWorkOrderDetail(workOrder: WorkOrder): void {
    void this._navigator.toNamed(AppRoutes.workOrderDetail, { workOrderId: workOrder.id ?? 0 });
  }
}
