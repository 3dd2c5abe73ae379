/*
 * Checks which controller calls, notices and page openings follow from a dialog choice, a scan
 * result or a link. setup joins the real actions controller to a stubbed detail controller and
 * fake services, and its options fix each outcome before the action runs. The pending flow has a
 * strict order: check the follow-up type, close the current order, create the follow-up, open it.
 * The failure tests break one step each and assert that the later ones did not run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SnackbarOptions } from '../../../platform/kit';
import { FakeLauncher } from '../../../platform/launcher/fake_launcher';
import { detailWith } from '../../../test/work_order_detail_fixtures';
import type { Result, WorkOrderDetailController } from '../../controllers/work_order_detail_controller';
import { AppRoutes } from '../../routes';
import { WorkOrderDetailActionsController } from './work_order_detail_actions_controller';

type Choice = 'cancel' | 'confirm' | 'dismiss';

function setup(
  options: {
    choice?: Choice;
    close?: Result;
    create?: Result;
    followUpTypeId?: number | null;
    typeId?: number;
    scan?: unknown;
  } = {},
) {
  const notices: SnackbarOptions[] = [];
  const detail = detailWith({ id: 1003, typeId: options.typeId ?? 1, openRemarks: 'Streaks.' });
  // Both writes succeed unless an option says otherwise, and the follow-up gets id 1500.
  const controller = {
    workOrderDetail: detail,
    workOrderId: 1003,
    updateWorkOrderStatus: vi.fn(async () => options.close ?? { success: true, message: '', id: null }),
    createFollowUpWorkOrder: vi.fn(async () => options.create ?? { success: true, message: '', id: 1500 }),
    updateToNewWorkOrder: vi.fn(async () => {}),
    fetchWorkOrderDetail: vi.fn(async () => {}),
    startWorkOrder: vi.fn(async () => {}),
    _resolveValidWorkOrderTypeId: vi.fn(async () => 0),
  };
  // The same result answers each navigation, so a flow that opens the scanner and then another
  // page receives it twice.
  const toNamed = vi.fn(async () => options.scan);
  // Messages and 'hidden' share one list, so a test can assert that the overlay is shown first and
  // then taken down.
  const loading: string[] = [];
  const launcher = new FakeLauncher();
  const actions = new WorkOrderDetailActionsController(controller as unknown as WorkOrderDetailController, {
    navigator: { toNamed } as never,
    notify: (notice) => notices.push(notice),
    launcher: () => launcher,
    askPhonePermission: async () => true,
    // Cancel and dismiss both return false; the onCancel call is what tells them apart. Cancel is
    // the "Just Create" choice, which closes and creates orders, while dismiss must send nothing.
    confirm: async (dialog) => {
      if (options.choice === 'cancel') dialog.onCancel?.();
      if (options.choice === 'confirm') dialog.onConfirm?.();
      return options.choice === 'confirm';
    },
    showLoading: (message) => loading.push(message),
    hideLoading: () => loading.push('hidden'),
    statuses: () => ({
      getInProgressStatusId: () => 2,
      getNewStatusId: () => 1,
      getCompletedStatusId: () => 4,
      // An omitted option means type 4, while an explicit null means there is no follow-up type.
      // Using ?? here would turn that null into 4 as well.
      getFollowUpWorkOrderTypeId: () => (options.followUpTypeId === undefined ? 4 : options.followUpTypeId),
    }),
    reporter: { captureException: vi.fn(async () => null) },
  });
  return { actions, controller, notices, toNamed, loading, launcher };
}

describe('the pending order flow', () => {
  it('"Just Create" closes the order, creates the follow-up with the new status and opens it', async () => {
    const { actions, controller, notices, loading } = setup({ choice: 'cancel' });
    await actions.showCreateWorkOrderDialog(2, 1);
    expect(controller.updateWorkOrderStatus).toHaveBeenCalledWith(3, 7, 4, 1);
    // Ids go out as strings. The type and status come from the statuses stub, and the remarks
    // carry the old order's number and text.
    expect(controller.createFollowUpWorkOrder).toHaveBeenCalledWith({
      customer_id: '3',
      machine_id: '7',
      work_order_type_id: '4',
      status_id: '1',
      open_remarks: 'follow up id : 1003 \n previous remark : Streaks.',
    });
    expect(controller.updateToNewWorkOrder).toHaveBeenCalledWith(1500);
    expect(loading).toEqual(['Creating work order...', 'hidden']);
    expect(notices).toEqual([
      expect.objectContaining({
        title: 'Success',
        message: 'Work order updated and new work order created successfully',
        position: 'top',
        durationMs: 3000,
      }),
    ]);
  });

  it('closing the dialog without a choice sends nothing', async () => {
    const { actions, controller, notices } = setup({ choice: 'dismiss' });
    await actions.showCreateWorkOrderDialog(2, 1);
    expect(controller.updateWorkOrderStatus).not.toHaveBeenCalled();
    expect(controller.createFollowUpWorkOrder).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });

  it('"Create & Start" needs a verified scan and then creates the order in progress', async () => {
    // With no scan result the current order must stay open, so the scan has to come before the
    // close.
    const refused = setup({ choice: 'confirm', scan: undefined });
    await refused.actions.showCreateWorkOrderDialog(null, 1);
    expect(refused.controller.updateWorkOrderStatus).not.toHaveBeenCalled();

    const verified = setup({ choice: 'confirm', scan: true });
    await verified.actions.showCreateWorkOrderDialog(null, 1);
    expect(verified.controller.createFollowUpWorkOrder).toHaveBeenCalledWith(
      expect.objectContaining({ status_id: '2' }),
    );
  });

  it('checks the follow-up type before the current order is closed', async () => {
    // The type id 0 survives the ?? default in setup, and the resolver stub also yields 0, so no
    // source gives a valid type. Finding that out after the close would leave a closed order
    // without a follow-up.
    const { actions, controller, notices } = setup({ choice: 'cancel', followUpTypeId: null, typeId: 0 });
    await actions.showCreateWorkOrderDialog(2, 1);
    expect(controller.updateWorkOrderStatus).not.toHaveBeenCalled();
    expect(notices).toEqual([expect.objectContaining({ title: 'Validation' })]);
  });

  it('says plainly that the order was closed when only the follow-up failed', async () => {
    const { actions, controller, notices } = setup({
      choice: 'cancel',
      create: { success: false, message: 'Connection error. Please try again.', id: null },
    });
    await actions.showCreateWorkOrderDialog(2, 1);
    expect(notices[0]).toMatchObject({
      title: 'Error',
      message:
        'Work order #1003 was closed, but the follow-up work order was not created: Connection error. Please try again.',
      position: 'top',
      durationMs: 4000,
    });
    // There is no new order to open, so the current one is fetched again, since its status has
    // just been changed.
    expect(controller.updateToNewWorkOrder).not.toHaveBeenCalled();
    expect(controller.fetchWorkOrderDetail).toHaveBeenCalled();
  });

  it('stops with the close failure and creates nothing', async () => {
    const { actions, controller, notices } = setup({
      choice: 'cancel',
      close: { success: false, message: 'The status id field is required.', id: null },
    });
    await actions.showCreateWorkOrderDialog(2, 1);
    expect(controller.createFollowUpWorkOrder).not.toHaveBeenCalled();
    expect(notices[0]).toMatchObject({
      title: 'Error',
      message: 'Exception: Failed to update current work order: The status id field is required.',
      position: 'top',
      durationMs: 4000,
    });
  });

  it('never opens order 0 when the answer named no id', async () => {
    // Creation can succeed without naming an id. With no order to open, the current one is fetched
    // again and the notice says that the number is missing.
    const { actions, controller, notices } = setup({
      choice: 'cancel',
      create: { success: true, message: '', id: null },
    });
    await actions.showCreateWorkOrderDialog(2, 1);
    expect(controller.updateToNewWorkOrder).not.toHaveBeenCalled();
    expect(controller.fetchWorkOrderDetail).toHaveBeenCalled();
    expect(notices[0]?.message).toContain('without a number');
  });
});

describe('the machine check', () => {
  // A plain true and an object with verified set to true both pass, and extra keys do no harm. Of
  // the refusals, machine_mismatch gets a notice; another reason or no result ends silently, and
  // the order is not started.
  it.each([
    [true, 'Scan Verified', true],
    [{ verified: true, extra: 1 }, 'Scan Verified', true],
    [{ verified: false, reason: 'machine_mismatch' }, 'Wrong Machine QR', false],
    [{ verified: false, reason: 'other' }, null, false],
    [undefined, null, false],
  ])('a scanner result %j shows %s', async (scan, title, started) => {
    const { actions, controller, notices } = setup({ scan });
    await actions.scanAndStartWorkOrder();
    expect(notices.map((notice) => notice.title)).toEqual(title ? [title] : []);
    expect(controller.startWorkOrder).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  it.each([
    ['start', 'qrScanner', 'start work', true],
    ['end', 'workOrderCompletion', 'end work', false],
  ] as const)('the %s button checks the machine for %s', async (kind, lastRoute, actionLabel, started) => {
    const { actions, controller, toNamed } = setup({ scan: true });
    await actions.onActionTap(kind, controller.workOrderDetail);
    const calls = toNamed.mock.calls as unknown as [string, Record<string, unknown>][];
    expect(calls[0]?.[1]).toMatchObject({ mode: 'validate_work_order_machine', actionLabel });
    // For start, the scanner is also the last page opened and the order starts directly. For end,
    // the verified scan leads on to the completion page, and startWorkOrder is not called.
    expect(calls.at(-1)?.[0]).toBe(AppRoutes[lastRoute]);
    expect(controller.startWorkOrder).toHaveBeenCalledTimes(started ? 1 : 0);
  });
});

describe('outbound links', () => {
  it('falls back to the WhatsApp web chat when the app link cannot be opened', async () => {
    const { actions, launcher } = setup();
    // Separators are dropped and the leading 0 gives way to 60, so 0123456789 becomes 60123456789.
    // The launcher's list holds just the web chat because the app link did not open.
    await actions.openWhatsApp('012-345 6789');
    expect(launcher.opened).toEqual(['https://wa.me/60123456789']);
  });

  it('reports a map service that is not available', async () => {
    const { actions, launcher, notices } = setup();
    // Refusing every link makes the launch fail before anything opens, so the user gets a notice
    // that names the chosen map service.
    launcher.openable = () => false;
    await actions.launchMaps('apple', detailWith().machine.address!);
    expect(notices[0]?.message).toBe('Apple Maps is not available on this device');
  });
});
