import { addDays, format, startOfDay, subDays } from 'date-fns';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { pathId } from '../../platform/http';
import { Controller, registry } from '../../platform/kit';
import { type KeyValueStore, storage } from '../../platform/storage';
import {
  type Clock,
  systemClock,
  systemTimers,
  type TimerHandle,
  type Timers,
} from '../../platform/ui/clock';
import { isJsonMap, type JsonMap } from '../../shared/json_values';
import { Status } from '../../shared/status';
import { ServicedByInfo, WorkOrder } from '../models/work_order';
import { ApiService } from '../services/api_service';
import {
  aliasKeys,
  ambiguousNameKeys,
  compareCodeUnits,
  keysForTechnician,
  NAME_KEY_PREFIX,
  nameKeyOf,
  normalizedIdentity,
} from './technician_identity';
import { TechnicianPinStore } from './technician_pin_store';
import { isSameTechnician, TechnicianWorkOrderCounts } from './technician_work_orders';

export const WORK_ORDER_COUNTS_KEY = 'work_order_counts_by_technician';
export const UNREAD_WORK_ORDER_TECHNICIANS_KEY = 'unread_work_order_technicians';
export const LOAD_FAILED_TEXT = 'Failed to load work orders.';
export const DEFAULT_WINDOW_LABEL = 'Last 30 days';
export const START_TEXTS = {
  missingInfo: 'This work order is missing required start information.',
  noInProgressStatus: 'Could not find In Progress status.',
  failed: 'Failed to start work order.',
} as const;
const DETAIL_PAYLOAD_KEYS = ['data', 'result', 'item', 'work_order', 'workOrder'] as const;
const IN_PROGRESS_NAMES = new Set(['in progress', 'ongoing']);

/** What a start sent, so a screen can show the started order even when its reload fails. */
export interface StartedWorkOrder {
  readonly workOrderId: number;
  readonly status: Status;
  readonly timeIn: string;
}
const DEFAULT_WINDOW_DAYS = 30;
const SEARCH_DEBOUNCE_MS = 400;
const MISSING_PIN_STORE =
  'ManagerWorkOrderController requires a shared TechnicianPinStore to be injected or registered before use.';

/** One technician group of the work-order list. */
export interface TechnicianWorkOrderSection {
  readonly key: string;
  readonly title: string;
  readonly workOrders: readonly WorkOrder[];
  readonly aliasKeys: readonly string[];
  readonly canPin: boolean;
}

class TechnicianSectionBuilder {
  readonly workOrders: WorkOrder[] = [];
  readonly aliasKeys = new Set<string>();

  constructor(
    readonly key: string,
    public title: string,
    public isPinnable: boolean,
  ) {}

  build(): TechnicianWorkOrderSection {
    const keys = [...this.aliasKeys].sort(compareCodeUnits);
    return {
      key: this.key,
      title: this.title,
      workOrders: Object.freeze([...this.workOrders]),
      aliasKeys: keys,
      canPin: this.isPinnable && keys.length > 0,
    };
  }
}

/** An id or count as stored: a whole number, a real number (cut toward zero) or a numeric text. */
export function parseStoredInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
  }
  return null;
}

const UNASSIGNED = 'Unassigned';

type StatusKind = 'closed' | 'onHold' | 'open' | 'none';

const ON_HOLD_WORDS = ['pending', 'hold', 'office', 'close'] as const;

export function isOnHoldStatus(status: Status | null): boolean {
  if (!status || status.isClosed) return false;
  const name = status.name.toLowerCase();
  return ON_HOLD_WORDS.some((word) => name.includes(word));
}

function statusKind(status: Status | null): StatusKind {
  if (!status) return 'none';
  if (status.isClosed) return 'closed';
  return isOnHoldStatus(status) ? 'onHold' : 'open';
}

export interface ManagerWorkOrderControllerDeps {
  api?: ApiService;
  store?: KeyValueStore;
  clock?: Clock;
  timers?: Timers;
  pinStore?: TechnicianPinStore;
}

/**
 * Every work order of one date window, with statuses and technicians, and what the console's screens derive
 * from them. A technician is flagged when their order count rose since the last load; the flags and the counts
 * they compare against survive restarts.
 */
