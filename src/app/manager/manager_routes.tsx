import type { RouteDefinition } from '../../platform/kit';
import { PlaceholderPage } from '../pages/placeholder/placeholder_page';
import { ManagerRouteNames } from '../routes';

const titles: Record<(typeof ManagerRouteNames)[number], string> = {
  '/manager/home': 'Manager',
  '/manager/dashboard': 'Dashboard',
  '/manager/part': 'Part Requests',
  '/manager/work-orders': 'Work Orders',
  '/manager/users': 'Technicians',
  '/manager/status-picker': 'Statuses',
  '/manager/work-orders-by-status': 'Work Orders by Status',
  '/manager/work-orders-by-user': 'Work Orders by Technician',
  '/manager/work-order-detail': 'Work Order Detail',
  '/manager/qr-scanner': 'Scan QR Code',
};

let pages: RouteDefinition[] | null = null;

/** The console's routes; their screens arrive with the console itself. */
export const ManagerRoutes = {
  get pages(): RouteDefinition[] {
    if (!pages) {
      pages = ManagerRouteNames.map((name) => ({
        name,
        page: () => <PlaceholderPage title={titles[name]} />,
      }));
    }
    return pages;
  },
};
