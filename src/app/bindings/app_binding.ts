import { registry } from '../../platform/kit';
import { AccountController } from '../controllers/account_controller';
import { CacheController } from '../controllers/cache_controller';
import { PageEntryRefreshController } from '../controllers/page_entry_refresh_controller';
import { ProfileController } from '../controllers/profile_controller';
import { WorkOrderController } from '../controllers/work_order_controller';
import { ConnectivityService } from '../services/connectivity_service';
import { LoadingService } from '../services/loading_service';

/**
 * The app-wide controllers, created on the first entry of any of its routes and kept for the process. The
 * order matters: each init step may rely on the ones registered before it.
 */
export const AppBinding = {
  dependencies(): void {
    registry.put(new ConnectivityService({ syncTarget: () => registry.maybeFind(WorkOrderController) }), {
      permanent: true,
    });
    registry.put(new LoadingService(), { permanent: true });
    registry.put(new CacheController(), { permanent: true });
    registry.put(new AccountController(), { permanent: true });
    registry.put(new ProfileController(), { permanent: true });
    registry.put(new PageEntryRefreshController(), { permanent: true });
    registry.put(new WorkOrderController(), { permanent: true });
  },
};
