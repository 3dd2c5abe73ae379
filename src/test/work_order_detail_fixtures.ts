/*
 * Builds what work order detail tests run on: a filled-in detail, a small reader that turns answer
 * JSON into such a detail, and an API service working over a transport the test supplies. The
 * reader goes through the same builder as direct calls, so anything it does not take from the JSON
 * keeps the builder's defaults. Statuses and types come from the list fixtures, which pass them
 * through the models' own JSON factories.
 */
import { ApiRuntimeConfig } from '../app/config/api_runtime_config';
import { isJsonMap, type JsonMap } from '../app/models/json_reader';
import { Address, Customer, Machine } from '../app/models/work_order';
import { WorkOrderDetail } from '../app/models/work_order_detail';
import { ApiService } from '../app/services/api_service';
import type { HttpTransport } from '../platform/http';
import { FakeKeyValueBackend } from '../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../platform/storage/key_value_store';
import { statusOf, typeOf } from './work_order_fixtures';

/**
 * One instance shared by each detail that keeps the default machine, so a change made to it in one
 * test would show in others.
 */
export const TEST_ADDRESS = new Address({
  name: 'Acme HQ',
  description: null,
  latitude: 3.1579,
  longitude: 101.7123,
  street: '12 Jalan Ampang',
  state: null,
  city: 'Kuala Lumpur',
  zip: '',
  country: 'Malaysia',
});

/** A loaded detail; pass what the case is about. */
export function detailWith(
  fields: Partial<ConstructorParameters<typeof WorkOrderDetail>[0]> & {
    /**
     * Shorthand for a whole status; only the id changes, so 5 gives status 5 still named "New".
     */
    statusId?: number;
    typeId?: number;
  } = {},
): WorkOrderDetail {
  // The two ids are taken out so that they don't reach the constructor. The rest is spread last,
  // so a full `status` or `workOrderType` wins over its id, and a key passed as undefined also
  // replaces its default.
  const { statusId = 1, typeId = 1, ...rest } = fields;
  return new WorkOrderDetail({
    id: 1001,
    customer: new Customer({ id: 3, name: 'Acme Trading', phone: '012-345 6789', level: 2 }),
    machine: new Machine({
      id: 7,
      uuid: 'uuid-7',
      name: 'Canon C3530',
      reference: 'MC-0007',
      serialNumber: 'SN7',
      address: TEST_ADDRESS,
    }),
    workOrderType: typeOf(typeId, typeId === 0 ? 'Unknown' : 'Repair'),
    status: statusOf(statusId, 'New'),
    openRemarks: 'Paper jam.',
    closeRemarks: '',
    createdAt: '2025-06-17 09:00:00',
    attendedAt: null,
    timeIn: '',
    timeOut: '',
    history: [],
    tags: [],
    ...rest,
  });
}

/** Reads the few keys the tests' answers carry, in place of the full parser and its local tables. */
export async function parseTestDetail(json: JsonMap): Promise<WorkOrderDetail> {
  // A missing or non-object status becomes an empty map, which leads to status id 1 below. The
  // work order id has no such fallback: the JSON must carry it.
  const status = isJsonMap(json.status) ? json.status : {};
  return detailWith({
    id: json.id as number,
    statusId: (status.id as number | undefined) ?? 1,
    openRemarks: typeof json.open_remarks === 'string' ? json.open_remarks : '',
  });
}

/**
 * The store starts with a token already in its backend and is initialised before the service
 * receives it.
 */
export async function apiOver(transport: HttpTransport): Promise<ApiService> {
  const storage = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'token-1' }));
  await storage.init();
  return new ApiService({
    storage,
    transport,
    config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
    // Resolves at once, so waits made through it add no delay to a test.
    sleep: async () => {},
    reporter: { captureApiError: async () => null, captureException: async () => null },
    logger: () => {},
  });
}

export function json(status: number, body: unknown) {
  return { status, body: JSON.stringify(body), headers: { 'content-type': 'application/json' } };
}
