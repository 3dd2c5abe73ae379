import { addDays, format, startOfDay, subDays } from 'date-fns';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TaskSlicer } from '../../platform/kit/task_slicer';
import type { KeyValueStore } from '../../platform/storage';
import type { Clock } from '../../platform/ui/clock';
import { isJsonMap, type JsonMap, readWholeNumber, TRUNCATING } from '../../shared/json_values';
import type { Status } from '../../shared/status';
import { ServicedByInfo, WorkOrder, type WorkOrderFields } from '../models/work_order';
import { type ConsoleWorkOrderService, requireMap } from '../services/console_work_order_service';
import { AppConstants } from '../utils/app_constants';
import type { EntryLoads } from './entry_loads';
import { compareCodeUnits, normalizedIdentity } from './technician_identity';
import type { TechnicianPinStore } from './technician_pin_store';
import { TechnicianRoster } from './technician_roster';
import { TechnicianWorkOrderCounts } from './technician_work_orders';

export const WORK_ORDER_COUNTS_KEY = 'work_order_counts_by_technician';
export const UNREAD_WORK_ORDER_TECHNICIANS_KEY = 'unread_work_order_technicians';
export const LOAD_FAILED_TEXT = 'Failed to load work orders.';
export const DEFAULT_WINDOW_LABEL = 'Last 30 days';
const DEFAULT_WINDOW_DAYS = 30;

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

/** New technicians first, then pinned ones, then by name, id (ids before none) and e-mail. */
function compareUsers(a: ServicedByInfo, b: ServicedByInfo): number {
  const byName = compareCodeUnits(normalizedIdentity(a.name), normalizedIdentity(b.name));
  if (byName !== 0) return byName;
  if (a.id !== null && b.id !== null) return a.id - b.id;
  if (a.id !== null) return -1;
  if (b.id !== null) return 1;
  return compareCodeUnits(normalizedIdentity(a.email), normalizedIdentity(b.email));
}

/** Orders read or counted between two looks at a slice's clock: a look costs more than an order. */
const ORDERS_PER_CLOCK_LOOK = 32;

/** Whether the slice is over, looked at only every `ORDERS_PER_CLOCK_LOOK`th order (by its index). */
function isDueAt(slicer: TaskSlicer, index: number): boolean {
  return index % ORDERS_PER_CLOCK_LOOK === 0 && slicer.isDue();
}

/** The technicians the orders name, each id and name pair once: their name keys are worked out per pair. */
async function distinctTechnicians(
  orders: readonly WorkOrder[],
  slicer: TaskSlicer,
): Promise<ServicedByInfo[]> {
  const seen = new Map<number | null, Set<string | null>>();
  const distinct: ServicedByInfo[] = [];
  for (let index = 0; index < orders.length; index += 1) {
    if (isDueAt(slicer, index)) await slicer.yield();
    const technician = orders[index]!.servicedBy;
    if (!technician) continue;
    let names = seen.get(technician.id);
    if (!names) {
      names = new Set();
      seen.set(technician.id, names);
    }
    if (names.has(technician.name)) continue;
    names.add(technician.name);
    distinct.push(technician);
  }
  return distinct;
}

/**
 * The list entry with its status the known one and its technician completed from the user list: a name or
 * e-mail the order lacks comes from the user of the same id. The fields are completed before the order is built,
 * so no copy of it is made.
 */
function resolveWorkOrder(
  order: WorkOrderFields,
  statusesById: ReadonlyMap<number, Status>,
  usersById: ReadonlyMap<number, ServicedByInfo>,
): WorkOrder {
  const known = order.status ? statusesById.get(order.status.id) : undefined;
  if (known) order.status = known;
  const own = order.servicedBy;
  const user = own && own.id !== null ? usersById.get(own.id) : undefined;
  if (own && user) {
    const name = own.name ?? user.name;
    const email = own.email ?? user.email;
    // Equal texts are equal identities; only a text that changed needs comparing as an identity.
    if (
      (name !== own.name && normalizedIdentity(name) !== normalizedIdentity(own.name)) ||
      (email !== own.email && normalizedIdentity(email) !== normalizedIdentity(own.email))
    ) {
      order.servicedBy = new ServicedByInfo(own.id, name, email, own.profilePhotoUrl ?? user.profilePhotoUrl);
    }
  }
  return new WorkOrder(order);
}

/** The dashboard's counts: orders per status name, and per kind of status. */
export interface WorkOrderFigures {
  readonly byStatus: ReadonlyMap<string, number>;
  readonly open: number;
  readonly onHold: number;
  readonly closed: number;
}

