/*
 * Checks the scanner controller in two layers: its pure helpers through tables of inputs and
 * results, then whole scans through `setup`. A scan begins with the fake camera emitting barcode
 * texts, goes on to a machine lookup supplied by the test, and ends in calls recorded by the
 * navigator, notifier and service mocks. Opening the camera and handling a scan are asynchronous,
 * so tests wait for the camera to be open before they emit and then wait for the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraScannerController } from '../../platform/scanner';
import { FakeCameraScanner } from '../../platform/scanner/fake_camera_scanner';
import { Machine, type MachineRecordFields } from '../models/machine';
import { WorkOrderCreateResponse } from '../models/work_order_create_response';
import { AppRoutes } from '../routes';
import { MachineResponse } from '../services/machine_service';
import {
  type ExpectedMachine,
  extractSerialNumber,
  matchesExpectedMachine,
  QRScannerController,
  ScannerModes,
  scanRemark,
} from './qr_scanner_controller';

/**
 * The two differ in their last digit only, so a match on part of the text would show up as a wrong
 * verdict.
 */
const UUID_7 = '4f1c2d3e-5a6b-4c7d-8e9f-000000000007';
const UUID_9 = '4f1c2d3e-5a6b-4c7d-8e9f-000000000009';

/**
 * Goes through `Machine.fromJson` with its snake_case keys, so the tests use machines parsed from
 * a record. A field left out becomes null, `active` included.
 */
function machine(fields: Partial<MachineRecordFields>): Machine {
  return Machine.fromJson({
    id: fields.id ?? null,
    uuid: fields.uuid ?? null,
    name: fields.name ?? null,
    reference: fields.reference ?? null,
    serial_number: fields.serialNumber ?? null,
    customer_id: fields.customerId ?? null,
    active: fields.active ?? null,
  });
}

/**
 * The spread comes last so that given fields replace the nulls; everything a row does not name
 * stays unknown to the match.
 */
const expected = (fields: Partial<ExpectedMachine>): ExpectedMachine => ({
  id: null,
  name: null,
  uuid: null,
  reference: null,
  serialNumber: null,
  ...fields,
});

describe('machine match', () => {
  // Each row holds a title, the expected machine, the scanned one and the verdict. Ids outrank the
  // rest: 7 against 9 fails although the names differ only by a space and a hyphen. Length matters
  // for partial matches: the 4 characters of "abcd" do not match "abcde", while the 8 of
  // "RI3000B0" are accepted inside "XRI3000B0002".
  it.each([
    ['ids decide when both are known: same id', expected({ id: 7 }), machine({ id: 7, name: 'Other' }), true],
    [
      'a look-alike name does not pass a different id',
      expected({ id: 7, name: 'Ricoh IM C3000' }),
      machine({ id: 9, name: 'Ricoh IM-C3000' }),
      false,
    ],
    [
      'uuids decide when ids are not both known',
      expected({ uuid: UUID_7, name: 'Ricoh' }),
      machine({ id: 9, uuid: UUID_9, name: 'Ricoh' }),
      false,
    ],
    ['same uuid in another case', expected({ uuid: UUID_7.toUpperCase() }), machine({ uuid: UUID_7 }), true],
    [
      'name against reference after normalising',
      expected({ name: 'MC-0002 Lobby' }),
      machine({ reference: 'mc 0002 lobby' }),
      true,
    ],
    ['short texts only by equality', expected({ name: 'abcd' }), machine({ name: 'abcde' }), false],
    [
      'loose match from 8 characters',
      expected({ name: 'RI3000B0' }),
      machine({ name: 'XRI3000B0002' }),
      true,
    ],
    [
      'serial written with "sn:"',
      expected({ serialNumber: 'SN: AB12X' }),
      machine({ serialNumber: 'Serial SN-ab12x' }),
      true,
    ],
    ['same last run of digits', expected({ reference: 'A-77123' }), machine({ reference: 'B/77123' }), true],
  ])('%s', (_name, expectedMachine, scanned, verdict) => {
    expect(matchesExpectedMachine(expectedMachine, scanned)).toBe(verdict);
  });

  it('extracts serials', () => {
    // The text after the "sn" marker wins, without its separator and in lower case.
    expect(extractSerialNumber('Model X sn-Q77')).toBe('q77');
    // With no marker the last run of digits counts, not the longest: 8901 is taken over 34567.
    expect(extractSerialNumber('Ref 12 34567 and 8901')).toBe('8901');
    expect(extractSerialNumber('  ')).toBeNull();
  });
});

