/*
 * Checks the home dashboard against a backend whose contents the test controls or counts. For the
 * first journey, one plan of orders, dated backwards from the current time, is used twice: as
 * backend records, and as input to a separate calculation of the figures the charts must show. The
 * other journeys use the orders the backend already holds, and follow navigation, refreshes and a
 * change of user. Where searches are counted, the order matters: let earlier loads finish, clear
 * the request log, act, wait for the answers, then count.
 */
import type { Page } from '@playwright/test';
import {
  addDays,
  endOfMonth,
  format,
  isAfter,
  isBefore,
  startOfMonth,
  startOfWeek,
  subHours,
  subMonths,
  subWeeks,
} from 'date-fns';
import { statusIds, userIds, workOrderTypeIds } from '../dev-backend/seed';
import {
  backend,
  expect,
  expectRoute,
  homeTab,
  logoutFromProfile,
  openAppSignedIn,
  SEARCH_PATH,
  signIn,
  test,
  waitForAnswered,
  waitForHomeLoads,
} from './support';

const ALEX = userIds.technician;
const JORDAN = userIds.secondTechnician;
const { repair, pm, installation } = workOrderTypeIds;
const CLOSED_STATUSES = new Set<number>([statusIds.completed, statusIds.cancelled]);

/**
 * One order, from which both the backend record and the expected figures are derived, so a change
 * to the plan moves both together.
 */
interface PlannedOrder {
  id: number;
  servicedBy: number;
  machineId: number;
  typeId: number;
  statusId: number;
  createdAt: Date;
  /**
   * Set on the completed and cancelled orders, and expectedFigures relies on that. A closed order
   * without it would fall in no week yet count in every month, because comparisons with an invalid
   * date are false and inMonth negates them.
   */
  timeOut?: Date;
}

/**
 * Written in the local zone of the test process, without zone or milliseconds.
 */
const stamp = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss');

/** A backend record for the planned order; machines 1 to 4 belong to customers 1 to 4. */
function record(order: PlannedOrder) {
  // Machine 5 is a second machine of customer 1: order 5005 on machine 5 goes to customer 1, while
  // order 5002 on machine 2 goes to customer 2.
  const customerId = order.machineId === 5 ? 1 : order.machineId;
  // The closing fields all hang on timeOut. Order 5001, created three hours ago and closed one
  // hour ago, gets a time_in two hours ago. An open order gets null for both times, even when in
  // progress, and its updated_at falls back to its creation.
  return {
    id: order.id,
    team_id: 1,
    customer_id: customerId,
    machine_id: order.machineId,
    created_by_id: 2,
    serviced_by_id: order.servicedBy,
    work_order_type_id: order.typeId,
    status_id: order.statusId,
    open_remarks: 'Planned for the dashboard journey.',
    close_remarks: order.timeOut ? 'Done.' : null,
    time_in: order.timeOut ? stamp(subHours(order.timeOut, 1)) : null,
    time_out: order.timeOut ? stamp(order.timeOut) : null,
    counter_bw: null,
    counter_c: null,
    parent_id: null,
    attend_at: null,
    created_at: stamp(order.createdAt),
    updated_at: stamp(order.timeOut ?? order.createdAt),
    tag_ids: [],
    part_request_ids: [],
  };
}

/** Alex's orders of the last ten days, closed and open, and one of Jordan's that must not show. */
function plan(now: Date): PlannedOrder[] {
  // Ages are relative to now, so the day of the run decides which week or month an order falls in;
  // that is why the figures are computed and not written down. The closing ages of 1, 72 and 240
  // hours also fix the order of the recent list.
  return [
    {
      id: 5001,
      servicedBy: ALEX,
      machineId: 1,
      typeId: repair,
      statusId: statusIds.completed,
      createdAt: subHours(now, 3),
      timeOut: subHours(now, 1),
    },
    {
      id: 5002,
      servicedBy: ALEX,
      machineId: 2,
      typeId: pm,
      statusId: statusIds.completed,
      createdAt: subHours(now, 74),
      timeOut: subHours(now, 72),
    },
    {
      id: 5003,
      servicedBy: ALEX,
      machineId: 3,
      typeId: installation,
      statusId: statusIds.cancelled,
      createdAt: subHours(now, 242),
      timeOut: subHours(now, 240),
    },
    {
      id: 5004,
      servicedBy: ALEX,
      machineId: 4,
      typeId: repair,
      statusId: statusIds.new,
      createdAt: subHours(now, 2),
    },
    {
      id: 5005,
      servicedBy: ALEX,
      machineId: 5,
      typeId: pm,
      statusId: statusIds.inProgress,
      createdAt: subHours(now, 50),
    },
    {
      id: 5006,
      servicedBy: ALEX,
      machineId: 1,
      typeId: repair,
      statusId: statusIds.pending,
      createdAt: subHours(now, 30),
    },
    {
      id: 6001,
      servicedBy: JORDAN,
      machineId: 2,
      typeId: repair,
      statusId: statusIds.completed,
      createdAt: subHours(now, 4),
      timeOut: subHours(now, 2),
    },
  ];
}

