import type { SnackbarOptions } from '../../../platform/kit';
import {
  Controller,
  appNavigator as defaultNavigator,
  type Navigator,
  overlays,
  type Registry,
  registry,
} from '../../../platform/kit';
import { launcher as defaultLauncher, type Launcher } from '../../../platform/launcher/launcher';
import { CacheController } from '../../controllers/cache_controller';
import { QRScannerController, ScannerModes } from '../../controllers/qr_scanner_controller';
import {
  type DetailStatusSource,
  NoticeColors,
  type WorkOrderDetailController,
  WorkOrderDetailMessages,
} from '../../controllers/work_order_detail_controller';
import type { Address } from '../../models/work_order';
import type { WorkOrderDetail } from '../../models/work_order_detail';
import { AppRoutes } from '../../routes';
import { SentryService } from '../../services/sentry_service';
import { errorText } from '../../utils/app_error';
import { DialogUtils } from '../../utils/dialog_utils';
import { PermissionHandler } from '../../utils/permission_handler';
import { mapLinks, phoneCallLink, whatsAppDigits, whatsAppLinks } from './contact_links';
import type { FabKind } from './detail_values';
import {
  buildCompletionNavigationArguments,
  runMachineVerification,
} from './work_order_machine_verification';

export interface WorkOrderDetailActionsControllerDeps {
  navigator?: Pick<Navigator, 'toNamed'>;
  notify?: (options: SnackbarOptions) => void;
  launcher?: () => Launcher;
  askPhonePermission?: (phone: string) => Promise<boolean>;
  confirm?: typeof DialogUtils.showConfirmation;
  showLoading?: (message: string) => void;
  hideLoading?: () => void;
  statuses?: () => DetailStatusSource | undefined;
  reporter?: Pick<SentryService, 'captureException'>;
  registry?: Pick<Registry, 'isRegistered' | 'delete'>;
}

function whiteOn(
  title: string,
  message: string,
  backgroundColor: string,
  position: 'top' | 'bottom' = 'bottom',
) {
  return { title, message, backgroundColor, textColor: '#FFFFFF', position } satisfies SnackbarOptions;
}

/** The loading wrapper's outcomes: a success stays 3 s, a failure 4 s, both at the top. */
function loadingOutcome(title: 'Success' | 'Error', message: string): SnackbarOptions {
  return {
    ...whiteOn(title, message, title === 'Success' ? NoticeColors.green : NoticeColors.red, 'top'),
    durationMs: title === 'Success' ? 3000 : 4000,
  };
}

const isBlank = (text: string | null) => text === null || text.trim() === '';

const MACHINE_MISMATCH = whiteOn(
  'Wrong Machine QR',
  'The machine QR does not match the recorded machine.',
  NoticeColors.systemOrange,
);
const MACHINE_VERIFIED = whiteOn('Scan Verified', 'Machine QR verified successfully.', NoticeColors.green);

/**
 * What the detail screen's controls do: the machine check before a start or an end, the pending order's
 * follow-up, the part request, the history, and the outbound contact and map links. Backend calls are the
 * detail controller's; this holds the flows that lead into them and the messages around them. One per detail
 * entry, beside that entry's detail controller.
 */
export class WorkOrderDetailActionsController extends Controller {
  private readonly _navigator: Pick<Navigator, 'toNamed'>;
  private readonly _notify: (options: SnackbarOptions) => void;
  private readonly _launcher: () => Launcher;
  private readonly _askPhonePermission: (phone: string) => Promise<boolean>;
  private readonly _confirm: typeof DialogUtils.showConfirmation;
  private readonly _showLoading: (message: string) => void;
  private readonly _hideLoading: () => void;
  private readonly _statuses: () => DetailStatusSource | undefined;
  private readonly _reporter: Pick<SentryService, 'captureException'>;
  private readonly _registry: Pick<Registry, 'isRegistered' | 'delete'>;

  constructor(
    readonly controller: WorkOrderDetailController,
    deps: WorkOrderDetailActionsControllerDeps = {},
  ) {
    super();
    this._navigator = deps.navigator ?? defaultNavigator;
    this._notify = deps.notify ?? ((options) => void overlays.showSnackbar(options));
    this._launcher = deps.launcher ?? defaultLauncher;
    this._askPhonePermission =
      deps.askPhonePermission ?? ((phone) => PermissionHandler.handlePhoneCallPermission(phone));
    this._confirm = deps.confirm ?? DialogUtils.showConfirmation;
    this._showLoading = deps.showLoading ?? DialogUtils.showLoading;
    this._hideLoading = deps.hideLoading ?? DialogUtils.hideLoading;
    this._statuses = deps.statuses ?? (() => registry.maybeFind(CacheController));
    this._reporter = deps.reporter ?? SentryService.instance;
    this._registry = deps.registry ?? registry;
  }

