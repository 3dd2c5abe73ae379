/*
 * Converts a work-order status between its JSON record and an immutable object, using the strict
 * readers: a missing id or name, or a field of the wrong type, throws and no Status is built.
 */
import { type JsonMap, optionalInt, optionalString, requiredInt, requiredString } from './json_types';

/**
 * Stands in when `order` is absent or null; an order of 0 is kept.
 */
const DEFAULT_SORT_ORDER = 100;

/** A work-order status as the console reads it. */
export class Status {
  constructor(
    readonly id: number,
    readonly teamId: number | null,
    readonly name: string,
    readonly description: string | null,
    readonly isDefault: boolean,
    readonly isClosed: boolean,
    readonly sortOrder: number,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly deletedAt: string | null,
  ) {}

  /**
   * The two flags are true only for a literal true, so 1 or "true" reads as false without an
   * error.
   */
  static fromJson(json: JsonMap): Status {
    return new Status(
      requiredInt(json, 'id'),
      optionalInt(json, 'team_id'),
      requiredString(json, 'name'),
      optionalString(json, 'description'),
      json.default === true,
      json.closed === true,
      optionalInt(json, 'order') ?? DEFAULT_SORT_ORDER,
      optionalString(json, 'created_at'),
      optionalString(json, 'updated_at'),
      optionalString(json, 'deleted_at'),
    );
  }

  /**
   * Uses the keys fromJson reads; a defaulted order is written as 100, not null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      team_id: this.teamId,
      name: this.name,
      description: this.description,
      default: this.isDefault,
      closed: this.isClosed,
      order: this.sortOrder,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }
}
