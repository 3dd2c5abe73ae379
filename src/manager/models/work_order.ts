/*
 * Models a work order together with its customer, machine, address, tags and technician, and
 * converts them from and to JSON. WorkOrder.fromJson hands each nested object to its own class, so
 * an error thrown by a nested strict reader fails the whole order. Remarks and the technician go
 * through the tolerant readers instead. The instances have readonly fields; copyWith and
 * mergedWith build new orders, treating null as "no new value".
 */
import { parseBackendTimestamp } from '../../platform/dates/backend_timestamp';
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  ManagerTypeError,
  optionalInt,
  optionalMap,
  optionalString,
  tolerantInt,
  tolerantString,
} from './json_types';
import { Status } from './status';
import { Tag } from './tag';
import { WorkOrderType } from './work_order_type';

/**
 * Accepts a number or text holding one, so "3.50" gives 3.5. Absent and null give null, and other
 * types throw.
 */
function optionalCoordinate(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    // Number('') is 0, which would pass as a real coordinate, so blank text is made NaN and
    // rejected below.
    const parsed = trimmed === '' ? Number.NaN : Number(trimmed);
    if (Number.isNaN(parsed)) {
      const error = new Error(`"${key}" is not a number: ${value}`);
      // The name differs from ManagerTypeError's, so unreadable text can be told apart from a
      // value of the wrong type.
      error.name = 'FormatException';
      throw error;
    }
    return parsed;
  }
  throw new ManagerTypeError(key, 'a number', value);
}

/**
 * A postal address with an optional position; each field may be null.
 */
export class Address {
  constructor(
    readonly name: string | null,
    readonly description: string | null,
    readonly street: string | null,
    readonly state: string | null,
    readonly city: string | null,
    readonly zip: string | null,
    readonly country: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  static fromJson(json: JsonMap): Address {
    return new Address(
      optionalString(json, 'name'),
      optionalString(json, 'description'),
      optionalString(json, 'street'),
      optionalString(json, 'state'),
      optionalString(json, 'city'),
      optionalString(json, 'zip'),
      optionalString(json, 'country'),
      optionalCoordinate(json, 'latitude'),
      optionalCoordinate(json, 'longitude'),
    );
  }

  /**
   * Null and empty parts are dropped so that no stray commas appear: street "1 Main St", city
   * null, state "" and zip "50000" give "1 Main St, 50000". The country is not part of the result.
   */
  get fullAddress(): string {
    return [this.street, this.city, this.state, this.zip]
      .filter((part): part is string => part !== null && part !== '')
      .join(', ');
  }

  /**
   * Missing texts become '', but missing coordinates stay null, because 0 is itself a valid
   * latitude or longitude.
   */
  toJson(): JsonMap {
    return {
      name: this.name ?? '',
      description: this.description ?? '',
      latitude: this.latitude,
      longitude: this.longitude,
      street: this.street ?? '',
      state: this.state ?? '',
      city: this.city ?? '',
      zip: this.zip ?? '',
      country: this.country ?? '',
    };
  }
}

/**
 * The customer embedded in a work order; reading is strict about types, though any field may be
 * absent.
 */
export class Customer {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly phone: string | null,
    readonly level: number | null,
  ) {}

  static fromJson(json: JsonMap): Customer {
    return new Customer(
      optionalInt(json, 'id'),
      optionalString(json, 'name'),
      optionalString(json, 'phone'),
      optionalInt(json, 'level'),
    );
  }

  /**
   * A null id is written as 0 while a null level stays null, so a customer without an id reads
   * back with id 0.
   */
  toJson(): JsonMap {
    return { id: this.id ?? 0, name: this.name ?? '', phone: this.phone ?? '', level: this.level };
  }
}

export class Machine {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly address: Address | null,
  ) {}

  static fromJson(json: JsonMap): Machine {
    // An absent or null address leaves the machine without one; a value that is not an object
    // throws.
    const address = optionalMap(json, 'address');
    return new Machine(
      optionalInt(json, 'id'),
      optionalString(json, 'name'),
      address ? Address.fromJson(address) : null,
    );
  }

  toJson(): JsonMap {
    // As with Customer, a missing id is written as 0 and a missing name as ''.
    return { id: this.id ?? 0, name: this.name ?? '', address: this.address?.toJson() ?? null };
  }
}

/**
 * Wrapper keys in order of preference; the first that holds an object is used.
 */
const NESTED_TECHNICIAN_KEYS = ['user', 'technician', 'staff', 'employee', 'account', 'data'] as const;

