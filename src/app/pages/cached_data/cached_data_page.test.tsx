/*
 * Exercises the cached-data page together with a real CacheController, replacing only the
 * repository and the error reporters. Tests drive the controller or the page's own controls, then
 * check what is rendered or which arguments reached the repository. The first argument of the
 * fetch mocks tells a forced backend reload (true) from a load that may use the local tables
 * (false). Controller calls that change the rendered state are wrapped in act so that React has
 * settled before the assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../platform/kit';
import { statusJson, workOrderTypeJson } from '../../../test/sqlite_test_utils';
import { CacheController, type CacheRepository } from '../../controllers/cache_controller';
import { Status } from '../../models/status';
import { WorkOrderType } from '../../models/work_order_type';
import { CachedDataPage } from './cached_data_page';

/**
 * Gives a test control over when a promise settles. The executor runs synchronously, so resolve is
 * assigned before the function returns, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The three rows cover the badge cases: New is default and closed, Cancelled is closed only,
 * Pending is neither.
 */
const statuses = [
  Status.fromJson(statusJson({ id: 1, name: 'New', default: true, closed: true, description: 'Fresh' })),
  Status.fromJson(statusJson({ id: 2, name: 'Cancelled', default: false, closed: true, description: null })),
  Status.fromJson(statusJson({ id: 3, name: 'Pending', default: false, closed: false })),
];
const types = [
  WorkOrderType.fromJson(workOrderTypeJson({ id: 1, name: 'Repair', default: true, description: 'Fix it' })),
  WorkOrderType.fromJson(workOrderTypeJson({ id: 2, name: 'PM', default: false })),
];

/**
 * Renders the page without loading anything; each test triggers its own load. Lists fall back only
 * when left out, so an empty array is used as given. With satisfies the mocks keep their own
 * types, and mockReturnValueOnce stays available on them.
 */
function setUp(lists: { statuses?: Status[]; types?: WorkOrderType[] } = {}) {
  const repository = {
    fetchStatuses: vi.fn(async (_force?: boolean) => lists.statuses ?? statuses),
    fetchWorkOrderTypes: vi.fn(async (_force?: boolean) => lists.types ?? types),
    cacheInitialData: vi.fn(async () => {}),
    clearAllCachedData: vi.fn(async () => {}),
  } satisfies CacheRepository;
  const controller = new CacheController(repository, {
    captureException: async () => null,
    captureDatabaseError: async () => null,
  });
  const navigator = new Navigator(new Registry());
  render(<CachedDataPage controller={controller} navigator={navigator} />);
  return { controller, repository };
}

/**
 * Narrows a query to one list item, since badge texts such as Closed appear on several cards.
 * getByText throws unless exactly one element has the title.
 */
function card(list: HTMLElement, title: string): HTMLElement {
  return within(list).getByText(title).closest('li') as HTMLElement;
}

describe('CachedDataPage', () => {
  it('shows the progress indicator while the data loads, then both lists', async () => {
    const { controller, repository } = setUp();
    const pending = deferred<Status[]>();
    // Has to be set before the load starts. It applies to one call; later calls use the default
    // list again.
    repository.fetchStatuses.mockReturnValueOnce(pending.promise);

    let loading: Promise<void> = Promise.resolve();
    // A synchronous act that keeps the promise instead of awaiting it: the load cannot finish
    // until pending is resolved below, so awaiting here would hang.
    act(() => {
      loading = controller.loadCachedData();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Resolving and awaiting inside one async act lets the controller finish and React render
    // before the next assertions.
    await act(async () => {
      pending.resolve(statuses);
      await loading;
    });

    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Work Order Types' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('list', { name: 'Work Order Types' })).getAllByRole('listitem'),
    ).toHaveLength(2);
    expect(within(screen.getByRole('list', { name: 'Statuses' })).getAllByRole('listitem')).toHaveLength(3);
  });

  it('marks default and closed statuses and the default type', async () => {
    const { controller } = setUp();
    await act(() => controller.loadCachedData());

    const statusList = screen.getByRole('list', { name: 'Statuses' });
    const typeList = screen.getByRole('list', { name: 'Work Order Types' });
    expect(within(card(statusList, 'New')).getByText('Default')).toBeInTheDocument();
    expect(within(card(statusList, 'New')).getByText('Closed')).toBeInTheDocument();
    expect(within(card(statusList, 'New')).getByText('Fresh')).toBeInTheDocument();
    // Absence needs queryByText, which returns null where getByText would throw.
    expect(within(card(statusList, 'Cancelled')).queryByText('Default')).not.toBeInTheDocument();
    expect(within(card(statusList, 'Cancelled')).getByText('Closed')).toBeInTheDocument();
    expect(within(card(statusList, 'Pending')).queryByText(/Default|Closed/)).not.toBeInTheDocument();
    expect(within(card(typeList, 'Repair')).getByText('Default')).toBeInTheDocument();
    expect(within(card(typeList, 'Repair')).getByText('Fix it')).toBeInTheDocument();
    expect(within(card(typeList, 'PM')).queryByText('Default')).not.toBeInTheDocument();
  });

  it('shows the empty cards under their headings', async () => {
    const { controller } = setUp({ statuses: [], types: [] });
    await act(() => controller.loadCachedData());

    expect(screen.getByText('No work order types found')).toBeInTheDocument();
    expect(screen.getByText('No statuses found')).toBeInTheDocument();
  });

  it('shows a failed load and retries from the local tables first', async () => {
    const { controller, repository } = setUp();
    // Fails one call only, so the retry further down succeeds with the default list.
    repository.fetchStatuses.mockRejectedValueOnce(new Error('Network error: offline'));
    await act(() => controller.refreshAllData());

    expect(screen.getByText('Error loading data')).toBeInTheDocument();
    expect(screen.getByText('Exception: Network error: offline')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));

    // Checks the last call, because the forced refresh before it had already called the same mock.
    expect(repository.fetchStatuses).toHaveBeenLastCalledWith(false, expect.any(Function));
    expect(await screen.findByRole('list', { name: 'Statuses' })).toBeInTheDocument();
  });

  it('reloads from the backend with the refresh button', async () => {
    const { repository } = setUp();

    // No load comes first here, so the forced calls checked below stem from the click.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));

    expect(repository.fetchStatuses).toHaveBeenCalledWith(true, expect.any(Function));
    expect(repository.fetchWorkOrderTypes).toHaveBeenCalledWith(true, expect.any(Function));
  });

  it('reloads from the backend when the list is pulled far enough, and not for a short pull', async () => {
    const { controller, repository } = setUp();
    await act(() => controller.loadCachedData());
    // Plays a single-finger drag from y = 100; a distance of 60 ends at 160 and one of 200 at 300.
    // The list is looked up afresh on each pull.
    const pull = (distance: number) => {
      const list = screen
        .getByRole('heading', { name: 'Statuses' })
        .closest('.pull-to-refresh') as HTMLElement;
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list, { touches: [] });
    };

    pull(60);
    // This can hold only because the load at the start of the test was not forced; a forced one
    // would already have left a call with true.
    expect(repository.fetchStatuses).not.toHaveBeenCalledWith(true, expect.any(Function));

    // The async act also flushes the reload that the long pull sets off, so its state changes land
    // inside the test.
    await act(async () => pull(200));
    expect(repository.fetchStatuses).toHaveBeenCalledWith(true, expect.any(Function));
  });
});
