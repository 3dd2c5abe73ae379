/*
 * Converts one work order type between snake_case JSON and a read-only object. The two conversions
 * mirror each other key by key, so a new field has to be added to both as well as to the
 * constructor.
 */
import { type JsonMap, readInt, readIntOrNull, readString, readStringOrNull } from '../../shared/json_values';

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
   * Arguments are positional, so their order must match the constructor. Only a literal true under
   * 'default' counts; 1, 'true' or a missing key gives false.
   */
  static fromJson(json: JsonMap): WorkOrderType {
    return new WorkOrderType(
      readInt(json, 'id'),
      readIntOrNull(json, 'team_id'),
      readString(json, 'name'),
      readStringOrNull(json, 'description'),
      json.default === true,
      readIntOrNull(json, 'order'),
      readStringOrNull(json, 'created_at'),
      readStringOrNull(json, 'updated_at'),
      readStringOrNull(json, 'deleted_at'),
    );
  }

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
