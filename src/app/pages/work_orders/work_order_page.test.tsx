/*
 * Runs the Work Orders page inside the real navigator and registry, on a harness that supplies the
 * backend's orders and a clock the tests can move. Most tests open the page through one helper,
 * act on it as a user would, and read the result from the selected tab's panel. The navigator,
 * overlays, registry and user session are shared by the whole module, so they are cleaned after
 * each test. Lists fill asynchronously, which is why expectations about their rows are mostly
 * wrapped in waitFor.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeDevice } from '../../../platform/device';
import { FakeHttpTransport } from '../../../platform/http';
import { appNavigator, KitApp, overlays, registry } from '../../../platform/kit';
import {
  registerTechnicianControllers,
  searchItem,
  type TechnicianHarnessOptions,
} from '../../../test/technician_harness';
import {
  OptimizedPaginatedWorkOrderController,
  workOrderTabTag,
} from '../../controllers/optimized_paginated_work_order_controller';
import { WorkOrderTabs } from '../../controllers/work_order_controller';
import { AppRoutes } from '../../routes';
import { UserSession } from '../../services/user_session';
import { WorkOrderPage } from './work_order_page';

/**
 * Months count from zero, so this is 18 June 2025, 10:30 local time.
 */
const NOW = new Date(2025, 5, 18, 10, 30);

/** An order of the harness's backend; status ids as in the harness: 1 New, 2 In Progress, 3 Pending, 4 Completed. */
function item(id: number, statusId: number, customer: string, extra: Record<string, unknown> = {}) {
  return searchItem(id, statusId, customer, extra);
}

/**
 * Ids run up from 5000 and customers from 1: a count of 45 gives ids 5000 to 5044 and "Customer 1"
 * to "Customer 45".
 */
function manyOpen(count: number, statusId = 1) {
  return Array.from({ length: count }, (_, index) => item(5000 + index, statusId, `Customer ${index + 1}`));
}

async function openWorkOrders(options: TechnicianHarnessOptions = {}) {
  // The options are spread last, so a test can replace the default clock time with its own.
  const harness = await registerTechnicianControllers({ now: NOW, ...options });
  // The detail and scanner routes are bare paragraphs: a test can navigate to them without meeting
  // what the real pages need.
  appNavigator.setRoutes([
    { name: AppRoutes.workOrders, page: () => <WorkOrderPage /> },
    { name: AppRoutes.workOrderDetail, page: () => <p>Detail page</p> },
    { name: AppRoutes.qrScanner, page: () => <p>Scanner page</p> },
  ]);
  act(() => {
    void appNavigator.offAllNamed(AppRoutes.workOrders);
  });
  render(<KitApp />);
  // The page takes its tab list away while it shows the loading spinner, so finding the list means
  // the tabs are ready to use.
  await screen.findByRole('tablist', { name: 'Work order lists' });
  return harness;
}

function tab(name: string): HTMLElement {
  return screen.getByRole('tab', { name });
}

/** The selected tab's panel; the others stay built but hidden from assistive technology and from queries. */
function panel(): HTMLElement {
  // getByRole throws unless exactly one element matches, so each use also checks that a single
  // panel is exposed.
  return screen.getByRole('tabpanel');
}

/** The mounted cards: the list mounts those near the screen, which here is every card of the short lists. */
function cardIds(): string[] {
  // An empty list gives [] instead of an error. Placeholder cards are not counted, because their
  // test id is spelled with hyphens and the pattern wants underscores.
  return within(panel())
    .queryAllByTestId(/^work_order_/)
    .map((row) => row.getAttribute('data-testid') ?? '');
}

/** How many orders the list holds, mounted or not, as its rows announce it. */
function listedCount(): number {
  // The first mounted row is enough, as it carries the size of the whole set. With no row mounted
  // the result is 0.
  return Number(
    within(panel())
      .queryAllByTestId(/^work_order_/)[0]
      ?.getAttribute('aria-setsize') ?? 0,
  );
}