  /** Opens the scanner in validation mode for the order's machine; false at once when the order names none. */
  async launchMachineVerificationScanner(actionLabel: string): Promise<unknown> {
    const machine = this.controller.workOrderDetail?.machine;
    const id = machine?.id ?? null;
    const texts = [
      machine?.name ?? null,
      machine?.uuid ?? null,
      machine?.reference ?? null,
      machine?.serialNumber ?? null,
    ];
    if ((id === null || id === 0) && texts.every(isBlank)) {
      this._notify(
        whiteOn('Error', 'Machine information is missing for this work order.', NoticeColors.systemRed),
      );
      return false;
    }
    // A controller left from an earlier scan would keep its mode and machine: every scan starts afresh.
    if (this._registry.isRegistered(QRScannerController)) this._registry.delete(QRScannerController);
    return this._navigator.toNamed(AppRoutes.qrScanner, {
      mode: ScannerModes.validate,
      machineId: id,
      machineName: machine?.name ?? null,
      machineUuid: machine?.uuid ?? null,
      machineReference: machine?.reference ?? null,
      machineSerialNumber: machine?.serialNumber ?? null,
      actionLabel,
    });
  }

  /** The detail's floating button, doing what the order's status calls for. */
  async onActionTap(kind: FabKind, detail: WorkOrderDetail): Promise<void> {
    if (kind === 'start') await this.scanAndStartWorkOrder();
    else if (kind === 'end') await this.scanAndOpenCompletion(detail);
    else if (kind === 'create') {
      const statuses = this._statuses();
      await this.showCreateWorkOrderDialog(
        statuses?.getInProgressStatusId() ?? null,
        statuses?.getNewStatusId() ?? null,
      );
    } else this.reschedule();
  }

  /** The machine check: true only for the recorded machine, with its notice; a mismatch shows its own. */
  verifyMachine(actionLabel: string): Promise<boolean> {
    return runMachineVerification(
      () => this.launchMachineVerificationScanner(actionLabel),
      () => this._notify(MACHINE_MISMATCH),
      () => this._notify(MACHINE_VERIFIED),
    );
  }

  async scanAndStartWorkOrder(): Promise<void> {
    if (await this.verifyMachine('start work')) await this.controller.startWorkOrder();
  }

  async scanAndOpenCompletion(detail: WorkOrderDetail): Promise<void> {
    if (!(await this.verifyMachine('end work'))) return;
    await this._navigator.toNamed(
      AppRoutes.workOrderCompletion,
      buildCompletionNavigationArguments(detail, this.controller.workOrderId),
    );
  }

  /** The pending order's choice; closing the dialog without a choice does nothing. */
  async showCreateWorkOrderDialog(
    inProgressStatusId: number | null,
    newStatusId: number | null,
  ): Promise<void> {
    let choice: 'create' | 'start' | null = null;
    await this._confirm({
      title: 'Create Work Order',
      message: 'Choose how to create the new work order:',
      cancelText: 'Just Create',
      confirmText: 'Create & Start',
      onCancel: () => {
        choice = 'create';
      },
      onConfirm: () => {
        choice = 'start';
      },
    });
    if (choice === 'create') await this.createNewWorkOrder(newStatusId ?? 1, false);
    else if (choice === 'start') await this.createNewWorkOrder(inProgressStatusId ?? 2, true);
  }

  /**
   * Closes the open order and creates its follow-up. The follow-up's type is checked before anything is sent,
   * so an order is never closed for a follow-up that cannot be created; and a close that went through is said
   * plainly when the follow-up then fails.
   */
  async createNewWorkOrder(statusId: number, requireScanBeforeStart: boolean): Promise<void> {
    if (requireScanBeforeStart && !(await this.verifyMachine('start work'))) return;
    const controller = this.controller;
    const current = controller.workOrderDetail;
    const statuses = this._statuses();
    const completedStatusId = statuses?.getCompletedStatusId() ?? null;
    if (completedStatusId === null) {
      this._notify(
        whiteOn('Error', 'Could not find completed status. Please refresh data.', NoticeColors.systemRed),
      );
      return;
    }
    if (!current) {
      this._notify(loadingOutcome('Error', `Exception: ${WorkOrderDetailMessages.detailMissing}`));
      return;
    }
    let followUpTypeId = statuses?.getFollowUpWorkOrderTypeId() ?? current.workOrderType.id;
    if (!(followUpTypeId >= 1)) followUpTypeId = await controller._resolveValidWorkOrderTypeId();
    if (!(followUpTypeId >= 1)) {
      this._notify(whiteOn('Validation', WorkOrderDetailMessages.typeInvalid, NoticeColors.red));
      return;
    }
    const customerId = current.customer.id ?? 0;
    const machineId = current.machine.id ?? 0;

    this._showLoading('Creating work order...');
    let outcome: SnackbarOptions;
    let next: (() => Promise<void>) | null = null;
    try {
      const closed = await controller.updateWorkOrderStatus(
        customerId,
        machineId,
        completedStatusId,
        current.workOrderType.id,
      );
      if (!closed.success) {
        throw new Error(`Failed to update current work order: ${closed.message}`);
      }
      const created = await controller.createFollowUpWorkOrder({
        customer_id: String(customerId),
        machine_id: String(machineId),
        work_order_type_id: String(followUpTypeId),
        status_id: String(statusId),
        open_remarks: `follow up id : ${current.id} \n previous remark : ${current.openRemarks}`,
      });
      if (!created.success) {
        outcome = loadingOutcome(
          'Error',
          `Work order #${current.id} was closed, but the follow-up work order was not created: ${created.message}`,
        );
        next = () => controller.fetchWorkOrderDetail();
      } else if (created.id !== null && created.id >= 1) {
        const newId = created.id;
        outcome = loadingOutcome('Success', 'Work order updated and new work order created successfully');
        next = () => controller.updateToNewWorkOrder(newId);
      } else {
        outcome = loadingOutcome(
          'Success',
          `Work order #${current.id} was closed and the follow-up work order was created, but without a number. Find it in your work-order list.`,
        );
        next = () => controller.fetchWorkOrderDetail();
      }
    } catch (error) {
      outcome = loadingOutcome('Error', errorText(error));
    }
    try {
      if (next) await next();
    } finally {
      this._hideLoading();
      this._notify(outcome);
    }
  }

