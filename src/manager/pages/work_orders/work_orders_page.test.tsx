/*
 * Checks that the work orders page opens with its search field showing the query the controller
 * already holds. A real controller and `ApiService` run over a fake transport and a fake key-value
 * backend, so the two orders arrive through the ordinary loading path. The order of setup matters:
 * load and search first, then navigate, register the controller and render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../../../platform/http';
import { appNavigator, KitApp, registry } from '../../../platform/kit';
import { KeyValueStore } from '../../../platform/storage';
import { FakeKeyValueBackend } from '../../../platform/storage/fake_key_value_backend';
import type { TimerHandle, Timers } from '../../../platform/ui/clock';
import { ManagerWorkOrderController } from '../../controllers/manager_work_order_controller';
import { TechnicianPinStore } from '../../controllers/technician_pin_store';
import { ApiService } from '../../services/api_service';
import { AppConstants } from '../../utils/app_constants';
import { WorkOrdersPage } from './work_orders_page';

const NOW = new Date(2025, 2, 9, 15, 0, 0);
const HINT = 'Search by customer, machine, ID, or technician...';

// The search's debounce never fires here: what the page shows comes from the query alone.
const noTimers: Timers = {
  set: () => ({}) as TimerHandle,
  every: () => ({}) as TimerHandle,
  clear: () => {},
};

/**
 * Both orders share status 1 and technician 7, so only the id and the customer's name can tell
 * them apart in a search.
 */
function order(id: number, customer: string) {
  return {
    id,
    created_at: '2025-03-08 10:00:00',
    attend_at: null,
    status: { id: 1, name: 'New', closed: false },
    customer: { id, name: customer },
    serviced_by: { id: 7, name: 'Tech 7' },
  };
}

async function loadedController(): Promise<ManagerWorkOrderController> {
  // Must be set before the first fetch, since `ApiService` rejects a request while the base URL is
  // empty.
  AppConstants.baseUrl = 'http://backend.test/';
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'token' }));
  await store.init();
  // Answers by path: a request for neither statuses nor users gets the two work orders, 501 and
  // 502.
  const transport = new FakeHttpTransport(async (request) => {
    if (request.path === '/api/mobile/status')
      return FakeHttpTransport.json(200, [{ id: 1, name: 'New', closed: false }]);
    if (request.path === '/api/mobile/users') return FakeHttpTransport.json(200, { data: [] });
    return FakeHttpTransport.json(200, {
      data: [order(501, 'Acme Trading'), order(502, 'Bright Dental')],
    });
  });
  const controller = new ManagerWorkOrderController({
    api: new ApiService({ storage: store, transport, timers: noTimers }),
    store,
    clock: { now: () => NOW },
    timers: noTimers,
    pinStore: new TechnicianPinStore(store),
  });
  await controller.fetchAllWorkOrders({ refresh: false });
  return controller;
}

async function openWorkOrders(controller: ManagerWorkOrderController): Promise<HTMLInputElement> {
  appNavigator.setRoutes([
    { name: '/manager/work-orders', page: () => <WorkOrdersPage clock={{ now: () => NOW }} /> },
  ]);
  act(() => {
    void appNavigator.offAllNamed('/manager/work-orders');
  });
  // After the navigation, which drops what the previous route had registered.
  registry.put(controller);
  render(<KitApp />);
  return (await screen.findByRole('searchbox', { name: HINT })) as HTMLInputElement;
}

// The registry is shared by the whole module, so it is emptied to keep one test's controller out
// of the next.
afterEach(() => {
  registry.reset();
});

describe('WorkOrdersPage search field', () => {
  it('starts with the query the controller already filters by, so no filter is in force unseen', async () => {
    const controller = await loadedController();
    controller.onSearchChanged('acme');
    // Proves the filter is in force before the page exists: "acme" keeps 501 (Acme Trading) and
    // drops 502 (Bright Dental).
    expect(controller.filteredWorkOrders.map((workOrder) => workOrder.id)).toEqual([501]);

    const field = await openWorkOrders(controller);

    expect(field).toHaveValue('acme');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
  });
});
