/*
 * Turns a camera capture into one of two outcomes: a new work order for the scanned machine, or a
 * verdict on whether it is the machine of an open order. A capture passes through `onDetect`,
 * which closes the gate `isProcessing` and stops the camera, then through the lookup by uuid in
 * `_handleQRResult`, which branches on the mode. `onInit` has to run before the first capture,
 * because it takes the mode and the expected machine from the route arguments.
 * `restartAfterHandling` carries the result of a branch back to the shared `finally`, which
 * decides there whether the camera starts again. The matching functions outside the class keep no
 * state.
 */
import { format } from 'date-fns';
import { action, makeObservable, observable } from 'mobx';
import type { SnackbarOptions } from '../../platform/kit';
import {
  Controller,
  appNavigator as defaultNavigator,
  type Navigator,
  overlays,
  registry,
} from '../../platform/kit';
import { CameraScannerController, type ScanCapture } from '../../platform/scanner';
import { type Clock, systemClock } from '../../platform/ui/clock';
import { isJsonMap, readWholeNumber, WHOLE_NUMBERS_ONLY } from '../models/json_reader';
import type { Machine } from '../models/machine';
import { AppRoutes } from '../routes';
import { MachineService } from '../services/machine_service';
import { SentryService } from '../services/sentry_service';
import { errorText } from '../utils/app_error';
import { MachineQrParser } from '../utils/machine_qr_parser';
import { CacheController } from './cache_controller';
import { WorkOrderController } from './work_order_controller';
import { isUsableWorkOrderId, NoticeColors } from './work_order_detail_controller';

/**
 * Only `validate` is ever tested for, so a route that passes some other mode string gets the
 * create behaviour.
 */
export const ScannerModes = {
  create: 'create_work_order',
  validate: 'validate_work_order_machine',
} as const;

export const ScannerMessages = {
  notFound: 'No machine found for the scanned QR code',
  referenceMissing: 'Could not find required work order type (PM) or status. Please refresh data.',
  createFailed: 'Failed to create work order for the machine',
  detailsMissing: 'Work order machine details are missing. Please reopen the work order and try again.',
} as const;

/** The verdict handed back in validation mode when another machine was scanned. */
export const MACHINE_MISMATCH = Object.freeze({ verified: false, reason: 'machine_mismatch' });

/** The code that was taken from a capture. */
interface _DetectedMachineQr {
  /**
   * The full text as scanned; it goes into the error report, while the lookup uses the extracted
   * `uuid`.
   */
  readonly qrCode: string;
  readonly uuid: string;
}

export interface QRScannerControllerDeps {
  routeArguments?: unknown;
  machineService?: Pick<MachineService, 'getMachineByQr' | 'createWorkOrder'>;
  /**
   * A function rather than an instance, so the cache is looked up when an order is created and may
   * be absent at that moment.
   */
  cacheController?: () => Pick<CacheController, 'getPMWorkOrderTypeId' | 'getInProgressStatusId'> | undefined;
  workOrderController?: () => Pick<WorkOrderController, 'refreshWorkOrders'> | undefined;
  navigator?: Pick<Navigator, 'currentName' | 'back' | 'offNamed' | 'toNamed'>;
  notify?: (options: SnackbarOptions) => void;
  reporter?: Pick<SentryService, 'captureException'>;
  clock?: Clock;
  /** Builds the camera with the detection handler; the platform's camera when absent. */
  camera?: (onDetect: (capture: ScanCapture) => void) => CameraScannerController;
}

function notice(title: string, message: string, backgroundColor: string): SnackbarOptions {
  return { title, message, backgroundColor, textColor: '#FFFFFF', position: 'bottom' };
}

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const isBlank = (text: string | null) => text === null || text.trim() === '';

function _asInt(value: unknown): number | null {
  return readWholeNumber(value, WHOLE_NUMBERS_ONLY);
}

/**
 * Reduces text to lower-case ASCII letters and digits, so "MC-1" and "mc 1" both become "mc1".
 * Null, and text with no such character, become '', which the callers treat as unknown.
 */
function _normalizeMachineText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .trim();
}

/**
 * Accepts one text inside the other, but only when the shorter has at least 8 characters:
 * "canonc3530" is found in "canonc3530i", while "mc1" in "mc12" is refused. Without the minimum,
 * short references would match many machines.
 */
function _isLooseTextMatch(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  const [shorter, longer] = a.length <= b.length ? [a, b] : [b, a];
  return shorter.length >= 8 && longer.includes(shorter);
}

/**
 * Prefers the letters and digits after an "sn" label, so "SN: 4471X" gives "4471x". Without a
 * label it takes the last run of four or more digits: "Canon C3530 / 00981" gives "00981", and
 * "MC-1" gives null.
 */
