import { type RouteEntry, registry } from '../../platform/kit';
import { QRScannerController } from '../controllers/qr_scanner_controller';

/** A fresh scanner controller per entry; it goes, and releases the camera, when the scanner leaves the stack. */
export const QRScannerBinding = {
  dependencies(entry: RouteEntry): void {
    registry.lazyPut(QRScannerController, () => new QRScannerController({ routeArguments: entry.arguments }));
  },
};