export interface WorkOrderMonitorDeps {
  readonly service: ConsoleWorkOrderService;
  readonly store: KeyValueStore;
  readonly clock: Clock;
  readonly pins: () => TechnicianPinStore;
  readonly maybePins: () => TechnicianPinStore | null;
  /** Where the first load at start is announced, for loads of screens not shown yet to wait for. */
  readonly entryLoads?: EntryLoads;
  /** Settles once the screens have drawn what changed; at once where nothing draws (tests). */
  readonly afterPaint?: () => Promise<void>;
  /**
   * Slices the work that follows the drawn figures (the new-order flags, the pins' clean-up); the task slicer's
   * own short slices when not given, since a list may be scrolling by then.
   */
  readonly followUpSlicer?: () => TaskSlicer;
}

/**
 * Every work order of one date window, with the statuses and technicians they refer to, and the figures the
 * dashboard shows. A technician is flagged when their order count rose since the last load; the flags and the
 * counts they compare against survive restarts.
 */
export class WorkOrderMonitor {
  workOrders: readonly WorkOrder[] = [];
  statuses: readonly Status[] = [];
  unreadTechnicianIds: ReadonlySet<number> = new Set();
  isLoading = false;
  errorMessage = '';
  fromDate: Date | null = null;
  toDate: Date | null = null;
  readonly workOrderCounts = new Map<number, number>();
  readonly roster: TechnicianRoster;

  private _runningLoad: Promise<void> | null = null;
  private _queuedRefresh: Promise<void> | null = null;
  private readonly _service: ConsoleWorkOrderService;
  private readonly _store: KeyValueStore;
  private readonly _clock: Clock;
  private readonly _entryLoads: EntryLoads | null;
  private readonly _afterPaint: () => Promise<void>;
  private readonly _followUpSlicer: () => TaskSlicer;

  constructor(deps: WorkOrderMonitorDeps) {
    this._service = deps.service;
    this._store = deps.store;
    this._clock = deps.clock;
    this._entryLoads = deps.entryLoads ?? null;
    this._afterPaint = deps.afterPaint ?? (() => Promise.resolve());
    this._followUpSlicer = deps.followUpSlicer ?? (() => new TaskSlicer());
    this.roster = new TechnicianRoster({
      pins: deps.pins,
      maybePins: deps.maybePins,
      isNew: (id) => this.hasNewWorkOrdersForTechnician(id),
      compare: compareUsers,
    });
    makeObservable(this, {
      workOrders: observableRef,
      statuses: observableRef,
      unreadTechnicianIds: observableRef,
      isLoading: observable,
      errorMessage: observable,
      fromDate: observableRef,
      toDate: observableRef,
      totalCount: computed,
      figures: computed,
      technicianWorkOrderCounts: computed,
    });
  }

  get users(): readonly ServicedByInfo[] {
    return this.roster.technicians;
  }

  showError(text: string): void {
    runInAction(() => {
      this.errorMessage = text;
    });
  }

  /** The stored flags, then the statuses and users, then the window's orders. */
  start(): void {
    this._restoreStoredState();
    // The search goes out beside the statuses and users, not after them: its answer, by far the largest, is
    // read against them once they are in.
    const references = Promise.all([this.fetchStatuses(), this.fetchUsers()]);
    const first = this._fetch(false, references);
    this._entryLoads?.track(first);
  }

  async fetchStatuses(): Promise<void> {
    try {
      const statuses = await this._service.statuses();
      if (statuses === null) return;
      runInAction(() => {
        this.statuses = statuses;
      });
    } catch {
      // The screens work without statuses; the next start loads them again.
    }
  }