  openHistory(): void {
    void this._navigator.toNamed(AppRoutes.workOrderHistory, {
      history: this.controller.workOrderDetail?.history ?? [],
      workOrderId: this.controller.workOrderId,
    });
  }

  async openAddPartRequest(): Promise<void> {
    const detail = this.controller.workOrderDetail;
    const customerId = detail?.customer.id;
    const machineId = detail?.machine.id;
    if (customerId === null || customerId === undefined || machineId === null || machineId === undefined) {
      this._notify({
        title: 'Missing Details',
        message: 'Customer or machine details are missing for this work order.',
      });
      return;
    }
    await this._navigator.toNamed(AppRoutes.addPartRequest, {
      customerId: String(customerId),
      customerName: detail?.customer.name ?? null,
      machineId: String(machineId),
      machineName: detail?.machine.name ?? null,
    });
  }

  reschedule(): void {
    this._notify({ title: 'Reschedule Work Order', message: 'This feature will be implemented soon' });
  }

  async makePhoneCall(phone: string): Promise<void> {
    try {
      if (!(await this._askPhonePermission(phone))) {
        this._linkError('Permission Denied', 'Cannot make calls without proper permissions');
        return;
      }
      const link = phoneCallLink(phone);
      const launcher = this._launcher();
      if (link && (await launcher.canOpen(link)) && (await launcher.open(link))) return;
      this._linkError('Error', 'Could not launch phone app');
    } catch (error) {
      // The customer's number is personal data: the report says which link failed, not whose.
      void this._reporter.captureException(error, { operation: 'makePhoneCall' });
      this._linkError('Error', `Failed to make call: ${errorText(error)}`);
    }
  }

  async openWhatsApp(phone: string): Promise<void> {
    try {
      const digits = whatsAppDigits(phone);
      const launcher = this._launcher();
      if (digits !== '') {
        const links = whatsAppLinks(digits);
        if (await launcher.canOpen(links.app)) {
          try {
            await launcher.open(links.app);
            return;
          } catch {
            // The web chat below is the fallback for an app that would not open.
          }
        }
        if ((await launcher.canOpen(links.web)) && (await launcher.open(links.web))) return;
      }
      this._linkError('WhatsApp Error', 'Could not open WhatsApp. Make sure WhatsApp is installed.');
    } catch (error) {
      void this._reporter.captureException(error, { operation: 'openWhatsApp' });
      this._linkError('WhatsApp Error', `Failed to open WhatsApp: ${errorText(error)}`);
    }
  }

  async launchMaps(service: string, address: Address): Promise<void> {
    try {
      const links = mapLinks(service, address);
      if (!links) {
        this._linkError('Navigation Error', 'Invalid map configuration');
        return;
      }
      const launcher = this._launcher();
      let opened = false;
      try {
        opened = await launcher.open(links.app);
      } catch {
        opened = false;
      }
      if (!opened && links.web !== links.app) opened = await launcher.open(links.web);
      if (!opened) this._linkError('Navigation Error', `${links.label} is not available on this device`);
    } catch (error) {
      void this._reporter.captureException(error, { operation: 'launchMaps', service });
      this._linkError('Navigation Error', `Failed to open maps: ${errorText(error)}`);
    }
  }

  private _linkError(title: string, message: string): void {
    this._notify(whiteOn(title, message, NoticeColors.systemRed));
  }
}
