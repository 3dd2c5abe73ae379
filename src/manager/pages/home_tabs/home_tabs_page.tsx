/*
 * Switches between the dashboard and the part page with a bottom bar and one index. Both pages are
 * mounted from the start and the unselected one is merely hidden, so search text and other
 * component state survive a switch, and effects such as PartPage's initial load run before its tab
 * is first opened.
 */
import { useState } from 'react';
import { ManagerIcon } from '../../widgets/manager_icons';
import { DashboardPage } from '../dashboard/dashboard_page';
import { PartPage } from '../part/part_page';
import './home_tabs_page.css';

/**
 * Order matters: position 0 goes with DashboardPage and position 1 with PartPage in the hidden
 * checks below.
 */
const TABS = [
  { label: 'Work order', icon: 'clipboard' },
  { label: 'Part', icon: 'partsBox' },
] as const;

/** The console's home: both tab pages stay built side by side, only the selected one shows. */
export function HomeTabsPage() {
  const [index, setIndex] = useState(0);
  return (
    <div className="manager-home-tabs">
      <div className="manager-home-tab" hidden={index !== 0}>
        <DashboardPage />
      </div>
      <div className="manager-home-tab" hidden={index !== 1}>
        <PartPage />
      </div>
      <nav className="manager-bottom-bar" aria-label="Console tabs">
        {TABS.map((tab, tabIndex) => (
          <button
            key={tab.label}
            type="button"
            className={`manager-bottom-item${tabIndex === index ? ' is-selected' : ''}`}
            aria-current={tabIndex === index ? 'page' : undefined}
            onClick={() => setIndex(tabIndex)}
          >
            <ManagerIcon name={tab.icon} size={24} />
            <span>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
