import { appNavigator, registry } from '../platform/kit';
import { AppBinding } from './bindings/app_binding';
import { AuthController } from './controllers/auth_controller';
import { ManagerWorkOrderController } from './controllers/manager_work_order_controller';
import { QrScannerController } from './controllers/qr_scanner_controller';
import { AppConstants } from './utils/app_constants';

export { DashboardPage } from './pages/dashboard/dashboard_page';
export { HomeTabsPage } from './pages/home_tabs/home_tabs_page';
export { PartPage } from './pages/part/part_page';
export { QrScannerPage } from './pages/qr_scanner/qr_scanner_page';
export { StatusPickerPage } from './pages/status_picker/status_picker_page';
export { UserListPage } from './pages/users/user_list_page';
export { WorkOrderDetailPage } from './pages/work_order_detail/work_order_detail_page';
export { WorkOrdersPage } from './pages/work_orders/work_orders_page';
export { WorkOrdersByStatusPage } from './pages/work_orders_by/work_orders_by_status_page';
export { WorkOrdersByUserPage } from './pages/work_orders_by/work_orders_by_user_page';

/** The console's first screen; its dashboard looks the work orders up as soon as it is drawn. */
const HOME_ROUTE = '/manager/home';

/**
 * What one admission sets up: the server of this build, before any console client is built, then the
 * controllers (once per process) and the per-admission follow-ups.
 */
export function admit(settings: { baseUrl: string; timeoutMs: number; requiresScanner?: boolean }): void {
  AppConstants.baseUrl = settings.baseUrl;
  AppConstants.timeoutMs = settings.timeoutMs;
  if (!registry.isRegistered(AuthController)) AppBinding.dependencies();
  else AppBinding.onAdmission();
  // Registered while the scanner route is current, so it goes (and its camera with it) when that route does.
  if (settings.requiresScanner && !registry.isRegistered(QrScannerController)) {
    registry.put(new QrScannerController({ routeArguments: appNavigator.current?.arguments }));
  }
  // Looked up here, under the same route, the home's work orders are asked for before its screens are built
  // rather than after: the window's answer is the one the supervisor waits for.
  if (appNavigator.currentName === HOME_ROUTE) registry.find(ManagerWorkOrderController);
}
