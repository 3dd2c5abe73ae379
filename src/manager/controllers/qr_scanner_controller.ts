/*
 * Turns a camera detection into one verdict for the page that opened the scanner. onInit takes the
 * expected machine id from the route arguments, and until it has found one detections are dropped.
 * The first detection with a usable text then stops the camera, has the QR service check it and
 * closes the page with the result. isProcessing goes up at that point and is not lowered here, so
 * later detections start no second check.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller, appNavigator as defaultNavigator, type Navigator } from '../../platform/kit';
import { CameraScannerController, type ScanCapture } from '../../platform/scanner';
import { isJsonMap } from '../../shared/json_values';
import { MachineQrService, MachineQrVerification } from '../services/machine_qr_service';

/** The reason the scanner hands back when the code named another machine. */
export const MACHINE_MISMATCH_REASON = 'machine_mismatch';

export interface QrScannerControllerDeps {
  routeArguments?: unknown;
  machineQrService?: Pick<MachineQrService, 'verifyPayload'>;
  navigator?: Pick<Navigator, 'back'>;
  /**
   * A factory rather than a finished scanner, because the detection callback belongs to the
   * controller under construction.
   */
  camera?: (onDetect: (capture: ScanCapture) => void) => CameraScannerController;
}

/**
 * One visit of the console's scanner: the first usable code is checked against the expected machine and the page
 * closes with the verdict.
 */
export class QrScannerController extends Controller {
  readonly machineQrService: Pick<MachineQrService, 'verifyPayload'>;
  readonly scanner: CameraScannerController;
  isProcessing = false;
  /**
   * Zero means no machine is expected, and onDetect then ignores every code.
   */
  expectedMachineId = 0;

  private readonly _routeArguments: unknown;
  private readonly _navigator: Pick<Navigator, 'back'>;
  private _initialised = false;

  constructor(deps: QrScannerControllerDeps = {}) {
    super();
    this._routeArguments = deps.routeArguments;
    this.machineQrService = deps.machineQrService ?? new MachineQrService();
    this._navigator = deps.navigator ?? defaultNavigator;
    const camera = deps.camera ?? ((onDetect) => new CameraScannerController({ onDetect }));
    this.scanner = camera((capture) => this.onDetect(capture));
    makeObservable<QrScannerController, '_setProcessing'>(this, {
      isProcessing: observable,
      _setProcessing: action,
    });
  }

  override onInit(): void {
    super.onInit();
    if (this._initialised) return;
    this._initialised = true;
    const args = this._routeArguments;
    const id = isJsonMap(args) ? args.expectedMachineId : undefined;
    // A number 12 is kept; the text '12', the fraction 12.5 or a missing argument becomes 0.
    this.expectedMachineId = typeof id === 'number' && Number.isInteger(id) ? id : 0;
  }

  override onClose(): void {
    this.scanner.dispose();
    super.onClose();
  }

  onDetect(capture: ScanCapture): void {
    if (this.isProcessing || this.expectedMachineId === 0) return;
    for (const barcode of capture.barcodes) {
      // displayValue stands in only for a null or undefined rawValue. An empty rawValue is kept
      // here and skipped below.
      const value = barcode.rawValue ?? barcode.displayValue ?? null;
      if (value === null || value.trim() === '') continue;
      void this._verify(value);
      return;
    }
  }

  async _verify(payload: string): Promise<void> {
    // Runs before the first await, so a detection arriving while the camera stops already finds
    // the flag up.
    this._setProcessing(true);
    await this.scanner.stop();
    const verdict = await this.machineQrService.verifyPayload(payload, this.expectedMachineId);
    // Left with the back button while the check ran: the page is gone, and closing again would close another.
    if (this.isClosed) return;
    if (verdict === MachineQrVerification.verified) {
      this._navigator.back(true);
      return;
    }
    const reason = verdict === MachineQrVerification.machineMismatch ? MACHINE_MISMATCH_REASON : verdict;
    this._navigator.back({ verified: false, reason });
  }

  private _setProcessing(value: boolean): void {
    this.isProcessing = value;
  }
}
