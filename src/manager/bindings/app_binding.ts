import { registry } from '../../platform/kit';
import { AuthController } from '../controllers/auth_controller';
import { AutoRefreshController } from '../controllers/auto_refresh_controller';
import { ManagerWorkOrderController } from '../controllers/manager_work_order_controller';
import { PartController } from '../controllers/part_controller';
import { TechnicianPinStore } from '../controllers/technician_pin_store';
import { installConsoleSessionExpiry } from '../services/console_session_expiry';

/** Registers the console's controllers; the gate runs it once, at the first admission of the process. */
export const AppBinding = {
  dependencies(): void {
    installConsoleSessionExpiry();
    const pins = registry.put(new TechnicianPinStore(), { permanent: true });
    void pins.load();
    registry.put(new AuthController(), { permanent: true });
    registry.put(new AutoRefreshController(), { permanent: true });
    registerWorkOrderController();
    registry.put(new PartController(), { permanent: true });
  },

  /** Every admission: the console follows the token now stored (another user may have signed in). */
  onAdmission(): void {
    registry.maybeFind(AuthController)?.syncWithToken();
    registerWorkOrderController();
  },
};

/**
 * Lazily, and again after the navigation kit removed it with the route it was created under: the next lookup
 * builds a fresh one, which starts again from the stored state.
 */
function registerWorkOrderController(): void {
  if (!registry.isRegistered(ManagerWorkOrderController)) {
    registry.lazyPut(ManagerWorkOrderController, () => new ManagerWorkOrderController());
  }
}