export class ManagerWorkOrderController extends Controller {
  workOrders: readonly WorkOrder[] = [];
  statuses: readonly Status[] = [];
  users: readonly ServicedByInfo[] = [];
  unreadTechnicianIds: ReadonlySet<number> = new Set();
  isLoading = false;
  errorMessage = '';
  selectedStatusId: number | null = null;
  searchQuery = '';
  fromDate: Date | null = null;
  toDate: Date | null = null;
  /** Bumped to redraw views of a list whose content did not change (a filter, a pin). */
  private _workOrdersTick = 0;
  private _usersTick = 0;

  readonly workOrderCounts = new Map<number, number>();
  private _searchTimer: TimerHandle | null = null;
  private _pinStore: TechnicianPinStore | null;
  private _runningLoad: Promise<void> | null = null;
  private _queuedRefresh: Promise<void> | null = null;
  private _ambiguousNamesOf: readonly ServicedByInfo[] | null = null;
  private _ambiguousNames: ReadonlySet<string> = new Set();

  private readonly _api: ApiService;
  private readonly _store: KeyValueStore;
  private readonly _clock: Clock;
  private readonly _timers: Timers;

  constructor(deps: ManagerWorkOrderControllerDeps = {}) {
    super();
    this._store = deps.store ?? storage();
    this._api = deps.api ?? new ApiService({ storage: this._store });
    this._clock = deps.clock ?? systemClock;
    this._timers = deps.timers ?? systemTimers;
    this._pinStore = deps.pinStore ?? null;
    makeObservable<ManagerWorkOrderController, '_workOrdersTick' | '_usersTick' | '_set'>(this, {
      workOrders: observableRef,
      statuses: observableRef,
      users: observableRef,
      unreadTechnicianIds: observableRef,
      isLoading: observable,
      errorMessage: observable,
      selectedStatusId: observable,
      searchQuery: observable,
      fromDate: observableRef,
      toDate: observableRef,
      _workOrdersTick: observable,
      _usersTick: observable,
      _set: action,
      totalCount: computed,
      countByStatus: computed,
      openCount: computed,
      onHoldCount: computed,
      closedCount: computed,
      filteredWorkOrders: computed,
      groupedByDate: computed,
      groupedTechnicianSections: computed,
      sortedTechnicianUsers: computed,
      technicianWorkOrderCounts: computed,
    });
  }

  override onInit(): void {
    this._restoreStoredState();
    void (async () => {
      await Promise.all([this.fetchStatuses(), this.fetchUsers()]);
      await this.fetchAllWorkOrders({ refresh: false });
    })();
  }

  override onClose(): void {
    this._timers.clear(this._searchTimer);
    this._searchTimer = null;
  }

  get technicianPinStore(): TechnicianPinStore {
    if (!this._pinStore) {
      const found = registry.maybeFind(TechnicianPinStore);
      if (!found) throw new Error(MISSING_PIN_STORE);
      this._pinStore = found;
    }
    return this._pinStore;
  }

  private _maybePinStore(): TechnicianPinStore | null {
    return this._pinStore ?? registry.maybeFind(TechnicianPinStore) ?? null;
  }

  // Loading

  async fetchStatuses(): Promise<void> {
    try {
      const response = await this._api.get('/api/mobile/status');
      if (response.status !== 200) return;
      const list = listOf(response.data);
      if (!list) return;
      const statuses = list.map((item) => Status.fromJson(requireMap(item), 'optional'));
      this._set({ statuses });
    } catch {
      // The screens work without statuses; the next start loads them again.
    }
  }

  async fetchUsers(): Promise<void> {
    let users: ServicedByInfo[];
    try {
      const response = await this._api.get('/api/mobile/users');
      if (response.status !== 200) return;
      const list = listOf(response.data);
      if (!list) return;
      users = list.map((item) => ServicedByInfo.fromJson(requireMap(item)));
      this._set({ users });
    } catch {
      return;
    }
    try {
      const response = await this._api.get('/api/mobile/profile');
      const body = response.data;
      if (!isJsonMap(body)) return;
      const profile = ServicedByInfo.fromJson(isJsonMap(body.data) ? body.data : body);
      if (profile.id !== null && !users.some((user) => user.id === profile.id)) {
        this._set({ users: [...users, profile] });
      }
    } catch {
      // The signed-in supervisor is only a convenience in the list.
    }
  }