export function extractSerialNumber(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const labelled = /sn[:\s-]*([a-z0-9]+)/i.exec(text);
  if (labelled?.[1]) return labelled[1].toLowerCase();
  const runs = text.match(/\d{4,}/g);
  const last = runs?.[runs.length - 1];
  return last ? last.toLowerCase() : null;
}

/** What the open work order says of its machine. */
export interface ExpectedMachine {
  id: number | null;
  name: string | null;
  uuid: string | null;
  reference: string | null;
  serialNumber: string | null;
}

/**
 * Whether the scanned machine is the expected one. Ids decide when both are known, else uuids when both are
 * known; the looser name, reference and serial rules apply only when neither pair is, so a look-alike name
 * never lets another machine through.
 */
export function matchesExpectedMachine(expected: ExpectedMachine, scanned: Machine): boolean {
  // An id of 0 counts as unknown, just like null, and leaves the decision to the uuids or texts.
  const expectedId = expected.id !== null && expected.id !== 0 ? expected.id : null;
  // Returns on a difference too: ids 12 and 15 are a mismatch even when the names are identical.
  if (expectedId !== null && scanned.id !== null) return expectedId === scanned.id;
  // Normalized first, so hyphens and letter case do not make two spellings of one uuid differ.
  const expectedUuid = _normalizeMachineText(expected.uuid);
  const scannedUuid = _normalizeMachineText(scanned.uuid);
  if (expectedUuid !== '' && scannedUuid !== '') return expectedUuid === scannedUuid;

  const expectedTexts = [expected.name, expected.reference, expected.serialNumber, expected.uuid];
  const scannedTexts = [scanned.name, scanned.reference, scanned.serialNumber, scanned.uuid];
  // Blank fields must go before the comparison, since two empty strings are equal and would make
  // unrelated machines match.
  const expectedNormal = expectedTexts.map(_normalizeMachineText).filter((text) => text !== '');
  const scannedNormal = scannedTexts.map(_normalizeMachineText).filter((text) => text !== '');
  // Compares across fields, so a name on one side may match a reference on the other. Equality has
  // no minimum length; only containment does.
  for (const a of expectedNormal) {
    for (const b of scannedNormal) if (a === b || _isLooseTextMatch(a, b)) return true;
  }
  // Works on the raw texts because normalizing would join separate digit runs: "C3530 00981" would
  // become "c353000981" and the serial could no longer be told apart.
  const expectedSerials = expectedTexts.map(extractSerialNumber).filter((serial) => serial !== null);
  const scannedSerials = scannedTexts.map(extractSerialNumber).filter((serial) => serial !== null);
  return expectedSerials.some((serial) => scannedSerials.includes(serial));
}

/** The remark of an order created by scan; a missing name or reference is left out rather than written. */
export function scanRemark(machine: Pick<Machine, 'name' | 'reference'>): string {
  // With name "Canon C3530" and reference "MC-1" the remark ends in "Canon C3530 (MC-1)"; with the
  // reference alone it ends in "(MC-1)".
  const parts: string[] = [];
  if (!isBlank(machine.name)) parts.push(machine.name!);
  if (!isBlank(machine.reference)) parts.push(`(${machine.reference})`);
  return parts.length > 0
    ? `Created from QR scan for machine: ${parts.join(' ')}`
    : 'Created from QR scan for machine';
}

/**
 * The scanner screen: in create mode a scanned machine gets a preventive-maintenance order whose detail then
 * opens; in validation mode the scanned machine is compared with the open order's and the screen closes with the
 * verdict. One code is handled at a time; captures that arrive meanwhile are dropped.
 */
export class QRScannerController extends Controller {
  scannerMode: string = ScannerModes.create;
  /**
   * The expected values stay null unless the route supplies them; `_handleValidationScan` refuses
   * to compare when none is usable.
   */
  expectedMachineId: number | null = null;
  expectedMachineName: string | null = null;
  expectedMachineUuid: string | null = null;
  expectedMachineReference: string | null = null;
  expectedMachineSerialNumber: string | null = null;
  actionLabel = 'continue';
  isProcessing = false;
  /**
   * Set to true for each accepted capture and to false by a branch that leaves the screen, so the
   * camera is not started again behind the next one.
   */
  restartAfterHandling = true;

  readonly machineService: Pick<MachineService, 'getMachineByQr' | 'createWorkOrder'>;
  readonly scannerController: CameraScannerController;

