import { type JsonMap, readIntOrNull, readStringOrNull, requireJsonMap } from './json_values';

export interface TagFields {
  id: number | null;
  scope: number | null;
  name: string | null;
  /** Index into the tag palette, 0 to 11; the views resolve it with `tagColor`. */
  color: number | null;
}

/** A label on a work order; both apps read and write the same JSON. */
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

  /** A `tags` row has the backend's keys. */
  static fromMap(row: JsonMap): Tag {
    return Tag.fromJson(row);
  }

  toJson(): JsonMap {
    return { id: this.id, scope: this.scope ?? 0, name: this.name ?? '', color: this.color ?? 0 };
  }
}

export interface TagPaletteEntry {
  readonly id: number;
  readonly name: string;
  readonly colorCode: string;
}

/** The twelve tag colours; a tag's `color` is an index into this list. */
export const TAG_PALETTE: readonly TagPaletteEntry[] = [
  { id: 0, name: 'Red', colorCode: '#FF3B30' },
  { id: 1, name: 'Orange', colorCode: '#FF9500' },
  { id: 2, name: 'Yellow', colorCode: '#FFCC00' },
  { id: 3, name: 'Green', colorCode: '#34C759' },
  { id: 4, name: 'Teal', colorCode: '#5AC8FA' },
  { id: 5, name: 'Blue', colorCode: '#007AFF' },
  { id: 6, name: 'Indigo', colorCode: '#5856D6' },
  { id: 7, name: 'Purple', colorCode: '#AF52DE' },
  { id: 8, name: 'Pink', colorCode: '#FF2D92' },
  { id: 9, name: 'Brown', colorCode: '#A2845E' },
  { id: 10, name: 'Gray', colorCode: '#8E8E93' },
  { id: 11, name: 'Gray2', colorCode: '#AEAEB2' },
];

const NO_COLOUR = '#8E8E93';

/** The colour a palette index draws in; an index that is absent or outside the palette draws grey. */
export function tagColor(index: number | null): string {
  return (index !== null && Number.isInteger(index) ? TAG_PALETTE[index]?.colorCode : undefined) ?? NO_COLOUR;
}
