/*
 * Shows the technicians with a name search, pinning and pull to refresh, and opens a technician's
 * work orders on tap. The work-order controller owns the users, counts, pins and new-order marks;
 * the page itself keeps only the search text and a flag for its one automatic fetch. When the list
 * is empty and nothing is loading, an effect asks for the users once. Rows are rebuilt from the
 * controller's sorted list on each render, then narrowed by the search.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appNavigator, useFind } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { ManagerWorkOrderController } from '../../controllers/manager_work_order_controller';
import type { ServicedByInfo } from '../../models/work_order';
import { ACCENT } from '../../utils/app_constants';
import { ConsoleListView } from '../../widgets/console_list_view';
import { ManagerAppBar } from '../../widgets/manager_app_bar';
import { ManagerSearchField } from '../../widgets/manager_search_field';
import { TechnicianRow } from '../../widgets/technician_row';
import '../console_page.css';
import './user_list_page.css';

interface UserWithCount {
  user: ServicedByInfo;
  count: number;
}

/** Every technician the console knows, with order counts, new-order marks and pins. */
export const UserListPage = observer(function UserListPage() {
  const controller = useFind(ManagerWorkOrderController);
  const [search, setSearch] = useState('');
  // A ref and not state, since changing it must not cause a render; it only remembers that the
  // current empty spell has already been asked about.
  const askedWhileEmpty = useRef(false);
  const users = controller.users;
  const isEmpty = users.length === 0;
  const shouldAsk = isEmpty && !controller.isLoading;

  // Without the flag, a fetch that ends with no users would make shouldAsk true again and start
  // another, without end. With it, empty and idle fetches once, and a second idle spell with the
  // list still empty does nothing. Once users arrive the flag resets, so a list that empties later
  // is asked for again.
  useEffect(() => {
    if (!isEmpty) {
      askedWhileEmpty.current = false;
      return;
    }
    if (shouldAsk && !askedWhileEmpty.current) {
      // Set before the call, so an effect run during the fetch already sees it.
      askedWhileEmpty.current = true;
      void controller.fetchUsers();
    }
  }, [controller, isEmpty, shouldAsk]);

  let body: React.ReactNode;
  // Only an empty list gives way to the spinner; a refresh with users present leaves the rows and
  // the search field in place.
  if (isEmpty && controller.isLoading) {
    body = (
      <div className="console-centered">
        <CircularProgressIndicator color={ACCENT} />
      </div>
    );
  } else if (isEmpty) {
    body = (
      <div className="console-centered">
        <p className="console-muted">No users found</p>
      </div>
    );
  } else {
    // Trimmed and lowercased, so " Ann " becomes "ann" and matches "Joanne"; blanks alone count as
    // no search.
    const query = search.trim().toLowerCase();
    // A user without a name is searched as empty text, so that row shows without a query and drops
    // out as soon as one is typed.
    const rows: UserWithCount[] = controller.sortedTechnicianUsers
      .map((user) => ({ user, count: controller.countWorkOrdersServicedBy(user.email, user.id, user.name) }))
      .filter((row) => query === '' || (row.user.name ?? '').toLowerCase().includes(query));
    // The orders are marked seen before the page opens, and the navigation waits for that call; if
    // it rejects, the page does not open.
    const open = async (user: ServicedByInfo) => {
      await controller.markWorkOrdersSeen(user.id);
      await appNavigator.toNamed('/manager/work-orders-by-user', {
        userId: user.id,
        userName: user.name ?? 'Unknown',
        userEmail: user.email,
      });
    };
    body = (
      <>
        <div className="user-list-search">
          <ManagerSearchField
            value={search}
            hint="Search technician name"
            testId="technician-search-field"
            onChange={setSearch}
            showClear={query !== ''}
            onClear={() => setSearch('')}
          />
        </div>
        {rows.length === 0 ? (
          <div className="console-centered">
            <p className="console-muted">No technicians match “{search}”</p>
          </div>
        ) : (
          <ConsoleListView
            items={rows}
            estimatedItemExtent={USER_ROW_EXTENT}
            wholeListRows={WHOLE_TECHNICIAN_LIST}
            itemKey={(row, index) => `technician-row-${row.user.id ?? index}`}
            onRefresh={() => controller.refreshWorkOrders()}
            renderItem={(row, index) => (
              <TechnicianRow
                kind="workOrders"
                name={row.user.name ?? 'Unknown'}
                email={row.user.email}
                count={row.count}
                hasNew={controller.hasNewWorkOrdersForTechnician(row.user.id)}
                isPinned={controller.isTechnicianPinned(row.user)}
                pinButtonKey={`technician-pin-${row.user.id ?? index}`}
                onTap={() => void open(row.user)}
                onTogglePin={() => void controller.toggleTechnicianPin(row.user)}
              />
            )}
          />
        )}
      </>
    );
  }
  return (
    <div className="console-page">
      <ManagerAppBar title="Technicians" />
      <div className="console-body">{body}</div>
    </div>
  );
});

/** A technician's row with its gap, as drawn at phone sizes: the list's estimate until a row is measured. */
const USER_ROW_EXTENT = 74;
/** A team of up to this many technicians is listed whole: scrolling it then builds no rows. */
const WHOLE_TECHNICIAN_LIST = 100;
