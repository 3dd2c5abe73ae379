/*
 * Maps a machine between the backend's snake_case JSON and a typed record. One table, `FIELDS`,
 * drives both directions: reading walks it to check and collect each value, writing walks it to
 * put the values back under their keys. A new field therefore needs a row there besides its
 * declarations in the interface and the class, or it is neither read nor written.
 */
import { type JsonMap, readBoolOrNull, readIntOrNull, readStringOrNull, requireJsonMap } from './json_reader';

/**
 * Every field is present but may be null; a missing key and an explicit null both read as null, so
 * the two cannot be told apart afterwards.
 */
export interface MachineRecordFields {
  id: number | null;
  teamId: number | null;
  uuid: string | null;
  customerId: number | null;
  brandId: number | null;
  brandModelId: number | null;
  addressId: number | null;
  serviceAgreementId: number | null;
  name: string | null;
  reference: string | null;
  expiresAt: string | null;
  installationDate: string | null;
  serialNumber: string | null;
  salesman: string | null;
  startingMeter: number | null;
  /**
   * Prices are text, so '10.00' keeps its two decimals, which the number 10 would lose.
   */
  priceMonthly: string | null;
  priceBw: string | null;
  priceC: string | null;
  agreementNumber: string | null;
  location: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
  /** Null when the backend did not say; only false means the machine is inactive. */
  active: boolean | null;
}

/**
 * Selects the reader in `readField`; its last branch handles whatever is neither 'int' nor 'text',
 * so a new kind needs a branch of its own.
 */
type FieldKind = 'int' | 'text' | 'bool';

/** JSON key and kind of every field, in the backend's order. */
const FIELDS: ReadonlyArray<readonly [keyof MachineRecordFields, string, FieldKind]> = [
  ['id', 'id', 'int'],
  ['teamId', 'team_id', 'int'],
  ['uuid', 'uuid', 'text'],
  ['customerId', 'customer_id', 'int'],
  ['brandId', 'brand_id', 'int'],
  ['brandModelId', 'brand_model_id', 'int'],
  ['addressId', 'address_id', 'int'],
  ['serviceAgreementId', 'service_agreement_id', 'int'],
  ['name', 'name', 'text'],
  ['reference', 'reference', 'text'],
  ['expiresAt', 'expires_at', 'text'],
  ['installationDate', 'installation_date', 'text'],
  ['serialNumber', 'serial_number', 'text'],
  ['salesman', 'salesman', 'text'],
  ['startingMeter', 'starting_meter', 'int'],
  ['priceMonthly', 'price_monthly', 'text'],
  ['priceBw', 'price_bw', 'text'],
  ['priceC', 'price_c', 'text'],
  ['agreementNumber', 'agreement_number', 'text'],
  ['location', 'location', 'text'],
  ['createdAt', 'created_at', 'text'],
  ['updatedAt', 'updated_at', 'text'],
  ['deletedAt', 'deleted_at', 'text'],
  ['active', 'active', 'bool'],
];

function readField(json: JsonMap, key: string, kind: FieldKind): number | string | boolean | null {
  if (kind === 'int') return readIntOrNull(json, key);
  if (kind === 'text') return readStringOrNull(json, key);
  return readBoolOrNull(json, key);
}

/** The full machine record of a QR lookup. Dates and prices stay the backend's text. */
export class Machine implements Readonly<MachineRecordFields> {
  /**
   * The `!` marks tell the compiler that the fields get set although no direct assignment is
   * visible; `Object.assign` in the constructor fills them.
   */
  readonly id!: number | null;
  readonly teamId!: number | null;
  readonly uuid!: string | null;
  readonly customerId!: number | null;
  readonly brandId!: number | null;
  readonly brandModelId!: number | null;
  readonly addressId!: number | null;
  readonly serviceAgreementId!: number | null;
  readonly name!: string | null;
  readonly reference!: string | null;
  readonly expiresAt!: string | null;
  readonly installationDate!: string | null;
  readonly serialNumber!: string | null;
  readonly salesman!: string | null;
  readonly startingMeter!: number | null;
  readonly priceMonthly!: string | null;
  readonly priceBw!: string | null;
  readonly priceC!: string | null;
  readonly agreementNumber!: string | null;
  readonly location!: string | null;
  readonly createdAt!: string | null;
  readonly updatedAt!: string | null;
  readonly deletedAt!: string | null;
  readonly active!: boolean | null;

  constructor(fields: MachineRecordFields) {
    // Copies whatever the argument holds without checking it; type checks happen only in
    // `fromJson`.
    Object.assign(this, fields);
  }

  /** Every key may be missing or null; a present value of another type (a price as a number) fails. */
  static fromJson(value: unknown): Machine {
    const json = requireJsonMap(value, 'machine');
    const fields: Record<string, unknown> = {};
    // The first value of a wrong type throws here, before any `Machine` exists. With `customer_id:
    // 3.5`, `readIntOrNull` fails because 3.5 is not an integer.
    for (const [field, key, kind] of FIELDS) fields[field] = readField(json, key, kind);
    // The cast is needed because the loop fills the object by dynamic names; it holds only as long
    // as `FIELDS` lists every field with its right kind.
    return new Machine(fields as unknown as MachineRecordFields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // Null fields are written as well, so the result has all the table's keys, in the table's
    // order. Keys of the payload that the table does not list were dropped on reading and do not
    // come back.
    for (const [field, key] of FIELDS) json[key] = this[field];
    return json;
  }
}
