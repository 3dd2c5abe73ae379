/*
 * Shows the loaded work orders of one technician: four figures on top, then a tab for each status
 * that occurs. The technician is read from the route arguments, and the controller picks out the
 * matching orders. From there two sets are kept apart: the figures and the title count use all of
 * the technician's orders, while the tabs and the list use those left by the search. The chosen
 * tab is remembered together with the set of tabs it was chosen from.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { useFind, useRouteArguments } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { RefreshIndicator } from '../../../platform/ui/refresh_indicator';
import { readWholeNumber, TRUNCATING } from '../../../shared/json_values';
import type { Status } from '../../../shared/status';
import {
  isOnHoldStatus,
  ManagerWorkOrderController,
  matchesSearch,
} from '../../controllers/manager_work_order_controller';
import { compareCodeUnits } from '../../controllers/technician_identity';
import type { WorkOrder } from '../../models/work_order';
import { ACCENT } from '../../utils/app_constants';
import { ConsoleListView } from '../../widgets/console_list_view';
import { CONSOLE_REFRESH_LABELS } from '../../widgets/list_texts';
import { ManagerAppBar } from '../../widgets/manager_app_bar';
import { ManagerIcon } from '../../widgets/manager_icons';
import { ManagerSearchField } from '../../widgets/manager_search_field';
import { MANAGER_WORK_ORDER_CARD_EXTENT, ManagerWorkOrderCard } from '../../widgets/work_order_card';
import { countLine, openWorkOrder } from './work_order_rows';
import '../console_page.css';
import './work_orders_by.css';

interface StatusTabData {
  key: string;
  label: string;
  workOrders: WorkOrder[];
}

/**
 * Builds the tabs in a fixed sequence: "All", the known statuses in the order given, "Unknown" for
 * orders without a status, then statuses missing from the known list, sorted by name. With known
 * statuses New and Done, and orders New, New, one without a status and one "Parked", the tabs are
 * All 4, New 2, Unknown 1 and Parked 1; Done has no orders and is left out.
 */
export function buildStatusTabs(orders: readonly WorkOrder[], statuses: readonly Status[]): StatusTabData[] {
  // Added even when there are no orders, so the result has at least one tab. The page relies on
  // this when it falls back to `tabs[0]!`.
  const tabs: StatusTabData[] = [{ key: 'all', label: 'All', workOrders: [...orders] }];
  const known = new Set(statuses.map((status) => status.id));
  for (const status of statuses) {
    const matching = orders.filter((order) => order.status?.id === status.id);
    if (matching.length > 0)
      tabs.push({ key: `status-${status.id}`, label: status.name, workOrders: matching });
  }
  const unknown = orders.filter((order) => !order.status);
  if (unknown.length > 0) tabs.push({ key: 'status-unknown', label: 'Unknown', workOrders: unknown });
  const extra = new Map<string, WorkOrder[]>();
  for (const order of orders) {
    // Skips what already has a tab. The rest is grouped by status name, not id, so two unlisted
    // statuses with the same name share one tab.
    if (!order.status || known.has(order.status.id)) continue;
    const group = extra.get(order.status.name) ?? [];
    group.push(order);
    extra.set(order.status.name, group);
  }
  for (const [name, group] of [...extra].sort(([a], [b]) => compareCodeUnits(a, b))) {
    tabs.push({ key: `status-extra-${name}`, label: name, workOrders: group });
  }
  return tabs;
}

interface Identity {
  id: number | null;
  name: string;
  email: string | null;
}

/**
 * Route arguments are untyped, so each is checked on its own. An id that is neither number nor
 * string becomes null, a missing name becomes "Unknown" and a missing email null; one bad value
 * doesn't discard the others.
 */
function readIdentity(args: Record<string, unknown> | null): Identity {
  const rawId = args?.userId;
  const id =
    typeof rawId === 'number' || typeof rawId === 'string' ? readWholeNumber(rawId, TRUNCATING) : null;
  const name = typeof args?.userName === 'string' ? args.userName : 'Unknown';
  const email = typeof args?.userEmail === 'string' ? args.userEmail : null;
  return { id, name, email };
}

function MiniStatCard({ label, color, count }: { label: string; color: string; count: number }) {
  return (
    <div className="mini-stat-card console-card" data-testid={`mini-stat-${label}`}>
      <span className="mini-stat-label">
        <span className="mini-stat-dot" style={{ background: color }} />
        {label}
      </span>
      <span className="mini-stat-value" style={{ color }}>
        {count}
      </span>
    </div>
  );
}

