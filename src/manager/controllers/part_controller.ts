import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { parseIsoDateTime } from '../../platform/dates/backend_timestamp';
import { isHttpFailure, pathId } from '../../platform/http';
import { Controller, registry } from '../../platform/kit';
import { type KeyValueStore, storage } from '../../platform/storage';
import { Customer } from '../../shared/customer';
import { isJsonMap, type JsonMap } from '../../shared/json_values';
import { PartRequestStatusCode } from '../../shared/part_request_status';
import { PartRequest } from '../models/part_request';
import { Machine, ServicedByInfo } from '../models/work_order';
import { ApiService, type JsonBody } from '../services/api_service';
import { ManagerSession, ManagerSessionKeys, storedToken } from '../services/manager_session';
import { AppConstants } from '../utils/app_constants';
import { aliasKeys, ambiguousNameKeys, compareCodeUnits } from './technician_identity';
import { TechnicianPinStore } from './technician_pin_store';

export const PartTab = { request: 'request', approved: 'approved', onHand: 'onHand' } as const;
export type PartTab = (typeof PartTab)[keyof typeof PartTab];
export const PART_TABS: readonly PartTab[] = [PartTab.request, PartTab.approved, PartTab.onHand];

export const PART_TAB_STATUS: Readonly<Record<PartTab, number>> = {
  request: PartRequestStatusCode.requested,
  approved: PartRequestStatusCode.approved,
  onHand: PartRequestStatusCode.collected,
};

export function partTabText(tab: PartTab): string {
  return `PartTab.${tab}`;
}

export const UNREAD_PART_REQUEST_TECHNICIANS_KEY = 'unread_part_request_technicians';
export const PART_REQUESTED_COUNTS_KEY = 'part_requested_counts_by_technician';
export const PART_TOTAL_COUNTS_KEY = 'part_total_counts_by_technician';
export const TRANSFER_CUSTOMERS_KEY = ManagerSessionKeys.transferCustomers;

export const PartControllerTexts = {
  techniciansFailed: 'Failed to load technicians.',
  noTechnician: 'Unable to determine technician.',
  tabFailed: 'Failed to load part list.',
  statusFailed: 'Failed to update part status.',
  transferFailed: 'Failed to transfer part request.',
  customersFailed: 'Failed to load customers.',
  machinesFailed: 'Failed to load machines.',
} as const;

const MISSING_PIN_STORE =
  'PartController requires a shared TechnicianPinStore to be injected or registered before use.';
const SEARCH_PATH = '/api/mobile/search/part-requests';
const LIST_KEYS = ['data', 'results', 'items', 'part_requests', 'requests', 'customers', 'machines'] as const;
const OBJECT_KEYS = ['data', 'result', 'item', 'part_request'] as const;
const CUSTOMER_LIST_KEYS = ['data', 'results', 'items', 'customers'] as const;
const REQUESTER_KEYS = ['requested_by', 'requestedBy', 'user', 'created_by', 'creator'] as const;
/** A backend that keeps pointing at a next page must not keep a count run going for ever. */
const MAX_SEARCH_PAGES = 100;

function _asMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

export function _parseInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
  }
  return null;
}

