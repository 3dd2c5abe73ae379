/*
 * Checks paging, search, filters and session end in two set-ups.
 * `OptimizedPaginatedWorkOrderController` runs over `Orders`, an in-memory list whose replacement
 * it observes and which counts how often a tab is derived. `ScriptedPages` extends
 * `PaginatedController` directly and leaves each page request open until the test answers it,
 * which makes overlapping and failing loads repeatable. Tests start a controller with `onInit`,
 * let the load finish through `settled` or `turnsPassed`, and then act on it. The debounce tests
 * use fake timers, which are put back after each test together with the session.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '../../platform/ui/clock';
import { FakeClock } from '../../platform/ui/fake_clock';
import type { ScrollPosition } from '../../platform/ui/scroll_controller';
import { statusJson, workOrderTypeJson } from '../../test/sqlite_test_utils';
import { Status } from '../models/status';
import { Customer, Machine, WorkOrder } from '../models/work_order';
import { WorkOrderType } from '../models/work_order_type';
import { UserSession } from '../services/user_session';
import {
  OptimizedPaginatedWorkOrderController,
  type WorkOrderTabSource,
} from './optimized_paginated_work_order_controller';
import { PaginatedController } from './paginated_controller';
import { PaginatedResponse } from './paginated_response';

/**
 * Months count from 0, so this is 18 June 2025, 10:30 local time; the Today filter formats it as
 * 2025-06-18.
 */
const NOW = new Date(2025, 5, 18, 10, 30);

/**
 * Ids run from 1 in array order, so `workOrder` finds status `id` at index `id - 1`.
 */
const statuses = [1, 2, 3, 4].map((id) => Status.fromJson(statusJson({ id, name: `Status ${id}` })));
const repair = WorkOrderType.fromJson(workOrderTypeJson({ id: 1, name: 'Repair' }));
const pm = WorkOrderType.fromJson(workOrderTypeJson({ id: 2, name: 'Preventive Maintenance' }));

/**
 * The defaults matter to the filter tests: status 1, preventive maintenance, and a creation date
 * of 10 June, which is not the day of `NOW`.
 */
function workOrder(
  id: number,
  fields: {
    statusId?: number;
    customer?: string;
    machine?: string;
    type?: WorkOrderType;
    createdAt?: string;
  } = {},
) {
  return new WorkOrder({
    id,
    createdAt: fields.createdAt ?? '2025-06-10 09:00:00',
    attendAt: null,
    customer: new Customer({ id: 1, name: fields.customer ?? 'Bright Dental', phone: null, level: null }),
    machine: new Machine({
      id: 1,
      uuid: null,
      name: fields.machine ?? 'Ricoh IM',
      reference: null,
      serialNumber: null,
      address: null,
    }),
    workOrderType: fields.type ?? pm,
    status: statuses[(fields.statusId ?? 1) - 1] ?? null,
    timeIn: null,
    timeOut: null,
    tags: null,
  });
}

/**
 * Ids run on from `firstId`: `many(25, 201, 1)` gives 201 to 225, all with status 1.
 */
function many(count: number, firstId = 1, statusId = 1): WorkOrder[] {
  return Array.from({ length: count }, (_, index) => workOrder(firstId + index, { statusId }));
}

/** The list controller's side: status 1 and 2 current, 3 pending, 4 done; counts how often a tab is derived. */
class Orders implements WorkOrderTabSource {
  workOrders: readonly WorkOrder[] = [];
  /**
   * Goes up only through the three tab getters. A tab with another index reads `workOrders`
   * directly and leaves it unchanged.
   */
  reads = 0;

  constructor(
    list: readonly WorkOrder[] = [],
    readonly clock: Clock = new FakeClock(NOW),
  ) {
    this.workOrders = list;
    // Observed by reference: assigning a new array triggers the tabs' reaction, while changing the
    // array in place would not.
    makeObservable(this, { workOrders: observableRef, replace: action });
  }

