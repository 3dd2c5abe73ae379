/*
 * Lists the loaded work orders that have one given status, under a header for each technician. The
 * status comes in as a route argument, the orders come from the shared controller, and the search
 * text belongs to this page alone. Each render filters the orders by status and query, groups them
 * by technician name and flattens the groups into rows. Without a valid status, the page shows a
 * short notice instead.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind, useRouteArguments } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { withOpacity } from '../../../platform/ui/color';
import { Status } from '../../../shared/status';
import { ManagerWorkOrderController, matchesSearch } from '../../controllers/manager_work_order_controller';
import { compareCodeUnits } from '../../controllers/technician_identity';
import type { WorkOrder } from '../../models/work_order';
import { ACCENT } from '../../utils/app_constants';
import { ConsoleListView } from '../../widgets/console_list_view';
import { ManagerAppBar } from '../../widgets/manager_app_bar';
import { ManagerIcon } from '../../widgets/manager_icons';
import { ManagerSearchField } from '../../widgets/manager_search_field';
import { closedFirstStatusColor } from '../../widgets/status_colors';
import { MANAGER_WORK_ORDER_CARD_EXTENT, ManagerWorkOrderCard } from '../../widgets/work_order_card';
import { countLine, type GroupRow, openWorkOrder } from './work_order_rows';
import '../console_page.css';
import './work_orders_by.css';

const UNASSIGNED = 'Unassigned';

/**
 * Groups by name rather than id, so orders whose technicians have the same name share one group.
 * Orders keep their incoming sequence within a group.
 */
export function groupByTechnician(orders: readonly WorkOrder[]): [string, WorkOrder[]][] {
  const groups = new Map<string, WorkOrder[]>();
  for (const order of orders) {
    // `||` rather than `??`, so an empty name falls under "Unassigned" just as a missing
    // technician does.
    const title = order.servicedBy?.name || UNASSIGNED;
    let group = groups.get(title);
    if (!group) {
      group = [];
      groups.set(title, group);
    }
    group.push(order);
  }
  // "Unassigned" gets no special place: it is sorted among the technicians' names by the same
  // comparison.
  return [...groups].sort(([a], [b]) => compareCodeUnits(a, b));
}

/** One status's loaded orders, grouped by technician. */
export const WorkOrdersByStatusPage = observer(function WorkOrdersByStatusPage() {
  const args = useRouteArguments<{ status?: unknown }>();
  // Captured on the first render, so later changes to the route arguments don't switch the page to
  // another status. A plain object with the same fields is refused, as only a `Status` instance
  // passes.
  const [status] = useState(() => (args?.status instanceof Status ? args.status : null));
  const controller = useFind(ManagerWorkOrderController);
  const [search, setSearch] = useState('');
  // This early return stands below the hooks because React needs the same hooks called on every
  // render.
  if (!status) {
    return (
      <div className="console-page">
        <ManagerAppBar title="Work Orders" />
        <div className="console-centered">
          <p className="console-muted">No status was chosen.</p>
        </div>
      </div>
    );
  }
  const query = search.toLowerCase();
  // Starts from `workOrders`, not the `filteredWorkOrders` that the main page shows, and applies
  // its own query. An order without a status can't match, because its id reads as undefined. The
  // technician's name is lowercased like the query, with an empty string standing in when there is
  // none.
  const shown = controller.workOrders.filter(
    (order) =>
      order.status?.id === status.id &&
      (query === '' || matchesSearch(order, query, (order.servicedBy?.name ?? '').toLowerCase())),
  );
  const color = closedFirstStatusColor(status);
  const groups = groupByTechnician(shown);
  const rows: GroupRow[] = [];
  // Each group becomes a header followed by its orders: groups of 2 and 1 give five rows.
  for (const [title, orders] of groups) {
    rows.push({ kind: 'header', key: `group-${title}`, title, count: orders.length });
    for (const order of orders) rows.push({ kind: 'order', key: `order-${order.id ?? title}`, order });
  }
  let body: React.ReactNode;
  // Looks at the controller's whole list, not at this status's share. If other orders are loaded
  // but none has this status, the empty notice appears even during a refresh.
  if (controller.isLoading && controller.workOrders.length === 0) {
    body = (
      <div className="console-centered">
        <CircularProgressIndicator color={ACCENT} />
      </div>
    );
  } else if (groups.length === 0) {
    body = (
      <div className="console-centered">
        <ManagerIcon name="clipboard" size={48} />
        <p className="console-empty-title">No work orders found</p>
        <p className="console-empty-subtitle">No orders with status "{status.name}"</p>
      </div>
    );
  } else {
    body = (
      <ConsoleListView
        estimatedItemExtent={MANAGER_WORK_ORDER_CARD_EXTENT}
        items={rows}
        itemKey={(row) => row.key}
        onRefresh={() => controller.refreshWorkOrders()}
        renderItem={(row) =>
          row.kind === 'header' ? (
            <div className="console-section-header" data-testid={`technician-group-${row.title}`}>
              <span className="by-status-avatar" style={{ color, background: withOpacity(color, 0.12) }}>
                <ManagerIcon name="person" size={16} />
              </span>
              <h3 className="console-section-title">{row.title}</h3>
              <span className="console-pill" style={{ color, background: withOpacity(color, 0.12) }}>
                {row.count}
              </span>
            </div>
          ) : (
            <ManagerWorkOrderCard workOrder={row.order} onTap={() => openWorkOrder(row.order)} />
          )
        }
      />
    );
  }
  // The count under the title follows the search: with 5 orders in this status and 1 matching the
  // query, it reads "1 order".
  return (
    <div className="console-page">
      <ManagerAppBar
        title={
          <span className="console-title-stack">
            <span>{status.name}</span>
            <span className="console-title-count">{countLine(shown.length)}</span>
          </span>
        }
        bottom={
          <ManagerSearchField
            value={search}
            hint="Search customer, machine, ID, technician…"
            onChange={setSearch}
            showClear={search !== ''}
            onClear={() => setSearch('')}
          />
        }
      />
      <div className="console-body">{body}</div>
    </div>
  );
});