/** The figures the dashboard must draw for Alex, by the windows the charts count in. */
function expectedFigures(orders: PlannedOrder[], now: Date) {
  // Jordan's order 6001 closed two hours ago, so it would raise the counts if the dashboard let it
  // in.
  const mine = orders.filter((order) => order.servicedBy === ALEX);
  const closed = mine.filter((order) => CLOSED_STATUSES.has(order.statusId));
  // Both ends of the month are included here, whereas the creation and week filters below leave
  // out an exact boundary instant.
  const inMonth = (date: Date, month: Date) =>
    !isBefore(date, startOfMonth(month)) && !isAfter(date, endOfMonth(month));
  // Goes by creation, not closing: an order created last month and closed this month is missing
  // here but counts in completedThisMonth.
  const createdThisMonth = mine.filter(
    (order) => isAfter(order.createdAt, startOfMonth(now)) && isBefore(order.createdAt, endOfMonth(now)),
  );
  const weekStart = (weeksBack: number) => subWeeks(startOfWeek(now, { weekStartsOn: 1 }), weeksBack);
  // Runs from Monday midnight to the next Monday. If now is Wednesday noon, order 5001 closed this
  // week, 5002 closed on Sunday and so last week, and 5003 closed ten days back, on the Sunday
  // before last week began: one order for each of the two weeks.
  const closedInWeek = (weeksBack: number) =>
    closed.filter(
      (order) =>
        isAfter(order.timeOut!, weekStart(weeksBack)) &&
        isBefore(order.timeOut!, addDays(weekStart(weeksBack), 7)),
    ).length;
  // The position in statusCounts is the number of the status card: new, in progress, pending, then
  // completed and cancelled together as the fourth.
  return {
    total: createdThisMonth.length,
    statusCounts: [statusIds.new, statusIds.inProgress, statusIds.pending]
      .map((id) => createdThisMonth.filter((order) => order.statusId === id).length)
      .concat(createdThisMonth.filter((order) => CLOSED_STATUSES.has(order.statusId)).length),
    thisWeek: closedInWeek(0),
    lastWeek: closedInWeek(1),
    completedThisMonth: closed.filter((order) => inMonth(order.timeOut!, now)).length,
    completedLastMonth: closed.filter((order) => inMonth(order.timeOut!, subMonths(now, 1))).length,
  };
}

/**
 * The closed and the open search share this path, so one refresh of the list counts as 2.
 */
async function searchCount(): Promise<number> {
  return (await backend.requests({ method: 'POST', path: SEARCH_PATH })).length;
}

function recentOrders(page: Page) {
  return page.getByRole('list', { name: 'Recent Work Orders' }).getByRole('listitem');
}