  replace(list: readonly WorkOrder[]): void {
    this.workOrders = list;
  }

  private _withStatus(ids: number[]): readonly WorkOrder[] {
    this.reads += 1;
    return this.workOrders.filter((order) => ids.includes(order.status?.id ?? 0));
  }

  get currentWorkOrders() {
    return this._withStatus([1, 2]);
  }

  get pendingWorkOrders() {
    return this._withStatus([3]);
  }

  get doneWorkOrders() {
    return this._withStatus([4]);
  }
}

function tab(orders: Orders, tabIndex = 0) {
  // Stands in for the error reporter, so the failure tests can check which page and page size were
  // reported.
  const reporter = { captureException: vi.fn(async (_error: unknown, _extras?: unknown) => null) };
  const controller = new OptimizedPaginatedWorkOrderController(tabIndex, {
    workOrderController: orders,
    reporter,
  });
  return { controller, reporter };
}

/**
 * For real timers only, because `settled` polls with `vi.waitFor`.
 */
async function started<T extends PaginatedController<unknown>>(controller: T): Promise<T> {
  controller.onInit();
  await settled(controller);
  return controller;
}

/**
 * Passes at once if neither flag is set, so call it only after the load has been started.
 */
async function settled(controller: PaginatedController<unknown>): Promise<void> {
  await vi.waitFor(() => expect(controller.isLoading || controller.isLoadingMore).toBe(false));
}

/**
 * With fake timers `vi.waitFor` moves the clock on, which would fire the debounce early; the memory-backed
 * loads finish within a few microtask turns, so those tests let the turns pass instead.
 */
