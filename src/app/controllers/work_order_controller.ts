import { addDays, format, subDays } from 'date-fns';
import { action, computed, makeObservable, observableRef } from 'mobx';
import { DateTimeFormatError } from '../../platform/dates/backend_timestamp';
import { Controller, registry } from '../../platform/kit';
import { TaskSlicer } from '../../platform/kit/task_slicer';
import { storage } from '../../platform/storage';
import { type Clock, systemClock } from '../../platform/ui/clock';
import { EnvConfig } from '../config/env_config';
import { isJsonMap } from '../models/json_reader';
import type { Status } from '../models/status';
import { WorkOrder, type WorkOrderLookup } from '../models/work_order';
import type { WorkOrderType } from '../models/work_order_type';
import { parseStatusList } from '../repositories/data_repository';
import { ApiService } from '../services/api_service';
import { BackendPaths, type WorkOrderSearchBody } from '../services/backend_api';
import { DatabaseHelper } from '../services/database_helper';
import { SentryService } from '../services/sentry_service';
import { hasSessionToken } from '../services/session_keys';
import { UserSession } from '../services/user_session';
import { MemoryManager } from '../utils/memory_manager';
import { OptimizedRx, OptimizedRxList } from '../utils/optimized_rx';
import { ViewportOptimizer } from '../utils/viewport_optimizer';
import { CacheController } from './cache_controller';
import {
  type CompletedByType,
  countCompletedWorkOrdersByType,
  countWeeklyCompletedWorkOrders,
  countWorkOrdersByMonth,
  type DashboardFigures,
  emptyCompletedByType,
  emptyMonthCounts,
  FigureDates,
  type FigureOrder,
  figureOrders,
  type MonthCounts,
  WEEK_DAYS,
} from './dashboard_figures';
import { TabController } from './tab_controller';

/** The update id the dashboard's recent-orders block listens under; sent when the list is replaced. */
export const RECENT_WORK_ORDERS_UPDATE = 'recent_work_orders';

export const WorkOrderListMessages = {
  profileNotFound: 'User profile not found',
  loadFailed: 'Failed to load work orders. Please try again.',
  refreshFailed: 'Failed to refresh work orders. Please try again.',
} as const;

/** Closed orders are searched over the last 14 days, open ones over the last 30. */
const CLOSED_SEARCH_DAYS = 14;
const OPEN_SEARCH_DAYS = 30;

/** The Done tab keeps orders closed within the last 14 days (1,209,600 s). */
const DONE_WINDOW_MS = 14 * 24 * 60 * 60 * 1000;

/** The Work Orders page's tabs, in order. */
export const WorkOrderTabs = { current: 0, pending: 1, done: 2 } as const;

function isCurrentTabStatus(
  statuses: Pick<WorkOrderStatusSource, 'isStatusNew' | 'isStatusInProgress'>,
  statusId: number,
): boolean {
  return statuses.isStatusNew(statusId) || statuses.isStatusInProgress(statusId);
}

/** What the list needs of the reference-data controller. */
export type WorkOrderStatusSource = Pick<
  CacheController,
  | 'isStatusNew'
  | 'isStatusInProgress'
  | 'isStatusPending'
  | 'isStatusClosed'
  | 'getClosedStatusIds'
  | 'getNonClosedStatusIds'
  | 'refreshAllData'
>;

export type WorkOrderListDatabase = Pick<DatabaseHelper, 'getStatuses' | 'insertStatuses'> & WorkOrderLookup;

export interface WorkOrderControllerDeps {
  api?: Pick<ApiService, 'get' | 'post'>;
  database?: WorkOrderListDatabase;
  /** Looked up at every use, as the registered one may change between tests and sessions. */
  cacheController?: () => WorkOrderStatusSource;
  reporter?: Pick<SentryService, 'captureException'>;
  clock?: Clock;
  /** The signed-in technician's id; 0 before a profile is stored. */
  technicianId?: () => number;
  /** Whether a session exists now; the stored token when absent. */
  isSignedIn?: () => boolean;
}

/**
 * The lookups of one search. A team has a handful of statuses and types shared by hundreds of orders, so each is
 * read from the local table once per search rather than once per order.
 */
