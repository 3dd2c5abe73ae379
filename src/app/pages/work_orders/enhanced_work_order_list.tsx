import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { useFind } from '../../../platform/kit';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import {
  OptimizedPaginatedListView,
  type PaginatedListTexts,
} from '../../../platform/ui/optimized_paginated_list_view';
import type { OptimizedPaginatedWorkOrderController } from '../../controllers/optimized_paginated_work_order_controller';
import { WorkOrderController, WorkOrderTabs } from '../../controllers/work_order_controller';
import type { WorkOrder } from '../../models/work_order';
import { DevicePerformanceConfig } from '../../utils/device_performance_config';
import { AppleButton } from '../../widgets/apple_button';
import { Icon } from '../../widgets/icons';
import { useDeviceCategory } from '../../widgets/media_query';
import { REFRESH_LABELS } from '../../widgets/refresh_labels';
import { AppleWorkOrderCard } from './apple_work_order_card';
import { AppleWorkOrderCardShimmer } from './apple_work_order_card_shimmer';
import { WorkOrderFilterChips } from './work_order_filter_chips';
import { WorkOrderIcon } from './work_order_icons';
import type { WorkOrderPageController } from './work_order_page_controller';
import { WorkOrderSearchField } from './work_order_search_field';
import {
  obtainWorkOrderPageController,
  obtainWorkOrderTabController,
  placeholderCardCount,
  workOrderRowKey,
} from './work_order_tabs';
import './enhanced_work_order_list.css';

/** The page's scan button floats 16 above the bottom edge and is 56 tall: the end of the list stays clear of it. */
const SCAN_BUTTON_CLEARANCE = 16 + 56;
const LIST_PADDING = EdgeInsets.only({ left: 16, right: 16, top: 8, bottom: 8 + SCAN_BUTTON_CLEARANCE });

const LIST_TEXTS: PaginatedListTexts = {
  loadingMore: 'Loading more',
  noMoreItems: 'No more items',
  pullToRefresh: REFRESH_LABELS.pulling,
  refreshing: REFRESH_LABELS.refreshing,
};

/**
 * A row with the usual card (a customer, a machine, tags and both dates) and the gap below it, as drawn at the
 * phone sizes. Rows measure themselves once drawn; a close estimate spares each row that scrolls in a second
 * layout of the rows after it.
 */
const ESTIMATED_CARD_EXTENT = 233;

export interface EnhancedWorkOrderListProps {
  tabIndex: number;
  /** Shown when the tab has nothing to list. */
  emptyTitle: string;
}

/** One tab of the Work Orders page: search, the Current tab's chips, and its paged list of cards. */
export const EnhancedWorkOrderList = observer(function EnhancedWorkOrderList({
  tabIndex,
  emptyTitle,
}: EnhancedWorkOrderListProps) {
  const workOrderController = useFind(WorkOrderController);
  const controller = obtainWorkOrderTabController(tabIndex);
  const deviceCategory = useDeviceCategory();
  const placeholderCount = placeholderCardCount(DevicePerformanceConfig.instance.getProfile(deviceCategory));
  const actions = obtainWorkOrderPageController();

  return (
    <div className="enhanced-work-order-list">
      <div className="enhanced-work-order-list-controls">
        <WorkOrderSearchField controller={controller} />
        {tabIndex === WorkOrderTabs.current ? <WorkOrderFilterChips controller={controller} /> : null}
      </div>
      <OptimizedPaginatedListView<WorkOrder>
        controller={controller}
        padding={LIST_PADDING}
        deviceCategory={deviceCategory}
        onRefresh={() => workOrderController.refreshWorkOrders()}
        itemKey={workOrderRowKey}
        texts={LIST_TEXTS}
        estimatedItemExtent={ESTIMATED_CARD_EXTENT}
        itemBuilder={(order) => <WorkOrderListItem workOrder={order} actions={actions} />}
        loadingBuilder={() => <PlaceholderCards count={placeholderCount} />}
        errorBuilder={(message) => <TabErrorView controller={controller} message={message} />}
        emptyBuilder={() => (
          <TabEmptyView title={emptyTitle} onRefresh={() => void workOrderController.refreshWorkOrders()} />
        )}
      />
    </div>
  );
});

/**
 * One row's card. The list re-renders every built row when a page is appended or its footer changes; an order
 * never changes in place (a refresh brings new records), so a row whose order is the same skips its card.
 */
const WorkOrderListItem = memo(function WorkOrderListItem({
  workOrder,
  actions,
}: {
  workOrder: WorkOrder;
  actions: WorkOrderPageController;
}) {
  return (
    <div className="enhanced-work-order-list-item">
      <AppleWorkOrderCard workOrder={workOrder} onTap={() => actions.openWorkOrderDetail(workOrder)} />
    </div>
  );
});

function PlaceholderCards({ count }: { count: number }) {
  return (
    <div
      className="enhanced-work-order-list-placeholders"
      role="progressbar"
      aria-label="Loading work orders"
    >
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders, only their number changes
        <AppleWorkOrderCardShimmer key={index} />
      ))}
    </div>
  );
}

function TabErrorView({
  controller,
  message,
}: {
  controller: OptimizedPaginatedWorkOrderController;
  message: string;
}) {
  return (
    <div className="enhanced-work-order-list-state" role="alert">
      <Icon name="errorOutline" size={56} color="#FF3B30" />
      <h2 className="enhanced-work-order-list-state-title">Something went wrong</h2>
      <p className="enhanced-work-order-list-state-message">{message}</p>
      <div className="enhanced-work-order-list-state-action">
        <AppleButton
          text="Try Again"
          style="filled"
          color="#FF3B30"
          isDestructive
          onPressed={() => void controller.refresh()}
        />
      </div>
    </div>
  );
}

function TabEmptyView({ title, onRefresh }: { title: string; onRefresh: () => void }) {
  return (
    <div className="enhanced-work-order-list-state">
      <WorkOrderIcon name="task" size={56} color="#8E8E93" />
      <h2 className="enhanced-work-order-list-state-title">{title}</h2>
      <p className="enhanced-work-order-list-state-message">Work orders will appear here when available</p>
      <div className="enhanced-work-order-list-state-action">
        <AppleButton text="Refresh" style="filled" onPressed={onRefresh} />
      </div>
    </div>
  );
}
