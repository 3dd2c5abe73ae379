/*
 * Drives the Parts state through a stubbed service, a fixed clock and storage that returns
 * whatever each test hands it, so no network or real session takes part. One helper builds that
 * state; deferred promises let a test choose the order in which overlapping loads end. The first
 * block covers loading, stale answers, navigation and labels, the second what a pane shows for a
 * given list, mode and search. The last block calls the grouping, day parsing and search functions
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { PartRequest } from '../../models/part_request';
import {
  buildRefreshStatusLabel,
  MISSING_TECHNICIAN_MESSAGE,
  OnHandDisplayMode,
  PartPageState,
  PartSection,
} from './part_page_state';
import { filterRequestsBySearch, groupRequestsByDate, parseRequestDay } from './part_request_groups';

/**
 * Goes through fromJson, so requests are built from the JSON keys; extra is spread last and can
 * override id or created_at.
 */
const request = (id: number, createdAt: string | null, extra: Record<string, unknown> = {}) =>
  PartRequest.fromJson({ id, created_at: createdAt, ...extra });

/**
 * A promise settled from outside. The executor runs synchronously, so both placeholders are
 * already replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The default id is the text '7' while the service is expected to get the number 7, so tests using
 * it also cover the parsing. The storage stub ignores the key it is asked for.
 */
function stateWith(
  fetch: (statuses: readonly number[], options: { userId?: number | null }) => Promise<PartRequest[]>,
  userData: unknown = { id: '7' },
) {
  const service = {
    fetchRequestsForStatuses: vi.fn(fetch),
    fetchRequestDetail: vi.fn(),
    disposePartRequest: vi.fn(),
    fetchRemarks: vi.fn(),
    saveRemarks: vi.fn(),
  };
  const lookupService = { fetchCustomers: vi.fn(), fetchMachines: vi.fn() };
  // Date months count from 0, so this is 18 June 2025, 09:05 local time; the label tests rely on
  // that hour and minute.
  const clock = { now: () => new Date(2025, 5, 18, 9, 5) };
  const state = new PartPageState({
    service,
    lookupService,
    storage: { read: () => userData as never },
    clock,
  });
  return { state, service };
}

