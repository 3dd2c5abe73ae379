import { format, subDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { partRequestIds, partRequestStatus } from '../../../dev-backend/part_request_seed';
import { customerIds, userIds } from '../../../dev-backend/seed';
import { TEST_NOW } from '../../../dev-backend/test_support';
import { FakeClock } from '../../platform/ui/fake_clock';
import { consoleStandIn, instantTimers } from '../../test/console_stand_in';
import type { PartRequest } from '../models/part_request';
import { ServicedByInfo } from '../models/work_order';
import { AppConstants } from '../utils/app_constants';
import { ManagerWorkOrderController } from './manager_work_order_controller';
import { PartController, PartTab } from './part_controller';

// The console's controllers against the stand-in backend: the figures they show are the backend's own.

afterEach(() => {
  // The base URL is static and outlives a test, so it is put back to empty before the next one
  // runs.
  AppConstants.baseUrl = '';
});

async function partConsole() {
  const standIn = await consoleStandIn();
  const controller = new PartController({
    api: standIn.api,
    store: standIn.store,
    pinStore: standIn.pinStore,
  });
  return { ...standIn, controller };
}

/**
 * Counts from the backend's raw records, independently of the controller's own counting; a record
 * counts when both its user and one of the given statuses match.
 */
function heldBy(records: readonly { user_id: number; status: number }[], userId: number, statuses: number[]) {
  return records.filter((record) => record.user_id === userId && statuses.includes(record.status)).length;
}

describe('PartController over the stand-in', () => {
  it('counts each technician’s requested, approved and collected parts as the backend holds them', async () => {
    const { controller, backend } = await partConsole();
    await controller.loadTechnicians();
    // The totals may still be empty when `loadTechnicians` resolves, so the test polls until the
    // first one arrives before comparing.
    await expect.poll(() => controller.totalPartCounts.size).toBeGreaterThan(0);
    const counted = [partRequestStatus.requested, partRequestStatus.approved, partRequestStatus.collected];
    // Two technicians are compared, so a total that mixed their parts together would fail for at
    // least one of them if either holds any.
    for (const id of [userIds.technician, userIds.secondTechnician]) {
      expect(controller.totalPartCountForTechnician(id)).toBe(
        heldBy(backend.state.partRequests, id, counted),
      );
    }
    expect(controller.technicians.map((technician) => technician.id)).toContain(userIds.technician);
  });

  it('shows one technician’s requested parts, and an approval moves one to the approved tab and the backend', async () => {
    const { controller, backend } = await partConsole();
    const technician = new ServicedByInfo(userIds.technician, 'Tech', null);
    await controller.selectTechnician(technician);
    const requested = controller.itemsFor(PartTab.request);
    expect(requested).toHaveLength(
      heldBy(backend.state.partRequests, userIds.technician, [partRequestStatus.requested]),
    );
    // `find` may give undefined and the cast hides that from the type checker; the test relies on
    // the seed holding this request as requested by the selected technician.
    const toner = requested.find((item) => item.id === partRequestIds.acmeToner) as PartRequest;
    expect(await controller.approveRequestedPart(toner)).toBe(true);
    // The approval itself switches the tab; the test never sets `activeTab`.
    expect(controller.activeTab).toBe(PartTab.approved);
    expect(controller.itemsFor(PartTab.approved).map((item) => item.id)).toContain(partRequestIds.acmeToner);
    expect(controller.itemsFor(PartTab.request).map((item) => item.id)).not.toContain(
      partRequestIds.acmeToner,
    );
    // The backend's record is looked up again after the approval, so the check covers what was
    // stored and not just the controller's lists.
    const stored = backend.state.partRequests.find((record) => record.id === partRequestIds.acmeToner);
    expect(stored?.status).toBe(partRequestStatus.approved);
  });

  it('loads the transfer customers and one customer’s machines', async () => {
    const { controller } = await partConsole();
    await controller.loadTransferCustomers();
    expect(controller.transferCustomers.map((customer) => customer.id)).toContain(customerIds.acme);
    await controller.loadTransferMachines(customerIds.acme);
    expect(controller.transferMachines.map((machine) => machine.id)).toEqual([1, 5]);
    expect(controller.transferError).toBe('');
  });

  it('a technician’s token gets the backend’s refusal once, and the console says so', async () => {
    // Signs in as a technician instead of the default account, which is what makes the users
    // endpoint answer 403.
    const standIn = await consoleStandIn({ as: 'tech@example.com', password: 'tech1234' });
    const controller = new PartController({
      api: standIn.api,
      store: standIn.store,
      pinStore: standIn.pinStore,
    });
    await controller.loadTechnicians();
    expect(controller.techniciansError).toBe('Failed to load technicians.');
    // Comparing the whole filtered log, not just its first line, proves the refusal was not
    // retried: a second attempt would add another line.
    expect(standIn.log.filter((line) => line.startsWith('GET /api/mobile/users'))).toEqual([
      'GET /api/mobile/users 403',
    ]);
  });
});

describe('ManagerWorkOrderController over the stand-in', () => {
  // The clock is fixed at the seed's `TEST_NOW`, so the 30-day window and the time written on a
  // start do not depend on the day the tests run.
  async function workOrderConsole() {
    const standIn = await consoleStandIn();
    const controller = new ManagerWorkOrderController({
      api: standIn.api,
      store: standIn.store,
      pinStore: standIn.pinStore,
      clock: new FakeClock(TEST_NOW),
      timers: instantTimers,
    });
    return { ...standIn, controller };
  }

  it('loads the last 30 days of the team’s orders with their statuses and technicians', async () => {
    const { controller, backend } = await workOrderConsole();
    controller.onInit();
    await expect.poll(() => controller.totalCount).toBeGreaterThan(0);
    // A count above zero can show while the load is still finishing, so the test also waits for
    // `isLoading` to drop before it compares figures.
    await expect.poll(() => controller.isLoading).toBe(false);
    // Days written as yyyy-MM-dd sort as text in date order, so the filter below can compare
    // strings: '2025-06-02' >= '2025-05-19' holds. The first day itself is inside the window.
    const firstDay = format(subDays(TEST_NOW, 30), 'yyyy-MM-dd');
    const expected = backend.state.workOrders.filter((order) => order.created_at.slice(0, 10) >= firstDay);
    expect(controller.totalCount).toBe(expected.length);
    expect(controller.statuses.length).toBe(backend.state.statuses.length);
    // Orders carry just a status id here, so the closed ids are collected first and each order is
    // then looked up in the set.
    const closed = new Set(
      backend.state.statuses.filter((status) => status.closed).map((status) => status.id),
    );
    expect(controller.closedCount).toBe(expected.filter((order) => closed.has(order.status_id)).length);
    expect(controller.users.map((user) => user.id)).toContain(userIds.technician);
    controller.onClose();
  });

  it('starts a new order: the backend has it in progress with the time in', async () => {
    const { controller, backend } = await workOrderConsole();
    controller.onInit();
    // The start needs an order from the loaded window, so the test waits for the list before
    // picking one.
    await expect.poll(() => controller.totalCount).toBeGreaterThan(0);
    // Both conditions matter: the order must still be New and have no time in, otherwise the
    // checks on the stored record could pass without the start having written anything.
    const order = controller.workOrders.find((item) => item.status?.name === 'New' && item.timeIn === null);
    expect(order).toBeDefined();
    expect(await controller.startWorkOrder(order!)).toBe(true);
    const stored = backend.state.workOrders.find((record) => record.id === order!.id);
    const inProgress = backend.state.statuses.find((status) => status.name === 'In Progress');
    // The status is found by name in the backend's list, so the test does not depend on the id the
    // seed gave it.
    expect(stored?.status_id).toBe(inProgress?.id);
    expect(stored?.time_in).toBe('2025-06-18 10:30:00');
    controller.onClose();
  });
});
