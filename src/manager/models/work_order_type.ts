/*
 * Converts a work-order type between its JSON record and an immutable object through the strict
 * readers, so a missing id or name, or a field of the wrong type, throws.
 */
import { type JsonMap, optionalInt, optionalString, requiredInt, requiredString } from './json_types';

export class WorkOrderType {
  constructor(
    readonly id: number,
    readonly teamId: number | null,
    readonly name: string,
    readonly description: string | null,
    readonly isDefault: boolean,
    readonly sortOrder: number | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly deletedAt: string | null,
  ) {}

  /**
   * Only a literal true sets the default flag. A missing `order` stays null, with no number filled
   * in as Status does.
   */
  static fromJson(json: JsonMap): WorkOrderType {
    return new WorkOrderType(
      requiredInt(json, 'id'),
      optionalInt(json, 'team_id'),
      requiredString(json, 'name'),
      optionalString(json, 'description'),
      json.default === true,
      optionalInt(json, 'order'),
      optionalString(json, 'created_at'),
      optionalString(json, 'updated_at'),
      optionalString(json, 'deleted_at'),
    );
  }

  /**
   * Writes the keys fromJson reads, with nulls kept, so a type read back from this map has the
   * same field values.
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
