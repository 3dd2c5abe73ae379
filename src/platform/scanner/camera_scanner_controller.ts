import { action, makeObservable, observable } from 'mobx';
import { type AppLifecycle, appLifecycle } from '../device/lifecycle';
import {
  type CameraScanner,
  type CameraSession,
  type CameraSurface,
  cameraScanner,
  type ScanCapture,
} from './camera_scanner';

export type CameraStatus = 'idle' | 'starting' | 'running' | 'unavailable';

function firstValue(capture: ScanCapture): string | null {
  const code = capture.barcodes[0];
  return code ? (code.rawValue ?? code.displayValue ?? code.url ?? null) : null;
}

export interface CameraScannerControllerOptions {
  onDetect: (capture: ScanCapture) => void;
  scanner?: () => Promise<CameraScanner>;
  lifecycle?: AppLifecycle;
}

/**
 * The camera of one scanner screen. It runs only while a surface is attached (the camera view is on screen),
 * `start` was asked for and the page is visible; leaving any of the three stops every track. A code is
 * reported once, and again only after another code was reported.
 */
export class CameraScannerController {
  status: CameraStatus = 'idle';

  private readonly _onDetect: (capture: ScanCapture) => void;
  private readonly _scanner: () => Promise<CameraScanner>;
  private _surface: CameraSurface | null = null;
  private _session: CameraSession | null = null;
  private _wanted = true;
  private _visible = true;
  private _disposed = false;
  private _generation = 0;
  private _opening = false;
  private _lastValue: string | null = null;
  private readonly _unsubscribe: () => void;

  constructor(options: CameraScannerControllerOptions) {
    this._onDetect = options.onDetect;
    this._scanner = options.scanner ?? cameraScanner;
    makeObservable<CameraScannerController, '_setStatus'>(this, { status: observable, _setStatus: action });
    this._unsubscribe = (options.lifecycle ?? appLifecycle()).subscribe((state) => {
      this._visible = state === 'resumed';
      this._sync();
    });
  }

  get isRunning(): boolean {
    return this._session !== null;
  }

  /** The camera view hands its surface in when it shows and null when it goes. */
  attach(surface: CameraSurface | null): void {
    this._surface = surface;
    if (surface === null) this._release();
    this._sync();
  }

  start(): Promise<void> {
    this._wanted = true;
    return this._sync();
  }

  stop(): Promise<void> {
    this._wanted = false;
    this._release();
    if (this.status !== 'unavailable') this._setStatus('idle');
    return Promise.resolve();
  }

  dispose(): void {
    this._disposed = true;
    this._wanted = false;
    this._release();
    this._unsubscribe();
  }

  private _setStatus(status: CameraStatus): void {
    this.status = status;
  }

  private _release(): void {
    this._generation++;
    const session = this._session;
    this._session = null;
    session?.stop();
  }

  private async _sync(): Promise<void> {
    const shouldRun = this._wanted && this._visible && !this._disposed && this._surface !== null;
    if (!shouldRun) {
      this._release();
      if (this.status !== 'unavailable') this._setStatus('idle');
      return;
    }
    if (this._session || this._opening) return;
    this._opening = true;
    const generation = this._generation;
    const surface = this._surface;
    this._setStatus('starting');
    let stale = false;
    try {
      const scanner = await this._scanner();
      const session = await scanner.open(surface, (capture) => this._capture(capture));
      if (generation === this._generation) {
        this._session = session;
        this._setStatus('running');
      } else {
        session.stop();
        stale = true;
      }
    } catch {
      if (generation === this._generation) this._setStatus('unavailable');
      else stale = true;
    } finally {
      this._opening = false;
    }
    // Stopped or hidden while the camera was opening: settle on what is wanted now.
    if (stale) {
      this._setStatus('idle');
      await this._sync();
    }
  }

  private _capture(capture: ScanCapture): void {
    if (!this._session) return;
    const value = firstValue(capture);
    if (value !== null && value === this._lastValue) return;
    this._lastValue = value;
    this._onDetect(capture);
  }
}
