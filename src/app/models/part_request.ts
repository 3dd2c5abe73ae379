import { PartRequestStatusCode } from '../../shared/part_request_status';
import { isJsonMap, type JsonMap } from './json_reader';
import {
  decodeJson,
  firstNonEmptyText,
  isEmptyMap,
  readableRemark,
  readInteger,
  readReal,
  readText,
  toMap,
} from './tolerant_reader';

export { PartRequestStatusCode };

const EMBEDDED_RELATIONS = ['customer', 'machine', 'part', 'part_category', 'brand', 'brand_model'] as const;

/**
 * Older requests carry their relations inside `remark` or `description` (as an object or as its JSON text)
 * instead of at the top level; those are lifted up where the top level has none.
 */
function mergeEmbeddedRelations(payload: unknown): JsonMap {
  const merged: JsonMap = { ...toMap(payload) };
  let embedded: JsonMap | null = null;
  for (const key of ['remark', 'description']) {
    const value = merged[key];
    if (value instanceof Map || isJsonMap(value)) {
      embedded = toMap(value);
      break;
    }
    if (typeof value === 'string') {
      const decoded = decodeJson(value);
      if (isJsonMap(decoded)) {
        embedded = decoded;
        break;
      }
    }
  }
  if (!embedded) return merged;

  for (const relation of EMBEDDED_RELATIONS) {
    if (isEmptyMap(merged[relation]) && !isEmptyMap(embedded[relation]))
      merged[relation] = embedded[relation];
  }
  const machines = embedded.machines;
  if (isEmptyMap(merged.machine) && Array.isArray(machines)) {
    const first = machines.find((entry) => entry instanceof Map || isJsonMap(entry));
    if (first !== undefined) merged.machine = toMap(first);
  }
  const customer = toMap(embedded.customer);
  if (!isEmptyMap(customer) && isEmptyMap(toMap(merged.machine).customer)) {
    merged.machine = { ...toMap(merged.machine), customer };
  }
  return merged;
}

function statusNameOf(raw: JsonMap, statusId: number | null): string {
  for (const candidate of [toMap(raw.status).name, raw.status_name, raw.status]) {
    const text = readText(candidate);
    if (text === null) continue;
    const code = readInteger(text);
    if (code === null) return text;
    const name = PartRequestStatusCode.nameOf(code);
    if (name !== null) return name;
  }
  return PartRequestStatusCode.nameOf(statusId) ?? '';
}

interface PartRequestFields {
  id: number;
  statusId: number | null;
  statusName: string;
  title: string;
  detail: string;
  createdAt: string | null;
  raw: JsonMap;
}

/** One spare-part request. Read tolerantly: the endpoints return the same data in several shapes. */
export class PartRequest implements Readonly<PartRequestFields> {
  readonly id: number;
  readonly statusId: number | null;
  readonly statusName: string;
  /** Never empty. */
  readonly title: string;
  /** One line for the list; never empty. */
  readonly detail: string;
  readonly createdAt: string | null;
  /** The payload with embedded relations lifted up; the getters read it. */
  readonly raw: JsonMap;

  private constructor(fields: PartRequestFields) {
    this.id = fields.id;
    this.statusId = fields.statusId;
    this.statusName = fields.statusName;
    this.title = fields.title;
    this.detail = fields.detail;
    this.createdAt = fields.createdAt;
    this.raw = fields.raw;
  }

  /** Never fails: a value of an unexpected type falls back to the next key, a default or null. */
  static fromJson(payload: unknown): PartRequest {
    const raw = mergeEmbeddedRelations(payload);
    const statusId =
      readInteger(toMap(raw.status).id) ?? readInteger(raw.status_id) ?? readInteger(raw.status);
    const title =
      firstNonEmptyText([raw.part_name, toMap(raw.part).name, raw.name, raw.title, raw.request_no, raw.id]) ||
      'Part Request';
    const machineName = firstNonEmptyText([toMap(raw.machine).name, raw.machine_name]);
    const categoryName = firstNonEmptyText([toMap(raw.part_category).name, raw.part_category_name]);
    const remarkText = firstNonEmptyText([readableRemark(raw.remark), raw.description]);
    const detail =
      [machineName, categoryName, remarkText].filter((text) => text.trim() !== '').join(' • ') ||
      'No additional details';
    return new PartRequest({
      id: readInteger(raw.id) ?? 0,
      statusId,
      statusName: statusNameOf(raw, statusId),
      title,
      detail,
      createdAt: readText(raw.created_at),
      raw,
    });
  }

  get idLabel(): string {
    return `PR-${this.id}`;
  }

  get requestedBy(): string {
    const raw = this.raw;
    return firstNonEmptyText([
      toMap(raw.user).name,
      toMap(raw.created_by).name,
      raw.user_name,
      raw.requested_by,
    ]);
  }

  /** The customer of the request's machine; a top-level customer is not the machine's owner. */
  get customerName(): string {
    return firstNonEmptyText([toMap(toMap(this.raw.machine).customer).name, this.raw.customer_name]);
  }

  get descriptionText(): string {
    return readText(this.raw.description) ?? '';
  }

  get cost(): number | null {
    return readReal(this.raw.cost);
  }

  get categoryName(): string {
    return firstNonEmptyText([toMap(this.raw.part_category).name, this.raw.part_category_name]);
  }

  get machineName(): string {
    return firstNonEmptyText([toMap(this.raw.machine).name, this.raw.machine_name]);
  }

  get modelName(): string {
    return firstNonEmptyText([toMap(this.raw.brand_model).name, this.raw.brand_model_name]);
  }

  get brandName(): string {
    return firstNonEmptyText([toMap(this.raw.brand).name, this.raw.brand_name]);
  }

  get partName(): string {
    return firstNonEmptyText([this.raw.part_name, this.raw.name, this.raw.title, this.title]);
  }

  get remarkText(): string {
    return readableRemark(this.raw.remark);
  }

  get machineId(): number | null {
    return readInteger(this.raw.machine_id) ?? readInteger(toMap(this.raw.machine).id);
  }
}