describe('PartPageState', () => {
  it('searches each section for the signed-in technician', async () => {
    const { state, service } = stateWith(async () => []);
    state.start();
    await vi.waitFor(() => expect(service.fetchRequestsForStatuses).toHaveBeenCalledTimes(3));
    // One call per section, in section order, each with a single status code and the parsed id.
    expect(service.fetchRequestsForStatuses.mock.calls).toEqual([
      [[1], { userId: 7 }],
      [[2], { userId: 7 }],
      [[4], { userId: 7 }],
    ]);
    // The time is stamped only after the service's answer has been awaited, so the label has to be
    // polled for.
    await vi.waitFor(() => expect(state.statusLabel(PartSection.request)).toBe('Updated 09:05'));
  });

  // In all three cases no user id can be read, and the load must stop there.
  it.each([
    ['no user_data', null],
    ['an id that is no whole number', { id: 'abc' }],
    ['a list', [1]],
  ])(
    'with %s fails the load with a retry instead of searching without a user filter',
    async (_name, userData) => {
      const { state, service } = stateWith(async () => [], userData);
      await expect(state.fetchSection(PartSection.request)).rejects.toThrow(MISSING_TECHNICIAN_MESSAGE);
      expect(service.fetchRequestsForStatuses).not.toHaveBeenCalled();
      expect(state.sections.request.load).toEqual({ kind: 'failed', message: MISSING_TECHNICIAN_MESSAGE });
      // Only a successful answer stamps the time, so a failed first load leaves the label as it
      // was.
      expect(state.statusLabel(PartSection.request)).toBe('Not updated yet');
    },
  );

  it('shows only the newest load of a section; a refresh clears its flag when its own load ends', async () => {
    const first = deferred<PartRequest[]>();
    const second = deferred<PartRequest[]>();
    // Handed out in call order: the refresh takes the first promise, the plain load after it the
    // second.
    const answers = [first.promise, second.promise];
    const { state } = stateWith(() => answers.shift() ?? Promise.resolve([]));
    const refresh = state.refresh(PartSection.request);
    // No await is needed: refresh raises the flag synchronously, before it first waits.
    expect(state.sections.request.isRefreshing).toBe(true);
    // This second load raises the section's generation from 1 to 2, which makes the refresh's load
    // outdated while it is still pending.
    void state.fetchSection(PartSection.request);
    second.resolve([request(2, '2025-06-18 08:00:00')]);
    await vi.waitFor(() => expect(state.sections.request.load.kind).toBe('done'));
    first.reject(new Error('late failure'));
    // The outdated load still rejects for its own caller, although its failure no longer reaches
    // the section.
    await expect(refresh).rejects.toThrow('late failure');
    expect(state.sections.request.isRefreshing).toBe(false);
    const load = state.sections.request.load;
    // The kind check narrows the union so that requests can be read; any other kind would compare
    // false with [2] and fail.
    expect(load.kind === 'done' && load.requests.map((entry) => entry.id)).toEqual([2]);
  });

  it('re-taps of the shown tab refresh it and never leave an unhandled rejection', async () => {
    const { state, service } = stateWith(async () => {
      throw new Error('offline');
    });
    // Request is the starting section, so this tap takes the refresh path; the next one switches
    // section and loads. That makes exactly two service calls, both failing with nobody awaiting
    // them.
    state.selectSection(PartSection.request);
    state.selectSection(PartSection.approve);
    await vi.waitFor(() => expect(state.sections.approve.load.kind).toBe('failed'));
    expect(service.fetchRequestsForStatuses).toHaveBeenCalledTimes(2);
    expect(state.sections.approve.load).toEqual({ kind: 'failed', message: 'Exception: offline' });
  });

  // The last two rows step off either end of the section list, where the current section must
  // stay.
  it.each([
    [PartSection.request, 1, PartSection.approve],
    [PartSection.approve, -1, PartSection.request],
    [PartSection.onHand, 1, PartSection.onHand],
    [PartSection.request, -1, PartSection.request],
  ] as const)('a swipe from %s by %i shows %s', (from, step, shown) => {
    const { state } = stateWith(async () => []);
    state.selectSection(from);
    state.selectNeighbour(step);
    expect(state.currentSection).toBe(shown);
  });

  it.each([
    [true, null, 'Refreshing...'],
    [false, null, 'Not updated yet'],
    [false, new Date(2025, 0, 1, 9, 5), 'Updated 09:05'],
  ])('labels refreshing %s, last update %s as %s', (isRefreshing, lastUpdate, label) => {
    expect(buildRefreshStatusLabel(isRefreshing, lastUpdate)).toBe(label);
  });
});

