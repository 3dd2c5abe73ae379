/*
 * Turns loosely shaped backend records into immutable part requests and derives edited copies from
 * them. Reading strips one envelope, picks the related objects, then fills each field from an
 * ordered list of candidates, so the order inside a list decides which source wins. Two rules
 * apply: text skips blank and non-text candidates and moves on, while whole numbers, money and
 * related objects are settled by the first candidate that is neither null nor undefined. A field
 * without a usable source ends as null.
 */
import { isJsonMap, type JsonMap, readWholeNumber, TRUNCATING } from '../../shared/json_values';
import { PartRequestStatusCode } from '../../shared/part_request_status';

/**
 * Tried in this order; the first key that holds an object is the wrapper.
 */
const ENVELOPE_KEYS = ['part_request', 'data', 'item', 'result'] as const;

/**
 * Gives null for anything that is not an object, so callers can read on with `?.` without testing
 * the kind first.
 */
function asMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/**
 * Zero, false and the empty string count as present and so end a search: with `qty: 0`, `quantity`
 * is not consulted.
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/**
 * The result is trimmed. Numbers are skipped, not converted: a `part_no` sent as the number 123
 * contributes no title, and the search goes on to the next key.
 */
function firstNonEmptyString(candidates: readonly unknown[]): string | null {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const trimmed = candidate.trim();
    if (trimmed !== '') return trimmed;
  }
  return null;
}

/** The first candidate that is present decides; one that is not a number leaves the field empty. */
function firstInt(candidates: readonly unknown[]): number | null {
  for (const candidate of candidates) if (isPresent(candidate)) return readWholeNumber(candidate, TRUNCATING);
  return null;
}

/** The first present source decides the related object; a value that is not an object means none. */
function related(candidates: readonly unknown[]): JsonMap | null {
  for (const candidate of candidates) if (isPresent(candidate)) return asMap(candidate);
  return null;
}

/**
 * Numbers get two decimals, so 12.5 becomes "12.50", while text is only trimmed, so "12.5" stays
 * "12.5". The first present candidate settles it: a blank text or a non-finite number gives null
 * even when a later candidate holds a price.
 */
function parseMoneyString(candidates: readonly unknown[]): string | null {
  for (const candidate of candidates) {
    if (!isPresent(candidate)) continue;
    if (typeof candidate === 'number') return Number.isFinite(candidate) ? candidate.toFixed(2) : null;
    if (typeof candidate === 'string') {
      const trimmed = candidate.trim();
      return trimmed === '' ? null : trimmed;
    }
    return null;
  }
  return null;
}

/**
 * Accepts a status object or a bare value. In an object a present `id` decides before `status_id`
 * is looked at.
 */
function statusIdOf(source: unknown): number | null {
  if (!isPresent(source)) return null;
  const map = asMap(source);
  if (map) return firstInt([map.id, map.status_id]);
  return readWholeNumber(source, TRUNCATING);
}

/**
 * Reads the name from text, a number or a status object, falling back on the known status codes
 * where only a code was sent.
 */
function statusNameOf(source: unknown): string | null {
  if (!isPresent(source)) return null;
  if (typeof source === 'string') {
    const trimmed = source.trim();
    if (trimmed === '') return null;
    // Text made only of digits, with an optional sign, is a code sent as text. A code without a
    // known name keeps its digits as the name, so the screen still has something to show.
    if (/^[-+]?\d+$/.test(trimmed))
      return PartRequestStatusCode.nameOf(Number.parseInt(trimmed, 10)) ?? trimmed;
    return trimmed;
  }
  // The fraction is dropped before the lookup, so 2.9 is looked up as 2. Unlike digits sent as
  // text, the number itself is not used as a fallback name.
  if (typeof source === 'number')
    return Number.isFinite(source) ? PartRequestStatusCode.nameOf(Math.trunc(source)) : null;
  const map = asMap(source);
  // An object's own wording wins; its id is translated only when both `name` and `label` are blank
  // or not text.
  if (map) return firstNonEmptyString([map.name, map.label]) ?? PartRequestStatusCode.nameOf(statusIdOf(map));
  return null;
}

function hasText(value: string | null): boolean {
  return value !== null && value.trim() !== '';
}

/**
 * The same fields as the class but writable, so a copy can be changed before an instance is built
 * from it.
 */
