import { HttpFailure } from '../../platform/http';
import { isJsonMap, requireJsonMap } from '../models/json_reader';
import { Machine } from '../models/machine';
import { WorkOrderCreateResponse } from '../models/work_order_create_response';
import { ApiService } from './api_service';
import { BackendPaths, type MachineForQrBody } from './backend_api';
import { SentryService } from './sentry_service';

/** The backend's answer for a scanned uuid; only "success" with a machine means one was found. */
export class MachineResponse {
  constructor(
    readonly status: string,
    readonly machine: Machine | null,
  ) {}

  static fromJson(value: unknown): MachineResponse {
    const json = requireJsonMap(value, 'machine lookup');
    if (typeof json.status !== 'string')
      throw new TypeError('The machine lookup answer has no text "status"');
    const machine =
      json.machine === undefined || json.machine === null ? null : Machine.fromJson(json.machine);
    return new MachineResponse(json.status, machine);
  }

  get isFound(): boolean {
    return this.status === 'success' && this.machine !== null;
  }
}

/** The body of a new work order: every value as text, in the backend's key order. */
export type WorkOrderCreateRequest = {
  customer_id: string;
  machine_id: string;
  work_order_type_id: string;
  status_id: string;
  open_remarks: string;
  time_in: string;
};

/** The machine behind a scanned code, and the preventive-maintenance order created for it. */
export class MachineService {
  private readonly _reporter: Pick<SentryService, 'captureApiError'>;

  constructor(
    private readonly _api: Pick<ApiService, 'post'> = new ApiService(),
    reporter: Pick<SentryService, 'captureApiError'> = SentryService.instance,
  ) {
    this._reporter = reporter;
  }

  /** The uuid travels in the JSON body, never in a path. */
  async getMachineByQr(uuid: string): Promise<MachineResponse | null> {
    const body: MachineForQrBody = { uuid };
    const response = await this._reported(BackendPaths.machineForQr, () =>
      this._api.post(BackendPaths.machineForQr, body),
    );
    if (response.status !== 200) return null;
    return MachineResponse.fromJson(response.data);
  }

  /**
   * Sent once, never repeated: a time-out after the backend created the order must not create a second one.
   */
  async createWorkOrder(
    customerId: number,
    machineId: number,
    openRemarks: string,
    statusId: number,
    timeIn: string,
    workOrderTypeId: number,
  ): Promise<WorkOrderCreateResponse | null> {
    const body: WorkOrderCreateRequest = {
      customer_id: String(customerId),
      machine_id: String(machineId),
      work_order_type_id: String(workOrderTypeId),
      status_id: String(statusId),
      open_remarks: openRemarks,
      time_in: timeIn,
    };
    const response = await this._reported(BackendPaths.workOrders, () =>
      this._api.post(BackendPaths.workOrders, body, { enableRetry: false }),
    );
    if (response.status !== 200 && response.status !== 201) return null;
    const data = response.data;
    if (!isJsonMap(data)) return null;
    return WorkOrderCreateResponse.fromJson(isJsonMap(data.data) ? data.data : data);
  }

  private async _reported<T>(endpoint: string, send: () => Promise<T>): Promise<T> {
    try {
      return await send();
    } catch (error) {
      if (error instanceof HttpFailure) {
        void this._reporter.captureApiError(error, {
          endpoint,
          method: 'POST',
          statusCode: error.response?.status ?? null,
        });
      }
      throw error;
    }
  }
}
