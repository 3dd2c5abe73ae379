import { pathId } from '../../platform/http';
import { StateError } from '../config/state_error';
import { isJsonMap, type JsonMap, parseDecimalInt, textForm } from '../models/json_reader';
import { PartRequest, PartRequestStatusCode } from '../models/part_request';
import { PartRequestRemark } from '../models/part_request_remark';
import { toMap } from '../models/tolerant_reader';
import type { ApiService } from './api_service';
import { BackendPaths } from './backend_api';

/** A reply that cannot be read as what the call asked for. */
export class PartRequestFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Set by hand: bundlers rename classes, so the constructor name cannot be trusted.
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A search that follows more pages than any technician has is a server that links back on itself. */
export const MAX_SEARCH_PAGES = 1000;

export const PartRequestPaths = {
  create: '/api/mobile/part-request',
  one: (id: number): string => `/api/mobile/part-request/${pathId(id)}`,
  search: BackendPaths.searchPartRequests,
} as const;

export interface PartRequestFields {
  brandId?: string | null;
  brandModelId?: string | null;
  customerId?: string | null;
  machineId?: string | null;
  partName?: string | null;
  remark?: string | null;
  cost: string;
  description: string;
  partCategoryId: unknown;
  status: unknown;
}

type Api = Pick<ApiService, 'get' | 'post' | 'patch'>;

function trimmedOrNull(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/**
 * A copy with text keys, built with `Object.fromEntries` so that a "__proto__" key in a payload stays a plain
 * key and never becomes the copy's prototype.
 */
function stringKeyed(value: unknown): JsonMap {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, entry]) => [textForm(key), entry]));
  }
  return isJsonMap(value) ? Object.fromEntries(Object.entries(value)) : {};
}

function isMapLike(value: unknown): boolean {
  return value instanceof Map || isJsonMap(value);
}

function extractItem(body: unknown): JsonMap {
  if (!isMapLike(body)) throw new PartRequestFormatError('Unable to parse part request detail.');
  const map = stringKeyed(body);
  for (const key of ['data', 'result', 'item', 'part_request']) {
    if (isMapLike(map[key])) return stringKeyed(map[key]);
  }
  return map;
}

function extractItems(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (!isMapLike(body)) return [];
  const map = stringKeyed(body);
  for (const key of ['data', 'results', 'items', 'part_requests', 'requests']) {
    const value = map[key];
    if (Array.isArray(value)) return value;
    if (isMapLike(value)) {
      const nested = stringKeyed(value);
      for (const inner of ['data', 'items', 'part_requests', 'requests']) {
        if (Array.isArray(nested[inner])) return nested[inner] as unknown[];
      }
    }
  }
  return [];
}

/** The `page` of a next link; its host and path are never used, so a reply cannot send the token elsewhere. */
function nextPageOf(body: unknown): string | null {
  if (!isMapLike(body)) return null;
  const links = stringKeyed(body).links;
  if (!isMapLike(links)) return null;
  const next = stringKeyed(links).next;
  if (typeof next !== 'string' || next === '') return null;
  let page: string | null = null;
  try {
    page = new URL(next, 'http://placeholder.invalid/').searchParams.get('page');
  } catch {
    page = null;
  }
  if (page === null || parseDecimalInt(page) === null || page.trim() !== page) {
    throw new PartRequestFormatError(`Invalid part request next page: ${next}`);
  }
  return page;
}

function hasId(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
}

function requiredPatchIds(request: PartRequest): JsonMap {
  const raw = request.raw;
  const body: JsonMap = {};
  const missing: string[] = [];
  for (const [idKey, relationKey] of [
    ['brand_id', 'brand'],
    ['brand_model_id', 'brand_model'],
    ['part_category_id', 'part_category'],
  ] as const) {
    const relationId = toMap(raw[relationKey]).id;
    const value = hasId(relationId) ? relationId : raw[idKey];
    if (!hasId(value)) missing.push(idKey);
    body[idKey] = value;
  }
  if (missing.length > 0) {
    throw new StateError(
      `Cannot save remark for Part Request ${request.id}: missing required ${missing.join(', ')}.`,
    );
  }
  return body;
}

function decodeRemarkList(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    decoded = undefined;
  }
  if (Array.isArray(decoded)) return decoded;
  return [PartRequestRemark.legacy(value).toJson()];
}

/** Collected (4) unless every machine the table names ended with the part "Used" (6). */
export function statusForRemarks(remarks: readonly PartRequestRemark[]): number {
  const verdicts = new Map<string, boolean>();
  for (const remark of remarks) {
    for (const machine of remark.machines) {
      const id = machine.id.trim();
      if (id === '') continue;
      verdicts.set(id, machine.partStatus === 'Used');
    }
  }
  if (verdicts.size === 0) return PartRequestStatusCode.collected;
  return [...verdicts.values()].every(Boolean) ? PartRequestStatusCode.used : PartRequestStatusCode.collected;
}

function compareCreatedAtDescending(left: PartRequest, right: PartRequest): number {
  const a = left.createdAt ?? '';
  const b = right.createdAt ?? '';
  if (a === b) return 0;
  return a < b ? 1 : -1;
}

/**
 * The technician's client of the part-request resources. Keeps nothing between calls; every failure reaches the
 * caller, which decides what the user sees.
 */
export class PartRequestService {
  constructor(private readonly _api: Api) {}

  async fetchRequestDetail(id: number): Promise<PartRequest> {
    const response = await this._api.get(PartRequestPaths.one(id));
    return PartRequest.fromJson(extractItem(response.data));
  }

