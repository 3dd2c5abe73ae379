import { type JsonMap, readIntOrNull, readStringOrNull, requireJsonMap } from './json_reader';

export interface TagFields {
  id: number | null;
  scope: number | null;
  name: string | null;
  /** Index into the tag palette, 0 to 11; the views resolve it. */
  color: number | null;
}

/** A label on a work order. */
export class Tag implements Readonly<TagFields> {
  readonly id: number | null;
  readonly scope: number | null;
  readonly name: string | null;
  readonly color: number | null;

  constructor(fields: TagFields) {
    this.id = fields.id;
    this.scope = fields.scope;
    this.name = fields.name;
    this.color = fields.color;
  }

  /** Every key may be absent; a present value of another type (an id as text) fails. */
  static fromJson(value: unknown): Tag {
    const json = requireJsonMap(value, 'tag');
    return new Tag({
      id: readIntOrNull(json, 'id'),
      scope: readIntOrNull(json, 'scope'),
      name: readStringOrNull(json, 'name'),
      color: readIntOrNull(json, 'color'),
    });
  }

  static fromMap(row: JsonMap): Tag {
    return Tag.fromJson(row);
  }

  toJson(): JsonMap {
    return { id: this.id, scope: this.scope ?? 0, name: this.name ?? '', color: this.color ?? 0 };
  }
}
