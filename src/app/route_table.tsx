import type { RouteDefinition } from '../platform/kit';
import { afterNextFrame, registry } from '../platform/kit';
import { prepareCameraScanner } from '../platform/scanner/camera_scanner';
import { AppBinding, workOrderListReady } from './bindings/app_binding';
import { HomeLoadingBinding } from './bindings/home_loading_binding';
import {
  addPartRequestBinding,
  qrScannerBinding,
  workOrderCompletionBinding,
  workOrderDetailBinding,
} from './bindings/screen_bindings';
import { CacheController, dataLayerReady } from './controllers/cache_controller';
import { LazyScreen, lazyPage } from './lazy_page';
import { ManagerRoutes } from './manager/manager_routes';
import { LoginPage } from './pages/login/login_page';
import { AppRoutes } from './routes';
import { loadApiService } from './services/deferred_api_service';

/**
 * Wrapped in an arrow so the set-up runs when a route is entered, not when this module loads, and
 * the route entry is not passed on.
 */
const appBinding = () => AppBinding.dependencies();

/**
 * The theme choice sheet, which only the profile (a route and a tab of home) opens: its content is given to the
 * dialogs once its code is here, before either screen is built.
 */
function appearanceSheetReady(): Promise<void> {
  // The import is shared by home and profile, but the install step runs once per caller. A failed
  // import rejects here and so fails the loader that waits for it.
  return import('./widgets/appearance_sheet').then((module) => module.installAppearanceSheet());
}

// The screens after sign-in load on demand; the hand-over screen starts loading them while it plays. Those that
// show the work-order list also wait for its controllers, which the sign-in does not load, and those whose binding
// loads with them wait for it to have run.
const home = lazyPage(() =>
  Promise.all([import('./pages/home/home_page'), workOrderListReady(), appearanceSheetReady()]).then(
    ([module]) => module.HomePage,
  ),
);
const workOrders = lazyPage(() =>
  Promise.all([import('./pages/work_orders/work_order_page'), workOrderListReady()]).then(
    ([module]) => module.WorkOrderPage,
  ),
);
const profile = lazyPage(() =>
  Promise.all([import('./pages/profile/profile_page'), workOrderListReady(), appearanceSheetReady()]).then(
    ([module]) => module.ProfilePage,
  ),
);
const workOrderDetail = lazyPage(() =>
  Promise.all([
    import('./pages/work_order_detail/work_order_detail_page'),
    workOrderDetailBinding.ready(),
  ]).then(([module]) => module.WorkOrderDetailPage),
);
const workOrderHistory = lazyPage(() =>
  import('./pages/work_order_history/work_order_history_page').then((module) => module.WorkOrderHistoryPage),
);
const addPartRequest = lazyPage(() =>
  Promise.all([import('./pages/add_part_request/add_part_request_page'), addPartRequestBinding.ready()]).then(
    ([module]) => module.AddPartRequestPage,
  ),
);
const qrScanner = lazyPage(() =>
  Promise.all([import('./pages/qr_scanner/qr_scanner_page'), qrScannerBinding.ready()]).then(
    ([module]) => module.QRScannerPage,
  ),
);
const workOrderCompletion = lazyPage(() =>
  Promise.all([
    import('./pages/work_order_completion/work_order_completion_page'),
    workOrderCompletionBinding.ready(),
  ]).then(([module]) => module.WorkOrderCompletionPage),
);
const cachedData = lazyPage(() =>
  import('./pages/cached_data/cached_data_page').then((module) => module.CachedDataPage),
);

const signedInScreens = () => import('./signed_in_screens');
const homeLoading = lazyPage(() => signedInScreens().then((module) => module.HomeLoadingPage));
const machines = lazyPage(() => signedInScreens().then((module) => module.MachinePage));
const detailLoading = lazyPage(() => signedInScreens().then((module) => module.SimpleLoadingSkeleton));
const completionLoading = lazyPage(() =>
  signedInScreens().then(({ CompletionFrame, CompletionLoading }) => () => (
    <CompletionFrame>
      <CompletionLoading />
    </CompletionFrame>
  )),
);

