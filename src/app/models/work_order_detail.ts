import {
  type JsonMap,
  readInt,
  readIntOrNull,
  readMap,
  readString,
  readStringOrEmpty,
  readStringOrNull,
  requireJsonMap,
} from './json_reader';
import type { Status } from './status';
import type { Tag } from './tag';
import type { Customer, Machine } from './work_order';
import type { WorkOrderType } from './work_order_type';

/** The technician of one visit. Only the name is kept; the rest of the user object is checked and dropped. */
export class ServicedBy {
  constructor(readonly name: string) {}

  static fromJson(value: unknown): ServicedBy {
    const json = requireJsonMap(value, 'serviced_by');
    readInt(json, 'id');
    const name = readString(json, 'name');
    readString(json, 'email');
    for (const key of [
      'email_verified_at',
      'profile_photo_path',
      'created_at',
      'updated_at',
      'deleted_at',
      'two_factor_confirmed_at',
      'provider',
      'provider_id',
      'profile_photo_url',
    ]) {
      readStringOrNull(json, key);
    }
    readIntOrNull(json, 'current_team_id');
    return new ServicedBy(name);
  }
}

export interface WorkOrderHistoryFields {
  updatedAt: string;
  openRemarks: string;
  closeRemarks: string | null;
  timeInLocal: string;
  timeOutLocal: string;
  servicedBy: ServicedBy;
}

/** One visit in a work order's history. */
export class WorkOrderHistory implements Readonly<WorkOrderHistoryFields> {
  readonly updatedAt: string;
  readonly openRemarks: string;
  readonly closeRemarks: string | null;
  readonly timeInLocal: string;
  readonly timeOutLocal: string;
  readonly servicedBy: ServicedBy;

  constructor(fields: WorkOrderHistoryFields) {
    this.updatedAt = fields.updatedAt;
    this.openRemarks = fields.openRemarks;
    this.closeRemarks = fields.closeRemarks;
    this.timeInLocal = fields.timeInLocal;
    this.timeOutLocal = fields.timeOutLocal;
    this.servicedBy = fields.servicedBy;
  }

  static fromJson(value: unknown): WorkOrderHistory {
    const json = requireJsonMap(value, 'history');
    const updatedAt = readString(json, 'updated_at');
    const openRemarks = readStringOrEmpty(json, 'open_remarks');
    const closeRemarks = readStringOrNull(json, 'close_remarks');
    const timeInLocal = readStringOrEmpty(json, 'time_in_local');
    const timeOutLocal = readStringOrEmpty(json, 'time_out_local');
    readInt(json, 'serviced_by_id');
    readStringOrNull(json, 'attend_at_date_only');
    const servicedBy = ServicedBy.fromJson(readMap(json, 'serviced_by'));
    return new WorkOrderHistory({
      updatedAt,
      openRemarks,
      closeRemarks,
      timeInLocal,
      timeOutLocal,
      servicedBy,
    });
  }
}

export interface WorkOrderDetailFields {
  id: number;
  customer: Customer;
  machine: Machine;
  workOrderType: WorkOrderType;
  status: Status;
  openRemarks: string;
  closeRemarks: string;
  createdAt: string;
  attendedAt: string | null;
  timeIn: string;
  timeOut: string;
  history: readonly WorkOrderHistory[];
  tags: readonly Tag[];
}

/** What turns a detail payload into a `WorkOrderDetail`; `WorkOrderRepository` in the app. */
export interface WorkOrderDetailParser {
  parseWorkOrderDetail(payload: unknown): Promise<WorkOrderDetail>;
}

/** One work order as the detail endpoint returns it. */
export class WorkOrderDetail implements Readonly<WorkOrderDetailFields> {
  readonly id: number;
  readonly customer: Customer;
  readonly machine: Machine;
  readonly workOrderType: WorkOrderType;
  readonly status: Status;
  readonly openRemarks: string;
  readonly closeRemarks: string;
  readonly createdAt: string;
  readonly attendedAt: string | null;
  readonly timeIn: string;
  readonly timeOut: string;
  readonly history: readonly WorkOrderHistory[];
  readonly tags: readonly Tag[];

  constructor(fields: WorkOrderDetailFields) {
    this.id = fields.id;
    this.customer = fields.customer;
    this.machine = fields.machine;
    this.workOrderType = fields.workOrderType;
    this.status = fields.status;
    this.openRemarks = fields.openRemarks;
    this.closeRemarks = fields.closeRemarks;
    this.createdAt = fields.createdAt;
    this.attendedAt = fields.attendedAt;
    this.timeIn = fields.timeIn;
    this.timeOut = fields.timeOut;
    this.history = fields.history;
    this.tags = fields.tags;
  }

  /**
   * Give it a new `WorkOrderRepository` for each payload, so the id memos last this one parse. The parser comes
   * in rather than being made here: the repository builds this model, and the model must not import it back.
   */
  static fromJson(json: JsonMap, repository: WorkOrderDetailParser): Promise<WorkOrderDetail> {
    return repository.parseWorkOrderDetail(json);
  }
}