export interface PartRequestFields {
  id: number | null;
  partName: string | null;
  description: string | null;
  remark: string | null;
  title: string | null;
  subtitle: string | null;
  reference: string | null;
  statusId: number | null;
  statusName: string | null;
  brandId: number | null;
  brandModelId: number | null;
  machineId: number | null;
  partCategoryId: number | null;
  quantity: number | null;
  createdAt: string | null;
  requestedByName: string | null;
  customerName: string | null;
  brand: string | null;
  model: string | null;
  machine: string | null;
  partCategory: string | null;
  cost: string | null;
}

/**
 * An edit can't name the id or the customer name; both stay with the request they came from.
 */
export type PartRequestChanges = Partial<Omit<PartRequestFields, 'id' | 'customerName'>>;

/** One spare-part request as the console shows it, read tolerantly from any of the backend's shapes. */
export class PartRequest implements PartRequestFields {
  readonly id: number | null;
  readonly partName: string | null;
  readonly description: string | null;
  readonly remark: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly reference: string | null;
  readonly statusId: number | null;
  readonly statusName: string | null;
  readonly brandId: number | null;
  readonly brandModelId: number | null;
  readonly machineId: number | null;
  readonly partCategoryId: number | null;
  readonly quantity: number | null;
  /**
   * Kept as the backend's trimmed text; it is not parsed or checked as a date here.
   */
  readonly createdAt: string | null;
  readonly requestedByName: string | null;
  readonly customerName: string | null;
  readonly brand: string | null;
  readonly model: string | null;
  readonly machine: string | null;
  readonly partCategory: string | null;
  readonly cost: string | null;

  /**
   * Copies field by field, so extra properties on the argument do not reach the instance.
   */
  constructor(fields: PartRequestFields) {
    this.id = fields.id;
    this.partName = fields.partName;
    this.description = fields.description;
    this.remark = fields.remark;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.reference = fields.reference;
    this.statusId = fields.statusId;
    this.statusName = fields.statusName;
    this.brandId = fields.brandId;
    this.brandModelId = fields.brandModelId;
    this.machineId = fields.machineId;
    this.partCategoryId = fields.partCategoryId;
    this.quantity = fields.quantity;
    this.createdAt = fields.createdAt;
    this.requestedByName = fields.requestedByName;
    this.customerName = fields.customerName;
    this.brand = fields.brand;
    this.model = fields.model;
    this.machine = fields.machine;
    this.partCategory = fields.partCategory;
    this.cost = fields.cost;
  }

  /**
   * An envelope key holding an object is taken as the wrapper only when the map has no id of its own: a
   * request's own `item` (the part) must not replace the request.
   */
  static _unwrapPayload(json: JsonMap): JsonMap {
    // An id of 0 is present too, so such a map is read as the request itself.
    if (isPresent(json.id)) return json;
    for (const key of ENVELOPE_KEYS) {
      const inner = asMap(json[key]);
      // Only one layer is removed: the inner map is returned as it is, even if it has an envelope
      // key of its own.
      if (inner) return inner;
    }
    return json;
  }