function _parseString(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function _normalizeIdentity(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

export function _extractListPayload(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const map = _asMap(value);
  if (!map) return [];
  for (const key of LIST_KEYS) {
    const inner = map[key];
    if (Array.isArray(inner)) return inner;
  }
  return [];
}

/** A body with an id of its own is the record itself, whatever else it holds. */
export function _extractObjectPayload(value: unknown): JsonMap {
  const map = _asMap(value);
  if (!map) return {};
  if (map.id !== null && map.id !== undefined) return map;
  for (const key of OBJECT_KEYS) {
    const inner = _asMap(map[key]);
    if (inner) return inner;
  }
  return map;
}

function compareNamesThenIds(
  a: { name: string | null; id: number | null },
  b: { name: string | null; id: number | null },
): number {
  return (
    compareCodeUnits((a.name ?? '').toLowerCase(), (b.name ?? '').toLowerCase()) || (a.id ?? 0) - (b.id ?? 0)
  );
}

export const _compareTechnicians = compareNamesThenIds;

function _partRequestTechnicianKey(record: unknown): string | null {
  const map = _asMap(record);
  if (!map) return null;
  let requesterValue: unknown = null;
  for (const key of REQUESTER_KEYS) {
    if (map[key] !== null && map[key] !== undefined) {
      requesterValue = map[key];
      break;
    }
  }
  const requester = _asMap(requesterValue);
  if (!requester) return null;
  const idSource = requester.id !== null && requester.id !== undefined ? requester.id : requester.user_id;
  const id = _parseInt(idSource);
  if (id !== null) return `id:${id}`;
  const email = _normalizeIdentity(_parseString(requester.email));
  if (email !== '') return `email:${email}`;
  const name = _normalizeIdentity(_parseString(requester.name) ?? _parseString(requester.full_name));
  return name === '' ? null : `name:${name}`;
}

function createdMillis(request: PartRequest): number {
  const parsed = request.createdAt ? parseIsoDateTime(request.createdAt) : null;
  return parsed ? parsed.getTime() : new Date(1970, 0, 1).getTime();
}

function _sortPartRequests(requests: PartRequest[]): PartRequest[] {
  return requests.sort((a, b) => createdMillis(b) - createdMillis(a));
}

/** The query of a next-page link, sent to the search path this client knows: the link's host is never called. */
function nextPagePath(links: unknown): string | null {
  const next = _asMap(links)?.next;
  if (typeof next !== 'string') return null;
  const query = next.indexOf('?');
  if (query < 0 || query === next.length - 1) return null;
  return `${SEARCH_PATH}${next.slice(query)}`;
}

export function _transferFailureMessage(body: unknown): string {
  const map = _asMap(body);
  if (!map) return PartControllerTexts.transferFailed;
  const message = map.message !== null && map.message !== undefined ? map.message : map.error;
  if (typeof message === 'string' && message.trim() !== '') return message;
  const errors = _asMap(map.errors);
  if (errors) {
    const first = Object.values(errors)[0];
    if (first !== undefined) {
      if (Array.isArray(first)) {
        if (first.length > 0) return String(first[0]);
      } else if (first !== null) {
        return String(first);
      }
    }
  }
  return PartControllerTexts.transferFailed;
}

/** A PUT answered with these has no PUT on that path: the same body goes by POST. */
const STATUS_UPDATE_FALLBACK_STATUSES: readonly number[] = [404, 405];

export interface PartControllerDeps {
  api?: ApiService;
  store?: KeyValueStore;
  pinStore?: TechnicianPinStore;
}

/**
 * Every technician's part requests for the console: technicians with their open counts and new-request marks
 * (kept across restarts), one technician's requests per tab, and the approve, dispose and transfer actions.
 */
export class PartController extends Controller {
  statusNames = new Map<number, string>();
  itemsByTab = new Map<PartTab, readonly PartRequest[]>();
  technicians: readonly ServicedByInfo[] = [];
  transferCustomers: readonly Customer[] = [];
  transferMachines: readonly Machine[] = [];
  totalPartCounts = new Map<number, number>();
  unreadTechnicianIds = new Set<number>();
  newPartRequestSignal = 0;
  isLoadingTab = false;
  isUpdatingStatus = false;
  isTransferring = false;
  isLoadingTechnicians = false;
  isLoadingCustomers = false;
  isLoadingMachines = false;
  tabError = '';
  techniciansError = '';
  transferError = '';
  activeTab: PartTab = PartTab.request;
  selectedTechnician: ServicedByInfo | null = null;
  newRequestsInTab = 0;
  countGeneration = 0;
  machinesGeneration = 0;
  readonly requestedCounts = new Map<number, number>();
  /** Bumped so that views sorted from `technicians` re-sort after a mark or a pin changed. */
  private _techniciansTick = 0;

  private _api: ApiService | null;
  private _pinStore: TechnicianPinStore | null;
  private readonly _store: KeyValueStore;
  private _currentUserId: number | null = null;
  /** The token `currentUserId` was learnt under: another user's id must never pick the technician. */
  private _currentUserToken: string | null = null;
  /** Per tab, the number of its newest load; an older load's answer is dropped. */
  private readonly _tabSequence = new Map<PartTab, number>();
  private _runningTabLoads = 0;

  constructor(deps: PartControllerDeps = {}) {
    super();
    this._store = deps.store ?? storage();
    this._api = deps.api ?? null;
    this._pinStore = deps.pinStore ?? null;
    makeObservable<PartController, '_techniciansTick' | '_set'>(this, {
      statusNames: observable,
      itemsByTab: observable,
      technicians: observableRef,
      transferCustomers: observableRef,
      transferMachines: observableRef,
      totalPartCounts: observable,
      unreadTechnicianIds: observable,
      newPartRequestSignal: observable,
      isLoadingTab: observable,
      isUpdatingStatus: observable,
      isTransferring: observable,
      isLoadingTechnicians: observable,
      isLoadingCustomers: observable,
      isLoadingMachines: observable,
      tabError: observable,
      techniciansError: observable,
      transferError: observable,
      activeTab: observable,
      selectedTechnician: observableRef,
      newRequestsInTab: observable,
      _techniciansTick: observable,
      _set: action,
    });
  }

  get apiService(): ApiService {
    this._api ??= new ApiService({ storage: this._store });
    return this._api;
  }

  get technicianPinStore(): TechnicianPinStore {
    const store = this._availablePinStore;
    if (!store) throw new Error(MISSING_PIN_STORE);
    return store;
  }

  private get _availablePinStore(): TechnicianPinStore | null {
    this._pinStore ??= registry.maybeFind(TechnicianPinStore) ?? null;
    return this._pinStore;
  }

  /** The signed-in user's id, as long as the token it was learnt under is still the stored one. */
  get currentUserId(): number | null {
    if (this._currentUserId !== null && storedToken(this._store) !== this._currentUserToken) {
      this._currentUserId = null;
      this._currentUserToken = null;
    }
    return this._currentUserId;
  }

  override onInit(): void {
    this.addDisposer(ManagerSession.onEnd(() => this._resetForEndedSession()));
    this._restoreUnreadPartRequestTechnicians();
    void this.restoreTransferCustomers();
    if (this._store.has(ManagerSessionKeys.authToken))
      void this.loadTransferCustomers({ forceRefresh: true });
  }

  private _resetForEndedSession(): void {
    this._currentUserId = null;
    this._currentUserToken = null;
    this._set({ transferCustomers: [], transferMachines: [] });
  }

  // Technicians and counts

  async loadTechnicians({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh && this.technicians.length > 0) {
      this._set({ techniciansError: '' });
      return;
    }
    this._set({ isLoadingTechnicians: true, techniciansError: '' });
    try {
      const response = await this.apiService.get('/api/mobile/users');
      if (response.status !== 200) throw new Error(`Users answered ${response.status}`);
      const list = _extractListPayload(response.data).map((item) => {
        if (!isJsonMap(item)) throw new TypeError('Technician is not an object');
        return ServicedByInfo.fromJson(item);
      });
      list.sort(_compareTechnicians);
      this._set({ technicians: list });
      await this._sanitizeAmbiguousPinnedTechnicians(list);
      this.countGeneration += 1;
      void this._loadTechnicianCountsFromAggregateSearch([...list], this.countGeneration);
    } catch {
      this._set({ techniciansError: PartControllerTexts.techniciansFailed });
    } finally {
      this._set({ isLoadingTechnicians: false });
    }
  }

  async refreshTechnicianPartCounts(): Promise<void> {
    if (this.technicians.length === 0) return;
    this.countGeneration += 1;
    await this._loadTechnicianCountsFromAggregateSearch([...this.technicians], this.countGeneration);
  }

  /** Every page of one search, following `links.next`; a page that fails fails the whole search. */
  private async _searchAllPages(body: JsonBody, isCurrent: () => boolean): Promise<unknown[] | null> {
    const records: unknown[] = [];
    let path: string | null = SEARCH_PATH;
    const seen = new Set<string>();
    for (let page = 0; path !== null && page < MAX_SEARCH_PAGES; page += 1) {
      seen.add(path);
      const response = await this.apiService.post(path, body);
      if (!isCurrent()) return null;
      if (response.status !== 200) throw new Error(`Search answered ${response.status}`);
      records.push(..._extractListPayload(response.data));
      const next = nextPagePath(_asMap(response.data)?.links);
      path = next !== null && !seen.has(next) ? next : null;
    }
    return records;
  }

  private async _loadTechnicianCountsFromAggregateSearch(
    list: readonly ServicedByInfo[],
    generation: number,
  ): Promise<void> {
    const isCurrent = () => generation === this.countGeneration;
    const totals = new Map<string, number>();
    const requested = new Map<string, number>();
    for (const tab of PART_TABS) {
      if (!isCurrent()) return;
      let records: unknown[] | null;
      try {
        records = await this._searchAllPages({ status: PART_TAB_STATUS[tab] }, isCurrent);
      } catch {
        continue;
      }
      if (records === null) return;
      for (const record of records) {
        const key = _partRequestTechnicianKey(record);
        if (key === null) continue;
        totals.set(key, (totals.get(key) ?? 0) + 1);
        if (tab === PartTab.request) requested.set(key, (requested.get(key) ?? 0) + 1);
      }
    }
    if (!isCurrent()) return;
    const hadBaseline = this._store.has(PART_REQUESTED_COUNTS_KEY);
    const newTotals = new Map<number, number>();
    const marked: number[] = [];
    for (const technician of list) {
      if (technician.id === null) continue;
      const key = `id:${technician.id}`;
      const requestedCount = requested.get(key) ?? 0;
      const previous = this.requestedCounts.get(technician.id);
      if (previous !== undefined ? previous < requestedCount : !hadBaseline && requestedCount > 0) {
        marked.push(technician.id);
      }
      this.requestedCounts.set(technician.id, requestedCount);
      newTotals.set(technician.id, totals.get(key) ?? 0);
    }
    runInAction(() => {
      this.totalPartCounts.clear();
      for (const [id, count] of newTotals) this.totalPartCounts.set(id, count);
    });
    await this._persistTotalPartCounts();
    await this._persistRequestedPartCounts();
    if (marked.length === 0) return;
    runInAction(() => {
      for (const id of marked) this.unreadTechnicianIds.add(id);
    });
    await this._persistUnreadPartRequestTechnicians();
    runInAction(() => {
      this._techniciansTick += 1;
      this.newPartRequestSignal += 1;
    });
  }

  get sortedTechnicians(): ServicedByInfo[] {
    void this._techniciansTick;
    const store = this.technicianPinStore;
    const pinned = new Set(store.pinnedKeys);
    const ambiguous = ambiguousNameKeys(this.technicians);
    const decorated = this.technicians.map((technician) => ({
      technician,
      isNew: this.hasNewPartRequestsForTechnician(technician.id),
      isPinned: aliasKeys(technician.id, technician.name, ambiguous).some((key) => pinned.has(key)),
    }));
    decorated.sort(
      (a, b) =>
        Number(b.isNew) - Number(a.isNew) ||
        Number(b.isPinned) - Number(a.isPinned) ||
        _compareTechnicians(a.technician, b.technician),
    );
    return decorated.map((entry) => entry.technician);
  }

  totalPartCountForTechnician(id: number | null | undefined): number {
    if (id === null || id === undefined) return 0;
    return this.totalPartCounts.get(id) ?? this.requestedCounts.get(id) ?? 0;
  }

  hasNewPartRequestsForTechnician(id: number | null | undefined): boolean {
    return id !== null && id !== undefined && this.unreadTechnicianIds.has(id);
  }

  async markPartRequestsSeen(id: number | null | undefined): Promise<void> {
    if (id === null || id === undefined || !this.unreadTechnicianIds.has(id)) return;
    runInAction(() => {
      this.unreadTechnicianIds.delete(id);
    });
    await this._persistUnreadPartRequestTechnicians();
    this._notifyTechnicians();
  }

  private _technicianAliasKeys(technician: ServicedByInfo): string[] {
    return aliasKeys(technician.id, technician.name, ambiguousNameKeys(this.technicians));
  }

  isTechnicianPinned(technician: ServicedByInfo): boolean {
    const keys = this._technicianAliasKeys(technician);
    return keys.length > 0 && this.technicianPinStore.isPinnedAny(keys);
  }

  async toggleTechnicianPin(technician: ServicedByInfo): Promise<void> {
    const keys = this._technicianAliasKeys(technician);
    if (keys.length === 0) return;
    await this.technicianPinStore.toggleKeys(keys);
    this._notifyTechnicians();
  }

  private async _sanitizeAmbiguousPinnedTechnicians(list: readonly ServicedByInfo[]): Promise<void> {
    const store = this._availablePinStore;
    if (!store) return;
    const ambiguous = ambiguousNameKeys(list);
    if (ambiguous.size > 0) await store.removeKeys(ambiguous);
  }

  private _notifyTechnicians(): void {
    runInAction(() => {
      this._techniciansTick += 1;
    });
  }

  // Selection and tabs

  async selectTechnician(technician: ServicedByInfo): Promise<void> {
    this._set({ selectedTechnician: technician });
    await this.loadRequested();
  }

  clearSelectedTechnician(): void {
    // Loads still running belong to the technician that was shown; none of them may land afterwards.
    for (const tab of PART_TABS) this._tabSequence.set(tab, (this._tabSequence.get(tab) ?? 0) + 1);
    runInAction(() => {
      this.activeTab = PartTab.request;
      this.selectedTechnician = null;
      this.itemsByTab.clear();
      this.tabError = '';
    });
  }

  itemsFor(tab: PartTab): readonly PartRequest[] {
    return this.itemsByTab.get(tab) ?? [];
  }

  loadRequested(): Promise<void> {
    return this.loadTab(PartTab.request);
  }

  refreshActiveTab(): Promise<void> {
    return this.loadTab(this.activeTab);
  }

  /** The technician whose requests the page shows now: the selected one, else the signed-in user. */
  private _shownTechnicianId(): number | null {
    return this.selectedTechnician ? this.selectedTechnician.id : this.currentUserId;
  }

  async loadTab(tab: PartTab, { technicianId }: { technicianId?: number | null } = {}): Promise<void> {
    const sequence = (this._tabSequence.get(tab) ?? 0) + 1;
    this._tabSequence.set(tab, sequence);
    const selectedAtStart = this.selectedTechnician;
    // Only the newest load of a tab, still for the technician on screen, may change what the tab shows.
    const isCurrent = (id: number) =>
      this._tabSequence.get(tab) === sequence &&
      this.selectedTechnician === selectedAtStart &&
      this._shownTechnicianId() === id;
    this._runningTabLoads += 1;
    this._set({ activeTab: tab, isLoadingTab: true, tabError: '' });
    let target: number | null = null;
    try {
      await this._ensureStatuses();
      target = technicianId ?? null;
      if (target === null) {
        if (!this.selectedTechnician) await this._ensureUserId();
        target = this.selectedTechnician?.id ?? this.currentUserId;
      }
      if (target === null) {
        if (this._tabSequence.get(tab) === sequence)
          this._set({ tabError: PartControllerTexts.noTechnician });
        return;
      }
      const id = target;
      const records = await this._searchAllPages({ status: PART_TAB_STATUS[tab], user_id: id }, () =>
        isCurrent(id),
      );
      if (records === null) return;
      const previousIds =
        tab === PartTab.request ? new Set(this.itemsFor(PartTab.request).map((item) => item.id)) : new Set();
      const mapped = this._mapPartRequests(records);
      const hydrated = await this._hydrateMissingPartRequestDetails(mapped);
      if (!isCurrent(id)) return;
      const isNew =
        tab === PartTab.request && previousIds.size > 0 && hydrated.some((item) => !previousIds.has(item.id));
      runInAction(() => {
        this.itemsByTab.set(tab, hydrated);
        if (isNew) this.newRequestsInTab += 1;
      });
    } catch {
      if (target === null || isCurrent(target)) this._set({ tabError: PartControllerTexts.tabFailed });
    } finally {
      this._runningTabLoads -= 1;
      if (this._runningTabLoads === 0) this._set({ isLoadingTab: false });
    }
  }

  private async _ensureStatuses(): Promise<void> {
    if (this.statusNames.size > 0) return;
    try {
      const response = await this.apiService.get('/api/mobile/part-request-statuses');
      if (response.status !== 200) return;
      const names = this._parseStatusNames(response.data);
      runInAction(() => {
        this.statusNames.clear();
        for (const [id, name] of names) this.statusNames.set(id, name);
      });
    } catch {
      // The requests' own status names stand in; the next tab load asks again.
    }
  }

  private _parseStatusNames(body: unknown): Map<number, string> {
    const names = new Map<number, string>();
    const fromList = (list: unknown[]) => {
      for (const element of list) {
        if (!isJsonMap(element)) throw new TypeError('Status is not an object');
        const id = _parseInt(element.id) ?? 0;
        const name = _parseString(element.name) ?? '';
        if (id !== 0 && name !== '') names.set(id, name);
      }
    };
    if (Array.isArray(body)) fromList(body);
    else if (isJsonMap(body) && Array.isArray(body.data)) fromList(body.data);
    else if (isJsonMap(body)) {
      for (const [key, value] of Object.entries(body)) {
        const id = _parseInt(key);
        const name = _parseString(value);
        if (id !== null && name !== null) names.set(id, name);
      }
    }
    return names;
  }

  private async _ensureUserId(): Promise<void> {
    if (this.currentUserId !== null) return;
    const token = storedToken(this._store);
    try {
      const response = await this.apiService.get('/api/mobile/profile');
      if (response.status !== 200) return;
      // An answer that outlived its token belongs to the previous user.
      if (storedToken(this._store) !== token) return;
      const body = _asMap(response.data);
      if (!body) return;
      const id = _parseInt((_asMap(body.data) ?? body).id);
      if (id === null) return;
      this._currentUserId = id;
      this._currentUserToken = token;
    } catch {
      // Without the profile a tab load names no technician and says so.
    }
  }

  private _mapPartRequests(records: readonly unknown[]): PartRequest[] {
    const mapped = records.map((record) => {
      if (!isJsonMap(record)) throw new TypeError('Part request is not an object');
      const request = PartRequest.fromJson(record);
      const name = request.statusId === null ? undefined : this.statusNames.get(request.statusId);
      return name ? request.copyWith({ statusName: name }) : request;
    });
    return _sortPartRequests(mapped);
  }

  private async _hydrateMissingPartRequestDetails(requests: readonly PartRequest[]): Promise<PartRequest[]> {
    const result: PartRequest[] = [];
    for (const request of requests) {
      if (request.id === null || request.hasBrelluxDetails) {
        result.push(request);
        continue;
      }
      try {
        const response = await this.apiService.get(`/api/mobile/part-request/${pathId(request.id)}`);
        const payload = _extractObjectPayload(response.data);
        if (response.status !== 200 || Object.keys(payload).length === 0) {
          result.push(request);
          continue;
        }
        const detail = PartRequest.fromJson(payload);
        result.push(
          new PartRequest({
            ...mergeFields(detail, request),
            id: request.id,
            statusId: request.statusId,
            customerName: request.customerName,
          }),
        );
      } catch {
        result.push(request);
      }
    }
    return result;
  }

  // Actions

  private _actingTechnicianId(): number | null {
    return this.selectedTechnician?.id ?? this.currentUserId;
  }

  /** Only the status travels: the fields the console normalised for display are not the backend's to get back. */
  _buildStatusUpdatePayload(status: number): Record<string, unknown> {
    return { status, status_id: status };
  }

  /**
   * PUT, and when the backend has no PUT for the path (404 or 405, which end the PUT's attempts at once) the same
   * body by POST. Any answer the client delivers is a 2xx, and so a success.
   */
  private async _updatePartRequestStatus(body: JsonBody, requestId: number): Promise<unknown> {
    const path = `/api/mobile/part-request/${pathId(requestId)}`;
    try {
      return (await this.apiService.put(path, body, { finalStatuses: STATUS_UPDATE_FALLBACK_STATUSES })).data;
    } catch (error) {
      if (
        isHttpFailure(error) &&
        error.status !== null &&
        STATUS_UPDATE_FALLBACK_STATUSES.includes(error.status)
      ) {
        return (await this.apiService.post(path, body)).data;
      }
      throw error;
    }
  }

  async approveRequestedPart(request: PartRequest): Promise<boolean> {
    return this._changeRequestedStatus(request, PartRequestStatusCode.approved, async (reply) => {
      const approved = this._buildApprovedRequestFromResponse(request, reply);
      await this._refreshTabsAfterApprove(request, approved);
    });
  }

  async cancelRequestedPart(request: PartRequest): Promise<boolean> {
    return this._changeRequestedStatus(request, PartRequestStatusCode.disposed, async () => {
      await this._refreshRequestedTabAfterCancel(request);
    });
  }

  private async _changeRequestedStatus(
    request: PartRequest,
    status: number,
    afterSuccess: (reply: unknown) => Promise<void>,
  ): Promise<boolean> {
    if (request.id === null) {
      this._set({ tabError: PartControllerTexts.statusFailed });
      return false;
    }
    if (this._actingTechnicianId() === null) {
      this._set({ tabError: PartControllerTexts.noTechnician });
      return false;
    }
    this._set({ isUpdatingStatus: true, tabError: '' });
    try {
      const reply = await this._updatePartRequestStatus(this._buildStatusUpdatePayload(status), request.id);
      await afterSuccess(reply);
      return true;
    } catch {
      this._set({ tabError: PartControllerTexts.statusFailed });
      return false;
    } finally {
      this._set({ isUpdatingStatus: false });
    }
  }

  private _buildApprovedRequestFromResponse(request: PartRequest, body: unknown): PartRequest {
    const approvedName = this.statusNames.get(PartRequestStatusCode.approved) ?? 'Approved';
    const payload = _extractObjectPayload(body);
    if (Object.keys(payload).length === 0) {
      return request.copyWith({ statusId: PartRequestStatusCode.approved, statusName: approvedName });
    }
    const reply = PartRequest.fromJson(payload);
    return new PartRequest({
      ...mergeFields(reply, request),
      id: request.id,
      customerName: request.customerName,
      statusId: reply.statusId ?? PartRequestStatusCode.approved,
      statusName: reply.statusName ?? approvedName,
    });
  }

  private async _refreshTabsAfterApprove(request: PartRequest, approved: PartRequest): Promise<void> {
    const acting = this._actingTechnicianId();
    await this.loadTab(PartTab.request, { technicianId: acting });
    this._removeRequestFromTab(PartTab.request, request.id);
    await this.loadTab(PartTab.approved);
    this._upsertApprovedItem(approved);
    this._set({ activeTab: PartTab.approved });
  }

  private async _refreshRequestedTabAfterCancel(request: PartRequest): Promise<void> {
    await this.loadTab(PartTab.request, { technicianId: this._actingTechnicianId() });
    this._removeRequestFromTab(PartTab.request, request.id);
    this._set({ activeTab: PartTab.request });
  }

  private _removeRequestFromTab(tab: PartTab, id: number | null): void {
    if (id === null) return;
    const next = this.itemsFor(tab).filter((item) => item.id !== id);
    runInAction(() => {
      this.itemsByTab.set(tab, next);
    });
  }

  private _upsertApprovedItem(approved: PartRequest): void {
    const next = this.itemsFor(PartTab.approved).filter((item) => item.id !== approved.id);
    next.unshift(approved);
    _sortPartRequests(next);
    runInAction(() => {
      this.itemsByTab.set(PartTab.approved, next);
    });
  }

  async transferOnHandPart(request: PartRequest, machineId: number, targetUserId: number): Promise<boolean> {
    if (request.id === null) {
      this._set({ tabError: PartControllerTexts.transferFailed });
      return false;
    }
    const acting = this._actingTechnicianId();
    if (acting === null) {
      this._set({ tabError: PartControllerTexts.noTechnician });
      return false;
    }
    this._set({ isTransferring: true, tabError: '' });
    try {
      const status = request.statusId ?? PartRequestStatusCode.collected;
      const body = {
        ...this._buildStatusUpdatePayload(status),
        user_id: targetUserId,
        machine_id: machineId,
      };
      await this._updatePartRequestStatus(body, request.id);
      await this.loadTab(PartTab.onHand, { technicianId: acting });
      this._removeRequestFromTab(PartTab.onHand, request.id);
      void this.loadTechnicians({ forceRefresh: true });
      this._set({ activeTab: PartTab.onHand });
      return true;
    } catch (error) {
      this._set({
        tabError:
          isHttpFailure(error) && error.response
            ? _transferFailureMessage(error.data)
            : PartControllerTexts.transferFailed,
      });
      return false;
    } finally {
      this._set({ isTransferring: false });
    }
  }

  // Transfer lookups

  async restoreTransferCustomers(): Promise<void> {
    const stored = this._store.read(TRANSFER_CUSTOMERS_KEY);
    let customers: Customer[] = [];
    try {
      customers = Array.isArray(stored) ? this._parseTransferCustomers(stored) : [];
    } catch {
      customers = [];
    }
    this._set({ transferCustomers: customers });
  }

  async loadTransferCustomers({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh && this.transferCustomers.length > 0) {
      this._set({ transferError: '' });
      return;
    }
    this._set({ isLoadingCustomers: true, transferError: '' });
    const token = storedToken(this._store);
    try {
      const response = await this.apiService.get('/api/mobile/customers');
      if (response.status !== 200) throw new Error(`Customers answered ${response.status}`);
      // A list fetched for an ended session must not come back after logout removed it.
      if (storedToken(this._store) !== token) return;
      const customers = this._parseTransferCustomers(response.data);
      this._set({ transferCustomers: customers });
      try {
        await this._store.write(
          TRANSFER_CUSTOMERS_KEY,
          customers.map((customer) => customer.toJson()),
        );
      } catch {
        // The list in memory still serves this run.
      }
    } catch {
      if (this.transferCustomers.length === 0) {
        this._set({ transferError: PartControllerTexts.customersFailed });
      }
    } finally {
      this._set({ isLoadingCustomers: false });
    }
  }

  private _parseTransferCustomers(body: unknown): Customer[] {
    return this._extractTransferCustomerRecords(body)
      .filter(isJsonMap)
      .map((record) => Customer.fromJson(record, 'typed'))
      .filter((customer) => customer.id !== null)
      .sort(compareNamesThenIds);
  }

  private _extractTransferCustomerRecords(body: unknown): unknown[] {
    if (Array.isArray(body)) return body;
    const map = _asMap(body);
    if (!map) return [];
    for (const key of CUSTOMER_LIST_KEYS) if (Array.isArray(map[key])) return map[key] as unknown[];
    return Object.entries(map).map(([key, value]) => ({ id: _parseInt(key), name: _parseString(value) }));
  }

  async loadTransferMachines(customerId: number): Promise<void> {
    this.machinesGeneration += 1;
    const generation = this.machinesGeneration;
    this._set({ isLoadingMachines: true, transferError: '', transferMachines: [] });
    try {
      const response = await this.apiService.get(AppConstants.customerMachinesEndpoint(customerId));
      if (generation !== this.machinesGeneration) return;
      if (response.status !== 200) throw new Error(`Machines answered ${response.status}`);
      const machines = _extractListPayload(response.data)
        .map((item) => {
          if (!isJsonMap(item)) throw new TypeError('Machine is not an object');
          return Machine.fromJson(item);
        })
        .filter((machine) => machine.id !== null)
        .sort(compareNamesThenIds);
      this._set({ transferMachines: machines });
    } catch {
      if (generation === this.machinesGeneration) {
        this._set({ transferError: PartControllerTexts.machinesFailed });
      }
    } finally {
      if (generation === this.machinesGeneration) this._set({ isLoadingMachines: false });
    }
  }

  // Stored state

  private _restoreUnreadPartRequestTechnicians(): void {
    const unread = this._store.read(UNREAD_PART_REQUEST_TECHNICIANS_KEY);
    const requested = this._store.read(PART_REQUESTED_COUNTS_KEY);
    const totals = this._store.read(PART_TOTAL_COUNTS_KEY);
    runInAction(() => {
      if (Array.isArray(unread)) {
        this.unreadTechnicianIds.clear();
        for (const item of unread) {
          const id = _parseInt(item);
          if (id !== null) this.unreadTechnicianIds.add(id);
        }
      }
      for (const [stored, target] of [
        [requested, this.requestedCounts],
        [totals, this.totalPartCounts],
      ] as const) {
        if (!isJsonMap(stored)) continue;
        for (const [key, value] of Object.entries(stored)) {
          const id = _parseInt(key);
          const count = _parseInt(value);
          if (id !== null && count !== null) target.set(id, count);
        }
      }
    });
  }

  private async _persistMap(key: string, map: ReadonlyMap<number, number>): Promise<void> {
    try {
      await this._store.write(key, Object.fromEntries([...map].map(([id, count]) => [String(id), count])));
    } catch {
      // The values in memory stay; the next run writes them again.
    }
  }

  private _persistTotalPartCounts(): Promise<void> {
    return this._persistMap(PART_TOTAL_COUNTS_KEY, this.totalPartCounts);
  }

  private _persistRequestedPartCounts(): Promise<void> {
    return this._persistMap(PART_REQUESTED_COUNTS_KEY, this.requestedCounts);
  }

  private async _persistUnreadPartRequestTechnicians(): Promise<void> {
    try {
      await this._store.write(UNREAD_PART_REQUEST_TECHNICIANS_KEY, [...this.unreadTechnicianIds]);
    } catch {
      // As above.
    }
  }

  private _set(values: Partial<PartController>): void {
    Object.assign(this, values);
  }
}

/** Each field from the preferred record when it has a value there, else from the fallback. */
function mergeFields(preferred: PartRequest, fallback: PartRequest): PartRequest {
  const fields = { ...fallback } as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(preferred)) {
    if (value !== null && value !== undefined) fields[key] = value;
  }
  return new PartRequest(fields as unknown as PartRequest);
}
