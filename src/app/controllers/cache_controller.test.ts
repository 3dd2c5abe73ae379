/*
 * Pins down how CacheController answers questions about statuses and work order types, and how its
 * loads behave when they fail, overlap or outlive a session. Most tests build the controller on a
 * fake repository and a fake reporter, load it once and then ask. The timing tests hold a fetch
 * open with a hand-settled promise, so the order in which loads, logout and answers happen is
 * fixed by the test. Two tests go further: one runs the real repository and API service over a
 * fake transport and a test database, the other replaces the modules that the controller imports
 * on demand.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from '../../platform/http';
import { Registry } from '../../platform/kit';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { argb } from '../../platform/ui/color';
import { createTestDatabase, statusJson, workOrderTypeJson } from '../../test/sqlite_test_utils';
import { ApiRuntimeConfig } from '../config/api_runtime_config';
import { Status } from '../models/status';
import { WorkOrderType } from '../models/work_order_type';
import { DataRepository } from '../repositories/data_repository';
import { ApiService } from '../services/api_service';
import { UserSession } from '../services/user_session';
import { StatusColors } from '../utils/status_presentation';
import { CacheController, type CacheRepository } from './cache_controller';

/**
 * Shared by status() and type(), so generated ids differ from one another. An id passed in does
 * not advance the counter, and nothing prevents it from equalling a generated one; tests with
 * generated ids therefore compare with the built object's id, not with a literal number.
 */
let nextId = 1;

/**
 * Builds the status through Status.fromJson, so the tests work with the same parsed model the app
 * uses. Unless flagged, a status is neither default nor closed, which leaves its name as the only
 * thing that can give it a meaning.
 */
function status(name: string, flags: { isDefault?: boolean; isClosed?: boolean; id?: number } = {}): Status {
  return Status.fromJson(
    statusJson({
      id: flags.id ?? nextId++,
      name,
      default: flags.isDefault ?? false,
      closed: flags.isClosed ?? false,
    }),
  );
}

function type(name: string, id = nextId++): WorkOrderType {
  return WorkOrderType.fromJson(workOrderTypeJson({ id, name }));
}

/**
 * Hands out a promise together with the functions that settle it, so a test can decide when a
 * fetch ends. The Promise constructor runs its callback at once, so both functions are already
 * assigned when this returns; that is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each fetch answers with the list given here until a test overrides the mock, for one call or for
 * the later ones. The unused parameters give the recorded calls their types, so a test can read
 * the session callback from them. "satisfies" checks the shape against CacheRepository without
 * losing the mock methods.
 */
function fakeRepository(statuses: Status[] = [], types: WorkOrderType[] = []) {
  return {
    fetchStatuses: vi.fn(async (_force?: boolean, _sessionLasts?: () => boolean) => statuses),
    fetchWorkOrderTypes: vi.fn(async (_force?: boolean, _sessionLasts?: () => boolean) => types),
    cacheInitialData: vi.fn(async () => {}),
    clearAllCachedData: vi.fn(async () => {}),
  } satisfies CacheRepository;
}

function reporter() {
  return {
    captureException: vi.fn(async (_error: unknown, _extras?: unknown) => null),
    captureDatabaseError: vi.fn(async (_error: unknown, _operation: string) => null),
  };
}

/**
 * Returns a controller whose lists are already filled, for tests that only ask questions. It hides
 * the repository and the reporter, so tests that inspect those build the controller themselves.
 */
async function loaded(statuses: Status[], types: WorkOrderType[] = []) {
  const controller = new CacheController(fakeRepository(statuses, types), reporter());
  await controller.loadCachedData();
  return controller;
}