function searchLookup(database: WorkOrderLookup): WorkOrderLookup {
  const statuses = new Map<number, Promise<Status | null>>();
  const types = new Map<number, Promise<WorkOrderType | null>>();
  const once = <T>(memo: Map<number, Promise<T>>, id: number, read: (id: number) => Promise<T>) => {
    let pending = memo.get(id);
    if (!pending) {
      pending = read(id);
      memo.set(id, pending);
    }
    return pending;
  };
  return {
    getStatusById: (id) => once(statuses, id, (key) => database.getStatusById(key)),
    getWorkOrderTypeById: (id) => once(types, id, (key) => database.getWorkOrderTypeById(key)),
    getTagsForWorkOrder: (id) => database.getTagsForWorkOrder(id),
  };
}

/**
 * The signed-in technician's work orders for the whole app, held in memory only: fetched by two dated searches
 * (closed orders of the last 14 days, then open ones of the last 30), split into the Work Orders page's tab lists
 * and counted into the dashboard figures. No public operation throws; failures are reported and shown through
 * `errorMessage`.
 *
 * Observables: `workOrders` (replaced whole, one notification), `isLoading`, `errorMessage`, `statuses`,
 * `tabController.index`. Explicit updates: plain `update()` when `refreshWorkOrders` starts and ends and after
 * `loadWorkOrdersForDashboard`; `update(RECENT_WORK_ORDERS_UPDATE)` whenever the list is replaced.
 */
export class WorkOrderController extends Controller implements DashboardFigures {
  /** The Work Orders page's tabs Current, Pending and Done; kept here so the selection survives rebuilds. */
  readonly tabController = new TabController(3);
  // Observable values that notify only on a real change: a refresh overlapping a load leaves the flag set quietly.
  private readonly _isLoading = new OptimizedRx(false);
  private readonly _errorMessage = new OptimizedRx('');
  /** Closed orders in the backend's order, then open ones in the backend's order; not sorted or de-duplicated. */
  workOrders: readonly WorkOrder[] = [];
  private readonly _statuses = new OptimizedRxList<Status>();

  private readonly _api: Pick<ApiService, 'get' | 'post'>;
  private readonly _database: WorkOrderListDatabase;
  private readonly _cacheController: () => WorkOrderStatusSource;
  private readonly _reporter: Pick<SentryService, 'captureException'>;
  /** The tab lists cut their pages on this clock too, so a day boundary falls at one moment for all of them. */
  readonly clock: Clock;
  private readonly _technicianId: () => number;
  private readonly _isSignedIn: () => boolean;

  /** Bumped when a session ends: anything started before then lands nowhere. */
  private _session = 0;
  private _loadsStarted = 0;
  /** The newest load whose list was applied; an older load finishing later is dropped. */
  private _newestApplied = 0;
  private _nextBusyToken = 0;
  /** The refresh under way, which the dashboard's load waits for instead of fetching the list beside it. */
  private _runningRefresh: { readonly session: number; readonly refresh: Promise<void> } | null = null;
  private readonly _busy = new Set<number>();
  /** The dates of the last two lists, so a reload does not parse the texts it shares with the list before. */
  private readonly _figureDates = new FigureDates();
  /** `workOrders` with its dates parsed, for the figures; made when the list is set. */
  private _figureOrders: { readonly source: readonly WorkOrder[]; readonly orders: readonly FigureOrder[] } =
    {
      source: this.workOrders,
      orders: [],
    };

  constructor(deps: WorkOrderControllerDeps = {}) {
    super();
    this._api = deps.api ?? new ApiService();
    this._database = deps.database ?? DatabaseHelper.instance;
    this._cacheController = deps.cacheController ?? (() => registry.find(CacheController));
    this._reporter = deps.reporter ?? SentryService.instance;
    this.clock = deps.clock ?? systemClock;
    this._technicianId = deps.technicianId ?? (() => EnvConfig.serviceById);
    this._isSignedIn = deps.isSignedIn ?? (() => hasSessionToken(storage()));
    makeObservable<
      WorkOrderController,
      '_setBusy' | '_setError' | '_setWorkOrders' | '_setStatuses' | '_reset'
    >(this, {
      workOrders: observableRef,
      currentWorkOrders: computed,
      pendingWorkOrders: computed,
      _setBusy: action,
      _setError: action,
      _setWorkOrders: action,
      _setStatuses: action,
      _reset: action,
    });
  }