  refreshWorkOrders(): Promise<void> {
    return this.fetchAllWorkOrders({ refresh: true });
  }

  /**
   * One load at a time. A refresh asked for while a load runs is run once after it, so the window a screen
   * shows is always the window that was loaded; further requests meanwhile join that one follow-up.
   */
  fetchAllWorkOrders({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this._runningLoad) {
      if (!refresh) return this._runningLoad;
      if (!this._queuedRefresh) {
        this._queuedRefresh = this._runningLoad.then(() => {
          this._queuedRefresh = null;
          return this.fetchAllWorkOrders({ refresh: true });
        });
      }
      return this._queuedRefresh;
    }
    const load = this._load(refresh).finally(() => {
      this._runningLoad = null;
    });
    this._runningLoad = load;
    return load;
  }

  private async _load(refresh: boolean): Promise<void> {
    this._set({ isLoading: true, errorMessage: '', ...(refresh ? { workOrders: [] } : {}) });
    try {
      const now = this._clock.now();
      const from = this.fromDate ?? subDays(now, DEFAULT_WINDOW_DAYS);
      const to = addDays(this.toDate ?? now, 1);
      const response = await this._api.post('/api/mobile/search/work-orders', {
        created_at: { from: format(from, 'yyyy-MM-dd'), to: format(to, 'yyyy-MM-dd') },
      });
      if (response.status !== 200) return;
      const body = response.data;
      if (!isJsonMap(body) || !Array.isArray(body.data))
        throw new TypeError('Search answer has no data list');
      const statusesById = new Map(this.statuses.map((status) => [status.id, status]));
      const usersById = new Map<number, ServicedByInfo>();
      for (const user of this.users)
        if (user.id !== null && !usersById.has(user.id)) usersById.set(user.id, user);
      const loaded = body.data.map((item) =>
        resolveWorkOrder(WorkOrder.fromJson({ ...requireMap(item) }), statusesById, usersById),
      );
      this._set({ workOrders: refresh ? loaded : [...this.workOrders, ...loaded] });
      await this._applyNewWorkOrderRule(loaded);
      await this._removeAmbiguousPins();
    } catch {
      this._set({ errorMessage: LOAD_FAILED_TEXT });
    } finally {
      this._set({ isLoading: false });
    }
  }

  // Detail and start

  /** The list item completed with the backend's detail; the item itself whenever that is not available. */
  async fetchWorkOrderDetail(order: WorkOrder): Promise<WorkOrder> {
    if (order.id === null) return order;
    try {
      const response = await this._api.get(`/api/mobile/work-orders/${pathId(order.id)}`);
      // Only a 200 carries the detail; another success (a 203 from a proxy, a 204) is no answer to merge.
      if (response.status !== 200) return order;
      const payload = detailPayload(response.data);
      if (Object.keys(payload).length === 0) return order;
      const statusesById = new Map(this.statuses.map((status) => [status.id, status]));
      const usersById = new Map<number, ServicedByInfo>();
      for (const user of this.users)
        if (user.id !== null && !usersById.has(user.id)) usersById.set(user.id, user);
      const detail = resolveWorkOrder(WorkOrder.fromJson(payload), statusesById, usersById);
      return order.mergedWith(detail);
    } catch {
      return order;
    }
  }

  get _inProgressStatus(): Status | null {
    return this.statuses.find((status) => IN_PROGRESS_NAMES.has(status.name.trim().toLowerCase())) ?? null;
  }

  /** What the last accepted start sent; null until one was accepted. */
  lastStart: StartedWorkOrder | null = null;

