/*
 * Gives the screens one object to read and act on, while three parts behind it do the work. The
 * constructor builds a monitor that holds the window's orders and figures, then hands that same
 * monitor to the start logic and the lists, so all three work from one set of orders. Nearly every
 * member passes straight on to one of these parts and keeps no copy of its own. `onInit` starts
 * the monitor's loading and `onClose` closes the lists. The pin store is the one thing looked up
 * late, when something first needs it.
 */
import { Controller, registry } from '../../platform/kit';
import type { TaskSlicer } from '../../platform/kit/task_slicer';
import { type KeyValueStore, storage } from '../../platform/storage';
import { type Clock, systemClock, systemTimers, type Timers } from '../../platform/ui/clock';
import type { Status } from '../../shared/status';
import type { ServicedByInfo, WorkOrder } from '../models/work_order';
import { ApiService } from '../services/api_service';
import { ConsoleWorkOrderService } from '../services/console_work_order_service';
import type { EntryLoads } from './entry_loads';
import { TechnicianPinStore } from './technician_pin_store';
import type { TechnicianWorkOrderCounts } from './technician_work_orders';
import { type TechnicianWorkOrderSection, WorkOrderLists } from './work_order_lists';
import { WorkOrderMonitor } from './work_order_monitor';
import { type StartedWorkOrder, WorkOrderStart } from './work_order_start';

export { matchesSearch, type TechnicianWorkOrderSection } from './work_order_lists';
export {
  DEFAULT_WINDOW_LABEL,
  isOnHoldStatus,
  LOAD_FAILED_TEXT,
  UNREAD_WORK_ORDER_TECHNICIANS_KEY,
  WORK_ORDER_COUNTS_KEY,
} from './work_order_monitor';
export { START_TEXTS, type StartedWorkOrder } from './work_order_start';

/**
 * Thrown on the first use of the pin store rather than at construction, so the controller can be
 * created before the store is registered.
 */
const MISSING_PIN_STORE =
  'ManagerWorkOrderController requires a shared TechnicianPinStore to be injected or registered before use.';

/**
 * Everything is optional. The store, clock, service and timers get working defaults, a pin store
 * is looked up in the registry, and the last three are handed to the monitor as they come,
 * undefined included. `timers` reaches the lists alone; it is not passed to the service or the
 * monitor.
 */
export interface ManagerWorkOrderControllerDeps {
  api?: ApiService;
  store?: KeyValueStore;
  clock?: Clock;
  timers?: Timers;
  pinStore?: TechnicianPinStore;
  entryLoads?: EntryLoads;
  afterPaint?: () => Promise<void>;
  followUpSlicer?: () => TaskSlicer;
}

/**
 * The console's work orders, read by its screens: the window's orders with their statuses, technicians, figures
 * and new-order flags (`monitor`), one order's detail and start (`starter`), and the lists by status, by day and
 * by technician (`lists`).
 */
export class ManagerWorkOrderController extends Controller {
  readonly monitor: WorkOrderMonitor;
  readonly starter: WorkOrderStart;
  readonly lists: WorkOrderLists;
  /**
   * Null until a pin store is injected or first found through `technicianPinStore`.
   */
  private _pinStore: TechnicianPinStore | null;

  /**
   * The order of construction matters: the monitor comes first because the starter and the lists
   * both take it.
   */
  constructor(deps: ManagerWorkOrderControllerDeps = {}) {
    super();
    const store = deps.store ?? storage();
    const clock = deps.clock ?? systemClock;
    // A service made here uses the same store as the controller. If `api` is injected, the caller
    // has to see to it that both share one.
    const service = new ConsoleWorkOrderService(deps.api ?? new ApiService({ storage: store }));
    this._pinStore = deps.pinStore ?? null;
    this.monitor = new WorkOrderMonitor({
      service,
      store,
      clock,
      // Passed as a function, so the lookup, and the error when there is no store, come when the
      // monitor asks and not while the controller is being built.
      pins: () => this.technicianPinStore,
      // The lenient counterpart of `pins`: it gives null where `pins` throws, and it does not keep
      // what it finds, so a store registered later is still picked up by the next call.
      maybePins: () => this._pinStore ?? registry.maybeFind(TechnicianPinStore) ?? null,
      entryLoads: deps.entryLoads,
      afterPaint: deps.afterPaint,
      followUpSlicer: deps.followUpSlicer,
    });
    // The service is shared with the monitor, so loads and starts go through the same
    // `ApiService`.
    this.starter = new WorkOrderStart(service, this.monitor, clock);
    // The lists get the throwing lookup, so a list that needs pins fails with the message above
    // when no store is registered.
    this.lists = new WorkOrderLists(this.monitor, () => this.technicianPinStore, deps.timers ?? systemTimers);
  }