describe('CacheController status ids', () => {
  // "Open" has both the default flag and the first place in the list, so only the name rule can
  // make "New" win.
  it('prefers the status named "New" over a default "Open"', async () => {
    const open = status('Open', { isDefault: true });
    const fresh = status('New');

    expect((await loaded([open, fresh])).getNewStatusId()).toBe(fresh.id);
  });

  // The fallbacks when no status is named "New". The default with id 50 wins although "Waiting"
  // stands before it; a closed default gives null, since new work must not start closed; with no
  // default at all the first entry, id 51, is taken.
  it.each([
    [
      'the default status when it is open',
      [status('Waiting'), status('Assigned', { isDefault: true, id: 50 })],
      50,
    ],
    ['nothing when the default is closed', [status('Done', { isDefault: true, isClosed: true })], null],
    ['the first status when none is default', [status('Queued', { id: 51 }), status('Later')], 51],
    ['nothing for an empty list', [], null],
  ])('takes %s as the new status', async (_, statuses, expected) => {
    expect((await loaded(statuses)).getNewStatusId()).toBe(expected);
  });

  it('finds "In Progress" whatever its case, but not a longer name', async () => {
    const upper = status('IN PROGRESS');
    // Listed first below, so a lookup that matched only the beginning of the name would return
    // this one. The id lookup needs the whole name, while isStatusInProgress accepts the longer
    // name as well.
    const longer = status('In Progress - Remote');

    expect((await loaded([longer, upper])).getInProgressStatusId()).toBe(upper.id);
    const onlyLonger = await loaded([longer]);
    expect(onlyLonger.getInProgressStatusId()).toBeNull();
    expect(onlyLonger.isStatusInProgress(longer.id)).toBe(true);
  });

  it.each([
    ['Ongoing', 'Ongoing'],
    ['In-Progress', 'In-Progress'],
  ])('falls back to a status named %s for in progress', async (_, name) => {
    const fallback = status(name);

    expect((await loaded([status('New'), fallback])).getInProgressStatusId()).toBe(fallback.id);
  });

  // Neither closed status has one of the completed names, so list order decides between them; the
  // open "New" in front is passed over.
  it('takes the first closed status when none is named completed', async () => {
    const first = status('Closed by office', { isClosed: true });
    const second = status('Cancelled', { isClosed: true });

    expect((await loaded([status('New'), first, second])).getCompletedStatusId()).toBe(first.id);
  });

  it.each(['Completed', 'Done', 'Complete'])('finds the completed status by the name %s', async (name) => {
    const completed = status(name);

    // The named status wins although it is not flagged closed and a closed "Cancelled" stands
    // before it: the name is tried before the flag.
    expect((await loaded([status('Cancelled', { isClosed: true }), completed])).getCompletedStatusId()).toBe(
      completed.id,
    );
  });

  it('finds the default status, else the first one', async () => {
    const first = status('First');
    const flagged = status('Flagged', { isDefault: true });

    expect((await loaded([first, flagged])).getDefaultStatus()).toBe(flagged);
    expect((await loaded([first])).getDefaultStatus()).toBe(first);
  });
});

