import {
  type JsonMap,
  JsonTypeError,
  jsonKindOf,
  parseDecimalReal,
  readStringOrNull,
  requireJsonMap,
} from './json_values';

/**
 * What a coordinate given as text that is no number means: no position (the technician app, which only offers
 * a map link when there is one), or a failed address (the console, whose records are typed).
 */
export type UnreadableCoordinate = 'none' | 'fails';

/** A coordinate text that is not a number, where the reading rules make that a failure. */
export class CoordinateFormatError extends Error {
  override readonly name = 'FormatException';

  constructor(readonly key: string) {
    super(`"${key}" is not a number`);
  }
}

/** Coordinates come as numbers or as text; any other present value is a type error. */
function readCoordinate(json: JsonMap, key: string, unreadable: UnreadableCoordinate): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const parsed = parseDecimalReal(value);
    if (parsed === null && unreadable === 'fails') throw new CoordinateFormatError(key);
    return parsed;
  }
  throw new JsonTypeError(key, 'a number, text or null', jsonKindOf(value));
}

export interface AddressFields {
  name: string | null;
  description: string | null;
  latitude: number | null;
  longitude: number | null;
  street: string | null;
  state: string | null;
  city: string | null;
  zip: string | null;
  country: string | null;
}

export class Address implements Readonly<AddressFields> {
  readonly name: string | null;
  readonly description: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly street: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly zip: string | null;
  readonly country: string | null;

  constructor(fields: AddressFields) {
    this.name = fields.name;
    this.description = fields.description;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.street = fields.street;
    this.state = fields.state;
    this.city = fields.city;
    this.zip = fields.zip;
    this.country = fields.country;
  }

  static fromJson(value: unknown, unreadableCoordinate: UnreadableCoordinate = 'none'): Address {
    const json = requireJsonMap(value, 'address');
    return new Address({
      name: readStringOrNull(json, 'name'),
      description: readStringOrNull(json, 'description'),
      latitude: readCoordinate(json, 'latitude', unreadableCoordinate),
      longitude: readCoordinate(json, 'longitude', unreadableCoordinate),
      street: readStringOrNull(json, 'street'),
      state: readStringOrNull(json, 'state'),
      city: readStringOrNull(json, 'city'),
      zip: readStringOrNull(json, 'zip'),
      country: readStringOrNull(json, 'country'),
    });
  }

  /** Street, city, state and zip, the ones written, joined by ", ". */
  get fullAddress(): string {
    return [this.street, this.city, this.state, this.zip]
      .filter((part): part is string => part !== null && part !== '')
      .join(', ');
  }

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
