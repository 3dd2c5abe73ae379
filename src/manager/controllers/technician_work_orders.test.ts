/*
 * Runs one set of orders through both the tallies of TechnicianWorkOrderCounts and the per-order
 * rule isSameTechnician, and expects the same number from each. The tallies are a shortcut for
 * that rule, so a change to the matching order in one of them has to be made in the other too.
 */
import { describe, expect, it } from 'vitest';
import { ServicedByInfo, WorkOrder } from '../models/work_order';
import { isSameTechnician, TechnicianWorkOrderCounts } from './technician_work_orders';

type Technician = { id?: number; name?: string; email?: string } | null;

const orderOf = (id: number, technician: Technician) =>
  WorkOrder.fromJson({ id, created_at: '2025-03-08 10:00:00', serviced_by: technician });

// Technician 4 is Ann Lee; some orders name her only by e-mail or only by name, as embedded records may.
const orders = [
  orderOf(1, { id: 4, name: 'Ann Lee', email: 'ann@example.com' }),
  orderOf(2, { name: 'Ann Lee', email: ' ANN@example.com ' }),
  orderOf(3, { name: 'ann lee' }),
  orderOf(4, { id: 6, name: 'Ann Lee', email: 'ann@example.com' }),
  orderOf(5, { id: 7, name: 'Bo' }),
  orderOf(6, { name: 'Bo' }),
  orderOf(7, null),
  orderOf(8, {}),
];

describe('TechnicianWorkOrderCounts', () => {
  // In the first row id 4 matches order 1, and the e-mail adds only order 2: order 4 has that
  // e-mail but carries id 6, and order 3 has no e-mail. In the sixth row the e-mail is given, so
  // the name is not consulted and order 3 is not counted.
  it.each<[string, string | null, number | null, string | null, number]>([
    ['an id counts id matches and the id-less orders with its e-mail', 'ann@example.com', 4, 'Ann Lee', 2],
    ['an e-mail without id counts every order with that e-mail', 'ann@example.com', null, null, 3],
    ['an id without e-mail counts the id-less orders with its name', null, 7, 'Bo', 2],
    ['a name alone counts every order with that name', null, null, ' BO ', 2],
    ['an e-mail wins over the name', 'bo@example.com', null, 'Bo', 0],
    ['an id whose orders all carry other ids', 'nobody@example.com', 9, 'Ann Lee', 0],
    ['nothing to match by', null, null, '  ', 0],
  ])('%s', (_, email, id, name, expected) => {
    const counts = new TechnicianWorkOrderCounts(orders);
    const byRule = orders.filter((order) => isSameTechnician(order.servicedBy, email, id, name)).length;
    expect(counts.countFor(email, id, name)).toBe(expected);
    expect(byRule).toBe(expected);
  });

  it('matches an id alone when both sides carry one, whatever the e-mail', () => {
    const technician = new ServicedByInfo(6, 'Ann Lee', 'ann@example.com');
    // Ids 6 and 5 differ, so the equal e-mail is not looked at; without a wanted id it decides.
    expect(isSameTechnician(technician, 'ann@example.com', 5, null)).toBe(false);
    expect(isSameTechnician(technician, 'ann@example.com', null, null)).toBe(true);
  });
});