  /**
   * The related objects are resolved in dependency order: the part can supply the brand, model and
   * category, the work order can supply the machine, and both machine and work order can supply
   * the customer.
   */
  static fromJson(given: JsonMap): PartRequest {
    const json = PartRequest._unwrapPayload(given);
    const workOrder = related([json.work_order, json.workOrder, json.workorder]);
    const requester = related([
      json.requested_by,
      json.requestedBy,
      json.user,
      json.created_by,
      json.creator,
    ]);
    const part = related([json.part, json.item, json.product, json.part_item, json.stock_item]);
    // With `brand: 'X'` the search stops at that text and gives no object, even if the part has a
    // brand object. The text is not lost: the `brand` field below reads `json.brand` itself.
    const brand = related([json.brand, part?.brand, json.machine_brand]);
    const model = related([
      json.model,
      json.brand_model,
      json.brandModel,
      part?.model,
      part?.brand_model,
      json.machine_model,
      json.printer_model,
    ]);
    const machine = related([json.machine, json.printer, workOrder?.machine]);
    const category = related([json.part_category, json.category, part?.part_category, part?.category]);
    // A machine's brand and model may each be text or an object. The field lists below try the
    // text form first, then the object's `name`, which is why both forms appear there.
    const machineBrand = related([machine?.brand]);
    const machineModel = related([machine?.model]);
    const customer = related([json.customer, machine?.customer, workOrder?.customer]);

    // Two separate searches, so a nested id that can't be read still falls back on
    // `work_order_id`; in one list the first present value would decide alone. An id of 12 can
    // become the reference "#12".
    const workOrderId = firstInt([workOrder?.id]) ?? firstInt([json.work_order_id]);
    // The id comes from this source, but the name prefers `status_label` when it is present: `{
    // status: 2, status_label: 'Ready' }` gives id 2 and name "Ready".
    const statusSource = [json.status, json.status_id, json.status_label].find(isPresent);
    return new PartRequest({
      id: firstInt([json.id]),
      partName: firstNonEmptyString([json.part_name, json.partName, part?.name, part?.part_name]),
      description: firstNonEmptyString([json.description, json.details, part?.description]),
      remark: firstNonEmptyString([json.remark, json.remarks, json.note]),
      title: firstNonEmptyString([
        json.part_name,
        json.partName,
        json.part_no,
        json.part_number,
        json.name,
        json.title,
        part?.name,
        part?.title,
        part?.part_name,
        part?.part_no,
        part?.part_number,
        json.description,
      ]),
      subtitle: firstNonEmptyString([
        json.machine_name,
        json.customer_name,
        json.remarks,
        json.note,
        json.description,
        part?.description,
      ]),
      reference: firstNonEmptyString([
        json.reference,
        json.request_no,
        json.request_number,
        json.part_request_no,
        workOrderId === null ? null : `#${workOrderId}`,
      ]),
      statusId: statusIdOf(statusSource),
      statusName: statusNameOf(isPresent(json.status_label) ? json.status_label : statusSource),
      brandId: firstInt([json.brand_id, brand?.id, part?.brand_id]),
      brandModelId: firstInt([
        json.brand_model_id,
        json.model_id,
        json.brandModelId,
        model?.id,
        part?.brand_model_id,
        part?.model_id,
        part?.brandModelId,
      ]),
      machineId: firstInt([json.machine_id, json.printer_id, machine?.id]),
      partCategoryId: firstInt([
        json.part_category_id,
        category?.id,
        part?.part_category_id,
        part?.category_id,
      ]),
      quantity: firstInt([json.qty, json.quantity, json.request_qty, json.requested_qty]),
      createdAt: firstNonEmptyString([json.created_at, json.requested_at, json.date]),
      requestedByName: firstNonEmptyString([requester?.name, requester?.full_name, json.requested_by_name]),
      customerName: firstNonEmptyString([customer?.name, json.customer_name]),
      brand: firstNonEmptyString([
        json.brand,
        brand?.name,
        json.brand_name,
        part?.brand_name,
        machine?.brand_name,
        machine?.brand,
        machineBrand?.name,
      ]),
      model: firstNonEmptyString([
        json.model,
        json.brand_model_name,
        model?.name,
        json.model_name,
        json.brandModelName,
        part?.model_name,
        machine?.model_name,
        machine?.model,
        machineModel?.name,
      ]),
      machine: firstNonEmptyString([
        json.machine_name,
        json.printer_name,
        machine?.name,
        machine?.machine_no,
        machine?.serial_no,
      ]),
      partCategory: firstNonEmptyString([
        category?.name,
        json.part_category_name,
        json.category_name,
        part?.part_category_name,
      ]),
      cost: parseMoneyString([json.cost, json.amount, json.price, json.unit_price, part?.cost, part?.price]),
    });
  }

  /**
   * Null and undefined both mean "keep the current value", so this can replace a field but not
   * clear one.
   */
  copyWith(changes: PartRequestChanges): PartRequest {
    // The spread takes the instance's own fields; the getters live on the prototype and are not
    // copied. This request stays unchanged.
    const next: PartRequestFields = { ...this };
    for (const [key, value] of Object.entries(changes) as [keyof PartRequestChanges, unknown][]) {
      if (value !== null && value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    // The type bars these two keys only at compile time, so they are put back in case an object
    // with extra keys was passed.
    next.id = this.id;
    next.customerName = this.customerName;
    return new PartRequest(next);
  }

  /**
   * Trims again because the constructor accepts any text; `fromJson` already gives trimmed text or
   * null.
   */
  get hasCustomerName(): boolean {
    return (this.customerName ?? '').trim() !== '';
  }

  /** Whether the search answer already carried what the detail sheet shows. */
  get hasBrelluxDetails(): boolean {
    // Status name, creation time and requester are all required, plus at least one of the five
    // listed values. A request with the first three and only a quantity besides gives false.
    return (
      hasText(this.statusName) &&
      hasText(this.createdAt) &&
      hasText(this.requestedByName) &&
      [this.brand, this.model, this.machine, this.partCategory, this.cost].some(hasText)
    );
  }
}
