/*
 * Builds four helpers over one ConsolePartRequestService and one key-value store and forwards the
 * screens' reads and calls to them, so the shown data lives in the helpers and not in the
 * controller. The API client and the pin store are found on first use, which lets the controller
 * be built before either exists. onInit has to run before the first technician load, because it
 * brings back the stored counts that the load compares against. PartActions gets a callback that
 * reloads the technicians, and with them the counts. The end of a session clears the remembered
 * user and the transfer lists.
 */
import { Controller, registry } from '../../platform/kit';
import { type KeyValueStore, storage } from '../../platform/storage';
import type { Customer } from '../../shared/customer';
import type { PartRequest } from '../models/part_request';
import type { Machine, ServicedByInfo } from '../models/work_order';
import { ApiService } from '../services/api_service';
import { ConsolePartRequestService } from '../services/console_part_request_service';
import { ManagerSession, ManagerSessionKeys } from '../services/manager_session';
import type { EntryLoads } from './entry_loads';
import { PartActions } from './part_actions';
import { type PartTab, PartTabs } from './part_tabs';
import { PartTechnicians } from './part_technicians';
import { PartTransferLookups } from './part_transfer_lookups';
import { TechnicianPinStore } from './technician_pin_store';

export { PART_TAB_STATUS, PART_TABS, PartTab, partTabText } from './part_tabs';
export {
  PART_REQUESTED_COUNTS_KEY,
  PART_TOTAL_COUNTS_KEY,
  UNREAD_PART_REQUEST_TECHNICIANS_KEY,
} from './part_technicians';
export { PartControllerTexts } from './part_texts';
export { TRANSFER_CUSTOMERS_KEY } from './part_transfer_lookups';

/**
 * Thrown by the technicianPinStore getter when no store was passed in and the registry has none.
 */
const MISSING_PIN_STORE =
  'PartController requires a shared TechnicianPinStore to be injected or registered before use.';

/**
 * Each dependency may be left out: the store falls back to storage(), the API client is built on
 * demand, the pin store is looked up in the registry, and without entryLoads the first technician
 * load starts at once.
 */
export interface PartControllerDeps {
  api?: ApiService;
  store?: KeyValueStore;
  pinStore?: TechnicianPinStore;
  /** The first screen's loads, which the technicians' first load waits for. */
  entryLoads?: EntryLoads;
}

/**
 * Every technician's part requests for the console, read by the parts screens: the technicians with their counts
 * and marks (`technicians`), one technician's requests per tab (`tabs`), the approve, dispose and transfer
 * actions (`actions`) and the transfer pickers (`lookups`), all over one part-request service.
 */
export class PartController extends Controller {
  readonly service: ConsolePartRequestService;
  readonly technicianList: PartTechnicians;
  readonly tabs: PartTabs;
  readonly actions: PartActions;
  readonly lookups: PartTransferLookups;

  /**
   * Null until apiService is first read, unless a client was passed in.
   */
  private _api: ApiService | null;
  /**
   * Null means not found yet, and the next access looks again.
   */
  private _pinStore: TechnicianPinStore | null;
  private readonly _store: KeyValueStore;

  constructor(deps: PartControllerDeps = {}) {
    super();
    // The helpers below take this store directly, so it has to be set before they are built.
    // Sharing one store also lets them see the same session token.
    this._store = deps.store ?? storage();
    this._api = deps.api ?? null;
    this._pinStore = deps.pinStore ?? null;
    // Passed as a function, so the ApiService is built when the service first asks for it.
    this.service = new ConsolePartRequestService(() => this.apiService);
    this.technicianList = new PartTechnicians({
      service: this.service,
      store: this._store,
      // Two ways to the same store: pins throws when there is none, for work that cannot go on
      // without it, while maybePins returns null, for work that can.
      pins: () => this.technicianPinStore,
      maybePins: () => this._availablePinStore,
      entryLoads: deps.entryLoads,
    });
    this.tabs = new PartTabs(this.service, this._store);
    // The reload is forced because loadTechnicians returns early once it has a list, and the
    // counts would then stay as they were. It is not awaited; a failed load ends up in
    // techniciansError.
    this.actions = new PartActions(this.service, this.tabs, () => {
      void this.technicianList.loadTechnicians({ forceRefresh: true });
    });
    this.lookups = new PartTransferLookups(this.service, this._store);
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
    // A miss leaves the field null, so a store registered after this controller was built is still
    // found on a later access. Once found, or when injected, the same store is used from then on.
    this._pinStore ??= registry.maybeFind(TechnicianPinStore) ?? null;
    return this._pinStore;
  }

  override onInit(): void {
    this.addDisposer(
      ManagerSession.onEnd(() => {
        // The user's id is also dropped when the stored token differs from the one it was learnt
        // under; this does it as soon as the session ends.
        this.tabs.forgetUser();
        this.lookups.clear();
      }),
    );
    // Has to come before any count run: the restored requested counts are the baseline that tells
    // a rise from an unchanged number.
    this.technicianList.restore();
    // This method has no await inside, so the stored customers are in memory before the next
    // statement runs and can be shown while the fresh list loads.
    void this.lookups.restoreTransferCustomers();
    // Without a token there is no session to load for. The load is forced because a restored list
    // would otherwise satisfy it and the stored customers would not be renewed.
    if (this._store.has(ManagerSessionKeys.authToken))
      void this.lookups.loadTransferCustomers({ forceRefresh: true });
  }

  // Technicians and counts