describe('CacheController status semantics', () => {
  // Each row holds a name, its closed flag, the expected answers in the order new, in progress,
  // pending, closed, then the colour and the icon. The closed answer follows the flag and not the
  // name, so "To Be Closed" is not closed. The others go by the name, even inside a word:
  // "Contract Renewal" counts as new. Meanings can overlap, as in "Pending Review", which is
  // pending and closed at once; the closed colour and icon then win.
  const table: Array<[string, boolean, [boolean, boolean, boolean, boolean], number, string]> = [
    ['New', false, [true, false, false, false], StatusColors.new, 'fiber_new'],
    ['Open', false, [true, false, false, false], StatusColors.new, 'fiber_new'],
    ['Contract Renewal', false, [true, false, false, false], StatusColors.new, 'fiber_new'],
    ['In Progress', false, [false, true, false, false], StatusColors.inProgress, 'build'],
    ['Ongoing', false, [false, true, false, false], StatusColors.inProgress, 'build'],
    ['Pending', false, [false, false, true, false], StatusColors.pending, 'pending'],
    ['On Hold', false, [false, false, true, false], StatusColors.pending, 'pending'],
    ['Back Office', false, [false, false, false, false], StatusColors.office, 'schedule'],
    ['To Be Closed', false, [false, false, false, false], StatusColors.office, 'help'],
    ['Awaiting Payment', false, [false, false, false, false], StatusColors.payment, 'payment'],
    ['Assigned', false, [false, false, false, false], StatusColors.unknown, 'help'],
    ['Completed', true, [false, false, false, true], StatusColors.closed, 'check_circle'],
    ['Pending Review', true, [false, false, true, true], StatusColors.closed, 'check_circle'],
    ['Reopened', true, [true, false, false, true], StatusColors.closed, 'check_circle'],
  ];

  it.each(table)('reads %s (closed %s)', async (name, isClosed, flags, color, icon) => {
    const subject = status(name, { isClosed });
    const controller = await loaded([subject]);

    expect([
      controller.isStatusNew(subject.id),
      controller.isStatusInProgress(subject.id),
      controller.isStatusPending(subject.id),
      controller.isStatusClosed(subject.id),
    ]).toEqual(flags);
    // The lookup by id and the one by status object must agree. StatusColors holds numbers while
    // the controller answers with colour text, so argb converts the expected value first.
    expect(controller.getStatusColorById(subject.id)).toBe(argb(color));
    expect(controller.getStatusColor(subject)).toBe(argb(color));
    expect(controller.getStatusIconById(subject.id)).toBe(icon);
  });

  it('answers from the list a reload brought, not from the one asked about before it', async () => {
    const repository = fakeRepository([status('New', { id: 7 })]);
    const controller = new CacheController(repository, reporter());
    await controller.loadCachedData();
    // Asking before the reload matters: an answer remembered for id 7 at this point would still be
    // given afterwards if the reload did not discard it.
    expect([controller.isStatusNew(7), controller.isStatusPending(7)]).toEqual([true, false]);

    // The same id comes back with another name and closed flag, so new, pending and closed must
    // turn from true, false, false into false, true, true.
    repository.fetchStatuses.mockResolvedValue([status('On Hold', { id: 7, isClosed: true })]);
    await controller.loadCachedData({ forceRefresh: true });

    expect([controller.isStatusNew(7), controller.isStatusPending(7), controller.isStatusClosed(7)]).toEqual([
      false,
      true,
      true,
    ]);
    expect(controller.getStatusById(7)?.name).toBe('On Hold');
  });

  // With id 3 used twice, the later "Closed" must not replace the earlier "Open". The meaning
  // checks and getStatusById have to pick the same entry, or a status could show one name and
  // behave like another.
  it('reads a repeated id as its first status', async () => {
    const controller = await loaded([status('Open', { id: 3 }), status('Closed', { id: 3, isClosed: true })]);
    expect([controller.isStatusNew(3), controller.isStatusClosed(3)]).toEqual([true, false]);
    expect(controller.getStatusById(3)?.name).toBe('Open');
  });

  // An unknown id is an ordinary case and must not throw: a work order can refer to a status that
  // is not in the loaded list.
  it('gives grey and the help icon for an id no status has', async () => {
    const controller = await loaded([status('New', { id: 1 })]);

    expect(controller.getStatusColorById(999)).toBe('#8E8E93');
    expect(controller.getStatusIconById(999)).toBe('help');
    expect(controller.isStatusNew(999)).toBe(false);
    expect(controller.isStatusClosed(999)).toBe(false);
  });

  it('lists closed and open statuses with their ids as texts, in list order', async () => {
    const controller = await loaded([
      status('New', { id: 1 }),
      status('Done', { id: 12, isClosed: true }),
      status('Pending', { id: 2 }),
      status('Completed', { id: 3, isClosed: true }),
    ]);

    // List order is kept and nothing is sorted: 12 stands before 3 because "Done" was loaded
    // before "Completed".
    expect(controller.getClosedStatusIds()).toEqual(['12', '3']);
    expect(controller.getNonClosedStatusIds()).toEqual(['1', '2']);
    expect(controller.getClosedStatuses().map((s) => s.name)).toEqual(['Done', 'Completed']);
    expect(controller.getNonClosedStatuses().map((s) => s.name)).toEqual(['New', 'Pending']);
  });

  // Statuses and types are looked up separately, so "In Progress" and "PM" can both have id 2
  // without being confused. A name that no type has gives null.
  it('finds statuses and types by name regardless of case', async () => {
    const controller = await loaded(
      [status('In Progress', { id: 2 })],
      [type('Follow Up', 4), type('PM', 2)],
    );

    expect(controller.getStatusByName('in progress')?.id).toBe(2);
    expect(controller.getWorkOrderTypeByName('pm')?.id).toBe(2);
    expect(controller.getFollowUpWorkOrderTypeId()).toBe(4);
    expect(controller.getPMWorkOrderTypeId()).toBe(2);
    expect(controller.getWorkOrderTypeIdByName('Install')).toBeNull();
  });
});

