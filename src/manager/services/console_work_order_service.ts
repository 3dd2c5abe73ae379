import { format } from 'date-fns';
import { prepareLongAnswer } from '../../platform/http';
import { isJsonMap, type JsonMap } from '../../shared/json_values';
import { Status } from '../../shared/status';
import { ServicedByInfo } from '../models/work_order';
import type { ApiService, JsonBody } from './api_service';
import { ConsoleEndpoints } from './console_endpoints';

const DETAIL_PAYLOAD_KEYS = ['data', 'result', 'item', 'work_order', 'workOrder'] as const;

/** A list answer: the body itself or its `data` list; an object without one is no answer. */
function listOf(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body) && Array.isArray(body.data)) return body.data;
  if (isJsonMap(body)) throw new TypeError('Answer has no list under data');
  return null;
}

export function requireMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('List item is not an object');
  return value;
}

/** The detail's object: the first map under one of the usual envelope keys, else the body itself. */
function detailPayload(body: unknown): JsonMap {
  if (!isJsonMap(body)) return {};
  for (const key of DETAIL_PAYLOAD_KEYS) {
    const value = body[key];
    if (isJsonMap(value)) return { ...value };
  }
  return { ...body };
}

/** What a start sends: the order's own references, the in-progress status and the local time in. */
export interface WorkOrderStartBody extends JsonBody {
  readonly customer_id: number;
  readonly machine_id: number;
  readonly work_order_type_id: number;
  readonly status_id: number;
  readonly time_in: string;
}

/**
 * The console's work-order calls, one method per endpoint. A 200 is the answer the console reads; another 2xx
 * reads as nothing (null), except for the start, which any 2xx accepts. The client's failures reach the caller.
 */
export class ConsoleWorkOrderService {
  constructor(private readonly _api: ApiService) {}

  async statuses(): Promise<Status[] | null> {
    const response = await this._api.get(ConsoleEndpoints.workOrderStatuses);
    if (response.status !== 200) return null;
    return listOf(response.data)?.map((item) => Status.fromJson(requireMap(item), 'optional')) ?? null;
  }

  async users(): Promise<ServicedByInfo[] | null> {
    const response = await this._api.get(ConsoleEndpoints.users);
    if (response.status !== 200) return null;
    return listOf(response.data)?.map((item) => ServicedByInfo.fromJson(requireMap(item))) ?? null;
  }

  /** The signed-in supervisor as a technician entry; null when the answer is no object. */
  async profile(): Promise<ServicedByInfo | null> {
    const body = (await this._api.get(ConsoleEndpoints.profile)).data;
    if (!isJsonMap(body)) return null;
    return ServicedByInfo.fromJson(isJsonMap(body.data) ? body.data : body);
  }

  /** The raw records created from `from` up to (not including) `to`; null for an answer other than 200. */
  async search(from: Date, to: Date): Promise<unknown[] | null> {
    // A window holds thousands of orders: megabytes, read in slices by code fetched meanwhile.
    prepareLongAnswer();
    const response = await this._api.post(ConsoleEndpoints.workOrderSearch, {
      created_at: { from: format(from, 'yyyy-MM-dd'), to: format(to, 'yyyy-MM-dd') },
    });
    if (response.status !== 200) return null;
    const body = response.data;
    if (!isJsonMap(body) || !Array.isArray(body.data)) throw new TypeError('Search answer has no data list');
    return body.data;
  }

  /** The detail's record; null when the answer is not a 200 or holds nothing. */
  async detail(id: number): Promise<JsonMap | null> {
    const response = await this._api.get(ConsoleEndpoints.workOrder(id));
    // Only a 200 carries the detail; another success (a 203 from a proxy, a 204) is no answer to merge.
    if (response.status !== 200) return null;
    const payload = detailPayload(response.data);
    return Object.keys(payload).length === 0 ? null : payload;
  }

  async start(id: number, body: WorkOrderStartBody): Promise<void> {
    const response = await this._api.post(ConsoleEndpoints.workOrder(id), body);
    // Whatever 2xx the backend chose, it accepted the start.
    if (response.status < 200 || response.status >= 300) throw new Error(`Start answered ${response.status}`);
  }
}
