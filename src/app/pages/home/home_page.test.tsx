/*
 * Drives the home page through a real navigator and KitApp, with controllers from the technician
 * harness and a fake backend in place of the network. Each test opens the page through `openHome`,
 * acts as a user would, then reads the screen, the navigator or a controller. Tests about loading
 * hold the backend behind a promise they open themselves, which fixes the order of loader, data
 * and session end. Navigator, overlays, session and registry are shared by all tests, so the
 * teardown has to empty them.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from '../../../platform/http';
import {
  appNavigator,
  KitApp,
  ManualFrameScheduler,
  overlays,
  registry,
  setFrameScheduler,
} from '../../../platform/kit';
import { installStorage } from '../../../platform/storage';
import {
  isClosedSearch,
  registerTechnicianControllers,
  SEARCH_PATH,
  searchItem,
  storeWith,
  type TechnicianHarness,
  type TechnicianHarnessOptions,
} from '../../../test/technician_harness';
import { WorkOrderTabs } from '../../controllers/work_order_controller';
import { AppRoutes } from '../../routes';
import { UserSession } from '../../services/user_session';
import { HomePage } from './home_page';
import { greetingFor } from './home_page_state';

/**
 * Order matters here: controllers are registered first, `beforeOpening` may then change them or
 * the backend, and only after that is the page rendered. Tests that hold the first load must pass
 * `waitForContent: false`, or the wait for the dashboard would time out before they could open
 * their gate.
 */
async function openHome(
  options: TechnicianHarnessOptions = {},
  {
    waitForContent = true,
    beforeOpening = async (_harness: TechnicianHarness) => {},
  }: { waitForContent?: boolean; beforeOpening?: (harness: TechnicianHarness) => Promise<void> } = {},
) {
  const harness = await registerTechnicianControllers(options);
  await beforeOpening(harness);
  appNavigator.setRoutes([
    { name: AppRoutes.home, page: () => <HomePage /> },
    { name: AppRoutes.workOrderDetail, page: () => <p>Detail page</p> },
    { name: AppRoutes.addPartRequest, page: () => <p>Part request form</p> },
  ]);
  act(() => {
    void appNavigator.offAllNamed(AppRoutes.home);
  });
  const { container } = render(<KitApp />);
  if (waitForContent) await screen.findByTestId('dashboard-content');
  return { ...harness, container };
}

/**
 * The search is limited to the navigation bar because the same words can appear elsewhere on the
 * page, as the "Profile" heading does.
 */
function tab(name: string): HTMLElement {
  return within(screen.getByRole('navigation', { name: 'Home tabs' })).getByRole('button', { name });
}

/**
 * A missing list gives an empty array, so callers can assert zero cards or poll with `waitFor`
 * before the list exists.
 */
function recentCards(): HTMLElement[] {
  const list = screen.queryByRole('list', { name: 'Recent Work Orders' });
  return list ? within(list).getAllByRole('listitem') : [];
}

afterEach(() => {
  // The screen goes before its controllers, so nothing renders against an emptied registry.
  cleanup();
  // Closes overlays from the top until `closeTop` reports that none was left, so a dialog from one
  // test cannot cover the next.
  act(() => {
    while (overlays.closeTop()) {}
  });
  // The session ends while the controllers are still registered; the registry is emptied after
  // that.
  UserSession.clear();
  registry.reset();
  vi.useRealTimers();
});