  /** Puts the order in progress with the current local time in; false with `errorMessage` set otherwise. */
  async startWorkOrder(order: WorkOrder): Promise<boolean> {
    const status = this._inProgressStatus;
    const id = order.id;
    const customerId = order.customer?.id ?? null;
    const machineId = order.machine?.id ?? null;
    const typeId = order.workOrderType?.id ?? null;
    if (status === null) {
      this._set({ errorMessage: START_TEXTS.noInProgressStatus });
      return false;
    }
    if (id === null || customerId === null || machineId === null || typeId === null) {
      this._set({ errorMessage: START_TEXTS.missingInfo });
      return false;
    }
    const timeIn = format(this._clock.now(), 'yyyy-MM-dd HH:mm:ss');
    try {
      const response = await this._api.post(`/api/mobile/work-orders/${pathId(id)}`, {
        customer_id: customerId,
        machine_id: machineId,
        work_order_type_id: typeId,
        status_id: status.id,
        time_in: timeIn,
      });
      // Whatever 2xx the backend chose, it accepted the start.
      if (response.status < 200 || response.status >= 300)
        throw new Error(`Start answered ${response.status}`);
    } catch {
      this._set({ errorMessage: START_TEXTS.failed });
      return false;
    }
    this.lastStart = { workOrderId: id, status, timeIn };
    void this.refreshWorkOrders().catch(() => undefined);
    return true;
  }

  // Date window

  get hasCustomDateRange(): boolean {
    return this.fromDate !== null && this.toDate !== null;
  }

  get effectiveFromDate(): Date {
    return startOfDay(this.fromDate ?? subDays(this._clock.now(), DEFAULT_WINDOW_DAYS));
  }

  get effectiveToDate(): Date {
    return startOfDay(this.toDate ?? this._clock.now());
  }

  get dateRangeLabel(): string {
    if (!this.hasCustomDateRange) return DEFAULT_WINDOW_LABEL;
    return `${format(this.effectiveFromDate, 'MMM d, yyyy')} - ${format(this.effectiveToDate, 'MMM d, yyyy')}`;
  }

  async setDateRange(start: Date, end: Date): Promise<void> {
    const from = startOfDay(start);
    const to = startOfDay(end);
    if (to < from) return;
    this._set({ fromDate: from, toDate: to });
    await this.fetchAllWorkOrders({ refresh: true });
  }

  async clearDateRange(): Promise<void> {
    if (!this.hasCustomDateRange) return;
    this._set({ fromDate: null, toDate: null });
    await this.fetchAllWorkOrders({ refresh: true });
  }

  // Filter and search

  filterByStatus(statusId: number | null): void {
    this._set({ selectedStatusId: statusId });
    this._refreshWorkOrders();
  }

  onSearchChanged(text: string): void {
    this._set({ searchQuery: text });
    this._timers.clear(this._searchTimer);
    this._searchTimer = this._timers.set(() => {
      this._searchTimer = null;
      this._refreshWorkOrders();
    }, SEARCH_DEBOUNCE_MS);
  }

  // Derived values

  get totalCount(): number {
    return this.workOrders.length;
  }

