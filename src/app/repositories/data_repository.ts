import { isHttpFailure } from '../../platform/http';
import { isJsonMap, readMapElement } from '../models/json_reader';
import { Status } from '../models/status';
import { WorkOrderType } from '../models/work_order_type';
import type { ApiService } from '../services/api_service';
import { BackendPaths } from '../services/backend_api';
import { DatabaseHelper } from '../services/database_helper';
import { errorText } from '../utils/app_error';

export type DataRepositoryApi = Pick<ApiService, 'get'>;

export type DataRepositoryDatabase = Pick<
  DatabaseHelper,
  'getStatuses' | 'replaceStatuses' | 'getWorkOrderTypes' | 'replaceWorkOrderTypes' | 'clearAllTables'
>;

/**
 * The list of a reference-data answer. Backends send it bare or under `data`; both are read here, so every
 * caller of these endpoints accepts the same answers.
 */
export function readReferenceList(body: unknown, what: string): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body) && Array.isArray(body.data)) return body.data;
  throw new TypeError(`The ${what} answer is neither a list nor a list under "data"`);
}

/** Every element must read, or the whole list fails: a half-read list never replaces the local one. */
export function parseStatusList(body: unknown): Status[] {
  const list = readReferenceList(body, 'status');
  return list.map((_, index) => Status.fromJson(readMapElement(list, index, 'statuses')));
}

export function parseWorkOrderTypeList(body: unknown): WorkOrderType[] {
  const list = readReferenceList(body, 'work order type');
  return list.map((_, index) => WorkOrderType.fromJson(readMapElement(list, index, 'work_order_types')));
}

/** Whether the session a load started under is still the current one. */
export type SessionCheck = () => boolean;

const always: SessionCheck = () => true;

interface ReferenceList<T> {
  path: string;
  readLocal: () => Promise<T[]>;
  replaceLocal: (records: T[]) => Promise<void>;
  parse: (body: unknown) => T[];
  notLoaded: string;
  failurePrefix: string;
}

/**
 * Keeps the local statuses and work-order types: answers from the database while it holds rows, asks the
 * backend when forced or when a table is empty, and falls back to the local rows when the backend cannot be
 * reached. Local rows have no time-to-live.
 */
export class DataRepository {
  private readonly _statuses: ReferenceList<Status>;
  private readonly _types: ReferenceList<WorkOrderType>;

  constructor(
    private readonly _api: DataRepositoryApi,
    private readonly _database: DataRepositoryDatabase = DatabaseHelper.instance,
    private readonly _debugLog: (line: string) => void = (line) => console.debug(line),
  ) {
    this._statuses = {
      path: BackendPaths.statuses,
      readLocal: () => this._database.getStatuses(),
      replaceLocal: (records) => this._database.replaceStatuses(records),
      parse: parseStatusList,
      notLoaded: 'Failed to load statuses',
      failurePrefix: 'Error fetching statuses: ',
    };
    this._types = {
      path: BackendPaths.workOrderTypes,
      readLocal: () => this._database.getWorkOrderTypes(),
      replaceLocal: (records) => this._database.replaceWorkOrderTypes(records),
      parse: parseWorkOrderTypeList,
      notLoaded: 'Failed to load work order types',
      failurePrefix: 'Error fetching work order types: ',
    };
  }

  /**
   * By sort order from the database, or in the backend's order after a fetch. `sessionLasts` is asked before
   * the fetched list replaces the table: once the session that asked has ended, the list is answered but
   * not stored.
   */
  fetchStatuses(forceRefresh = false, sessionLasts: SessionCheck = always): Promise<Status[]> {
    return this._fetch(this._statuses, forceRefresh, sessionLasts);
  }

  fetchWorkOrderTypes(forceRefresh = false, sessionLasts: SessionCheck = always): Promise<WorkOrderType[]> {
    return this._fetch(this._types, forceRefresh, sessionLasts);
  }

  /** Fills both tables from the backend after a login; a failure leaves what the tables hold and is logged. */
  async cacheInitialData(sessionLasts: SessionCheck = always): Promise<void> {
    const results = await Promise.allSettled([
      this.fetchWorkOrderTypes(true, sessionLasts),
      this.fetchStatuses(true, sessionLasts),
    ]);
    for (const result of results) {
      if (result.status === 'rejected')
        this._debugLog(`Error caching initial data: ${errorText(result.reason)}`);
    }
  }

  clearAllCachedData(): Promise<void> {
    return this._database.clearAllTables();
  }

  private async _fetch<T>(
    list: ReferenceList<T>,
    forceRefresh: boolean,
    sessionLasts: SessionCheck,
  ): Promise<T[]> {
    try {
      if (!forceRefresh) {
        const local = await list.readLocal();
        if (local.length > 0) return local;
      }
      const response = await this._api.get(list.path);
      if (response.status !== 200) throw new Error(list.notLoaded);
      const records = list.parse(response.data);
      if (sessionLasts()) await list.replaceLocal(records);
      return records;
    } catch (error) {
      if (!isHttpFailure(error)) throw new Error(`${list.failurePrefix}${errorText(error)}`);
      let local: T[];
      try {
        local = await list.readLocal();
      } catch (readError) {
        throw new Error(`${list.failurePrefix}${errorText(readError)}`);
      }
      if (local.length > 0) return local;
      throw new Error(`Network error: ${error.message || 'null'}`);
    }
  }
}
