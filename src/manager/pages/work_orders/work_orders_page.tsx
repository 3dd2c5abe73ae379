/*
 * Shows the loaded work orders as one scrolling list with a header above each day or technician.
 * Filtering, searching, grouping and pinning live in the controller; the page holds just the
 * grouping choice and the text in the search field. On each render the controller's groups are
 * flattened into header and order rows, and one of four bodies is picked: spinner, error with
 * retry, empty notice or list. Taps on chips, pins and refresh go back to the controller, whose
 * observable changes render the page again.
 */
import { format, isValid, parse } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { useFind, useRouteArguments } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { type Clock, systemClock } from '../../../platform/ui/clock';
import { withOpacity } from '../../../platform/ui/color';
import { touchTarget } from '../../../platform/ui/touch_target';
import {
  ManagerWorkOrderController,
  type TechnicianWorkOrderSection,
} from '../../controllers/manager_work_order_controller';
import { ACCENT } from '../../utils/app_constants';
import { ConsoleListView } from '../../widgets/console_list_view';
import { IconButton, ManagerAppBar } from '../../widgets/manager_app_bar';
import { ManagerIcon } from '../../widgets/manager_icons';
import { ManagerSearchField } from '../../widgets/manager_search_field';
import { keywordStatusColor } from '../../widgets/status_colors';
import { ManagerWorkOrderCard } from '../../widgets/work_order_card';
import { type GroupRow, openWorkOrder } from '../work_orders_by/work_order_rows';
import '../console_page.css';
import './work_orders_page.css';

type GroupBy = 'date' | 'technician';

/** "Today", "Yesterday", else the weekday and date; a key that is no date stays as it is. */
export function formatSectionDate(key: string, now: Date): string {
  // `parse` returns an Invalid Date for text that doesn't fit the pattern instead of throwing,
  // while `format` throws on one, so the validity check has to come before the last line.
  const date = parse(key, 'yyyy-MM-dd', now);
  if (!isValid(date)) return key;
  // Comparing formatted days leaves the time of day out. With now at 9 March 2025, 15:00, the key
  // "2025-03-09" gives "Today", "2025-03-08" gives "Yesterday" and "2025-03-07" gives "Friday, Mar
  // 7".
  if (format(now, 'yyyy-MM-dd') === key) return 'Today';
  // Built from calendar fields rather than by taking off 24 hours, so a 23- or 25-hour day at a
  // clock change can't shift the result. Day 0 rolls back into the month before: on 1 March 2025
  // this is 28 February.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (format(yesterday, 'yyyy-MM-dd') === key) return 'Yesterday';
  return format(date, 'EEEE, MMM d');
}