describe('HomePage tabs', () => {
  it('starts a page-entry refresh for another tab, none for the tab already shown', async () => {
    const { refreshNow } = await openHome();

    // Dashboard is the tab shown at the start, so this tap changes nothing and must not refresh.
    await userEvent.click(tab('Dashboard'));
    expect(refreshNow).not.toHaveBeenCalled();

    await userEvent.click(tab('Work Orders'));
    expect(refreshNow).toHaveBeenCalledTimes(1);
    expect(tab('Work Orders')).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByTestId('dashboard-content')).not.toBeInTheDocument();

    // The mock's count is cumulative: it stays at 1 after this repeated tap and reaches 2 with
    // Profile below.
    await userEvent.click(tab('Work Orders'));
    expect(refreshNow).toHaveBeenCalledTimes(1);

    await userEvent.click(tab('Profile'));
    expect(refreshNow).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
  });

  it('"View All" opens the Work Orders tab on its Done list', async () => {
    const { workOrders, refreshNow } = await openHome();

    await userEvent.click(screen.getByRole('button', { name: 'View All' }));

    expect(workOrders.tabController.index).toBe(WorkOrderTabs.done);
    expect(tab('Work Orders')).toHaveAttribute('aria-current', 'page');
    // One call shows that "View All" triggers the same page-entry refresh as a tap on the tab.
    expect(refreshNow).toHaveBeenCalledTimes(1);
  });

  it('shows the add button on the Part tab only; a saved request restarts the Part page, a plain back does not', async () => {
    const { container } = await openHome();
    // The Part page builds its own clients over the default store; without a technician id it sends nothing.
    installStorage(await storeWith({ auth_token: 'token-1' }));
    expect(screen.queryByRole('button', { name: 'Add part request' })).not.toBeInTheDocument();
    await userEvent.click(tab('Part'));
    // Queries the DOM anew on each call, since a restart changes the key. The number at its end
    // goes from 0 to 1 when a request is saved.
    const page = () => container.querySelector('[data-page-key]')?.getAttribute('data-page-key');
    expect(page()).toBe('part-page-0');

    await userEvent.click(screen.getByRole('button', { name: 'Add part request' }));
    expect(appNavigator.currentName).toBe(AppRoutes.addPartRequest);
    // The async `act` also lets promise callbacks that follow the navigation run before the key is
    // read.
    await act(async () => {
      appNavigator.back();
    });
    expect(page()).toBe('part-page-0');

    await userEvent.click(screen.getByRole('button', { name: 'Add part request' }));
    // `true` is the result handed back to the Part page's opener and stands for a saved request;
    // the plain `back()` above passes none.
    await act(async () => {
      appNavigator.back(true);
    });
    expect(page()).toBe('part-page-1');
    await userEvent.click(tab('Dashboard'));
    expect(screen.queryByRole('button', { name: 'Add part request' })).not.toBeInTheDocument();
  });
});

