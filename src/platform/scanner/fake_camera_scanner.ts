import type {
  CameraScanner,
  CameraSession,
  CameraSurface,
  ScanCapture,
  ScannedBarcode,
} from './camera_scanner';
import { CameraUnavailableError } from './camera_scanner';

/** A camera that the tests point at codes: `emit` plays a frame holding them. */
export class FakeCameraScanner implements CameraScanner {
  /** False plays a device without a camera, or a refused permission. */
  available = true;
  openCount = 0;
  private _listener: ((capture: ScanCapture) => void) | null = null;

  get isOpen(): boolean {
    return this._listener !== null;
  }

  async open(
    _surface: CameraSurface | null,
    onCapture: (capture: ScanCapture) => void,
  ): Promise<CameraSession> {
    if (!this.available) throw new CameraUnavailableError('No camera');
    this.openCount++;
    this._listener = onCapture;
    return {
      stop: () => {
        if (this._listener === onCapture) this._listener = null;
      },
    };
  }

  /** A frame with these codes; a text is a code with only its raw value. False when no camera was open. */
  emit(...codes: Array<string | Partial<ScannedBarcode>>): boolean {
    const listener = this._listener;
    if (!listener) return false;
    listener({
      barcodes: codes.map((code) =>
        typeof code === 'string'
          ? { rawValue: code, displayValue: null, url: null }
          : {
              rawValue: code.rawValue ?? null,
              displayValue: code.displayValue ?? null,
              url: code.url ?? null,
            },
      ),
    });
    return true;
  }
}
