/*
 * Exercises the work order list from its search requests to the tabs, dashboard figures and
 * session end, with a fake transport in place of the network and a test database for the local
 * tables. `harness` wires a controller to a loaded cache, a clock fixed at `NOW` and a recording
 * reporter, and the tests then call the controller and compare requests, list and messages. The
 * cache's statuses decide which searches are sent, while the local table supplies the status an
 * order is parsed with, so the two can be filled differently. Tests about overlapping loads hold
 * the replies back and release them in a chosen order. One test runs against an in-process backend
 * instead, and the last sets the time zone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBackend } from '../../../dev-backend/app';
import { login } from '../../../dev-backend/test_support';
import {
  type FakeHttpHandler,
  type FakeHttpRequest,
  FakeHttpTransport,
  type HttpTransport,
  type HttpTransportReply,
} from '../../platform/http';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { FakeClock } from '../../platform/ui/fake_clock';
import { createTestDatabase, statusJson, workOrderTypeJson } from '../../test/sqlite_test_utils';
import { startTaskProbe } from '../../test/task_probe';
import { ApiRuntimeConfig } from '../config/api_runtime_config';
import { Status } from '../models/status';
import { WorkOrderType } from '../models/work_order_type';
import { DataRepository } from '../repositories/data_repository';
import { ApiService } from '../services/api_service';
import { UserSession } from '../services/user_session';
import { CacheController } from './cache_controller';
import {
  RECENT_WORK_ORDERS_UPDATE,
  WorkOrderController,
  type WorkOrderControllerDeps,
  WorkOrderListMessages,
} from './work_order_controller';

/**
 * Months count from 0, so this is Wednesday 18 June 2025, 10:30 local time. The expected date
 * windows, week positions and Done limits below are worked out from it.
 */
const NOW = new Date(2025, 5, 18, 10, 30);
const SEARCH_PATH = '/api/mobile/search/work-orders';

/**
 * The id doubles as the sort order, and only id 1 is marked as the default.
 */
function status(id: number, name: string, closed = false): Status {
  return Status.fromJson(statusJson({ id, name, closed, default: id === 1, order: id }));
}

/**
 * Ids 4 and 5 are the closed ones. `isClosedSearch` relies on 4 being among the closed ids, so a
 * replacement list with closed statuses has to include it.
 */
const STATUSES = [
  status(1, 'New'),
  status(2, 'In Progress'),
  status(3, 'Pending'),
  status(4, 'Completed', true),
  status(5, 'Cancelled', true),
];
const TYPES = [WorkOrderType.fromJson(workOrderTypeJson({ id: 1, name: 'Repair' }))];

/** A search list item; the status and type are embedded by id, as the backend sends them. */
function item(id: number | null, statusId: number | null, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can override a default such as `created_at` or `time_out`.
  // Status and type carry just an id, which means their names can only come from the local table.
  return {
    id,
    created_at: '2025-06-17 09:00:00',
    attend_at: null,
    customer: { id: 1, name: 'Acme Trading', phone: '0123', level: 1 },
    machine: {
      id: 1,
      uuid: 'u-1',
      name: 'Canon C3530',
      reference: 'MC-1',
      serial_number: 'S1',
      address: null,
    },
    work_order_type: { id: 1 },
    status: statusId === null ? null : { id: statusId },
    time_in: null,
    time_out: null,
    tags: [],
    ...extra,
  };
}

/**
 * Exposes `resolve` so that a test decides when a reply arrives. The promise runs its callback
 * synchronously, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Tells the two searches apart by the status ids in the request body, which are sent as strings:
 * ['4', '5'] is closed and ['1', '2', '3'] is open.
 */
function isClosedSearch(request: FakeHttpRequest): boolean {
  return (request.json as { status_id: string[] }).status_id.includes('4');
}

/** Answers each search with its list: closed orders for the closed ids, open ones otherwise. */
function searchAnswers(closed: unknown[], open: unknown[]): FakeHttpHandler {
  return (request) => {
    // A request to another path gets a 404, so it cannot be mistaken for a search answer.
    if (request.path !== SEARCH_PATH) return { status: 404 };
    return FakeHttpTransport.json(200, { data: isClosedSearch(request) ? closed : open });
  };
}

async function storeWithToken(token = 'token-1'): Promise<KeyValueStore> {
  // The token is in the backend before `init` runs, and the store is initialized before the
  // service receives it.
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: token }));
  await store.init();
  return store;
}

