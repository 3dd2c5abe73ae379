/*
 * Builds the small models that list and detail tests share, with defaults for whatever a case does
 * not name. Statuses and types are made as JSON rows and read by the models' factories, while
 * customers, machines and tags are constructed directly. The work order builder combines these
 * helpers.
 */
import { Status } from '../app/models/status';
import { Tag } from '../app/models/tag';
import { Customer, Machine, WorkOrder, type WorkOrderFields } from '../app/models/work_order';
import { WorkOrderType } from '../app/models/work_order_type';
import { statusJson, workOrderTypeJson } from './sqlite_test_utils';

/** A status record as the local table would give it. */
export function statusOf(id: number, name: string, isClosed = false): Status {
  // The sort order repeats the id, so statuses with rising ids also have rising order values.
  return Status.fromJson(statusJson({ id, name, closed: isClosed, default: false, order: id }));
}

export function typeOf(id: number, name: string): WorkOrderType {
  return WorkOrderType.fromJson(workOrderTypeJson({ id, name }));
}

/**
 * The id is fixed at 1, so customers with different names still share it.
 */
export function customerOf(name: string | null, level: number | null = null): Customer {
  return new Customer({ id: 1, name, phone: null, level });
}

export function machineOf(name: string | null): Machine {
  return new Machine({ id: 1, uuid: null, name, reference: null, serialNumber: null, address: null });
}

/**
 * Ids count from 1 and colours from 0: names "A" and "B" give ids 1 and 2, colours 0 and 1.
 */
export function tagsNamed(...names: string[]): Tag[] {
  return names.map((name, index) => new Tag({ id: index + 1, scope: 1, name, color: index }));
}

/** A list work order with every field present; pass what the case is about. */
export function workOrderWith(fields: Partial<WorkOrderFields> = {}): WorkOrder {
  return new WorkOrder({
    id: 1001,
    createdAt: '2025-06-17 09:00:00',
    attendAt: null,
    customer: customerOf('Acme Trading'),
    machine: machineOf('Canon C3530'),
    workOrderType: typeOf(1, 'Repair'),
    status: statusOf(1, 'New'),
    timeIn: null,
    timeOut: null,
    tags: [],
    ...fields,
  });
}
