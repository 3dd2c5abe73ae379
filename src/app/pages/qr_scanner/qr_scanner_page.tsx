/*
 * Shows the camera with the scanning instructions and covers them with a spinner while a code is
 * processed. The page keeps no scanning state itself: texts, scanner and busy flag are read from
 * the controller during render, and `observer` redraws the page when they change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../../platform/kit';
import { CameraView } from '../../../platform/scanner';
import { QRScannerController } from '../../controllers/qr_scanner_controller';
import { GradientAppBar } from '../../widgets/common_app_bar';
import { Icon } from '../../widgets/icons';
import { WorkOrderIcon } from '../work_orders/work_order_icons';
import './qr_scanner_page.css';

/**
 * Handed to `CameraView` as its `unavailable` content, so the instruction panel below stays in
 * place when there is no camera.
 */
function CameraUnavailable() {
  return (
    <div className="qr-scanner__unavailable" role="alert">
      <Icon name="camera" size={40} color="#FFFFFF" />
      <p className="qr-scanner__unavailable-title">Camera unavailable</p>
      <p className="qr-scanner__unavailable-text">
        Please allow camera access and try scanning the machine QR again.
      </p>
    </div>
  );
}

export interface QRScannerPageProps {
  /**
   * Used instead of the registered controller when given, so the page can be rendered without a
   * registry entry.
   */
  controller?: QRScannerController;
}

/** The camera with a scan frame over it and the instruction panel below; a found code shows a busy overlay. */
export const QRScannerPage = observer(function QRScannerPage({ controller: given }: QRScannerPageProps) {
  // The initializer runs only on the first render, so the page keeps one controller for its whole
  // life; passing a different one later has no effect.
  const [controller] = useState(() => given ?? registry.find(QRScannerController));
  return (
    <div className="qr-scanner">
      <GradientAppBar title={controller.pageTitle} />
      <div className="qr-scanner__body">
        <div className="qr-scanner__layout">
          <div className="qr-scanner__camera">
            <CameraView controller={controller.scannerController} unavailable={<CameraUnavailable />} />
            <div className="qr-scanner__frame" aria-hidden="true" />
          </div>
          <div className="qr-scanner__panel">
            <WorkOrderIcon name="qrScanner" size={32} color="#FFFFFF" />
            <p className="qr-scanner__instruction">{controller.instructionText}</p>
            <p className="qr-scanner__helper">{controller.helperText}</p>
            <p className="qr-scanner__pill">Use the full printed QR and keep the camera steady</p>
          </div>
        </div>
        {controller.isProcessing && (
          <div className="qr-scanner__busy" role="progressbar" aria-label="Checking the scanned QR code">
            <span className="qr-scanner__spinner" />
          </div>
        )}
      </div>
    </div>
  );
});
