import { untracked } from 'mobx';
import { registry as defaultRegistry, type Registry } from '../../../platform/kit';
import {
  OptimizedPaginatedWorkOrderController,
  TODAY_FILTER,
  WorkOrderFilterKeys,
  workOrderTabTag,
} from '../../controllers/optimized_paginated_work_order_controller';
import { QRScannerController } from '../../controllers/qr_scanner_controller';
import type { FilterValue } from '../../controllers/searchable_controller';
import { WorkOrderTabs } from '../../controllers/work_order_controller';
import type { WorkOrder } from '../../models/work_order';
import type { PerformanceProfile } from '../../utils/device_performance_config';
import { WorkOrderPageController } from './work_order_page_controller';

export interface WorkOrderTabDefinition {
  readonly index: number;
  readonly label: string;
  /** Shown when the tab has nothing to list. */
  readonly emptyTitle: string;
  /** A label too long for a third of a narrow phone shrinks to its tab instead of being cut off. */
  readonly scalesToFit?: boolean;
}

export const WORK_ORDER_TABS: readonly WorkOrderTabDefinition[] = [
  { index: WorkOrderTabs.current, label: 'Current', emptyTitle: 'No current work orders' },
  { index: WorkOrderTabs.pending, label: 'Pending', emptyTitle: 'No pending work orders' },
  {
    index: WorkOrderTabs.done,
    label: 'Done (14 days)',
    emptyTitle: 'No completed work orders',
    scalesToFit: true,
  },
];

/**
 * The tab's list controller, registered under its tab tag on first use and found there afterwards, so its pages,
 * search text and filters outlive the view. Registering loads page 1; that load is kept out of the calling
 * view's tracking, since the view must not re-render on the list it is only starting.
 */
export function obtainWorkOrderTabController(
  tabIndex: number,
  registry: Registry = defaultRegistry,
): OptimizedPaginatedWorkOrderController {
  const tag = workOrderTabTag(tabIndex);
  return untracked(
    () =>
      registry.maybeFind(OptimizedPaginatedWorkOrderController, tag) ??
      registry.put(new OptimizedPaginatedWorkOrderController(tabIndex), { tag }),
  );
}

/** The page's own controller, registered beside the tabs' on first use and found there afterwards. */
export function obtainWorkOrderPageController(registry: Registry = defaultRegistry): WorkOrderPageController {
  return (
    registry.maybeFind(WorkOrderPageController) ??
    registry.put(new WorkOrderPageController({ scannerControllerType: QRScannerController }))
  );
}

/** A row's key, also its test id; an order without an id keeps its place in the list instead. */
export function workOrderRowKey(order: Pick<WorkOrder, 'id'>, index: number): string {
  return order.id !== null ? `work_order_${order.id}` : `work_order_temp_${index}`;
}

/** A loading tab shows the profile's skeleton rows, never fewer than 3 nor more than 8. */
export function placeholderCardCount(profile: Pick<PerformanceProfile, 'skeletonItemCount'>): number {
  return Math.min(8, Math.max(3, profile.skeletonItemCount));
}

/** Fixed ids, not looked up by name: the chips mean the team's first two statuses whatever they are called. */
export const NEW_STATUS_ID = 1;
export const IN_PROGRESS_STATUS_ID = 2;

export type WorkOrderFilterTarget = Pick<
  OptimizedPaginatedWorkOrderController,
  'filters' | 'updateFilter' | 'clearFilters'
>;

export interface WorkOrderFilterChip {
  readonly label: string;
  isSelected(filters: ReadonlyMap<string, FilterValue>): boolean;
  onTap(target: WorkOrderFilterTarget): void;
}

/** A chip for one value of a filter key: a tap sets it, a second tap takes the key off again. */
function toggleChip(label: string, key: string, value: FilterValue): WorkOrderFilterChip {
  return {
    label,
    isSelected: (filters) => filters.get(key) === value,
    onTap: (target) => target.updateFilter(key, target.filters.get(key) === value ? null : value),
  };
}

/**
 * The Current tab's chips. "New" and "In Progress" share the status key, so choosing one drops the other; "All"
 * empties the search text as well as the filters.
 */
export const WORK_ORDER_FILTER_CHIPS: readonly WorkOrderFilterChip[] = [
  {
    label: 'All',
    isSelected: (filters) => filters.size === 0,
    onTap: (target) => target.clearFilters(),
  },
  toggleChip('New', WorkOrderFilterKeys.status, NEW_STATUS_ID),
  toggleChip('In Progress', WorkOrderFilterKeys.status, IN_PROGRESS_STATUS_ID),
  {
    label: 'Today',
    isSelected: (filters) => filters.get(WorkOrderFilterKeys.date) === TODAY_FILTER,
    onTap: (target) =>
      target.updateFilter(
        WorkOrderFilterKeys.date,
        target.filters.has(WorkOrderFilterKeys.date) ? null : TODAY_FILTER,
      ),
  },
];