describe('PartPageState pane content', () => {
  // The two kinds differ in customer and day: acme requests belong to the customer Acme on 18
  // June, spare ones have no customer and fall on 17 June. On Hand treats the latter as standby.
  const acme = (id: number) => request(id, '2025-06-18 08:00:00', { customer_name: 'Acme' });
  const spare = (id: number) => request(id, '2025-06-17 08:00:00');
  // Reduces a pane's content to its kind and request ids, so that a table row can state the
  // expected result in one line.
  const summary = (state: PartPageState, section: PartSection) => {
    const content = state.content(section);
    if (content.kind === 'byDate')
      return ['byDate', content.groups.map((group) => group.requests.map((r) => r.id))];
    if (content.kind === 'byCustomer') {
      return [
        'byCustomer',
        content.customers.map((c) => [c.customerName, c.groups.flatMap((g) => g.requests.map((r) => r.id))]),
      ];
    }
    return [content.kind, content.kind === 'emptyMode' ? content.isStandbyMode : null];
  };

  // Columns are name, section, loaded requests, display mode, search text and expected summary.
  // Requests 1 and 3 share a creation time, so they also show that ties keep the service's order.
  it.each([
    ['an empty Request section', PartSection.request, [], OnHandDisplayMode.byCustomer, '', ['empty', null]],
    [
      'a search that finds nothing',
      PartSection.approve,
      [acme(1)],
      OnHandDisplayMode.byCustomer,
      'zzz',
      ['noMatch', null],
    ],
    [
      'Approve in day groups',
      PartSection.approve,
      [acme(1), spare(2)],
      OnHandDisplayMode.byCustomer,
      '',
      ['byDate', [[1], [2]]],
    ],
    [
      'On Hand by customer',
      PartSection.onHand,
      [acme(1), spare(2), acme(3)],
      OnHandDisplayMode.byCustomer,
      '',
      ['byCustomer', [['Acme', [1, 3]]]],
    ],
    [
      'On Hand standby',
      PartSection.onHand,
      [acme(1), spare(2)],
      OnHandDisplayMode.standby,
      '',
      ['byDate', [[2]]],
    ],
    [
      'On Hand standby with none waiting',
      PartSection.onHand,
      [acme(1)],
      OnHandDisplayMode.standby,
      '',
      ['emptyMode', true],
    ],
    [
      'On Hand by customer, searched',
      PartSection.onHand,
      [acme(1), acme(3)],
      OnHandDisplayMode.byCustomer,
      'PR-3',
      ['byCustomer', [['Acme', [3]]]],
    ],
  ])('shows %s', async (_name, section, requests, mode, search, expected) => {
    const { state } = stateWith(async () => requests);
    // Mode and search are set before the load, yet apply to it, because content is derived from
    // all three when it is read.
    state.setDisplayMode(mode);
    state.setSearchText(section, search);
    await state.fetchSection(section);
    expect(summary(state, section)).toEqual(expected);
  });

  it('waits, then shows a failed load as its message', async () => {
    const { state } = stateWith(async () => {
      throw new Error('offline');
    });
    expect(state.content(PartSection.request)).toEqual({ kind: 'waiting' });
    await expect(state.fetchSection(PartSection.request)).rejects.toThrow('offline');
    expect(state.content(PartSection.request)).toEqual({ kind: 'failed', message: 'Exception: offline' });
  });
});

describe('part request groups and search', () => {
  const today = new Date(2025, 5, 18, 12, 0);

  // The input is deliberately out of order. '05/02/2024' is read day first, giving 5 February, and
  // the null date comes after the unreadable text.
  it('groups today, yesterday, earlier, then undated texts and unknown', () => {
    const groups = groupRequestsByDate(
      [
        request(1, 'N/A'),
        request(2, '2025-06-17 10:00:00'),
        request(3, null),
        request(4, '2025-06-18 08:00:00'),
        request(5, '05/02/2024'),
      ],
      today,
    );
    expect(groups.map((group) => [group.label, group.requests.map((entry) => entry.id)])).toEqual([
      ['Today • Wed, 18 Jun 2025', [4]],
      ['Yesterday • Tue, 17 Jun 2025', [2]],
      ['Mon, 5 Feb 2024', [5]],
      ['N/A', [1]],
      ['Unknown date', [3]],
    ]);
  });

  // 23:30 UTC is already the 18th in zones further east, but the day must stay 17. The month here
  // counts from 1, and 31 February gives null instead of rolling into March.
  it('keeps the UTC day of a zoned time', () => {
    expect(parseRequestDay('2025-06-17T23:30:00Z')).toEqual({ year: 2025, month: 6, day: 17 });
    expect(parseRequestDay('31/02/2024')).toBeNull();
  });

  it('finds PR numbers by prefix and ignores a blank search', () => {
    const list = [request(12, null), request(120, null), request(3, null)];
    expect(filterRequestsBySearch(list, ' PR-12 ').map((entry) => entry.id)).toEqual([12, 120]);
    // toBe compares identity: a blank search returns the very same array, not a copy.
    expect(filterRequestsBySearch(list, '   ')).toBe(list);
  });
});