  override onInit(): void {
    // Not awaited: the loads run on after `onInit` returns, and screens follow them through
    // `isLoading` and the figures.
    this.monitor.start();
  }

  override onClose(): void {
    this.lists.close();
  }

  /**
   * Looks in the registry until a store is found and then keeps it, so a store registered
   * afterwards does not replace the one in use.
   */
  get technicianPinStore(): TechnicianPinStore {
    if (!this._pinStore) {
      const found = registry.maybeFind(TechnicianPinStore);
      if (!found) throw new Error(MISSING_PIN_STORE);
      this._pinStore = found;
    }
    return this._pinStore;
  }

  // The window's orders

  get workOrders(): readonly WorkOrder[] {
    return this.monitor.workOrders;
  }
  get statuses(): readonly Status[] {
    return this.monitor.statuses;
  }
  /**
   * Writes into the monitor, so the starter and the lists, which hold the same monitor, see the
   * new statuses too.
   */
  set statuses(statuses: readonly Status[]) {
    this.monitor.statuses = statuses;
  }
  get users(): readonly ServicedByInfo[] {
    return this.monitor.users;
  }
  get unreadTechnicianIds(): ReadonlySet<number> {
    return this.monitor.unreadTechnicianIds;
  }
  get workOrderCounts(): ReadonlyMap<number, number> {
    return this.monitor.workOrderCounts;
  }
  get isLoading(): boolean {
    return this.monitor.isLoading;
  }
  get errorMessage(): string {
    return this.monitor.errorMessage;
  }
  get fromDate(): Date | null {
    return this.monitor.fromDate;
  }
  get toDate(): Date | null {
    return this.monitor.toDate;
  }
  fetchStatuses(): Promise<void> {
    return this.monitor.fetchStatuses();
  }
  fetchUsers(): Promise<void> {
    return this.monitor.fetchUsers();
  }
  refreshWorkOrders(): Promise<void> {
    return this.monitor.refreshWorkOrders();
  }
  /**
   * A call with `refresh` made during a running load does not start a second one beside it; the
   * reload follows once the first has ended.
   */
  fetchAllWorkOrders(options?: { refresh?: boolean }): Promise<void> {
    return this.monitor.fetchAllWorkOrders(options);
  }
  get hasCustomDateRange(): boolean {
    return this.monitor.hasCustomDateRange;
  }
  get effectiveFromDate(): Date {
    return this.monitor.effectiveFromDate;
  }
  get effectiveToDate(): Date {
    return this.monitor.effectiveToDate;
  }
  get dateRangeLabel(): string {
    return this.monitor.dateRangeLabel;
  }
  /**
   * Sets the window and reloads it. Both days are included: picking March 1 to March 3 asks the
   * backend for March 1 up to March 4. If a load is running, the new window is loaded after it.
   */
  setDateRange(start: Date, end: Date): Promise<void> {
    return this.monitor.setDateRange(start, end);
  }
  clearDateRange(): Promise<void> {
    return this.monitor.clearDateRange();
  }
  get totalCount(): number {
    return this.monitor.totalCount;
  }
  get countByStatus(): ReadonlyMap<string, number> {
    return this.monitor.countByStatus;
  }
  get openCount(): number {
    return this.monitor.openCount;
  }
  get onHoldCount(): number {
    return this.monitor.onHoldCount;
  }
  get closedCount(): number {
    return this.monitor.closedCount;
  }
  get technicianWorkOrderCounts(): TechnicianWorkOrderCounts {
    return this.monitor.technicianWorkOrderCounts;
  }
  hasNewWorkOrdersForTechnician(id: number | null | undefined): boolean {
    return this.monitor.hasNewWorkOrdersForTechnician(id);
  }
  /**
   * Clears the technician's flag; later loads raise it again when their count of orders goes up,
   * not when it stays the same.
   */
  markWorkOrdersSeen(id: number | null | undefined): Promise<void> {
    return this.monitor.markWorkOrdersSeen(id);
  }

