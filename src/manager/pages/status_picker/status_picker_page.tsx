/*
 * Lists the work-order statuses as tappable rows, each with an icon, a colour and a count, and
 * opens the orders of the tapped one. Statuses, counts and the loading flag are all read from the
 * shared work-order controller, and the observer wrapper redraws the page when they change. The
 * page starts no load itself: it shows a spinner, an empty text or the rows, depending on what the
 * controller holds.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator, useFind } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { withOpacity } from '../../../platform/ui/color';
import type { Status } from '../../../shared/status';
import { ManagerWorkOrderController } from '../../controllers/manager_work_order_controller';
import { ACCENT } from '../../utils/app_constants';
import { ManagerAppBar } from '../../widgets/manager_app_bar';
import { ManagerIcon, type ManagerIconName } from '../../widgets/manager_icons';
import { closedFirstStatusColor } from '../../widgets/status_colors';
import '../console_page.css';
import './status_picker_page.css';

/**
 * Picks an icon by the closed flag first and then by words in the name, ignoring case. The order
 * of the tests decides when several words match: "Reopened, on hold" contains "open" and gets
 * newBadge, never reaching the "hold" test.
 */
export function statusIcon(status: Status): ManagerIconName {
  if (status.isClosed) return 'checkCircle';
  const name = status.name.toLowerCase();
  if (name.includes('new') || name.includes('open')) return 'newBadge';
  if (name.includes('progress') || name.includes('ongoing')) return 'build';
  if (name.includes('pending') || name.includes('hold')) return 'pauseCircle';
  // A name with "close" gets here only when the status is not flagged closed, since flagged ones
  // returned checkCircle above.
  if (name.includes('office') || name.includes('close')) return 'office';
  return 'clipboard';
}

/** Every status with its count of loaded orders; a tap opens that status's orders. */
export const StatusPickerPage = observer(function StatusPickerPage() {
  const controller = useFind(ManagerWorkOrderController);
  const statuses = controller.statuses;
  const counts = controller.countByStatus;
  let body: React.ReactNode;
  // The spinner needs an empty list as well, so a reload with statuses already present keeps the
  // rows on screen.
  if (controller.isLoading && statuses.length === 0) {
    body = (
      <div className="console-centered">
        <CircularProgressIndicator color={ACCENT} />
      </div>
    );
  } else if (statuses.length === 0) {
    body = (
      <div className="console-centered">
        <p className="console-muted">No statuses available</p>
      </div>
    );
  } else {
    // Sorting works in place, so a copy is sorted and the controller's own list keeps its order.
    const sorted = [...statuses].sort((a, b) => a.sortOrder - b.sortOrder);
    body = (
      <div className="console-scroll status-picker-list">
        {sorted.map((status) => {
          const color = closedFirstStatusColor(status);
          // Counts are keyed by status name, not id; a name absent from the map shows 0.
          const count = counts.get(status.name) ?? 0;
          return (
            <button
              key={status.id}
              type="button"
              className="status-row console-card"
              data-testid={`status-row-${status.id}`}
              onClick={() => void appNavigator.toNamed('/manager/work-orders-by-status', { status })}
            >
              <span className="status-row-icon" style={{ color, background: withOpacity(color, 0.12) }}>
                <ManagerIcon name={statusIcon(status)} size={22} />
              </span>
              <span className="status-row-text">
                <span className="status-row-name">{status.name}</span>
                {status.description ? (
                  <span className="status-row-description">{status.description}</span>
                ) : null}
              </span>
              <span className="console-pill" style={{ color, background: withOpacity(color, 0.12) }}>
                {count}
              </span>
              <ManagerIcon name="chevronRight" size={18} color="var(--secondary-label-color)" />
            </button>
          );
        })}
      </div>
    );
  }
  return (
    <div className="console-page">
      <ManagerAppBar title="Select Status" />
      {body}
    </div>
  );
});