async function turnsPassed(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

const ids = (orders: readonly WorkOrder[]) => orders.map((order) => order.id);

// Fake timers and the session are shared by all tests in the file, so one that fails halfway must
// not leave them behind.
afterEach(() => {
  vi.useRealTimers();
  UserSession.clear();
});

describe('OptimizedPaginatedWorkOrderController pages', () => {
  // The lengths are the item counts after each load. 45 orders end with a short third page of 5.
  // Exactly 20 need an empty second page before the end is known, while 40 are expected to end
  // with their second page.
  it.each([
    [45, [20, 40, 45]],
    [20, [20, 20]],
    [40, [20, 40]],
    [0, [0]],
  ])('cuts %i orders into pages of 20 and stops at the last', async (count, lengths) => {
    const { controller } = tab(new Orders(many(count)));
    await started(controller);
    // Set after page 1 has loaded, so it counts only the further pages.
    const fetchData = vi.spyOn(controller, 'fetchData');

    const seen = [controller.items.length];
    while (!controller.hasReachedMax) {
      await controller.loadMoreData();
      seen.push(controller.items.length);
    }
    const pagesAsked = fetchData.mock.calls.length;
    // Asked once more past the end, which must neither fetch nor change the items.
    await controller.loadMoreData();

    expect(seen).toEqual(lengths);
    expect(ids(controller.items)).toEqual(ids(many(count)));
    expect(fetchData).toHaveBeenCalledTimes(pagesAsked);
    controller.close();
  });

  it('keeps hasReachedMax off after exactly 20, until the empty second page', async () => {
    const { controller } = tab(new Orders(many(20)));
    await started(controller);
    expect(controller.hasReachedMax).toBe(false);
    expect(controller.canLoadMore).toBe(true);

    await controller.loadMoreData();

    // The empty page still counts as loaded, so the page number moves on to 2.
    expect(controller.page).toBe(2);
    expect(controller.hasReachedMax).toBe(true);
    controller.close();
  });

  it('reports the totals of the whole tab with each page', async () => {
    const { controller } = tab(new Orders(many(45)));
    // The 50 is ignored. Page 3 starts at (3 - 1) * 20 = 40 and stops at 45, giving 5 items, and
    // 45 / 20 rounds up to 3 pages. Page 4 would start at 60, past the end, and is empty.
    const page = await controller.fetchData(3, 50);
    expect(page).toEqual(new PaginatedResponse({ items: many(45).slice(40), totalCount: 45, totalPages: 3 }));
    expect((await controller.fetchData(4, 20)).items).toEqual([]);
  });

  // Each order's id equals its status id, so the expected ids show which statuses a tab takes in.
  // Index 7 stands for any index without a tab of its own and gets the whole list.
  it.each([
    [0, [1, 2]],
    [1, [3]],
    [2, [4]],
    [7, [1, 2, 3, 4]],
  ])('tab %i pages through its own list', async (tabIndex, expected) => {
    const orders = new Orders([1, 2, 3, 4].map((statusId) => workOrder(statusId, { statusId })));
    const { controller } = tab(orders, tabIndex);
    await started(controller);
    expect(ids(controller.items)).toEqual(expected);
    controller.close();
  });

  it('loads the next page when the list is scrolled to within 200 pixels of its end', async () => {
    const { controller } = tab(new Orders(many(45)));
    await started(controller);
    const position: ScrollPosition = {
      pixels: 0,
      maxScrollExtent: 1000,
      viewportDimension: 600,
      jumpTo() {},
    };
    // Moving the position alone tells the controller nothing, so the listeners are notified by
    // hand, as a real scroll would do.
    const at = (pixels: number) => {
      (position as { pixels: number }).pixels = pixels;
      controller.scrollController.notifyListeners();
    };
    controller.scrollController.attach(position);

    // The extent is 1000, so the next page is due from 1000 - 200 = 800 pixels; 799 is one short.
    at(799);
    await settled(controller);
    expect(controller.items).toHaveLength(20);
    at(800);
    await settled(controller);
    expect(controller.items).toHaveLength(40);

    // With a second position attached, even a scroll to the very end loads nothing, although 5 of
    // the 45 orders are still to come.
    controller.scrollController.attach({ ...position });
    at(1000);
    await settled(controller);
    expect(controller.items).toHaveLength(40);
    controller.close();
  });

  it('reloads page 1 of every tab when the work-order list is replaced', async () => {
    // Ids 1 to 30 belong to the Current tab and 101 to 130 to the Pending tab, so a mix-up between
    // the tabs would show in the ids.
    const orders = new Orders([...many(30, 1, 1), ...many(30, 101, 3)]);
    const current = await started(tab(orders, 0).controller);
    const pending = await started(tab(orders, 1).controller);
    await current.loadMoreData();
    await pending.loadMoreData();
    expect([current.items.length, pending.items.length]).toEqual([30, 30]);

    // One replacement reaches both controllers, as each has its own reaction on the same list.
    // They had loaded 30 items each and must drop back to the first 20 of the new 25.
    orders.replace([...many(25, 201, 1), ...many(25, 301, 3)]);
    await settled(current);
    await settled(pending);

    expect(ids(current.items)).toEqual(ids(many(20, 201)));
    expect(ids(pending.items)).toEqual(ids(many(20, 301)));
    // 20 of 25 orders are loaded, so there is a further page again.
    expect(current.hasReachedMax).toBe(false);
    current.close();
    pending.close();
  });

  it('does not follow the list any more once closed', async () => {
    const orders = new Orders(many(5));
    const { controller } = tab(orders);
    await started(controller);
    controller.close();

    // A reaction that outlived `close` would load the 8 new orders; the 5 old ones stay in place.
    orders.replace(many(8));
    await Promise.resolve();

    expect(controller.items).toHaveLength(5);
    expect(controller.isLoading).toBe(false);
  });
});

describe('OptimizedPaginatedWorkOrderController search and filters', () => {
  // Order 3 alone has status 2 and the repair type, order 2 alone the Canon machine, and order 4
  // alone was created on the day of `NOW`.
  const list = [
    workOrder(1, { customer: 'Acme Trading Sdn Bhd', machine: 'Ricoh IM', type: pm }),
    workOrder(2, { customer: 'Bright Dental', machine: 'Canon imageRUNNER', type: pm }),
    workOrder(3, { customer: 'Bright Dental', machine: 'Ricoh IM', type: repair, statusId: 2 }),
    workOrder(4, {
      customer: 'Delima Print',
      machine: 'Ricoh IM',
      type: pm,
      createdAt: '2025-06-18 08:15:00',
    }),
  ];

  // Case is ignored, but the text is not trimmed: ' acme' with its leading space finds nothing, as
  // no name has a space before that word.
  it.each([
    ['ACME', [1]],
    ['canon', [2]],
    ['REPAIR', [3]],
    ['ricoh', [1, 3, 4]],
    [' acme', []],
    ['nothing like it', []],
  ])('searching %j keeps the orders whose customer, machine or type contains it', async (query, expected) => {
    const { controller } = tab(new Orders(list));
    await started(controller);

    controller.updateSearchQuery(query);
    await settled(controller);

    expect(ids(controller.items)).toEqual(expected);
    controller.close();
  });

  // The status is compared with the order's status id as a number. For 'today' the creation date
  // must start with the clock's date, and that clock is the one `Orders` carries.
  it.each([
    ['status', 2, [3]],
    ['status', 1, [1, 2, 4]],
    ['date', 'today', [4]],
  ])('the %s filter %j keeps the matching orders', async (key, value, expected) => {
    const { controller } = tab(new Orders(list));
    await started(controller);

    controller.updateFilter(key, value);
    await settled(controller);
    expect(ids(controller.items)).toEqual(expected);

    // Null takes the filter away rather than matching orders without a value.
    controller.updateFilter(key, null);
    await settled(controller);
    expect(ids(controller.items)).toEqual([1, 2, 3, 4]);
    controller.close();
  });

  it('clears search text and filters together and shows the whole tab again', async () => {
    const { controller } = tab(new Orders(list));
    await started(controller);
    // 'bright' keeps orders 2 and 3, and status 2 then leaves only 3. Both changes come in the
    // same turn, so the second asks for a reload while the first is still loading.
    controller.updateSearchQuery('bright');
    controller.updateFilter('status', 2);
    await settled(controller);
    expect(ids(controller.items)).toEqual([3]);

    controller.clearFilters();
    await settled(controller);

    expect(controller.searchQuery).toBe('');
    expect(controller.filters.size).toBe(0);
    expect(ids(controller.items)).toEqual([1, 2, 3, 4]);
    controller.close();
  });

  it('reloads at once and after 500 ms, the later reload and further pages taken from the 120 s cache', async () => {
    vi.useFakeTimers();
    // The cache measures its age on this clock, while the debounce runs on the fake timers, so
    // each can be moved without the other.
    const clock = new FakeClock(NOW);
    const orders = new Orders(many(60), clock);
    const { controller } = tab(orders);
    controller.onInit();
    await turnsPassed();
    const fetchData = vi.spyOn(controller, 'fetchData');
    const update = vi.fn();
    controller.listen(update);

    controller.updateSearchQuery('bright');
    await turnsPassed();
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
    // Taken after the immediate reload has filled the cache for 'bright'. Every default customer
    // matches that text, so all 60 orders remain and there are three pages to read.
    const derived = orders.reads;

    await vi.advanceTimersByTimeAsync(499);
    expect(fetchData).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await turnsPassed();
    expect(fetchData).toHaveBeenCalledTimes(2);
    await controller.loadMoreData();
    // The delayed reload and page 2 both use the same tab, text and filters, so they are cut from
    // the list already derived.
    expect(orders.reads).toBe(derived);

    // An entry is valid only while its age is below 120 000 ms, so at exactly that age page 3
    // derives the tab once more.
    clock.advance(120_000);
    await controller.loadMoreData();
    expect(orders.reads).toBe(derived + 1);
    controller.close();
  });

  it('debounces a burst of typing into one delayed reload after the last change', async () => {
    vi.useFakeTimers();
    const { controller } = tab(new Orders(many(5)));
    controller.onInit();
    await turnsPassed();
    const fetchData = vi.spyOn(controller, 'fetchData');

    // Changes come at 0, 300 and 600 ms, each before the previous 500 ms have run out. The loop
    // ends at 900 ms and the last change is due at 1100, hence the 200 ms below.
    for (const text of ['a', 'ab', 'abc']) {
      controller.updateSearchQuery(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    const immediate = fetchData.mock.calls.length;
    await vi.advanceTimersByTimeAsync(200);

    expect(immediate).toBe(3);
    // Three immediate reloads and a single delayed one.
    expect(fetchData).toHaveBeenCalledTimes(4);
    controller.close();
  });

  it('cancels a pending delayed reload when closed', async () => {
    vi.useFakeTimers();
    const { controller } = tab(new Orders(many(5)));
    controller.onInit();
    await turnsPassed();
    controller.updateSearchQuery('x');
    await turnsPassed();
    // Set after the immediate reload, so only the delayed one could still be counted.
    const fetchData = vi.spyOn(controller, 'fetchData');

    controller.close();
    await vi.advanceTimersByTimeAsync(1000);

    expect(fetchData).not.toHaveBeenCalled();
  });
});

/** Pages answered by the test, one promise per request. */
class ScriptedPages extends PaginatedController<number> {
  /**
   * Listed in the order asked, not by page number, so `requests[1]` may be a further page or a
   * repeat of page 1.
   */
  readonly requests: Array<{
    page: number;
    resolve: (items: number[]) => void;
    reject: (error: unknown) => void;
  }> = [];

  override fetchData(page: number): Promise<PaginatedResponse<number>> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        page,
        // The totals claim 5 pages of 20, so the list has more to load after the pages these tests
        // answer.
        resolve: (items) => resolve(new PaginatedResponse({ items, totalCount: 100, totalPages: 5 })),
        reject,
      });
    });
  }
}