async function apiOver(transport: HttpTransport, token?: string): Promise<ApiService> {
  return new ApiService({
    storage: await storeWithToken(token),
    transport,
    config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
    // Returns at once, so a pause the service takes through it costs the test no real time.
    sleep: async () => {},
    reporter: { captureApiError: async () => null, captureException: async () => null },
    logger: () => {},
  });
}

function cacheWith(statuses: readonly Status[]) {
  return new CacheController(
    {
      // Hands out a copy on each call, so the shared constants are not changed through the cache's
      // own list.
      fetchStatuses: async () => [...statuses],
      fetchWorkOrderTypes: async () => [...TYPES],
      cacheInitialData: async () => {},
      clearAllCachedData: async () => {},
    },
    { captureException: async () => null, captureDatabaseError: async () => null },
  );
}

interface HarnessOptions {
  statuses?: readonly Status[];
  /** Statuses of the local table; the reference list by default. */
  localStatuses?: readonly Status[];
  /**
   * Applied over the harness defaults, so a test can replace a single dependency, such as the
   * technician id, and keep the rest.
   */
  deps?: Partial<WorkOrderControllerDeps>;
}

/**
 * Fills the local table and loads the cache before the controller exists, because both must be
 * ready for the first search. With `localStatuses` left out, table and cache hold the same
 * statuses.
 */
async function harness(handler: FakeHttpHandler, options: HarnessOptions = {}) {
  const statuses = options.statuses ?? STATUSES;
  const { helper } = createTestDatabase();
  await helper.insertStatuses(options.localStatuses ?? statuses);
  await helper.insertWorkOrderTypes(TYPES);
  const cache = cacheWith(statuses);
  await cache.loadCachedData();
  const transport = new FakeHttpTransport(handler);
  const reporter = { captureException: vi.fn(async (_error: unknown, _extras?: unknown) => null) };
  const clock = new FakeClock(NOW);
  const controller = new WorkOrderController({
    api: await apiOver(transport),
    database: helper,
    cacheController: () => cache,
    reporter,
    clock,
    technicianId: () => 1,
    isSignedIn: () => true,
    ...options.deps,
  });
  // A function, not a list, so each call counts the searches sent up to that moment; tests call it
  // again after a second load.
  const searches = () => transport.requests.filter((request) => request.path === SEARCH_PATH);
  return { controller, transport, reporter, cache, helper, clock, searches };
}

const ids = (orders: readonly { id: number | null }[]) => orders.map((order) => order.id);

// The session is shared by the tests in this file, so it is cleared after each one to keep state
// from carrying over.
afterEach(() => {
  UserSession.clear();
});

