import { isHttpFailure } from '../../platform/http';
import {
  extractListPayload,
  isJsonMap,
  type JsonMap,
  readWholeNumber,
  TRUNCATING,
} from '../../shared/json_values';
import { tolerantString } from '../models/json_types';
import { Machine, ServicedByInfo } from '../models/work_order';
import type { ApiService, JsonBody } from './api_service';
import { ConsoleEndpoints } from './console_endpoints';

const LIST_KEYS = ['data', 'results', 'items', 'part_requests', 'requests', 'customers', 'machines'] as const;
const OBJECT_KEYS = ['data', 'result', 'item', 'part_request'] as const;
/** A backend that keeps pointing at a next page must not keep a search going for ever. */
const MAX_SEARCH_PAGES = 100;
/** A PUT answered with these has no PUT on that path: the same body goes by POST. */
const STATUS_UPDATE_FALLBACK_STATUSES: readonly number[] = [404, 405];

/** The records of a list answer, under whichever of the console's list keys the backend chose. */
export function listPayload(body: unknown): unknown[] {
  return extractListPayload(body, LIST_KEYS);
}

/** A body with an id of its own is the record itself, whatever else it holds. */
export function objectPayload(value: unknown): JsonMap {
  if (!isJsonMap(value)) return {};
  if (value.id !== null && value.id !== undefined) return value;
  for (const key of OBJECT_KEYS) {
    const inner = value[key];
    if (isJsonMap(inner)) return inner;
  }
  return value;
}

/** The query of a next-page link, sent to the search path this client knows: the link's host is never called. */
function nextPagePath(links: unknown): string | null {
  const next = isJsonMap(links) ? links.next : null;
  if (typeof next !== 'string') return null;
  const query = next.indexOf('?');
  if (query < 0 || query === next.length - 1) return null;
  return `${ConsoleEndpoints.partRequestSearch}${next.slice(query)}`;
}

/** Status names by id from a list, a `data` list, or an id-to-name map. */
function parseStatusNames(body: unknown): Map<number, string> {
  const names = new Map<number, string>();
  const fromList = (list: unknown[]) => {
    for (const element of list) {
      if (!isJsonMap(element)) throw new TypeError('Status is not an object');
      const id = readWholeNumber(element.id, TRUNCATING) ?? 0;
      const name = tolerantString(element.name) ?? '';
      if (id !== 0 && name !== '') names.set(id, name);
    }
  };
  if (Array.isArray(body)) fromList(body);
  else if (isJsonMap(body) && Array.isArray(body.data)) fromList(body.data);
  else if (isJsonMap(body)) {
    for (const [key, value] of Object.entries(body)) {
      const id = readWholeNumber(key, TRUNCATING);
      const name = tolerantString(value);
      if (id !== null && name !== null) names.set(id, name);
    }
  }
  return names;
}

function requireMaps<T>(records: readonly unknown[], what: string, read: (json: JsonMap) => T): T[] {
  return records.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`${what} is not an object`);
    return read(item);
  });
}

/**
 * The console's part-request calls, one method per endpoint. Answers other than 200 where the console needs a 200
 * fail (or read as nothing, where the caller has a stand-in); the client's failures reach the caller unchanged.
 */
export class ConsolePartRequestService {
  /** `api` gives the owner's client, which the owner may build at its first use. */
  constructor(private readonly _api: () => ApiService) {}

  get api(): ApiService {
    return this._api();
  }

  async technicians(): Promise<ServicedByInfo[]> {
    const response = await this.api.get(ConsoleEndpoints.users);
    if (response.status !== 200) throw new Error(`Users answered ${response.status}`);
    return requireMaps(listPayload(response.data), 'Technician', (json) => ServicedByInfo.fromJson(json));
  }

  /** Every page of one search, following `links.next`; a page that fails fails the whole search. */
  async searchAllPages(body: JsonBody, isCurrent: () => boolean): Promise<unknown[] | null> {
    const records: unknown[] = [];
    let path: string | null = ConsoleEndpoints.partRequestSearch;
    const seen = new Set<string>();
    for (let page = 0; path !== null && page < MAX_SEARCH_PAGES; page += 1) {
      seen.add(path);
      const response = await this.api.post(path, body);
      if (!isCurrent()) return null;
      if (response.status !== 200) throw new Error(`Search answered ${response.status}`);
      records.push(...listPayload(response.data));
      const next = nextPagePath(isJsonMap(response.data) ? response.data.links : null);
      path = next !== null && !seen.has(next) ? next : null;
    }
    return records;
  }

  /** Null when the backend answered without a list to read. */
  async statusNames(): Promise<Map<number, string> | null> {
    const response = await this.api.get(ConsoleEndpoints.partRequestStatuses);
    return response.status === 200 ? parseStatusNames(response.data) : null;
  }

  /** The signed-in user's id, or null when the profile does not say. */
  async profileId(): Promise<number | null> {
    const response = await this.api.get(ConsoleEndpoints.profile);
    if (response.status !== 200 || !isJsonMap(response.data)) return null;
    const body = response.data;
    return readWholeNumber((isJsonMap(body.data) ? body.data : body).id, TRUNCATING);
  }

  /** The request's own record, or null when the answer holds none. */
  async detail(id: number): Promise<JsonMap | null> {
    const response = await this.api.get(ConsoleEndpoints.partRequest(id));
    const payload = objectPayload(response.data);
    return response.status !== 200 || Object.keys(payload).length === 0 ? null : payload;
  }

  /**
   * PUT, and when the backend has no PUT for the path (404 or 405, which end the PUT's attempts at once) the same
   * body by POST. Any answer the client delivers is a 2xx, and so a success; its body is returned.
   */
  async updateStatus(id: number, body: JsonBody): Promise<unknown> {
    const path = ConsoleEndpoints.partRequest(id);
    try {
      return (await this.api.put(path, body, { finalStatuses: STATUS_UPDATE_FALLBACK_STATUSES })).data;
    } catch (error) {
      if (
        isHttpFailure(error) &&
        error.status !== null &&
        STATUS_UPDATE_FALLBACK_STATUSES.includes(error.status)
      ) {
        return (await this.api.post(path, body)).data;
      }
      throw error;
    }
  }

  /** The customers answer as sent: a list, an envelope, or an id-to-name map. */
  async customers(): Promise<unknown> {
    const response = await this.api.get(ConsoleEndpoints.customers);
    if (response.status !== 200) throw new Error(`Customers answered ${response.status}`);
    return response.data;
  }

  async customerMachines(customerId: number): Promise<Machine[]> {
    const response = await this.api.get(ConsoleEndpoints.customerMachines(customerId));
    if (response.status !== 200) throw new Error(`Machines answered ${response.status}`);
    return requireMaps(listPayload(response.data), 'Machine', (json) => Machine.fromJson(json));
  }
}
