import { format } from 'date-fns';
import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Controller, registry } from '../../platform/kit';
import { ScrollController } from '../../platform/ui/scroll_controller';
import type { WorkOrder } from '../models/work_order';
import { SentryService } from '../services/sentry_service';
import { UserSession } from '../services/user_session';
import { WorkOrderController, WorkOrderTabs } from './work_order_controller';

/** Every list pages by 20, whatever page size a caller asks for. */
export const PAGE_SIZE = 20;

/** How close to the end of the scroll, in logical pixels, the next page starts loading. */
const LOAD_MORE_THRESHOLD = 200;

const SEARCH_DEBOUNCE_MS = 500;

export const PaginatedMessages = {
  loadFailed: 'Failed to load data',
  loadMoreFailed: 'Failed to load more data',
} as const;

/** One page of a result. */
export class PaginatedResponse<T> {
  readonly items: readonly T[];
  /** Items in the whole result. */
  readonly totalCount: number;
  /** Pages of 20 in the whole result, rounded up. */
  readonly totalPages: number;

  constructor(fields: { items: readonly T[]; totalCount: number; totalPages: number }) {
    this.items = fields.items;
    this.totalCount = fields.totalCount;
    this.totalPages = fields.totalPages;
  }
}

export interface DebounceTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: DebounceTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface PaginatedControllerDeps {
  reporter?: Pick<SentryService, 'captureException'>;
}

/**
 * The paging contract of list views: page 1 replaces `items`, each further page is appended, and scrolling near
 * the end asks for the next page. `isLoading` and `isLoadingMore` keep each kind of load to one at a time; a
 * first-page load asked for while one runs is not lost but runs once more after it, so a list never stays
 * behind the data it was asked to show. Results of a load overtaken by a newer first-page load, or by the end of
 * the session, are dropped.
 *
 * Observables: `items`, `isLoading`, `isLoadingMore`, `hasReachedMax`, `error`; computed `canLoadMore`,
 * `isInitialLoading`.
 */
export abstract class PaginatedController<T> extends Controller {
  items: readonly T[] = [];
  /** Page 1 is loading. */
  isLoading = false;
  /** A further page is loading. */
  isLoadingMore = false;
  hasReachedMax = false;
  /** The last load failure's text; a successful first page clears it. */
  error = '';
  /** The last page asked for, from 1. */
  page = 1;
  readonly pageSize = PAGE_SIZE;
  /** As the last first-page load reported it. */
  totalPages: number | null = null;
  /** The list view attaches its scroll position here. */
  readonly scrollController = new ScrollController();

  protected readonly reporter: Pick<SentryService, 'captureException'>;
  private _generation = 0;
  private _isReloadRequested = false;

  constructor(deps: PaginatedControllerDeps = {}) {
    super();
    this.reporter = deps.reporter ?? SentryService.instance;
    makeObservable<PaginatedController<T>, '_patch' | '_resetPages'>(this, {
      items: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      hasReachedMax: observable,
      error: observable,
      canLoadMore: computed,
      isInitialLoading: computed,
      _patch: action,
      _resetPages: action,
    });
  }

  /** One page, from 1. */
  abstract fetchData(page: number, pageSize: number): Promise<PaginatedResponse<T>>;

  get canLoadMore(): boolean {
    return !this.hasReachedMax && !this.isLoadingMore;
  }

  get isInitialLoading(): boolean {
    return this.isLoading && this.items.length === 0;
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(this.scrollController.addListener(() => this._onScroll()));
    this.addDisposer(UserSession.onEnd(() => this.onSessionEnd()));
    void this.loadInitialData();
  }

  override onClose(): void {
    this._generation += 1;
    this.scrollController.dispose();
    super.onClose();
  }

  /** Loads page 1 and replaces `items`. */
  async loadInitialData(): Promise<void> {
    if (this.isLoading) {
      this._isReloadRequested = true;
      return;
    }
    const generation = ++this._generation;
    this._isReloadRequested = false;
    this._patch({ isLoading: true, error: '', page: 1, hasReachedMax: false });
    try {
      const response = await this.fetchData(1, this.pageSize);
      if (generation !== this._generation) return;
      this._patch({
        items: response.items,
        totalPages: response.totalPages,
        hasReachedMax: response.items.length < this.pageSize,
      });
    } catch (error) {
      void this.reporter.captureException(error, { page: 1, pageSize: this.pageSize });
      if (generation === this._generation) this._patch({ error: PaginatedMessages.loadFailed });
    } finally {
      if (generation === this._generation) {
        this._patch({ isLoading: false });
        if (this._isReloadRequested) void this.loadInitialData();
      }
    }
  }

