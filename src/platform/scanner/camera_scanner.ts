/** One code the camera read. Any text may be absent: decoders fill what they know. */
export interface ScannedBarcode {
  readonly rawValue: string | null;
  readonly displayValue: string | null;
  readonly url: string | null;
}

/** The codes found in one frame. */
export interface ScanCapture {
  readonly barcodes: readonly ScannedBarcode[];
}

/** The picture the camera fills; the web build shows it in a video element. */
export type CameraSurface = HTMLVideoElement;

/** An open camera: stopping it releases every track. */
export interface CameraSession {
  stop(): void;
}

/** No camera, no permission, or a camera that would not start. */
export class CameraUnavailableError extends Error {
  override readonly name = 'CameraUnavailableError';
}

/** Opens the back camera on a surface and reports the QR codes it decodes, frame by frame. */
export interface CameraScanner {
  /** Rejects with `CameraUnavailableError` when the camera cannot run. */
  open(surface: CameraSurface | null, onCapture: (capture: ScanCapture) => void): Promise<CameraSession>;
  /** Loads what decoding needs ahead of `open`; a failure here is left for `open` to report. */
  prepare?(): Promise<void>;
}

let active: CameraScanner | null = null;
let loadWeb: (() => Promise<CameraScanner>) | null = null;

/** The installed scanner; the web one is loaded with its decoder only when a scanner first opens. */
export async function cameraScanner(): Promise<CameraScanner> {
  if (active) return active;
  const load =
    loadWeb ?? (() => import('./web_camera_scanner').then((module) => new module.WebCameraScanner()));
  active = await load();
  return active;
}

/**
 * Called as a scanner screen is entered: the scanner's code and decoder load while the screen's own code arrives
 * and its view is built, rather than one after the other once the camera view shows.
 */
export function prepareCameraScanner(): void {
  void cameraScanner()
    .then((scanner) => scanner.prepare?.())
    .catch(() => undefined);
}

export function installCameraScanner<T extends CameraScanner>(next: T): T {
  active = next;
  return next;
}

/** For tests: forget the installed scanner. */
export function resetCameraScanner(): void {
  active = null;
  loadWeb = null;
}