describe('CacheController loading', () => {
  it('loads both lists and shows the loading flag meanwhile', async () => {
    const types = deferred<WorkOrderType[]>();
    const repository = fakeRepository([status('New')]);
    // Holding back only the types keeps the whole load open although the statuses are ready, which
    // makes the loading flag observable in between.
    repository.fetchWorkOrderTypes.mockReturnValueOnce(types.promise);
    const controller = new CacheController(repository, reporter());

    const loading = controller.loadCachedData({ forceRefresh: true });
    expect(controller.isLoading).toBe(true);
    types.resolve([type('PM')]);
    await loading;

    expect(controller.isLoading).toBe(false);
    expect(controller.workOrderTypes.map((t) => t.name)).toEqual(['PM']);
    expect(controller.statuses.map((s) => s.name)).toEqual(['New']);
    expect(repository.fetchStatuses).toHaveBeenCalledWith(true, expect.any(Function));
    expect(repository.fetchWorkOrderTypes).toHaveBeenCalledWith(true, expect.any(Function));
  });

  it('keeps both lists when one fetch fails, and shows and reports the failure', async () => {
    const repository = fakeRepository([status('Old status')], [type('Old type')]);
    const reports = reporter();
    const controller = new CacheController(repository, reports);
    await controller.loadCachedData();
    // The types succeed and the statuses fail in the same refresh. The new types must be dropped
    // too, because both lists are replaced together or not at all; otherwise "New type" would
    // appear beside "Old status".
    repository.fetchWorkOrderTypes.mockResolvedValueOnce([type('New type')]);
    repository.fetchStatuses.mockRejectedValueOnce(new Error('Network error: offline'));

    await controller.refreshAllData();

    expect(controller.hasError).toBe(true);
    expect(controller.errorMessage).toBe('Exception: Network error: offline');
    expect(controller.workOrderTypes.map((t) => t.name)).toEqual(['Old type']);
    expect(controller.statuses.map((s) => s.name)).toEqual(['Old status']);
    // refreshAllData loads with forceRefresh true, and the report carries that option along with
    // the error.
    expect(reports.captureException).toHaveBeenCalledWith(expect.any(Error), { forceRefresh: true });
    expect(controller.isLoading).toBe(false);
  });

  it('shows the failure that happened first', async () => {
    const types = deferred<WorkOrderType[]>();
    const repository = fakeRepository();
    repository.fetchWorkOrderTypes.mockReturnValueOnce(types.promise);
    repository.fetchStatuses.mockRejectedValueOnce(new Error('statuses failed'));
    const controller = new CacheController(repository, reporter());

    const loading = controller.loadCachedData();
    // The statuses must have been requested, and their rejection given a turn to travel, before
    // the types are rejected below. Without this wait the order of the two failures would not be
    // certain.
    await vi.waitFor(() => expect(repository.fetchStatuses).toHaveBeenCalled());
    await Promise.resolve();
    types.reject(new Error('types failed'));
    await loading;

    // Both fetches have failed by now, but the later failure must not overwrite the message of the
    // first.
    expect(controller.errorMessage).toBe('Exception: statuses failed');
  });

  it('clears a previous error when a load starts', async () => {
    const repository = fakeRepository();
    // Only the first load fails; the second gets the empty default lists, so an error still
    // visible afterwards could only be a leftover.
    repository.fetchStatuses.mockRejectedValueOnce(new Error('down'));
    const controller = new CacheController(repository, reporter());
    await controller.loadCachedData();

    await controller.loadCachedData();

    expect(controller.hasError).toBe(false);
    expect(controller.errorMessage).toBe('');
  });

  it('fills the tables after login before reading them', async () => {
    const order: string[] = [];
    const repository = fakeRepository([status('New')]);
    repository.cacheInitialData.mockImplementation(async () => {
      order.push('cache');
    });
    repository.fetchStatuses.mockImplementation(async (force) => {
      order.push(`statuses ${force}`);
      return [status('New')];
    });
    const controller = new CacheController(repository, reporter());

    await controller.cacheInitialDataAfterLogin();

    // The tables have to be filled before they are read, and the read is not forced: "statuses
    // false" shows that the fetch after login is free to use what cacheInitialData has just
    // stored.
    expect(order).toEqual(['cache', 'statuses false']);
    expect(controller.statuses).toHaveLength(1);
  });

  it('notifies observers when the lists change', async () => {
    const controller = new CacheController(fakeRepository([status('New')]), reporter());
    const seen: number[] = [];
    // autorun runs once straight away and records length 0, then again when the load assigns the
    // list. The expected [0, 1] therefore also shows that one load causes one notification.
    const dispose = autorun(() => seen.push(controller.statuses.length));

    await controller.loadCachedData();
    dispose();

    expect(seen).toEqual([0, 1]);
  });
});

