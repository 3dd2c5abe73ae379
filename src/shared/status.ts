import type { SqlRow } from '../platform/sqlite';
import {
  type JsonMap,
  readInt,
  readIntOrNull,
  readString,
  readStringOrNull,
  requireJsonMap,
} from './json_values';

export interface StatusFields {
  id: number;
  teamId: number | null;
  name: string;
  description: string | null;
  isDefault: boolean;
  isClosed: boolean;
  sortOrder: number;
  /** Held as the backend's text; never parsed. */
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
}

/**
 * Whether a status must carry its creation and update dates. The technician app stores statuses and requires
 * both; the console only shows them and takes a status without dates.
 */
export type StatusDates = 'required' | 'optional';

/** Statuses that the backend sends without an order sort after the ordered ones. */
const UNORDERED_SORT_ORDER = 100;

/**
 * A work-order status of a service team, the same JSON in both apps. Whether it means new, in progress or closed
 * is decided elsewhere.
 */
export class Status implements Readonly<StatusFields> {
  readonly id: number;
  readonly teamId: number | null;
  readonly name: string;
  readonly description: string | null;
  readonly isDefault: boolean;
  readonly isClosed: boolean;
  readonly sortOrder: number;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;

  constructor(fields: StatusFields) {
    this.id = fields.id;
    this.teamId = fields.teamId;
    this.name = fields.name;
    this.description = fields.description;
    this.isDefault = fields.isDefault;
    this.isClosed = fields.isClosed;
    this.sortOrder = fields.sortOrder;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /** Reads a backend status; a wrong type under any key fails the whole status. */
  static fromJson(value: unknown, dates: StatusDates = 'required'): Status {
    const json = requireJsonMap(value, 'status');
    const readDate = dates === 'required' ? readString : readStringOrNull;
    // Only the JSON boolean true sets a flag: 1 or "true" are not trusted as flags.
    return new Status({
      id: readInt(json, 'id'),
      teamId: readIntOrNull(json, 'team_id'),
      name: readString(json, 'name'),
      description: readStringOrNull(json, 'description'),
      isDefault: json.default === true,
      isClosed: json.closed === true,
      sortOrder: readIntOrNull(json, 'order') ?? UNORDERED_SORT_ORDER,
      createdAt: readDate(json, 'created_at'),
      updatedAt: readDate(json, 'updated_at'),
      deletedAt: readStringOrNull(json, 'deleted_at'),
    });
  }

  /** A `statuses` row, as the technician app stores it. */
  static fromMap(row: JsonMap): Status {
    return new Status({
      id: readInt(row, 'id'),
      teamId: readIntOrNull(row, 'team_id'),
      name: readString(row, 'name'),
      description: readStringOrNull(row, 'description'),
      isDefault: row.is_default === 1,
      isClosed: row.is_closed === 1,
      sortOrder: readIntOrNull(row, 'sort_order') ?? UNORDERED_SORT_ORDER,
      createdAt: readString(row, 'created_at'),
      updatedAt: readString(row, 'updated_at'),
      deletedAt: readStringOrNull(row, 'deleted_at'),
    });
  }

  toMap(): SqlRow {
    return {
      id: this.id,
      team_id: this.teamId,
      name: this.name,
      description: this.description,
      is_default: this.isDefault ? 1 : 0,
      is_closed: this.isClosed ? 1 : 0,
      sort_order: this.sortOrder,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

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
