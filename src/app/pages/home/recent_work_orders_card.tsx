/*
 * Draws the dashboard card that previews the work order list, with one tappable row per order. The
 * outer card renders a fixed header and hands the rest to an inner block, which chooses between a
 * loading tile, an empty state and the list. Orders are read from the shared WorkOrderController,
 * while opening the full list, opening a detail and reloading go through the page state passed
 * down as a prop. Status colours and icons come from the cache controller by status id.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useFind, useUpdate } from '../../../platform/kit';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import { CacheController } from '../../controllers/cache_controller';
import { RECENT_WORK_ORDERS_UPDATE, WorkOrderController } from '../../controllers/work_order_controller';
import type { WorkOrder } from '../../models/work_order';
import { AppleButton } from '../../widgets/apple_button';
import { AppleCard } from '../../widgets/apple_card';
import { EmptyStateVariants } from '../../widgets/empty_state_variants';
import { OptimizedStaggeredFadeIn } from '../../widgets/optimized_staggered_fade_in';
import { PulseLoadingIndicator } from '../../widgets/pulse_loading_indicator';
import { HomeIcon } from './home_icons';
import type { HomePageState } from './home_page_state';
import './recent_work_orders_card.css';

/** The dashboard shows the first orders of the list: the recently closed ones come first. */
const RECENT_COUNT = 3;

/**
 * Reads no observable value while rendering, so it needs no observer wrapper; a change in the
 * orders redraws the inner block and leaves the header as it is.
 */
export function RecentWorkOrdersCard({ state }: { state: HomePageState }) {
  return (
    <AppleCard.elevated margin={EdgeInsets.zero}>
      <div className="recent-work-orders-header">
        <h2 className="recent-work-orders-title">Recent Work Orders</h2>
        <AppleButton text="View All" style="plain" size="small" onPressed={() => state.viewAllWorkOrders()} />
      </div>
      <RecentWorkOrdersBlock state={state} />
    </AppleCard.elevated>
  );
}

const RecentWorkOrdersBlock = observer(function RecentWorkOrdersBlock({ state }: { state: HomePageState }) {
  const controller = useFind(WorkOrderController);
  useUpdate(controller, RECENT_WORK_ORDERS_UPDATE);
  // The loading tile is limited to the time before the first load. A later reload has
  // hasLoadedOnce set, so the rows already on screen stay there instead of giving way to the tile.
  if (controller.isLoading && !state.hasLoadedOnce) {
    return (
      <div className="recent-work-orders-loading">
        <PulseLoadingIndicator durationMs={1000} minOpacity={0.5} maxOpacity={1}>
          <span
            className="recent-work-orders-loading-tile"
            role="progressbar"
            aria-label="Loading work orders"
          >
            <HomeIcon name="work" size={28} color="#007AFF" />
          </span>
        </PulseLoadingIndicator>
      </div>
    );
  }
  const orders = controller.workOrders;
  if (orders.length === 0) {
    // A reload that runs while the list is empty also lands here once the first load is over.
    return EmptyStateVariants.noWorkOrders({ onRefresh: () => void state.refreshDashboard() });
  }
  // A list shorter than the limit is shown whole: two orders give two rows, five give three. An
  // order without an id takes its position as the React key, for example index-1 for the second
  // row.
  return (
    <OptimizedStaggeredFadeIn durationMs={300}>
      <ul className="recent-work-orders-list" aria-label="Recent Work Orders">
        {orders.slice(0, RECENT_COUNT).map((order, index) => (
          <CompactWorkOrderCard key={order.id ?? `index-${index}`} order={order} state={state} />
        ))}
      </ul>
    </OptimizedStaggeredFadeIn>
  );
});

const CompactWorkOrderCard = observer(function CompactWorkOrderCard({
  order,
  state,
}: {
  order: WorkOrder;
  state: HomePageState;
}) {
  const cache = useFind(CacheController);
  // A missing status becomes id 0, which then drives both the colour and the icon lookup. Missing
  // names become empty strings: an empty machine or type drops its line, and an empty status reads
  // as Unknown in the row.
  const statusId = order.status?.id ?? 0;
  const statusName = order.status?.name ?? '';
  const customerName = order.customer?.name ?? '';
  const machineName = order.machine?.name ?? '';
  const typeName = order.workOrderType?.name ?? '';
  const statusColor = cache.getStatusColorById(statusId);
  // Ties the list item to its hint text through aria-describedby; order 42 gives
  // work-order-hint-42.
  const hintId = `work-order-hint-${order.id ?? 0}`;
  return (
    <li
      className="compact-work-order"
      aria-label={`Work order for ${customerName}`}
      aria-describedby={hintId}
      style={{ '--status-color': statusColor } as CSSProperties}
    >
      <span id={hintId} className="compact-work-order-hint">
        {`Status: ${statusName}. Machine: ${machineName}. Type: ${typeName}. Double tap to view details.`}
      </span>
      <AppleCard.grouped
        margin={EdgeInsets.zero}
        backgroundColor="var(--secondary-card-background-color)"
        onTap={() => state.openWorkOrderDetail(order.id)}
      >
        <div className="compact-work-order-row">
          <span className="compact-work-order-icon">
            <HomeIcon name={cache.getStatusIconById(statusId)} size={18} color={statusColor} />
          </span>
          <span className="compact-work-order-text">
            <span className="compact-work-order-customer">{customerName}</span>
            {machineName ? <span className="compact-work-order-machine">{machineName}</span> : null}
          </span>
          <span className="compact-work-order-status">{statusName || 'Unknown'}</span>
        </div>
        {typeName ? <span className="compact-work-order-type">{typeName}</span> : null}
      </AppleCard.grouped>
    </li>
  );
});