/** Every loaded work order, by day or by technician, filtered by status and searched. */
export const WorkOrdersPage = observer(function WorkOrdersPage({ clock = systemClock }: { clock?: Clock }) {
  const controller = useFind(ManagerWorkOrderController);
  const args = useRouteArguments<{ groupBy?: unknown }>();
  // The route argument counts on the first render only; after that the toggle owns the choice. Any
  // value other than "technician" means by date.
  const [groupBy, setGroupBy] = useState<GroupBy>(() =>
    args?.groupBy === 'technician' ? 'technician' : 'date',
  );
  // The field shows the query the list is filtered by, so no filter is ever in force unseen.
  const [text, setText] = useState(() => controller.searchQuery);
  // Both copies of the query must change together: the local text keeps the field in step with
  // typing, and the controller filters the list. The clear button takes this path too, with an
  // empty string.
  const onText = (value: string) => {
    setText(value);
    controller.onSearchChanged(value);
  };
  // Used just to tell whether there is anything to list; the rows themselves come from the
  // controller's grouped getters.
  const filtered = controller.filteredWorkOrders;
  // One flat list holds headers and orders, so a section of 3 orders adds 4 rows. The prefixes
  // `section-`, `day-` and `order-` keep the keys of different kinds of row from colliding.
  const rows: GroupRow[] = [];
  // A header row carries only its section's key, and this map leads back to the section when the
  // pin button is drawn. It stays empty when grouping by date.
  const sections = new Map<string, TechnicianWorkOrderSection>();
  if (groupBy === 'technician') {
    for (const section of controller.groupedTechnicianSections) {
      sections.set(section.key, section);
      rows.push({
        kind: 'header',
        key: `section-${section.key}`,
        title: section.title,
        count: section.workOrders.length,
        sectionKey: section.key,
      });
      for (const order of section.workOrders) rows.push({ kind: 'order', key: `order-${order.id}`, order });
    }
  } else {
    // Read once per render, so that all day headers agree on which day is today even if midnight
    // passes in between.
    const now = clock.now();
    for (const [day, orders] of controller.groupedByDate) {
      rows.push({
        kind: 'header',
        key: `day-${day}`,
        title: formatSectionDate(day, now),
        count: orders.length,
      });
      for (const order of orders) rows.push({ kind: 'order', key: `order-${order.id}`, order });
    }
  }
  let body: ReactNode;
  // Spinner and error take over the page only while no order is loaded. With orders present, a
  // refresh that is running or has failed leaves the list on screen.
  if (controller.isLoading && controller.workOrders.length === 0) {
    body = (
      <div className="console-centered">
        <CircularProgressIndicator color={ACCENT} />
      </div>
    );
  } else if (controller.errorMessage !== '' && controller.workOrders.length === 0) {
    body = (
      <div className="console-centered">
        <ManagerIcon name="errorOutline" size={48} color="#FF3B30" />
        <p className="console-empty-title">{controller.errorMessage}</p>
        <button type="button" className="console-button" onClick={() => void controller.refreshWorkOrders()}>
          Retry
        </button>
      </div>
    );
  } else if (filtered.length === 0) {
    // Reached when nothing was loaded and also when the status filter or search excludes every
    // loaded order. The list and its own refresh are absent here, but the button in the app bar
    // still works.
    body = (
      <div className="console-centered">
        <ManagerIcon name="clipboard" size={48} />
        <p className="console-empty-title">No work orders found</p>
        <p className="console-empty-subtitle">Try adjusting your filters</p>
      </div>
    );
  } else {
    body = (
      <ConsoleListView
        items={rows}
        itemKey={(row) => row.key}
        onRefresh={() => controller.refreshWorkOrders()}
        renderItem={(row) => {
          if (row.kind === 'order') {
            return <ManagerWorkOrderCard workOrder={row.order} onTap={() => openWorkOrder(row.order)} />;
          }
          // Day headers have no `sectionKey`, so they end up with no section, count as not pinned
          // and get no pin button. Technician headers get one only if their section allows
          // pinning.
          const section = row.sectionKey ? sections.get(row.sectionKey) : undefined;
          const isPinned = section ? controller.isTechnicianGroupPinned(section) : false;
          return (
            <div className="console-section-header">
              <h3 className="console-section-title work-orders-section-title">{row.title}</h3>
              <span className="console-pill" style={{ color: ACCENT, background: withOpacity(ACCENT, 0.1) }}>
                {row.count}
              </span>
              {section?.canPin ? (
                <button
                  type="button"
                  className="manager-icon-button"
                  data-testid={`technician-section-pin-${section.key}`}
                  aria-label={isPinned ? 'Unpin technician' : 'Pin technician'}
                  title={isPinned ? 'Unpin technician' : 'Pin technician'}
                  style={{ color: isPinned ? ACCENT : 'var(--secondary-label-color)' }}
                  onClick={() => void controller.toggleTechnicianGroupPin(section)}
                >
                  <ManagerIcon name={isPinned ? 'pinFilled' : 'pin'} size={20} />
                </button>
              ) : null}
            </div>
          );
        }}
      />
    );
  }
  // Null stands for no status filter and marks the "All" chip as selected; otherwise the chip with
  // the matching id is.
  const selectedId = controller.selectedStatusId;
  return (
    <div className="console-page">
      <ManagerAppBar
        title="Work Orders"
        actions={
          <IconButton icon="refresh" label="Refresh" onPress={() => void controller.refreshWorkOrders()} />
        }
        bottom={
          <>
            <ManagerSearchField
              value={text}
              hint="Search by customer, machine, ID, or technician..."
              onChange={onText}
              showClear={controller.searchQuery !== ''}
              onClear={() => onText('')}
            />
            <div className="work-orders-filters">
              <FilterChip
                label="All"
                color={ACCENT}
                isSelected={selectedId === null}
                onPress={() => controller.filterByStatus(null)}
              />
              {controller.statuses.map((status) => (
                <FilterChip
                  key={status.id}
                  label={status.name}
                  color={keywordStatusColor(status.name)}
                  isSelected={selectedId === status.id}
                  onPress={() => controller.filterByStatus(status.id)}
                />
              ))}
              <button
                type="button"
                className={`work-orders-group-toggle ${touchTarget}`}
                onClick={() => setGroupBy(groupBy === 'date' ? 'technician' : 'date')}
              >
                <ManagerIcon name={groupBy === 'date' ? 'calendar' : 'person'} size={16} />
                {groupBy === 'date' ? 'By Date' : 'By Tech'}
              </button>
            </div>
          </>
        }
      />
      <div className="console-body">{body}</div>
    </div>
  );
});

function FilterChip(props: { label: string; color: string; isSelected: boolean; onPress: () => void }) {
  // Inline colours apply only to a selected chip. Leaving the style undefined hands an unselected
  // chip back to the stylesheet, and `aria-pressed` tells assistive technology the same state.
  const style = props.isSelected
    ? {
        color: props.color,
        background: withOpacity(props.color, 0.15),
        borderColor: props.color,
        borderWidth: 1.5,
      }
    : undefined;
  return (
    <button
      type="button"
      className={`work-orders-chip ${touchTarget}${props.isSelected ? ' is-selected' : ''}`}
      aria-pressed={props.isSelected}
      style={style}
      onClick={props.onPress}
    >
      {props.label}
    </button>
  );
}