describe('WorkOrderController.fetchWorkOrders', () => {
  // Counted from 18 June, 14 days back is 4 June and 30 days back is 19 May. Both windows end on
  // 19 June, the day after today.
  it('searches the closed orders of 14 days, then the open ones of 30 days, and keeps them in that order', async () => {
    const { controller, searches } = await harness(
      searchAnswers([item(11, 4), item(12, 5)], [item(21, 1), item(null, 2), item(22, 3)]),
    );
    // Listens under the id of the recent-orders update; two searches make up one load and must
    // give a single notification.
    const recent = vi.fn();
    controller.listen(recent, RECENT_WORK_ORDERS_UPDATE);

    await controller.fetchWorkOrders();

    expect(searches().map((request) => request.json)).toEqual([
      { serviced_by_id: '1', created_at: { from: '2025-06-04', to: '2025-06-19' }, status_id: ['4', '5'] },
      {
        serviced_by_id: '1',
        created_at: { from: '2025-05-19', to: '2025-06-19' },
        status_id: ['1', '2', '3'],
      },
    ]);
    // The order with a null id is left out, and the closed orders come before the open ones.
    expect(ids(controller.workOrders)).toEqual([11, 12, 21, 22]);
    // The answer held only the id 4, so the name shows that the status was looked up in the local
    // table.
    expect(controller.workOrders[0]?.status?.name).toBe('Completed');
    expect(controller.errorMessage).toBe('');
    expect(controller.isLoading).toBe(false);
    expect(recent).toHaveBeenCalledTimes(1);
  });

  // The last column lists the look-back days of the searches expected: a kind of status that does
  // not exist gets no search, and with no statuses at all the load ends empty without an error.
  it.each([
    ['no statuses', [], []],
    ['closed statuses only', [status(4, 'Completed', true)], [14]],
    ['open statuses only', [status(1, 'New'), status(3, 'Pending')], [30]],
  ])('with %s sends a search per kind of status there is', async (_case, statuses, windows) => {
    const { controller, searches } = await harness(searchAnswers([item(11, 4)], [item(21, 1)]), { statuses });

    await controller.fetchWorkOrders();

    const from = { 14: '2025-06-04', 30: '2025-05-19' } as Record<number, string>;
    expect(
      searches().map((request) => (request.json as { created_at: { from: string } }).created_at.from),
    ).toEqual(windows.map((days) => from[days]));
    // The handler returns one order per search, so the list is as long as the number of searches
    // sent.
    expect(controller.workOrders).toHaveLength(windows.length);
    expect(controller.errorMessage).toBe('');
  });

  it('asks nothing without a stored profile and says so, leaving the list as it was', async () => {
    // Read through a closure, so the same controller has a technician for the first load and none
    // for the second.
    let technicianId = 1;
    const { controller, searches } = await harness(searchAnswers([item(11, 4)], []), {
      deps: { technicianId: () => technicianId },
    });
    await controller.fetchWorkOrders();
    technicianId = 0;

    await controller.fetchWorkOrders();

    expect(controller.errorMessage).toBe(WorkOrderListMessages.profileNotFound);
    expect(ids(controller.workOrders)).toEqual([11]);
    // Both searches belong to the first load; the second stopped before sending anything.
    expect(searches()).toHaveLength(2);
  });

  // A load counts as a whole: a successful closed search must not replace its half of the list
  // when the open search fails.
  it('keeps the previous list when the open search fails after the closed one succeeded', async () => {
    let failOpen = false;
    const { controller, reporter } = await harness((request) => {
      // Fails only the open search, and only after the flag is set, so the first load can fill the
      // list.
      if (!isClosedSearch(request) && failOpen)
        return FakeHttpTransport.json(500, { message: 'Server Error' });
      return searchAnswers([item(11, 4)], [item(21, 1)])(request);
    });
    await controller.fetchWorkOrders();
    failOpen = true;

    await controller.fetchWorkOrders();

    expect(ids(controller.workOrders)).toEqual([11, 21]);
    expect(controller.errorMessage).toBe(WorkOrderListMessages.loadFailed);
    // The extras name the status ids of the search that failed, here the open ones.
    expect(reporter.captureException).toHaveBeenCalledWith(expect.anything(), { statusIds: '1,2,3' });
  });

  // In the first case one unreadable element spoils a list that also holds a good order. In the
  // second, null makes the handler send a bare array without the "data" wrapper.
  it.each([
    ['an element that is not an object', [item(21, 1), 'broken']],
    ['a list missing under "data"', null],
  ])('fails the load for %s', async (_case, open) => {
    const { controller } = await harness((request) =>
      isClosedSearch(request)
        ? FakeHttpTransport.json(200, { data: [item(11, 4)] })
        : FakeHttpTransport.json(200, open === null ? [item(21, 1)] : { data: open }),
    );

    await controller.fetchWorkOrders();

    // The closed search succeeded, yet its order 11 is not shown, because the load as a whole
    // failed.
    expect(controller.workOrders).toEqual([]);
    expect(controller.errorMessage).toBe(WorkOrderListMessages.loadFailed);
  });

  // With one open status each load sends one search, so two loads of 30 orders need two status
  // reads and two type reads, not 60 of each. The repeat in the second load shows that the lookup
  // does not outlive its search.
  it('reads each status and type from the local table once per search, and again in the next search', async () => {
    const orders = Array.from({ length: 30 }, (_, index) => item(100 + index, 1));
    const { controller, helper } = await harness(searchAnswers([], orders), { statuses: [status(1, 'New')] });
    const statusReads = vi.spyOn(helper, 'getStatusById');
    const typeReads = vi.spyOn(helper, 'getWorkOrderTypeById');

    await controller.fetchWorkOrders();
    await controller.fetchWorkOrders();

    expect(controller.workOrders).toHaveLength(30);
    expect(controller.workOrders.every((order) => order.status?.name === 'New')).toBe(true);
    expect([statusReads.mock.calls.length, typeReads.mock.calls.length]).toEqual([2, 2]);
  });

  // A 204 has no body to read, so the closed half is empty while the open order 21 is still kept.
  it('takes a success other than 200 as an empty search', async () => {
    const { controller } = await harness((request) =>
      isClosedSearch(request) ? { status: 204 } : FakeHttpTransport.json(200, { data: [item(21, 1)] }),
    );

    await controller.fetchWorkOrders();

    expect(ids(controller.workOrders)).toEqual([21]);
    expect(controller.errorMessage).toBe('');
  });

  // One open status means one request per load, so `replies[0]` belongs to the older load and
  // `replies[1]` to the newer.
  it('never lets a load that started earlier and finished later replace a newer list', async () => {
    const replies: Array<ReturnType<typeof deferred<HttpTransportReply>>> = [];
    const { controller } = await harness(
      () => {
        const reply = deferred<HttpTransportReply>();
        replies.push(reply);
        return reply.promise;
      },
      { statuses: [status(1, 'New')] },
    );

    const older = controller.fetchWorkOrders();
    const newer = controller.fetchWorkOrders();
    // Both requests must be on their way before either is answered, otherwise the loads would not
    // overlap.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]!.resolve(FakeHttpTransport.json(200, { data: [item(2, 1)] }));
    await newer;
    // The newer list is in place, but the flag stays up while the older request is still open.
    expect(controller.isLoading).toBe(true);
    replies[0]!.resolve(FakeHttpTransport.json(200, { data: [item(1, 1)] }));
    await older;

    // The late reply with order 1 is discarded, and only its end lowers the loading flag.
    expect(ids(controller.workOrders)).toEqual([2]);
    expect(controller.isLoading).toBe(false);
  });

  // The opposite order of arrival: the older result is shown as soon as it lands, since nothing
  // newer has replaced it, and is then overtaken.
  it('lets an older load land while no newer one has, and then the newer one replace it', async () => {
    const replies: Array<ReturnType<typeof deferred<HttpTransportReply>>> = [];
    const { controller } = await harness(
      () => {
        const reply = deferred<HttpTransportReply>();
        replies.push(reply);
        return reply.promise;
      },
      { statuses: [status(1, 'New')] },
    );

    const older = controller.fetchWorkOrders();
    const newer = controller.fetchWorkOrders();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[0]!.resolve(FakeHttpTransport.json(200, { data: [item(1, 1)] }));
    await older;
    expect(ids(controller.workOrders)).toEqual([1]);
    replies[1]!.resolve(FakeHttpTransport.json(200, { data: [item(2, 1)] }));
    await newer;

    expect(ids(controller.workOrders)).toEqual([2]);
  });
});

