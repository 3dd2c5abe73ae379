/*
 * Drives the part and work order controllers over a fake transport and checks which requests leave
 * them, both for ids that do not belong in a path and for a PUT the backend refuses. Each test
 * builds its own store, API service and transport through `console`, acts on a controller, then
 * reads the requests the transport recorded. The timers run their callbacks without real delay and
 * note the milliseconds asked for, so a test can tell an immediate second attempt from one that
 * waited first.
 */
import { describe, expect, it } from 'vitest';
import { type FakeHttpRequest, FakeHttpTransport } from '../../platform/http';
import type { HttpTransportReply } from '../../platform/http/http_transport';
import { KeyValueStore } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import type { TimerHandle, Timers } from '../../platform/ui/clock';
import { Status } from '../../shared/status';
import { PartRequest } from '../models/part_request';
import { ServicedByInfo, WorkOrder } from '../models/work_order';
import { ApiService } from '../services/api_service';
import { AppConstants } from '../utils/app_constants';
import { ManagerWorkOrderController } from './manager_work_order_controller';
import { PartController } from './part_controller';
import { TechnicianPinStore } from './technician_pin_store';

/**
 * The first id is 2 ** 53 + 2 rather than + 1 because a double cannot hold 2 ** 53 + 1; it would
 * round back to 2 ** 53. The value used is a whole number and exact, so only a check on the safe
 * range can turn it down.
 */
const UNSAFE_IDS: Array<[string, number]> = [
  ['past the safe range', 2 ** 53 + 2],
  ['zero', 0],
  ['negative', -7],
];

/**
 * `answer` decides per request; returning undefined falls through to a 200 with an empty `data`
 * list, so a test spells out just the replies it cares about.
 */
async function console(answer: (request: FakeHttpRequest) => HttpTransportReply | undefined) {
  AppConstants.baseUrl = 'http://backend.test/';
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'token' }));
  await store.init();
  const waits: number[] = [];
  const timers: Timers = {
    set: (run, ms) => {
      waits.push(ms);
      // A microtask instead of a real timeout: code awaiting this timer still resumes
      // asynchronously, yet the test does not spend the delay.
      queueMicrotask(run);
      return {} as TimerHandle;
    },
    every: () => ({}) as TimerHandle,
    clear: () => {},
  };
  const transport = new FakeHttpTransport(
    (request) => answer(request) ?? FakeHttpTransport.json(200, { data: [] }),
  );
  const api = new ApiService({ storage: store, transport, timers });
  const pinStore = new TechnicianPinStore(store);
  // The paths with an id in them; loading the lists around them does not count.
  const sent = () =>
    transport.requests.filter((request) => /\/(part-request|work-orders|customers)\//.test(request.path));
  return { api, store, pinStore, transport, waits, sent };
}

function partRequest(id: number): PartRequest {
  return PartRequest.fromJson({ id, status: 1, part_name: 'Toner', machine_id: 2, part_category_id: 1 });
}

function workOrder(id: number): WorkOrder {
  return WorkOrder.fromJson({
    id,
    customer: { id: 1, name: 'Acme' },
    machine: { id: 3, name: 'Canon' },
    work_order_type: { id: 1, name: 'Repair' },
  });
}

describe('console request paths', () => {
  it.each(UNSAFE_IDS)('a part request id %s is approved nowhere', async (_, id) => {
    const { api, store, pinStore, sent } = await console(() => undefined);
    const controller = new PartController({ api, store, pinStore });
    // With a technician selected, a missing selection cannot be what makes the approval return
    // false.
    controller.selectedTechnician = new ServicedByInfo(1, 'Tech 1', null);
    expect(await controller.approveRequestedPart(partRequest(id))).toBe(false);
    expect(sent()).toEqual([]);
  });

  it.each(UNSAFE_IDS)('the machines of a customer id %s are asked of nobody', async (_, id) => {
    const { api, store, pinStore, sent } = await console(() => undefined);
    const controller = new PartController({ api, store, pinStore });
    await controller.loadTransferMachines(id);
    expect(controller.transferMachines).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it.each(UNSAFE_IDS)('a work order id %s is neither fetched nor started', async (_, id) => {
    const { api, store, pinStore, sent } = await console(() => undefined);
    const controller = new ManagerWorkOrderController({ api, store, pinStore, timers: undefined });
    controller.statuses = [Status.fromJson({ id: 10, name: 'In Progress' }, 'optional')];
    const order = workOrder(id);
    // The very same order object comes back, so a caller can go on showing what it had when no
    // detail could be asked for.
    expect(await controller.fetchWorkOrderDetail(order)).toBe(order);
    expect(await controller.startWorkOrder(order)).toBe(false);
    expect(sent()).toEqual([]);
  });

  it.each([404, 405])('a status update answered %i by PUT goes by POST at once', async (status) => {
    const { api, store, pinStore, transport, waits } = await console((request) =>
      request.method === 'PUT' ? FakeHttpTransport.json(status, { message: 'no' }) : undefined,
    );
    const controller = new PartController({ api, store, pinStore });
    controller.selectedTechnician = new ServicedByInfo(1, 'Tech 1', null);
    expect(await controller.approveRequestedPart(partRequest(7))).toBe(true);
    const updates = transport.requests.filter((request) => request.path === '/api/mobile/part-request/7');
    expect(updates.map((request) => request.method)).toEqual(['PUT', 'POST']);
    // An empty list means no timer was set through the service between the PUT and the POST.
    expect(waits).toEqual([]);
  });
});
