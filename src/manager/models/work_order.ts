/*
 * Converts work orders and their embedded machine and technician between backend JSON and
 * immutable objects. Reading collects a plain set of fields first, handing each nested map to its
 * own class, and then builds the order from that set. Technician and remarks are read tolerantly,
 * with blank or non-text values giving null, whereas a malformed tag makes the read throw. Copying
 * and merging build new orders and treat null as "no value given", so neither can clear a field.
 */
import { parseBackendTimestamp } from '../../platform/dates/backend_timestamp';
import { Address } from '../../shared/address';
import { Customer } from '../../shared/customer';
import {
  isJsonMap,
  type JsonMap,
  JsonTypeError,
  jsonKindOf,
  readIntOrNull,
  readMapOrNull,
  readStringOrNull,
  readWholeNumber,
  TRUNCATING,
} from '../../shared/json_values';
import { Status } from '../../shared/status';
import { Tag } from '../../shared/tag';
import { tolerantString } from './json_types';
import { WorkOrderType } from './work_order_type';

/**
 * The machine embedded in a work order; any of its parts may be unknown and is then null.
 */
export class Machine {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly address: Address | null,
  ) {}

  static fromJson(json: JsonMap): Machine {
    const address = readMapOrNull(json, 'address');
    return new Machine(
      readIntOrNull(json, 'id'),
      readStringOrNull(json, 'name'),
      address ? Address.fromJson(address, 'fails') : null,
    );
  }

  /**
   * A missing id is written as 0 and a missing name as empty text, so writing and reading back
   * does not restore their nulls. A missing address stays null.
   */
  toJson(): JsonMap {
    return { id: this.id ?? 0, name: this.name ?? '', address: this.address?.toJson() ?? null };
  }
}

/**
 * The technician a work order is assigned to; read tolerantly, since sources disagree on its shape. Its keys are
 * read by name, one read per key, rather than by a loop over lists of keys: the engine then reads each one as
 * fast as a field, which a window of thousands of orders, each naming its technician, notices.
 */
export class ServicedByInfo {
  /**
   * The photo may be left out by callers that have none.
   */
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly email: string | null,
    readonly profilePhotoUrl: string | null = null,
  ) {}

  /**
   * Once a nested map is chosen, the outer record is no longer consulted: `{ id: 1, user: { name:
   * 'Ana' } }` gives the name "Ana" and no id. Within the chosen map `??` passes over only null
   * and undefined, so a blank `name` hides a filled `full_name`.
   */
  static fromJson(json: JsonMap): ServicedByInfo {
    const source = ServicedByInfo._extractNestedTechnician(json);
    return new ServicedByInfo(
      readWholeNumber(
        source.user_id ?? source.technician_id ?? source.serviced_by_id ?? source.id,
        TRUNCATING,
      ),
      tolerantString(source.name ?? source.full_name ?? source.display_name),
      tolerantString(source.email ?? source.user_email),
      tolerantString(source.profile_photo_url ?? source.profile_photo_path),
    );
  }

  /** The first of "user", "technician", "staff", "employee", "account" and "data" that holds a map, else `json`. */
  private static _extractNestedTechnician(json: JsonMap): JsonMap {
    const { user, technician, staff, employee, account, data } = json;
    if (isJsonMap(user)) return user;
    if (isJsonMap(technician)) return technician;
    if (isJsonMap(staff)) return staff;
    if (isJsonMap(employee)) return employee;
    if (isJsonMap(account)) return account;
    if (isJsonMap(data)) return data;
    return json;
  }

  /**
   * An id, even 0, or a name that is not blank is enough; an email or photo alone is not.
   */
  get hasIdentity(): boolean {
    return this.id !== null || (this.name ?? '').trim() !== '';
  }
}

/**
 * Writable, unlike the class, so a reader can complete some fields before the order is built.
 */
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
  openRemarks: string | null;
  closeRemarks: string | null;
  /**
   * Null means the JSON held no list, while an empty list means the order has no tags. Merging
   * depends on the difference: an empty list in the detail replaces the tags held so far, null
   * keeps them.
   */
  tags: readonly Tag[] | null;
  servicedBy: ServicedByInfo | null;
}