  /** Loads the next page and appends it; a failure steps `page` back so the same page is tried again. */
  async loadMoreData(): Promise<void> {
    // Not while page 1 loads: that load resets the pages, and a further page cut before it would not follow on.
    if (this.isLoadingMore || this.hasReachedMax || this.isLoading) return;
    const generation = this._generation;
    const page = this.page + 1;
    this._patch({ isLoadingMore: true, page });
    try {
      const response = await this.fetchData(page, this.pageSize);
      if (generation !== this._generation) return;
      const isLast =
        response.items.length < this.pageSize || (this.totalPages !== null && page >= this.totalPages);
      this._patch({ items: [...this.items, ...response.items], hasReachedMax: isLast });
    } catch (error) {
      void this.reporter.captureException(error, { page, pageSize: this.pageSize });
      if (generation === this._generation)
        this._patch({ page: page - 1, error: PaginatedMessages.loadMoreFailed });
    } finally {
      this._patch({ isLoadingMore: false });
    }
  }

  async refresh(): Promise<void> {
    await this.loadInitialData();
  }

  /** Logout or expiry: the list empties and whatever is still loading lands nowhere. */
  protected onSessionEnd(): void {
    this._resetPages();
  }

  private _onScroll(): void {
    if (this.scrollController.positions.length !== 1) return;
    const position = this.scrollController.position;
    if (position.pixels < position.maxScrollExtent - LOAD_MORE_THRESHOLD) return;
    if (this.isLoadingMore || this.hasReachedMax) return;
    void this.loadMoreData();
  }

  private _patch(
    values: Partial<
      Pick<
        PaginatedController<T>,
        'items' | 'isLoading' | 'isLoadingMore' | 'hasReachedMax' | 'error' | 'page' | 'totalPages'
      >
    >,
  ): void {
    Object.assign(this, values);
  }

  private _resetPages(): void {
    this._generation += 1;
    this._isReloadRequested = false;
    this._patch({
      items: [],
      isLoading: false,
      isLoadingMore: false,
      hasReachedMax: false,
      error: '',
      page: 1,
      totalPages: null,
    });
  }
}

export type FilterValue = string | number | boolean;

export interface SearchableControllerDeps extends PaginatedControllerDeps {
  timers?: DebounceTimers;
}

/**
 * Adds a search text and filters to a paged list; each change reloads page 1 500 ms after the last one.
 *
 * Observables: `searchQuery`, `filters` (replaced on every change, in insertion order).
 */
export abstract class SearchableController<T> extends PaginatedController<T> {
  searchQuery = '';
  filters: ReadonlyMap<string, FilterValue> = new Map();

  private readonly _timers: DebounceTimers;
  private _debounceTimer: unknown = null;

  constructor(deps: SearchableControllerDeps = {}) {
    super(deps);
    this._timers = deps.timers ?? globalTimers;
    makeObservable<SearchableController<T>, '_setSearch'>(this, {
      searchQuery: observable,
      filters: observableRef,
      _setSearch: action,
    });
  }

  updateSearchQuery(text: string): void {
    this._setSearch({ searchQuery: text });
    this._debounceSearch();
  }

  /** A value of null or undefined removes the filter. */
  updateFilter(key: string, value: FilterValue | null | undefined): void {
    const next = new Map(this.filters);
    if (value === null || value === undefined) next.delete(key);
    else next.set(key, value);
    this._setSearch({ filters: next });
    this._debounceSearch();
  }

  clearFilters(): void {
    this._setSearch({ searchQuery: '', filters: new Map() });
    void this.loadInitialData();
  }

  override onClose(): void {
    this._cancelDebounce();
    super.onClose();
  }

  protected override onSessionEnd(): void {
    this._cancelDebounce();
    this._setSearch({ searchQuery: '', filters: new Map() });
    super.onSessionEnd();
  }

  private _debounceSearch(): void {
    this._cancelDebounce();
    this._debounceTimer = this._timers.set(() => {
      this._debounceTimer = null;
      void this.loadInitialData();
    }, SEARCH_DEBOUNCE_MS);
  }

  private _cancelDebounce(): void {
    if (this._debounceTimer === null) return;
    this._timers.clear(this._debounceTimer);
    this._debounceTimer = null;
  }

  private _setSearch(values: { searchQuery?: string; filters?: ReadonlyMap<string, FilterValue> }): void {
    Object.assign(this, values);
  }
}

/** Filtered tab lists stay valid this long, per combination of tab, search text and filter values. */
const RESULT_CACHE_MS = 120_000;
const RESULT_CACHE_MAX_KEYS = 10;

/** The Work Orders page's chips set these. */
export const WorkOrderFilterKeys = { status: 'status', date: 'date' } as const;
export const TODAY_FILTER = 'today';

/** The registry tag of a tab's list controller. */
export function workOrderTabTag(tabIndex: number): string {
  return `work_order_tab_${tabIndex}`;
}

/** What a tab reads of the work-order list; `workOrders` must be observable, as its replacements reload page 1. */
export type WorkOrderTabSource = Pick<
  WorkOrderController,
  'workOrders' | 'currentWorkOrders' | 'pendingWorkOrders' | 'doneWorkOrders'