function preloadSignedInScreens(): void {
  // Nobody waits for this early load, so the catch keeps a failed one from surfacing as an
  // unhandled rejection.
  void home.preload().catch(() => undefined);
}

/**
 * What a session needs at once past the login form: the hand-over screen, the HTTP client and the local data
 * layer. Loaded once the form is drawn, or while the splash plays when a session is stored, so that neither the
 * hand-over screen nor the session's first requests wait for a download. A failure here is only an early try:
 * each use loads (and reports) again.
 */
export function preloadSessionCode(): void {
  for (const load of [homeLoading.preload, machines.preload, loadApiService, dataLayerReady]) {
    void load().catch(() => undefined);
  }
}

/** The console's routes first, then the technician's (the splash joins them at start-up). */
export function buildRouteTable(): RouteDefinition[] {
  return [
    ...ManagerRoutes.pages,
    {
      name: AppRoutes.login,
      page: () => <LoginPage />,
      binding: () => {
        appBinding();
        afterNextFrame(preloadSessionCode);
      },
    },
    {
      name: AppRoutes.homeLoading,
      page: () => (
        <LazyScreen>
          <homeLoading.Component />
        </LazyScreen>
      ),
      binding: () => {
        HomeLoadingBinding.dependencies();
        preloadSignedInScreens();
      },
    },
    {
      name: AppRoutes.home,
      page: () => (
        <LazyScreen>
          <home.Component />
        </LazyScreen>
      ),
      binding: appBinding,
    },
    {
      name: AppRoutes.cachedData,
      page: () => (
        <LazyScreen>
          <cachedData.Component controller={registry.find(CacheController)} />
        </LazyScreen>
      ),
      binding: appBinding,
    },
    {
      name: AppRoutes.workOrders,
      page: () => (
        <LazyScreen>
          <workOrders.Component />
        </LazyScreen>
      ),
      binding: appBinding,
    },
    {
      name: AppRoutes.addPartRequest,
      page: () => (
        <LazyScreen>
          <addPartRequest.Component />
        </LazyScreen>
      ),
      binding: (entry) => addPartRequestBinding.bind(entry),
    },
    {
      name: AppRoutes.workOrderDetail,
      page: (entry) => (
        <LazyScreen
          fallback={
            <LazyScreen>
              <detailLoading.Component />
            </LazyScreen>
          }
        >
          <workOrderDetail.Component entry={entry} />
        </LazyScreen>
      ),
      binding: (entry) => {
        appBinding();
        workOrderDetailBinding.bind(entry);
      },
    },
    {
      name: AppRoutes.workOrderHistory,
      page: () => (
        <LazyScreen>
          <workOrderHistory.Component />
        </LazyScreen>
      ),
    },
    {
      name: AppRoutes.workOrderCompletion,
      page: (entry) => (
        <LazyScreen
          fallback={
            <LazyScreen>
              <completionLoading.Component />
            </LazyScreen>
          }
        >
          <workOrderCompletion.Component entry={entry} />
        </LazyScreen>
      ),
      binding: (entry) => workOrderCompletionBinding.bind(entry),
    },
    {
      name: AppRoutes.qrScanner,
      page: () => (
        <LazyScreen>
          <qrScanner.Component />
        </LazyScreen>
      ),
      binding: (entry) => {
        appBinding();
        prepareCameraScanner();
        qrScannerBinding.bind(entry);
      },
    },
    {
      name: AppRoutes.profile,
      page: () => (
        <LazyScreen>
          <profile.Component />
        </LazyScreen>
      ),
      binding: appBinding,
    },
    {
      name: AppRoutes.machines,
      page: () => (
        <LazyScreen>
          <machines.Component />
        </LazyScreen>
      ),
      binding: appBinding,
    },
  ];
}