  /** True while any fetch or refresh runs, until the last of overlapping ones ends. */
  get isLoading(): boolean {
    return this._isLoading.value;
  }

  /** The latest load's failure text; empty when there is none. */
  get errorMessage(): string {
    return this._errorMessage.value;
  }

  set errorMessage(message: string) {
    this._errorMessage.value = message;
  }

  /** This controller's own copy of the status list; its only use is filling an empty local table at start. */
  get statuses(): readonly Status[] {
    return this._statuses.value;
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(UserSession.onEnd(() => this._reset()));
    void this._initStatuses();
    void this.loadWorkOrdersForDashboard();
  }

  override onClose(): void {
    this._session += 1;
    this._busy.clear();
    this._statuses.dispose();
    MemoryManager.instance.cleanup();
    ViewportOptimizer.instance.cleanupViewportData();
    super.onClose();
  }

  /** GET the status list into `statuses` and the local table; a failure is reported and changes nothing. */
  async fetchStatuses(): Promise<void> {
    const session = this._session;
    try {
      const response = await this._api.get(BackendPaths.statuses);
      if (response.status !== 200) return;
      // The same reader as the reference data, so both accept the list bare or under "data".
      const statuses = parseStatusList(response.data);
      // A list fetched for an ended session must not refill the tables that logout emptied.
      if (session !== this._session) return;
      this._setStatuses(statuses);
      await this._database.insertStatuses(statuses);
    } catch (error) {
      void this._reporter.captureException(error, { operation: 'fetchStatuses' });
    }
  }

  /** The two searches; replaces `workOrders` when they both succeed and no newer load has landed. */
  async fetchWorkOrders(): Promise<void> {
    const session = this._session;
    const load = ++this._loadsStarted;
    const busy = this._beginBusy();
    this._setError('');
    try {
      const technicianId = this._technicianId();
      if (technicianId === 0) {
        if (this._isCurrentLoad(session, load)) this._setError(WorkOrderListMessages.profileNotFound);
        return;
      }
      const cacheController = this._cacheController();
      const closedIds = cacheController.getClosedStatusIds();
      const openIds = cacheController.getNonClosedStatusIds();
      const result: WorkOrder[] = [];
      if (closedIds.length > 0) {
        result.push(...(await this._fetchWorkOrdersByStatusIds(CLOSED_SEARCH_DAYS, technicianId, closedIds)));
      }
      if (openIds.length > 0) {
        result.push(...(await this._fetchWorkOrdersByStatusIds(OPEN_SEARCH_DAYS, technicianId, openIds)));
      }
      if (!this._isCurrentLoad(session, load)) return;
      this._setWorkOrders(load, result);
      this.update(RECENT_WORK_ORDERS_UPDATE);
    } catch (error) {
      void this._reporter.captureException(error, { operation: 'fetchWorkOrders' });
      if (this._isCurrentLoad(session, load)) this._setError(WorkOrderListMessages.loadFailed);
    } finally {
      this._endBusy(busy);
    }
  }

  /** Forced reload of the reference data, then the list, with a plain update at the start and at the end. */
  refreshWorkOrders(): Promise<void> {
    const refresh = this._refresh();
    const entry = { session: this._session, refresh };
    this._runningRefresh = entry;
    void refresh.then(() => {
      if (this._runningRefresh === entry) this._runningRefresh = null;
    });
    return refresh;
  }

  private async _refresh(): Promise<void> {
    const session = this._session;
    const busy = this._beginBusy();
    this.update();
    try {
      // Fresh statuses first, so the searches below ask for the current status ids.
      await this._cacheController().refreshAllData();
      await this.fetchWorkOrders();
    } catch (error) {
      void this._reporter.captureException(error, { operation: 'refreshWorkOrders' });
      if (session === this._session) this._setError(WorkOrderListMessages.refreshFailed);
    } finally {
      this._endBusy(busy);
      this.update();
    }
  }