>;

export interface OptimizedPaginatedWorkOrderControllerDeps extends SearchableControllerDeps {
  workOrderController?: WorkOrderTabSource;
  now?: () => Date;
}

/**
 * One tab of the Work Orders page (0 Current, 1 Pending, 2 Done, any other index all orders), paged from the
 * in-memory lists of `WorkOrderController`: no page costs a request. Every replacement of the work-order list
 * reloads page 1. Register it under `workOrderTabTag(tabIndex)`.
 */
export class OptimizedPaginatedWorkOrderController extends SearchableController<WorkOrder> {
  private readonly _workOrderController: WorkOrderTabSource;
  private readonly _now: () => Date;
  private readonly _resultCache = new Map<string, readonly WorkOrder[]>();
  private _cacheTime: number | null = null;

  constructor(
    readonly tabIndex: number,
    deps: OptimizedPaginatedWorkOrderControllerDeps = {},
  ) {
    super(deps);
    this._workOrderController = deps.workOrderController ?? registry.find(WorkOrderController);
    this._now = deps.now ?? (() => new Date());
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this._workOrderController.workOrders,
        () => {
          this._clearCache();
          void this.loadInitialData();
        },
      ),
    );
    super.onInit();
  }

  override onClose(): void {
    this._clearCache();
    super.onClose();
  }

  /** Cut from memory; the page size argument is not consulted, pages are always 20. */
  override async fetchData(page: number, _pageSize?: number): Promise<PaginatedResponse<WorkOrder>> {
    const list = this._getCachedFilteredWorkOrders();
    const start = (page - 1) * PAGE_SIZE;
    const items = start < list.length ? list.slice(start, Math.min(page * PAGE_SIZE, list.length)) : [];
    return new PaginatedResponse({
      items,
      totalCount: list.length,
      totalPages: Math.ceil(list.length / PAGE_SIZE),
    });
  }

  /** Reloads page 1 at once, and again 500 ms after the last change. */
  override updateSearchQuery(text: string): void {
    this._clearCache();
    super.updateSearchQuery(text);
    void this.loadInitialData();
    this.update();
  }

  override updateFilter(key: string, value: FilterValue | null | undefined): void {
    this._clearCache();
    super.updateFilter(key, value);
    void this.loadInitialData();
    this.update();
  }

  protected override onSessionEnd(): void {
    this._clearCache();
    super.onSessionEnd();
  }

  private _getCachedFilteredWorkOrders(): readonly WorkOrder[] {
    const key = this._generateCacheKey();
    const now = this._now().getTime();
    const cached = this._resultCache.get(key);
    if (this._cacheTime !== null && now - this._cacheTime < RESULT_CACHE_MS && cached) return cached;
    const computedList = this._applyFiltersAndSearch(this._getWorkOrdersByTab());
    this._resultCache.set(key, computedList);
    this._cacheTime = now;
    // Emptied whole rather than trimmed: one cache time covers every entry.
    if (this._resultCache.size > RESULT_CACHE_MAX_KEYS) this._resultCache.clear();
    return computedList;
  }

  /** Tab, search text and the filter values in insertion order; the filter keys are not part of it. */
  private _generateCacheKey(): string {
    return [String(this.tabIndex), this.searchQuery, ...[...this.filters.values()].map(String)].join('_');
  }

  private _getWorkOrdersByTab(): readonly WorkOrder[] {
    switch (this.tabIndex) {
      case WorkOrderTabs.current:
        return this._workOrderController.currentWorkOrders;
      case WorkOrderTabs.pending:
        return this._workOrderController.pendingWorkOrders;
      case WorkOrderTabs.done:
        return this._workOrderController.doneWorkOrders;
      default:
        return this._workOrderController.workOrders;
    }
  }

  private _applyFiltersAndSearch(list: readonly WorkOrder[]): readonly WorkOrder[] {
    let result = [...list];
    if (this.searchQuery !== '') {
      const query = this.searchQuery.toLowerCase();
      result = result.filter(
        (order) =>
          (order.customer?.name ?? '').toLowerCase().includes(query) ||
          (order.machine?.name ?? '').toLowerCase().includes(query) ||
          (order.workOrderType?.name ?? '').toLowerCase().includes(query),
      );
    }
    const status = this.filters.get(WorkOrderFilterKeys.status);
    if (status !== undefined) result = result.filter((order) => order.status?.id === status);
    if (this.filters.get(WorkOrderFilterKeys.date) === TODAY_FILTER) {
      const today = format(this._now(), 'yyyy-MM-dd');
      result = result.filter((order) => order.createdAt?.startsWith(today) ?? false);
    }
    return result;
  }

  private _clearCache(): void {
    this._resultCache.clear();
    this._cacheTime = null;
  }
}
