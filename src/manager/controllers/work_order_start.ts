import { format } from 'date-fns';
import type { Clock } from '../../platform/ui/clock';
import type { Status } from '../../shared/status';
import type { WorkOrder } from '../models/work_order';
import type { ConsoleWorkOrderService } from '../services/console_work_order_service';
import type { WorkOrderMonitor } from './work_order_monitor';

export const START_TEXTS = {
  missingInfo: 'This work order is missing required start information.',
  noInProgressStatus: 'Could not find In Progress status.',
  failed: 'Failed to start work order.',
} as const;
const IN_PROGRESS_NAMES = new Set(['in progress', 'ongoing']);

/** What a start sent, so a screen can show the started order even when its reload fails. */
export interface StartedWorkOrder {
  readonly workOrderId: number;
  readonly status: Status;
  readonly timeIn: string;
}

/** One work order's detail, and putting an order in progress; a start's failure is the monitor's error text. */
export class WorkOrderStart {
  /** What the last accepted start sent; null until one was accepted. */
  lastStart: StartedWorkOrder | null = null;

  constructor(
    private readonly _service: ConsoleWorkOrderService,
    private readonly _monitor: WorkOrderMonitor,
    private readonly _clock: Clock,
  ) {}

  /** The list item completed with the backend's detail; the item itself whenever that is not available. */
  async fetchWorkOrderDetail(order: WorkOrder): Promise<WorkOrder> {
    if (order.id === null) return order;
    try {
      const payload = await this._service.detail(order.id);
      if (payload === null) return order;
      return order.mergedWith(this._monitor.resolver()(payload));
    } catch {
      return order;
    }
  }

  get inProgressStatus(): Status | null {
    return (
      this._monitor.statuses.find((status) => IN_PROGRESS_NAMES.has(status.name.trim().toLowerCase())) ?? null
    );
  }

  /** Puts the order in progress with the current local time in; false with the monitor's error set otherwise. */
  async startWorkOrder(order: WorkOrder): Promise<boolean> {
    const status = this.inProgressStatus;
    const id = order.id;
    const customerId = order.customer?.id ?? null;
    const machineId = order.machine?.id ?? null;
    const typeId = order.workOrderType?.id ?? null;
    if (status === null) {
      this._monitor.showError(START_TEXTS.noInProgressStatus);
      return false;
    }
    if (id === null || customerId === null || machineId === null || typeId === null) {
      this._monitor.showError(START_TEXTS.missingInfo);
      return false;
    }
    const timeIn = format(this._clock.now(), 'yyyy-MM-dd HH:mm:ss');
    try {
      await this._service.start(id, {
        customer_id: customerId,
        machine_id: machineId,
        work_order_type_id: typeId,
        status_id: status.id,
        time_in: timeIn,
      });
    } catch {
      this._monitor.showError(START_TEXTS.failed);
      return false;
    }
    this.lastStart = { workOrderId: id, status, timeIn };
    void this._monitor.refreshWorkOrders().catch(() => undefined);
    return true;
  }
}
