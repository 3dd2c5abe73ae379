import { format } from 'date-fns';
import { reaction } from 'mobx';
import { registry } from '../../platform/kit';
import type { Clock } from '../../platform/ui/clock';
import type { WorkOrder } from '../models/work_order';
import { PAGE_SIZE } from './paginated_controller';
import { PaginatedResponse } from './paginated_response';
import {
  type FilterValue,
  SearchableController,
  type SearchableControllerDeps,
} from './searchable_controller';
import { WorkOrderController, WorkOrderTabs } from './work_order_controller';

/**
 * A tab's filtered list is cut again after this long even when nothing it is cut from changed, so the Done
 * tab's window and the Today chip follow the clock while the list is paged.
 */
const RESULT_CACHE_MS = 120_000;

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
  'workOrders' | 'currentWorkOrders' | 'pendingWorkOrders' | 'doneWorkOrders' | 'clock'
>;

export interface OptimizedPaginatedWorkOrderControllerDeps extends SearchableControllerDeps {
  workOrderController?: WorkOrderTabSource;
  /** The work-order list's clock unless given, so the Today chip and the Done tab agree on the date. */
  clock?: Clock;
}

/**
 * One tab of the Work Orders page (0 Current, 1 Pending, 2 Done, any other index all orders), paged from the
 * in-memory lists of `WorkOrderController`: no page costs a request. Every replacement of the work-order list
 * reloads page 1. Register it under `workOrderTabTag(tabIndex)`.
 */
export class OptimizedPaginatedWorkOrderController extends SearchableController<WorkOrder> {
  private readonly _workOrderController: WorkOrderTabSource;
  private readonly _clock: Clock;
  /**
   * The list the pages are cut from, with the search and filters it was made for. A change of those, of the
   * work-order list or of the session makes a new one, so it is only ever reused by the pages after the first.
   */
  private _result: {
    readonly key: string;
    readonly list: readonly WorkOrder[];
    readonly madeAt: number;
  } | null = null;

  constructor(
    readonly tabIndex: number,
    deps: OptimizedPaginatedWorkOrderControllerDeps = {},
  ) {
    super(deps);
    this._workOrderController = deps.workOrderController ?? registry.find(WorkOrderController);
    this._clock = deps.clock ?? this._workOrderController.clock;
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
    const now = this._clock.now().getTime();
    const kept = this._result;
    if (kept && kept.key === key && now - kept.madeAt < RESULT_CACHE_MS) return kept.list;
    const list = this._applyFiltersAndSearch(this._getWorkOrdersByTab());
    this._result = { key, list, madeAt: now };
    return list;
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
      const today = format(this._clock.now(), 'yyyy-MM-dd');
      result = result.filter((order) => order.createdAt?.startsWith(today) ?? false);
    }
    return result;
  }

  private _clearCache(): void {
    this._result = null;
  }
}
