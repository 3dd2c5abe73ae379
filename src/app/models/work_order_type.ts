/*
 * Holds one work-order type as a read-only value and converts it between backend JSON and a
 * database row. `fromJson` pairs with `toJson`, and `fromMap` with `toMap`; the pairs differ only
 * in the default flag and in the name of the order field. The constructor copies its fields
 * unchecked, so validation rests with the two readers.
 */
import type { SqlRow } from '../../platform/sqlite';
import { type JsonMap, readInt, readString, readStringOrNull, requireJsonMap } from './json_reader';

export interface WorkOrderTypeFields {
  id: number;
  teamId: number;
  name: string;
  description: string | null;
  isDefault: boolean;
  sortOrder: number;
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
}

/** A work-order type of a service team; "PM" and "Follow Up" are found by name. */
export class WorkOrderType implements Readonly<WorkOrderTypeFields> {
  readonly id: number;
  readonly teamId: number;
  readonly name: string;
  readonly description: string | null;
  readonly isDefault: boolean;
  readonly sortOrder: number;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly deletedAt: string | null;

  constructor(fields: WorkOrderTypeFields) {
    this.id = fields.id;
    this.teamId = fields.teamId;
    this.name = fields.name;
    this.description = fields.description;
    this.isDefault = fields.isDefault;
    this.sortOrder = fields.sortOrder;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /** Unlike a status, a type always has a team and an order. */
  static fromJson(value: unknown): WorkOrderType {
    const json = requireJsonMap(value, 'work_order_type');
    // Only a literal `true` sets the default flag; a missing flag, null or 1 reads as false
    // without an error.
    return new WorkOrderType({
      id: readInt(json, 'id'),
      teamId: readInt(json, 'team_id'),
      name: readString(json, 'name'),
      description: readStringOrNull(json, 'description'),
      isDefault: json.default === true,
      sortOrder: readInt(json, 'order'),
      createdAt: readString(json, 'created_at'),
      updatedAt: readString(json, 'updated_at'),
      deletedAt: readStringOrNull(json, 'deleted_at'),
    });
  }

  static fromMap(row: JsonMap): WorkOrderType {
    // The flag is compared with the number 1 that `toMap` writes, so a boolean `true` in a row
    // would read as false.
    return new WorkOrderType({
      id: readInt(row, 'id'),
      teamId: readInt(row, 'team_id'),
      name: readString(row, 'name'),
      description: readStringOrNull(row, 'description'),
      isDefault: row.is_default === 1,
      sortOrder: readInt(row, 'sort_order'),
      createdAt: readString(row, 'created_at'),
      updatedAt: readString(row, 'updated_at'),
      deletedAt: readStringOrNull(row, 'deleted_at'),
    });
  }

  /**
   * A default type with order 2 gives `is_default: 1` and `sort_order: 2`, which `fromMap` turns
   * back into true and 2.
   */
  toMap(): SqlRow {
    return {
      id: this.id,
      team_id: this.teamId,
      name: this.name,
      description: this.description,
      is_default: this.isDefault ? 1 : 0,
      sort_order: this.sortOrder,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

  /**
   * The flag stays a boolean here, because `fromJson` would read 1 as false.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      team_id: this.teamId,
      name: this.name,
      description: this.description,
      default: this.isDefault,
      order: this.sortOrder,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }
}