describe('PM remark', () => {
  // Covers the four combinations of name and reference; with neither, the colon goes as well.
  it.each([
    [{ name: 'Ricoh', reference: 'MC-1' }, 'Created from QR scan for machine: Ricoh (MC-1)'],
    [{ name: 'Ricoh', reference: null }, 'Created from QR scan for machine: Ricoh'],
    [{ name: null, reference: 'MC-1' }, 'Created from QR scan for machine: (MC-1)'],
    [{ name: null, reference: null }, 'Created from QR scan for machine'],
  ])('%j never says null', (fields, remark) => {
    expect(scanRemark(fields)).toBe(remark);
    expect(scanRemark(fields)).not.toContain('null');
  });
});

/**
 * Builds a controller with recording mocks and starts it. `lookup` answers for the machine
 * service, and `createdId` is the id that a created work order reports.
 */
function setup(
  routeArguments: unknown,
  lookup: (uuid: string) => Promise<MachineResponse | null>,
  createdId = 10050,
) {
  const camera = new FakeCameraScanner();
  const lifecycle = { subscribe: () => () => {} };
  const navigator = {
    currentName: AppRoutes.qrScanner as string | null,
    back: vi.fn(() => true),
    offNamed: vi.fn(() => Promise.resolve(undefined)),
    toNamed: vi.fn(() => Promise.resolve(undefined)),
  };
  const notify = vi.fn();
  const createWorkOrder = vi.fn(async () => new WorkOrderCreateResponse(createdId));
  const refreshWorkOrders = vi.fn(async () => {});
  const controller = new QRScannerController({
    routeArguments,
    machineService: { getMachineByQr: vi.fn(lookup), createWorkOrder },
    cacheController: () => ({ getPMWorkOrderTypeId: () => 2, getInProgressStatusId: () => 2 }),
    workOrderController: () => ({ refreshWorkOrders }),
    navigator,
    notify,
    reporter: { captureException: vi.fn(async () => null) },
    clock: { now: () => new Date(2025, 5, 18, 9, 5, 7) },
    // The camera controller is the real one around a fake scanner, so pausing and resuming run
    // through the code the page uses.
    camera: (onDetect) => new CameraScannerController({ onDetect, scanner: async () => camera, lifecycle }),
  });
  controller.onInit();
  // An empty object is enough as the video element here, so no DOM is needed.
  controller.scannerController.attach({} as HTMLVideoElement);
  return { controller, camera, navigator, notify, createWorkOrder, refreshWorkOrders };
}

const found = (fields: Partial<MachineRecordFields>) => new MachineResponse('success', machine(fields));

