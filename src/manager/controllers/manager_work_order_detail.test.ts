/*
 * Exercises fetching a work order's detail and starting that order through the controller, against
 * an in-memory store, a fixed clock and a fake transport. Each test builds its own controller with
 * setup, whose reply callback answers the requests other than the work-order search, and then
 * checks the returned value, the controller's error text or the recorded start requests. The
 * detail cases settle what is merged over a list item and when the item itself comes back; the
 * start cases settle the status id, the payload, the accepted answers and the order of refusals.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../../platform/http';
import { KeyValueStore } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import type { TimerHandle, Timers } from '../../platform/ui/clock';
import { Status } from '../../shared/status';
import { WorkOrder } from '../models/work_order';
import { ApiService } from '../services/api_service';
import { AppConstants } from '../utils/app_constants';
import { ManagerWorkOrderController, START_TEXTS } from './manager_work_order_controller';
import { TechnicianPinStore } from './technician_pin_store';

/**
 * Runs the callback inside set, before a handle is returned, so a delay ends at once; every never
 * ticks, so no periodic work disturbs a test.
 */
const immediate: Timers = {
  set: (run) => {
    run();
    return {} as TimerHandle;
  },
  every: () => ({}) as TimerHandle,
  clear: () => {},
};

const listItem = WorkOrder.fromJson({
  id: 7,
  created_at: '2024-03-05 14:07:00',
  customer: { id: 1, name: 'Acme' },
  machine: { id: 3, name: 'Canon' },
  work_order_type: { id: 1, name: 'Repair' },
  tags: [{ id: 1, name: 'Urgent' }],
  serviced_by: { id: 1, name: 'Sam' },
});

async function setup(reply: (path: string, method: string) => ReturnType<typeof FakeHttpTransport.json>) {
  // The base URL is static state shared by the tests, so it is set before a request can be built
  // from it.
  AppConstants.baseUrl = 'http://backend.test/';
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'token' }));
  await store.init();
  const transport = new FakeHttpTransport((request) => {
    // The search gets an empty list whatever reply would say, so a failing status chosen by a test
    // reaches only the other endpoints.
    if (request.path === '/api/mobile/search/work-orders') return FakeHttpTransport.json(200, { data: [] });
    return reply(request.path, request.method);
  });
  // Date counts months from 0, so the fixed clock stands at 2024-03-06 09:05:07 local time, the
  // value a start must send as time_in.
  const controller = new ManagerWorkOrderController({
    api: new ApiService({ storage: store, transport, timers: immediate }),
    store,
    clock: { now: () => new Date(2024, 2, 6, 9, 5, 7) },
    timers: immediate,
    pinStore: new TechnicianPinStore(store),
  });
  const starts = () =>
    transport.requests.filter(
      (request) => request.method === 'POST' && request.path === '/api/mobile/work-orders/7',
    );
  return { controller, starts };
}

/**
 * Ids follow the position in the list: the first name gets 10, the second 11. An expected id
 * therefore tells which name was picked.
 */
const statuses = (...names: string[]) =>
  names.map((name, index) => Status.fromJson({ id: index + 10, name }, 'optional'));

describe('ManagerWorkOrderController detail and start', () => {
  it.each([
    [
      'a data envelope',
      { data: { id: 7, time_in: '2024-03-06 09:00:00', serviced_by: { id: 2, name: 'Jo' } } },
    ],
    ['a bare order', { id: 7, time_in: '2024-03-06 09:00:00', serviced_by: { id: 2, name: 'Jo' } }],
    [
      'a data list falling through to the body',
      { data: [1], id: 7, time_in: '2024-03-06 09:00:00', serviced_by: { id: 2, name: 'Jo' } },
    ],
  ])('merges %s over the list item', async (_, body) => {
    const { controller } = await setup(() => FakeHttpTransport.json(200, body));
    const merged = await controller.fetchWorkOrderDetail(listItem);
    expect(merged.timeIn).toBe('2024-03-06 09:00:00');
    expect(merged.servicedBy?.name).toBe('Jo');
    // The replies carry neither tags nor customer, so both must survive from the list item, while
    // serviced_by changes from Sam to Jo.
    expect(merged.tags?.map((tag) => tag.name)).toEqual(['Urgent']);
    expect(merged.customer?.name).toBe('Acme');
  });

  // The 201 and 203 rows carry a usable body and still must not be merged: a 2xx code alone does
  // not make a detail answer count.
  it.each([
    ['a failure', 500],
    ['a 203 with a body', 203],
    ['a 201 with a body', 201],
  ])('falls back to the list item on %s', async (_, status) => {
    const { controller } = await setup(() =>
      FakeHttpTransport.json(status, { data: { id: 7, time_in: '2024-03-06 09:00:00' } }),
    );
    expect(await controller.fetchWorkOrderDetail(listItem)).toBe(listItem);
  });

  // In the first row 'Ongoing' is accepted and its id 10 is used. In the second the hyphenated
  // name is passed over, and ' in progress ' matches despite its spaces and small letters, giving
  // 11.
  it.each([
    [['Ongoing', 'In Progress'], 10],
    [['In-Progress', ' in progress '], 11],
  ])(
    'with statuses %j starts with status %i, ids as numbers and the local time in',
    async (names, statusId) => {
      const { controller, starts } = await setup(() => FakeHttpTransport.json(200, {}));
      controller.statuses = statuses(...names);
      expect(await controller.startWorkOrder(listItem)).toBe(true);
      expect(starts()[0]?.json).toEqual({
        customer_id: 1,
        machine_id: 3,
        work_order_type_id: 1,
        status_id: statusId,
        time_in: '2024-03-06 09:05:07',
      });
      expect(controller.lastStart).toMatchObject({ workOrderId: 7, timeIn: '2024-03-06 09:05:07' });
    },
  );

  it.each([
    [201, true],
    [204, true],
    [500, false],
  ])('a %i answer to the start gives %s', async (status, expected) => {
    // Only the POST gets the status under test; other calls keep answering 200, so the result
    // depends on the start alone.
    const { controller } = await setup((_, method) =>
      FakeHttpTransport.json(method === 'POST' ? status : 200, {}),
    );
    controller.statuses = statuses('In Progress');
    expect(await controller.startWorkOrder(listItem)).toBe(expected);
    if (!expected) expect(controller.errorMessage).toBe(START_TEXTS.failed);
  });

  it('names the missing status before the missing machine, and sends nothing', async () => {
    const { controller, starts } = await setup(() => FakeHttpTransport.json(200, {}));
    // This order lacks a machine while the controller has no statuses yet, so both refusals apply
    // and the first message shows which check runs first.
    const noMachine = WorkOrder.fromJson({ ...listItem.toJson(), machine: null });
    expect(await controller.startWorkOrder(noMachine)).toBe(false);
    expect(controller.errorMessage).toBe(START_TEXTS.noInProgressStatus);
    controller.statuses = statuses('In Progress');
    expect(await controller.startWorkOrder(noMachine)).toBe(false);
    expect(controller.errorMessage).toBe(START_TEXTS.missingInfo);
    expect(starts()).toHaveLength(0);
  });
});
