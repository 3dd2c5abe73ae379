/*
 * Tests the work order controller through its public members, with a fake transport answering the
 * status, user, profile and search requests. `setup` wires a new store, service, pin store and
 * controller around a fixed clock, and a test can hold search replies back to look at the state in
 * the middle of a load. The tests cover the date window sent to the backend, the figures, reloads
 * asked for during a load, and the new-order flags with the baseline kept in the store. Flags
 * depend on earlier loads, so the order of fetches and `markWorkOrdersSeen` calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../../platform/http';
import { TaskSlicer } from '../../platform/kit/task_slicer';
import { KeyValueStore } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import type { TimerHandle, Timers } from '../../platform/ui/clock';
import { sleep } from '../../platform/ui/clock';
import { ApiService } from '../services/api_service';
import { AppConstants } from '../utils/app_constants';
import { EntryLoads } from './entry_loads';
import {
  ManagerWorkOrderController,
  UNREAD_WORK_ORDER_TECHNICIANS_KEY,
  WORK_ORDER_COUNTS_KEY,
} from './manager_work_order_controller';
import { TechnicianPinStore } from './technician_pin_store';

/**
 * These timers never call back, so nothing in a test can go on merely because a delay ran out.
 */
const noTimers: Timers = {
  set: () => ({}) as TimerHandle,
  every: () => ({}) as TimerHandle,
  clear: () => {},
};

/**
 * Builds an order as the backend sends it: status 1 is New and open, any other id becomes a closed
 * Completed, and a null technician leaves `serviced_by` null.
 */
function order(id: number, technicianId: number | null, statusId = 1) {
  return {
    id,
    created_at: '2025-03-08 10:00:00',
    attend_at: null,
    status: { id: statusId, name: statusId === 1 ? 'New' : 'Completed', closed: statusId !== 1 },
    serviced_by: technicianId === null ? null : { id: technicianId, name: `Tech ${technicianId}` },
  };
}

interface Setup {
  orders: () => unknown[];
  users?: unknown[];
  stored?: Record<string, unknown>;
  now?: Date;
  hold?: { release: () => void; promise: Promise<void> } | null;
  entryLoads?: EntryLoads;
  afterPaint?: () => Promise<void>;
  followUpSlicer?: () => TaskSlicer;
}

/**
 * The default clock stands at March 9, 2025, 15:00 local time; the expected windows below are
 * worked out from it.
 */
async function setup({
  orders,
  users = [],
  stored = {},
  now = new Date(2025, 2, 9, 15, 0, 0),
  entryLoads,
  afterPaint,
  followUpSlicer,
}: Setup) {
  AppConstants.baseUrl = 'http://backend.test/';
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'token', ...stored }));
  await store.init();
  // One resolver per held search; calling it lets that reply go out.
  const gates: Array<() => void> = [];
  let holdSearches = false;
  const transport = new FakeHttpTransport(async (request) => {
    if (request.path === '/api/mobile/status') return FakeHttpTransport.json(200, []);
    if (request.path === '/api/mobile/users') return FakeHttpTransport.json(200, { data: users });
    if (request.path === '/api/mobile/profile') return FakeHttpTransport.json(200, { data: { id: 99 } });
    // Held after the request has been recorded and after the other paths have returned, so
    // `searches()` already counts a held search while statuses, users and the profile still
    // answer.
    if (holdSearches) await new Promise<void>((resolve) => gates.push(resolve));
    // `orders` is called when the reply is made, so a test can change the data between two loads.
    return FakeHttpTransport.json(200, { data: orders() });
  });
  const api = new ApiService({ storage: store, transport, timers: noTimers });
  const pinStore = new TechnicianPinStore(store);
  const controller = new ManagerWorkOrderController({
    api,
    store,
    clock: { now: () => now },
    timers: noTimers,
    pinStore,
    entryLoads,
    afterPaint,
    followUpSlicer,
  });
  const searches = () =>
    transport.requests.filter((request) => request.path === '/api/mobile/search/work-orders');
  return {
    controller,
    store,
    searches,
    hold: () => {
      holdSearches = true;
    },
    release: () => {
      holdSearches = false;
      // `splice(0)` empties the list while handing over its resolvers, so a later hold starts with
      // none left over.
      for (const gate of gates.splice(0)) gate();
    },
  };
}