  get countByStatus(): ReadonlyMap<string, number> {
    const counts = new Map<string, number>();
    for (const order of this.workOrders) {
      const name = order.status?.name ?? 'Unknown';
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    return counts;
  }

  private _countKind(kind: StatusKind): number {
    let count = 0;
    for (const order of this.workOrders) if (statusKind(order.status) === kind) count += 1;
    return count;
  }

  get openCount(): number {
    return this._countKind('open');
  }

  get onHoldCount(): number {
    return this._countKind('onHold');
  }

  get closedCount(): number {
    return this._countKind('closed');
  }

  get filteredWorkOrders(): readonly WorkOrder[] {
    void this._workOrdersTick;
    let orders = [...this.workOrders];
    const statusId = this.selectedStatusId;
    if (statusId !== null) orders = orders.filter((order) => order.status?.id === statusId);
    const query = this.searchQuery.toLowerCase();
    if (query !== '') orders = orders.filter((order) => matchesSearch(order, query, technicianText(order)));
    return orders;
  }

  get groupedByDate(): ReadonlyMap<string, readonly WorkOrder[]> {
    const groups = new Map<string, WorkOrder[]>();
    for (const order of this.filteredWorkOrders) {
      const key = order.formattedEffectiveDate;
      let group = groups.get(key);
      if (!group) {
        group = [];
        groups.set(key, group);
      }
      group.push(order);
    }
    return new Map([...groups].sort(([a], [b]) => compareCodeUnits(b, a)));
  }

  // New-work-order flags

  hasNewWorkOrdersForTechnician(id: number | null | undefined): boolean {
    return id !== null && id !== undefined && this.unreadTechnicianIds.has(id);
  }

  async markWorkOrdersSeen(id: number | null | undefined): Promise<void> {
    if (id === null || id === undefined || !this.unreadTechnicianIds.has(id)) return;
    const next = new Set(this.unreadTechnicianIds);
    next.delete(id);
    this._set({ unreadTechnicianIds: next });
    await this._store.write(UNREAD_WORK_ORDER_TECHNICIANS_KEY, [...next]);
    this._refreshUsers();
  }

  private _restoreStoredState(): void {
    const unread = this._store.read(UNREAD_WORK_ORDER_TECHNICIANS_KEY);
    if (Array.isArray(unread)) {
      const ids = new Set<number>();
      for (const item of unread) {
        const id = parseStoredInt(item);
        if (id !== null) ids.add(id);
      }
      this._set({ unreadTechnicianIds: ids });
    }
    const counts = this._store.read(WORK_ORDER_COUNTS_KEY);
    if (isJsonMap(counts)) {
      for (const [key, value] of Object.entries(counts)) {
        const id = parseStoredInt(key);
        const count = parseStoredInt(value);
        if (id !== null && count !== null) this.workOrderCounts.set(id, count);
      }
    }
  }

  private async _applyNewWorkOrderRule(loaded: readonly WorkOrder[]): Promise<void> {
    const counts = new Map<number, number>();
    for (const order of loaded) {
      const id = order.servicedBy?.id;
      if (id === null || id === undefined) continue;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    const hadBaseline = this._store.has(WORK_ORDER_COUNTS_KEY);
    const flagged: number[] = [];
    for (const [id, count] of counts) {
      const previous = this.workOrderCounts.get(id);
      if (previous !== undefined ? count > previous : !hadBaseline && count > 0) flagged.push(id);
    }
    // Technicians the console knows keep a zero in the baseline: their first order is then a rise from zero,
    // not an arrival from outside the baseline, and so it is flagged.
    const baseline = new Map<number, number>(counts);
    for (const id of [...this.workOrderCounts.keys(), ...this.users.map((user) => user.id)]) {
      if (id !== null && !baseline.has(id)) baseline.set(id, 0);
    }
    this.workOrderCounts.clear();
    for (const [id, count] of baseline) this.workOrderCounts.set(id, count);
    await this._store.write(
      WORK_ORDER_COUNTS_KEY,
      Object.fromEntries([...baseline].map(([id, count]) => [String(id), count])),
    );
    if (flagged.length === 0) return;
    const next = new Set(this.unreadTechnicianIds);
    for (const id of flagged) next.add(id);
    this._set({ unreadTechnicianIds: next });
    await this._store.write(UNREAD_WORK_ORDER_TECHNICIANS_KEY, [...next]);
    this._refreshUsers();
  }

  private async _removeAmbiguousPins(): Promise<void> {
    const store = this._maybePinStore();
    if (!store) return;
    const ambiguous = ambiguousNameKeys(
      this.workOrders
        .map((order) => order.servicedBy)
        .filter((info): info is ServicedByInfo => info !== null),
    );
    if (ambiguous.size > 0) await store.removeKeys(ambiguous);
  }

  // Technicians and pins

  get groupedTechnicianSections(): readonly TechnicianWorkOrderSection[] {
    const store = this.technicianPinStore;
    void store.pinnedKeys;
    const builders = new Map<string, TechnicianSectionBuilder>();
    const idSectionsByName = new Map<string, Set<string>>();
    const orders = this.filteredWorkOrders;
    const start = (key: string, title: string, isPinnable: boolean) => {
      let builder = builders.get(key);
      if (!builder) {
        builder = new TechnicianSectionBuilder(key, title, isPinnable);
        builders.set(key, builder);
      }
      return builder;
    };
    for (const order of orders) {
      const technician = order.servicedBy;
      if (!technician || technician.id === null) continue;
      const key = `id:${technician.id}`;
      const keys = keysForTechnician(technician.id, technician.name);
      const builder = start(key, technician.name?.trim() || UNASSIGNED, true);
      builder.workOrders.push(order);
      for (const alias of keys) builder.aliasKeys.add(alias);
      const nameKey = nameKeyOf(keys);
      if (nameKey) {
        let sections = idSectionsByName.get(nameKey);
        if (!sections) {
          sections = new Set();
          idSectionsByName.set(nameKey, sections);
        }
        sections.add(key);
      }
    }
    for (const order of orders) {
      const technician = order.servicedBy;
      if (technician && technician.id !== null) continue;
      const keys = technician ? keysForTechnician(null, technician.name) : [];
      const nameKey = nameKeyOf(keys);
      const title = technician?.name?.trim() || UNASSIGNED;
      const idSections = nameKey ? idSectionsByName.get(nameKey) : undefined;
      const key =
        idSections && idSections.size === 1 ? [...idSections][0]! : nameKey === null ? 'unassigned' : nameKey;
      const builder = start(key, title, keys.length > 0);
      builder.workOrders.push(order);
      if (builder.title === UNASSIGNED && title !== UNASSIGNED) builder.title = title;
      for (const alias of keys) builder.aliasKeys.add(alias);
    }
    let sections = [...builders.values()].map((builder) => builder.build());
    const sectionName = (section: TechnicianWorkOrderSection): string | null => {
      const nameKey = section.aliasKeys.find((key) => key.startsWith(NAME_KEY_PREFIX));
      if (nameKey) return nameKey.slice(NAME_KEY_PREFIX.length);
      const identity = normalizedIdentity(section.title);
      return identity === '' || identity === 'unassigned' ? null : identity;
    };
    const idSectionsPerName = new Map<string, number>();
    for (const section of sections) {
      if (!section.key.startsWith('id:')) continue;
      const name = sectionName(section);
      if (name !== null) idSectionsPerName.set(name, (idSectionsPerName.get(name) ?? 0) + 1);
    }
    sections = sections.map((section) => {
      const name = sectionName(section);
      if (name === null || (idSectionsPerName.get(name) ?? 0) < 2) return section;
      if (section.key.startsWith('id:')) {
        const idKeys = section.aliasKeys.filter((key) => key.startsWith('id:'));
        return { ...section, aliasKeys: idKeys, canPin: idKeys.length > 0 };
      }
      return { ...section, aliasKeys: [], canPin: false };
    });
    const pinned = new Map(sections.map((section) => [section, this.isTechnicianGroupPinned(section)]));
    return sections.sort(
      (a, b) => Number(pinned.get(b)) - Number(pinned.get(a)) || compareCodeUnits(a.title, b.title),
    );
  }

  isTechnicianGroupPinned(section: TechnicianWorkOrderSection): boolean {
    return section.canPin && this.technicianPinStore.isPinnedAny(section.aliasKeys);
  }

  async toggleTechnicianGroupPin(section: TechnicianWorkOrderSection): Promise<void> {
    if (!section.canPin) return;
    await this.technicianPinStore.toggleKeys(section.aliasKeys);
    this._refreshWorkOrders();
  }

  private _userAliasKeys(user: ServicedByInfo, ambiguous: ReadonlySet<string>): string[] {
    return aliasKeys(user.id, user.name, ambiguous);
  }

  /**
   * The shared name keys of the current user list, worked out once per list: every row of the technician list
   * asks on every draw, scrolling included.
   */
  private _ambiguousUserNameKeys(): ReadonlySet<string> {
    const users = this.users;
    if (this._ambiguousNamesOf !== users) {
      this._ambiguousNames = ambiguousNameKeys(users);
      this._ambiguousNamesOf = users;
    }
    return this._ambiguousNames;
  }

  isTechnicianPinned(user: ServicedByInfo): boolean {
    const keys = this._userAliasKeys(user, this._ambiguousUserNameKeys());
    return this.technicianPinStore.isPinnedAny(keys);
  }

  async toggleTechnicianPin(user: ServicedByInfo): Promise<void> {
    const keys = this._userAliasKeys(user, this._ambiguousUserNameKeys());
    if (keys.length === 0) return;
    await this.technicianPinStore.toggleKeys(keys);
    this._refreshUsers();
  }

  get sortedTechnicianUsers(): readonly ServicedByInfo[] {
    void this._usersTick;
    const store = this.technicianPinStore;
    const pinnedKeys = new Set(store.pinnedKeys);
    const ambiguous = this._ambiguousUserNameKeys();
    const decorated = this.users.map((user) => ({
      user,
      isNew: this.hasNewWorkOrdersForTechnician(user.id),
      isPinned: this._userAliasKeys(user, ambiguous).some((key) => pinnedKeys.has(key)),
      name: normalizedIdentity(user.name),
    }));
    decorated.sort((a, b) => {
      if (a.isNew !== b.isNew) return a.isNew ? -1 : 1;
      if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
      const byName = compareCodeUnits(a.name, b.name);
      if (byName !== 0) return byName;
      const [ia, ib] = [a.user.id, b.user.id];
      if (ia !== null && ib !== null) return ia - ib;
      if (ia !== null) return -1;
      if (ib !== null) return 1;
      return compareCodeUnits(normalizedIdentity(a.user.email), normalizedIdentity(b.user.email));
    });
    return decorated.map((entry) => entry.user);
  }

  isServicedByTechnician(
    order: WorkOrder,
    email: string | null | undefined,
    id: number | null | undefined,
    name: string | null | undefined,
  ): boolean {
    return isSameTechnician(order.servicedBy, email, id, name);
  }

  workOrdersServicedBy(
    email: string | null | undefined,
    id: number | null | undefined,
    name: string | null | undefined,
  ): WorkOrder[] {
    return this.workOrders.filter((order) => this.isServicedByTechnician(order, email, id, name));
  }

  countWorkOrdersServicedBy(
    email: string | null | undefined,
    id: number | null | undefined,
    name: string | null | undefined,
  ): number {
    return this.technicianWorkOrderCounts.countFor(email, id, name);
  }

  /** Built once per load, so a list showing a count on every row does not walk all orders per row. */
  get technicianWorkOrderCounts(): TechnicianWorkOrderCounts {
    return new TechnicianWorkOrderCounts(this.workOrders);
  }

  private _refreshWorkOrders(): void {
    runInAction(() => {
      this._workOrdersTick += 1;
    });
  }

  private _refreshUsers(): void {
    runInAction(() => {
      this._usersTick += 1;
    });
  }

  private _set(values: Partial<ManagerWorkOrderController>): void {
    Object.assign(this, values);
  }
}

function listOf(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body) && Array.isArray(body.data)) return body.data;
  if (isJsonMap(body)) throw new TypeError('Answer has no list under data');
  return null;
}

