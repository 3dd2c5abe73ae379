/*
 * Draws a camera view and a busy layer, both driven by one controller taken from the registry. The
 * page holds no scan logic of its own: the camera view works with the controller's scanner, and
 * the layer appears while the controller reports that it is processing. An alert text is passed to
 * the camera view for when the camera is unavailable.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../../platform/kit';
import { CameraView } from '../../../platform/scanner';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { QrScannerController } from '../../controllers/qr_scanner_controller';
import { ManagerAppBar } from '../../widgets/manager_app_bar';
import '../console_page.css';
import './qr_scanner_page.css';

/** The console's machine check: the camera fills the page; a usable code shows the busy layer until it closes. */
export const QrScannerPage = observer(function QrScannerPage() {
  // The initializer runs on mount, so later renders keep the same controller instead of looking it
  // up again.
  const [controller] = useState(() => registry.find(QrScannerController));
  return (
    <div className="console-page manager-qr-scanner">
      <ManagerAppBar title="Scan Machine QR" />
      <div className="manager-qr-scanner-body">
        <CameraView
          controller={controller.scanner}
          unavailable={
            <p className="manager-qr-scanner-unavailable" role="alert">
              Camera unavailable. Allow camera access and try again.
            </p>
          }
        />
        {controller.isProcessing ? (
          <div className="manager-qr-scanner-busy" role="progressbar" aria-label="Checking the machine">
            <CircularProgressIndicator color="#FFFFFF" />
          </div>
        ) : null}
      </div>
    </div>
  );
});
