/*
 * Builds the technician app's controllers for view tests and puts them in the shared registry.
 * `registerTechnicianControllers` wires a scripted transport, a seeded database and a fake clock
 * together, then registers the controllers in an order where the cache is loaded before the
 * work-order controller is created. Search requests are answered from the lists in
 * `TechnicianBackend`, which a test can change between requests. The returned object gives the
 * test these parts for steering and checking.
 */
import { vi } from 'vitest';
import { ApiRuntimeConfig } from '../app/config/api_runtime_config';
import { AccountController } from '../app/controllers/account_controller';
import { CacheController, type CacheRepository } from '../app/controllers/cache_controller';
import { PageEntryRefreshController } from '../app/controllers/page_entry_refresh_controller';
import { ProfileController, type ProfileData } from '../app/controllers/profile_controller';
import { ThemeController } from '../app/controllers/theme_controller';
import { WorkOrderController } from '../app/controllers/work_order_controller';
import { Status } from '../app/models/status';
import { WorkOrderType } from '../app/models/work_order_type';
import { ApiService } from '../app/services/api_service';
import { ConnectivityService } from '../app/services/connectivity_service';
import { connectivitySnackbars } from '../app/widgets/connectivity_snackbars';
import { FakePlatformBrightness, FakeSystemBars } from '../platform/device';
import { FakeReachability } from '../platform/device/fake_reachability';
import { type FakeHttpHandler, type FakeHttpRequest, FakeHttpTransport } from '../platform/http';
import { registry } from '../platform/kit';
import { FakeKeyValueBackend } from '../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../platform/storage/key_value_store';
import { FakeClock } from '../platform/ui/fake_clock';
import { createTestDatabase, statusJson, workOrderTypeJson } from './sqlite_test_utils';

// The technician's app-wide controllers, registered the way the app's binding does, over an in-memory database
// and a scripted network: for view tests of the screens that find them in the registry.

export const SEARCH_PATH = '/api/mobile/search/work-orders';
export const PROFILE_PATH = '/api/mobile/profile';

/**
 * The ids matter beyond this list: `isClosedSearch` recognises a closed search by id 4, the one
 * status here with `closed: true`. Changing that id means changing both.
 */
export const TEST_STATUSES = [
  Status.fromJson(statusJson({ id: 1, name: 'New', default: true, closed: false, order: 1 })),
  Status.fromJson(statusJson({ id: 2, name: 'In Progress', default: false, closed: false, order: 2 })),
  Status.fromJson(statusJson({ id: 3, name: 'Pending', default: false, closed: false, order: 3 })),
  Status.fromJson(statusJson({ id: 4, name: 'Completed', default: false, closed: true, order: 4 })),
];
export const TEST_TYPES = [
  WorkOrderType.fromJson(workOrderTypeJson({ id: 1, name: 'Repair', default: true })),
  WorkOrderType.fromJson(workOrderTypeJson({ id: 2, name: 'PM', default: false })),
];

/** A work-order search item as the backend sends it; status and type by id. */
export function searchItem(
  id: number,
  statusId: number,
  customer: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // `extra` is spread last and replaces whole top-level keys. Passing `customer: { name: 'X' }`
  // therefore loses the default id, phone and level instead of merging with them.
  return {
    id,
    created_at: '2025-06-17 09:00:00',
    attend_at: null,
    customer: { id, name: customer, phone: '0123', level: 1 },
    machine: {
      id,
      uuid: `u-${id}`,
      name: `Machine ${id}`,
      reference: `MC-${id}`,
      serial_number: 'S',
      address: null,
    },
    work_order_type: { id: 1 },
    status: { id: statusId },
    time_in: null,
    time_out: null,
    tags: [],
    ...extra,
  };
}

export function isClosedSearch(request: FakeHttpRequest): boolean {
  // The request carries status ids as text, so the test is for '4' and not the number 4. A body
  // without `status_id` counts as an open search.
  return ((request.json as { status_id?: string[] }).status_id ?? []).includes('4');
}

export interface TechnicianBackend {
  /** The orders each search answers with, changed by the test as it goes. */
  closed: unknown[];
  open: unknown[];
  /** Replaces the default answers for every request when set. */
  override: FakeHttpHandler | null;
}

export interface TechnicianHarnessOptions {
  closed?: unknown[];
  open?: unknown[];
  profile?: ProfileData | null;
  now?: Date;
  /** Answers every request instead of the default search answers, from the first load on. */
  override?: FakeHttpHandler;
  /** The reference data the cache loads; the test statuses and types by default. */
  repository?: Partial<CacheRepository>;
}

/**
 * The store is initialised before it is handed out, so callers can pass it straight to a
 * controller.
 */
export async function storeWith(values: Record<string, unknown> = {}): Promise<KeyValueStore> {
  const store = new KeyValueStore(new FakeKeyValueBackend(values));
  await store.init();
  return store;
}