  get technicians(): readonly ServicedByInfo[] {
    return this.technicianList.technicians;
  }
  get sortedTechnicians(): readonly ServicedByInfo[] {
    return this.technicianList.sortedTechnicians;
  }
  get totalPartCounts(): ReadonlyMap<number, number> {
    return this.technicianList.totalPartCounts;
  }
  /**
   * The requested counts of the latest finished run, or the stored ones before that. MobX does not
   * track this map, unlike totalPartCounts.
   */
  get requestedCounts(): ReadonlyMap<number, number> {
    return this.technicianList.requestedCounts;
  }
  get unreadTechnicianIds(): ReadonlySet<number> {
    return this.technicianList.unreadTechnicianIds;
  }
  get newPartRequestSignal(): number {
    return this.technicianList.newPartRequestSignal;
  }
  get isLoadingTechnicians(): boolean {
    return this.technicianList.isLoadingTechnicians;
  }
  get techniciansError(): string {
    return this.technicianList.techniciansError;
  }
  /**
   * Without forceRefresh a list that is already there is kept and no request is sent. The promise
   * resolves before the counts have arrived.
   */
  loadTechnicians(options?: { forceRefresh?: boolean }): Promise<void> {
    return this.technicianList.loadTechnicians(options);
  }
  refreshTechnicianPartCounts(): Promise<void> {
    return this.technicianList.refreshTechnicianPartCounts();
  }
  totalPartCountForTechnician(id: number | null | undefined): number {
    return this.technicianList.totalPartCountForTechnician(id);
  }
  hasNewPartRequestsForTechnician(id: number | null | undefined): boolean {
    return this.technicianList.hasNewPartRequestsForTechnician(id);
  }
  markPartRequestsSeen(id: number | null | undefined): Promise<void> {
    return this.technicianList.markPartRequestsSeen(id);
  }
  isTechnicianPinned(technician: ServicedByInfo): boolean {
    return this.technicianList.roster.isPinned(technician);
  }
  toggleTechnicianPin(technician: ServicedByInfo): Promise<void> {
    return this.technicianList.roster.togglePin(technician);
  }

  // One technician's tabs

  get currentUserId(): number | null {
    // Reading this compares the stored token with the one the id was learnt under, and forgets the
    // id when they differ.
    return this.tabs.currentUserId;
  }
  get statusNames(): ReadonlyMap<number, string> {
    return this.tabs.statusNames;
  }
  get activeTab(): PartTab {
    return this.tabs.activeTab;
  }
  get selectedTechnician(): ServicedByInfo | null {
    return this.tabs.selectedTechnician;
  }
  /**
   * Sets the selection and loads nothing; selectTechnician sets it and then loads the requested
   * tab.
   */
  set selectedTechnician(technician: ServicedByInfo | null) {
    this.tabs.selectedTechnician = technician;
  }
  /**
   * Stays true until the last of several overlapping tab loads has ended.
   */
  get isLoadingTab(): boolean {
    return this.tabs.isLoadingTab;
  }
  get tabError(): string {
    return this.tabs.tabError;
  }
  /**
   * Counts loads that brought something new, not requests: going from ids 1 and 2 to 1, 2, 3 and 4
   * adds one. A load into an empty requested tab adds nothing.
   */
  get newRequestsInTab(): number {
    return this.tabs.newRequestsInTab;
  }
  /**
   * A tab that has not been loaded gives an empty list, the same as a tab without requests.
   */
  itemsFor(tab: PartTab): readonly PartRequest[] {
    return this.tabs.itemsFor(tab);
  }
  selectTechnician(technician: ServicedByInfo): Promise<void> {
    return this.tabs.selectTechnician(technician);
  }
  /**
   * Also makes tab loads still running drop their answers, so the previous technician's requests
   * cannot appear later.
   */
  clearSelectedTechnician(): void {
    this.tabs.clearSelectedTechnician();
  }
  /**
   * Makes the tab active at once. With a technicianId the answer is shown if that technician is
   * also the one on screen, and dropped otherwise.
   */
  loadTab(tab: PartTab, options?: { technicianId?: number | null }): Promise<void> {
    return this.tabs.loadTab(tab, options);
  }
  loadRequested(): Promise<void> {
    return this.tabs.loadRequested();
  }
  refreshActiveTab(): Promise<void> {
    return this.tabs.refreshActiveTab();
  }

  // Actions

  get isUpdatingStatus(): boolean {
    return this.actions.isUpdatingStatus;
  }
  get isTransferring(): boolean {
    return this.actions.isTransferring;
  }
  approveRequestedPart(request: PartRequest): Promise<boolean> {
    return this.actions.approveRequestedPart(request);
  }
  cancelRequestedPart(request: PartRequest): Promise<boolean> {
    return this.actions.cancelRequestedPart(request);
  }
  transferOnHandPart(request: PartRequest, machineId: number, targetUserId: number): Promise<boolean> {
    return this.actions.transferOnHandPart(request, machineId, targetUserId);
  }

  // Transfer pickers

  get transferCustomers(): readonly Customer[] {
    return this.lookups.transferCustomers;
  }
  get transferMachines(): readonly Machine[] {
    return this.lookups.transferMachines;
  }
  get isLoadingCustomers(): boolean {
    return this.lookups.isLoadingCustomers;
  }
  get isLoadingMachines(): boolean {
    return this.lookups.isLoadingMachines;
  }
  get transferError(): string {
    return this.lookups.transferError;
  }
  /**
   * Replaces the list in memory with the stored one, which is empty when nothing readable is
   * stored.
   */
  restoreTransferCustomers(): Promise<void> {
    return this.lookups.restoreTransferCustomers();
  }
  loadTransferCustomers(options?: { forceRefresh?: boolean }): Promise<void> {
    return this.lookups.loadTransferCustomers(options);
  }
  /**
   * Choosing another customer before the answer arrives discards the earlier answer.
   */
  loadTransferMachines(customerId: number): Promise<void> {
    return this.lookups.loadTransferMachines(customerId);
  }
}