  async fetchUsers(): Promise<void> {
    let users: ServicedByInfo[];
    try {
      const loaded = await this._service.users();
      if (loaded === null) return;
      users = loaded;
      this.roster.setTechnicians(users);
    } catch {
      return;
    }
    try {
      const profile = await this._service.profile();
      if (profile && profile.id !== null && !users.some((user) => user.id === profile.id)) {
        this.roster.setTechnicians([...users, profile]);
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
    return this._fetch(refresh, null);
  }

  private _fetch(refresh: boolean, references: Promise<unknown> | null): Promise<void> {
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
    const load = this._load(refresh, references).finally(() => {
      this._runningLoad = null;
    });
    this._runningLoad = load;
    return load;
  }

  private async _load(refresh: boolean, references: Promise<unknown> | null): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = '';
      if (refresh) this.workOrders = [];
    });
    try {
      const now = this._clock.now();
      const records = await this._service.search(
        this.fromDate ?? subDays(now, DEFAULT_WINDOW_DAYS),
        addDays(this.toDate ?? now, 1),
      );
      if (references) await references;
      if (records === null) return;
      const resolve = this.resolver();
      // Thousands of orders come in one answer: read in slices, so a frame or a tap waiting meanwhile comes first.
      const slicer = new TaskSlicer(AppConstants.longWorkSliceMs);
      const loaded: WorkOrder[] = [];
      for (let index = 0; index < records.length; index += 1) {
        if (isDueAt(slicer, index)) await slicer.yield();
        loaded.push(resolve(requireMap(records[index])));
      }
      runInAction(() => {
        this.workOrders = refresh ? loaded : [...this.workOrders, ...loaded];
      });
      // The figures are drawn first; the new-order flags and the pins' clean-up follow a frame later.
      // Both walk every order, in short slices: the supervisor may be scrolling a list by then.
      await this._afterPaint();
      const followUp = this._followUpSlicer();
      await this._applyNewWorkOrderRule(loaded, followUp);
      await this.roster.removeAmbiguousPins(await distinctTechnicians(this.workOrders, followUp));
    } catch {
      this.showError(LOAD_FAILED_TEXT);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Reads backend records as the console shows them, against the statuses and users loaded now. */
  resolver(): (json: JsonMap) => WorkOrder {
    const statusesById = new Map(this.statuses.map((status) => [status.id, status]));
    const usersById = new Map<number, ServicedByInfo>();
    for (const user of this.users)
      if (user.id !== null && !usersById.has(user.id)) usersById.set(user.id, user);
    return (json) => resolveWorkOrder(WorkOrder.fieldsFromJson(json), statusesById, usersById);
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
    runInAction(() => {
      this.fromDate = from;
      this.toDate = to;
    });
    await this.fetchAllWorkOrders({ refresh: true });
  }

  async clearDateRange(): Promise<void> {
    if (!this.hasCustomDateRange) return;
    runInAction(() => {
      this.fromDate = null;
      this.toDate = null;
    });
    await this.fetchAllWorkOrders({ refresh: true });
  }

  // Figures

  get totalCount(): number {
    return this.workOrders.length;
  }

  /** Every figure of the dashboard from one pass over the orders; a status's kind is worked out once. */
  get figures(): WorkOrderFigures {
    const byStatus = new Map<string, number>();
    const byKind: Record<StatusKind, number> = { closed: 0, onHold: 0, open: 0, none: 0 };
    const kinds = new Map<Status, StatusKind>();
    for (const order of this.workOrders) {
      const status = order.status;
      const name = status?.name ?? 'Unknown';
      byStatus.set(name, (byStatus.get(name) ?? 0) + 1);
      let kind: StatusKind = 'none';
      if (status) {
        kind = kinds.get(status) ?? statusKind(status);
        kinds.set(status, kind);
      }
      byKind[kind] += 1;
    }
    return { byStatus, open: byKind.open, onHold: byKind.onHold, closed: byKind.closed };
  }

  get countByStatus(): ReadonlyMap<string, number> {
    return this.figures.byStatus;
  }

  get openCount(): number {
    return this.figures.open;
  }

  get onHoldCount(): number {
    return this.figures.onHold;
  }

  get closedCount(): number {
    return this.figures.closed;
  }

  /** Built once per load, so a list showing a count on every row does not walk all orders per row. */
  get technicianWorkOrderCounts(): TechnicianWorkOrderCounts {
    return new TechnicianWorkOrderCounts(this.workOrders);
  }

  // New-work-order flags

  hasNewWorkOrdersForTechnician(id: number | null | undefined): boolean {
    return id !== null && id !== undefined && this.unreadTechnicianIds.has(id);
  }

  async markWorkOrdersSeen(id: number | null | undefined): Promise<void> {
    if (id === null || id === undefined || !this.unreadTechnicianIds.has(id)) return;
    const next = new Set(this.unreadTechnicianIds);
    next.delete(id);
    runInAction(() => {
      this.unreadTechnicianIds = next;
    });
    await this._store.write(UNREAD_WORK_ORDER_TECHNICIANS_KEY, [...next]);
    this.roster.notify();
  }

  private _restoreStoredState(): void {
    const unread = this._store.read(UNREAD_WORK_ORDER_TECHNICIANS_KEY);
    if (Array.isArray(unread)) {
      const ids = new Set<number>();
      for (const item of unread) {
        const id = readWholeNumber(item, TRUNCATING);
        if (id !== null) ids.add(id);
      }
      runInAction(() => {
        this.unreadTechnicianIds = ids;
      });
    }
    const counts = this._store.read(WORK_ORDER_COUNTS_KEY);
    if (isJsonMap(counts)) {
      for (const [key, value] of Object.entries(counts)) {
        const id = readWholeNumber(key, TRUNCATING);
        const count = readWholeNumber(value, TRUNCATING);
        if (id !== null && count !== null) this.workOrderCounts.set(id, count);
      }
    }
  }

  private async _applyNewWorkOrderRule(loaded: readonly WorkOrder[], slicer: TaskSlicer): Promise<void> {
    const counts = new Map<number, number>();
    for (let index = 0; index < loaded.length; index += 1) {
      if (isDueAt(slicer, index)) await slicer.yield();
      const id = loaded[index]!.servicedBy?.id;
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
    runInAction(() => {
      this.unreadTechnicianIds = next;
    });
    await this._store.write(UNREAD_WORK_ORDER_TECHNICIANS_KEY, [...next]);
    this.roster.notify();
  }
}
