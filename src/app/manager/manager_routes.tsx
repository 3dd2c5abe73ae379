import type { ComponentType } from 'react';
import type { RouteDefinition } from '../../platform/kit';
import { prepareCameraScanner } from '../../platform/scanner/camera_scanner';
import { type LazyPage, LazyScreen, lazyPage } from '../lazy_page';
import { ManagerRouteNames } from '../routes';
import type { managerConsole } from './manager_console';
import type { ManagerGateProps } from './manager_gate';

/**
 * The imports of the console and the gate's props are type-only and vanish when compiled, so using
 * them here does not pull that code into this chunk.
 */
type ConsoleEntry = Awaited<ReturnType<typeof managerConsole.load>>;
type PageName =
  | 'HomeTabsPage'
  | 'DashboardPage'
  | 'PartPage'
  | 'WorkOrdersPage'
  | 'UserListPage'
  | 'StatusPickerPage'
  | 'WorkOrdersByStatusPage'
  | 'WorkOrdersByUserPage'
  | 'WorkOrderDetailPage'
  | 'QrScannerPage';

/**
 * The `Record` over the route names makes the compiler reject a route that has no page.
 */
const PAGES: Record<(typeof ManagerRouteNames)[number], PageName> = {
  '/manager/home': 'HomeTabsPage',
  '/manager/dashboard': 'DashboardPage',
  '/manager/part': 'PartPage',
  '/manager/work-orders': 'WorkOrdersPage',
  '/manager/users': 'UserListPage',
  '/manager/status-picker': 'StatusPickerPage',
  '/manager/work-orders-by-status': 'WorkOrdersByStatusPage',
  '/manager/work-orders-by-user': 'WorkOrdersByUserPage',
  '/manager/work-order-detail': 'WorkOrderDetailPage',
  '/manager/qr-scanner': 'QrScannerPage',
};

let pages: RouteDefinition[] | null = null;

// The gate and its access check come with the first console entry too: a technician's sign-in needs neither.
const gate = lazyPage<ManagerGateProps>(() => import('./manager_gate').then((module) => module.ManagerGate));

const screens = new Map<(typeof ManagerRouteNames)[number], LazyPage<object>>();

function screenOf(name: (typeof ManagerRouteNames)[number]): LazyPage<object> {
  let screen = screens.get(name);
  if (!screen) {
    screen = lazyPage(() =>
      import('./manager_console')
        .then((module) => module.managerConsole.load())
        .then((entry: ConsoleEntry) => entry[PAGES[name]] as ComponentType<object>),
    );
    screens.set(name, screen);
  }
  return screen;
}

/** The console's ten routes, each page behind its own gate; the console's code arrives with the first entry. */
export const ManagerRoutes = {
  /**
   * Fetches the gate's and the console's code without running any of it, for a screen that offers the way in:
   * code that is there when the entry is tapped is drawn at once, where a page still loading would be held
   * back behind its placeholder. A failed download is left to the entry itself to try again.
   */
  preloadEntry(): void {
    void gate.preload().catch(() => undefined);
    void screenOf('/manager/home')
      .preload()
      .catch(() => undefined);
  },

  get pages(): RouteDefinition[] {
    if (!pages) {
      pages = ManagerRouteNames.map((name) => {
        const screen = screenOf(name);
        return {
          name,
          binding: name === '/manager/qr-scanner' ? prepareCameraScanner : undefined,
          page: () => (
            <LazyScreen>
              <gate.Component
                requiresScanner={name === '/manager/qr-scanner'}
                builder={() => (
                  <LazyScreen>
                    <screen.Component />
                  </LazyScreen>
                )}
              />
            </LazyScreen>
          ),
        };
      });
    }
    return pages;
  },
};
