import { Address } from '../../shared/address';
import { Customer } from '../../shared/customer';
import {
  type JsonMap,
  lenientInt,
  lenientText,
  readInt,
  readIntOrNull,
  readMapElement,
  readMapOrNull,
  readStringOrNull,
  requireJsonMap,
} from './json_reader';
import type { Status } from './status';
import { Tag } from './tag';
import type { WorkOrderType } from './work_order_type';

export { Address, type AddressFields } from '../../shared/address';
export { Customer, type CustomerFields } from '../../shared/customer';

/** The local tables a work order resolves its status, type and tags against. */
export interface WorkOrderLookup {
  /**
   * Null means that the table has no such id; the order is then still built, with the field null.
   */
  getStatusById(id: number): Promise<Status | null>;
  getWorkOrderTypeById(id: number): Promise<WorkOrderType | null>;
  /**
   * Called for rows only; a search item brings its tags along.
   */
  getTagsForWorkOrder(workOrderId: number): Promise<Tag[]>;
}

export interface MachineFields {
  id: number | null;
  uuid: string | null;
  name: string | null;
  reference: string | null;
  serialNumber: string | null;
  address: Address | null;
}

/** The machine summary embedded in work orders (the scanner's full record is another class). */
export class Machine implements Readonly<MachineFields> {
  readonly id: number | null;
  readonly uuid: string | null;
  readonly name: string | null;
  readonly reference: string | null;
  readonly serialNumber: string | null;
  readonly address: Address | null;

  constructor(fields: MachineFields) {
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.reference = fields.reference;
    this.serialNumber = fields.serialNumber;
    this.address = fields.address;
  }

  /**
   * The identifiers accept numbers and blanks: a reference of 7 becomes '7' and a uuid of spaces
   * becomes null. An absent or null address is fine, but one given as text throws.
   */
  static fromJson(value: unknown): Machine {
    const json = requireJsonMap(value, 'machine');
    const address = readMapOrNull(json, 'address');
    // The name is shown as the backend wrote it; the identifiers are compared, so they are trimmed.
    return new Machine({
      id: lenientInt(json.id),
      uuid: lenientText(json.uuid),
      name: readStringOrNull(json, 'name'),
      reference: lenientText(json.reference),
      serialNumber: lenientText(json.serial_number),
      address: address ? Address.fromJson(address) : null,
    });
  }

  /**
   * Null identifiers are written as empty text, which `fromJson` turns back into null; a null id
   * is written as 0 and stays 0 when read again.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? 0,
      uuid: this.uuid ?? '',
      name: this.name ?? '',
      reference: this.reference ?? '',
      serial_number: this.serialNumber ?? '',
      address: this.address ? this.address.toJson() : null,
    };
  }
}

export interface WorkOrderFields {
  id: number | null;
  createdAt: string | null;
  attendAt: string | null;
  customer: Customer | null;
  machine: Machine | null;
  workOrderType: WorkOrderType | null;
  status: Status | null;
  timeIn: string | null;
  timeOut: string | null;
  /**
   * Null when there was no list to read or the row has no id; an empty list when the order is
   * known to have no tags.
   */
  tags: readonly Tag[] | null;
}

/** One object under a key, or nothing when the key is absent or null; another kind of value fails. */
function readEmbeddedId(json: JsonMap, key: string): number | null {
  const embedded = readMapOrNull(json, key);
  // Once the object exists its id is required: `{ name: 'New' }` or an id of '5' throws instead of
  // counting as no status.
  return embedded ? readInt(embedded, 'id') : null;
}

/** A work order as the backend's search lists it. */
export class WorkOrder implements Readonly<WorkOrderFields> {
  readonly id: number | null;
  readonly createdAt: string | null;
  readonly attendAt: string | null;
  readonly customer: Customer | null;
  readonly machine: Machine | null;
  readonly workOrderType: WorkOrderType | null;
  readonly status: Status | null;
  readonly timeIn: string | null;
  readonly timeOut: string | null;
  readonly tags: readonly Tag[] | null;

  constructor(fields: WorkOrderFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.attendAt = fields.attendAt;
    this.customer = fields.customer;
    this.machine = fields.machine;
    this.workOrderType = fields.workOrderType;
    this.status = fields.status;
    this.timeIn = fields.timeIn;
    this.timeOut = fields.timeOut;
    this.tags = fields.tags;
  }

