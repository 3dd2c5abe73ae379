import type { RouteDefinition } from '../platform/kit';
import { registry } from '../platform/kit';
import { AppBinding } from './bindings/app_binding';
import { HomeLoadingBinding } from './bindings/home_loading_binding';
import { CacheController } from './controllers/cache_controller';
import { ManagerRoutes } from './manager/manager_routes';
import { CachedDataPage } from './pages/cached_data/cached_data_page';
import { HomePage } from './pages/home/home_page';
import { HomeLoadingPage } from './pages/home_loading/home_loading_page';
import { LoginPage } from './pages/login/login_page';
import { MachinePage } from './pages/machine/machine_page';
import { PlaceholderPage } from './pages/placeholder/placeholder_page';
import { WorkOrderDetailPlaceholderPage } from './pages/placeholder/work_order_detail_placeholder_page';
import { ProfilePage } from './pages/profile/profile_page';
import { WorkOrderPage } from './pages/work_orders/work_order_page';
import { AppRoutes } from './routes';

const appBinding = () => AppBinding.dependencies();

/** The console's routes first, then the technician's (the splash joins them at start-up). */
export function buildRouteTable(): RouteDefinition[] {
  return [
    ...ManagerRoutes.pages,
    { name: AppRoutes.login, page: () => <LoginPage />, binding: appBinding },
    {
      name: AppRoutes.homeLoading,
      page: () => <HomeLoadingPage />,
      binding: () => HomeLoadingBinding.dependencies(),
    },
    { name: AppRoutes.home, page: () => <HomePage />, binding: appBinding },
    {
      name: AppRoutes.cachedData,
      page: () => <CachedDataPage controller={registry.find(CacheController)} />,
      binding: appBinding,
    },
    { name: AppRoutes.workOrders, page: () => <WorkOrderPage />, binding: appBinding },
    { name: AppRoutes.addPartRequest, page: () => <PlaceholderPage title="Add Part Request" /> },
    { name: AppRoutes.workOrderDetail, page: () => <WorkOrderDetailPlaceholderPage /> },
    { name: AppRoutes.workOrderHistory, page: () => <PlaceholderPage title="Work Order History" /> },
    { name: AppRoutes.workOrderCompletion, page: () => <PlaceholderPage title="Complete Work Order" /> },
    { name: AppRoutes.qrScanner, page: () => <PlaceholderPage title="Scan QR Code" /> },
    { name: AppRoutes.profile, page: () => <ProfilePage />, binding: appBinding },
    { name: AppRoutes.machines, page: () => <MachinePage />, binding: appBinding },
  ];
}
