/*
 * Runs `DataRepository` through a real `ApiService` and a test database, replacing the transport
 * beneath them. One set-up routes requests into the dev backend's app, whose state and control
 * endpoints a test can change before it fetches; the other scripts the transport's answer by hand.
 * Both return the database helper, so a test can seed rows before the fetch and read the tables
 * afterwards without going through the repository. The assertions pin down when a request is made,
 * when stored rows are replaced and how a failure is worded.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackend } from '../../../dev-backend/app';
import { seedStatuses } from '../../../dev-backend/seed';
import { call, login } from '../../../dev-backend/test_support';
import {
  type FakeHttpHandler,
  FakeHttpTransport,
  type HttpTransport,
  HttpTransportError,
} from '../../platform/http';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { KeyValueStore } from '../../platform/storage/key_value_store';
import { createTestDatabase, statusJson, workOrderTypeJson } from '../../test/sqlite_test_utils';
import { ApiRuntimeConfig } from '../config/api_runtime_config';
import { Status } from '../models/status';
import { WorkOrderType } from '../models/work_order_type';
import { ApiService } from '../services/api_service';
import type { DatabaseHelper } from '../services/database_helper';
import { errorText } from '../utils/app_error';
import { DataRepository, parseStatusList } from './data_repository';

type App = ReturnType<typeof createBackend>['app'];

/** Sends the client's requests into the stand-in backend's app, no socket involved. */
/** The stand-in's statuses in their sort order. */
const SEEDED_STATUS_NAMES = seedStatuses().map((status) => status.name);