  /**
   * `fetchWorkOrders` under the loading flag, then a plain update. The home screen asks for it as it appears,
   * just after its page entry has started a refresh: while a refresh of this session runs, its list (fetched
   * after fresh reference data) is the one waited for, rather than the same two searches sent and parsed again.
   */
  async loadWorkOrdersForDashboard(): Promise<void> {
    const session = this._session;
    const busy = this._beginBusy();
    try {
      const running = this._runningRefresh;
      if (running && running.session === session) await running.refresh;
      else await this.fetchWorkOrders();
    } catch (error) {
      void this._reporter.captureException(error, { operation: 'loadWorkOrdersForDashboard' });
      if (session === this._session) this._setError(WorkOrderListMessages.loadFailed);
    } finally {
      this._endBusy(busy);
      this.update();
    }
  }

  /** The device is back online: refresh without waiting. */
  onConnectivityRestored(): void {
    void this.refreshWorkOrders();
  }

  /** Current tab: orders whose status is new or in progress; orders without a status are left out. */
  get currentWorkOrders(): readonly WorkOrder[] {
    const cacheController = this._cacheController();
    return this.workOrders.filter(
      (order) => order.status !== null && isCurrentTabStatus(cacheController, order.status.id),
    );
  }

  /** Pending tab. */
  get pendingWorkOrders(): readonly WorkOrder[] {
    const cacheController = this._cacheController();
    return this.workOrders.filter((order) => cacheController.isStatusPending(order.status?.id ?? 0));
  }

  /**
   * Done tab: closed orders whose time-out lies at or after now minus 14 days, newest time-out first. Not a
   * computed value, since the cut-off moves with the clock; every read takes the time once.
   */
  get doneWorkOrders(): readonly WorkOrder[] {
    const cacheController = this._cacheController();
    const cutOff = this.clock.now().getTime() - DONE_WINDOW_MS;
    const done: Array<{ order: WorkOrder; timeOut: number }> = [];
    // The figures' view holds every order's parsed time-out, made once per list: the tab is cut again on each
    // read, and parsing thousands of dates each time was most of opening it.
    const figures = this._figureList();
    const orders = this.workOrders;
    for (let index = 0; index < orders.length; index++) {
      const order = orders[index]!;
      if (!cacheController.isStatusClosed(order.status?.id ?? 0) || order.timeOut === null) continue;
      const timeOut = figures[index]?.timeOut ?? null;
      if (timeOut === null) {
        void this._reporter.captureException(
          new DateTimeFormatError(`Invalid date format: ${order.timeOut}`),
          {
            timeOut: order.timeOut,
          },
        );
        continue;
      }
      if (timeOut.getTime() >= cutOff) done.push({ order, timeOut: timeOut.getTime() });
    }
    return done.sort((a, b) => b.timeOut - a.timeOut).map((entry) => entry.order);
  }

  /**
   * For the status summary: orders created in the month ("MMMM yyyy", e.g. "March 2025") and how many of them
   * are new, ongoing, pending and completed. Keys in that order; all zero when the month or a creation date
   * does not parse.
   */
  getWorkOrderCountsByMonth(monthYear: string): MonthCounts {
    try {
      return countWorkOrdersByMonth(this._figureList(), this._cacheController(), monthYear);
    } catch (error) {
      void this._reporter.captureException(error, { monthYear });
      return emptyMonthCounts();
    }
  }

  /** "Mon" to "Sun". */
  getWeekDays(): string[] {
    return [...WEEK_DAYS];
  }

  /**
   * For the weekly chart: seven counts, Monday first, of the orders closed in the period's week ("This Week",
   * "Last Week", "Two Weeks Before"; any other text is this week). Seven zeros when a time-out does not parse.
   */
  getWeeklyCompletedWorkOrderCounts(period: string): number[] {
    try {
      return countWeeklyCompletedWorkOrders(
        this._figureList(),
        this._cacheController(),
        period,
        this.clock.now(),
      );
    } catch (error) {
      void this._reporter.captureException(error, { period });
      return WEEK_DAYS.map(() => 0);
    }
  }

