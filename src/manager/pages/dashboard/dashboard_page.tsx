/*
 * Shows the work-order figures held by ManagerWorkOrderController as stat cards and per-status
 * bars, under a greeting and two shortcuts. The page stores no figures itself: as an observer it
 * renders again when a controller value it has read changes, which is how a refresh or a new date
 * range reaches the cards. The clock is a parameter, so the greeting and the date picker share one
 * time source that a caller can replace. For the bars, the page works out each status's share of
 * the total.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { appNavigator, overlays, useFind } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { type Clock, systemClock } from '../../../platform/ui/clock';
import { withOpacity } from '../../../platform/ui/color';
import { RefreshIndicator } from '../../../platform/ui/refresh_indicator';
import { AuthController } from '../../controllers/auth_controller';
import { ManagerWorkOrderController } from '../../controllers/manager_work_order_controller';
import { ACCENT } from '../../utils/app_constants';
import { CONSOLE_REFRESH_LABELS } from '../../widgets/list_texts';
import { IconButton, ManagerAppBar } from '../../widgets/manager_app_bar';
import { ManagerIcon, type ManagerIconName } from '../../widgets/manager_icons';
import { keywordStatusColor } from '../../widgets/status_colors';
import { pickDateRange } from './date_range_dialog';
import '../console_page.css';
import './dashboard_page.css';

/**
 * Expects an hour from 0 to 23 and tests the limits in rising order: 11 is still morning, 12 and
 * 16 are afternoon, 17 and later are evening. The small hours fall into the first case, so 2 also
 * gives 'Good Morning'.
 */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

export interface StatCardProps {
  title: string;
  /**
   * Text that is ready to show; callers turn counts into strings first.
   */
  value: string;
  icon: ManagerIconName;
  /**
   * Colours the icon and the value at full strength and the icon's background at 12 percent, so it
   * has to be a form that withOpacity accepts.
   */
  color: string;
  subtitle: string;
}

/**
 * The test id is built from the title, so renaming a card also changes the id that finds it.
 */
export function StatCard({ title, value, icon, color, subtitle }: StatCardProps) {
  return (
    <div className="stat-card console-card" data-testid={`stat-card-${title}`}>
      <div className="stat-card-top">
        <span className="stat-card-icon" style={{ color, background: withOpacity(color, 0.12) }}>
          <ManagerIcon name={icon} size={20} />
        </span>
        <span className="stat-card-value" style={{ color }}>
          {value}
        </span>
      </div>
      <span className="stat-card-title">{title}</span>
      <span className="stat-card-subtitle">{subtitle}</span>
    </div>
  );
}