function MiniDashboard({ orders }: { orders: readonly WorkOrder[] }) {
  let open = 0;
  let onHold = 0;
  let completed = 0;
  for (const order of orders) {
    // An order without a status counts in "Total" only, so the other three figures can add up to
    // less than the total.
    if (!order.status) continue;
    // Closed is tested before on hold, so an order that meets both tests is counted once, as
    // completed.
    if (order.status.isClosed) completed += 1;
    else if (isOnHoldStatus(order.status)) onHold += 1;
    else open += 1;
  }
  return (
    <div className="by-user-dashboard">
      <MiniStatCard label="Total" color={ACCENT} count={orders.length} />
      <MiniStatCard label="Open" color="#FF9500" count={open} />
      <MiniStatCard label="On Hold" color="#AF52DE" count={onHold} />
      <MiniStatCard label="Completed" color="#34C759" count={completed} />
    </div>
  );
}

/** One technician's loaded orders: figures, then one tab per status. */
export const WorkOrdersByUserPage = observer(function WorkOrdersByUserPage() {
  const args = useRouteArguments();
  // Read once on the first render; the page stays with the same technician even if the route
  // arguments change later.
  const [identity] = useState(() => readIdentity(args));
  const controller = useFind(ManagerWorkOrderController);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<{ tabsKey: string; tab: string }>({ tabsKey: '', tab: 'all' });
  const scrollRef = useRef<HTMLDivElement>(null);
  const orders = controller.workOrdersServicedBy(identity.email, identity.id, identity.name);
  const query = search.toLowerCase();
  // An empty query reuses the list as it is. Otherwise the lowercased status name is handed to the
  // matcher, where the by-status page hands over the technician's name.
  const searched =
    query === ''
      ? orders
      : orders.filter((order) => matchesSearch(order, query, (order.status?.name ?? '').toLowerCase()));
  const tabs = buildStatusTabs(searched, controller.statuses);
  // Joins the tab keys into one string that identifies the set, such as
  // `tech-status-tabs-all|status-1|status-3`. A search that empties a tab changes the string.
  const tabsKey = `tech-status-tabs-${tabs.map((tab) => tab.key).join('|')}`;
  // Another set of tabs starts again on "All".
  const selectedTab = selected.tabsKey === tabsKey ? selected.tab : 'all';
  const current = tabs.find((tab) => tab.key === selectedTab) ?? tabs[0]!;
  let body: ReactNode;
  if (controller.isLoading && orders.length === 0) {
    body = (
      <div className="console-centered">
        <CircularProgressIndicator color={ACCENT} />
      </div>
    );
  } else if (orders.length === 0) {
    body = (
      <div className="console-centered">
        <ManagerIcon name="clipboard" size={48} />
        <p className="console-empty-title">No work orders found</p>
        <p className="console-empty-subtitle">No orders serviced by {identity.name}</p>
      </div>
    );
  } else if (searched.length === 0) {
    // The list component isn't rendered in this case, so the page supplies its own scroll area and
    // refresh wrapper, joined by `scrollRef`. The figures stay visible because they don't depend
    // on the search.
    body = (
      <RefreshIndicator
        labels={CONSOLE_REFRESH_LABELS}
        scrollRef={scrollRef}
        onRefresh={() => controller.refreshWorkOrders()}
      >
        <div ref={scrollRef} className="console-scroll" style={{ padding: 0 }}>
          <MiniDashboard orders={orders} />
          <div className="by-user-no-match">
            <ManagerIcon name="searchOff" size={44} />
            <p className="console-empty-title">No matching work orders</p>
          </div>
        </div>
      </RefreshIndicator>
    );
  } else {
    // The list is keyed by the current tab, so switching tabs mounts a new one instead of carrying
    // state over from the last. An order without an id takes its position as key, for example
    // `order-n2`.
    body = (
      <>
        <MiniDashboard orders={orders} />
        <div className="by-user-tabs" role="tablist" data-testid={tabsKey}>
          {tabs.map((tab) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={tab.key === current.key}
              className={`by-user-tab${tab.key === current.key ? ' is-selected' : ''}`}
              onClick={() => setSelected({ tabsKey, tab: tab.key })}
            >
              {tab.label} ({tab.workOrders.length})
            </button>
          ))}
        </div>
        <ConsoleListView
          estimatedItemExtent={MANAGER_WORK_ORDER_CARD_EXTENT}
          key={current.key}
          items={current.workOrders}
          itemKey={(order, index) => `order-${order.id ?? `n${index}`}`}
          onRefresh={() => controller.refreshWorkOrders()}
          renderItem={(order) => (
            <ManagerWorkOrderCard workOrder={order} onTap={() => openWorkOrder(order)} />
          )}
        />
      </>
    );
  }
  // The title counts all of the technician's orders, so it doesn't change while searching.
  return (
    <div className="console-page">
      <ManagerAppBar
        title={
          <span className="console-title-stack">
            <span>{identity.name}</span>
            <span className="console-title-count">{countLine(orders.length)}</span>
          </span>
        }
        bottom={
          <ManagerSearchField
            value={search}
            hint="Search customer, machine, ID, status…"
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
