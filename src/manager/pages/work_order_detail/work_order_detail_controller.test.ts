/*
 * Checks when an order may be started and how the detail controller behaves across scans, starts
 * and overlapping loads. A setup helper builds the controller on fakes whose scanner stays open
 * until the test calls finishScan, so a test can look at the state in the middle of a flow. Most
 * flow tests share one sequence: start the flow without awaiting it, finish the scan, await the
 * flow, then assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../../../shared/status';
import { WorkOrder } from '../../models/work_order';
import { canStart, WorkOrderDetailController } from './work_order_detail_controller';

const inProgress = Status.fromJson({ id: 2, name: 'In Progress' }, 'optional');

/**
 * By default a startable order. Overrides replace whole top-level fields and are not merged
 * deeper, so passing a machine with only a name also removes its id.
 */
function order(overrides: Record<string, unknown> = {}): WorkOrder {
  return WorkOrder.fromJson({
    id: 7,
    created_at: '2024-03-05 14:07:00',
    customer: { id: 1, name: 'Acme', phone: '012' },
    machine: { id: 3, name: 'Canon' },
    work_order_type: { id: 1, name: 'Repair' },
    status: { id: 1, name: 'New', closed: false },
    time_in: null,
    ...overrides,
  });
}

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is assigned
 * before the function returns, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The scan result is fixed here but delivered only by finishScan; fetch stands in for the detail
 * load, so each test decides what a reload returns and when.
 */
function setup(scanResult: unknown, fetch: (given: WorkOrder) => Promise<WorkOrder>) {
  const notify = vi.fn();
  const controller = {
    errorMessage: '',
    lastStart: null as null | { workOrderId: number; status: Status; timeIn: string },
    fetchWorkOrderDetail: vi.fn(fetch),
    startWorkOrder: vi.fn(async (given: WorkOrder) => {
      // Recorded as the code under test expects: after a successful start it reads lastStart and
      // compares the order id before showing the new status.
      controller.lastStart = { workOrderId: given.id!, status: inProgress, timeIn: '2024-03-06 09:00:00' };
      return true;
    }),
  };
  const scanner = deferred<unknown>();
  const navigator = { toNamed: vi.fn(() => scanner.promise) };
  const state = new WorkOrderDetailController(order(), {
    workOrders: () => controller,
    navigator: navigator as never,
    notify,
    launcher: { open: async () => true },
  });
  return { state, controller, notify, navigator, finishScan: () => scanner.resolve(scanResult) };
}

describe('canStart', () => {
  // Each row changes one field of the startable order. A missing status counts as open, and an
  // empty time in counts as not timed in.
  it.each([
    ['a closed status', { status: { id: 3, name: 'Completed', closed: true } }, false],
    ['a time in', { time_in: '2024-03-05 15:00:00' }, false],
    ['no type', { work_order_type: null }, false],
    ['no machine id', { machine: { name: 'Canon' } }, false],
    ['no customer id', { customer: { name: 'Acme' } }, false],
    ['no status', { status: null }, true],
    ['an empty time in', { time_in: '' }, true],
  ])('%s', (_, overrides, expected) => {
    expect(canStart(order(overrides))).toBe(expected);
  });
});

describe('WorkOrderDetailController', () => {
  it('keeps Start busy for the whole flow and runs one flow at a time', async () => {
    const { state, navigator, finishScan } = setup(undefined, async (given) => given);
    // Not awaited: the call runs up to its first await, so the busy flag is already set on the
    // next line while the scanner is still open.
    const flow = state.scanAndStart();
    expect(state.isStarting).toBe(true);
    // Returns at once because a flow is running; a second flow would push the scanner route again.
    await state.scanAndStart();
    expect(navigator.toNamed).toHaveBeenCalledTimes(1);
    finishScan();
    await flow;
    expect(state.isStarting).toBe(false);
  });

  it('drops a slow first load that a newer load overtook', async () => {
    const first = deferred<WorkOrder>();
    // Loads are handed out in call order: the first call gets the pending promise, the second one
    // that is already resolved.
    const loads = [first.promise, Promise.resolve(order({ open_remarks: 'newest' }))];
    const { state } = setup(undefined, () => loads.shift()!);
    const slow = state.loadDetail();
    await state.loadDetail();
    // Resolved only after the newer load has landed, so its generation 1 no longer matches the
    // current 2 and the result is discarded.
    first.resolve(order({ open_remarks: 'stale' }));
    await slow;
    expect(state.workOrder.openRemarks).toBe('newest');
    expect(state.isLoading).toBe(false);
  });

  it('shows the order as started when the reload after the start falls back to the given order', async () => {
    // Fetch returns the very order it is given, so the started status and time survive only if
    // they were put on the order before the reload.
    const { state, notify, finishScan } = setup(true, async (given) => given);
    const flow = state.scanAndStart();
    finishScan();
    await flow;
    expect(state.workOrder.status?.id).toBe(2);
    expect(state.workOrder.timeIn).toBe('2024-03-06 09:00:00');
    expect(state.canStart).toBe(false);
    expect(notify).toHaveBeenLastCalledWith('Success', 'Work order started successfully');
  });

  // Only the mismatch has a title of its own. The others share one, including "failed", which has
  // no message entry and takes the fallback text.
  it.each([
    [{ verified: false, reason: 'machine_mismatch' }, 'Wrong machine'],
    [{ verified: false, reason: 'machineNotFound' }, 'Unable to verify machine'],
    [{ verified: false, reason: 'invalidQr' }, 'Unable to verify machine'],
    [{ verified: false, reason: 'failed' }, 'Unable to verify machine'],
  ])('a verdict %j says %s and starts nothing', async (verdict, title) => {
    const { state, controller, notify, finishScan } = setup(verdict, async (given) => given);
    const flow = state.scanAndStart();
    finishScan();
    await flow;
    expect(controller.startWorkOrder).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(title, expect.any(String));
  });

  it('backing out of the scanner starts nothing and says nothing', async () => {
    // Undefined is neither true nor a verdict map, so the flow ends without a notice.
    const { state, controller, notify, finishScan } = setup(undefined, async (given) => given);
    const flow = state.scanAndStart();
    finishScan();
    await flow;
    expect(controller.startWorkOrder).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });
});
