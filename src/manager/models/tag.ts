/*
 * Converts a tag between JSON and an immutable object; reading is strict about types but lets each
 * field be absent.
 */
import { type JsonMap, optionalInt, optionalString } from './json_types';

export class Tag {
  constructor(
    readonly id: number | null,
    readonly scope: number | null,
    readonly name: string | null,
    /** Index into the twelve-colour tag palette. */
    readonly color: number | null,
  ) {}

  static fromJson(json: JsonMap): Tag {
    return new Tag(
      optionalInt(json, 'id'),
      optionalInt(json, 'scope'),
      optionalString(json, 'name'),
      optionalInt(json, 'color'),
    );
  }

  /**
   * Null scope and colour become 0 and a null name becomes '', so reading the result back does not
   * restore those nulls.
   */
  toJson(): JsonMap {
    return { id: this.id, scope: this.scope ?? 0, name: this.name ?? '', color: this.color ?? 0 };
  }
}