describe('HomePage first load', () => {
  it('shows the staged loader while the list loads and the dashboard as soon as it has loaded', async () => {
    // The promise executor runs synchronously, so `openGate` already holds the real resolver when
    // the page opens. The empty function only gives the variable a value before that.
    let openGate: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    const { backend } = await openHome(
      {
        // Every request waits at the gate. Only the closed search then returns an order, so
        // exactly one card is expected.
        override: async (request) => {
          await gate;
          return FakeHttpTransport.json(200, {
            data: isClosedSearch(request) ? [searchItem(11, 4, 'Closed Co')] : [],
          });
        },
      },
      { waitForContent: false },
    );
    expect(await screen.findByText('Loading Dashboard')).toBeInTheDocument();
    expect(screen.queryByTestId('dashboard-content')).not.toBeInTheDocument();

    // No frame runs from here on, so the loader's own timetable cannot end: only the data can bring the content.
    const frames = new ManualFrameScheduler();
    const previous = setFrameScheduler(frames);
    try {
      await act(async () => {
        openGate();
      });
      expect(await screen.findByTestId('dashboard-content')).toBeInTheDocument();
      await vi.waitFor(() => expect(recentCards()).toHaveLength(1));
      // Time on the manual scheduler never moved, so the content cannot have come from the loader
      // running out.
      expect(frames.now()).toBe(0);
    } finally {
      // The teardown does not restore the scheduler, so it happens here, even when an assertion
      // fails.
      setFrameScheduler(previous);
      backend.override = null;
    }
  });

  it('keeps the skeleton, not empty charts, when the loader ends before the first load', async () => {
    let openGate: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    // Installed before the page opens, unlike in the test above, so the loader runs on this
    // scheduler from its start and `advance` can take it to its end.
    const frames = new ManualFrameScheduler();
    const previous = setFrameScheduler(frames);
    const { backend } = await openHome(
      {
        override: async (request) => {
          await gate;
          return FakeHttpTransport.json(200, {
            data: isClosedSearch(request) ? [searchItem(11, 4, 'Closed Co')] : [],
          });
        },
      },
      { waitForContent: false },
    );
    try {
      expect(await screen.findByText('Loading Dashboard')).toBeInTheDocument();
      // The loader's whole timetable runs while the search is still held.
      act(() => frames.advance(3000));
      expect(screen.queryByText('Loading Dashboard')).not.toBeInTheDocument();
      expect(screen.getByTestId('home-dashboard-skeleton')).toBeInTheDocument();
      expect(screen.queryByTestId('dashboard-content')).not.toBeInTheDocument();
      // These texts mean "loaded, but empty". Showing them now would present an unfinished load as
      // a result.
      expect(screen.queryByText('No Data Available')).not.toBeInTheDocument();
      expect(screen.queryByText('No Work Orders')).not.toBeInTheDocument();

      await act(async () => {
        openGate();
      });
      expect(await screen.findByTestId('dashboard-content')).toBeInTheDocument();
      await vi.waitFor(() => expect(recentCards()).toHaveLength(1));
    } finally {
      setFrameScheduler(previous);
      backend.override = null;
    }
  });

  it('shows the orders the list already holds at once, while its own first load still runs', async () => {
    let openGate: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    const { workOrders, backend } = await openHome(
      { closed: [searchItem(11, 4, 'Loaded Before')] },
      {
        waitForContent: false,
        beforeOpening: async ({ workOrders, backend }) => {
          // The harness's own load must land first. Setting the gate earlier could hold that load
          // as well, and the page would open with no orders.
          await vi.waitFor(() => expect(workOrders.workOrders).toHaveLength(1));
          backend.override = async (request) => {
            await gate;
            return FakeHttpTransport.json(200, {
              data: isClosedSearch(request) ? [searchItem(12, 4, 'Loaded After')] : [],
            });
          };
        },
      },
    );

    // `getBy` does not wait, so the content has to be there already when `openHome` returns.
    expect(screen.getByTestId('dashboard-content')).toBeInTheDocument();
    expect(screen.queryByText('Loading Dashboard')).not.toBeInTheDocument();
    expect(recentCards().map((card) => card.getAttribute('aria-label'))).toEqual([
      'Work order for Loaded Before',
    ]);
    // Proves the load is still running, so the card above came from the orders already held.
    expect(workOrders.isLoading).toBe(true);

    await act(async () => {
      openGate();
    });
    // The new result replaces the old one: order 12 alone remains, with 11 gone.
    await vi.waitFor(() =>
      expect(recentCards().map((card) => card.getAttribute('aria-label'))).toEqual([
        'Work order for Loaded After',
      ]),
    );
    backend.override = null;
  });

  it('ends a failed first load on the dashboard with the empty state, without an error text', async () => {
    // `openHome` waits for the dashboard content here, so a failed load that left the loader or
    // skeleton up would fail on this line.
    await openHome({ override: () => FakeHttpTransport.json(500, { message: 'Server Error' }) });
    expect(await screen.findByText('No Work Orders')).toBeInTheDocument();
    expect(screen.queryByText(/Failed to load work orders/)).not.toBeInTheDocument();
  });
});