  /**
   * For the stacked column chart: the month's days, the types with completed orders and one count per day and
   * type. Three empty lists when the month or a time-out does not parse.
   */
  getCompletedWorkOrdersByTypeForMonth(monthYear: string): CompletedByType {
    try {
      return countCompletedWorkOrdersByType(this._figureList(), this._cacheController(), monthYear);
    } catch (error) {
      void this._reporter.captureException(error, { monthYear });
      return emptyCompletedByType();
    }
  }

  /**
   * The figures' view of the list. Reading `workOrders` here subscribes the chart that asks; the dates are parsed
   * again only when the list has been replaced since.
   */
  private _figureList(): readonly FigureOrder[] {
    const source = this.workOrders;
    if (this._figureOrders.source !== source) {
      this._figureOrders = { source, orders: figureOrders(source, this._figureDates) };
    }
    return this._figureOrders.orders;
  }

  private async _initStatuses(): Promise<void> {
    // Registered with the login route, where no screen reads the statuses: the local table is left alone until a
    // session exists, so the database (whose engine start-up is one long task) is not opened while the login
    // screen appears but when the sign-in first writes to it.
    try {
      if (!this._isSignedIn()) return;
      const local = await this._database.getStatuses();
      this._setStatuses(local);
      if (local.length === 0) await this.fetchStatuses();
    } catch (error) {
      void this._reporter.captureException(error, { operation: '_initStatuses' });
    }
  }

  /** One search; a 200 answer's list under "data", orders without an id left out. Failures go to the caller. */
  private async _fetchWorkOrdersByStatusIds(
    days: number,
    technicianId: number,
    statusIds: readonly string[],
  ): Promise<WorkOrder[]> {
    try {
      const now = this.clock.now();
      // Calendar days, so a daylight-saving change inside the window cannot shift either date; "to" is
      // tomorrow, which puts today's orders inside the window.
      const body: WorkOrderSearchBody = {
        serviced_by_id: String(technicianId),
        created_at: {
          from: format(subDays(now, days), 'yyyy-MM-dd'),
          to: format(addDays(now, 1), 'yyyy-MM-dd'),
        },
        status_id: [...statusIds],
      };
      const response = await this._api.post(BackendPaths.searchWorkOrders, body);
      if (response.status !== 200) return [];
      const data = isJsonMap(response.data) ? response.data.data : undefined;
      if (!Array.isArray(data)) throw new TypeError('The work-order search answer has no list under "data"');
      const lookup = searchLookup(this._database);
      const orders: WorkOrder[] = [];
      // A search answers with up to thousands of orders: read in slices, so the screen stays responsive while
      // they are.
      const slicer = new TaskSlicer();
      for (const element of data) {
        if (slicer.isDue()) await slicer.yield();
        const order = await WorkOrder.fromJson(element, lookup);
        if (order.id !== null) orders.push(order);
      }
      return orders;
    } catch (error) {
      void this._reporter.captureException(error, { statusIds: statusIds.join(',') });
      throw error;
    }
  }

  private _isCurrentLoad(session: number, load: number): boolean {
    return session === this._session && load > this._newestApplied;
  }

  private _beginBusy(): number {
    const token = ++this._nextBusyToken;
    this._busy.add(token);
    this._setBusy();
    return token;
  }

  private _endBusy(token: number): void {
    this._busy.delete(token);
    this._setBusy();
  }

  private _setBusy(): void {
    this._isLoading.value = this._busy.size > 0;
  }

  private _setError(message: string): void {
    this.errorMessage = message;
  }

  private _setWorkOrders(load: number, orders: readonly WorkOrder[]): void {
    this._newestApplied = load;
    this.workOrders = Object.freeze([...orders]);
    this._figureList();
  }

  private _setStatuses(statuses: readonly Status[]): void {
    this._statuses.value = statuses;
  }

  /** Logout or expiry: nothing of the previous technician stays, and nothing still running may bring it back. */
  private _reset(): void {
    this._session += 1;
    this._newestApplied = this._loadsStarted;
    this._busy.clear();
    this._isLoading.value = false;
    this.errorMessage = '';
    this.workOrders = Object.freeze([]);
    this._statuses.value = [];
    this._figureDates.clear();
    this.tabController.animateTo(WorkOrderTabs.current);
    this.update();
  }
}
