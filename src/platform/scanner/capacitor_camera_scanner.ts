import { ExceptionCode } from '@capacitor/core';
import {
  type Barcode,
  BarcodeFormat,
  type BarcodeScannerPlugin,
  LensFacing,
} from '@capacitor-mlkit/barcode-scanning';
import {
  type CameraScanner,
  type CameraSession,
  type CameraSurface,
  CameraUnavailableError,
  type ScanCapture,
  type ScannedBarcode,
} from './camera_scanner';

export type BarcodeScannerApi = Pick<
  BarcodeScannerPlugin,
  'isSupported' | 'checkPermissions' | 'requestPermissions' | 'startScan' | 'stopScan'
> & {
  addListener: (
    eventName: 'barcodesScanned',
    listener: (event: { barcodes: Barcode[] }) => void,
  ) => Promise<{ remove: () => Promise<void> }>;
};

function loadWebScanner(): Promise<CameraScanner> {
  return import('./web_camera_scanner').then((module) => new module.WebCameraScanner());
}

function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === ExceptionCode.Unimplemented;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toScanned(barcode: Barcode): ScannedBarcode {
  // Android hands an empty raw value for a code whose bytes are not text.
  return {
    rawValue: barcode.rawValue || null,
    displayValue: barcode.displayValue || null,
    url: barcode.urlBookmark?.url || null,
  };
}

/**
 * The native preview is drawn behind the WebView, so the page has to be see-through from the camera view's surface
 * up to the root for it to show. Only those ancestors are cleared, and each gets its own background back when the
 * session ends; the rest of the screen (bars, panels, overlays) keeps painting over the preview.
 */
function clearBackgroundsAbove(surface: CameraSurface): () => void {
  const saved: Array<{ element: HTMLElement; property: string; value: string; priority: string }> = [];
  for (let element: HTMLElement | null = surface; element; element = element.parentElement) {
    for (const [property, value] of [
      ['background-color', 'transparent'],
      ['background-image', 'none'],
    ] as const) {
      saved.push({
        element,
        property,
        value: element.style.getPropertyValue(property),
        priority: element.style.getPropertyPriority(property),
      });
      element.style.setProperty(property, value, 'important');
    }
  }
  return () => {
    for (const { element, property, value, priority } of saved.reverse()) {
      if (value) element.style.setProperty(property, value, priority);
      else element.style.removeProperty(property);
    }
  };
}

/**
 * The back camera read by ML Kit through `@capacitor-mlkit/barcode-scanning`, QR codes only. A build or device
 * without the plugin (or whose plugin says it cannot scan) goes through the WebView's own camera instead, which is
 * decided once. A refused permission or a camera that will not start rejects with `CameraUnavailableError`, as the
 * web scanner does.
 */
export class CapacitorCameraScanner implements CameraScanner {
  private _route: Promise<CameraScanner | null> | null = null;
  /** The previous session's `stopScan`, which a new session waits for so the two never overlap in the plugin. */
  private _stopping: Promise<void> = Promise.resolve();

  constructor(
    private readonly _plugin: BarcodeScannerApi,
    private readonly _loadWeb: () => Promise<CameraScanner> = loadWebScanner,
  ) {}

  async open(
    surface: CameraSurface | null,
    onCapture: (capture: ScanCapture) => void,
  ): Promise<CameraSession> {
    if (!surface) throw new CameraUnavailableError('No camera on this device');
    const fallback = await this._fallback();
    if (fallback) return fallback.open(surface, onCapture);
    await this._ensurePermission();
    await this._stopping;

    let stopped = false;
    let lastKey: string | null = null;
    const listener = await this._plugin
      .addListener('barcodesScanned', (event) => {
        if (stopped) return;
        const barcodes = (event.barcodes ?? [])
          .filter((barcode) => !barcode.format || barcode.format === BarcodeFormat.QrCode)
          .map(toScanned);
        if (barcodes.length === 0) return;
        // The plugin reports every frame the code is in; the app hears of a code when it changes.
        const key = JSON.stringify(barcodes.map((barcode) => barcode.rawValue ?? barcode.displayValue));
        if (key === lastKey) return;
        lastKey = key;
        onCapture({ barcodes });
      })
      .catch((error: unknown) => {
        throw new CameraUnavailableError(messageOf(error));
      });
    const restoreBackgrounds = clearBackgroundsAbove(surface);
    const session: CameraSession = {
      stop: () => {
        if (stopped) return;
        stopped = true;
        restoreBackgrounds();
        this._stopping = Promise.allSettled([listener.remove(), this._plugin.stopScan()]).then(
          () => undefined,
        );
      },
    };
    try {
      await this._plugin.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    } catch (error) {
      session.stop();
      throw new CameraUnavailableError(messageOf(error));
    }
    return session;
  }

  /** The WebView camera when the plugin cannot serve, else null; a plugin that fails to answer is asked again. */
  private _fallback(): Promise<CameraScanner | null> {
    if (!this._route) {
      this._route = (async () => {
        try {
          if ((await this._plugin.isSupported()).supported === true) return null;
        } catch (error) {
          if (!isUnimplemented(error)) throw new CameraUnavailableError(messageOf(error));
        }
        return this._loadWeb();
      })();
      this._route.catch(() => {
        this._route = null;
      });
    }
    return this._route;
  }

  private async _ensurePermission(): Promise<void> {
    try {
      if ((await this._plugin.checkPermissions()).camera === 'granted') return;
      const asked = await this._plugin.requestPermissions();
      if (asked.camera === 'granted' || asked.camera === 'limited') return;
    } catch (error) {
      throw new CameraUnavailableError(messageOf(error));
    }
    throw new CameraUnavailableError('Camera permission refused');
  }
}