/** The detail's object: the first map under one of the usual envelope keys, else the body itself. */
function detailPayload(body: unknown): JsonMap {
  if (!isJsonMap(body)) return {};
  for (const key of DETAIL_PAYLOAD_KEYS) {
    const value = body[key];
    if (isJsonMap(value)) return { ...value };
  }
  return { ...body };
}

function requireMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('List item is not an object');
  return value;
}

function technicianText(order: WorkOrder): string {
  return (order.servicedBy?.name ?? '').toLowerCase();
}

/** Customer, machine, id and a fourth text that each list chooses, all in lower case. */
export function matchesSearch(order: WorkOrder, query: string, fourth: string): boolean {
  return (
    (order.customer?.name ?? '').toLowerCase().includes(query) ||
    (order.machine?.name ?? '').toLowerCase().includes(query) ||
    (order.id === null ? '' : String(order.id)).includes(query) ||
    fourth.includes(query)
  );
}

function resolveWorkOrder(
  order: WorkOrder,
  statusesById: ReadonlyMap<number, Status>,
  usersById: ReadonlyMap<number, ServicedByInfo>,
): WorkOrder {
  let resolved = order;
  if (order.status) {
    const known = statusesById.get(order.status.id);
    if (known) resolved = resolved.copyWith({ status: known });
  }
  const own = order.servicedBy;
  if (!own) return resolved;
  let normalised: ServicedByInfo | null = null;
  const user = own.id !== null ? usersById.get(own.id) : undefined;
  if (user) {
    normalised = new ServicedByInfo(
      own.id,
      own.name ?? user.name,
      own.email ?? user.email,
      own.profilePhotoUrl ?? user.profilePhotoUrl,
    );
  } else if (own.id !== null || (own.name ?? '').trim() !== '') {
    normalised = own;
  }
  if (
    normalised &&
    (normalised.id !== own.id ||
      normalizedIdentity(normalised.name) !== normalizedIdentity(own.name) ||
      normalizedIdentity(normalised.email) !== normalizedIdentity(own.email))
  ) {
    resolved = resolved.copyWith({ servicedBy: normalised });
  }
  return resolved;
}