describe('HomePage greeting', () => {
  // The rows sit on both sides of each change: 11:59 is still Morning and 12:00 is Afternoon,
  // 17:59 is still Afternoon and 18:00 is Evening. Midnight counts as Morning.
  it.each([
    [11, 59, 'Morning'],
    [12, 0, 'Afternoon'],
    [17, 59, 'Afternoon'],
    [18, 0, 'Evening'],
    [0, 0, 'Morning'],
  ])('at %i:%i says "%s"', (hour, minute, word) => {
    // Months count from 0, so 5 is June.
    expect(greetingFor(new Date(2025, 5, 18, hour, minute))).toBe(word);
  });

  it('greets "User" until the profile arrives, then the technician by name', async () => {
    const { profile } = await openHome({ profile: null, now: new Date(2025, 5, 18, 17, 59) });
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Good Afternoon, User');
    expect(screen.getByText('Welcome back to your dashboard')).toBeInTheDocument();

    // `act` flushes the re-render, so the greeting can be checked right after it without waiting.
    act(() => {
      profile.profileData = { id: 1, name: 'Alex Tan' };
    });

    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Good Afternoon, Alex Tan');
  });
});

describe('HomePage recent work orders', () => {
  it('shows the first three orders of the list, closed ones first, as cards that open the detail', async () => {
    await openHome({
      closed: [searchItem(11, 4, 'Closed Co'), searchItem(12, 4, 'Done Ltd')],
      open: [searchItem(21, 1, 'Fresh Inc'), searchItem(22, 2, 'Busy Bhd'), searchItem(23, 3, 'Waiting Sdn')],
    });

    // `waitFor` retries while its callback throws. An empty array alone would end the wait at
    // once, hence the explicit error.
    const cards = await vi.waitFor(() => {
      const found = recentCards();
      if (found.length === 0) throw new Error('no cards yet');
      return found;
    });
    // Five orders are loaded: both closed ones come first, then 21 fills the third place, and 22
    // and 23 are cut off.
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Work order for Closed Co',
      'Work order for Done Ltd',
      'Work order for Fresh Inc',
    ]);
    expect(within(cards[2]!).getByText('New')).toBeInTheDocument();
    expect(within(cards[2]!).getByText('Repair')).toBeInTheDocument();

    await userEvent.click(within(cards[1]!).getByRole('button'));
    expect(appNavigator.currentName).toBe(AppRoutes.workOrderDetail);
    // The second card is order 12, so the detail page receives the order's id and not the card's
    // position.
    expect(appNavigator.current?.arguments).toEqual({ workOrderId: 12 });
  });

  it('shows the empty state when the first load finds no orders', async () => {
    await openHome();
    expect(await screen.findByText('No Work Orders')).toBeInTheDocument();
    expect(recentCards()).toHaveLength(0);
  });

  it('keeps nothing of the previous technician once the session ends, not even a load that lands later', async () => {
    const { backend, workOrders, transport } = await openHome({
      closed: [searchItem(11, 4, 'Previous Customer')],
      open: [searchItem(21, 1, 'Previous Open')],
    });
    await vi.waitFor(() => expect(recentCards()).toHaveLength(2));
    // One closed and one open order make 2. This baseline gives the zero at the end its meaning.
    expect(workOrders.getWorkOrderCountsByMonth('June 2025').total).toBe(2);

    // A load for the old session is under way when it ends.
    let openGate: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      openGate = resolve;
    });
    backend.override = async (request) => {
      await gate;
      return FakeHttpTransport.json(200, {
        data: isClosedSearch(request) ? [searchItem(12, 4, 'Previous Late')] : [],
      });
    };
    // Not awaited here, because its response is held by a gate that opens only further down.
    const pending = workOrders.fetchWorkOrders();
    await vi.waitFor(() => expect(transport.requests.at(-1)?.path).toBe(SEARCH_PATH));

    // The cards must vanish within this call, as the next checks do not wait.
    act(() => UserSession.clear());
    expect(recentCards()).toHaveLength(0);
    expect(screen.getByText('No Work Orders')).toBeInTheDocument();

    // Awaiting `pending` makes sure the late response has been handled; otherwise the checks for
    // its absence could pass before it arrived.
    await act(async () => {
      openGate();
      await pending;
    });
    expect(recentCards()).toHaveLength(0);
    expect(screen.queryByText('Previous Late')).not.toBeInTheDocument();
    // The monthly count is checked as well as the cards, since late orders could still reach it
    // unseen.
    expect(workOrders.getWorkOrderCountsByMonth('June 2025').total).toBe(0);
  });
});