describe('WorkOrderController reading a large answer', () => {
  it('reads the orders in slices between other tasks, keeping their order', async () => {
    // Two blocks of 40 with separate id ranges, so a slice out of place would show in the final
    // order of ids.
    const closed = Array.from({ length: 40 }, (_, index) => item(1000 + index, 4));
    const open = Array.from({ length: 40 }, (_, index) => item(2000 + index, 1));
    const { controller } = await harness(searchAnswers(closed, open));
    const probe = startTaskProbe();
    let otherTasks = 0;

    try {
      await controller.fetchWorkOrders();
    } finally {
      // Stopped in `finally`, so the probe does not keep running when the load throws; the call
      // also returns the number of tasks it counted.
      otherTasks = probe.stop();
    }

    // At least 80 other tasks must have run, one per order, so reading the answer did not hold the
    // event loop in one long stretch.
    expect(otherTasks).toBeGreaterThanOrEqual(closed.length + open.length);
    expect(ids(controller.workOrders)).toEqual([...closed, ...open].map((order) => order.id));
  });
});

describe('WorkOrderController.refreshWorkOrders', () => {
  it('reloads the reference data before searching, with a plain update at the start and at the end', async () => {
    const { controller, cache, searches } = await harness(searchAnswers([item(11, 4)], [item(21, 1)]));
    const events: string[] = [];
    // The replacement notes how many searches were sent when it ran; a count of 0 proves that the
    // reference data comes first.
    vi.spyOn(cache, 'refreshAllData').mockImplementation(async () => {
      events.push(`reference data (searches so far: ${searches().length})`);
    });
    controller.listen(() => events.push(`update, loading ${controller.isLoading}`));

    await controller.refreshWorkOrders();

    expect(events).toEqual([
      'update, loading true',
      'reference data (searches so far: 0)',
      // The list replacement notifies under its id, which plain listeners hear too.
      'update, loading true',
      'update, loading false',
    ]);
    expect(searches()).toHaveLength(2);
    expect(controller.errorMessage).toBe('');
  });

  // The refresh and the dashboard load start without waiting for each other and together send two
  // searches, one closed and one open. Once both have ended, a new dashboard load searches again,
  // which brings the count to four.
  it('lets the dashboard load asked during a refresh wait for its list instead of searching again', async () => {
    const { controller, searches } = await harness(searchAnswers([item(11, 4)], [item(21, 1)]));

    const refresh = controller.refreshWorkOrders();
    const load = controller.loadWorkOrdersForDashboard();
    await Promise.all([refresh, load]);

    expect(searches()).toHaveLength(2);
    expect(ids(controller.workOrders)).toEqual([11, 21]);
    expect(controller.isLoading).toBe(false);

    await controller.loadWorkOrdersForDashboard();
    expect(searches()).toHaveLength(4);
  });

  // The failure comes before any search, and the message is the refresh one rather than that of a
  // failed load.
  it('says the refresh failed when the reference data cannot be reloaded', async () => {
    const { controller, cache, reporter } = await harness(searchAnswers([], []));
    vi.spyOn(cache, 'refreshAllData').mockRejectedValue(new Error('offline'));

    await controller.refreshWorkOrders();

    expect(controller.errorMessage).toBe(WorkOrderListMessages.refreshFailed);
    expect(controller.isLoading).toBe(false);
    expect(reporter.captureException).toHaveBeenCalled();
  });
});