/** The technician a work order is assigned to; read tolerantly, since sources disagree on its shape. */
export class ServicedByInfo {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly email: string | null,
    readonly profilePhotoUrl: string | null = null,
  ) {}

  static fromJson(json: JsonMap): ServicedByInfo {
    // Once a nested object is found, the outer map is no longer consulted: { id: 9, user: { id: 4
    // } } gives id 4.
    const source = ServicedByInfo._extractNestedTechnician(json);
    // The specific id keys come before plain `id`, so { id: 9, user_id: 4 } gives 4. The first
    // present key decides: if user_id holds text that is not a number, the id is null and `id` is
    // not tried.
    return new ServicedByInfo(
      tolerantInt(firstPresent(source, ['user_id', 'technician_id', 'serviced_by_id', 'id'])),
      tolerantString(firstPresent(source, ['name', 'full_name', 'display_name'])),
      tolerantString(firstPresent(source, ['email', 'user_email'])),
      tolerantString(firstPresent(source, ['profile_photo_url', 'profile_photo_path'])),
    );
  }

  private static _extractNestedTechnician(json: JsonMap): JsonMap {
    for (const key of NESTED_TECHNICIAN_KEYS) {
      const value = json[key];
      // A wrapper key holding plain text or a number is passed over, so { user: "x", name: "Alex"
      // } is read from the outer map.
      if (isJsonMap(value)) return value;
    }
    return json;
  }

  /**
   * An id or a name that is not blank is enough, and an id of 0 counts; an email alone does not.
   */
  get hasIdentity(): boolean {
    return this.id !== null || (this.name ?? '').trim() !== '';
  }
}

/**
 * Accepted spellings in order of preference. The first one present decides, so a blank
 * open_remarks gives null even if a later spelling has text.
 */
const OPEN_REMARK_KEYS = ['open_remarks', 'open_remark', 'openRemarks'] as const;
const CLOSE_REMARK_KEYS = [
  'close_remarks',
  'closed_remarks',
  'close_remark',
  'closed_remark',
  'closeRemarks',
  'closedRemarks',
] as const;

/**
 * Null means the source did not supply the value, which is the meaning mergedWith depends on.
 */
interface WorkOrderFields {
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
  tags: readonly Tag[] | null;
  servicedBy: ServicedByInfo | null;
}

/**
 * Pads to two digits, so 7 becomes "07".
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

  /**
   * Takes the fields as one object, so copyWith can spread an existing order and override a few of
   * them.
   */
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
   * An absent nested object becomes null, but one that is present must be complete enough for its
   * class: a status without an id or name throws.
   */
  static fromJson(json: JsonMap): WorkOrder {
    const customer = optionalMap(json, 'customer');
    const machine = optionalMap(json, 'machine');
    const type = optionalMap(json, 'work_order_type');
    const status = optionalMap(json, 'status');
    const servicedBy = optionalMap(json, 'serviced_by');
    // Anything but an array gives null without an error. Inside an array each item must be an
    // object, and the error names its position, as in "tags.2" for the third. An empty array stays
    // empty and is not turned into null.
    const tags = Array.isArray(json.tags)
      ? json.tags.map((item, index) => {
          if (!isJsonMap(item)) throw new ManagerTypeError(`tags.${index}`, 'an object', item);
          return Tag.fromJson(item);
        })
      : null;
    return new WorkOrder({
      id: optionalInt(json, 'id'),
      createdAt: optionalString(json, 'created_at'),
      attendAt: optionalString(json, 'attend_at'),
      customer: customer ? Customer.fromJson(customer) : null,
      machine: machine ? Machine.fromJson(machine) : null,
      workOrderType: type ? WorkOrderType.fromJson(type) : null,
      status: status ? Status.fromJson(status) : null,
      timeIn: optionalString(json, 'time_in'),
      timeOut: optionalString(json, 'time_out'),
      openRemarks: tolerantString(firstPresent(json, OPEN_REMARK_KEYS)),
      closeRemarks: tolerantString(firstPresent(json, CLOSE_REMARK_KEYS)),
      tags,
      servicedBy: servicedBy ? ServicedByInfo.fromJson(servicedBy) : null,
    });
  }

  /**
   * Passing null has the same effect as leaving the key out, so this cannot clear the status, the
   * technician or the time.
   */
  copyWith(changes: {
    status?: Status | null;
    servicedBy?: ServicedByInfo | null;
    timeIn?: string | null;
  }): WorkOrder {
    return new WorkOrder({
      ...this,
      status: changes.status ?? this.status,
      servicedBy: changes.servicedBy ?? this.servicedBy,
      timeIn: changes.timeIn ?? this.timeIn,
    });
  }

  /** Each field of `detail` where it has one, else this order's. */
  mergedWith(detail: WorkOrder): WorkOrder {
    // Only null falls back to this order. An empty text or an empty tag list in `detail` counts as
    // a value and replaces the current one. Nested objects are taken whole: a customer from
    // `detail` that lacks a phone does not inherit the phone known here.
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
    // The attendance time decides the day; the creation time serves only when that is null.
    const text = this.attendAt ?? this.createdAt;
    if (text === null) return '';
    const stamp = parseBackendTimestamp(text);
    // The year is padded to four digits and month and day to two, so the results sort by date as
    // plain text.
    if (stamp) return `${String(stamp.year).padStart(4, '0')}-${two(stamp.month)}-${two(stamp.day)}`;
    // Without a parsed stamp, the text up to its first blank is used, so "soon maybe" gives
    // "soon"; text without a blank is returned whole.
    const blank = text.indexOf(' ');
    return blank < 0 ? text : text.slice(0, blank);
  }

  /**
   * Remarks are written under the first spelling that fromJson looks for. The technician is not
   * written, so an order read back from this map has servicedBy null.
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
