import { pathId } from '../../platform/http';
import { AppConstants } from '../utils/app_constants';

/**
 * Every backend path the console asks, relative to the base URL. An id goes into a path only as a positive safe
 * integer: `pathId` throws for anything else, before a request is built.
 */
export const ConsoleEndpoints = {
  users: '/api/mobile/users',
  profile: '/api/mobile/profile',
  workOrderStatuses: '/api/mobile/status',
  workOrderSearch: '/api/mobile/search/work-orders',
  workOrder: (id: number): string => `/api/mobile/work-orders/${pathId(id)}`,
  partRequestSearch: '/api/mobile/search/part-requests',
  partRequestStatuses: '/api/mobile/part-request-statuses',
  partRequest: (id: number): string => `/api/mobile/part-request/${pathId(id)}`,
  customers: '/api/mobile/customers',
  customerMachines: (customerId: number): string => AppConstants.customerMachinesEndpoint(customerId),
  machineForQr: '/api/mobile/machine-for-qr',
} as const;
