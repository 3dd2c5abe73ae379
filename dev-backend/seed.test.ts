// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeed, machineUuid, seedWorkOrders, statusIds, userIds } from './seed';

/**
 * Months count from 0, so this is 18 June 2025, 10:30 local time. Whole seconds matter: seeded
 * times are text without milliseconds, and a clock with a fraction would shift the comparisons by
 * up to a second.
 */
const NOW = new Date(2025, 5, 18, 10, 30, 0);
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Accepts lower-case hex only and checks the grouping, not the version or variant digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Reads a seeded 'yyyy-MM-dd HH:mm:ss' text back as local time, the reverse of
 * formatLocalDateTime. The month goes down by one for the Date constructor: '2025-06-18 10:30:00'
 * becomes new Date(2025, 5, 18, 10, 30, 0). The text carries no zone, so parsing it as UTC would
 * move results by the local offset.
 */
function localTime(text: string): number {
  const [date, time] = text.split(' ');
  const [year, month, day] = date!.split('-').map(Number);
  const [hours, minutes, seconds] = time!.split(':').map(Number);
  return new Date(year!, month! - 1, day!, hours!, minutes!, seconds!).getTime();
}

describe('createSeed', () => {
  it('gives the same data for the same clock', () => {
    expect(createSeed({ now: NOW })).toEqual(createSeed({ now: NOW }));
  });

  it('links every work order to records that exist', () => {
    // The 100 extra orders put the generator's output under the same link checks as the fixed,
    // dashboard and console orders.
    const seed = createSeed({ now: NOW, extraWorkOrders: 100 });
    const ids = (records: { id: number }[]) => new Set(records.map((record) => record.id));
    const [customers, machines, statuses, types, tags, users] = [
      ids(seed.customers),
      ids(seed.machines),
      ids(seed.statuses),
      ids(seed.workOrderTypes),
      ids(seed.tags),
      ids(seed.users),
    ];
    for (const order of seed.workOrders) {
      expect(customers.has(order.customer_id)).toBe(true);
      expect(machines.has(order.machine_id)).toBe(true);
      expect(statuses.has(order.status_id)).toBe(true);
      expect(order.work_order_type_id === null || types.has(order.work_order_type_id)).toBe(true);
      expect(order.serviced_by_id === null || users.has(order.serviced_by_id)).toBe(true);
      for (const tagId of order.tag_ids) expect(tags.has(tagId)).toBe(true);
    }
    // The order sources number themselves independently, so an overlap between their id ranges
    // would show here as a smaller set.
    expect(new Set(seed.workOrders.map((order) => order.id)).size).toBe(seed.workOrders.length);
    for (const machine of seed.machines) {
      expect(machine.uuid).toMatch(UUID);
      expect(customers.has(machine.customer_id!)).toBe(true);
      if (machine.address_id !== null) {
        expect(seed.addresses.some((address) => address.id === machine.address_id)).toBe(true);
      }
    }
    // Machine 8 is the one without an address; the others use their own id as address id.
    expect(seed.machines.filter((machine) => machine.address_id === null)).toHaveLength(1);
  });

  it('uses each of the twelve tag colours once', () => {
    expect(createSeed({ now: NOW }).tags.map((tag) => tag.color)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
  });

  it('gives the first technician orders of every status, the closed ones with a time-out', () => {
    const seed = createSeed({ now: NOW });
    const own = seed.workOrders.filter((order) => order.serviced_by_id === userIds.technician);
    // On Hold reaches this technician through dashboard order 1029 alone, so dropping that order
    // breaks the comparison.
    expect(new Set(own.map((order) => order.status_id))).toEqual(new Set(Object.values(statusIds)));
    const closed = own.filter(
      (order) => order.status_id === statusIds.completed || order.status_id === statusIds.cancelled,
    );
    expect(closed.every((order) => order.time_out !== null)).toBe(true);
  });

  it('keeps uuids apart between machines', () => {
    expect(machineUuid(1)).not.toBe(machineUuid(2));
  });
});

describe('seedWorkOrders', () => {
  // Built once and shared by the tests of this block, which only read it.
  const orders = seedWorkOrders(2000, { now: NOW });

  it('numbers the orders from the first generated id without gaps', () => {
    expect(orders).toHaveLength(2000);
    expect(orders[0]!.id).toBe(10001);
    expect(orders.at(-1)!.id).toBe(12000);
  });

  it('creates every order within the last 30 days and never in the future', () => {
    for (const order of orders) {
      const created = localTime(order.created_at);
      expect(created).toBeLessThanOrEqual(NOW.getTime());
      // The generator's oldest creation is 697 hours back, against a limit of 720, so the strict
      // comparison has 23 hours to spare.
      expect(created).toBeGreaterThan(NOW.getTime() - 30 * DAY_MS);
    }
  });

  it('closes orders within the last 14 days, after they were started and created', () => {
    const closed = orders.filter(
      (order) => order.status_id === statusIds.completed || order.status_id === statusIds.cancelled,
    );
    expect(closed.length).toBeGreaterThan(0);
    for (const order of closed) {
      const timeOut = localTime(order.time_out!);
      // Generated time-outs reach back 312 hours at most, which is 13 days and leaves a day of
      // margin.
      expect(timeOut).toBeGreaterThan(NOW.getTime() - 14 * DAY_MS);
      expect(timeOut).toBeLessThanOrEqual(NOW.getTime());
      expect(localTime(order.time_in!)).toBeLessThanOrEqual(timeOut);
      expect(localTime(order.created_at)).toBeLessThanOrEqual(localTime(order.time_in!));
    }
  });

  it('leaves new orders unstarted', () => {
    for (const order of orders.filter((candidate) => candidate.status_id === statusIds.new)) {
      expect(order.time_in).toBeNull();
      expect(order.time_out).toBeNull();
    }
  });
});

describe('the dashboard orders of the first technician', () => {
  const closedStatuses: number[] = [statusIds.completed, statusIds.cancelled];

  // Picks the dashboard orders by id. Ids 1026 to 1028 are skipped because they belong to the
  // other fixed orders; 1028 is created exactly 720 hours back and would fail the strict 30-day
  // limit below.
  function dashboardOrders(now: Date) {
    return createSeed({ now }).workOrders.filter(
      (order) => (order.id >= 1010 && order.id <= 1025) || order.id === 1029,
    );
  }

  // The clocks are chosen around day, week and month boundaries. At ten past midnight, for
  // instance, the visit planned for 09:30 that day has to be pulled back to 23:40 the evening
  // before.
  it.each([
    ['a Wednesday morning', new Date(2025, 5, 18, 10, 30)],
    ['a Monday just after midnight', new Date(2025, 5, 16, 0, 10)],
    ['a Sunday night', new Date(2025, 5, 22, 23, 50)],
    ['the first morning of a month', new Date(2025, 6, 1, 7, 0)],
  ])('on %s never lie ahead of the clock and follow creation, start and end in order', (_case, now) => {
    for (const order of dashboardOrders(now)) {
      const created = localTime(order.created_at);
      expect(created).toBeLessThanOrEqual(now.getTime());
      expect(created).toBeGreaterThan(now.getTime() - 30 * DAY_MS);
      if (order.time_in) expect(localTime(order.time_in)).toBeGreaterThanOrEqual(created);
      if (order.time_out) {
        expect(localTime(order.time_out)).toBeLessThanOrEqual(now.getTime());
        // Cancelled visits have a time-out but no time-in, so their end is compared with the
        // creation time instead.
        expect(localTime(order.time_out)).toBeGreaterThanOrEqual(
          localTime(order.time_in ?? order.created_at),
        );
      }
    }
  });

  it('close orders of several types on many days of the current and the two weeks before', () => {
    // A Wednesday: the week began on Monday the 16th.
    const now = new Date(2025, 5, 18, 10, 30);
    const closed = dashboardOrders(now).filter((order) => closedStatuses.includes(order.status_id));
    const days = new Set(closed.map((order) => order.time_out!.slice(0, 10)));
    // The thirteen visits close 0 to 12 days back, one a day, so this clock yields 13 distinct
    // days.
    expect(days.size).toBeGreaterThanOrEqual(10);
    // Counts weeks from Monday 16 June at midnight. Rounding down matters before that date: Sunday
    // the 15th lies a fraction of a week earlier and must give -1, not 0, while 6 June gives -2.
    const weekOf = (text: string) =>
      Math.floor((localTime(text) - new Date(2025, 5, 16).getTime()) / (7 * DAY_MS));
    expect(new Set(closed.map((order) => weekOf(order.time_out!)))).toEqual(new Set([0, -1, -2]));
    // The null type counts as a value of its own in this set, so the next check asks for it
    // separately.
    expect(new Set(closed.map((order) => order.work_order_type_id)).size).toBeGreaterThanOrEqual(5);
    expect(closed.some((order) => order.work_order_type_id === null)).toBe(true);
    for (const order of closed)
      expect(localTime(order.time_out!)).toBeGreaterThan(now.getTime() - 14 * DAY_MS);
  });

  it('add open orders of every open status', () => {
    const statuses = dashboardOrders(new Date(2025, 5, 18, 10, 30))
      .filter((order) => !closedStatuses.includes(order.status_id))
      .map((order) => order.status_id);
    expect(new Set(statuses)).toEqual(
      new Set([statusIds.new, statusIds.inProgress, statusIds.pending, statusIds.onHold]),
    );
  });
});
