import {
  type CameraScanner,
  type CameraSession,
  type CameraSurface,
  CameraUnavailableError,
  type ScanCapture,
} from './camera_scanner';

/** The part of a BarcodeDetector the scanner uses; the native one and the ZXing ponyfill both have it. */
interface Detector {
  detect(source: CameraSurface): Promise<ReadonlyArray<{ rawValue?: string | null }>>;
}

interface NativeDetectorType {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

/** Time between two decoding attempts; a decode of a phone frame takes tens of milliseconds. */
const DETECT_INTERVAL_MS = 80;

let detectorPromise: Promise<Detector> | null = null;

async function nativeDetector(): Promise<Detector | null> {
  const type = (globalThis as { BarcodeDetector?: NativeDetectorType }).BarcodeDetector;
  if (!type) return null;
  try {
    const formats = (await type.getSupportedFormats?.()) ?? [];
    return formats.includes('qr_code') ? new type({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

async function zxingDetector(): Promise<Detector> {
  // The wasm comes from the build's own assets, never from a CDN, and only once a scanner opens.
  const [ponyfill, wasm] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  ponyfill.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path),
    },
  });
  // Constructing it starts fetching and compiling the wasm.
  return new ponyfill.BarcodeDetector({ formats: ['qr_code'] }) as unknown as Detector;
}

/** The decoder, made once: the native BarcodeDetector where it reads QR codes, else ZXing in wasm. */
export function loadDetector(): Promise<Detector> {
  if (!detectorPromise) {
    detectorPromise = (async () => (await nativeDetector()) ?? zxingDetector())();
    detectorPromise.catch(() => {
      detectorPromise = null;
    });
  }
  return detectorPromise;
}

/** getUserMedia on the back camera, decoded by `loadDetector`. */
export class WebCameraScanner implements CameraScanner {
  async prepare(): Promise<void> {
    await loadDetector();
  }

  async open(
    surface: CameraSurface | null,
    onCapture: (capture: ScanCapture) => void,
  ): Promise<CameraSession> {
    const media = globalThis.navigator?.mediaDevices;
    if (!surface || !media?.getUserMedia) throw new CameraUnavailableError('No camera on this device');
    const detectorLoad = loadDetector();
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (error) {
      throw new CameraUnavailableError(error instanceof Error ? error.message : String(error));
    }
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const session: CameraSession = {
      stop() {
        if (stopped) return;
        stopped = true;
        if (timer !== null) clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        if (surface.srcObject === stream) surface.srcObject = null;
      },
    };
    try {
      surface.muted = true;
      surface.playsInline = true;
      surface.srcObject = stream;
      await surface.play().catch(() => undefined);
      const detector = await detectorLoad;
      const tick = async () => {
        timer = null;
        if (stopped) return;
        if (surface.readyState >= 2) {
          try {
            const codes = await detector.detect(surface);
            if (!stopped && codes.length > 0) {
              onCapture({
                barcodes: codes.map((code) => ({
                  rawValue: code.rawValue ?? null,
                  displayValue: null,
                  url: null,
                })),
              });
            }
          } catch {
            // A frame that fails to decode is only a frame without a code.
          }
        }
        if (!stopped) timer = setTimeout(() => void tick(), DETECT_INTERVAL_MS);
      };
      void tick();
    } catch (error) {
      session.stop();
      throw new CameraUnavailableError(error instanceof Error ? error.message : String(error));
    }
    return session;
  }
}