describe('WorkOrderController at the end of a session', () => {
  // Fills the list, moves the tab and sets an error first, so that each of them has something to
  // lose when the session ends.
  it('empties the list, its tabs and figures, the error and the tab selection', async () => {
    const { controller } = await harness(
      searchAnswers([item(11, 4, { time_out: '2025-06-17 10:00:00' })], [item(21, 1), item(22, 3)]),
    );
    controller.onInit();
    // `onInit` returns before its load is done, so the test waits for the three orders.
    await vi.waitFor(() => expect(controller.workOrders).toHaveLength(3));
    controller.tabController.animateTo(2);
    controller.errorMessage = 'Failed to load work orders. Please try again.';
    const update = vi.fn();
    controller.listen(update);

    UserSession.clear();

    expect(controller.workOrders).toEqual([]);
    expect([controller.currentWorkOrders, controller.pendingWorkOrders, controller.doneWorkOrders]).toEqual([
      [],
      [],
      [],
    ]);
    expect(controller.getWorkOrderCountsByMonth('June 2025').total).toBe(0);
    // Seven zeros, one for each weekday: the shape stays the same when there is nothing to count.
    expect(controller.getWeeklyCompletedWorkOrderCounts('This Week')).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(controller.getCompletedWorkOrdersByTypeForMonth('June 2025').series).toEqual([]);
    expect(controller.errorMessage).toBe('');
    expect(controller.tabController.index).toBe(0);
    expect(update).toHaveBeenCalled();
    controller.close();
  });

  // The request is still open when the session ends, so its answer belongs to a user who is no
  // longer signed in and must not fill the list.
  it('drops what a load started before the end brings back', async () => {
    const replies: Array<ReturnType<typeof deferred<HttpTransportReply>>> = [];
    const { controller } = await harness(
      () => {
        const reply = deferred<HttpTransportReply>();
        replies.push(reply);
        return reply.promise;
      },
      { statuses: [status(1, 'New')] },
    );
    controller.onInit();
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(controller.isLoading).toBe(true);

    UserSession.clear();
    // Lowered by the end of the session itself, although the request has not been answered yet.
    expect(controller.isLoading).toBe(false);
    // Added after the session has ended, so a call to it can only come from what happens later.
    // Waiting for it makes sure the late load has finished before the list is checked.
    const ended = vi.fn();
    controller.listen(ended);
    replies[0]!.resolve(FakeHttpTransport.json(200, { data: [item(1, 1)] }));
    await vi.waitFor(() => expect(ended).toHaveBeenCalled());

    expect(controller.workOrders).toEqual([]);
    expect(controller.isLoading).toBe(false);
    controller.close();
  });
});