describe('ManagerWorkOrderController', () => {
  it('asks for 30 calendar days back up to the day after the end, across a daylight-saving change', async () => {
    const { controller, searches } = await setup({ orders: () => [] });
    await controller.fetchAllWorkOrders({ refresh: true });
    // From March 9, 30 calendar days back is February 7, and the end is sent as the following day,
    // March 10. North American clocks go forward on March 9 and European ones on March 30, so days
    // counted as 24 hours could land an hour off midnight there.
    expect(searches()[0]!.json).toEqual({ created_at: { from: '2025-02-07', to: '2025-03-10' } });
    await controller.setDateRange(new Date(2025, 2, 30, 0, 0), new Date(2025, 2, 30, 0, 0));
    expect(searches()[1]!.json).toEqual({ created_at: { from: '2025-03-30', to: '2025-03-31' } });
    // The label shows the end day that was picked, not the day after it that goes to the backend.
    expect(controller.dateRangeLabel).toBe('Mar 30, 2025 - Mar 30, 2025');
  });

  it('counts each order once into its status and its kind: open, on hold, closed, or none', async () => {
    const statuses = [
      { id: 1, name: 'New' },
      { id: 2, name: 'Pending Parts' },
      { id: 3, name: 'Completed', closed: true },
      { id: 4, name: 'Close Requested', closed: true },
      { id: 5, name: 'Awaiting Office' },
    ];
    // Two New, one Pending Parts, one Completed, one Close Requested, three Awaiting Office and
    // one without a status: nine orders in all.
    const ids = [1, 1, 2, 3, 4, 5, 5, 5, null];
    const { controller } = await setup({
      orders: () =>
        ids.map((statusId, index) => ({
          id: index + 1,
          created_at: '2025-03-08 10:00:00',
          status: statusId === null ? null : statuses[statusId - 1],
        })),
    });
    await controller.fetchAllWorkOrders({ refresh: true });
    expect(controller.totalCount).toBe(9);
    // Open is the two New; on hold is Pending Parts 1 + Awaiting Office 3 = 4; closed is Completed
    // 1 + Close Requested 1 = 2. That makes 8 of 9, since the order without a status belongs to no
    // kind and shows up just as Unknown.
    expect([controller.openCount, controller.onHoldCount, controller.closedCount]).toEqual([2, 4, 2]);
    expect(Object.fromEntries(controller.countByStatus)).toEqual({
      New: 2,
      'Pending Parts': 1,
      Completed: 1,
      'Close Requested': 1,
      'Awaiting Office': 3,
      Unknown: 1,
    });
  });

  it('runs a refresh asked for during a load once after it, so the new window is the one loaded', async () => {
    const { controller, searches, hold, release } = await setup({ orders: () => [] });
    hold();
    const first = controller.fetchAllWorkOrders({ refresh: true });
    await Promise.resolve();
    // Two reloads are asked for while the first is held. They must share one follow-up load, and
    // that load must use the range picked here.
    const picked = controller.setDateRange(new Date(2025, 2, 1), new Date(2025, 2, 3));
    const again = controller.refreshWorkOrders();
    await sleep(0);
    // Still one search: the later calls wait for the running load instead of sending their own
    // beside it.
    expect(searches()).toHaveLength(1);
    release();
    await Promise.all([first, picked, again]);
    expect(searches()).toHaveLength(2);
    expect(searches()[1]!.json).toEqual({ created_at: { from: '2025-03-01', to: '2025-03-04' } });
    expect(controller.isLoading).toBe(false);
  });

  it('flags every technician with orders on a fresh device, and nobody on an unchanged reload', async () => {
    // Order 3 has no technician, so it must raise no flag.
    const { controller, store } = await setup({ orders: () => [order(1, 7), order(2, 8), order(3, null)] });
    await controller.fetchAllWorkOrders({ refresh: true });
    expect([...controller.unreadTechnicianIds]).toEqual([7, 8]);
    await controller.markWorkOrdersSeen(7);
    // The same orders come back: 7 stays cleared because their count did not rise, and 8 stays
    // flagged because nobody has marked theirs as seen.
    await controller.fetchAllWorkOrders({ refresh: true });
    expect([...controller.unreadTechnicianIds]).toEqual([8]);
    expect(store.read(UNREAD_WORK_ORDER_TECHNICIANS_KEY)).toEqual([8]);
  });

  it('flags a known technician whose first order arrives, because the baseline kept their zero', async () => {
    let current = [order(1, 7)];
    const { controller, store } = await setup({
      orders: () => current,
      users: [
        { id: 7, name: 'Tech 7' },
        { id: 8, name: 'Tech 8' },
      ],
    });
    // The users come first so that technician 8, who has no orders yet, is known when the baseline
    // is written.
    await controller.fetchUsers();
    await controller.fetchAllWorkOrders({ refresh: true });
    await controller.markWorkOrdersSeen(7);
    // The zeros are what matter: 8 later rises from a stored 0 to 1, which counts as new. The 99
    // is the id in the profile reply.
    expect(store.read(WORK_ORDER_COUNTS_KEY)).toEqual({ '7': 1, '8': 0, '99': 0 });
    current = [order(1, 7), order(2, 8)];
    await controller.fetchAllWorkOrders({ refresh: true });
    expect([...controller.unreadTechnicianIds]).toEqual([8]);
  });

  it("announces the load it starts with as the console entry's, until its orders are in", async () => {
    const entryLoads = new EntryLoads(noTimers);
    const { controller, searches, hold, release } = await setup({ orders: () => [order(1, 7)], entryLoads });
    // Held before `onInit`, so the first load cannot finish before the test has seen `isBusy`.
    hold();
    controller.onInit();
    expect(entryLoads.isBusy).toBe(true);
    await expect.poll(() => searches().length).toBe(1);
    release();
    await entryLoads.settled();
    expect(controller.totalCount).toBe(1);
    expect(entryLoads.isBusy).toBe(false);
    await controller.refreshWorkOrders();
    expect(entryLoads.isBusy).toBe(false);
  });

  it('shows the figures before the frame that draws them, and flags technicians only after it', async () => {
    let paint!: () => void;
    // Stands for the frame being drawn; the follow-up work waits for it until the test calls
    // `paint`.
    const painted = new Promise<void>((resolve) => {
      paint = resolve;
    });
    const { controller, store } = await setup({
      orders: () => [order(1, 7), order(2, 8)],
      afterPaint: () => painted,
    });
    const load = controller.fetchAllWorkOrders({ refresh: true });
    // The load cannot be awaited here, as it does not resolve before the paint, so the test polls
    // for the figures.
    await expect.poll(() => controller.totalCount).toBe(2);
    expect(controller.openCount).toBe(2);
    expect(controller.unreadTechnicianIds.size).toBe(0);
    // The baseline is not stored yet either: flags and stored counts both belong to the step after
    // the paint.
    expect(store.has(WORK_ORDER_COUNTS_KEY)).toBe(false);
    paint();
    await load;
    expect([...controller.unreadTechnicianIds]).toEqual([7, 8]);
    expect(controller.isLoading).toBe(false);
  });

  it('flags technicians and cleans the pins up in short slices, the supervisor may be scrolling by then', async () => {
    // A slicer whose clock moves on at every look, so each look finds its slice over.
    let now = 0;
    let yields = 0;
    class CountingSlicer extends TaskSlicer {
      override async yield(): Promise<void> {
        yields += 1;
        await super.yield();
      }
    }
    const { controller } = await setup({
      // `index % 4` spreads the 640 orders evenly over technicians 1 to 4, 160 each.
      orders: () => Array.from({ length: 640 }, (_, index) => order(index + 1, 1 + (index % 4))),
      followUpSlicer: () => new CountingSlicer(1, () => (now += 1)),
    });
    await controller.fetchAllWorkOrders({ refresh: true });
    expect([...controller.unreadTechnicianIds]).toEqual([1, 2, 3, 4]);
    // Two walks over the 640 orders, the clock looked at every 32nd.
    expect(yields).toBe(40);
  });

  it('restores stored flags and counts written as texts or real numbers', async () => {
    const { controller } = await setup({
      // Technician 12 has one order and a stored count of 1, so the load started by `onInit`
      // raises no flag of its own; 12 and 13 can only come from the stored list.
      orders: () => [order(1, 12)],
      stored: {
        [UNREAD_WORK_ORDER_TECHNICIANS_KEY]: [' 12 ', 13.0, 'x'],
        [WORK_ORDER_COUNTS_KEY]: { '12': 1 },
      },
    });
    controller.onInit();
    await sleep(0);
    // ' 12 ' is trimmed and read as 12, 13.0 is simply the number 13, and 'x' is dropped because
    // it is no id.
    expect([...controller.unreadTechnicianIds]).toEqual([12, 13]);
    expect(controller.workOrderCounts.get(12)).toBe(1);
  });

  it('no longer takes a name pin once a second technician of that name is in the list', async () => {
    // The transport replies with this same array, so the `push` further down shows up in the next
    // `fetchUsers`.
    const users = [{ id: 4, name: 'Chris Wong' }];
    const { controller } = await setup({
      orders: () => [],
      users,
      stored: { pinned_technicians: ['name:chris wong'] },
    });
    // The stored pin must be loaded before the users arrive, so there is a name pin to match
    // against them.
    await controller.technicianPinStore.load();
    await controller.fetchUsers();
    const pinned = () =>
      controller.users.filter((user) => controller.isTechnicianPinned(user)).map((user) => user.id);
    expect(pinned()).toEqual([4]);

    users.push({ id: 5, name: 'Chris Wong' });
    await controller.fetchUsers();
    // The name now fits ids 4 and 5, so the pin no longer says which one is meant, and neither
    // counts as pinned.
    expect(pinned()).toEqual([]);
  });
});
