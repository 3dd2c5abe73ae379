import { ManagerAppBar } from '../../widgets/manager_app_bar';
import { ManagerIcon } from '../../widgets/manager_icons';
import '../console_page.css';

/** The console's part-request tab; its screens come with the part-request console. */
export function PartPage() {
  return (
    <div className="console-page">
      <ManagerAppBar title="Part Requests" />
      <div className="console-centered">
        <ManagerIcon name="partsBox" size={48} />
        <p className="console-empty-title">Part requests</p>
        <p className="console-empty-subtitle">Coming soon</p>
      </div>
    </div>
  );
}