/** Scrolls the panel's list to `pixels` of a list `height` high in a viewport of 600. */
function scrollListTo(pixels: number, height: number) {
  const list = panel().querySelector('ul.paginated-list');
  if (!(list instanceof HTMLElement)) throw new Error('no list on screen');
  // The test sets these sizes itself so that the distance to the end is known: height minus pixels
  // minus 600. They are configurable because one test scrolls twice, and the second call has to
  // define them again.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  list.scrollTop = pixels;
  // The event is sent by hand so that the list's scroll handling runs with the sizes and position
  // set above.
  fireEvent.scroll(list);
}

let device: ReturnType<typeof installFakeDevice>;

beforeEach(() => {
  device = installFakeDevice();
  // Every element measures 40 px high, the lists' viewports included: a list mounts its first 14 rows or so.
  device.sizes.defaultSize = { width: 390, height: 40 };
});

afterEach(() => {
  cleanup();
  // Closes open overlays one at a time; the loop needs no body because closeTop does the work and
  // its falsy result ends it.
  act(() => {
    while (overlays.closeTop()) {}
  });
  UserSession.clear();
  registry.reset();
});

describe('WorkOrderPage tabs', () => {
  it('lists each tab from the work-order list', async () => {
    await openWorkOrders({
      open: [item(1, 1, 'Acme'), item(2, 2, 'Bright Dental'), item(3, 3, 'Cempaka Law')],
      closed: [item(4, 4, 'Delima Print', { time_out: '2025-06-17 16:00:00' })],
    });
    expect(tab('Current')).toHaveAttribute('aria-selected', 'true');
    // Statuses 1 and 2 belong to Current, while status 3 is held back for the Pending tab.
    await waitFor(() => expect(cardIds()).toEqual(['work_order_1', 'work_order_2']));

    await userEvent.click(tab('Pending'));
    expect(cardIds()).toEqual(['work_order_3']);

    await userEvent.click(tab('Done (14 days)'));
    expect(cardIds()).toEqual(['work_order_4']);
    const card = within(within(panel()).getByTestId('work_order_4'));
    expect(card.getByTestId('work-order-card-status')).toHaveTextContent('Completed');
    // "Completed" is also the card's status text, so the label is reached through the date beside
    // it. The closed order's time_out of 2025-06-17 16:00:00 is shown as 17/06/2025 16:00.
    expect(card.getByText('17/06/2025 16:00').previousSibling).toHaveTextContent('Completed');
  });

  it.each([
    ['Current', 'No current work orders'],
    ['Pending', 'No pending work orders'],
    ['Done (14 days)', 'No completed work orders'],
  ])('shows the %s tab empty as "%s"', async (label, title) => {
    await openWorkOrders({ open: [], closed: [] });
    await userEvent.click(tab(label));
    const view = within(panel());
    expect(await view.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(view.getByText('Work orders will appear here when available')).toBeInTheDocument();
    expect(view.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
  });

  it('shows the connection problem with the list error and retries from it', async () => {
    // The page must first render with the failure already in place, so this test does the opening
    // steps itself; the usual helper would wait for the tab list.
    const harness = await registerTechnicianControllers({ now: NOW });
    // Lets the initial load finish first, so that the failure set next meets the explicit refresh.
    await waitFor(() => expect(harness.workOrders.isLoading).toBe(false));
    harness.backend.override = () => FakeHttpTransport.json(500, { message: 'down' });
    await harness.workOrders.refreshWorkOrders();
    appNavigator.setRoutes([{ name: AppRoutes.workOrders, page: () => <WorkOrderPage /> }]);
    act(() => {
      void appNavigator.offAllNamed(AppRoutes.workOrders);
    });
    render(<KitApp />);

    expect(screen.getByRole('heading', { name: 'Connection Problem' })).toBeInTheDocument();
    expect(screen.getByText('Failed to load work orders. Please try again.')).toBeInTheDocument();

    // The backend has to work again before the tap, since the retry asks it straight away.
    harness.backend.override = null;
    harness.backend.open = [item(1, 1, 'Acme')];
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(cardIds()).toEqual(['work_order_1']));
  });

  it('shows the spinner for a whole refresh and comes back on the tab that was selected', async () => {
    const harness = await openWorkOrders({ open: [item(3, 3, 'Cempaka Law')] });
    await userEvent.click(tab('Pending'));
    await waitFor(() => expect(cardIds()).toEqual(['work_order_3']));

    // The "!" tells TypeScript the variable will be set: the assignment happens inside a callback,
    // which the compiler does not follow.
    let refreshed!: Promise<void>;
    // The refresh is started but not awaited, which keeps it pending while the spinner is checked.
    act(() => {
      refreshed = harness.workOrders.refreshWorkOrders();
    });
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await act(() => refreshed);
    // The tab list was off the screen during the refresh, so the selection has to outlive it.
    expect(tab('Pending')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(cardIds()).toEqual(['work_order_3']));
  });

  it('opens the detail of a tapped card with its id', async () => {
    await openWorkOrders({ open: [item(42, 1, 'Acme')] });
    await userEvent.click(await within(panel()).findByRole('button', { name: /Acme/ }));
    expect(appNavigator.currentName).toBe(AppRoutes.workOrderDetail);
    // The route receives the id alone, not the order record.
    expect(appNavigator.current?.arguments).toEqual({ workOrderId: 42 });
  });
});

describe('WorkOrderPage search and filters', () => {
  // The orders differ in what the tests filter by: only order 2 is In Progress and has the Ricoh
  // machine, and order 3 is created on the clock's day. Its format pattern yields "2025-06-18
  // 08:00:00", as digits in a date-fns pattern are copied unchanged.
  const orders = [
    item(1, 1, 'Acme Trading'),
    item(2, 2, 'Bright Dental', { machine: { id: 2, name: 'Ricoh IM C3000' } }),
    item(3, 1, 'Cempaka Law', { created_at: format(NOW, 'yyyy-MM-dd 08:00:00') }),
  ];

  it('narrows the list to the search text and returns it all once cleared', async () => {
    await openWorkOrders({ open: orders });
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    const field = within(panel()).getByRole('searchbox', { name: 'Search work orders' });
    expect(within(panel()).queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();

    // The capitals show that case is ignored, and the match on order 2 comes from its machine's
    // name, not its customer.
    await userEvent.type(field, 'RICOH');
    await waitFor(() => expect(cardIds()).toEqual(['work_order_2']));

    await userEvent.click(within(panel()).getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(within(panel()).queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    await waitFor(() => expect(cardIds()).toHaveLength(3));
  });

  it('keeps one status chip at a time, and "All" empties the search as well', async () => {
    await openWorkOrders({ open: orders });
    const view = within(panel());
    // An undefined "pressed" puts no condition on that state, so the helper finds a chip whether
    // it is selected or not.
    const chip = (name: string) => view.getByRole('button', { name, pressed: undefined });
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(chip('In Progress'));
    await waitFor(() => expect(cardIds()).toEqual(['work_order_2']));
    // The second status replaces the first instead of adding to it: the list goes from order 2 to
    // orders 1 and 3.
    await userEvent.click(chip('New'));
    expect(chip('New')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('In Progress')).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(cardIds()).toEqual(['work_order_1', 'work_order_3']));

    // Today combines with the status chip: of the New orders 1 and 3, only order 3 remains.
    await userEvent.click(chip('Today'));
    await waitFor(() => expect(cardIds()).toEqual(['work_order_3']));
    // A tap on a selected status chip clears it and leaves Today set.
    await userEvent.click(chip('New'));
    expect(chip('New')).toHaveAttribute('aria-pressed', 'false');
    expect(chip('Today')).toHaveAttribute('aria-pressed', 'true');

    // Leaves both a date filter and a search text in place, so that "All" has two different things
    // to undo.
    await userEvent.type(view.getByRole('searchbox'), 'cempaka');
    await userEvent.click(chip('All'));
    expect(view.getByRole('searchbox')).toHaveValue('');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Today')).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(cardIds()).toHaveLength(3));
  });

  it("takes today from the app's clock, so the day turns at the clock's midnight", async () => {
    const harness = await openWorkOrders({
      now: new Date(2025, 5, 18, 23, 59, 50),
      open: [
        item(1, 1, 'Acme Trading', { created_at: '2025-06-17 23:59:00' }),
        item(2, 1, 'Bright Dental', { created_at: '2025-06-18 00:05:00' }),
      ],
    });
    const view = within(panel());
    const chip = (name: string) => view.getByRole('button', { name, pressed: undefined });
    await waitFor(() => expect(cardIds()).toHaveLength(2));

    // At 23:59:50 on the 18th, the order created at 23:59 the day before is left out and the one
    // from 00:05 stays.
    await userEvent.click(chip('Today'));
    await waitFor(() => expect(cardIds()).toEqual(['work_order_2']));

    // Twenty seconds on from 23:59:50, the clock reads 00:00:10 on the 19th.
    harness.clock.advance(20_000);
    // This tap switches the filter off and brings both orders back; the next one sets it again
    // under the new date, when neither order is from today.
    await userEvent.click(chip('Today'));
    await waitFor(() => expect(cardIds()).toHaveLength(2));
    await userEvent.click(chip('Today'));
    expect(await view.findByText('No current work orders')).toBeInTheDocument();
    expect(cardIds()).toEqual([]);
  });

  it('offers the chips on the Current tab only', async () => {
    await openWorkOrders({ open: orders });
    expect(within(panel()).getByRole('group', { name: 'Filters' })).toBeInTheDocument();
    await userEvent.click(tab('Pending'));
    expect(within(panel()).queryByRole('group', { name: 'Filters' })).not.toBeInTheDocument();
    expect(within(panel()).getByRole('searchbox')).toBeInTheDocument();
  });
});

describe('WorkOrderPage paging', () => {
  it('loads the next page near the end of the list, until there is none', async () => {
    await openWorkOrders({ open: manyOpen(45) });
    // The 45 orders arrive as pages of 20, 20 and 5, so the expected counts are 20, 40 and 45.
    await waitFor(() => expect(listedCount()).toBe(20));

    // 300 px above the end: not yet near enough.
    scrollListTo(1100, 2000);
    expect(listedCount()).toBe(20);

    // Now 2000 - 1250 - 600 = 150 px remain, which is near enough to load.
    scrollListTo(1250, 2000);
    await waitFor(() => expect(listedCount()).toBe(40));
    expect(within(panel()).queryByText('No more items')).not.toBeInTheDocument();

    // The longer list is given a height of 4000, leaving 4000 - 3300 - 600 = 100 px for the last
    // load.
    scrollListTo(3300, 4000);
    await waitFor(() => expect(listedCount()).toBe(45));
    expect(within(panel()).getByText('No more items')).toBeInTheDocument();
  });

  it.each([
    [360, 3],
    [390, 5],
    [430, 8],
  ])('shows placeholder cards while a tab loads on a screen %i wide: %i', async (width, count) => {
    // The width is set before the page opens, because the number of placeholders follows from the
    // device category.
    device.screen.set({ width });
    await openWorkOrders({ open: [] });
    // Controllers of this class are registered per tab, so the tag picks out the Current one.
    const controller = registry.find(
      OptimizedPaginatedWorkOrderController,
      workOrderTabTag(WorkOrderTabs.current),
    );
    // A first page that has not come back yet.
    act(() => {
      // The promise never settles, which holds the tab in its loading state. Awaiting the refresh
      // would therefore hang the test.
      controller.fetchData = () => new Promise(() => {});
      void controller.refresh();
    });
    expect(within(panel()).getAllByTestId('work-order-card-shimmer')).toHaveLength(count);
  });
});
