import { afterNextFrame, appNavigator, overlays, registry } from '../../platform/kit';
import { nextTask } from '../../platform/kit/task_slicer';
import { launcher } from '../../platform/launcher/launcher';
import { AuthController } from '../controllers/auth_controller';
import { AutoRefreshController } from '../controllers/auto_refresh_controller';
import { EntryLoads } from '../controllers/entry_loads';
import { ManagerWorkOrderController } from '../controllers/manager_work_order_controller';
import { PartController } from '../controllers/part_controller';
import { TechnicianPinStore } from '../controllers/technician_pin_store';
import type { WorkOrder } from '../models/work_order';
import { WorkOrderDetailController } from '../pages/work_order_detail/work_order_detail_controller';
import { installConsoleSessionExpiry } from '../services/console_session_expiry';

/** The first screen's loads, shared by the controllers of one process. */
const entryLoads = new EntryLoads();

/** Settles in the task after the next frame, once that frame has been drawn. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(() => void nextTask().then(resolve)));
}

/**
 * Where the console composes its controllers and what they work with: the registered ones, once per process at
 * the first admission, and the screen controllers each showing of a screen makes.
 */
export const AppBinding = {
  dependencies(): void {
    installConsoleSessionExpiry();
    const pins = registry.put(new TechnicianPinStore(), { permanent: true });
    void pins.load();
    registry.put(new AuthController(), { permanent: true });
    registry.put(new AutoRefreshController(), { permanent: true });
    registerWorkOrderController();
    registry.put(new PartController({ entryLoads }), { permanent: true });
  },

  /** Every admission: the console follows the token now stored (another user may have signed in). */
  onAdmission(): void {
    registry.maybeFind(AuthController)?.syncWithToken();
    registerWorkOrderController();
  },

  /** The detail screen of one order, over the registered work orders, the navigator and the link launcher. */
  workOrderDetail(order: WorkOrder): WorkOrderDetailController {
    return new WorkOrderDetailController(order, {
      workOrders: () => registry.maybeFind(ManagerWorkOrderController),
      navigator: appNavigator,
      notify: (title, message) => void overlays.showSnackbar({ title, message, position: 'top' }),
      launcher: launcher(),
    });
  },
};

/**
 * Lazily, and again after the navigation kit removed it with the route it was created under: the next lookup
 * builds a fresh one, which starts again from the stored state.
 */
function registerWorkOrderController(): void {
  if (!registry.isRegistered(ManagerWorkOrderController)) {
    registry.lazyPut(
      ManagerWorkOrderController,
      () => new ManagerWorkOrderController({ entryLoads, afterPaint }),
    );
  }
}