  /**
   * Status and type are taken from the local tables by id, not from the embedded objects, so every screen shows
   * the team's current names; an id the tables lack leaves the field null.
   */
  static async fromJson(value: unknown, lookup: WorkOrderLookup): Promise<WorkOrder> {
    // The checks run in sequence, so a malformed type rejects the order before the status is
    // looked up.
    const json = requireJsonMap(value, 'work order');
    const typeId = readEmbeddedId(json, 'work_order_type');
    // Null skips the query, as there is no id to ask for.
    const workOrderType = typeId === null ? null : await lookup.getWorkOrderTypeById(typeId);
    const statusId = readEmbeddedId(json, 'status');
    const status = statusId === null ? null : await lookup.getStatusById(statusId);
    const tagList = json.tags;
    // Anything but a list, even an object, counts as no tags. Inside a list the rule is strict:
    // one element that is no object, or has a wrong type in it, rejects the order.
    const tags = Array.isArray(tagList)
      ? tagList.map((_, index) => Tag.fromJson(readMapElement(tagList, index, 'tags')))
      : null;
    // Tells an absent customer from a malformed one: null or no key gives null, while a list or a
    // text throws.
    const customer = readMapOrNull(json, 'customer');
    const machine = readMapOrNull(json, 'machine');
    return new WorkOrder({
      id: readIntOrNull(json, 'id'),
      createdAt: readStringOrNull(json, 'created_at'),
      attendAt: readStringOrNull(json, 'attend_at'),
      customer: customer ? Customer.fromJson(customer) : null,
      machine: machine ? Machine.fromJson(machine) : null,
      workOrderType,
      status,
      timeIn: readStringOrNull(json, 'time_in'),
      timeOut: readStringOrNull(json, 'time_out'),
      tags,
    });
  }

  /** Reads a row of the local `work_orders` table. */
  static async fromMap(row: JsonMap, lookup: WorkOrderLookup): Promise<WorkOrder> {
    // The row holds ids, not objects, so a null or absent column simply means no type. Name
    // columns for type and status are not read, since the lookup supplies the current names.
    const typeId = readIntOrNull(row, 'work_order_type_id');
    const workOrderType = typeId === null ? null : await lookup.getWorkOrderTypeById(typeId);
    const statusId = readIntOrNull(row, 'status_id');
    const status = statusId === null ? null : await lookup.getStatusById(statusId);
    const id = readIntOrNull(row, 'id');
    // Tags are not a column of the row but come from the lookup under the order's id; without an
    // id there is nothing to search by.
    const tags = id === null ? null : await lookup.getTagsForWorkOrder(id);
    const createdAt = readStringOrNull(row, 'created_at');
    const attendAt = readStringOrNull(row, 'attend_at');
    const customerId = readIntOrNull(row, 'customer_id');
    const customerName = readStringOrNull(row, 'customer_name');
    // Either column is enough for a customer. With id null and name 'Acme' the result has id 0 and
    // name 'Acme'; with both null there is no customer, even if a phone or level is present.
    const customer =
      customerId !== null || customerName !== null
        ? new Customer({
            id: customerId ?? 0,
            name: customerName ?? '',
            phone: readStringOrNull(row, 'customer_phone'),
            level: readIntOrNull(row, 'customer_level'),
          })
        : null;
    const machineId = readIntOrNull(row, 'machine_id');
    const machineName = readStringOrNull(row, 'machine_name');
    // Same rule as for the customer. The row supplies just id and name, so the identifiers and
    // address are null here, although the same order read by `fromJson` may have them.
    const machine =
      machineId !== null || machineName !== null
        ? new Machine({
            id: machineId ?? 0,
            uuid: null,
            name: machineName ?? '',
            reference: null,
            serialNumber: null,
            address: null,
          })
        : null;
    return new WorkOrder({
      id,
      createdAt,
      attendAt,
      customer,
      machine,
      workOrderType,
      status,
      timeIn: readStringOrNull(row, 'time_in'),
      timeOut: readStringOrNull(row, 'time_out'),
      tags,
    });
  }

  /**
   * Writes the nested backend shape, which `fromJson` can read and `fromMap` cannot, as that
   * expects flat columns. Status and type are written in full from the local tables, but reading
   * them back uses only their ids. Absent parts are written as null, so an empty tag list stays
   * distinct from none.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      created_at: this.createdAt,
      attend_at: this.attendAt,
      customer: this.customer ? this.customer.toJson() : null,
      machine: this.machine ? this.machine.toJson() : null,
      work_order_type: this.workOrderType ? this.workOrderType.toJson() : null,
      status: this.status ? this.status.toJson() : null,
      time_in: this.timeIn,
      time_out: this.timeOut,
      tags: this.tags ? this.tags.map((tag) => tag.toJson()) : null,
    };
  }
}