  /** Merged by id (a later copy replaces the earlier in its place), newest first; undated requests last. */
  async fetchRequestsForStatuses(
    statuses: readonly number[],
    options: { userId?: number | null } = {},
  ): Promise<PartRequest[]> {
    if (statuses.length === 0) return [];
    const items = await this._searchRequests([...statuses], { userId: options.userId ?? null });
    const merged = new Map<number, PartRequest>();
    for (const request of items) merged.set(request.id, request);
    return [...merged.values()].sort(compareCreatedAtDescending);
  }

  /** The parts on hand (Collected) for one machine, in server order. */
  async fetchOnHandRequestsForMachine(machineId: number): Promise<readonly PartRequest[]> {
    if (machineId < 1) return Object.freeze([]);
    const items = await this._searchRequests(PartRequestStatusCode.collected, { machineId });
    return Object.freeze(items.filter((request) => request.machineId === machineId));
  }

  /** Sent once: a repeated create would file the request twice. */
  async createPartRequest(fields: PartRequestFields): Promise<number | null> {
    const response = await this._api.post(PartRequestPaths.create, this._createBody(fields), {
      enableRetry: false,
    });
    const body = response.data;
    if (!isMapLike(body)) return null;
    const map = stringKeyed(body);
    let id = map.id;
    if (id === undefined || id === null) id = stringKeyed(map.data).id;
    if (id === undefined || id === null) id = stringKeyed(map.part_request).id;
    if (id === undefined || id === null) return null;
    return parseDecimalInt(textForm(id));
  }

  async updatePartRequest(fields: PartRequestFields & { partRequestId: number }): Promise<void> {
    await this._api.patch(PartRequestPaths.one(fields.partRequestId), this._updateBody(fields));
  }

  async disposePartRequest(id: number): Promise<void> {
    const request = await this.fetchRequestDetail(id);
    const body = { ...requiredPatchIds(request), status: PartRequestStatusCode.disposed };
    await this._api.patch(PartRequestPaths.one(id), body);
  }

  async fetchRemarks(id: number): Promise<PartRequestRemark[]> {
    const response = await this._api.get(PartRequestPaths.one(id));
    const item = extractItem(response.data);
    return decodeRemarkList(item.remark)
      .filter(isMapLike)
      .map((entry) => PartRequestRemark.fromJson(stringKeyed(entry)));
  }

  /** The given table replaces the stored one as a whole. */
  async saveRemarks(id: number, remarks: readonly PartRequestRemark[]): Promise<void> {
    const request = await this.fetchRequestDetail(id);
    const body = {
      ...requiredPatchIds(request),
      remark: JSON.stringify(remarks.map((remark) => remark.toJson())),
      status: statusForRemarks(remarks),
    };
    await this._api.patch(PartRequestPaths.one(id), body);
  }

  /** Only the keys with a non-blank text: a new request has nothing to clear. */
  private _createBody(fields: PartRequestFields): JsonMap {
    const body: JsonMap = { part_category_id: fields.partCategoryId, status: fields.status };
    const optional: [string, string | null | undefined][] = [
      ['customer_id', fields.customerId],
      ['machine_id', fields.machineId],
      ['brand_id', fields.brandId],
      ['brand_model_id', fields.brandModelId],
      ['part_name', fields.partName],
      ['cost', fields.cost],
      ['description', fields.description],
      ['remark', fields.remark],
    ];
    for (const [key, value] of optional) {
      const text = trimmedOrNull(value);
      if (text !== null) body[key] = text;
    }
    return body;
  }

  /**
   * A PATCH changes only the keys it carries, so an edit that empties a text or drops the customer must say so:
   * the customer and machine go as null, the three free texts as "".
   */
  private _updateBody(fields: PartRequestFields): JsonMap {
    const body: JsonMap = {
      part_category_id: fields.partCategoryId,
      status: fields.status,
      customer_id: trimmedOrNull(fields.customerId),
      machine_id: trimmedOrNull(fields.machineId),
    };
    const brandId = trimmedOrNull(fields.brandId);
    if (brandId !== null) body.brand_id = brandId;
    const brandModelId = trimmedOrNull(fields.brandModelId);
    if (brandModelId !== null) body.brand_model_id = brandModelId;
    body.part_name = trimmedOrNull(fields.partName) ?? '';
    const cost = trimmedOrNull(fields.cost);
    if (cost !== null) body.cost = cost;
    body.description = trimmedOrNull(fields.description) ?? '';
    body.remark = trimmedOrNull(fields.remark) ?? '';
    return body;
  }

  private async _searchRequests(
    status: number | number[],
    filter: { machineId?: number | null; userId?: number | null },
  ): Promise<PartRequest[]> {
    const body: JsonMap = { status };
    if (filter.userId !== null && filter.userId !== undefined) body.user_id = filter.userId;
    if (filter.machineId !== null && filter.machineId !== undefined) body.machine_id = filter.machineId;
    const requested = new Set<string>();
    const items: unknown[] = [];
    let path: string = PartRequestPaths.search;
    for (;;) {
      if (requested.has(path)) throw new StateError('Part request search returned a repeated next page.');
      if (requested.size >= MAX_SEARCH_PAGES) {
        throw new StateError(`Part request search returned more than ${MAX_SEARCH_PAGES} pages.`);
      }
      requested.add(path);
      const response = await this._api.post(path, body);
      items.push(...extractItems(response.data));
      const page = nextPageOf(response.data);
      if (page === null) break;
      path = `${PartRequestPaths.search}?page=${encodeURIComponent(page)}`;
    }
    return items.filter(isMapLike).map((item) => PartRequest.fromJson(stringKeyed(item)));
  }
}