  // Detail and start

  get lastStart(): StartedWorkOrder | null {
    return this.starter.lastStart;
  }
  /**
   * Writable from outside, so the record of the last start can be replaced or cleared with null.
   */
  set lastStart(start: StartedWorkOrder | null) {
    this.starter.lastStart = start;
  }
  /**
   * Resolves to the order that was passed in when its id cannot be requested, so the result can be
   * shown either way.
   */
  fetchWorkOrderDetail(order: WorkOrder): Promise<WorkOrder> {
    return this.starter.fetchWorkOrderDetail(order);
  }
  /**
   * Resolves to false when the order was not started, for example when its id is zero, negative or
   * past the safe integer range; in those cases nothing is sent.
   */
  startWorkOrder(order: WorkOrder): Promise<boolean> {
    return this.starter.startWorkOrder(order);
  }

  // Lists

  get selectedStatusId(): number | null {
    return this.lists.selectedStatusId;
  }
  get searchQuery(): string {
    return this.lists.searchQuery;
  }
  filterByStatus(statusId: number | null): void {
    this.lists.filterByStatus(statusId);
  }
  onSearchChanged(text: string): void {
    this.lists.onSearchChanged(text);
  }
  get filteredWorkOrders(): readonly WorkOrder[] {
    return this.lists.filteredWorkOrders;
  }
  get groupedByDate(): ReadonlyMap<string, readonly WorkOrder[]> {
    return this.lists.groupedByDate;
  }
  get groupedTechnicianSections(): readonly TechnicianWorkOrderSection[] {
    return this.lists.groupedTechnicianSections;
  }
  /**
   * Pins for a section of the grouped list go through the lists, whereas pins for a single user
   * below go through the monitor's roster.
   */
  isTechnicianGroupPinned(section: TechnicianWorkOrderSection): boolean {
    return this.lists.isTechnicianGroupPinned(section);
  }
  toggleTechnicianGroupPin(section: TechnicianWorkOrderSection): Promise<void> {
    return this.lists.toggleTechnicianGroupPin(section);
  }
  get sortedTechnicianUsers(): readonly ServicedByInfo[] {
    return this.lists.sortedTechnicianUsers;
  }
  /**
   * A pin kept by name counts only while one listed user has that name; with two users called the
   * same, neither is pinned by it.
   */
  isTechnicianPinned(user: ServicedByInfo): boolean {
    return this.monitor.roster.isPinned(user);
  }
  toggleTechnicianPin(user: ServicedByInfo): Promise<void> {
    return this.monitor.roster.togglePin(user);
  }
  isServicedByTechnician(
    order: WorkOrder,
    email: string | null | undefined,
    id: number | null | undefined,
    name: string | null | undefined,
  ): boolean {
    return this.lists.isServicedByTechnician(order, email, id, name);
  }
  workOrdersServicedBy(
    email: string | null | undefined,
    id: number | null | undefined,
    name: string | null | undefined,
  ): WorkOrder[] {
    return this.lists.workOrdersServicedBy(email, id, name);
  }
  countWorkOrdersServicedBy(
    email: string | null | undefined,
    id: number | null | undefined,
    name: string | null | undefined,
  ): number {
    return this.lists.countWorkOrdersServicedBy(email, id, name);
  }
}