/** The console's work-order dashboard: every figure comes from the monitor's loaded window. */
export const DashboardPage = observer(function DashboardPage({ clock = systemClock }: { clock?: Clock }) {
  const controller = useFind(ManagerWorkOrderController);
  const auth = useFind(AuthController);
  // The same ref goes to RefreshIndicator and onto the scrolling div. If the scroll container
  // changes, the ref has to move with it.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Decides two things in the app bar: the calendar icon takes the accent colour, and the clear
  // button exists only while a custom range is set.
  const hasRange = controller.hasCustomDateRange;
  // Kept as it comes from the profile. Further down, only null or undefined turns into 'Manager';
  // an empty string would stay empty, and other values pass through String.
  const name = auth.profile.name;
  // These buttons drop the promises they start, whereas RefreshIndicator below is handed the
  // promise of the same refreshWorkOrders call.
  const actions = (
    <>
      <IconButton
        icon="calendar"
        label="Filter by date range"
        color={hasRange ? ACCENT : undefined}
        onPress={() => void pickDateRange(controller, clock, overlays)}
      />
      {hasRange ? (
        <IconButton
          icon="filterOff"
          label="Clear date filter"
          onPress={() => void controller.clearDateRange()}
        />
      ) : null}
      <IconButton icon="refresh" label="Refresh" onPress={() => void controller.refreshWorkOrders()} />
    </>
  );
  // Spread into an array of name and count pairs so that the rows can be mapped in the
  // controller's order. The names become React keys, so they have to be distinct.
  const counts = [...controller.countByStatus];
  // Serves as the first card's value, as the divisor for the bars and as the condition for the By
  // Status section, which is left out at zero.
  const total = controller.totalCount;
  // The spinner needs both a running load and an empty list. A refresh with orders already loaded
  // therefore keeps the figures on screen, and a finished load without orders shows the cards
  // rather than a spinner.
  return (
    <div className="console-page">
      <ManagerAppBar title="Dashboard" actions={actions} />
      {controller.isLoading && controller.workOrders.length === 0 ? (
        <div className="console-centered">
          <CircularProgressIndicator color={ACCENT} />
        </div>
      ) : (
        <RefreshIndicator
          labels={CONSOLE_REFRESH_LABELS}
          scrollRef={scrollRef}
          onRefresh={() => controller.refreshWorkOrders()}
        >
          <div ref={scrollRef} className="console-scroll console-dashboard-scroll">
            <p className="console-dashboard-greeting">{greetingFor(clock.now().getHours())},</p>
            <p className="console-dashboard-name">
              {name === undefined || name === null ? 'Manager' : String(name)}
            </p>
            <h2 className="console-dashboard-heading">Quick Actions</h2>
            <div className="console-dashboard-quick-actions">
              <button
                type="button"
                className="console-dashboard-quick-action console-card"
                onClick={() => void appNavigator.toNamed('/manager/status-picker')}
              >
                <ManagerIcon name="filterList" size={28} color={ACCENT} />
                <span>By Status</span>
              </button>
              <button
                type="button"
                className="console-dashboard-quick-action console-card"
                onClick={() => void appNavigator.toNamed('/manager/users')}
              >
                <ManagerIcon name="people" size={28} color={ACCENT} />
                <span>By Technician</span>
              </button>
            </div>
            <div className="console-dashboard-stats">
              <StatCard
                title="Total Orders"
                value={String(total)}
                icon="clipboard"
                color={ACCENT}
                subtitle={controller.dateRangeLabel}
              />
              <StatCard
                title="Open"
                value={String(controller.openCount)}
                icon="pendingActions"
                color="#FF9500"
                subtitle="Active work orders"
              />
              <StatCard
                title="Completed"
                value={String(controller.closedCount)}
                icon="checkCircle"
                color="#34C759"
                subtitle="Closed orders"
              />
              <StatCard
                title="On Hold"
                value={String(controller.onHoldCount)}
                icon="pauseCircle"
                color="#AF52DE"
                subtitle="Pending & office closed"
              />
            </div>
            {total > 0 ? (
              <section className="console-dashboard-by-status console-card" aria-label="By Status">
                <h2 className="console-dashboard-card-title">By Status</h2>
                {counts.map(([statusName, count]) => {
                  // Looked up once per row so that the count, the fill and the 10 percent tint of
                  // the track stay in the same colour.
                  const color = keywordStatusColor(statusName);
                  // A fraction from which the fill gets its width: 3 orders out of 12 give 0.25,
                  // so the bar fills 25% of its track.
                  const share = total < 1 ? 0 : count / total;
                  return (
                    <div
                      key={statusName}
                      className="console-dashboard-status-row"
                      data-testid={`by-status-${statusName}`}
                    >
                      <div className="console-dashboard-status-line">
                        <span className="console-dashboard-status-name">{statusName}</span>
                        <span className="console-dashboard-status-count" style={{ color }}>
                          {count}
                        </span>
                      </div>
                      <div
                        className="console-dashboard-status-track"
                        style={{ background: withOpacity(color, 0.1) }}
                      >
                        <div
                          className="console-dashboard-status-fill"
                          style={{ width: `${share * 100}%`, background: color }}
                        />
                      </div>
                    </div>
                  );
                })}
              </section>
            ) : null}
          </div>
        </RefreshIndicator>
      )}
    </div>
  );
});
