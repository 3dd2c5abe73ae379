import { afterNextFrame, registry, type Type } from '../../platform/kit';
import { AccountController } from '../controllers/account_controller';
import { CacheController } from '../controllers/cache_controller';
import type { PageEntryRefreshController } from '../controllers/page_entry_refresh_controller';
import { ProfileController } from '../controllers/profile_controller';
import { ConnectivityService } from '../services/connectivity_service';
import { LoadingService } from '../services/loading_service';
import { connectivitySnackbars } from '../widgets/connectivity_snackbars';

type WorkOrderListModule = typeof import('./work_order_list_binding');

let workOrderList: WorkOrderListModule | null = null;
let workOrderListLoading: Promise<void> | null = null;

/**
 * Resolves once the work-order list and the page-entry refresh are registered, loading their code on the first
 * call. The screens that show the list wait for it before they are built.
 */
export function workOrderListReady(): Promise<void> {
  if (!workOrderListLoading) {
    workOrderListLoading = import('./work_order_list_binding').then((module) => {
      workOrderList = module;
      module.WorkOrderListBinding.dependencies();
    });
    // A failed chunk download is tried again by the next caller instead of being remembered.
    workOrderListLoading.catch(() => {
      workOrderListLoading = null;
    });
  }
  return workOrderListLoading;
}

/** The page-entry refresh, once the list controllers are registered. */
export function registeredPageEntryRefresh(): PageEntryRefreshController | undefined {
  return workOrderList?.WorkOrderListBinding.pageEntryRefresh();
}

/**
 * Registers a permanent controller unless one of its type already is. The binding runs at every entry of its
 * routes, before the screen is built: a controller made only for the registry to drop it (with its API client)
 * would be work on the way to each screen's first frame.
 */
function putOnce<T extends object>(type: Type<T>, create: () => T): void {
  if (!registry.isRegistered(type)) registry.putAs(type, create(), { permanent: true });
}

/**
 * The app-wide controllers, created on the first entry of any of its routes and kept for the process. The
 * order matters: each init step may rely on the ones registered before it. The list controllers come last, as
 * before, but only once the entered screen has been drawn: the sign-in does not use them.
 */
export const AppBinding = {
  dependencies(): void {
    putOnce(
      ConnectivityService,
      () =>
        new ConnectivityService({
          notices: connectivitySnackbars(),
          syncTarget: () => workOrderList?.WorkOrderListBinding.syncTarget(),
        }),
    );
    putOnce(LoadingService, () => new LoadingService());
    putOnce(CacheController, () => new CacheController());
    putOnce(AccountController, () => new AccountController());
    putOnce(ProfileController, () => new ProfileController());
    if (!workOrderListLoading) afterNextFrame(() => void workOrderListReady().catch(() => undefined));
  },
};