describe('CacheController.clearAllCachedData', () => {
  // After clearing, lookups must answer as they do for an unknown id, with null, false, grey or
  // the help icon, and not from anything derived from the old list.
  it('empties the tables and both lists; every lookup answers empty', async () => {
    const repository = fakeRepository([status('New', { id: 1, isDefault: true })], [type('PM')]);
    const controller = new CacheController(repository, reporter());
    await controller.loadCachedData();

    await controller.clearAllCachedData();

    expect(repository.clearAllCachedData).toHaveBeenCalled();
    expect(controller.statuses).toEqual([]);
    expect(controller.workOrderTypes).toEqual([]);
    expect(controller.getStatusById(1)).toBeNull();
    expect(controller.getDefaultStatus()).toBeNull();
    expect(controller.getNewStatusId()).toBeNull();
    expect(controller.isStatusNew(1)).toBe(false);
    expect(controller.getStatusColorById(1)).toBe('#8E8E93');
    expect(controller.getStatusIconById(1)).toBe('help');
  });

  it('empties the lists and reports when the tables cannot be emptied', async () => {
    const repository = fakeRepository([status('New')]);
    repository.clearAllCachedData.mockRejectedValueOnce(new Error('database is locked'));
    const reports = reporter();
    const controller = new CacheController(repository, reports);
    await controller.loadCachedData();

    // The call must resolve even though the tables could not be emptied, since
    // AccountController.logout starts it without awaiting and would leave a rejection unhandled.
    // The lists in memory are emptied all the same, so the next user does not see them.
    await expect(controller.clearAllCachedData()).resolves.toBeUndefined();

    expect(controller.statuses).toEqual([]);
    expect(reports.captureDatabaseError).toHaveBeenCalledWith(expect.any(Error), 'clearAllTables');
  });

  it('drops a load of the ended session that finishes after logout', async () => {
    const statuses = deferred<Status[]>();
    const repository = fakeRepository([], [type('PM')]);
    repository.fetchStatuses.mockReturnValueOnce(statuses.promise);
    const controller = new CacheController(repository, reporter());

    const loading = controller.loadCachedData();
    // Clearing happens while the statuses are still on their way. The late answer must then be
    // discarded, along with the types that had already arrived, and the loading flag must still
    // come down.
    await controller.clearAllCachedData();
    statuses.resolve([status('Previous user status')]);
    await loading;

    expect(controller.statuses).toEqual([]);
    expect(controller.workOrderTypes).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('CacheController overlapping loads', () => {
  // The second refresh starts while the first is open and shares its fetch, so one call per list
  // serves both. Sharing ends with the load: the refresh after it fetches again and receives
  // "Later", the repository's standing answer.
  it('fetches once for refreshes asked while one runs, and anew once it has ended', async () => {
    const pending = deferred<Status[]>();
    const repository = fakeRepository([status('Later', { id: 3 })], [type('PM')]);
    repository.fetchStatuses.mockReturnValueOnce(pending.promise);
    const controller = new CacheController(repository, reporter());

    const first = controller.refreshAllData();
    const joined = controller.refreshAllData();
    pending.resolve([status('First', { id: 1 })]);
    await Promise.all([first, joined]);
    expect(repository.fetchStatuses).toHaveBeenCalledTimes(1);
    expect(repository.fetchWorkOrderTypes).toHaveBeenCalledTimes(1);
    expect(controller.statuses.map((entry) => entry.name)).toEqual(['First']);

    await controller.refreshAllData();
    expect(repository.fetchStatuses).toHaveBeenCalledTimes(2);
    expect(controller.statuses.map((entry) => entry.name)).toEqual(['Later']);
  });

  it('does not join a refresh of a session that has ended since', async () => {
    const pending = deferred<Status[]>();
    const repository = fakeRepository([status('Next session', { id: 2 })], [type('PM')]);
    repository.fetchStatuses.mockReturnValueOnce(pending.promise);
    const registry = new Registry();
    const controller = registry.put(new CacheController(repository, reporter()), { permanent: true });

    const old = controller.refreshAllData();
    // Ends the session between the two refreshes while the first is still waiting. Joining it
    // would hand the old session's data to the new one, so the second refresh needs a fetch of its
    // own, and the old answer, arriving last, is dropped.
    UserSession.clear();
    await controller.refreshAllData();
    pending.resolve([status('Old session', { id: 1 })]);
    await old;

    expect(repository.fetchStatuses).toHaveBeenCalledTimes(2);
    expect(controller.statuses.map((entry) => entry.name)).toEqual(['Next session']);
  });

  it('keeps the newest load when an older one finishes last, and loads until both have ended', async () => {
    const older = deferred<Status[]>();
    const newer = deferred<Status[]>();
    const repository = fakeRepository([], [type('PM')]);
    // Unlike repeated refreshAllData calls, two forced loadCachedData calls do not share a fetch:
    // the first gets the older promise and the second the newer one.
    repository.fetchStatuses.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const controller = new CacheController(repository, reporter());

    const first = controller.loadCachedData({ forceRefresh: true });
    const second = controller.loadCachedData({ forceRefresh: true });
    newer.resolve([status('Newer', { id: 2 })]);
    await second;
    expect(controller.statuses.map((entry) => entry.name)).toEqual(['Newer']);
    // The second load is done, but the first is still open, so the flag stays up until both have
    // ended.
    expect(controller.isLoading).toBe(true);

    older.resolve([status('Older', { id: 1 })]);
    await first;
    expect(controller.statuses.map((entry) => entry.name)).toEqual(['Newer']);
    expect(controller.isLoading).toBe(false);
  });

  // The older load is overtaken by a complete newer one before it fails. Its error must not be
  // shown over good data, nor may it remove the newer list.
  it('lets an older failure that ends last neither show nor hide anything', async () => {
    const older = deferred<Status[]>();
    const repository = fakeRepository([status('Newer', { id: 2 })], [type('PM')]);
    repository.fetchStatuses.mockReturnValueOnce(older.promise);
    const controller = new CacheController(repository, reporter());

    const first = controller.loadCachedData({ forceRefresh: true });
    await controller.loadCachedData({ forceRefresh: true });
    older.reject(new Error('Network error: late'));
    await first;

    expect(controller.hasError).toBe(false);
    expect(controller.statuses.map((entry) => entry.name)).toEqual(['Newer']);
  });

  it('tells the repository the session is over once it has expired', async () => {
    const repository = fakeRepository([status('New')], [type('PM')]);
    const registry = new Registry();
    const controller = registry.put(new CacheController(repository, reporter()), { permanent: true });

    await controller.refreshAllData();
    // The second argument of the first fetch call is the callback through which the repository
    // asks whether the session still lasts. It is evaluated at each call, so the same function
    // answers true before UserSession.clear() and false after it.
    const sessionLasts = repository.fetchStatuses.mock.calls[0]?.[1];
    expect(sessionLasts?.()).toBe(true);
    UserSession.clear();
    expect(sessionLasts?.()).toBe(false);
    registry.reset();
  });

  it('writes nothing into the tables that logout emptied while a load was on its way', async () => {
    const answer = deferred<void>();
    const transport = new FakeHttpTransport(async (request) => {
      // Both requests wait on the same promise, so a single resolve later releases the status
      // answer and the type answer together.
      await answer.promise;
      return request.path === '/api/mobile/status'
        ? FakeHttpTransport.json(200, [statusJson({ id: 1, name: 'Previous user status' })])
        : FakeHttpTransport.json(200, [workOrderTypeJson({ id: 1, name: 'PM' })]);
    });
    const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'tok-1' }));
    await store.init();
    const api = new ApiService({
      storage: store,
      transport,
      config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
      sleep: async () => {},
      reporter: { captureApiError: async () => null, captureException: async () => null },
      logger: () => {},
    });
    const { helper } = createTestDatabase();
    // Uses the real DataRepository and database helper, because the rule under test concerns what
    // is written to the tables, which a fake repository cannot show.
    const controller = new CacheController(new DataRepository(api, helper, () => {}), reporter());

    const loading = controller.refreshAllData();
    // Logout must come after both requests have left. Clearing earlier might stop the load before
    // it sent anything, and the empty tables would then prove nothing.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2));
    await controller.clearAllCachedData();
    // The answers arrive only now, after the tables were emptied. Writing them would leave the
    // previous user's rows for the next one, so tables and lists must stay empty.
    answer.resolve();
    await loading;

    expect(await helper.getStatuses()).toEqual([]);
    expect(await helper.getWorkOrderTypes()).toEqual([]);
    expect(controller.statuses).toEqual([]);
  });
});

describe('CacheController without a repository given', () => {
  it('loads its data layer at the first load; a failed download is shown and reported, and the next load tries again', async () => {
    let downloads = 0;
    const closed = status('Closed', { isClosed: true });
    // vi.doMock is not hoisted and applies to imports that run after it, which suits a module the
    // controller loads on demand. The factory counts its runs and throws on the first, standing
    // for a failed download; the second run delivers a working repository class.
    vi.doMock('../repositories/data_repository', () => {
      downloads += 1;
      if (downloads === 1) throw new Error('Failed to fetch dynamically imported module');
      return {
        DataRepository: class {
          fetchStatuses = async () => [closed];
          fetchWorkOrderTypes = async () => [];
          cacheInitialData = async () => {};
          clearAllCachedData = async () => {};
        },
      };
    });
    vi.doMock('../services/api_service', () => ({ ApiService: class {} }));
    // Forgets modules that are already loaded, so the import below evaluates the controller module
    // afresh and its own imports meet the mocks.
    vi.resetModules();
    try {
      const { CacheController: Fresh } = await import('./cache_controller');
      const reports = reporter();
      const controller = new Fresh(undefined, reports);
      // Constructing the controller must not load the data layer yet; the counter moves only with
      // the first load.
      expect(downloads).toBe(0);

      await controller.loadCachedData();
      expect(controller.hasError).toBe(true);
      expect(reports.captureException).toHaveBeenCalledTimes(1);

      await controller.loadCachedData();
      // A failed download must not be remembered: the next load imports again, clears the error
      // and fills the list.
      expect(downloads).toBe(2);
      expect(controller.hasError).toBe(false);
      expect(controller.statuses).toEqual([closed]);
    } finally {
      // Undone in finally, so that a failing assertion above does not leave the mocks in place for
      // later imports.
      vi.doUnmock('../repositories/data_repository');
      vi.doUnmock('../services/api_service');
      vi.resetModules();
    }
  });
});