function apiOver(transport: FakeHttpTransport, store: KeyValueStore): ApiService {
  return new ApiService({
    storage: store,
    transport,
    config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
    // A sleep resolves at once, so waits in the service cost a test no real time.
    sleep: async () => {},
    reporter: { captureApiError: async () => null, captureException: async () => null },
    logger: () => {},
  });
}

/**
 * Registers the seven app-wide controllers (and the theme) with fakes behind them; the work-order list starts
 * its first load as it does in the app. Call `registry.reset()` after the test.
 */
export type TechnicianHarness = Awaited<ReturnType<typeof registerTechnicianControllers>>;

export async function registerTechnicianControllers(options: TechnicianHarnessOptions = {}) {
  // Months count from 0 in `Date`, so 5 is June: the default time is 18 June 2025, 10:30 local
  // time, one day after the creation date in `searchItem`.
  const clock = new FakeClock(options.now ?? new Date(2025, 5, 18, 10, 30));
  const backend: TechnicianBackend = {
    closed: options.closed ?? [],
    open: options.open ?? [],
    override: options.override ?? null,
  };
  // The handler reads `backend` at each request, so assigning a new list or override there affects
  // the next request without registering again. An override takes over completely, searches
  // included. Without one, any path other than the search, `PROFILE_PATH` among them, gets a 404.
  const transport = new FakeHttpTransport((request) => {
    if (backend.override) return backend.override(request);
    if (request.path === SEARCH_PATH) {
      return FakeHttpTransport.json(200, { data: isClosedSearch(request) ? backend.closed : backend.open });
    }
    return { status: 404 };
  });
  // The API client and the page-entry refresh share this store with its token. The theme, account
  // and profile controllers each get an empty store of their own, so they do not see the token.
  const store = await storeWith({ auth_token: 'token-1' });
  const api = apiOver(transport, store);
  const { helper } = createTestDatabase();
  // The database is seeded before the work-order controller is created, because that controller
  // starts its first load straight away.
  await helper.insertStatuses(TEST_STATUSES);
  await helper.insertWorkOrderTypes(TEST_TYPES);

  // The fetches return copies of the lists, so sorting or adding to a result leaves the shared
  // constants unchanged; the status and type objects inside are still shared. A partial repository
  // replaces just the methods it names.
  const repository: CacheRepository = {
    fetchStatuses: vi.fn(async () => [...TEST_STATUSES]),
    fetchWorkOrderTypes: vi.fn(async () => [...TEST_TYPES]),
    cacheInitialData: vi.fn(async () => {}),
    clearAllCachedData: vi.fn(async () => {}),
    ...options.repository,
  };
  const reachability = new FakeReachability();
  registry.put(
    new ConnectivityService({
      reachability,
      probeUrl: 'https://api.test/',
      notices: connectivitySnackbars({ showSnackbar: () => 0 }),
      isSignedIn: () => true,
      debugLog: () => {},
    }),
    { permanent: true },
  );
  const theme = registry.put(
    new ThemeController(await storeWith(), new FakeSystemBars(), new FakePlatformBrightness('light')),
    { permanent: true },
  );
  const cache = registry.put(
    new CacheController(repository, {
      captureException: async () => null,
      captureDatabaseError: async () => null,
    }),
    { permanent: true },
  );
  // Waiting here means the cache load has finished before the work-order controller, which is
  // given this cache, starts its own.
  await cache.loadCachedData();
  // No session in the account's own store, so its start-up check sends nobody anywhere.
  const account = registry.put(new AccountController({ store: await storeWith() }), { permanent: true });
  const profile = registry.put(new ProfileController({ store: await storeWith(), api }), { permanent: true });
  // Null and absence differ: `profile: null` leaves the controller's profile untouched, while
  // leaving the option out sets a default one with id 1.
  if (options.profile !== null) profile.profileData = options.profile ?? { id: 1, name: 'Alex Tan' };
  const pageEntryRefresh = registry.put(new PageEntryRefreshController({ store }), { permanent: true });
  // The spy still runs the real `refreshNow`; it just records the calls for the test to check.
  const refreshNow = vi.spyOn(pageEntryRefresh, 'refreshNow');
  const workOrders = registry.put(
    new WorkOrderController({
      api,
      database: helper,
      cacheController: () => cache,
      reporter: { captureException: async () => null },
      clock,
      technicianId: () => 1,
    }),
    { permanent: true },
  );
  // This is a function so that each call filters the requests made up to that moment; a list built
  // here would miss later searches.
  const searches = () => transport.requests.filter((request) => request.path === SEARCH_PATH);
  return {
    backend,
    clock,
    transport,
    store,
    theme,
    cache,
    repository,
    account,
    profile,
    workOrders,
    refreshNow,
    searches,
  };
}
