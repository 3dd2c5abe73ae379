/*
 * Models one row of a standby remark and converts it to and from JSON. `fromJson` filters the
 * machine entries, reads the customer and details, and then chooses between the legacy factory and
 * the ordinary constructor. Both paths end in the same constructor, which refuses an empty machine
 * list unless it is handed a token private to this module. An empty list therefore identifies a
 * legacy remark everywhere else.
 */
import { ArgumentError } from './argument_error';
import { isJsonMap, type JsonMap, JsonTypeError, jsonKindOf, textForm } from './json_reader';
import { toMap } from './tolerant_reader';

/**
 * Missing and null both become '', which the legacy check relies on when it compares the customer
 * id with an empty string.
 */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The customer whose machines used a standby part. */
export class PartRequestRemarkCustomer {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): PartRequestRemarkCustomer {
    return new PartRequestRemarkCustomer(textOrEmpty(json.id), textOrEmpty(json.name));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** One machine of that customer, with what happened to the part on it. */
export class PartRequestRemarkMachine {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly partStatus: string | null = null,
  ) {}

  static fromJson(json: JsonMap): PartRequestRemarkMachine {
    const partStatus = json.part_status;
    return new PartRequestRemarkMachine(
      textOrEmpty(json.id),
      textOrEmpty(json.name),
      partStatus === undefined || partStatus === null ? null : textForm(partStatus),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name };
    // Leaves the key out when there is no status; reading a missing key gives null again, so the
    // round trip holds.
    if (this.partStatus !== null) json.part_status = this.partStatus;
    return json;
  }
}

/**
 * Written into the JSON and compared on reading. With a different text here, legacy remarks
 * already written out would no longer be recognised and would fail for having no machines.
 */
const LEGACY_CUSTOMER_NAME = 'Legacy remark';

/** Lets `legacy` build the one kind of remark that has no machine. */
const legacyToken = Symbol('legacy remark');

/**
 * Text is compared with 'true' only, so the number 1 is true while the text '1' is false.
 */
function readFinished(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return false;
  return textForm(value).toLowerCase() === 'true';
}

/**
 * One row of a standby request's remark table: which customer's machines used the part. A remark written as
 * plain text before the table existed is carried as a legacy remark.
 */
export class PartRequestRemark {
  readonly customer: PartRequestRemarkCustomer;
  readonly machines: readonly PartRequestRemarkMachine[];
  readonly details: string;
  readonly isFinished: boolean;

  constructor(
    customer: PartRequestRemarkCustomer,
    machines: readonly PartRequestRemarkMachine[],
    details: string,
    isFinished: boolean,
    token?: typeof legacyToken,
  ) {
    if (machines.length === 0 && token !== legacyToken)
      throw new ArgumentError('machines', 'must not be empty');
    this.customer = customer;
    // Copies before freezing, so the caller's array stays usable and later changes to it do not
    // reach the remark.
    this.machines = Object.freeze([...machines]);
    this.details = details;
    this.isFinished = isFinished;
  }

  static legacy(details: string): PartRequestRemark {
    // Blank details are refused because `fromJson` would not recognise such a remark as legacy
    // after it had been written out.
    if (details.trim() === '') throw new ArgumentError('details', 'must not be empty');
    return new PartRequestRemark(
      new PartRequestRemarkCustomer('', LEGACY_CUSTOMER_NAME),
      [],
      details,
      false,
      legacyToken,
    );
  }

  get isLegacy(): boolean {
    return this.machines.length === 0;
  }

  static fromJson(value: unknown): PartRequestRemark {
    const json = toMap(value);
    const machineList = json.machines;
    // Null or missing counts as an empty list, while another kind of value is a type error that
    // names the key.
    if (machineList !== undefined && machineList !== null && !Array.isArray(machineList)) {
      throw new JsonTypeError('machines', 'a list or null', jsonKindOf(machineList));
    }
    // Entries that are not objects are dropped silently, so `['a', 1]` counts as no machines.
    const machines = (machineList ?? [])
      .filter((entry: unknown) => entry instanceof Map || isJsonMap(entry))
      .map((entry: unknown) => PartRequestRemarkMachine.fromJson(toMap(entry)));
    const customer = PartRequestRemarkCustomer.fromJson(toMap(json.customer));
    const details = textOrEmpty(json.details);
    if (
      machines.length === 0 &&
      customer.id === '' &&
      customer.name === LEGACY_CUSTOMER_NAME &&
      details.trim() !== ''
    ) {
      // `is_finished` is not read on this path; a legacy remark is always unfinished.
      return PartRequestRemark.legacy(details);
    }
    // Throws `ArgumentError` when no machine was left and the legacy conditions did not hold.
    return new PartRequestRemark(customer, machines, details, readFinished(json.is_finished));
  }

  toJson(): JsonMap {
    return {
      customer: this.customer.toJson(),
      machines: this.machines.map((machine) => machine.toJson()),
      details: this.details,
      is_finished: this.isFinished,
    };
  }
}