/**
 * Consecutive numbers whose start tells the pages apart: `range(21, 20)` is 21 to 40.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

function scripted() {
  const reporter = { captureException: vi.fn(async (_error: unknown, _extras?: unknown) => null) };
  return { controller: new ScriptedPages({ reporter }), reporter };
}

describe('PaginatedController loads', () => {
  it('runs a first-page load asked for during another once more after it, not alongside it', async () => {
    const { controller } = scripted();
    controller.onInit();
    expect(controller.isInitialLoading).toBe(true);

    // Two more calls during the first load lead to one extra load between them: two requests in
    // all, not three.
    void controller.loadInitialData();
    void controller.loadInitialData();
    expect(controller.requests).toHaveLength(1);
    controller.requests[0]!.resolve(range(1, 20));
    await vi.waitFor(() => expect(controller.requests).toHaveLength(2));
    // The first answer is shown while the repeat is still open, and the repeat then replaces it.
    expect(controller.items).toEqual(range(1, 20));
    controller.requests[1]!.resolve(range(101, 20));
    await settled(controller);

    expect(controller.items).toEqual(range(101, 20));
    expect(controller.requests).toHaveLength(2);
    controller.close();
  });

  it('keeps the items when page 1 fails and clears the error with the next success', async () => {
    const { controller, reporter } = scripted();
    controller.onInit();
    controller.requests[0]!.resolve(range(1, 20));
    await settled(controller);

    void controller.refresh();
    // The request is already there because `refresh` reaches `fetchData` in the same turn.
    controller.requests[1]!.reject(new Error('offline'));
    await settled(controller);
    expect(controller.error).toBe('Failed to load data');
    expect(controller.items).toEqual(range(1, 20));
    expect(reporter.captureException).toHaveBeenCalledWith(expect.any(Error), { page: 1, pageSize: 20 });

    void controller.refresh();
    controller.requests[2]!.resolve(range(1, 20));
    await settled(controller);
    expect(controller.error).toBe('');
    controller.close();
  });

  it('steps the page back when a further page fails, so the same page is asked again', async () => {
    const { controller, reporter } = scripted();
    controller.onInit();
    controller.requests[0]!.resolve(range(1, 20));
    await settled(controller);

    void controller.loadMoreData();
    controller.requests[1]!.reject(new Error('offline'));
    await settled(controller);
    // The page is back at 1 and the 20 items are kept, while the report below names page 2, the
    // one that failed. Without the step back, the next attempt would ask for page 3 and leave a
    // gap.
    expect([controller.page, controller.error, controller.items.length]).toEqual([
      1,
      'Failed to load more data',
      20,
    ]);
    expect(reporter.captureException).toHaveBeenCalledWith(expect.any(Error), { page: 2, pageSize: 20 });

    void controller.loadMoreData();
    expect(controller.requests[2]!.page).toBe(2);
    controller.requests[2]!.resolve(range(21, 20));
    await settled(controller);
    expect(controller.items).toEqual(range(1, 40));
    // A further page does not clear the error of an earlier one.
    expect(controller.error).toBe('Failed to load more data');
    controller.close();
  });

  it('drops a further page that a new first page overtook', async () => {
    const { controller } = scripted();
    controller.onInit();
    controller.requests[0]!.resolve(range(1, 20));
    await settled(controller);

    // Unlike a second first-page load, this one does not wait for the further page. Requests 1 and
    // 2 are open together and are answered in reverse order.
    void controller.loadMoreData();
    void controller.loadInitialData();
    controller.requests[2]!.resolve(range(501, 20));
    // The late page 2 belongs to the old list; appending it would put 21 to 40 behind 501 to 520.
    controller.requests[1]!.resolve(range(21, 20));
    await settled(controller);

    expect(controller.items).toEqual(range(501, 20));
    expect(controller.page).toBe(1);
    controller.close();
  });

  it('does not start a further page while page 1 loads', async () => {
    const { controller } = scripted();
    controller.onInit();

    // The page 1 request is never answered here, so the call must return by itself instead of
    // waiting for it.
    await controller.loadMoreData();

    expect(controller.requests).toHaveLength(1);
    controller.close();
  });
});

describe('PaginatedController at the end of a session', () => {
  it('empties the list and drops the load that was running', async () => {
    const { controller } = scripted();
    controller.onInit();
    controller.requests[0]!.resolve(range(1, 20));
    await settled(controller);
    void controller.refresh();

    // The session ends while the refresh is still open, and its answer arrives only afterwards.
    // The two turns below give that answer time to do harm if it were not dropped.
    UserSession.clear();
    controller.requests[1]!.resolve(range(1, 20));
    await Promise.resolve();
    await Promise.resolve();

    expect(controller.items).toEqual([]);
    expect([controller.isLoading, controller.hasReachedMax, controller.error, controller.page]).toEqual([
      false,
      false,
      '',
      1,
    ]);
    controller.close();
  });

  it('forgets the search text and filters and cancels the delayed reload', async () => {
    vi.useFakeTimers();
    const { controller } = tab(new Orders(many(5)));
    controller.onInit();
    await turnsPassed();
    controller.updateSearchQuery('bright');
    // Search text, a filter and a pending delayed reload are all in place when the session ends.
    controller.updateFilter('status', 1);
    await turnsPassed();
    const fetchData = vi.spyOn(controller, 'fetchData');

    UserSession.clear();
    await vi.advanceTimersByTimeAsync(1000);

    expect(controller.searchQuery).toBe('');
    expect(controller.filters.size).toBe(0);
    expect(controller.items).toEqual([]);
    // In contrast to `clearFilters`, which shows the whole tab again, the end of the session
    // leaves the list empty and loads nothing.
    expect(fetchData).not.toHaveBeenCalled();
    controller.close();
  });
});
