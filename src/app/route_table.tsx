import type { RouteDefinition } from '../platform/kit';
import { registry } from '../platform/kit';
import { AppBinding } from './bindings/app_binding';
import { HomeLoadingBinding } from './bindings/home_loading_binding';
import { CacheController } from './controllers/cache_controller';
import { ManagerRoutes } from './manager/manager_routes';
import { CachedDataPage } from './pages/cached_data/cached_data_page';
import { HomeLoadingPage } from './pages/home_loading/home_loading_page';
import { HomePlaceholderPage } from './pages/home_placeholder/home_placeholder_page';
import { LoginPage } from './pages/login/login_page';
import { MachinePage } from './pages/machine/machine_page';
import { PlaceholderPage } from './pages/placeholder/placeholder_page';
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
    { name: AppRoutes.home, page: () => <HomePlaceholderPage />, binding: appBinding },
    {
      name: AppRoutes.cachedData,
      page: () => <CachedDataPage controller={registry.find(CacheController)} />,
      binding: appBinding,
    },
    { name: AppRoutes.workOrders, page: () => <PlaceholderPage title="Work Orders" />, binding: appBinding },
    { name: AppRoutes.addPartRequest, page: () => <PlaceholderPage title="Add Part Request" /> },
    { name: AppRoutes.workOrderDetail, page: () => <PlaceholderPage title="Work Order Detail" /> },
    { name: AppRoutes.workOrderHistory, page: () => <PlaceholderPage title="Work Order History" /> },
    { name: AppRoutes.workOrderCompletion, page: () => <PlaceholderPage title="Complete Work Order" /> },
    { name: AppRoutes.qrScanner, page: () => <PlaceholderPage title="Scan QR Code" /> },
    { name: AppRoutes.profile, page: () => <PlaceholderPage title="Profile" />, binding: appBinding },
    { name: AppRoutes.machines, page: () => <MachinePage />, binding: appBinding },
  ];
}
