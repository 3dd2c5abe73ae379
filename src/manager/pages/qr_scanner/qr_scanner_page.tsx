import { ManagerAppBar } from '../../widgets/manager_app_bar';
import '../console_page.css';

/** The console's machine QR check; its screen comes with the work-order start. */
export function QrScannerPage() {
  return (
    <div className="console-page">
      <ManagerAppBar title="Scan QR Code" />
      <div className="console-centered">
        <p className="console-empty-subtitle">Coming soon</p>
      </div>
    </div>
  );
}