describe('QRScannerController', () => {
  it('takes the second barcode when the first has no uuid, and drops captures while one is handled', async () => {
    // Takes over the resolver of the pending lookup, which keeps the scan in progress until the
    // test calls `answer`.
    let answer: (value: MachineResponse | null) => void = () => {};
    const { controller, camera, navigator } = setup(
      { mode: ScannerModes.validate, machineId: 7 },
      () => new Promise((resolve) => (answer = resolve)),
    );
    await vi.waitFor(() => expect(camera.isOpen).toBe(true));
    // One capture with two barcodes: neither text of the first holds a uuid, and the second
    // carries it inside JSON.
    camera.emit({ rawValue: 'hello', url: 'nothing' }, `{"uuid":"${UUID_7}"}`);
    // Checked with no await after the capture: the flag must be set and the camera shut before a
    // second capture can arrive.
    expect(controller.isProcessing).toBe(true);
    expect(camera.isOpen).toBe(false);
    // Goes straight to `onDetect` because the camera is already closed; the lookup count staying
    // at 1 shows that the capture was dropped.
    controller.onDetect({ barcodes: [{ rawValue: UUID_9, displayValue: null, url: null }] });
    expect(controller.machineService.getMachineByQr).toHaveBeenCalledTimes(1);
    expect(controller.machineService.getMachineByQr).toHaveBeenCalledWith(UUID_7);
    answer(found({ id: 7 }));
    await vi.waitFor(() => expect(navigator.back).toHaveBeenCalledWith(true));
  });

  it('hands back the mismatch for another machine and keeps scanning when details are missing', async () => {
    const mismatch = setup({ mode: ScannerModes.validate, machineId: 7 }, async () => found({ id: 9 }));
    await vi.waitFor(() => expect(mismatch.camera.isOpen).toBe(true));
    mismatch.camera.emit(UUID_9);
    await vi.waitFor(() =>
      expect(mismatch.navigator.back).toHaveBeenCalledWith({ verified: false, reason: 'machine_mismatch' }),
    );

    // A blank name and no id leave nothing to compare, which is a different outcome from a
    // mismatch: the page stays and the technician is told.
    const blank = setup({ mode: ScannerModes.validate, machineName: ' ' }, async () => found({ id: 9 }));
    await vi.waitFor(() => expect(blank.camera.isOpen).toBe(true));
    blank.camera.emit(UUID_9);
    // The capture closed the camera, so this waits for it to open again.
    await vi.waitFor(() => expect(blank.camera.isOpen).toBe(true));
    expect(blank.notify).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('machine details are missing') }),
    );
    expect(blank.navigator.back).not.toHaveBeenCalled();
  });

  it('creates a PM order for an active machine and opens its detail over the Work Orders page', async () => {
    // Route arguments that are no object must fall back to the creating mode with its default
    // title. The machine leaves `active` null, and an order is still created: only an explicit
    // false blocks it, as the inactive case below shows.
    const { controller, camera, navigator, notify, createWorkOrder } = setup('not a map', async () =>
      found({ id: 2, customerId: 5, name: 'Ricoh', reference: 'MC-0002' }),
    );
    expect(controller.pageTitle).toBe('Scan Machine QR Code');
    await vi.waitFor(() => expect(camera.isOpen).toBe(true));
    // The uuid is found inside a longer address, not only as the whole text.
    camera.emit(`https://zarn.example/m/${UUID_9}`);
    await vi.waitFor(() => expect(navigator.toNamed).toHaveBeenCalled());
    // The 5 is the customer id; the three 2s come from the machine, the PM type and the
    // in-progress status. The time is the fixed clock's local time, whose month 5 counts from zero
    // and so prints as 06.
    expect(createWorkOrder).toHaveBeenCalledWith(
      5,
      2,
      'Created from QR scan for machine: Ricoh (MC-0002)',
      2,
      '2025-06-18 09:05:07',
      2,
    );
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Work Order #10050 created successfully for machine Ricoh' }),
    );
    expect(navigator.offNamed).toHaveBeenCalledWith(AppRoutes.workOrders);
    expect(navigator.toNamed).toHaveBeenCalledWith(AppRoutes.workOrderDetail, { workOrderId: 10050 });
    expect(camera.isOpen).toBe(false);
  });

  it('tells a creation whose reply names no usable id without a number, and opens no detail', async () => {
    // A created id of 0 counts as unusable: the order exists, so success is still told and the
    // list refreshed, but there is no detail to open.
    const { camera, navigator, notify, refreshWorkOrders } = setup(
      undefined,
      async () => found({ id: 2, customerId: 5, name: 'Ricoh', reference: 'MC-0002' }),
      0,
    );
    await vi.waitFor(() => expect(camera.isOpen).toBe(true));
    camera.emit(UUID_9);
    await vi.waitFor(() => expect(navigator.offNamed).toHaveBeenCalledWith(AppRoutes.workOrders));
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Success',
        message: 'Work order created successfully for machine Ricoh',
      }),
    );
    expect(refreshWorkOrders).toHaveBeenCalled();
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(camera.isOpen).toBe(false);
  });

  it('warns of an inactive machine, creates nothing and scans on', async () => {
    const { camera, notify, createWorkOrder } = setup(undefined, async () =>
      found({ id: 6, name: 'Epson', active: false }),
    );
    await vi.waitFor(() => expect(camera.isOpen).toBe(true));
    camera.emit(UUID_9);
    await vi.waitFor(() => expect(notify).toHaveBeenCalled());
    expect(notify.mock.calls[0]?.[0]).toMatchObject({
      title: 'Warning',
      message: 'Machine Epson is inactive and cannot have work orders created',
    });
    expect(createWorkOrder).not.toHaveBeenCalled();
    // A refused machine does not end the session at the scanner; the camera opens again for the
    // next code.
    await vi.waitFor(() => expect(camera.isOpen).toBe(true));
  });

  it('releases the camera when the registry closes it', async () => {
    const { controller, camera } = setup(undefined, async () => null);
    await vi.waitFor(() => expect(camera.isOpen).toBe(true));
    // Nothing was scanned, so closing alone has to release the camera, and the check right after
    // it allows no delay.
    controller.close();
    expect(camera.isOpen).toBe(false);
  });
});