function backendTransport(app: App): HttpTransport & { paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    async send(request) {
      // The host and any query string are dropped here, so `paths` holds bare paths that tests can
      // compare exactly, such as `/api/mobile/status`.
      const path = new URL(request.url).pathname;
      paths.push(path);
      const response = await app.request(path, {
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
}

async function apiOver(transport: HttpTransport, token = 'token') {
  const storage = new KeyValueStore(new FakeKeyValueBackend({ auth_token: token }));
  await storage.init();
  return new ApiService({
    storage,
    transport,
    config: ApiRuntimeConfig.forBuildMode({ isReleaseBuild: false, apiBaseUrl: 'https://api.test/' }),
    // Resolves at once, so a pause the service takes through `sleep` adds no time to a test.
    sleep: async () => {},
    reporter: { captureApiError: async () => null, captureException: async () => null },
    logger: () => {},
  });
}

/**
 * The login goes straight to the app, before the transport exists, so `transport.paths` starts
 * empty and lists just the requests made through the repository.
 */
async function againstBackend() {
  const backend = createBackend({ now: () => new Date(2025, 5, 18, 10, 30) });
  const token = await login(backend.app, 'tech@example.com', 'tech1234');
  const transport = backendTransport(backend.app);
  const { helper } = createTestDatabase();
  const repository = new DataRepository(await apiOver(transport, token), helper);
  return { backend, token, transport, helper, repository };
}

/**
 * The handler decides what each request gets, and the repository's log lines are discarded. A test
 * that checks the log has to build its own repository.
 */
async function scripted(handler: FakeHttpHandler) {
  const transport = new FakeHttpTransport(handler);
  const { helper } = createTestDatabase();
  const repository = new DataRepository(await apiOver(transport), helper, () => {});
  return { transport, helper, repository };
}

/**
 * Throwing from the handler stands for a request that got no response at all. The repository sees
 * it as an HTTP failure, which is the one kind that lets it answer from local rows.
 */
const offline: FakeHttpHandler = () => {
  throw new HttpTransportError('connectionError');
};

/** How the HTTP client describes a connection that could not be made. */
const UNREACHABLE = 'The server could not be reached (ERR_NETWORK)';

/**
 * Ids start at 100, clear of the small ids written out in the payloads below, so a surviving
 * seeded row cannot be mistaken for a fetched one.
 */
async function seed(helper: DatabaseHelper, ...names: string[]) {
  await helper.insertStatuses(
    names.map((name, index) => Status.fromJson(statusJson({ id: 100 + index, name }))),
  );
}

async function storedNames(helper: DatabaseHelper) {
  return (await helper.getStatuses()).map((status) => status.name);
}

/**
 * Hands back the rejection itself, so a test can check both its message and its `errorText`, and
 * then look at the tables.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands after the `try` block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the expected failure.
  throw new Error('expected a failure');
}

describe('the status list reader', () => {
  it.each([
    ['a bare list', [statusJson()]],
    ['a list under data', { data: [statusJson()] }],
  ])('accepts %s', (_, body) => {
    expect(parseStatusList(body).map((status) => status.name)).toEqual(['New']);
  });

  it.each(['list', 'data'] as const)('stores the backend statuses when they come as a %s', async (shape) => {
    const { backend, repository, helper } = await againstBackend();
    await call(backend.app, 'POST', '/__control/status-shape', { body: { shape } });

    const statuses = await repository.fetchStatuses(true);

    expect(statuses.map((status) => status.name)).toEqual(SEEDED_STATUS_NAMES);
    expect(await storedNames(helper)).toEqual(SEEDED_STATUS_NAMES);
  });
});

describe('DataRepository.fetchStatuses', () => {
  it('answers from the table without a request while it holds rows', async () => {
    const { repository, helper, transport } = await againstBackend();
    // The row with order 2 goes in first and has the lower id, so the expected result can come
    // neither from insertion order nor from id order.
    await helper.insertStatuses([
      Status.fromJson(statusJson({ id: 1, name: 'Second', order: 2 })),
      Status.fromJson(statusJson({ id: 2, name: 'First', order: 1 })),
    ]);

    const statuses = await repository.fetchStatuses();

    expect(statuses.map((status) => status.name)).toEqual(['First', 'Second']);
    expect(transport.paths).toEqual([]);
  });

  it('asks the backend when the table is empty and keeps what it answered', async () => {
    const { repository, helper, transport } = await againstBackend();

    // Not forced: the local read runs first, finds zero rows, and that alone sends the call on to
    // the backend.
    await repository.fetchStatuses();

    expect(transport.paths).toEqual(['/api/mobile/status']);
    expect(await storedNames(helper)).toEqual(SEEDED_STATUS_NAMES);
  });

  it('replaces the table: a status the backend no longer sends is gone', async () => {
    const { repository, helper, backend } = await againstBackend();
    await repository.fetchStatuses(true);
    backend.state.statuses = backend.state.statuses.filter((status) => status.name !== 'Pending');

    // Has to be forced. The first fetch filled the table, so a plain call would answer from it and
    // the changed backend state would go unnoticed.
    await repository.fetchStatuses(true);

    expect(await storedNames(helper)).toEqual(['New', 'In Progress', 'Completed', 'Cancelled', 'On Hold']);
  });

  it('stores a status of no team alongside the others', async () => {
    const { repository, helper, backend } = await againstBackend();
    // Copies a seeded status and changes what matters: `team_id` is null, which a status may have,
    // and order 7 places it after the seeded ones in the sorted read.
    backend.state.statuses.push({
      ...backend.state.statuses[0]!,
      id: 7,
      name: 'Waiting',
      team_id: null,
      order: 7,
    });

    await repository.fetchStatuses(true);

    expect(await storedNames(helper)).toEqual([...SEEDED_STATUS_NAMES, 'Waiting']);
  });

  it('falls back to the stored rows when the device is offline', async () => {
    const { repository, helper } = await scripted(offline);
    await seed(helper, 'Stored');

    await expect(repository.fetchStatuses(true)).resolves.toEqual([
      expect.objectContaining({ name: 'Stored' }),
    ]);
  });

  it('falls back to the stored rows when the backend fails', async () => {
    const { repository, helper, backend } = await againstBackend();
    await seed(helper, 'Stored');
    // An error status such as 503 reaches the repository as an HTTP failure, just like a lost
    // connection, so the seeded row is the answer. Compare the 204 case below, which gets no such
    // fallback.
    await call(backend.app, 'POST', '/__control/fail', { body: { path: '/api/mobile/status', status: 503 } });

    expect((await repository.fetchStatuses(true)).map((status) => status.name)).toEqual(['Stored']);
  });

  it('fails with the network error when offline with an empty table', async () => {
    const { repository } = await scripted(offline);

    const error = await failure(repository.fetchStatuses(true));

    expect(error.message).toBe(`Network error: ${UNREACHABLE}`);
    // `errorText` puts "Exception: " before the message of a plain error, which is why the two
    // expected texts differ by that prefix.
    expect(errorText(error)).toBe(`Exception: Network error: ${UNREACHABLE}`);
  });

  it('refuses a success other than 200', async () => {
    // A 204 is not raised as an HTTP failure, so it gets as far as the repository's own check for
    // 200. The plain error thrown there skips the fallback, and the call fails although a row is
    // stored.
    const { repository, helper } = await scripted(() => ({ status: 204 }));
    await seed(helper, 'Stored');

    const error = await failure(repository.fetchStatuses(true));

    // "Exception: " appears twice because the text is built in two steps: the inner error is
    // turned into text behind the list's prefix, then the wrapping error is turned into text here.
    expect(errorText(error)).toBe('Exception: Error fetching statuses: Exception: Failed to load statuses');
    expect(await storedNames(helper)).toEqual(['Stored']);
  });

  // Each body arrives with status 200 and fails while being parsed, which happens before the table
  // is touched. In the case ending in `3` the first element is valid, yet one bad element rejects
  // the whole list.
  it.each([
    ['a body that is an object', { statuses: [] }],
    ['a body that is text', 'statuses'],
    ['data that is not a list', { data: { id: 1 } }],
    ['an element that is not an object', [statusJson(), 3]],
    ['an id as text', [statusJson({ id: '2' })]],
    ['a null name', [statusJson({ id: 2 }), statusJson({ id: 3, name: null })]],
    ['a missing created date', [statusJson({ created_at: undefined })]],
    ['an order as text', [statusJson({ order: '5' })]],
    ['a team id as text', [statusJson({ team_id: '1' })]],
  ])('keeps the table as it was on %s', async (_, body) => {
    const { repository, helper } = await scripted(() => FakeHttpTransport.json(200, body));
    await seed(helper, 'Stored');

    const error = await failure(repository.fetchStatuses(true));

    expect(error.message).toMatch(/^Error fetching statuses: /);
    expect(await storedNames(helper)).toEqual(['Stored']);
  });

  it('keeps the previous rows when storing the new list fails', async () => {
    const { repository, helper } = await scripted(() =>
      FakeHttpTransport.json(200, [statusJson({ id: 1, name: 'A' }), statusJson({ id: 2, name: 'B' })]),
    );
    await seed(helper, 'Stored');
    // The trigger lets id 1 in and aborts on id 2, so the write breaks off halfway through the
    // list. Finding just 'Stored' afterwards shows that the replacement is all or nothing: neither
    // the removal of old rows nor the insert of 'A' may remain.
    await (await helper.database).execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON statuses WHEN NEW.id = 2 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    const error = await failure(repository.fetchStatuses(true));

    expect(error.message).toMatch(/^Error fetching statuses: .*disk full/);
    expect(await storedNames(helper)).toEqual(['Stored']);
  });
});

describe('DataRepository.fetchWorkOrderTypes', () => {
  it('stores the backend types and answers from them afterwards', async () => {
    const { repository, helper, transport } = await againstBackend();

    await repository.fetchWorkOrderTypes(true);
    const again = await repository.fetchWorkOrderTypes();

    expect(again.map((type) => type.name)).toEqual([
      'Repair',
      'PM',
      'Installation',
      'Follow Up',
      'Inspection',
    ]);
    expect((await helper.getWorkOrderTypes()).length).toBe(5);
    // One path for two calls: the forced call made the request and the second was answered from
    // the table.
    expect(transport.paths).toEqual(['/api/mobile/work-order-type']);
  });

  // A type is stricter than a status about its team: null is accepted for a status but makes a
  // type, and with it the whole list, unreadable.
  it.each([
    ['a null team', [workOrderTypeJson({ team_id: null })]],
    ['a missing order', [workOrderTypeJson({ order: undefined })]],
    ['an id as text', [workOrderTypeJson({ id: '1' })]],
  ])('keeps the table as it was on a type with %s', async (_, body) => {
    const { repository, helper } = await scripted(() => FakeHttpTransport.json(200, body));
    await helper.insertWorkOrderTypes([WorkOrderType.fromJson(workOrderTypeJson({ name: 'Stored' }))]);

    const error = await failure(repository.fetchWorkOrderTypes(true));

    expect(error.message).toMatch(/^Error fetching work order types: /);
    expect((await helper.getWorkOrderTypes()).map((type) => type.name)).toEqual(['Stored']);
  });

  it('uses the type texts for a success other than 200 and the shared text offline', async () => {
    const refused = await scripted(() => ({ status: 202 }));
    const unreachable = await scripted(offline);

    expect(errorText(await failure(refused.repository.fetchWorkOrderTypes(true)))).toBe(
      'Exception: Error fetching work order types: Exception: Failed to load work order types',
    );
    // The network text carries no per-list prefix, so types and statuses read the same when
    // offline.
    expect((await failure(unreachable.repository.fetchWorkOrderTypes(true))).message).toBe(
      `Network error: ${UNREACHABLE}`,
    );
  });
});

describe('DataRepository.cacheInitialData', () => {
  it('fills both tables from the backend', async () => {
    const { repository, helper } = await againstBackend();

    await repository.cacheInitialData();

    expect(await helper.getStatuses()).toHaveLength(SEEDED_STATUS_NAMES.length);
    expect(await helper.getWorkOrderTypes()).toHaveLength(5);
  });

  it('logs a failure instead of raising it', async () => {
    const transport = new FakeHttpTransport(offline);
    const { helper } = createTestDatabase();
    const log = vi.fn();
    // Built by hand so that `log` can be observed. The service has its own silent logger, so the
    // spy receives the repository's lines alone.
    const repository = new DataRepository(await apiOver(transport), helper, log);

    await expect(repository.cacheInitialData()).resolves.toBeUndefined();

    // Both fetches fail and each logs a line. The lines are identical because the network text
    // does not name the list.
    expect(log).toHaveBeenCalledWith(`Error caching initial data: Exception: Network error: ${UNREACHABLE}`);
  });
});