describe('WorkOrderController tab lists', () => {
  // Exactly 14 times 24 hours before `NOW`, which is 4 June 10:30, the edge of the Done window.
  const fourteenDaysAgo = new Date(NOW.getTime() - 14 * 24 * 60 * 60 * 1000);
  // Writes a local time without a zone and with six fraction digits: the milliseconds padded to
  // three, then "000". The edge above becomes "2025-06-04T10:30:00.000000".
  const localText = (date: Date) => {
    const pad = (value: number, length = 2) => String(value).padStart(length, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(
      date.getMinutes(),
    )}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`;
  };

  async function loaded(closed: unknown[], open: unknown[]) {
    // Status 6 is in the reference data but not in the local table, so its orders parse without a status.
    const setup = await harness(searchAnswers(closed, open), {
      statuses: [...STATUSES, status(6, 'On Hold')],
      localStatuses: STATUSES,
    });
    await setup.controller.fetchWorkOrders();
    return setup;
  }

  // The ids are mixed across the kinds, so Current gives 21, 23, 25 only if new and in-progress
  // orders keep their places in the list.
  it('splits the list into Current (new, in progress), Pending and Done in list order', async () => {
    const { controller } = await loaded(
      [item(11, 4, { time_out: '2025-06-17 10:00:00' })],
      [item(21, 1), item(22, 3), item(23, 2), item(24, 6), item(25, 1)],
    );

    expect(ids(controller.currentWorkOrders)).toEqual([21, 23, 25]);
    expect(ids(controller.pendingWorkOrders)).toEqual([22]);
    expect(ids(controller.doneWorkOrders)).toEqual([11]);
    // 24's status is not in the local table: it is in no tab.
    expect(controller.workOrders.find((order) => order.id === 24)?.status).toBeNull();
  });

  // Order 11 sits exactly on the limit and stays, while 12 is one second older and drops out.
  // Order 14 has no time-out and is left out too. The rest sort as 18 June, 10 June, 4 June,
  // whichever separator stands between date and time.
  it('keeps in Done the closed orders of the last 14 days to the millisecond, newest time-out first', async () => {
    const { controller } = await loaded(
      [
        item(11, 4, { time_out: localText(fourteenDaysAgo) }),
        item(12, 4, { time_out: localText(new Date(fourteenDaysAgo.getTime() - 1000)) }),
        item(13, 5, { time_out: '2025-06-18 09:00:00' }),
        item(14, 4, { time_out: null }),
        item(15, 4, { time_out: '2025-06-10T08:00:00' }),
      ],
      [],
    );

    expect(ids(controller.doneWorkOrders)).toEqual([13, 15, 11]);
  });

  // At `NOW` the limit is 4 June 10:30, so a time-out of 5 June 10:00 is inside. On 19 June at
  // 11:00 the limit is 5 June 11:00, and the same order drops out without a new load.
  it('moves the Done cut-off with the clock at every read', async () => {
    const { controller, clock } = await loaded([item(11, 4, { time_out: '2025-06-05 10:00:00' })], []);
    expect(ids(controller.doneWorkOrders)).toEqual([11]);

    clock.set(new Date(2025, 5, 19, 11, 0));

    expect(ids(controller.doneWorkOrders)).toEqual([]);
  });

  // One unreadable time-out costs only its own order: 12 is still listed, and the report carries
  // the raw text of the other.
  it('leaves out of Done and reports a closed order whose time-out does not parse', async () => {
    const { controller, reporter } = await loaded(
      [item(11, 4, { time_out: '17/06/2025 10:00' }), item(12, 4, { time_out: '2025-06-17 10:00:00' })],
      [],
    );

    expect(ids(controller.doneWorkOrders)).toEqual([12]);
    expect(reporter.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'FormatException' }),
      {
        timeOut: '17/06/2025 10:00',
      },
    );
  });
});

describe('WorkOrderController dashboard figures', () => {
  // The bad `created_at` on order 22 turns the whole monthly count into zeros, even though the
  // other orders could be read. The figures based on completed orders still work, because order 11
  // has a valid time-out.
  it('count the list and give zeros with a report when a text does not parse', async () => {
    const { controller, reporter } = await harness(
      searchAnswers(
        [item(11, 4, { created_at: '2025-06-02 09:00:00', time_out: '2025-06-17 10:00:00' })],
        [item(21, 1), item(22, 1, { created_at: 'last week' })],
      ),
    );
    await controller.fetchWorkOrders();

    expect(controller.getWeekDays()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // The time-out of 17 June 2025 is a Tuesday, the second place in a week that starts on Monday.
    expect(controller.getWeeklyCompletedWorkOrderCounts('This Week')).toEqual([0, 1, 0, 0, 0, 0, 0]);
    expect(controller.getCompletedWorkOrdersByTypeForMonth('June 2025').series).toEqual([
      { typeId: 1, typeName: 'Repair', counts: expect.any(Array) },
    ]);
    expect(controller.getWorkOrderCountsByMonth('June 2025')).toEqual({
      total: 0,
      new: 0,
      ongoing: 0,
      pending: 0,
      completed: 0,
    });
    expect(reporter.captureException).toHaveBeenCalledWith(expect.anything(), { monthYear: 'June 2025' });
    // A month name that cannot be read gives empty lists rather than an exception.
    expect(controller.getCompletedWorkOrdersByTypeForMonth('Juin 2025')).toEqual({
      dates: [],
      types: [],
      series: [],
    });
  });
});

describe('WorkOrderController.fetchStatuses', () => {
  // The backend's list may come wrapped or bare, and both shapes must end in the same stored
  // statuses.
  it.each([
    ['under "data"', (list: unknown[]) => ({ data: list })],
    ['as a bare list', (list: unknown[]) => list],
  ])('stores a status list sent %s in memory and in the local table', async (_case, shape) => {
    const answer = [
      statusJson({ id: 8, name: 'Waiting', order: 1 }),
      statusJson({ id: 9, name: 'Done', closed: true }),
    ];
    // The local table starts empty, so the rows found in it afterwards can only come from the
    // fetch.
    const { controller, helper } = await harness(() => FakeHttpTransport.json(200, shape(answer)), {
      localStatuses: [],
    });

    await controller.fetchStatuses();

    expect(controller.statuses.map((entry) => entry.id)).toEqual([8, 9]);
    expect((await helper.getStatuses()).map((entry) => entry.id)).toEqual([8, 9]);
  });

  // The first element is valid, but the id "nine" of the second makes the whole list unusable, so
  // neither memory nor table receives part of it.
  it('reports a list with an element that does not read and stores none of it', async () => {
    const { controller, helper, reporter } = await harness(
      () => FakeHttpTransport.json(200, { data: [statusJson({ id: 8 }), statusJson({ id: 'nine' })] }),
      { localStatuses: [] },
    );

    await controller.fetchStatuses();

    expect(controller.statuses).toEqual([]);
    expect(await helper.getStatuses()).toEqual([]);
    expect(reporter.captureException).toHaveBeenCalledTimes(1);
  });
});

describe('WorkOrderController start', () => {
  // A technician id of 0 means no profile. The statuses are still fetched because the session
  // counts as signed in, while the list load stops before its search.
  it('fills an empty local status table from the backend and loads nothing without a profile', async () => {
    const { controller, transport, helper } = await harness(
      () => FakeHttpTransport.json(200, [statusJson({ id: 8, name: 'Waiting' })]),
      { localStatuses: [], deps: { technicianId: () => 0 } },
    );

    controller.onInit();

    // The table is read asynchronously, so the condition awaits it and is tried again until the
    // row has been written.
    await vi.waitFor(async () => expect((await helper.getStatuses()).map((entry) => entry.id)).toEqual([8]));
    expect(transport.requests.map((request) => request.path)).toEqual(['/api/mobile/status']);
    await vi.waitFor(() => expect(controller.errorMessage).toBe(WorkOrderListMessages.profileNotFound));
    controller.close();
  });

  it('sends nothing at start without a session, even with an empty local status table', async () => {
    // A mock rather than a plain function, so the test can wait until the controller has asked for
    // the session.
    const isSignedIn = vi.fn(() => false);
    const { controller, transport } = await harness(
      () => FakeHttpTransport.json(200, [statusJson({ id: 8, name: 'Waiting' })]),
      { localStatuses: [], deps: { technicianId: () => 0, isSignedIn } },
    );

    controller.onInit();

    // The session has been asked: this is where the statuses and the list would have been requested.
    await vi.waitFor(() => expect(isSignedIn).toHaveBeenCalled());
    await vi.waitFor(() => expect(controller.errorMessage).toBe(WorkOrderListMessages.profileNotFound));
    expect(transport.requests).toEqual([]);
    controller.close();
  });

  it('leaves the database unopened at start without a session', async () => {
    const { controller, helper } = await harness(searchAnswers([], []), {
      deps: { technicianId: () => 0, isSignedIn: () => false },
    });
    // Set after the harness has filled the table and before `onInit`, so it sees only the
    // controller's own reads.
    const getStatuses = vi.spyOn(helper, 'getStatuses');

    controller.onInit();

    await vi.waitFor(() => expect(controller.errorMessage).toBe(WorkOrderListMessages.profileNotFound));
    expect(getStatuses).not.toHaveBeenCalled();
    // The table holds five statuses here, so an empty list confirms that it was not read.
    expect(controller.statuses).toEqual([]);
    controller.close();
  });

  // Searches are allowed at start; what must not appear is a request for the statuses, which the
  // table already supplies.
  it('reads a filled local status table without asking the backend', async () => {
    const { controller, transport } = await harness(searchAnswers([], []));

    controller.onInit();

    await vi.waitFor(() => expect(controller.statuses.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5]));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(transport.requests.every((request) => request.path === SEARCH_PATH)).toBe(true);
    controller.close();
  });
});

describe('WorkOrderController against the stand-in backend', () => {
  it("loads the seeded technician's orders into the tabs and figures", async () => {
    // The backend and the controller get the same fixed time, so both agree on what today is
    // whenever the test runs.
    const backend = createBackend({ now: () => NOW });
    const token = await login(backend.app, 'tech@example.com', 'tech1234');
    // Passes requests straight to the backend app in memory, so no server or port is needed. The
    // app is given only the path of the URL, and its response is rebuilt in the shape the service
    // expects.
    const transport: HttpTransport = {
      async send(request) {
        const response = await backend.app.request(new URL(request.url).pathname, {
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
        return {
          status: response.status,
          body: await response.text(),
          headers: Object.fromEntries(response.headers),
        };
      },
    };
    const api = await apiOver(transport, token);
    const { helper } = createTestDatabase();
    const cache = new CacheController(new DataRepository(api, helper, () => {}));
    // Must come before the search, because the controller takes the status ids to search for from
    // this cache.
    await cache.refreshAllData();
    const controller = new WorkOrderController({
      api,
      database: helper,
      cacheController: () => cache,
      clock: { now: () => NOW },
      technicianId: () => 1,
    });

    await controller.fetchWorkOrders();

    expect(controller.errorMessage).toBe('');
    // Checks that the named orders are present and tolerates others, so further seeded orders do
    // not break the test.
    expect(ids(controller.currentWorkOrders)).toEqual(
      expect.arrayContaining([1001, 1002, 1006, 1007, 1023, 1024]),
    );
    expect(ids(controller.pendingWorkOrders)).toEqual(expect.arrayContaining([1003, 1025]));
    const done = controller.doneWorkOrders;
    expect(ids(done)).toEqual(expect.arrayContaining([1004, 1005, 1008, 1010, 1022]));
    expect(ids(done)).not.toContain(2002);
    // Adds up the seven weekdays and asks only for a total above zero, which leaves the exact
    // distribution of the seed open.
    expect(
      controller.getWeeklyCompletedWorkOrderCounts('This Week').reduce((a, b) => a + b, 0),
    ).toBeGreaterThan(0);
    expect(
      controller.getWeeklyCompletedWorkOrderCounts('Last Week').reduce((a, b) => a + b, 0),
    ).toBeGreaterThan(0);
    expect(controller.getCompletedWorkOrdersByTypeForMonth('June 2025').types.length).toBeGreaterThanOrEqual(
      4,
    );
    expect(controller.getWorkOrderCountsByMonth('June 2025').total).toBeGreaterThan(10);
  });
});

describe('WorkOrderController search window across a daylight-saving change', () => {
  // Kept so the zone can be put back, since `process.env` is shared with whatever else runs in
  // this process.
  const originalZone = process.env.TZ;

  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });

  afterAll(() => {
    // The variable has to be deleted when it was unset before, because assigning undefined to an
    // environment variable stores the text "undefined".
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it('counts the window in calendar days, so the first minutes after midnight keep their dates', async () => {
    // 00:30 on the first Monday of summer time: 14 × 24 hours earlier is still the 16th at 23:30.
    const { controller, searches } = await harness(searchAnswers([], []), {
      deps: { clock: { now: () => new Date(2025, 2, 31, 0, 30) } },
    });

    await controller.fetchWorkOrders();

    // Counted from 31 March, 14 days back is the 17th and 30 days back is the 1st. The end, one
    // day ahead, crosses into April.
    expect(searches().map((request) => (request.json as { created_at: unknown }).created_at)).toEqual([
      { from: '2025-03-17', to: '2025-04-01' },
      { from: '2025-03-01', to: '2025-04-01' },
    ]);
  });
});