  private readonly _routeArguments: unknown;
  private readonly _cache: () =>
    | Pick<CacheController, 'getPMWorkOrderTypeId' | 'getInProgressStatusId'>
    | undefined;
  private readonly _workOrderController: () => Pick<WorkOrderController, 'refreshWorkOrders'> | undefined;
  private readonly _navigator: Pick<Navigator, 'currentName' | 'back' | 'offNamed' | 'toNamed'>;
  private readonly _notify: (options: SnackbarOptions) => void;
  private readonly _reporter: Pick<SentryService, 'captureException'>;
  private readonly _clock: Clock;

  constructor(deps: QRScannerControllerDeps = {}) {
    super();
    this._routeArguments = deps.routeArguments;
    this.machineService = deps.machineService ?? new MachineService();
    this._cache = deps.cacheController ?? (() => registry.maybeFind(CacheController));
    this._workOrderController = deps.workOrderController ?? (() => registry.maybeFind(WorkOrderController));
    this._navigator = deps.navigator ?? defaultNavigator;
    this._notify = deps.notify ?? ((options) => void overlays.showSnackbar(options));
    this._reporter = deps.reporter ?? SentryService.instance;
    this._clock = deps.clock ?? systemClock;
    const camera = deps.camera ?? ((onDetect) => new CameraScannerController({ onDetect }));
    // The handler is handed over while the controller is still being built; the arrow function
    // looks up `onDetect` only when a capture arrives.
    this.scannerController = camera((capture) => this.onDetect(capture));
    makeObservable(this, { isProcessing: observable, _setProcessing: action });
  }

  /**
   * A MobX action, because the flag is also changed after an `await`, where no surrounding action
   * is in force.
   */
  _setProcessing(value: boolean): void {
    this.isProcessing = value;
  }

  get isValidationMode(): boolean {
    return this.scannerMode === ScannerModes.validate;
  }

  override onInit(): void {
    super.onInit();
    const args = this._routeArguments;
    // Without a map of arguments the field defaults stand, which means create mode with no
    // expected machine.
    if (!isJsonMap(args)) return;
    const mode = args.mode;
    this.scannerMode = typeof mode === 'string' ? mode : ScannerModes.create;
    this.expectedMachineId = _asInt(args.machineId);
    this.expectedMachineName = optionalText(args.machineName);
    this.expectedMachineUuid = optionalText(args.machineUuid);
    this.expectedMachineReference = optionalText(args.machineReference);
    this.expectedMachineSerialNumber = optionalText(args.machineSerialNumber);
    this.actionLabel = typeof args.actionLabel === 'string' ? args.actionLabel : 'continue';
  }

  override onClose(): void {
    this.scannerController.dispose();
    super.onClose();
  }

  get pageTitle(): string {
    return this.isValidationMode ? 'Scan Machine QR' : 'Scan Machine QR Code';
  }

  get instructionText(): string {
    return this.isValidationMode
      ? `Scan the assigned machine QR to ${this.actionLabel}`
      : 'Position the QR code within the frame';
  }

  get helperText(): string {
    return this.isValidationMode
      ? `We will verify the QR before allowing you to ${this.actionLabel}.`
      : 'Scanning for machine information...';
  }

  /**
   * The flag goes up synchronously, before the camera is asked to stop, so a further capture
   * delivered during the stop is dropped and one code cannot create two orders.
   */
  onDetect(capture: ScanCapture): void {
    if (this.isProcessing) return;
    const detected = this._extractDetectedMachineQr(capture);
    // A capture without a machine code changes nothing: the camera keeps running and no notice is
    // shown.
    if (!detected) return;
    this._setProcessing(true);
    this.restartAfterHandling = true;
    void this.scannerController.stop();
    void this._handleQRResult(detected);
  }

  /**
   * Takes the first candidate that yields a uuid, going barcode by barcode and, within one, from
   * raw value to display value to url. Later codes in the same capture are then ignored.
   */
  _extractDetectedMachineQr(capture: ScanCapture): _DetectedMachineQr | null {
    for (const barcode of capture.barcodes) {
      for (const candidate of [barcode.rawValue, barcode.displayValue, barcode.url]) {
        if (candidate === null || candidate.trim() === '') continue;
        const uuid = MachineQrParser.extractUuid(candidate);
        if (uuid) return { qrCode: candidate, uuid };
      }
    }
    return null;
  }

