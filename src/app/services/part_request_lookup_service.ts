import { pathSegment } from '../../platform/http';
import { isJsonMap, type JsonMap, textForm } from '../models/json_reader';
import type { ApiService } from './api_service';

/** One choice of a reference list. Options compare by identity: a remembered choice keeps the very object. */
export class LookupOption {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    if (new.target === LookupOption) Object.freeze(this);
  }

  static fromJson(json: JsonMap): LookupOption {
    return new LookupOption(textOrEmpty(json.id), textOrEmpty(json.name));
  }
}

/** A customer's machine, with the brand and model a request for it takes over. */
export class MachineLookupOption extends LookupOption {
  constructor(
    id: string,
    name: string,
    readonly reference: string | null = null,
    readonly brandId: string | null = null,
    readonly brandModelId: string | null = null,
    /** How the backend words what happened to the part on this machine. */
    readonly partStatus: string | null = null,
  ) {
    super(id, name);
    Object.freeze(this);
  }

  static override fromJson(json: JsonMap): MachineLookupOption {
    return new MachineLookupOption(
      textOrEmpty(json.id),
      textOrEmpty(json.name),
      textOrNull(json.reference),
      textOrNull(json.brand_id),
      textOrNull(json.brand_model_id),
      textOrNull(json.part_status),
    );
  }
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

export const LookupPaths = {
  customers: '/api/mobile/customers',
  brands: '/api/mobile/brands',
  partCategories: '/api/mobile/part-categories',
  // Ids come from earlier replies, so each must stay one segment of its own path.
  customerMachines: (customerId: string): string =>
    `/api/mobile/customers/${pathSegment(customerId)}/machines`,
  brandModels: (brandId: string): string => `/api/mobile/brands/${pathSegment(brandId)}/models`,
} as const;

const ENVELOPE_KEYS = [
  'data',
  'results',
  'items',
  'brands',
  'models',
  'customers',
  'machines',
  'part_categories',
  'statuses',
] as const;

function isMapLike(value: unknown): boolean {
  return value instanceof Map || isJsonMap(value);
}

/** Copied with `Object.fromEntries`, so a "__proto__" key stays a plain key. */
function stringKeyedMap(value: unknown): JsonMap {
  if (value instanceof Map)
    return Object.fromEntries([...value].map(([key, entry]) => [textForm(key), entry]));
  return isJsonMap(value) ? Object.fromEntries(Object.entries(value)) : {};
}

function isScalarMap(map: JsonMap): boolean {
  return Object.values(map).every((value) => !isMapLike(value) && !Array.isArray(value));
}

function mapEntriesToLookupList(map: JsonMap): JsonMap[] {
  return Object.entries(map)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => ({ id: key, name: textForm(value) }));
}

function listOfMaps(list: readonly unknown[]): JsonMap[] {
  return list.filter(isMapLike).map(stringKeyedMap);
}

/** The list a lookup reply holds, whichever of the backend's shapes it comes in; an odd shape gives none. */
export function extractLookupList(body: unknown): JsonMap[] {
  if (Array.isArray(body)) return listOfMaps(body);
  if (!isMapLike(body)) return [];
  const map = stringKeyedMap(body);
  if (isScalarMap(map)) return mapEntriesToLookupList(map);
  for (const key of ENVELOPE_KEYS) {
    const value = map[key];
    if (Array.isArray(value)) return listOfMaps(value);
    if (isMapLike(value)) {
      const inner = stringKeyedMap(value);
      if (isScalarMap(inner)) return mapEntriesToLookupList(inner);
    }
  }
  return [];
}

/** The reference lists a technician picks from; asks the backend every time. */
export class PartRequestLookupService {
  constructor(private readonly _api: Pick<ApiService, 'get'>) {}

  fetchCustomers(): Promise<LookupOption[]> {
    return this._options(LookupPaths.customers);
  }

  async fetchMachines(customerId: string): Promise<MachineLookupOption[]> {
    const response = await this._api.get(LookupPaths.customerMachines(customerId));
    return extractLookupList(response.data).map((json) => MachineLookupOption.fromJson(json));
  }

  fetchBrands(): Promise<LookupOption[]> {
    return this._options(LookupPaths.brands);
  }

  async fetchModels(brandId: string): Promise<LookupOption[]> {
    return this._options(LookupPaths.brandModels(brandId));
  }

  fetchPartCategories(): Promise<LookupOption[]> {
    return this._options(LookupPaths.partCategories);
  }

  private async _options(path: string): Promise<LookupOption[]> {
    const response = await this._api.get(path);
    return extractLookupList(response.data).map((json) => LookupOption.fromJson(json));
  }
}
