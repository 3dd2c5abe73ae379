import {
  type JsonMap,
  readIntOrNull,
  readStringOrNull,
  readWholeNumber,
  requireJsonMap,
  WHOLE_NUMBERS_ONLY,
} from './json_values';

/**
 * How a customer's id and level are read: `lenient` takes an integer or a decimal text and reads anything else
 * as none (the technician app); `typed` takes only an integer and fails on any other present value (the console).
 */
export type CustomerNumbers = 'lenient' | 'typed';

export interface CustomerFields {
  id: number | null;
  name: string | null;
  phone: string | null;
  level: number | null;
}

export class Customer implements Readonly<CustomerFields> {
  readonly id: number | null;
  readonly name: string | null;
  readonly phone: string | null;
  readonly level: number | null;

  constructor(fields: CustomerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.level = fields.level;
  }

  static fromJson(value: unknown, numbers: CustomerNumbers = 'lenient'): Customer {
    const json = requireJsonMap(value, 'customer');
    const readNumber =
      numbers === 'lenient'
        ? (key: string) => readWholeNumber(json[key], WHOLE_NUMBERS_ONLY)
        : (key: string) => readIntOrNull(json, key);
    return new Customer({
      id: readNumber('id'),
      name: readStringOrNull(json, 'name'),
      phone: readStringOrNull(json, 'phone'),
      level: readNumber('level'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id ?? 0, name: this.name ?? '', phone: this.phone ?? '', level: this.level };
  }
}