  /**
   * Catches failures from the lookup and both branches, so the caller can leave the promise
   * unawaited. The `finally` reopens the gate on every path, including early returns of a branch.
   */
  async _handleQRResult(detected: _DetectedMachineQr): Promise<void> {
    this._setProcessing(true);
    try {
      const response = await this.machineService.getMachineByQr(detected.uuid);
      // A missing response and one that is not `isFound` both end in the not-found notice.
      const machine = response?.isFound ? response.machine : null;
      if (!machine) {
        this._notify(notice('Error', ScannerMessages.notFound, NoticeColors.red));
      } else if (this.isValidationMode) {
        this._handleValidationScan(machine);
      } else {
        // Awaited so that a rejected creation reaches the `catch` and the gate stays closed until
        // the order is settled.
        await this._createWorkOrder(machine);
      }
    } catch (error) {
      void this._reporter.captureException(error, { qrCode: detected.qrCode, uuid: detected.uuid });
      this._notify(notice('Error', `Failed to process QR code: ${errorText(error)}`, NoticeColors.red));
    } finally {
      // Reopened before the restart, otherwise captures of the restarted camera could meet a
      // closed gate and be dropped.
      this._setProcessing(false);
      if (this.restartAfterHandling) this._restartScannerIfStillVisible();
    }
  }

  private async _createWorkOrder(machine: Machine): Promise<void> {
    // Only an explicit false blocks the order; a machine whose state is not given passes.
    if (machine.active === false) {
      this._notify(
        notice(
          'Warning',
          `Machine ${machine.name} is inactive and cannot have work orders created`,
          NoticeColors.orange,
        ),
      );
      return;
    }
    const cache = this._cache();
    const typeId = cache?.getPMWorkOrderTypeId() ?? null;
    const statusId = cache?.getInProgressStatusId() ?? null;
    // Checked before anything is sent. An absent cache and an id it cannot supply look the same
    // here, and the camera restarts after the notice.
    if (typeId === null || statusId === null) {
      this._notify(notice('Error', ScannerMessages.referenceMissing, NoticeColors.red));
      return;
    }
    // Written in the device's local time without a zone, for example "2025-06-18 10:30:00".
    const timeIn = format(this._clock.now(), 'yyyy-MM-dd HH:mm:ss');
    const created = await this.machineService.createWorkOrder(
      machine.customerId ?? 0,
      machine.id ?? 0,
      scanRemark(machine),
      statusId,
      timeIn,
      typeId,
    );
    if (!created) {
      this._notify(notice('Error', ScannerMessages.createFailed, NoticeColors.red));
      return;
    }
    // The backend did create the order even when its reply names no usable id: reporting a failure would invite
    // a second order, and a detail of order 0 cannot load, so the success is told without a number and the list
    // (which will show the order) is where the technician lands.
    const hasId = isUsableWorkOrderId(created.id);
    this._notify(
      notice(
        'Success',
        hasId
          ? `Work Order #${created.id} created successfully for machine ${machine.name}`
          : `Work order created successfully for machine ${machine.name}`,
        NoticeColors.green,
      ),
    );
    const list = this._workOrderController();
    // Not awaited, and its failure is swallowed: the order already exists, so a failed list
    // refresh must neither delay navigation nor show up as a failed scan.
    if (list) void Promise.resolve(list.refreshWorkOrders()).catch(() => undefined);
    this.restartAfterHandling = false;
    // The detail opens at once over the Work Orders screen, rather than when that screen is left.
    void this._navigator.offNamed(AppRoutes.workOrders);
    if (hasId) void this._navigator.toNamed(AppRoutes.workOrderDetail, { workOrderId: created.id });
  }

  _handleValidationScan(machine: Machine): void {
    const expected = this._expectedMachine();
    const hasId = expected.id !== null && expected.id !== 0;
    const texts = [expected.name, expected.uuid, expected.reference, expected.serialNumber];
    // With nothing to compare, every scan would come out as a mismatch, so the screen stays open
    // with a notice instead of returning a verdict.
    if (!hasId && texts.every(isBlank)) {
      this._notify(notice('Error', ScannerMessages.detailsMissing, NoticeColors.red));
      return;
    }
    this.restartAfterHandling = false;
    // Closes the screen with `true` or with a fresh copy of the mismatch object, so the receiver
    // does not hold the shared frozen constant.
    this._navigator.back(matchesExpectedMachine(expected, machine) ? true : { ...MACHINE_MISMATCH });
  }

  private _expectedMachine(): ExpectedMachine {
    return {
      id: this.expectedMachineId,
      name: this.expectedMachineName,
      uuid: this.expectedMachineUuid,
      reference: this.expectedMachineReference,
      serialNumber: this.expectedMachineSerialNumber,
    };
  }

  /**
   * Does nothing once another route is current. Calling `start` inside the promise chain turns a
   * synchronous throw into a rejection, which is swallowed together with a failed start.
   */
  _restartScannerIfStillVisible(): void {
    if (this._navigator.currentName !== AppRoutes.qrScanner) return;
    void Promise.resolve()
      .then(() => this.scannerController.start())
      .catch(() => undefined);
  }
}