/**
 * Pads a month or day to two digits, so 3 becomes "03".
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A work order as the console's search returns it, with its status, type and technician embedded. */
export class WorkOrder implements WorkOrderFields {
  readonly id: number | null;
  readonly createdAt: string | null;
  readonly attendAt: string | null;
  readonly customer: Customer | null;
  readonly machine: Machine | null;
  readonly workOrderType: WorkOrderType | null;
  readonly status: Status | null;
  readonly timeIn: string | null;
  readonly timeOut: string | null;
  readonly openRemarks: string | null;
  readonly closeRemarks: string | null;
  readonly tags: readonly Tag[] | null;
  readonly servicedBy: ServicedByInfo | null;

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
    this.openRemarks = fields.openRemarks;
    this.closeRemarks = fields.closeRemarks;
    this.tags = fields.tags;
    this.servicedBy = fields.servicedBy;
  }

  /**
   * Throws when a nested reader does; it does not return a partly read order.
   */
  static fromJson(json: JsonMap): WorkOrder {
    return new WorkOrder(WorkOrder.fieldsFromJson(json));
  }

  /** What `fromJson` builds the order from, for a reader that completes some fields before building it. */
  static fieldsFromJson(json: JsonMap): WorkOrderFields {
    // The nested maps are picked out first, so that each class's reader below runs only when there
    // is a map to give it.
    const customer = readMapOrNull(json, 'customer');
    const machine = readMapOrNull(json, 'machine');
    const type = readMapOrNull(json, 'work_order_type');
    const status = readMapOrNull(json, 'status');
    const servicedBy = readMapOrNull(json, 'serviced_by');
    const tags = Array.isArray(json.tags)
      ? json.tags.map((item, index) => {
          // One bad entry fails the whole order instead of being dropped. The path names its
          // position from zero, so a bad second entry is reported as "tags.1".
          if (!isJsonMap(item)) throw new JsonTypeError(`tags.${index}`, 'an object', jsonKindOf(item));
          return Tag.fromJson(item);
        })
      : null;
    return {
      id: readIntOrNull(json, 'id'),
      createdAt: readStringOrNull(json, 'created_at'),
      attendAt: readStringOrNull(json, 'attend_at'),
      customer: customer ? Customer.fromJson(customer, 'typed') : null,
      machine: machine ? Machine.fromJson(machine) : null,
      workOrderType: type ? WorkOrderType.fromJson(type) : null,
      status: status ? Status.fromJson(status, 'optional') : null,
      timeIn: readStringOrNull(json, 'time_in'),
      timeOut: readStringOrNull(json, 'time_out'),
      // By name, as the technician's keys are: the first of each list that is neither absent nor null.
      openRemarks: tolerantString(json.open_remarks ?? json.open_remark ?? json.openRemarks),
      closeRemarks: tolerantString(
        json.close_remarks ??
          json.closed_remarks ??
          json.close_remark ??
          json.closed_remark ??
          json.closeRemarks ??
          json.closedRemarks,
      ),
      tags,
      servicedBy: servicedBy ? ServicedByInfo.fromJson(servicedBy) : null,
    };
  }

  /**
   * Passing null has the same effect as leaving the key out: `timeIn: null` keeps the current time
   * in.
   */
  copyWith(changes: {
    status?: Status | null;
    servicedBy?: ServicedByInfo | null;
    timeIn?: string | null;
  }): WorkOrder {
    // The spread carries over the fields that can't be changed here; the three named after it must
    // stay below it to override its values.
    return new WorkOrder({
      ...this,
      status: changes.status ?? this.status,
      servicedBy: changes.servicedBy ?? this.servicedBy,
      timeIn: changes.timeIn ?? this.timeIn,
    });
  }

  /** Each field of `detail` where it has one, else this order's. */
  mergedWith(detail: WorkOrder): WorkOrder {
    // Nested objects are taken whole, not merged inside: if the detail's customer has only an id,
    // the name known from this order's customer is gone from the result.
    return new WorkOrder({
      id: detail.id ?? this.id,
      createdAt: detail.createdAt ?? this.createdAt,
      attendAt: detail.attendAt ?? this.attendAt,
      customer: detail.customer ?? this.customer,
      machine: detail.machine ?? this.machine,
      workOrderType: detail.workOrderType ?? this.workOrderType,
      status: detail.status ?? this.status,
      timeIn: detail.timeIn ?? this.timeIn,
      timeOut: detail.timeOut ?? this.timeOut,
      openRemarks: detail.openRemarks ?? this.openRemarks,
      closeRemarks: detail.closeRemarks ?? this.closeRemarks,
      tags: detail.tags ?? this.tags,
      servicedBy: detail.servicedBy ?? this.servicedBy,
    });
  }

  /** The day the order belongs to, "yyyy-MM-dd" as the text itself states it (no zone conversion). */
  get formattedEffectiveDate(): string {
    // The planned attendance decides the day; the creation time stands in only when there is none.
    // With neither, the result is empty text.
    const text = this.attendAt ?? this.createdAt;
    if (text === null) return '';
    const stamp = parseBackendTimestamp(text);
    // Year 2024, month 3, day 5 gives "2024-03-05". The padding keeps a fixed width, so comparing
    // these texts also orders them by date.
    if (stamp) return `${String(stamp.year).padStart(4, '0')}-${two(stamp.month)}-${two(stamp.day)}`;
    // Text that is no recognised timestamp is cut at its first blank, so "tomorrow 9am" gives
    // "tomorrow"; without a blank it is returned whole.
    const blank = text.indexOf(' ');
    return blank < 0 ? text : text.slice(0, blank);
  }

  /**
   * Uses the backend's key names, with one spelling for each remark. The technician is not
   * written, so an order read back from this has `servicedBy` null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      created_at: this.createdAt,
      attend_at: this.attendAt,
      customer: this.customer?.toJson() ?? null,
      machine: this.machine?.toJson() ?? null,
      work_order_type: this.workOrderType?.toJson() ?? null,
      status: this.status?.toJson() ?? null,
      time_in: this.timeIn,
      time_out: this.timeOut,
      open_remarks: this.openRemarks,
      close_remarks: this.closeRemarks,
      tags: this.tags ? this.tags.map((tag) => tag.toJson()) : null,
    };
  }
}