test.describe('home', () => {
  test("greets the technician, draws this month's figures and the recent orders; another month or week redraws", async ({
    app,
  }) => {
    // A single instant feeds the records and the expected figures, so both place an order in the
    // same week and month.
    const now = new Date();
    const orders = plan(now);
    // Done before the app is opened, so that the first load of home already reads the planned
    // orders.
    await backend.patchState({ workOrders: { replace: orders.map(record) } });
    const expected = expectedFigures(orders, now);

    await openAppSignedIn(app);
    // Any of the three greetings passes, since the hour of the run is not fixed.
    await expect(app.getByTestId('home-greeting')).toHaveText(/^Good (Morning|Afternoon|Evening), Alex Tan$/);
    await expect(app.getByText('Welcome back to your dashboard')).toBeVisible();

    const summary = app.getByTestId(`summary_chart_${format(now, 'MMMM yyyy')}`);
    await expect(summary.locator('.summary-chart-total')).toHaveText(String(expected.total));
    for (const [index, count] of expected.statusCounts.entries()) {
      await expect(summary.getByTestId(`status_card_${index}`)).toContainText(String(count));
    }
    await expect(
      app.getByRole('img', { name: `${expected.thisWeek} orders completed this period` }),
    ).toBeVisible();
    await expect(
      app.getByRole('img', { name: `Total completed work orders: ${expected.completedThisMonth}` }),
    ).toBeVisible();

    // The three newest closed orders come first; Jordan's order is nowhere.
    await expect(recentOrders(app)).toHaveCount(3);
    await expect(recentOrders(app).nth(0)).toHaveAccessibleName('Work order for Acme Trading Sdn Bhd');
    await expect(recentOrders(app).nth(1)).toHaveAccessibleName('Work order for Bright Dental Clinic');
    await expect(recentOrders(app).nth(2)).toHaveAccessibleName('Work order for Cempaka Law Chambers');
    await expect(recentOrders(app).nth(2)).toContainText('Cancelled');

    await app.getByTestId('month-back').click();
    await expect(
      app.getByRole('img', { name: `Total completed work orders: ${expected.completedLastMonth}` }),
    ).toBeVisible();
    // The count alone cannot show that the month changed when both months have the same number of
    // closed orders.
    await expect(app.getByText(format(subMonths(now, 1), 'MMM yy'), { exact: true })).toBeVisible();

    await app.getByRole('button', { name: 'Select period for completed orders chart' }).click();
    await app.getByRole('button', { name: 'Last Week' }).click();
    await expect(
      app.getByRole('img', { name: `${expected.lastWeek} orders completed this period` }),
    ).toBeVisible();
  });

  test('a recent order opens its detail; "View All" opens the Work Orders tab', async ({ app }) => {
    await openAppSignedIn(app);
    const first = recentOrders(app).first();
    await first.getByRole('button').click();
    await expectRoute(app, '/work-order-detail');
    // Any number will do, because this test does not fix which order comes first.
    await expect(app.locator('.kit-page-top [data-work-order-id]')).toHaveAttribute(
      'data-work-order-id',
      /^\d+$/,
    );
    await app.getByRole('button', { name: 'Back' }).click();
    await expectRoute(app, '/home');

    await app.getByRole('button', { name: 'View All' }).click();
    await expect(homeTab(app, 'Work Orders')).toHaveAttribute('aria-current', 'page');
    await expect(app.getByRole('tab', { name: 'Done (14 days)' })).toHaveAttribute('aria-selected', 'true', {
      timeout: 15_000,
    });
  });

  test('a page pushed over home refreshes the list; closing it back to home does not', async ({ app }) => {
    await openAppSignedIn(app);
    await expect(recentOrders(app).first()).toBeVisible();
    // A search left over from the first load, arriving after the log is cleared, would be counted
    // as part of the refresh and push it past 2.
    await waitForHomeLoads();

    await backend.clearRequests();
    await recentOrders(app).first().getByRole('button').click();
    await expectRoute(app, '/work-order-detail');
    // One refresh: the closed and the open search, after fresh reference data.
    await waitForAnswered({ method: 'POST', path: SEARCH_PATH }, 2);
    // The exact count is what fails when a page entry triggers more than one refresh.
    expect(await searchCount()).toBe(2);

    await backend.clearRequests();
    await app.getByRole('button', { name: 'Back' }).click();
    await expectRoute(app, '/home');
    // Waits until the closed detail page has left the document, so the tab taps below start from
    // home alone.
    await expect(app.locator('.kit-page')).toHaveCount(1);
    // Another bottom tab refreshes as a page entry does; the tab already shown does not.
    await homeTab(app, 'Dashboard').click();
    await homeTab(app, 'Work Orders').click();
    await expect(app.getByRole('tablist', { name: 'Work order lists' })).toBeVisible({ timeout: 15_000 });
    // That refresh has ended: had the return to home or the Dashboard tab refreshed too, there would be more.
    await waitForAnswered({ method: 'POST', path: SEARCH_PATH }, 2);
    expect(await searchCount()).toBe(2);
    // One reference reload: the list's refresh joins the page entry's own.
    expect(await backend.requests({ method: 'GET', path: '/api/mobile/status' })).toHaveLength(1);
  });

  test('after logout the next technician sees only their own orders', async ({ app }) => {
    await openAppSignedIn(app);
    await expect(recentOrders(app)).toHaveCount(3);

    await logoutFromProfile(app);
    await signIn(app, { email: 'tech2@example.com', password: 'tech1234' });
    await expectRoute(app, '/home', 15_000);

    await expect(app.getByTestId('home-greeting')).toContainText('Jordan Lim');
    // Alex's list had three entries, so two here shows that it was replaced and not kept from the
    // earlier session.
    await expect(recentOrders(app)).toHaveCount(2);
    await expect(recentOrders(app).nth(0)).toHaveAccessibleName('Work order for Acme Trading Sdn Bhd');
    await expect(recentOrders(app).nth(1)).toHaveAccessibleName('Work order for Cempaka Law Chambers');
  });
});
